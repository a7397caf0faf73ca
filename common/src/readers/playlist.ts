// The folder record of the project tree.
import * as v from 'valibot';
import type { Playlist } from '../project.ts';
import { type RecordSchema, looseRecord, readerOf } from './read.ts';

/**
 * Only id is required. A missing, null or empty parentId makes a root folder in the tree; repeated
 * ids pass here and are handled by users of the list.
 */
export const PlaylistSchema = looseRecord({
  id: v.string(),
  name: v.optional(v.string()),
  themeId: v.optional(v.nullable(v.string())),
  parentId: v.optional(v.nullable(v.string())),
  order: v.optional(v.number()),
}) as unknown as RecordSchema<Playlist>;

export const readPlaylist = readerOf(PlaylistSchema, 'playlist');
