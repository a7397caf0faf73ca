// "🔄 Syncing with GitHub": the pull's or push's progress lines as they come, "Skip" until a line reports
// success or a failure, then "Done".
import { useEffect, useRef } from 'react';
import { ModalFrame } from '../palette/ui/ModalFrame.tsx';

/** Whether the run has reported its end: a line that begins (unindented) with ✓ or ⚠. */
function syncFinished(lines: readonly string[]): boolean {
  return lines.some((line) => line.startsWith('✓') || line.startsWith('⚠'));
}

/** A line that reports success (✓) or a warning (⚠) takes its own colour. */
function outcomeOf(line: string): 'success' | 'warning' | undefined {
  if (line.startsWith('✓')) return 'success';
  if (line.startsWith('⚠')) return 'warning';
  return undefined;
}

export function GitHubSyncDialog({ lines, onClose }: { lines: string[]; onClose: () => void }) {
  const log = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    log.current?.scrollTo({ top: log.current.scrollHeight, behavior: 'smooth' });
  }, [lines]);
  return (
    <ModalFrame label="Syncing with GitHub" width={520} onClose={onClose} style={{ gap: 12 }}>
      <header className="orvessa-library-sync-header">
        <h2 className="orvessa-library-sync-title">🔄 Syncing with GitHub</h2>
        <button
          type="button"
          title="Dismiss"
          aria-label="Dismiss"
          onClick={onClose}
          className="orvessa-library-sync-dismiss"
        >
          ✕
        </button>
      </header>
      <div ref={log} data-testid="sync-log" className="orvessa-library-sync-log">
        {lines.map((line, i) => (
          <div key={i} data-outcome={outcomeOf(line)}>
            {line}
          </div>
        ))}
      </div>
      <footer className="orvessa-library-sync-footer">
        <button type="button" onClick={onClose} className="orvessa-button-primary">
          {syncFinished(lines) ? 'Done' : 'Skip'}
        </button>
      </footer>
    </ModalFrame>
  );
}
