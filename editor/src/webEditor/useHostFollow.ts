// The page's link to the host once paired: the first copy taken, then the socket of pushed copies and the
// live state, with a refusal of the key handed back to the pairing.
import { useEffect, useState } from 'react';
import {
  followHost,
  type ConnectionStatus,
  type EditorApi,
  type LoadedCopy,
  type PushedCopy,
} from './editorApi.ts';
import { OFF_AIR, liveViewOf, type LiveView } from './slideLook.ts';

export interface CopyTaker {
  takeCopy(copy: LoadedCopy): void;
  receive(copy: PushedCopy): void;
  /** Runs once with the first copy, after it is taken. */
  first(copy: LoadedCopy): void;
}

export function useHostFollow(
  api: EditorApi,
  deviceKey: string,
  firstCopy: Promise<LoadedCopy>,
  { takeCopy, receive, first }: CopyTaker,
) {
  const [loaded, setLoaded] = useState(false);
  const [connection, setConnection] = useState<ConnectionStatus>('Connecting…');
  const [live, setLive] = useState<LiveView>(OFF_AIR);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let unmounted = false;
    // The socket opens once the copy is shown: the host pushes the whole project to every page that
    // connects, which would otherwise hold up the answer this page is waiting for.
    const follow = () => {
      if (unmounted) return;
      stop = followHost(deviceKey, {
        status: setConnection,
        project: receive,
        state: (message) => setLive(liveViewOf(message)),
        mayBeRefused: () => void api.confirmPairing(),
      });
    };
    firstCopy.then(
      (copy) => {
        takeCopy(copy);
        first(copy);
        setLoaded(true);
        follow();
      },
      () => {
        setLoaded(true);
        follow();
      },
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [api, firstCopy, deviceKey, receive, takeCopy, first]);

  return { loaded, connection, live };
}
