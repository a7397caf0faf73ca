// A ready page of buttons: stepping, the live and display toggles with their feedbacks, and text buttons
// that show the live slide's position and the live presentation.
import {
  combineRgb,
  type CompanionPresetDefinitions,
  type CompanionPresetSection,
  type CompanionSimplePresetDefinition,
} from '@companion-module/base';
import { DISPLAY_GREEN, ON_AIR_RED, WHITE } from './feedbacks.ts';

const BLACK = combineRgb(0, 0, 0);
const GREY = combineRgb(51, 51, 51);

interface PresetButton {
  name: string;
  text: string;
  /** The action of a press; a text button has none. */
  actionId?: string;
  bgcolor?: number;
  /** A feedback that turns the button this colour while it holds. */
  feedback?: { feedbackId: string; bgcolor: number };
}

function preset({
  name,
  text,
  actionId,
  bgcolor = BLACK,
  feedback,
}: PresetButton): CompanionSimplePresetDefinition {
  return {
    type: 'simple',
    name,
    style: { text, size: 'auto', color: WHITE, bgcolor },
    steps: actionId ? [{ down: [{ actionId, options: {} }], up: [] }] : [],
    feedbacks: feedback
      ? [{ feedbackId: feedback.feedbackId, options: {}, style: { bgcolor: feedback.bgcolor, color: WHITE } }]
      : [],
  };
}

/** `label` is the connection's name in Companion, which its variables are reached by. */
export function presetDefinitions(label: string): {
  structure: CompanionPresetSection[];
  presets: CompanionPresetDefinitions;
} {
  const presets: CompanionPresetDefinitions = {
    prev: preset({ name: 'Previous slide', text: '◀ Prev', actionId: 'prev_slide' }),
    next: preset({ name: 'Next slide', text: 'Next ▶', actionId: 'next_slide' }),
    go_live: preset({
      name: 'Go live / off air',
      text: 'Go Live',
      actionId: 'toggle_live',
      bgcolor: GREY,
      feedback: { feedbackId: 'live_on_air', bgcolor: ON_AIR_RED },
    }),
    display: preset({
      name: 'Display on / off',
      text: 'Display',
      actionId: 'toggle_display',
      bgcolor: GREY,
      feedback: { feedbackId: 'display_on', bgcolor: DISPLAY_GREEN },
    }),
    slide_position: preset({ name: 'Live slide "n / N"', text: `$(${label}:slide_position)` }),
    presentation_name: preset({ name: 'Live presentation', text: `$(${label}:presentation_name)` }),
  };
  return {
    structure: [
      {
        id: 'show',
        name: 'Show',
        description: 'A ready page for running the show',
        definitions: Object.keys(presets),
      },
    ],
    presets,
  };
}
