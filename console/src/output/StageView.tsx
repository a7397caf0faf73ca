// Output 3, the presenter's screen: the live slide, the slide after it, where the show stands and the
// live texts, and the countdown while the operator runs it.
import type { CSSProperties, ReactNode } from 'react';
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

const LINE = '1px solid #333';

const labelStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 10px',
  fontSize: 10,
  fontWeight: 700,
  letterSpacing: 1,
  textTransform: 'uppercase',
  color: '#555',
};

const previewArea: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  background: '#000',
  overflow: 'hidden',
};

function LiveDot({ live }: { live: boolean }) {
  return (
    <span
      data-testid="stage-dot"
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: live ? '#ef4444' : '#444',
        boxShadow: live ? '0 0 6px #ef4444' : 'none',
      }}
    />
  );
}

function StageBox({
  label,
  style,
  children,
}: {
  label: ReactNode;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', minWidth: 0, ...style }}>
      <div style={labelStyle}>{label}</div>
      <div style={previewArea}>{children}</div>
    </section>
  );
}

/** The countdown, once the operator has started it: the same text the console shows. */
function StageCountdown() {
  const { timer, secondsLeft } = useStage();
  if (!timerShownOnStage(timer, secondsLeft)) return null;
  const warning = secondsLeft < STAGE_TIMER_WARNING_SECONDS;
  return (
    <div
      data-testid="stage-countdown"
      style={{
        alignSelf: 'center',
        padding: '0 24px',
        fontSize: 64,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        color: warning ? '#e05555' : '#fff',
      }}
    >
      {formatTimer(secondsLeft)}
    </div>
  );
}

export function StageView({ state }: { state: SlideState | null }) {
  const live = Boolean(state?.isLive);
  const liveSlide = live ? (state?.liveSlide ?? null) : null;
  const nextSlide = state?.nextSlide ?? null;
  const drawingThemes = useDrawingThemes(state?.themes ?? []);
  const drawing = {
    presentation: state?.presentation ?? null,
    folders: state?.playlists ?? [],
    themes: drawingThemes.themes,
    themesPending: drawingThemes.pending,
  };
  return (
    <div
      data-testid="stage-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#111',
        color: '#fff',
        fontFamily: 'Outfit, sans-serif',
      }}
    >
      <div style={{ flex: '0 0 60%', display: 'flex', minHeight: 0 }}>
        <StageBox
          style={{ flex: 1, borderRight: LINE }}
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
        <StageBox style={{ flex: '0 0 35%' }} label="UP NEXT">
          {nextSlide ? (
            <LiveSlideView slide={nextSlide} {...drawing} />
          ) : (
            <div
              data-testid="stage-no-next"
              style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#999' }}
            >
              No next slide
            </div>
          )}
        </StageBox>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', borderTop: LINE }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            padding: '10px 14px',
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="stage-status"
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: '#999' }}
          >
            <LiveDot live={live} />
            {live && state?.liveIndex !== null && state?.liveIndex !== undefined
              ? `Slide ${state.liveIndex + 1} of ${state.totalSlides}`
              : 'Output offline'}
          </div>
          {liveSlide?.arabic ? (
            <div
              data-testid="stage-arabic"
              dir="rtl"
              style={{
                fontFamily: ARABIC_FONT_STACK,
                fontSize: 22,
                color: '#fff',
                textAlign: 'right',
                lineHeight: 1.6,
                whiteSpace: 'pre-line',
              }}
            >
              {liveSlide.arabic}
            </div>
          ) : null}
          {liveSlide?.english ? (
            <div
              data-testid="stage-english"
              style={{ fontSize: 12, color: '#aaa', lineHeight: 1.5, whiteSpace: 'pre-line' }}
            >
              {liveSlide.english}
            </div>
          ) : null}
        </div>
        <StageCountdown />
      </div>
    </div>
  );
}
