// The last slide state of an output page: asked for once at start, then replaced by every `slide-update`.
// The host answers and sends in order, so whatever arrives last is the newest.
import { useEffect, useState } from 'react';
import { readSlideState, type SlideState } from '@orvessa/common';
import { useHost } from '../host/HostContext.tsx';

export function useSlideState(): SlideState | null {
  const [state, setState] = useState<SlideState | null>(null);
  const host = useHost();
  useEffect(() => {
    if (!host) return;
    let listening = true;
    const take = (payload: unknown) => {
      const next = readSlideState(payload);
      if (listening && next.ok) setState(next.value);
    };
    const stop = host.on('slide-update', take);
    // A failed request leaves the page waiting for the next slide-update.
    host.invoke('request-slide-state').then(take, () => undefined);
    return () => {
      listening = false;
      stop();
    };
  }, [host]);
  return state;
}
