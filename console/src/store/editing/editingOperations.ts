// The editing operations of the presentation store, built on its transitions.
import { createFlagOperations, type FlagOperations } from './flagOperations.ts';
import { createProjectOperations, type ProjectOperations } from './projectOperations.ts';
import { createSlideOperations, type SlideOperations } from './slideOperations.ts';
import { createTreeOperations, type TreeOperations } from './treeOperations.ts';
import type { EditableStore, EditingDeps } from './editingDeps.ts';

export type EditingOperations = SlideOperations & ProjectOperations & FlagOperations & TreeOperations;

export function createEditingOperations(store: EditableStore, deps: EditingDeps): EditingOperations {
  // The four groups are spread into one flat object, so if two of them used the same name, the
  // later spread would win. They share one store and one set of deps, so each group works on the
  // state the others have left.
  return {
    ...createSlideOperations(store, deps),
    ...createProjectOperations(store, deps),
    ...createFlagOperations(store, deps),
    ...createTreeOperations(store, deps),
  };
}
