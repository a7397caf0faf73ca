// The grid's header (title, counts, select all, flags, "+ Add Slide") and its card-size bar.
import { actionButtonStyle, primaryButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';

const MIN_CARD_SIZE = 100;
const MAX_CARD_SIZE = 320;
const CARD_SIZE_STEP = 10;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface GridHeaderProps {
  title: string;
  slideCount: number;
  selectedCount: number;
  flaggedCount: number;
  onSelectAll: () => void;
  onDeselectAll: () => void;
  onReviewFlags?: () => void;
  onAddSlide: () => void;
}

export function GridHeader(props: GridHeaderProps) {
  const { theme } = usePalette();
  const { slideCount, selectedCount, flaggedCount } = props;
  const allSelected = slideCount > 0 && selectedCount === slideCount;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        flex: '0 0 44px',
        padding: '0 14px',
        borderBottom: `1px solid ${theme.divider}`,
        background: theme.bgSecondary,
      }}
    >
      <h2
        data-testid="presentation-title"
        style={{
          margin: 0,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </h2>
      {selectedCount > 0 && (
        <span
          data-testid="selected-count"
          style={{
            fontSize: 11,
            padding: '2px 8px',
            borderRadius: 10,
            color: theme.accent,
            background: theme.accentSubtle,
          }}
        >
          {selectedCount} selected
        </span>
      )}
      <span data-testid="slide-count" style={{ fontSize: 11, color: theme.textMuted }}>
        {plural(slideCount, 'slide')}
      </span>
      <span style={{ flex: 1 }} />
      {slideCount > 0 && (
        <button
          type="button"
          title={allSelected ? 'Deselect all' : 'Select all slides (Ctrl/Cmd + A)'}
          onClick={allSelected ? props.onDeselectAll : props.onSelectAll}
          style={actionButtonStyle(theme)}
        >
          {allSelected ? 'Deselect All' : 'Select All'}
        </button>
      )}
      {flaggedCount > 0 && (
        <button
          type="button"
          title={`Review ${plural(flaggedCount, 'flagged slide')}`}
          onClick={props.onReviewFlags}
          disabled={!props.onReviewFlags}
          style={{ ...actionButtonStyle(theme), color: '#fff', background: '#b42323' }}
        >
          🚩 {flaggedCount} — Review
        </button>
      )}
      <button type="button" onClick={props.onAddSlide} style={primaryButtonStyle(theme)}>
        + Add Slide
      </button>
    </header>
  );
}

export function CardSizeBar({ size, onChange }: { size: number; onChange: (size: number) => void }) {
  const { theme } = usePalette();
  const step = (by: number) => onChange(Math.min(MAX_CARD_SIZE, Math.max(MIN_CARD_SIZE, size + by)));
  const small = { background: 'transparent', color: theme.textSecondary, fontSize: 14, padding: '0 4px' };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        flex: '0 0 30px',
        padding: '0 14px',
        borderBottom: `1px solid ${theme.divider}`,
        fontSize: 11,
        color: theme.textMuted,
      }}
    >
      <button type="button" aria-label="Smaller cards" onClick={() => step(-CARD_SIZE_STEP)} style={small}>
        ⊖
      </button>
      <input
        type="range"
        aria-label="Card size"
        title={`Card size: ${size}px`}
        min={MIN_CARD_SIZE}
        max={MAX_CARD_SIZE}
        step={CARD_SIZE_STEP}
        value={size}
        onChange={(event) => onChange(Number(event.target.value))}
        style={{ width: 140, accentColor: theme.accent }}
      />
      <button type="button" aria-label="Larger cards" onClick={() => step(CARD_SIZE_STEP)} style={small}>
        ⊕
      </button>
      <span>{size}px</span>
    </div>
  );
}
