// What the Companion control server and its clients say to each other, one JSON object a line: the
// commands a client sends, and the state (companionState.ts) and project messages it hears. The LAN
// pages send the same commands through their command route.
import type { AnyCompanionStateMessage } from './companionState.ts';
import type { Project } from './project.ts';
import { buildPresentationList, type PresentationList } from './presentationList.ts';

/** The longest line either side reads; a command is tiny, and a longer line is no Companion peer's. */
export const COMPANION_MAX_LINE_BYTES = 64 * 1024;

export const COMPANION_COMMAND_NAMES = [
  'next_slide',
  'prev_slide',
  'go_live',
  'stop_live',
  'goto_slide',
  'goto_presentation',
  'open_playlist',
  'display_on',
  'display_off',
  'get_project',
] as const;
export type CompanionCommandName = (typeof COMPANION_COMMAND_NAMES)[number];

/** A command as a client sends it; the host reads what arrives itself, and ignores what it does not know. */
export type CompanionCommandMessage =
  | { cmd: Exclude<CompanionCommandName, 'goto_slide' | 'goto_presentation' | 'open_playlist'> }
  /** `idx` is the 0-based position in the live presentation. */
  | { cmd: 'goto_slide'; idx: number }
  | { cmd: 'goto_presentation'; presentationId: string; andGoLive?: boolean }
  | { cmd: 'open_playlist'; playlistId: string };

/** The folders and presentations for a control surface's choice lists. */
export interface CompanionProjectMessage extends PresentationList {
  type: 'project';
}

export type CompanionServerMessage = AnyCompanionStateMessage | CompanionProjectMessage;

/** The message for a project, or null when the file's content is not a project. */
export function buildCompanionProjectMessage(project: Project | null): CompanionProjectMessage | null {
  const list = buildPresentationList(project);
  return list && { type: 'project', playlists: list.playlists, presentations: list.presentations };
}
