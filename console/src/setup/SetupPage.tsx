// The first-run setup window: the setup script's lines as they come, a progress bar steered by the
// script's phrases, and the outcome. The operator may keep working, skip, or close the window at any time.
import { useEffect, useRef, useState } from 'react';
import type { HostHandle } from '@orvessa/common';
import { CREEP_INTERVAL_MS, crept, progressAfterLine, setupLineKind } from './setupLog.ts';
import './setup.css';

const FIRST_LINE = 'Starting setup…';

/**
 * Gathers the run from two sources: the answer to get-setup-state, which holds what has happened
 * so far, and the live events after it. Both go through take and finish, so a window opened midway
 * ends up with the same log and progress steps. Without a host only the first line and the slowly
 * moving bar are shown.
 */
function useSetupRun(host: HostHandle | null) {
  const [lines, setLines] = useState<string[]>([FIRST_LINE]);
  const [progress, setProgress] = useState(0);
  // Null while the script runs, then true for success or false for errors.
  const [outcome, setOutcome] = useState<boolean | null>(null);

  useEffect(() => {
    if (!host) return;
    // Lines that arrive before the answer are in the answer: the host sends them in order on one socket.
    let caughtUp = false;
    const take = (line: string) => {
      setLines((shown) => [...shown, line]);
      setProgress((value) => progressAfterLine(value, line));
    };
    const finish = (succeeded: boolean) => {
      setOutcome(succeeded);
      // After a failure the bar stays where it was.
      if (succeeded) setProgress(100);
    };
    // Both listeners are attached before the state is asked for, so no event can fall between the
    // answer and the subscription.
    const offLog = host.on('setup-log', (line) => caughtUp && take(line));
    const offDone = host.on('setup-done', (succeeded) => caughtUp && finish(succeeded));
    host.invoke('get-setup-state').then(
      (state) => {
        caughtUp = true;
        state.lines.forEach(take);
        if (state.outcome !== null) finish(state.outcome);
      },
      (error: unknown) => {
        // Live events are let through even though the earlier lines could not be read; otherwise
        // the window would ignore the rest of the run, including its outcome, and "Done" would
        // stay disabled.
        caughtUp = true;
        console.error('the setup run could not be read:', error);
      },
    );
    return () => {
      offLog();
      offDone();
    };
  }, [host]);

  // Moves the bar between the script's phrases. An outcome stops the timer, so the bar rests at
  // its final value.
  useEffect(() => {
    if (outcome !== null) return;
    const handle = setInterval(() => setProgress(crept), CREEP_INTERVAL_MS);
    return () => clearInterval(handle);
  }, [outcome]);

  return { lines, progress, outcome };
}

export function SetupPage({ host }: { host: HostHandle | null }) {
  const { lines, progress, outcome } = useSetupRun(host);
  const log = useRef<HTMLDivElement | null>(null);
  // Runs after the new lines are in the page, so scrollHeight already counts them and the newest
  // line stays in view.
  useEffect(() => {
    const box = log.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines]);
  // Shared by "Skip for now", offered only while the script runs, and "Done", enabled only once
  // there is an outcome. The page does not close itself; it only tells the host.
  const dismiss = () => host?.send('setup-dismiss');

  return (
    <main className="orvessa-setup">
      <h1>⚙ First Run Setup</h1>
      <p className="orvessa-setup-intro">
        Setting up <b>Blackmagic DeckLink SDK</b>.
        <br />
        This only happens once and takes 5–15 minutes. You can use the app while it runs in the background.
      </p>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
        className="orvessa-setup-progress"
      >
        <div data-testid="setup-bar" className="orvessa-setup-bar" style={{ width: `${progress}%` }} />
      </div>
      <div ref={log} data-testid="setup-log" className="orvessa-setup-log">
        {lines.map((line, i) => (
          <div key={i} data-kind={setupLineKind(line)}>
            {line}
          </div>
        ))}
      </div>
      <div className="orvessa-setup-foot">
        <span
          data-testid="setup-status"
          data-outcome={outcome === null ? undefined : outcome ? 'done' : 'failed'}
          className="orvessa-setup-status"
        >
          {outcome === null
            ? '⏳ Running…'
            : outcome
              ? '✓ Setup complete — DeckLink output is ready'
              : '⚠ Setup finished with errors — see log above'}
        </span>
        {outcome === null ? (
          <button type="button" onClick={dismiss}>
            Skip for now
          </button>
        ) : null}
        <button type="button" disabled={outcome === null} onClick={dismiss}>
          Done
        </button>
      </div>
    </main>
  );
}
