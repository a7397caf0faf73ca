// What every tab of the settings dialog is given: the dialog's working copy and its setter.
import type { WorkingCopy } from './workingCopy.ts';

export type UpdateCopy = (change: (copy: WorkingCopy) => WorkingCopy) => void;

export interface SettingsTabProps {
  copy: WorkingCopy;
  update: UpdateCopy;
}
