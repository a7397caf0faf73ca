// Key mattes of web layers (pictures captured by the host), asked for each key URL and asked again when
// the host says one changed. Answers for a set of key URLs that has since changed are dropped.
import { useEffect, useMemo, useState } from 'react';
import { useHost } from '../host/HostContext.tsx';

/**
 * Whether to tell the host which key URLs are in use, so that it keeps polling them: never, only when
 * there is at least one, or always (an empty list then stops the polling).
 */
export type KeyUrlAnnouncement = 'never' | 'when-any' | 'always';

function isPicture(answer: unknown): answer is string {
  return typeof answer === 'string' && answer.startsWith('data:image/');
}

/** The matte picture (a data URL) of each key URL that has one so far. */
export function useKeyMattes(
  keyUrls: readonly string[],
  announce: KeyUrlAnnouncement,
): Record<string, string> {
  const signature = JSON.stringify([...new Set(keyUrls.filter(Boolean))].sort());
  const [mattes, setMattes] = useState<Record<string, string>>({});
  const host = useHost();

  useEffect(() => {
    if (!host) return;
    const urls = JSON.parse(signature) as string[];
    let current = true;
    if (announce === 'always' || (announce === 'when-any' && urls.length > 0)) {
      host
        .invoke('set-active-key-urls', urls)
        .catch((error: unknown) => console.error('set-active-key-urls failed', error));
    }
    const ask = (url: string) =>
      host.invoke('get-key-matte', url).then(
        (answer) => {
          if (!current || !isPicture(answer)) return;
          setMattes((known) => (known[url] === answer ? known : { ...known, [url]: answer }));
        },
        // A matte that cannot be had leaves the layer unmasked; the next update asks again.
        () => undefined,
      );
    urls.forEach(ask);
    const stop = host.on('key-matte-updated', (url) => {
      if (urls.includes(url)) ask(url);
    });
    return () => {
      current = false;
      stop();
    };
  }, [host, signature, announce]);

  return useMemo(() => {
    const inUse: Record<string, string> = {};
    for (const url of JSON.parse(signature) as string[]) if (mattes[url]) inUse[url] = mattes[url];
    return inUse;
  }, [mattes, signature]);
}
