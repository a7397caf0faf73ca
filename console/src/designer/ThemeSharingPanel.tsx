// `ThemeSharingPanel`: the designer's right-hand column for exchange files and the repository's themes,
// with the log of what each action did.
import type { ReactNode } from 'react';
import type { Theme } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import type { ThemeSharing } from './useThemeSharing.ts';

/**
 * Offers export, import, pull and publish as buttons and shows the lines the actions leave in the
 * log. The work and its state belong to the `sharing` object passed in; this code only starts
 * actions and renders `busy` and `log` from it. The buttons do not wait for the promises they
 * start, so progress and results become visible only through those two fields. Export acts on the
 * theme passed in, while the other actions take no theme.
 */
const PANEL_WIDTH = 280;
const SUCCESS = '#4a8';
const FAILURE = '#e55';

export interface ThemeSharingPanelProps {
  /**
   * Used for the export alone: its name stands on the button and the whole theme goes to
   * `exportTheme`.
   */
  theme: Theme;
  /**
   * Created by the owner and not here, so unmounting the panel does not discard it.
   */
  sharing: ThemeSharing;
}

/**
 * Frames one group of actions. The title serves both as the visible heading and as the accessible
 * name of the region, and the hint stands below the buttons. It is a `ReactNode` so that a part of
 * it can be coloured, as the GitHub hint does.
 */
function Section({ title, hint, children }: { title: string; hint: ReactNode; children: ReactNode }) {
  const { theme: palette } = usePalette();
  return (
    <section
      aria-label={title}
      style={{ padding: '12px 14px', borderBottom: `1px solid ${palette.divider}` }}
    >
      <h3
        style={{
          margin: '0 0 8px',
          fontSize: 11,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
          color: palette.textSecondary,
        }}
      >
        {title}
      </h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>{children}</div>
      <p style={{ margin: '8px 0 0', fontSize: 11.5, lineHeight: 1.5, color: palette.textSecondary }}>
        {hint}
      </p>
    </section>
  );
}

export function ThemeSharingPanel({ theme, sharing }: ThemeSharingPanelProps) {
  const { theme: palette } = usePalette();
  // `as const` keeps the literal type `'left'`; as a plain string the style would not fit the type
  // that `style` expects.
  const button = { ...actionButtonStyle(palette), width: '100%', textAlign: 'left' as const };
  // Only looks dimmed through this; the `disabled` attribute does the blocking. Both GitHub
  // buttons share one flag, so while either action runs neither can be started from here. Export
  // and import do not look at the flag.
  const githubButton = { ...button, opacity: sharing.busy ? 0.5 : 1 };
  // Reads the outcome from the very first character of a line: `✓` gives green, `✗` gives red, and
  // any other start gives the neutral text colour. Log lines must therefore begin with the mark,
  // without a space before it.
  const colourOf = (line: string) =>
    line.startsWith('✓') ? SUCCESS : line.startsWith('✗') ? FAILURE : palette.textSecondary;

  // The log area alone takes the leftover height and scrolls. It keeps line breaks inside an entry
  // and breaks long words, so a long path cannot widen the fixed column.
  return (
    <aside
      aria-label="Theme Sharing"
      style={{
        flex: `0 0 ${PANEL_WIDTH}px`,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderLeft: `1px solid ${palette.divider}`,
        background: palette.bgSecondary,
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: '12px 14px',
          fontSize: 14,
          fontWeight: 600,
          borderBottom: `1px solid ${palette.divider}`,
        }}
      >
        Theme Sharing
      </h2>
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
            Syncs to the <span style={{ color: palette.accent }}>themes/</span> folder in your GitHub repo.
            Local themes are never overwritten on pull.
          </>
        }
      >
        <button
          type="button"
          disabled={sharing.busy}
          onClick={() => void sharing.pullThemes()}
          style={githubButton}
        >
          {sharing.busy ? '⏳ Working…' : '⬇ Update Themes from GitHub'}
        </button>
        <button
          type="button"
          disabled={sharing.busy}
          onClick={() => void sharing.publishThemes()}
          style={githubButton}
        >
          {sharing.busy ? '⏳ Working…' : '⬆ Publish My Themes to GitHub'}
        </button>
      </Section>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 14px',
          fontSize: 12,
          color: palette.textSecondary,
        }}
      >
        <span style={{ flex: 1 }}>Log</span>
        <button
          type="button"
          onClick={sharing.clearLog}
          style={{ ...actionButtonStyle(palette), padding: '3px 8px', fontSize: 11.5 }}
        >
          Clear
        </button>
      </div>
      <div
        role="log"
        aria-label="Sharing log"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: '0 14px 14px',
          padding: 8,
          borderRadius: 6,
          background: palette.bg,
          fontFamily: 'ui-monospace, monospace',
          fontSize: 11.5,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {sharing.log.length === 0 ? (
          <div style={{ color: palette.textSecondary }}>Actions will be logged here…</div>
        ) : (
          sharing.log.map((line, index) => (
            <div key={index} style={{ color: colourOf(line) }}>
              {line}
            </div>
          ))
        )}
      </div>
    </aside>
  );
}
