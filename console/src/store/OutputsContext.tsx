// The outputs as the console shows them: which have a window open, from the host's list of output windows
// kept current by its messages, and which are switched on in Settings, from the configuration likewise.
// One provider reads them for every view that shows them (the top bar, the live panel).
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { OUTPUT_KEYS, type Config, type OutputKey, type OutputWindowsState } from '@orvessa/common';
import { useHost } from '../host/HostContext.tsx';

export interface OutputsView {
  open: OutputWindowsState;
  enabled: Record<OutputKey, boolean>;
}

/** What "Go Live" does about the outputs: nothing while one is open, else open those switched on. */
export function outputsOnGoLive({ open, enabled }: OutputsView): 'leave' | 'open' | 'none-switched-on' {
  if (anyOutputOpen({ open, enabled })) return 'leave';
  return OUTPUT_KEYS.some((key) => enabled[key]) ? 'open' : 'none-switched-on';
}

const NONE: Record<OutputKey, boolean> = { out1: false, out2: false, out3: false };

/** True while at least one output window is open: only then does anything show what is live. */
export function anyOutputOpen({ open }: OutputsView): boolean {
  return OUTPUT_KEYS.some((key) => open[key]);
}

// Read by key: an answer that lacks an output (or is nothing) counts it closed and switched off.
function flagsOf(read: (key: OutputKey) => boolean | undefined): Record<OutputKey, boolean> {
  return Object.fromEntries(OUTPUT_KEYS.map((key) => [key, read(key) === true])) as Record<
    OutputKey,
    boolean
  >;
}

const enabledOf = (config: Config | null) => flagsOf((key) => config?.outputs?.[key]?.enabled);
const openOf = (state: OutputWindowsState | null) => flagsOf((key) => state?.[key]);

function useOutputsFromHost(): OutputsView {
  const host = useHost();
  const [open, setOpen] = useState<OutputWindowsState>(NONE);
  const [enabled, setEnabled] = useState<Record<OutputKey, boolean>>(NONE);
  useEffect(() => {
    if (!host) return;
    // A message that arrives before an answer is newer than it: the answer is then dropped.
    let heardWindows = false;
    let heardConfig = false;
    const stops = [
      host.on('output-windows', (state) => {
        heardWindows = true;
        setOpen(openOf(state));
      }),
      host.on('config-changed', (config) => {
        heardConfig = true;
        setEnabled(enabledOf(config));
      }),
    ];
    host.invoke('get-output-windows').then(
      (state) => heardWindows || setOpen(openOf(state)),
      (error: unknown) => console.error('[top bar] asking which output windows are open failed', error),
    );
    host.invoke('get-config').then(
      (config) => heardConfig || setEnabled(enabledOf(config)),
      (error: unknown) => console.error('[top bar] reading which outputs are switched on failed', error),
    );
    return () => stops.forEach((stop) => stop());
  }, [host]);
  return { open, enabled };
}

const OutputsContext = createContext<OutputsView>({ open: NONE, enabled: NONE });

export function OutputsProvider({ children }: { children: ReactNode }) {
  return <OutputsContext.Provider value={useOutputsFromHost()}>{children}</OutputsContext.Provider>;
}

export function useOutputs(): OutputsView {
  return useContext(OutputsContext);
}
