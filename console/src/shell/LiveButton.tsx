// "Go Live" sends the open presentation at its selected slide to the outputs, opening the outputs
// switched on in Settings when none stands open; "Live" takes it off air.
import { useHost } from '../host/HostContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { outputsOnGoLive, type OutputsView } from '../store/OutputsContext.tsx';

export function LiveButton({ outputs }: { outputs: OutputsView }) {
  const { theme } = usePalette();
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
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '7px 16px',
        borderRadius: 6,
        fontSize: 13,
        fontWeight: 600,
        lineHeight: '16px',
        letterSpacing: '0.02em',
        color: isLive ? '#ffffff' : theme.textSecondary,
        background: isLive ? theme.accent : theme.bgTertiary,
        boxShadow: isLive ? `0 0 16px ${theme.accentGlow}` : 'none',
      }}
    >
      <span
        data-testid="live-dot"
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          background: isLive ? '#ffffff' : theme.textMuted,
          boxShadow: isLive ? '0 0 6px 1px rgba(255,255,255,0.85)' : 'none',
        }}
      />
      {isLive ? 'Live' : 'Go Live'}
    </button>
  );
}
