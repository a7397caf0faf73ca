// A banner under the top bar that tells the operator what could not be loaded at this start, until it is
// dismissed.
import { useState } from 'react';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { loadNoticeLines } from './loadNoticeLines.ts';
import { usePalette } from '../palette/PaletteContext.tsx';

export function LoadNotices() {
  const { theme } = usePalette();
  const { loadFailure, dataFileNotices } = usePresentation();
  const { slideThemesLoadFailure } = useThemes();
  // Lasts as long as this instance is mounted; nothing sets it back, so notices that arrive after
  // a dismissal stay hidden too.
  const [dismissed, setDismissed] = useState(false);
  // Built again at each render, so a failure reported after the first render still shows up,
  // provided the banner was not dismissed.
  const lines = loadNoticeLines({
    projectFailure: loadFailure,
    themesFailure: slideThemesLoadFailure,
    dataFileNotices,
  });
  // Comes after the hooks, which must run in the same order at every render.
  if (dismissed || lines.length === 0) return null;
  // Each line's text doubles as its React key, so the lines need to differ from one another.
  return (
    <div
      role="alert"
      aria-label="Load problems"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: '8px 16px',
        background: '#7c2d12',
        color: '#fff7ed',
        borderBottom: `1px solid ${theme.divider}`,
        fontSize: 13,
        lineHeight: 1.45,
      }}
    >
      <span aria-hidden style={{ fontSize: 15 }}>
        ⚠
      </span>
      <ul style={{ flex: 1, margin: 0, padding: 0, listStyle: 'none' }}>
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <button type="button" onClick={() => setDismissed(true)} style={actionButtonStyle(theme)}>
        Dismiss
      </button>
    </div>
  );
}
