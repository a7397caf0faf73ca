// "Go Live" sends the open presentation at its selected slide to the outputs, opening the outputs
// switched on in Settings when none stands open; "Live" takes it off air.
import { useHost } from '../host/HostContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { outputsOnGoLive, type OutputsView } from '../store/OutputsContext.tsx';

export function LiveButton({ outputs }: { outputs: OutputsView }) {
  const host = useHost();
  const { isLive, goLive, stopLive } = usePresentation();
  const goLiveOnScreen = () => {
    goLive();
    if (outputsOnGoLive(outputs) === 'open') host?.send('open-outputs');
  };
  return (
    <button
      type="button"
      aria-pressed={isLive}
      onClick={() => (isLive ? stopLive() : goLiveOnScreen())}
      className="orvessa-shell-live"
    >
      <span data-testid="live-dot" className="orvessa-shell-live-dot" />
      {isLive ? 'Live' : 'Go Live'}
    </button>
  );
}
