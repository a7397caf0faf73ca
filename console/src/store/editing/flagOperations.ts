// Slides flagged for review: the flagged set, the list the review dialog shows, the local report file and
// the report sent through the host.
import type { FlaggedSlideEntry, FlagSubmitOutcome } from '@orvessa/common/flaggedSlides';
import { buildFlaggedList, flagRecords } from '@orvessa/common/flaggedSlides';
import { flagReportFileName, flagReportText } from '@orvessa/common/flagReportFile';
import type { PresentationState } from '../presentationState.ts';
import { projectOf } from './openPresentation.ts';
import type { EditableStore, EditingDeps } from './editingDeps.ts';

const NO_HOST_FOR_REPORTS = 'Reporting is only available in the desktop app.';
const NO_FLAGS_TO_SEND = 'No flags to send.';
const REPORT_NOT_SENT = 'Failed to send report.';

export interface FlagOperations {
  flagSlide(slideId: string): void;
  unflagSlide(slideId: string): void;
  toggleFlagSlide(slideId: string): void;
  clearFlags(): void;
  /** The flagged slides that still exist, in project order. */
  buildFlaggedList(): FlaggedSlideEntry[];
  /** Downloads the plain-text report of the flagged slides. */
  exportFlagReport(): void;
  /** Sends the flagged slides, with the notes keyed by slide id, to the review endpoint through the host. */
  submitFlagReport(notes?: Readonly<Record<string, string>>): Promise<FlagSubmitOutcome>;
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || REPORT_NOT_SENT;
}

export function createFlagOperations(
  store: EditableStore,
  { host, download, now = Date.now, localTime = (time) => new Date(time).toLocaleString() }: EditingDeps,
): FlagOperations {
  // The flags are no part of the project: changing them saves nothing.
  function changeFlags(change: (flags: Set<string>) => void) {
    store.update((state: PresentationState) => {
      const flags = new Set(state.flaggedSlides);
      change(flags);
      const same =
        flags.size === state.flaggedSlides.size && [...flags].every((id) => state.flaggedSlides.has(id));
      return same ? state : { ...state, flaggedSlides: flags };
    });
  }

  const flaggedList = () => {
    const state = store.getState();
    return buildFlaggedList(projectOf(state), state.flaggedSlides);
  };

  return {
    flagSlide: (slideId) => changeFlags((flags) => flags.add(slideId)),
    unflagSlide: (slideId) => changeFlags((flags) => flags.delete(slideId)),
    toggleFlagSlide: (slideId) =>
      changeFlags((flags) => (flags.has(slideId) ? flags.delete(slideId) : flags.add(slideId))),
    clearFlags: () => changeFlags((flags) => flags.clear()),

    buildFlaggedList: flaggedList,

    exportFlagReport() {
      const time = now();
      download(flagReportFileName(time), flagReportText(flaggedList(), localTime(time)), 'text/plain');
    },

    async submitFlagReport(notes = {}) {
      if (!host) return { ok: false, error: NO_HOST_FOR_REPORTS };
      const entries = flaggedList();
      if (entries.length === 0) return { ok: false, error: NO_FLAGS_TO_SEND };
      try {
        return await host.invoke('submit-flags', { flags: flagRecords(entries, notes) });
      } catch (error) {
        return { ok: false, error: failureMessage(error) };
      }
    },
  };
}
