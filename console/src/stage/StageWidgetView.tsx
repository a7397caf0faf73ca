// What each stage widget shows inside its box on the editor's canvas.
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

/**
 * Chooses a face by the widget's type and fills it from two sides. Slides, presentation, folders
 * and width arrive from the caller in the context, while the time, the countdown and the themes
 * are read through hooks by the face that needs them. A tick of the clock therefore redraws the
 * clock's face without involving the caller.
 */
export interface StageWidgetContext {
  current: Slide | null;
  next: Slide | null;
  presentation: Presentation | null;
  folders: Playlist[];
  /** The widget's width on screen, in pixels; text sizes follow it. */
  widthPx: number;
}

/** A share of the widget's width, held between a smallest and a largest size. */
function sizedBy(widthPx: number, share: number, low: number, high: number): number {
  // With the clock's share of 0.03 and bounds 14 and 36, a width of 300 gives 9 and is raised to
  // 14, 800 gives 24, and 1500 gives 45 and is cut to 36.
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
  const { theme: palette } = usePalette();
  // Needs a surrounding `ThemesProvider`, without which the hook throws. Presentation and folders
  // go into the lookup because the theme may come from either of them instead of the slide.
  const themeOf = useThemeOfSlide();
  // Stands after the hooks, because React requires the same hooks in the same order on every
  // render, with or without a slide.
  if (!slide) {
    return (
      <div className="orvessa-stage-face orvessa-stage-no-slide">{next ? 'End of presentation' : ''}</div>
    );
  }
  return (
    <>
      <CompactSlidePreview
        slide={slide}
        theme={themeOf(slide, context.presentation, context.folders)}
        mutedColor={palette.textMuted}
      />
      {next ? <span className="orvessa-stage-next-mark">NEXT</span> : null}
    </>
  );
}

function ClockWidget({ widthPx }: { widthPx: number }) {
  // The hook's interval ends when this component unmounts, so removing the widget also stops its
  // ticking.
  const text = useClock();
  return (
    <div className="orvessa-stage-face">
      <span
        data-testid="stage-clock"
        className="orvessa-stage-clock"
        style={{ fontSize: sizedBy(widthPx, 0.03, 14, 36) }}
      >
        {text}
      </span>
    </div>
  );
}

function TimerWidget({ widthPx }: { widthPx: number }) {
  // The same countdown the sidebar controls. A press only sends a request: the button's sign
  // changes once the host's new timer state arrives.
  const { timer, secondsLeft, control } = useStage();
  // The warning comparison is strict, so exactly at the limit there is no mark yet. `|| undefined`
  // leaves the attribute out, where React would write false as the text "false" and a selector on
  // its presence would still match.
  return (
    <div className="orvessa-stage-face orvessa-stage-timer-face">
      <span
        data-testid="stage-timer"
        data-warning={secondsLeft < STAGE_TIMER_WARNING_SECONDS || undefined}
        className="orvessa-stage-timer"
        style={{ fontSize: sizedBy(widthPx, 0.04, 16, 42) }}
      >
        {formatTimer(secondsLeft)}
      </span>
      <span className="orvessa-stage-timer-buttons">
        {/* A press on these must not start a drag of the widget. */}
        <button
          type="button"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => control({ action: timer.running ? 'pause' : 'start' })}
        >
          {timer.running ? '⏸' : '▶'}
        </button>
        <button
          type="button"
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
  return (
    <div className="orvessa-stage-notes">
      <span>Speaker notes will appear here…</span>
    </div>
  );
}

export function StageWidgetView({ widget, context }: { widget: StageWidget; context: StageWidgetContext }) {
  switch (widget.type) {
    case 'slide':
      return <SlideWidget slide={context.current} context={context} />;
    case 'next':
      // The flag changes two things in the shared face: the NEXT mark over a slide, and the end
      // message in place of a blank when there is none.
      return <SlideWidget slide={context.next} context={context} next />;
    case 'clock':
      return <ClockWidget widthPx={context.widthPx} />;
    case 'timer':
      return <TimerWidget widthPx={context.widthPx} />;
    case 'notes':
      return <NotesWidget />;
  }
}
