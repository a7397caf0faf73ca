// "🔄 Syncing with GitHub": the pull's or push's progress lines as they come, "Skip" until a line reports
// success or a failure, then "Done".
import { useEffect, useRef } from 'react';
import { primaryButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { ModalFrame } from '../palette/ui/ModalFrame.tsx';

const AMBER = '#e5a04b';

/** Whether the run has reported its end: a line that begins (unindented) with ✓ or ⚠. */
export function syncFinished(lines: readonly string[]): boolean {
  return lines.some((line) => line.startsWith('✓') || line.startsWith('⚠'));
}

export function GitHubSyncDialog({ lines, onClose }: { lines: string[]; onClose: () => void }) {
  const { theme } = usePalette();
  const log = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    log.current?.scrollTo({ top: log.current.scrollHeight, behavior: 'smooth' });
  }, [lines]);
  return (
    <ModalFrame label="Syncing with GitHub" width={520} onClose={onClose} style={{ gap: 12 }}>
      <header style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 600 }}>🔄 Syncing with GitHub</h2>
        <button
          type="button"
          title="Dismiss"
          aria-label="Dismiss"
          onClick={onClose}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme.textSecondary,
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
      </header>
      <div
        ref={log}
        data-testid="sync-log"
        style={{
          height: 260,
          overflowY: 'auto',
          padding: 10,
          borderRadius: 6,
          background: theme.bg,
          fontFamily: 'ui-monospace, monospace',
          fontSize: 12,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
        }}
      >
        {lines.map((line, i) => (
          <div
            key={i}
            style={{
              color: line.startsWith('✓') ? theme.accent : line.startsWith('⚠') ? AMBER : theme.textSecondary,
            }}
          >
            {line}
          </div>
        ))}
      </div>
      <footer style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" onClick={onClose} style={primaryButtonStyle(theme)}>
          {syncFinished(lines) ? 'Done' : 'Skip'}
        </button>
      </footer>
    </ModalFrame>
  );
}
