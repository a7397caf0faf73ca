// Output 3, the presenter's screen: the live slide, the slide after it, where the show stands and the
// live texts, and the countdown while the operator runs it.
import type { ReactNode } from 'react';
import {
  formatTimer,
  STAGE_TIMER_WARNING_SECONDS,
  timerShownOnStage,
  type SlideState,
} from '@orvessa/common';
import { LiveSlideView } from '../render/LiveSlideView.tsx';
import { ARABIC_FONT_STACK } from '../render/TextLayerView.tsx';
import { useStage } from '../store/StageContext.tsx';
import { IdleMediaView } from './IdleMediaView.tsx';
import { useDrawingThemes } from './useDrawingThemes.ts';

/**
 * Turns one slide state, or null before the first has arrived, into two preview boxes over a row
 * of status, texts and countdown. StageView derives the live and next slides once and feeds both
 * previews the same presentation, folders and themes. The countdown takes a separate path: it
 * reads the stage store through useStage, so this view has to sit inside a StageProvider, as
 * OutputView arranges for the stage mode.
 */
function LiveDot({ live }: { live: boolean }) {
  // False becomes undefined so that React leaves the attribute out: offline, the dot has no
  // data-live at all instead of data-live="false".
  return <span data-testid="stage-dot" data-live={live || undefined} className="orvessa-output-stage-dot" />;
}

function StageBox({
  label,
  part,
  children,
}: {
  label: ReactNode;
  part: 'live' | 'next';
  children: ReactNode;
}) {
  return (
    <section className={`orvessa-output-stage-box orvessa-output-stage-${part}`}>
      <div className="orvessa-output-stage-label">{label}</div>
      <div className="orvessa-output-stage-preview">{children}</div>
    </section>
  );
}

/** The countdown, once the operator has started it: the same text the console shows. */
function StageCountdown() {
  // Read here and not in StageView, so a change in the store calls for redrawing the countdown,
  // not the slide previews.
  const { timer, secondsLeft } = useStage();
  if (!timerShownOnStage(timer, secondsLeft)) return null;
  // Strictly below the limit: with exactly STAGE_TIMER_WARNING_SECONDS left there is no warning
  // yet.
  const warning = secondsLeft < STAGE_TIMER_WARNING_SECONDS;
  return (
    <div
      data-testid="stage-countdown"
      data-warning={warning || undefined}
      className="orvessa-output-stage-countdown"
    >
      {formatTimer(secondsLeft)}
    </div>
  );
}

export function StageView({ state }: { state: SlideState | null }) {
  const live = Boolean(state?.isLive);
  // A slide carried by a state that is not live is dropped here, which gives the first box to the
  // idle media and hides the Arabic and English texts together.
  const liveSlide = live ? (state?.liveSlide ?? null) : null;
  // Not tied to the live flag, so the coming slide can be previewed while the output is offline.
  const nextSlide = state?.nextSlide ?? null;
  // An empty list, also passed while there is no state, makes the hook fall back to the page's own
  // theme store.
  const drawingThemes = useDrawingThemes(state?.themes ?? []);
  const drawing = {
    presentation: state?.presentation ?? null,
    folders: state?.playlists ?? [],
    themes: drawingThemes.themes,
    themesPending: drawingThemes.pending,
  };
  // The status line tests the index against null and undefined, not for truth, because 0 is the
  // first slide: liveIndex 0 with totalSlides 12 reads "Slide 1 of 12".
  return (
    <div data-testid="stage-view" className="orvessa-output-stage">
      <div className="orvessa-output-stage-top">
        <StageBox
          part="live"
          label={
            <>
              <LiveDot live={live} />
              <span data-testid="stage-live-label">{live ? 'LIVE' : 'OFFLINE'}</span>
            </>
          }
        >
          {liveSlide ? (
            <LiveSlideView slide={liveSlide} {...drawing} />
          ) : (
            <IdleMediaView path={state?.idleMediaPath ?? ''} type={state?.idleMediaType ?? 'none'} />
          )}
        </StageBox>
        <StageBox part="next" label="UP NEXT">
          {nextSlide ? (
            <LiveSlideView slide={nextSlide} {...drawing} />
          ) : (
            <div data-testid="stage-no-next" className="orvessa-output-stage-no-next">
              No next slide
            </div>
          )}
        </StageBox>
      </div>
      <div className="orvessa-output-stage-bottom">
        <div className="orvessa-output-stage-texts">
          <div data-testid="stage-status" className="orvessa-output-stage-status">
            <LiveDot live={live} />
            {live && state?.liveIndex !== null && state?.liveIndex !== undefined
              ? `Slide ${state.liveIndex + 1} of ${state.totalSlides}`
              : 'Output offline'}
          </div>
          {liveSlide?.arabic ? (
            <div
              data-testid="stage-arabic"
              dir="rtl"
              className="orvessa-output-stage-arabic"
              style={{ fontFamily: ARABIC_FONT_STACK }}
            >
              {liveSlide.arabic}
            </div>
          ) : null}
          {liveSlide?.english ? (
            <div data-testid="stage-english" className="orvessa-output-stage-english">
              {liveSlide.english}
            </div>
          ) : null}
        </div>
        <StageCountdown />
      </div>
    </div>
  );
}
