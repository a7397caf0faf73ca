// One slide of the grid: its frame with badges, and the caption of number, type and theme or text. Cards
// redraw only when what they show changes, so a selection or an edit elsewhere leaves them alone.
import { memo, useEffect, useState, type PointerEvent, type MouseEvent } from 'react';
import type { Slide, Theme } from '@orvessa/common';
import { CardFace } from './CardFace.tsx';
import { CAPTION_HEIGHT, frameHeight } from './gridLayout.ts';
import { slideTypeColor } from './slideTypeColors.ts';

/** What a card does with the pointer, stable for the grid's lifetime. */
export interface CardActions {
  press(index: number, event: PointerEvent<HTMLElement>): void;
  goLive(index: number): void;
  openMenu(index: number, event: MouseEvent<HTMLElement>): void;
  /** Asks for the card's face to be drawn (see `faceQueue`); gives the function that withdraws it. */
  requestFace(top: number, mount: () => void): () => void;
}

/** The face once its turn has come; the frame stays plain black until then. */
function QueuedFace({
  slide,
  theme,
  width,
  top,
  actions,
}: Pick<SlideCardProps, 'slide' | 'theme' | 'width' | 'top' | 'actions'>) {
  const [shown, setShown] = useState(false);
  useEffect(
    () => (shown ? undefined : actions.requestFace(top, () => setShown(true))),
    [shown, actions, top],
  );
  return shown ? <CardFace slide={slide} theme={theme} width={width} /> : null;
}

export interface SlideCardProps {
  slide: Slide;
  index: number;
  theme: Theme | null;
  width: number;
  left: number;
  top: number;
  selected: boolean;
  active: boolean;
  live: boolean;
  flagged: boolean;
  faded: boolean;
  actions: CardActions;
}

const CAPTION_CHARACTERS = 18;

export const SlideCard = memo(function SlideCard(props: SlideCardProps) {
  const { slide, index, theme, width, left, top, selected, active, live, flagged, faded, actions } = props;
  return (
    <div
      data-testid="slide-card"
      data-slide-id={slide.id}
      data-index={index}
      data-selected={selected || undefined}
      data-live={live || undefined}
      data-active={active || undefined}
      className="orvessa-grid-card"
      onPointerDown={(event) => actions.press(index, event)}
      onDoubleClick={() => actions.goLive(index)}
      onContextMenu={(event) => actions.openMenu(index, event)}
      style={{ left, top, width, height: frameHeight(width) + CAPTION_HEIGHT }}
    >
      <div className="orvessa-grid-card-frame" style={{ height: frameHeight(width) }}>
        <QueuedFace slide={slide} theme={theme} width={width} top={top} actions={actions} />
        {selected && (
          <span aria-hidden className="orvessa-grid-badge orvessa-grid-badge-check">
            ✓
          </span>
        )}
        {live && <span className="orvessa-grid-badge orvessa-grid-badge-live">LIVE</span>}
        {flagged && (
          <span title="Flagged for review" className="orvessa-grid-badge orvessa-grid-badge-flag">
            🚩
          </span>
        )}
        {theme && (
          <span title={theme.name} className="orvessa-grid-badge orvessa-grid-badge-theme">
            ◑
          </span>
        )}
      </div>
      <div className="orvessa-grid-caption">
        <span className="orvessa-grid-caption-number">{index + 1}</span>
        <span
          data-fixed-colours
          className="orvessa-grid-caption-type"
          style={{ color: slideTypeColor(slide.type, 'var(--palette-text-muted)') }}
        >
          {slide.type.toUpperCase()}
        </span>
        {slide.tag ? <span className="orvessa-grid-caption-tag">{slide.tag}</span> : null}
        <span dir={theme ? undefined : 'rtl'} className="orvessa-grid-caption-text">
          {theme ? theme.name : slide.arabic.slice(0, CAPTION_CHARACTERS)}
        </span>
      </div>
      {faded && (
        // The panel's colour at 60 % over the card shows it exactly as at 40 % opacity on the panel, without
        // an effect of its own for the compositor to weigh on every frame of a drag of many cards.
        <div data-testid="faded" className="orvessa-grid-card-faded" />
      )}
    </div>
  );
});
