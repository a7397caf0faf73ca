// The LAN pages' road to the host's JSON routes: each call names a route of the common table, sends the
// body and query that route takes, presents the device key, and answers what that route answers.
import {
  LAN_ROUTES,
  type LanAnswer,
  type LanCallOptions,
  type LanRouteName,
} from '@orvessa/common/lanRoutes';
import { NotPaired, pairedFetch } from '../pairing/devicePairing.ts';

/** The host answered, but not with success; `error` is the text its answer gave, when it gave one. */
export class LanRefusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string | null,
  ) {
    super(error ?? `the host answered ${status}`);
  }
}

export interface LanClient {
  /**
   * The route's answer; rejects with a `LanRefusal` when the host refused, with `NotPaired` (after
   * `onUnpaired` ran) when it refused the key, and with the fetch's error when it could not be reached.
   */
  call<K extends LanRouteName>(
    name: K,
    ...options: object extends LanCallOptions<K> ? [] : [LanCallOptions<K>]
  ): Promise<LanAnswer<K>>;
}

function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function errorText(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || !('error' in answer)) return null;
  return typeof answer.error === 'string' ? answer.error : null;
}

/** The host's routes with the device key; `onUnpaired` runs when the key is refused. */
export function lanClient(key: string, onUnpaired: () => void): LanClient {
  return {
    async call<K extends LanRouteName>(name: K, ...[options]: [LanCallOptions<K>?]) {
      const route = LAN_ROUTES[name];
      const given: { body?: unknown; query?: Record<string, string> } = options ?? {};
      const query = given.query ? `?${queryText(given.query)}` : '';
      const init: RequestInit = { method: route.method };
      if (route.body) {
        init.headers = { 'Content-Type': 'application/json' };
        init.body = JSON.stringify(given.body);
      }
      let response: Response;
      try {
        response = await pairedFetch(key, route.path + query, init);
      } catch (error) {
        if (error instanceof NotPaired) onUnpaired();
        throw error;
      }
      const answer: unknown = await response.json().catch(() => null);
      if (!response.ok) throw new LanRefusal(response.status, errorText(answer));
      // The host answers each route as the table declares.
      return answer as LanAnswer<K>;
    },
  };
}
