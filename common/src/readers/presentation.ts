// The presentation record with its sections and slides. A presentation without a slide list is read as
// having no slides, since every reader of a presentation walks its slides.
import * as v from 'valibot';
import type { Presentation, Section } from '../project.ts';
import { type ReadEntries, type RecordSchema, looseRecord, readEntries, readWith, readerOf } from './read.ts';
import { SlideSchema } from './slide.ts';

export const SectionSchema = looseRecord({
  id: v.string(),
  name: v.optional(v.string()),
  afterIndex: v.number(),
}) as unknown as RecordSchema<Section>;

const presentationFields = {
  id: v.string(),
  title: v.optional(v.string()),
  playlistId: v.optional(v.nullable(v.string())),
  themeId: v.optional(v.nullable(v.string())),
};

export const PresentationSchema = looseRecord({
  ...presentationFields,
  sections: v.optional(v.array(SectionSchema)),
  slides: v.optional(v.array(SlideSchema), () => []),
}) as unknown as RecordSchema<Presentation>;

/** A presentation that must bring its slide list, as the live one of a slide state: outputs walk it. */
export const LivePresentationSchema = looseRecord({
  ...presentationFields,
  sections: v.optional(v.array(SectionSchema)),
  slides: v.array(SlideSchema),
}) as unknown as RecordSchema<Presentation>;

/** The presentation's own fields, its lists left to be read entry by entry. */
const PresentationShellSchema = looseRecord({
  ...presentationFields,
  sections: v.optional(v.array(v.unknown())),
  slides: v.optional(v.array(v.unknown()), () => []),
});

export const readPresentation = readerOf(PresentationSchema, 'presentation');

/**
 * A presentation whose own fields are sound, with every good slide and section kept and the bad ones
 * dropped and counted; a presentation whose own fields are wrong is dropped whole.
 */
export function readPresentationEntries(input: unknown, where: string): ReadEntries<Presentation> {
  const shell = readWith(PresentationShellSchema, input, where);
  if (!shell.ok) return { entries: [], dropped: 1, problems: [shell.error] };
  const slides = readEntries(SlideSchema, shell.value.slides, `${where}.slides`);
  const presentation = { ...shell.value, slides: slides.entries } as Presentation;
  const read = { dropped: slides.dropped, problems: slides.problems };
  if (shell.value.sections !== undefined) {
    const sections = readEntries(SectionSchema, shell.value.sections, `${where}.sections`);
    presentation.sections = sections.entries;
    read.dropped += sections.dropped;
    read.problems.push(...sections.problems);
  }
  return { entries: [presentation], ...read };
}
