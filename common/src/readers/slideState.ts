// The slide state as it arrives over the host channel. A field that did not cross, or crossed damaged,
// counts as null (or empty), so that the drawings never meet a missing list; lists keep their good entries.
import * as v from 'valibot';
import type { SlideState } from '../slideState.ts';
import { PlaylistSchema } from './playlist.ts';
import { LivePresentationSchema } from './presentation.ts';
import { notList, readerOf, type RecordSchema } from './read.ts';
import { SlideSchema } from './slide.ts';
import { ThemeSchema } from './theme.ts';

function goodEntries<T>(schema: RecordSchema<T>) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), () => []),
    v.transform((list) => list.filter((entry): entry is T => v.is(schema, entry))),
  );
}

export const SlideStateSchema = notList(
  v.object({
    liveSlide: v.fallback(v.nullable(SlideSchema), null),
    nextSlide: v.fallback(v.nullable(SlideSchema), null),
    presentation: v.fallback(v.nullable(LivePresentationSchema), null),
    playlists: goodEntries(PlaylistSchema),
    themes: goodEntries(ThemeSchema),
    liveIndex: v.fallback(v.nullable(v.number()), null),
    totalSlides: v.fallback(v.number(), 0),
    isLive: v.fallback(v.boolean(), false),
    idleMediaPath: v.fallback(v.string(), ''),
    idleMediaType: v.fallback(v.string(), 'none'),
  }),
) as unknown as RecordSchema<SlideState>;

export const readSlideState = readerOf(SlideStateSchema, 'slide state');
