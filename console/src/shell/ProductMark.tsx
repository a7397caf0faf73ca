// The product mark at the left of the top bar.
import { usePalette } from '../palette/PaletteContext.tsx';

/** "In the name of God", the customary opening. */
const INVOCATION = 'بسم الله';

export function ProductMark() {
  const { theme } = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, whiteSpace: 'nowrap' }}>
      <span
        lang="ar"
        dir="rtl"
        style={{
          fontFamily: '"Noto Sans Arabic", sans-serif',
          fontSize: 16,
          fontWeight: 600,
          color: theme.accent,
        }}
      >
        {INVOCATION}
      </span>
      <span style={{ fontSize: 15, fontWeight: 700, color: theme.text, letterSpacing: '0.01em' }}>
        Orvessa
      </span>
      <span style={{ fontSize: 13, fontWeight: 300, color: theme.textSecondary, letterSpacing: '0.14em' }}>
        PRESENTER
      </span>
    </div>
  );
}
