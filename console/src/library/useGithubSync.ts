// The library's pull and push: one runs at a time from the panel's buttons, and every progress line the
// host sends (the launch pull's too) shows in the sync dialog, which opens with the first line.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHost, useHostApi } from '../host/HostContext.tsx';

export interface GithubSync {
  lines: string[];
  open: boolean;
  busy: boolean;
  pull(): void;
  push(): void;
  close(): void;
}

export function useGithubSync(onFinished: () => void): GithubSync {
  const api = useHostApi();
  const host = useHost();
  const [lines, setLines] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    // Lines that arrive before the launch pull's log is answered are in that log: the host answers and
    // sends in order on one socket.
    let caughtUp = false;
    const show = (more: string[]) => {
      if (more.length === 0) return;
      setLines((shown) => [...shown, ...more]);
      setOpen(true);
    };
    const stop = host?.on('sync-progress', (line) => caughtUp && show([String(line)]));
    api.takeLaunchSyncLog().then(
      (missed) => {
        caughtUp = true;
        show(missed);
      },
      () => {
        caughtUp = true;
      },
    );
    return stop;
  }, [api, host]);

  const run = useCallback(
    (request: () => Promise<unknown>) => {
      if (busy) return;
      setLines([]);
      setOpen(true);
      setBusy(true);
      request()
        .catch((error: unknown) =>
          setLines((shown) => [
            ...shown,
            `✕ Error: ${error instanceof Error ? error.message : String(error)}`,
          ]),
        )
        .finally(() => {
          setBusy(false);
          finished.current();
        });
    },
    [busy],
  );

  return {
    lines,
    open,
    busy,
    pull: () => run(() => api.pull()),
    push: () => run(() => api.push()),
    close: () => {
      setOpen(false);
      finished.current();
    },
  };
}
