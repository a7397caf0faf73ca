// The control page's view of the show: the state messages merged field by field, and the texts and
// presentation groups it shows.
import type { CompanionStateMessage } from '@orvessa/common/companionState';

/** The fields of the state message that the control page shows. */
export type LiveView = Pick<
  CompanionStateMessage,
  'isLive' | 'displayOn' | 'presentationName' | 'slideIndex' | 'totalSlides' | 'nextPresentationName'
>;

export const INITIAL_LIVE_VIEW: LiveView = {
  isLive: false,
  displayOn: false,
  presentationName: '',
  slideIndex: 0,
  totalSlides: 0,
  nextPresentationName: '',
};

const FIELDS = Object.keys(INITIAL_LIVE_VIEW) as (keyof LiveView)[];

/** Fields present in the message replace the shown ones; the others stay. */
export function mergeLiveView(view: LiveView, message: unknown): LiveView {
  if (typeof message !== 'object' || message === null) return view;
  const next = { ...view } as Record<keyof LiveView, unknown>;
  for (const field of FIELDS) {
    const value = (message as Record<string, unknown>)[field];
    if (value !== undefined && typeof value === typeof INITIAL_LIVE_VIEW[field]) next[field] = value;
  }
  return next as LiveView;
}

export function slideLine(view: LiveView): string {
  return view.totalSlides === 0 ? '— / —' : `${view.slideIndex || 0} / ${view.totalSlides}`;
}

export interface ListedPresentation {
  id: string;
  title: string;
  playlistId: string | null;
  slideCount: number;
}

export interface ListedPlaylist {
  id: string;
  name: string;
}

export interface PresentationGroup {
  /** null for the presentations that belong to no folder, listed after the groups. */
  label: string | null;
  entries: { id: string; text: string }[];
}

/** One group per folder in the order its first presentation comes, then the folder-less ones. */
export function presentationGroups(
  presentations: ListedPresentation[],
  playlists: ListedPlaylist[],
): PresentationGroup[] {
  const groups = new Map<string, PresentationGroup>();
  const loose: PresentationGroup = { label: null, entries: [] };
  for (const presentation of presentations) {
    const entry = { id: presentation.id, text: `${presentation.title} (${presentation.slideCount})` };
    if (!presentation.playlistId) {
      loose.entries.push(entry);
      continue;
    }
    let group = groups.get(presentation.playlistId);
    if (!group) {
      const name = playlists.find((p) => p.id === presentation.playlistId)?.name;
      group = { label: name ?? 'Playlist', entries: [] };
      groups.set(presentation.playlistId, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values(), ...(loose.entries.length > 0 ? [loose] : [])];
}
