// The page of an output window: the last slide state from the host, drawn in the window's mode.
import { useHost } from '../host/HostContext.tsx';
import { StageProvider } from '../store/StageContext.tsx';
import { useSlideState } from './useSlideState.ts';
import type { OutputMode } from '@orvessa/common';
import { OutputPage } from './OutputPage.tsx';

export function OutputView({ mode }: { mode: OutputMode }) {
  const host = useHost();
  const page = <OutputPage mode={mode} state={useSlideState()} />;
  return mode === 'stage' ? <StageProvider host={host}>{page}</StageProvider> : page;
}
