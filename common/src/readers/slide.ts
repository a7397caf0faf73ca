// The slide record. Readers of a slide take its missing optional fields as the slide helpers of the
// project module say; the record itself keeps exactly the fields it arrived with.
import * as v from 'valibot';
import type { Slide } from '../project.ts';
import { type RecordSchema, looseRecord, readerOf } from './read.ts';

const optionalText = v.optional(v.string());

export const SlideSchema = looseRecord({
  id: v.string(),
  arabic: optionalText,
  english: optionalText,
  tag: optionalText,
  // A type this version does not know draws plainly, but its slide is kept.
  type: v.string(),
  fontSize: v.optional(looseRecord({ arabic: v.optional(v.number()), english: v.optional(v.number()) })),
  textAlign: optionalText,
  background: optionalText,
  themeId: v.optional(v.nullable(v.string())),
  layerOverrides: v.optional(v.record(v.string(), v.unknown())),
  computedFontSizes: v.optional(v.record(v.string(), v.number())),
  sourcePath: v.optional(v.nullable(v.string())),
  sourceLine: v.optional(v.nullable(v.number())),
}) as unknown as RecordSchema<Slide>;

export const readSlide = readerOf(SlideSchema, 'slide');
