// The sharing actions of the designer and their log: export and import through exchange files, pull and
// publish through the repository. The log hears the host's progress lines for the designer's whole life.
import { useCallback, useEffect, useState } from 'react';
import { mergeImportedThemes, mergePulledThemes, publishableThemes, type Theme } from '@orvessa/common';
import { useHost, useHostApi } from '../host/HostContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';

export interface ThemeSharing {
  log: string[];
  /**
   * True while a pull or a publish runs; export and import leave it alone.
   */
  busy: boolean;
  clearLog(): void;
  exportTheme(theme: Theme): Promise<void>;
  importThemes(): Promise<void>;
  pullThemes(): Promise<void>;
  publishThemes(): Promise<void>;
}

/**
 * A rejection can carry any value, so whatever is not an Error is logged as its string form.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Takes either path separator, whichever comes last: "themes\a.json" has it at 6 and gives
 * "a.json". With no separator both searches return -1, so the slice starts at 0 and keeps the
 * whole name.
 */
const fileNameOf = (file: string) => file.slice(Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\')) + 1);

export function useThemeSharing(): ThemeSharing {
  const host = useHost();
  const api = useHostApi();
  const { slideThemes, setSlideThemes } = useThemes();
  const [log, setLog] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // The updater form adds to the newest log, so progress lines that arrive during an await are not
  // lost, and the function stays the same across renders, which keeps the subscription below from
  // being renewed.
  const append = useCallback((...lines: string[]) => setLog((current) => [...current, ...lines]), []);

  // What the host's `on` returns becomes the effect's cleanup. Without a host there is nothing to
  // subscribe to.
  useEffect(() => host?.on('sync-progress', (line) => append(String(line))), [host, append]);

  return {
    log,
    busy,
    clearLog: () => setLog([]),
    async exportTheme(theme) {
      try {
        const written = await api.exportTheme(theme);
        // An empty answer means no file was written, and it leaves no line.
        if (written) append(`✓ Exported: ${fileNameOf(written)}`);
      } catch (error) {
        append(`✗ Export failed: ${messageOf(error)}`);
      }
    },
    async importThemes() {
      try {
        const answer = await api.importTheme();
        if (!answer) return;
        const skipped = answer.skipped.map((file) => `⚠ Skipped ${file.file}: ${file.reason}`);
        // With no usable theme the list is left untouched and only the skipped files are reported.
        if (answer.themes.length === 0) return append(...skipped);
        // Filled in by the updater below, so setSlideThemes has to run it before the success line
        // reads the names.
        let names: string[] = [];
        setSlideThemes((list) => {
          const merged = mergeImportedThemes(list, answer.themes);
          names = merged.added.map((theme) => theme.name);
          return merged.list;
        });
        append(...skipped, `✓ Imported ${names.length} theme(s): ${names.join(', ')}`);
      } catch (error) {
        append(`✗ Import failed: ${messageOf(error)}`);
      }
    },
    async pullThemes() {
      setBusy(true);
      // Each run starts with an empty log, so the host's progress lines that follow belong to this
      // run.
      setLog([]);
      try {
        const pulled = await api.pullThemes();
        if (!pulled || pulled.length === 0) return append('No themes found in themes/ folder');
        let counts = { added: 0, updated: 0 };
        setSlideThemes((list) => {
          const merged = mergePulledThemes(list, pulled);
          counts = { added: merged.added.length, updated: merged.updated };
          return merged.list;
        });
        append(`✓ ${counts.added} new, ${counts.updated} updated — local themes untouched`);
      } catch (error) {
        append(`✗ ${messageOf(error)}`);
      } finally {
        // Runs after the early return and after a failure too, so the busy state cannot stick.
        setBusy(false);
      }
    },
    async publishThemes() {
      setBusy(true);
      setLog([]);
      try {
        const custom = publishableThemes(slideThemes);
        if (custom.length === 0) return append('No custom themes to publish (default themes are skipped)');
        append(`Publishing ${custom.length} custom theme(s) to GitHub...`);
        // No success line is added here; further lines come from the host's progress events.
        await api.pushThemes(custom);
      } catch (error) {
        append(`✗ ${messageOf(error)}`);
      } finally {
        setBusy(false);
      }
    },
  };
}
