// The page of an output window: the last slide state from the host, drawn in the window's mode.
import { hostHandle } from '../host/hostChannel.ts';
import { StageProvider } from '../store/StageContext.tsx';
import { useSlideState } from './useSlideState.ts';
import { OutputPage, type OutputMode } from './OutputPage.tsx';

export function OutputView({ mode }: { mode: OutputMode }) {
  const page = <OutputPage mode={mode} state={useSlideState()} />;
  return mode === 'stage' ? <StageProvider host={hostHandle}>{page}</StageProvider> : page;
}
