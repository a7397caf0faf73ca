// The buttons' actions. Each sends one command of the control server; the toggles and "open next" decide
// from the last state the program sent.
import type { CompanionActionDefinitions } from '@companion-module/base';
import { nextPresentationOf } from '@orvessa/common/companionState';
import { presentationOption } from './presentationChoices.ts';
import type { ShowState } from './showState.ts';

/**
 * Both presentation actions use this option, and their callbacks test it with `=== true`, so an
 * unset value counts as not going live. `as const` keeps `type` the literal 'checkbox' instead of
 * a plain string.
 */
const AND_GO_LIVE = {
  type: 'checkbox',
  id: 'andGoLive',
  label: 'And go live at its first slide',
  default: false,
} as const;

/**
 * The presentation option is built once per call, from the project at that moment, while the
 * callbacks read `show.state()` and `show.project()` at each press.
 */
export function actionDefinitions(show: ShowState): CompanionActionDefinitions {
  // `args` is spread after `cmd`, so an argument must not itself be named `cmd`, or it would
  // replace the command.
  const send = (cmd: string, args: Record<string, unknown> = {}) => show.send({ cmd, ...args });
  const goLive = (live: boolean) => send(live ? 'go_live' : 'stop_live');
  const display = (on: boolean) => send(on ? 'display_on' : 'display_off');
  return {
    next_slide: { name: 'Next slide', options: [], callback: () => send('next_slide') },
    prev_slide: { name: 'Previous slide', options: [], callback: () => send('prev_slide') },
    goto_slide: {
      name: 'Go to slide',
      options: [
        {
          type: 'number',
          id: 'slide',
          label: 'Slide number (1 is the first)',
          default: 1,
          min: 1,
          max: 10_000,
          step: 1,
          asInteger: true,
        },
      ],
      callback: ({ options }) => {
        const slide = options.slide;
        if (typeof slide !== 'number' || !Number.isSafeInteger(slide) || slide < 1) {
          show.log('warn', `Go to slide needs a whole slide number from 1, not ${JSON.stringify(slide)}`);
          return;
        }
        // The operator counts from 1 and the command from 0: slide 1 goes out as idx 0, slide 20
        // as idx 19.
        send('goto_slide', { idx: slide - 1 });
      },
    },
    go_live: { name: 'Go live', options: [], callback: () => goLive(true) },
    stop_live: { name: 'Go off air', options: [], callback: () => goLive(false) },
    toggle_live: { name: 'Toggle live', options: [], callback: () => goLive(!show.state().isLive) },
    display_on: { name: 'Display on', options: [], callback: () => display(true) },
    display_off: { name: 'Display off', options: [], callback: () => display(false) },
    toggle_display: {
      name: 'Toggle display',
      options: [],
      // Sends an explicit on or off: with `displayOn` true it sends display_off, and a second
      // press sends display_off again for as long as the state has not changed.
      callback: () => display(!show.state().displayOn),
    },
    open_presentation: {
      name: 'Open presentation',
      options: [presentationOption(show.project()), AND_GO_LIVE],
      callback: ({ options }) => {
        // An empty id counts as no choice, so nothing is sent.
        if (typeof options.presentationId !== 'string' || !options.presentationId) {
          show.log('warn', 'Open presentation has no presentation chosen');
          return;
        }
        send('goto_presentation', {
          presentationId: options.presentationId,
          andGoLive: options.andGoLive === true,
        });
      },
    },
    open_next_presentation: {
      name: 'Open next presentation in the folder',
      options: [AND_GO_LIVE],
      callback: ({ options }) => {
        // Looked up at the press, so it follows whichever presentation the state names then;
        // without a project the list passed is undefined.
        const next = nextPresentationOf(show.project()?.presentations, show.state().presentationId);
        if (!next) {
          show.log('info', 'Open next presentation: no presentation follows the live one in its folder');
          return;
        }
        send('goto_presentation', { presentationId: next.id, andGoLive: options.andGoLive === true });
      },
    },
  };
}
