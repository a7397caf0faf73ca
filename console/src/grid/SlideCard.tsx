// One slide of the grid: its frame with badges, and the caption of number, type and theme or text. Cards
// redraw only when what they show changes, so a selection or an edit elsewhere leaves them alone.
import { memo, useEffect, useState, type PointerEvent, type MouseEvent } from 'react';
import type { Slide, Theme } from '@orvessa/common';
import type { ConsolePalette } from '../palette/palettes.ts';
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
  palette: ConsolePalette;
  actions: CardActions;
}

const CAPTION_CHARACTERS = 18;

function frameBorder({ live, selected, active, palette }: SlideCardProps): string {
  if (live) return '0 0 0 2px #e03030, 0 0 14px rgba(224,48,48,0.45)';
  if (selected) return `0 0 0 2px ${palette.accent}, 0 0 12px ${palette.accentGlow}`;
  if (active) return `0 0 0 1px ${palette.accent}66`;
  return `0 0 0 1px ${palette.divider}`;
}

const badge = {
  position: 'absolute' as const,
  fontSize: 9,
  fontWeight: 700,
  lineHeight: '14px',
  borderRadius: 3,
};

export const SlideCard = memo(function SlideCard(props: SlideCardProps) {
  const { slide, index, theme, width, left, top, selected, live, flagged, faded, palette, actions } = props;
  return (
    <div
      data-testid="slide-card"
      data-slide-id={slide.id}
      data-index={index}
      data-selected={selected || undefined}
      data-live={live || undefined}
      onPointerDown={(event) => actions.press(index, event)}
      onDoubleClick={() => actions.goLive(index)}
      onContextMenu={(event) => actions.openMenu(index, event)}
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height: frameHeight(width) + CAPTION_HEIGHT,
        // Each card lays out and paints on its own.
        contain: 'strict',
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: frameHeight(width),
          borderRadius: 6,
          overflow: 'hidden',
          background: '#000',
          boxShadow: frameBorder(props),
        }}
      >
        <QueuedFace slide={slide} theme={theme} width={width} top={top} actions={actions} />
        {selected && (
          <span
            aria-hidden
            style={{
              ...badge,
              left: 5,
              top: 5,
              width: 16,
              height: 16,
              lineHeight: '16px',
              borderRadius: '50%',
              textAlign: 'center',
              color: '#000',
              background: palette.accent,
            }}
          >
            ✓
          </span>
        )}
        {live && (
          <span
            style={{ ...badge, right: 5, top: 5, padding: '0 5px', color: '#fff', background: '#e03030' }}
          >
            LIVE
          </span>
        )}
        {flagged && (
          <span title="Flagged for review" style={{ ...badge, right: 5, top: live ? 22 : 5, fontSize: 11 }}>
            🚩
          </span>
        )}
        {theme && (
          <span
            title={theme.name}
            style={{ ...badge, right: 5, bottom: 4, fontSize: 11, color: 'rgba(255,255,255,0.6)' }}
          >
            ◑
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 22,
          fontSize: 10,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ fontWeight: 600, color: palette.textSecondary }}>{index + 1}</span>
        <span
          data-fixed-colours
          style={{
            fontWeight: 600,
            letterSpacing: '0.05em',
            color: slideTypeColor(slide.type, palette.textMuted),
          }}
        >
          {slide.type.toUpperCase()}
        </span>
        {slide.tag ? (
          <span style={{ color: palette.textMuted, fontFamily: 'monospace' }}>{slide.tag}</span>
        ) : null}
        <span
          dir={theme ? undefined : 'rtl'}
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'right',
            color: palette.textMuted,
          }}
        >
          {theme ? theme.name : slide.arabic.slice(0, CAPTION_CHARACTERS)}
        </span>
      </div>
      {faded && (
        // The panel's colour at 60 % over the card shows it exactly as at 40 % opacity on the panel, without
        // an effect of its own for the compositor to weigh on every frame of a drag of many cards.
        <div
          data-testid="faded"
          style={{
            position: 'absolute',
            inset: 0,
            background: `${palette.bg}99`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
});
