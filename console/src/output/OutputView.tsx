// The page of an output window: the last slide state from the host, drawn in the window's mode.
import { useSlideState } from './useSlideState.ts';
import { OutputPage, type OutputMode } from './OutputPage.tsx';

export function OutputView({ mode }: { mode: OutputMode }) {
  return <OutputPage mode={mode} state={useSlideState()} />;
}
