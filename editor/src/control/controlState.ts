// The control page's view of the show: the fields of the state messages it shows (merged field by field,
// as common's reader gives them), and the texts and presentation groups it shows.
import type { CompanionStateMessage } from '@orvessa/common/companionState';
import type { ListedPlaylist, NamedPresentation } from '@orvessa/common/presentationList';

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

export function slideLine(view: LiveView): string {
  return view.totalSlides === 0 ? '— / —' : `${view.slideIndex || 0} / ${view.totalSlides}`;
}

export interface PresentationGroup {
  /** null for the presentations that belong to no folder, listed after the groups. */
  label: string | null;
  entries: { id: string; text: string }[];
}

/** One group per folder in the order its first presentation comes, then the folder-less ones. */
export function presentationGroups(
  presentations: readonly NamedPresentation[],
  playlists: readonly Pick<ListedPlaylist, 'id' | 'name'>[],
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
