// The four DeckLink ports as the host reports them: status, the log of the last start and the card's
// figures, kept current from the host's messages while the tab is open.
import { useCallback, useEffect, useState } from 'react';
import type { DecklinkPortStatus } from '@orvessa/common';
import { useHost, useHostApi } from '../host/HostContext.tsx';

const PANEL_LOG_LINES = 200;

export interface PortView {
  status: DecklinkPortStatus;
  log: string[];
  figures: string;
}

/**
 * One object stands for all four ports at first. That works because edits build a new object and
 * never change this one.
 */
const STOPPED: PortView = { status: 'stopped', log: [], figures: '' };

export function useDecklinkPorts() {
  const api = useHostApi();
  const host = useHost();
  const [ports, setPorts] = useState<PortView[]>(() => [STOPPED, STOPPED, STOPPED, STOPPED]);

  // Replaces one port and keeps the other objects as they are. An index outside the list changes
  // nothing. Working from the previous state lets messages that arrive close together build on
  // each other.
  const change = useCallback((index: number, edit: (port: PortView) => PortView) => {
    setPorts((all) => all.map((port, i) => (i === index ? edit(port) : port)));
  }, []);

  useEffect(() => {
    let current = true;
    const offs = host
      ? [
          host.on('decklink-status', ({ idx, status }) => change(idx, (port) => ({ ...port, status }))),
          host.on('decklink-log', ({ idx, msg }) =>
            change(idx, (port) => ({ ...port, log: [...port.log, msg].slice(-PANEL_LOG_LINES) })),
          ),
          host.on('decklink-figures', ({ idx, figures }) => change(idx, (port) => ({ ...port, figures }))),
        ]
      : [];
    api.decklinkStatus().then(
      (answer) => {
        if (!current) return;
        // The fixed key order makes the array index equal the port index. Fields that an answer
        // lacks, or a port without an answer, fall back to the stopped values.
        setPorts((['0', '1', '2', '3'] as const).map((key) => ({ ...STOPPED, ...answer[key] })));
      },
      (error: unknown) => console.error('[settings] the DeckLink status could not be read', error),
    );
    // Unsubscribes from the host's messages and makes a status answer still on its way be ignored.
    return () => {
      current = false;
      offs.forEach((off) => off());
    };
  }, [api, change]);

  const start = useCallback(
    async (index: number) => {
      // Emptied before the call, so lines logged during this start are kept and those of the last
      // one are gone.
      change(index, (port) => ({ ...port, log: [] }));
      try {
        const answer = await api.decklinkStart(index);
        // A start can fail by an answer with an `error` or by a rejected call. Both end in status
        // 'error' with the message as the only log line. On success nothing is set here; the
        // status arrives through the host's messages.
        if ('error' in answer) change(index, (port) => ({ ...port, status: 'error', log: [answer.error] }));
      } catch (error) {
        change(index, (port) => ({ ...port, status: 'error', log: [(error as Error).message] }));
      }
    },
    [api, change],
  );

  const stop = useCallback(
    async (index: number) => {
      await api.decklinkStop(index).catch(() => undefined);
      change(index, (port) => ({ ...port, status: 'stopped' }));
    },
    [api, change],
  );

  return { ports, start, stop };
}
