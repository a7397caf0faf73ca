// A warning banner under the top bar: one line per notice, and a button that dismisses them.
import { usePalette } from '../palette/PaletteContext.tsx';
import { actionButtonStyle } from '../palette/buttonStyles.ts';

export interface NoticeBannerProps {
  label: string;
  lines: readonly string[];
  onDismiss(): void;
}

export function NoticeBanner({ label, lines, onDismiss }: NoticeBannerProps) {
  const { theme } = usePalette();
  return (
    <div
      role="alert"
      aria-label={label}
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
        {lines.map((line, i) => (
          <li key={`${i}:${line}`}>{line}</li>
        ))}
      </ul>
      <button type="button" onClick={onDismiss} style={actionButtonStyle(theme)}>
        Dismiss
      </button>
    </div>
  );
}
