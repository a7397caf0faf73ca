// Button feedbacks: each is true or false for the last state the program sent. The colours are the
// operator's to change in Companion; the defaults put a red button on whatever is on air.
import { combineRgb, type CompanionFeedbackDefinitions } from '@companion-module/base';
import { presentationOption } from './presentationChoices.ts';
import type { ShowState } from './showState.ts';

export const WHITE = combineRgb(255, 255, 255);
export const ON_AIR_RED = combineRgb(204, 0, 0);
export const DISPLAY_GREEN = combineRgb(0, 153, 51);

/**
 * The callbacks ask `show` for the state at each evaluation, so they follow new states without
 * being defined again. The dropdown's choices are worked out during this call, so it has to be
 * called again when the project's lists change.
 */
export function feedbackDefinitions(show: ShowState): CompanionFeedbackDefinitions {
  return {
    live_on_air: {
      type: 'boolean',
      name: 'Live on air',
      description: 'A slide is on air',
      defaultStyle: { bgcolor: ON_AIR_RED, color: WHITE },
      options: [],
      callback: () => show.state().isLive,
    },
    display_on: {
      type: 'boolean',
      name: 'Display on',
      description: 'The audience display (Output 1) is open',
      defaultStyle: { bgcolor: DISPLAY_GREEN, color: WHITE },
      options: [],
      callback: () => show.state().displayOn,
    },
    slide_is_live: {
      type: 'boolean',
      name: 'Slide is live',
      description: 'The chosen slide of the live presentation is on air',
      defaultStyle: { bgcolor: ON_AIR_RED, color: WHITE },
      options: [
        {
          type: 'number',
          id: 'slide',
          label: 'Slide number',
          default: 1,
          min: 1,
          max: 10_000,
          asInteger: true,
        },
      ],
      // With slide 3 chosen, a state with `slideIndex` 3 gives true only while `isLive` holds too;
      // a matching number alone is not enough.
      callback: ({ options }) => show.state().isLive && show.state().slideIndex === options.slide,
    },
    presentation_is_live: {
      type: 'boolean',
      name: 'Presentation is live',
      description: 'The chosen presentation is on air',
      defaultStyle: { bgcolor: ON_AIR_RED, color: WHITE },
      options: [presentationOption(show.project())],
      // A dropdown built without choices defaults to a blank id, and a state message without a
      // presentation id also reads as blank. Without the middle test those two would match and
      // turn the button on.
      callback: ({ options }) =>
        show.state().isLive &&
        options.presentationId !== '' &&
        show.state().presentationId === options.presentationId,
    },
  };
}
