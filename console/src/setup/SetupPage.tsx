// The first-run setup window: the setup script's lines as they come, a progress bar steered by the
// script's phrases, and the outcome. The operator may keep working, skip, or close the window at any time.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { HostHandle } from '@orvessa/common';
import {
  CREEP_INTERVAL_MS,
  crept,
  progressAfterLine,
  setupLineKind,
  type SetupLineKind,
} from './setupLog.ts';

/**
 * Keyed by what setupLineKind returns; the Record type makes a kind without a colour a compile
 * error.
 */
const LINE_COLOURS: Record<SetupLineKind, string> = {
  success: '#4ade80',
  warning: '#facc15',
  error: '#f87171',
  step: '#60a5fa',
  plain: '#cfcfcf',
};

/**
 * Stands in the log before the host has answered and stays its first entry, because later lines
 * are appended after it.
 */
const FIRST_LINE = 'Starting setup…';

/**
 * The page root is a window drag region, where presses move the window; whatever must take clicks
 * or scrolling spreads this into its style.
 */
const noDrag = { WebkitAppRegion: 'no-drag' } as CSSProperties;

const button: CSSProperties = {
  ...noDrag,
  padding: '7px 14px',
  borderRadius: 6,
  fontSize: 13,
  fontWeight: 600,
  color: '#fff',
  background: '#333',
};

/**
 * Listens first, then asks for the state so far and replays its lines through the same path as
 * live ones, so a window opened late passes the same milestones. With a null host nothing is
 * subscribed: the first line stays, the outcome stays null and the bar still creeps.
 */
function useSetupRun(host: HostHandle | null) {
  const [lines, setLines] = useState<string[]>([FIRST_LINE]);
  const [progress, setProgress] = useState(0);
  // Null while no end of the run is known, then true for success or false for errors.
  const [outcome, setOutcome] = useState<boolean | null>(null);

  useEffect(() => {
    if (!host) return;
    // Lines that arrive before the answer are in the answer: the host sends them in order on one socket.
    let caughtUp = false;
    // Updater functions are needed because a replay takes many lines before the next render, and
    // each must build on the one before: from 6, "Checking Blackmagic" gives 20 and "Copying SDK"
    // then gives 50.
    const take = (line: string) => {
      setLines((shown) => [...shown, line]);
      setProgress((value) => progressAfterLine(value, line));
    };
    const finish = (succeeded: boolean) => {
      setOutcome(succeeded);
      // A failed run leaves the bar where it stood.
      if (succeeded) setProgress(100);
    };
    // Attached before the request goes out, so that no event can fall between the answer and the
    // subscription. Until caughtUp is set, events are dropped, or the replay would show their
    // lines twice.
    const offLog = host.on('setup-log', (line) => caughtUp && take(line));
    const offDone = host.on('setup-done', (succeeded) => caughtUp && finish(succeeded));
    host.invoke('get-setup-state').then(
      (state) => {
        caughtUp = true;
        state.lines.forEach(take);
        // Compared with null, not tested for truth, because false is an outcome too.
        if (state.outcome !== null) finish(state.outcome);
      },
      (error: unknown) => {
        // Live events are let through after a failed read as well, so the window can still show
        // later lines and the outcome.
        caughtUp = true;
        console.error('the setup run could not be read:', error);
      },
    );
    return () => {
      offLog();
      offDone();
    };
  }, [host]);

  useEffect(() => {
    if (outcome !== null) return;
    // At 0.3 every 800 ms the bar needs about 117 ticks, some 94 seconds, to creep from 0 to 35.
    // Above that crept returns its input, so a tick changes nothing.
    const handle = setInterval(() => setProgress(crept), CREEP_INTERVAL_MS);
    return () => clearInterval(handle);
  }, [outcome]);

  return { lines, progress, outcome };
}

export function SetupPage({ host }: { host: HostHandle | null }) {
  const { lines, progress, outcome } = useSetupRun(host);
  const log = useRef<HTMLDivElement | null>(null);
  // Runs once the new line is in the DOM, so scrollHeight already counts it. The next line also
  // brings an operator who scrolled up back to the end.
  useEffect(() => {
    const box = log.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines]);
  // Shared by "Skip for now" and "Done"; it only notifies the host and changes nothing on the
  // page.
  const dismiss = () => host?.send('setup-dismiss');

  // The drawn bar keeps the fraction while the announced value is rounded: at 0.6 the bar is 0.6%
  // wide and aria-valuenow is 1.
  return (
    <main
      style={
        {
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '28px 28px 20px',
          background: '#1a1a1a',
          color: '#f0ede8',
          fontFamily: 'Outfit, sans-serif',
          WebkitAppRegion: 'drag',
        } as CSSProperties
      }
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>⚙ First Run Setup</h1>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.6, color: '#b5b5b5' }}>
        Setting up <b>Blackmagic DeckLink SDK</b>.
        <br />
        This only happens once and takes 5–15 minutes. You can use the app while it runs in the background.
      </p>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
        style={{ height: 4, borderRadius: 2, background: '#333', overflow: 'hidden' }}
      >
        <div
          data-testid="setup-bar"
          style={{ width: `${progress}%`, height: '100%', background: '#c9a84c', transition: 'width 0.3s' }}
        />
      </div>
      <div
        ref={log}
        data-testid="setup-log"
        style={{
          ...noDrag,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 10,
          borderRadius: 6,
          background: '#111',
          fontFamily: 'ui-monospace, monospace',
          fontSize: 11,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {lines.map((line, i) => {
          // Derived from the raw text at each render. The index can serve as the key because lines
          // are only ever appended.
          const kind = setupLineKind(line);
          return (
            <div
              key={i}
              data-kind={kind}
              style={{ color: LINE_COLOURS[kind], fontWeight: kind === 'step' ? 700 : 400 }}
            >
              {line}
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="setup-status"
          style={{
            flex: 1,
            fontSize: 13,
            color: outcome === null ? '#b5b5b5' : outcome ? '#4ade80' : '#f87171',
          }}
        >
          {outcome === null
            ? '⏳ Running…'
            : outcome
              ? '✓ Setup complete — DeckLink output is ready'
              : '⚠ Setup finished with errors — see log above'}
        </span>
        {outcome === null ? (
          <button type="button" style={button} onClick={dismiss}>
            Skip for now
          </button>
        ) : null}
        <button
          type="button"
          style={{ ...button, opacity: outcome === null ? 0.4 : 1 }}
          disabled={outcome === null}
          onClick={dismiss}
        >
          Done
        </button>
      </div>
    </main>
  );
}
