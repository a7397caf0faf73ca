// The layer record of a slide design. Known fields, when present, must have their type; every other field
// is carried along unchanged. Drawings take missing geometry as their defaults.
import * as v from 'valibot';
import type { Layer } from '../theme.ts';
import { type RecordSchema, looseRecord, readerOf } from './read.ts';

const optionalText = v.optional(v.string());
const optionalNumber = v.optional(v.number());
const optionalSize = v.optional(v.nullable(v.number()));

export const LayerSchema = looseRecord({
  id: v.string(),
  // A type this version does not know draws nothing, but its layer is kept.
  type: v.string(),
  label: optionalText,
  x: optionalNumber,
  y: optionalNumber,
  w: optionalNumber,
  h: optionalNumber,
  color: optionalText,
  align: v.optional(v.picklist(['left', 'center', 'right'])),
  fontFamily: optionalText,
  fontSize: optionalNumber,
  format: optionalText,
  src: v.optional(v.nullable(v.string())),
  lockAspect: v.optional(v.boolean()),
  naturalW: optionalSize,
  naturalH: optionalSize,
  url: optionalText,
  keyUrl: optionalText,
  padding: optionalNumber,
  shadow: optionalText,
  hidden: v.optional(v.boolean()),
  locked: v.optional(v.boolean()),
}) as unknown as RecordSchema<Layer>;

export const readLayer = readerOf(LayerSchema, 'layer');
