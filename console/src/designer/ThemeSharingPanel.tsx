// `ThemeSharingPanel`: the designer's right-hand column for exchange files and the repository's themes,
// with the log of what each action did.
import type { ReactNode } from 'react';
import type { Theme } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import type { ThemeSharing } from './useThemeSharing.ts';

/** How designer.css colours a log line: by the mark it starts with. */
function outcomeOf(line: string): 'done' | 'failed' | undefined {
  // Only the very first character counts, so a mark after a space is not recognised. '✓ Saved'
  // gives 'done', while a line starting with '⚠' gives undefined, for which React leaves out the
  // `data-outcome` attribute.
  return line.startsWith('✓') ? 'done' : line.startsWith('✗') ? 'failed' : undefined;
}

export interface ThemeSharingPanelProps {
  /**
   * What the export button passes on and names in its label. It can't be null, so the parent must
   * have a theme at hand before it renders the panel.
   */
  theme: Theme;
  /**
   * Holds the actions as well as the `busy` flag and the log, so the panel has no state to keep in
   * step. While `busy` is set, both GitHub buttons are disabled and show the working label,
   * whichever of them was pressed.
   */
  sharing: ThemeSharing;
}

/**
 * `title` serves as both the heading and the accessible name of the section. `hint` is a node
 * rather than a string because the GitHub hint carries a styled span; it lands inside a paragraph,
 * so it must stay inline content.
 */
function Section({ title, hint, children }: { title: string; hint: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className="orvessa-designer-sharing-section">
      <h3>{title}</h3>
      <div className="orvessa-designer-sharing-actions">{children}</div>
      <p className="orvessa-designer-sharing-hint">{hint}</p>
    </section>
  );
}

/**
 * The handlers drop the promises of the sharing actions with `void`, so nothing here waits for a
 * result or catches a rejection; outcomes reach the operator through `sharing.log`. Its lines are
 * keyed by index, which suits rows that hold no state.
 */
export function ThemeSharingPanel({ theme, sharing }: ThemeSharingPanelProps) {
  const { theme: palette } = usePalette();
  // One style object shared by the four action buttons. The Clear button spreads a fresh one
  // instead and puts its smaller padding and font size after the spread, so that they win.
  const button = actionButtonStyle(palette);

  return (
    <aside aria-label="Theme Sharing" className="orvessa-designer-sharing">
      <h2>Theme Sharing</h2>
      <Section
        title="This Theme"
        hint="Saves a .ovtheme file with all images embedded. Share this file with anyone."
      >
        <button type="button" onClick={() => void sharing.exportTheme(theme)} style={button}>
          ⬇ Export “{theme.name}”
        </button>
      </Section>
      <Section title="Import" hint="Load one or more .ovtheme files. Won't overwrite existing themes.">
        <button type="button" onClick={() => void sharing.importThemes()} style={button}>
          📂 Import .ovtheme File…
        </button>
      </Section>
      <Section
        title="GitHub"
        hint={
          <>
            Syncs to the <span className="orvessa-designer-accent">themes/</span> folder in your GitHub repo.
            Local themes are never overwritten on pull.
          </>
        }
      >
        <button
          type="button"
          disabled={sharing.busy}
          onClick={() => void sharing.pullThemes()}
          style={button}
        >
          {sharing.busy ? '⏳ Working…' : '⬇ Update Themes from GitHub'}
        </button>
        <button
          type="button"
          disabled={sharing.busy}
          onClick={() => void sharing.publishThemes()}
          style={button}
        >
          {sharing.busy ? '⏳ Working…' : '⬆ Publish My Themes to GitHub'}
        </button>
      </Section>
      <div className="orvessa-designer-log-bar">
        <span className="orvessa-designer-spacer">Log</span>
        <button
          type="button"
          onClick={sharing.clearLog}
          style={{ ...actionButtonStyle(palette), padding: '3px 8px', fontSize: 11.5 }}
        >
          Clear
        </button>
      </div>
      <div role="log" aria-label="Sharing log" className="orvessa-designer-log">
        {sharing.log.length === 0 ? (
          <div>Actions will be logged here…</div>
        ) : (
          sharing.log.map((line, index) => (
            <div key={index} data-outcome={outcomeOf(line)}>
              {line}
            </div>
          ))
        )}
      </div>
    </aside>
  );
}
