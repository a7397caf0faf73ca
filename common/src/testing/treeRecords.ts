// Small folder and presentation records for the tests of the tree's logic.
import type { Playlist, Presentation } from '../project.ts';

export const folder = (id: string, parentId: string | null = null): Playlist => ({
  id,
  name: id,
  themeId: null,
  parentId,
});

export const deck = (id: string, playlistId: string | null): Presentation => ({
  id,
  title: id,
  playlistId,
  themeId: null,
  slides: [],
});
