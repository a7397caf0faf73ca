// The grid's header (title, counts, select all, flags, "+ Add Slide") and its card-size bar.

const MIN_CARD_SIZE = 100;
/**
 * The slider and the step buttons of CardSizeBar share these two bounds, so neither can ask for a
 * size the other could not show.
 */
const MAX_CARD_SIZE = 320;
/**
 * The span from 100 to 320 is 22 whole steps, so the slider can stop exactly on both ends.
 */
const CARD_SIZE_STEP = 10;

/**
 * Only adds an "s", so the word must have a regular plural: 0 gives "0 slides", 1 gives "1 slide",
 * and 3 with "flagged slide" gives "3 flagged slides".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface GridHeaderProps {
  title: string;
  slideCount: number;
  selectedCount: number;
  flaggedCount: number;
  onSelectAll: () => void;
  onDeselectAll: () => void;
  /**
   * When left out, the flag button still shows its count but is disabled.
   */
  onReviewFlags?: () => void;
  onAddSlide: () => void;
}

export function GridHeader(props: GridHeaderProps) {
  const { slideCount, selectedCount, flaggedCount } = props;
  // An empty presentation has 0 of 0 selected, which must not count as all. The comparison also
  // needs selectedCount to cover only slides that still exist, so the caller must not pass the raw
  // size of a set with stale ids.
  const allSelected = slideCount > 0 && selectedCount === slideCount;
  return (
    <header className="orvessa-grid-header">
      <h2 data-testid="presentation-title" className="orvessa-grid-title">
        {props.title}
      </h2>
      {selectedCount > 0 && (
        <span data-testid="selected-count" className="orvessa-grid-selected-count">
          {selectedCount} selected
        </span>
      )}
      <span data-testid="slide-count" className="orvessa-grid-slide-count">
        {plural(slideCount, 'slide')}
      </span>
      <span className="orvessa-grid-spacer" />
      {slideCount > 0 && (
        <button
          type="button"
          title={allSelected ? 'Deselect all' : 'Select all slides (Ctrl/Cmd + A)'}
          onClick={allSelected ? props.onDeselectAll : props.onSelectAll}
          className="orvessa-button-action"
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
          className="orvessa-button-action orvessa-grid-review-flags"
        >
          🚩 {flaggedCount} — Review
        </button>
      )}
      <button type="button" onClick={props.onAddSlide} className="orvessa-button-primary">
        + Add Slide
      </button>
    </header>
  );
}

export function CardSizeBar({ size, onChange }: { size: number; onChange: (size: number) => void }) {
  // The clamp catches steps past an end: at 320 a further 10 gives 330 and comes back as 320, at
  // 100 a step down gives 90 and comes back as 100. The caller still gets a call with the
  // unchanged size.
  const step = (by: number) => onChange(Math.min(MAX_CARD_SIZE, Math.max(MIN_CARD_SIZE, size + by)));
  return (
    <div className="orvessa-grid-size-bar">
      <button
        type="button"
        aria-label="Smaller cards"
        onClick={() => step(-CARD_SIZE_STEP)}
        className="orvessa-grid-size-step"
      >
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
        className="orvessa-grid-size-slider"
      />
      <button
        type="button"
        aria-label="Larger cards"
        onClick={() => step(CARD_SIZE_STEP)}
        className="orvessa-grid-size-step"
      >
        ⊕
      </button>
      <span>{size}px</span>
    </div>
  );
}
