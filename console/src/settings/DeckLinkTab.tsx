// The DeckLink tab until the DeckLink output module is part of the console.
import { usePalette } from '../shell/PaletteContext.tsx';

export function DeckLinkTab() {
  const { theme } = usePalette();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '48px 24px',
        borderRadius: 10,
        textAlign: 'center',
        background: theme.bgTertiary,
        boxShadow: `inset 0 0 0 1px ${theme.divider}`,
      }}
    >
      <div style={{ fontSize: 28 }}>📡</div>
      <div style={{ fontSize: 14, fontWeight: 600, color: theme.text }}>DeckLink output</div>
      <div style={{ fontSize: 12.5, maxWidth: 360, lineHeight: 1.5, color: theme.textSecondary }}>
        DeckLink output arrives with its module. Its port settings will appear here.
      </div>
    </div>
  );
}
