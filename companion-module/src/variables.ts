// The module's variables, for button texts: what is on air and what comes next, and the connection.
import type { CompanionVariableDefinitions, CompanionVariableValues } from '@companion-module/base';
import type { CompanionStateMessage } from '@orvessa/common/companionState';

/**
 * `stateVariables` fills each of these except `connection_state`, which the module sets itself
 * when the link's status changes. A new entry needs a value from one of the two.
 */
export const VARIABLE_DEFINITIONS = {
  presentation_name: { name: 'Live presentation' },
  slide_index: { name: 'Live slide number' },
  total_slides: { name: 'Slides in the live presentation' },
  slide_position: { name: 'Live slide as "n / N"' },
  next_presentation_name: { name: 'Next presentation in the folder' },
  live_slide_arabic: { name: 'Live slide, Arabic' },
  live_slide_english: { name: 'Live slide, English' },
  next_slide_arabic: { name: 'Next slide, Arabic' },
  next_slide_english: { name: 'Next slide, English' },
  connection_state: { name: 'Connection to Orvessa Presenter' },
} satisfies CompanionVariableDefinitions;

export type VariableId = keyof typeof VARIABLE_DEFINITIONS;

/**
 * The keys are the `state` values of `LinkStatus`, which the module uses to look up the text.
 */
export const CONNECTION_TEXT = {
  connected: 'Connected',
  connecting: 'Connecting',
  failed: 'Not running',
} as const;

/** The state's variables; "n / N" is empty while no presentation is open. */
export function stateVariables(state: CompanionStateMessage): CompanionVariableValues {
  // With slide 3 of 12, `slide_position` is "3 / 12"; a total of 0 gives an empty text instead of
  // "0 / 0". The `satisfies` check rejects a key that is not a defined variable, while `Partial`
  // lets `connection_state` be absent.
  return {
    presentation_name: state.presentationName,
    slide_index: state.slideIndex,
    total_slides: state.totalSlides,
    slide_position: state.totalSlides > 0 ? `${state.slideIndex} / ${state.totalSlides}` : '',
    next_presentation_name: state.nextPresentationName,
    live_slide_arabic: state.slideArabic,
    live_slide_english: state.slideEnglish,
    next_slide_arabic: state.nextSlideArabic,
    next_slide_english: state.nextSlideEnglish,
  } satisfies Partial<Record<VariableId, unknown>>;
}
