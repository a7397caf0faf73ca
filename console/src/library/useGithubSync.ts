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
    // The launch pull's lines up to the host's answer are in that answer; the host sends the later ones to
    // this page. Those that arrive before the answer wait for it, so the dialog keeps their order.
    let early: string[] | null = [];
    const show = (more: string[]) => {
      if (more.length === 0) return;
      setLines((shown) => [...shown, ...more]);
      setOpen(true);
    };
    const stop = host?.on('sync-progress', (line) =>
      early ? early.push(String(line)) : show([String(line)]),
    );
    const catchUp = (missed: string[]) => {
      const held = early ?? [];
      early = null;
      show([...missed, ...held]);
    };
    api.takeLaunchSyncLog().then(catchUp, () => catchUp([]));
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
