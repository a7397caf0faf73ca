// What each stage widget shows inside its box on the editor's canvas.
import type { CSSProperties } from 'react';
import {
  formatTimer,
  STAGE_TIMER_WARNING_SECONDS,
  type Playlist,
  type Presentation,
  type Slide,
  type StageWidget,
} from '@orvessa/common';
import { CompactSlidePreview } from '../render/CompactSlidePreview.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { useStage } from '../store/StageContext.tsx';
import { useThemeOfSlide } from '../store/ThemesContext.tsx';
import { useClock } from './useClock.ts';

export interface StageWidgetContext {
  current: Slide | null;
  next: Slide | null;
  presentation: Presentation | null;
  folders: Playlist[];
  /** The widget's width on screen, in pixels; text sizes follow it. */
  widthPx: number;
}

const dark: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#0a0a0a',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A share of the widget's width, held between a smallest and a largest size. */
function sizedBy(widthPx: number, share: number, low: number, high: number): number {
  return Math.min(Math.max(widthPx * share, low), high);
}

function SlideWidget({
  slide,
  context,
  next,
}: {
  slide: Slide | null;
  context: StageWidgetContext;
  next?: boolean;
}) {
  const { theme } = usePalette();
  const themeOf = useThemeOfSlide();
  if (!slide) {
    return (
      <div style={{ ...dark, background: '#111', fontSize: 10, color: theme.textMuted }}>
        {next ? 'End of presentation' : ''}
      </div>
    );
  }
  return (
    <>
      <CompactSlidePreview
        slide={slide}
        theme={themeOf(slide, context.presentation, context.folders)}
        mutedColor={theme.textMuted}
      />
      {next ? (
        <span
          style={{
            position: 'absolute',
            top: 6,
            left: 8,
            fontSize: 8,
            fontWeight: 700,
            letterSpacing: 1,
            color: 'rgba(255,255,255,0.5)',
            textShadow: '0 1px 2px rgba(0,0,0,0.9)',
          }}
        >
          NEXT
        </span>
      ) : null}
    </>
  );
}

function ClockWidget({ widthPx }: { widthPx: number }) {
  const { theme } = usePalette();
  const text = useClock();
  return (
    <div style={dark}>
      <span
        data-testid="stage-clock"
        style={{
          color: theme.accent,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          fontSize: sizedBy(widthPx, 0.03, 14, 36),
        }}
      >
        {text}
      </span>
    </div>
  );
}

const smallButton: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 4,
  fontSize: 11,
  color: '#ddd',
  background: 'rgba(255,255,255,0.08)',
};

function TimerWidget({ widthPx }: { widthPx: number }) {
  const { theme } = usePalette();
  const { timer, secondsLeft, control } = useStage();
  return (
    <div style={{ ...dark, gap: 6 }}>
      <span
        data-testid="stage-timer"
        style={{
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          fontSize: sizedBy(widthPx, 0.04, 16, 42),
          color: secondsLeft < STAGE_TIMER_WARNING_SECONDS ? '#e05555' : theme.accent,
        }}
      >
        {formatTimer(secondsLeft)}
      </span>
      <span style={{ display: 'flex', gap: 6 }}>
        {/* A press on these must not start a drag of the widget. */}
        <button
          type="button"
          style={smallButton}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => control({ action: timer.running ? 'pause' : 'start' })}
        >
          {timer.running ? '⏸' : '▶'}
        </button>
        <button
          type="button"
          style={smallButton}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => control({ action: 'reset' })}
        >
          ↺
        </button>
      </span>
    </div>
  );
}

function NotesWidget() {
  const { theme } = usePalette();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0a0a0a', padding: 10 }}>
      <span style={{ fontSize: 10, color: theme.textSecondary, lineHeight: 1.6 }}>
        Speaker notes will appear here…
      </span>
    </div>
  );
}

export function StageWidgetView({ widget, context }: { widget: StageWidget; context: StageWidgetContext }) {
  switch (widget.type) {
    case 'slide':
      return <SlideWidget slide={context.current} context={context} />;
    case 'next':
      return <SlideWidget slide={context.next} context={context} next />;
    case 'clock':
      return <ClockWidget widthPx={context.widthPx} />;
    case 'timer':
      return <TimerWidget widthPx={context.widthPx} />;
    case 'notes':
      return <NotesWidget />;
  }
}
