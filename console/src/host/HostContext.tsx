// The console's one way to the host: the page's handle and the named requests over it, handed down from the
// page's root. Nothing takes them from a module global, so a page can be mounted over any host (the real
// channel, or a scripted one in tests), and a drawing mounted without one asks nothing.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { makeHostApi, type HostApi, type HostHandle } from '@orvessa/common';

interface HostConnection {
  handle: HostHandle | null;
  api: HostApi;
}

// Without a provider every request fails, exactly as it does in a page opened outside the program.
const HostContext = createContext<HostConnection>({ handle: null, api: makeHostApi(null) });

export function HostProvider({ handle, children }: { handle: HostHandle | null; children: ReactNode }) {
  const value = useMemo(() => ({ handle, api: makeHostApi(handle) }), [handle]);
  return <HostContext.Provider value={value}>{children}</HostContext.Provider>;
}

/** The page's handle on the host channels, or null outside the host. */
export function useHost(): HostHandle | null {
  return useContext(HostContext).handle;
}

/** The named requests of the channel table, over the page's handle. */
export function useHostApi(): HostApi {
  return useContext(HostContext).api;
}
