// A command record of the Companion control surface: its name, and whatever arguments it carries.
import * as v from 'valibot';
import type { CompanionCommand } from '../channels.ts';
import { type RecordSchema, looseRecord, readerOf } from './read.ts';

export const CompanionCommandSchema = looseRecord({
  cmd: v.string(),
}) as unknown as RecordSchema<CompanionCommand>;

export const readCompanionCommand = readerOf(CompanionCommandSchema, 'command');
