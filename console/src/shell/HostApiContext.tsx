// The console's panels ask the host through the requests handed to them here, never through a module
// global, so that a page can be mounted over any host (the real channel, or a scripted one in tests).
import { createContext, useContext, type ReactNode } from 'react';
import { makeHostApi, type HostApi } from '@orvessa/common';

// Without a provider every request fails, exactly as it does in a page opened outside the program.
const HostApiContext = createContext<HostApi>(makeHostApi(null));

export function HostApiProvider({ api, children }: { api: HostApi; children: ReactNode }) {
  return <HostApiContext.Provider value={api}>{children}</HostApiContext.Provider>;
}

export function useHostApi(): HostApi {
  return useContext(HostApiContext);
}
