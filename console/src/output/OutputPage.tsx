// An output page drawn from a slide state: the live picture with its web layers, the key, or the stage.
import type { OutputMode, SlideState } from '@orvessa/common';
import { KeySlideView } from '../render/KeySlideView.tsx';
import { LiveSlideView } from '../render/LiveSlideView.tsx';
import { DrawingBoundary } from './DrawingBoundary.tsx';
import { IdleMediaView } from './IdleMediaView.tsx';
import { StageView } from './StageView.tsx';
import { useDrawingThemes } from './useDrawingThemes.ts';
import './output.css';
import { WebLayerPool } from './WebLayerPool.tsx';

export interface OutputPageProps {
  mode: OutputMode;
  state: SlideState | null;
}

/**
 * Draws the live slide when the state is live and has one, and the idle medium otherwise, also
 * while the state is still null. The web layer pool stands outside that choice, so it stays
 * mounted when the output goes live or back.
 */
function LiveOutput({ state }: { state: SlideState | null }) {
  // A state with `isLive` false may still carry a `liveSlide`: here that gives null and the idle
  // medium, while the pool below gets the slide together with the false flag.
  const live = state?.isLive ? state.liveSlide : null;
  const drawingThemes = useDrawingThemes(state?.themes ?? []);
  return (
    <>
      {state && live ? (
        <LiveSlideView
          slide={live}
          presentation={state.presentation}
          folders={state.playlists}
          themes={drawingThemes.themes}
          themesPending={drawingThemes.pending}
        />
      ) : (
        <IdleMediaView path={state?.idleMediaPath ?? ''} type={state?.idleMediaType ?? 'none'} />
      )}
      <WebLayerPool
        liveSlide={state?.liveSlide ?? null}
        nextSlide={state?.nextSlide ?? null}
        isLive={state?.isLive ?? false}
        presentation={state?.presentation ?? null}
        folders={state?.playlists ?? []}
        themes={drawingThemes.themes}
      />
    </>
  );
}

function KeyOutput({ state }: { state: SlideState | null }) {
  const { themes } = useDrawingThemes(state?.themes ?? []);
  // Unlike the live output there is no idle medium here: off air the key draws nothing. The themes
  // hook runs before this return so that the order of hooks holds.
  if (!state?.isLive || !state.liveSlide) return null;
  return (
    <KeySlideView
      slide={state.liveSlide}
      presentation={state.presentation}
      folders={state.playlists}
      themes={themes}
    />
  );
}

export function OutputPage({ mode, state }: OutputPageProps) {
  // The boundary sits inside this box, so a failed drawing empties the box but leaves it on the
  // page. It retries when `state` is a different object; rendering again with the same one stays
  // empty.
  return (
    <div data-testid={`output-${mode}`} className="orvessa-output">
      <DrawingBoundary state={state}>
        {mode === 'live' ? <LiveOutput state={state} /> : null}
        {mode === 'alpha' ? <KeyOutput state={state} /> : null}
        {mode === 'stage' ? <StageView state={state} /> : null}
      </DrawingBoundary>
    </div>
  );
}
