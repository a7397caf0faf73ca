// A host channel for store tests: requests answered by a script, messages recorded, host messages emitted.
import {
  makeHostApi,
  type HostApi,
  type HostHandle,
  type HostMessages,
  type PageMessages,
  type RequestName,
  type RequestResult,
} from '@orvessa/common';

/** An answer, a function of the payload giving one, or an Error to fail the request with. */
type Answer<K extends RequestName> =
  RequestResult<K> | Error | ((payload: unknown) => RequestResult<K> | Promise<RequestResult<K>>);
export type HostScript = { [K in RequestName]?: Answer<K> };

export interface ScriptedHost {
  handle: HostHandle;
  api: HostApi;
  /** Every request made so far, in order. */
  requests: { channel: RequestName; payload: unknown }[];
  /** Every message the page sent so far, in order. */
  sent: { channel: keyof PageMessages; payload: unknown }[];
  payloadsOf<K extends RequestName>(channel: K): unknown[];
  messagesOf<K extends keyof PageMessages>(channel: K): PageMessages[K][];
  emit<K extends keyof HostMessages>(channel: K, payload: HostMessages[K]): void;
  listenerCount(channel: keyof HostMessages): number;
}

export function scriptedHost(script: HostScript = {}): ScriptedHost {
  const requests: ScriptedHost['requests'] = [];
  const sent: ScriptedHost['sent'] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const handle: HostHandle = {
    invoke(channel, ...payload) {
      requests.push({ channel, payload: payload[0] });
      const answer = (script as Record<string, unknown>)[channel];
      if (answer === undefined) return Promise.reject(new Error(`no answer scripted for ${channel}`));
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(
        typeof answer === 'function' ? (answer as (p: unknown) => unknown)(payload[0]) : answer,
      ) as never;
    },
    send(channel, ...payload) {
      // Recorded as a copy: the page may go on changing its records after sending.
      sent.push({ channel, payload: payload[0] === undefined ? undefined : structuredClone(payload[0]) });
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const entry = listener as (payload: unknown) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
  };
  return {
    handle,
    api: makeHostApi(handle),
    requests,
    sent,
    payloadsOf: (channel) => requests.filter((r) => r.channel === channel).map((r) => r.payload),
    messagesOf: <K extends keyof PageMessages>(channel: K) =>
      sent.filter((m) => m.channel === channel).map((m) => m.payload as PageMessages[K]),
    emit(channel, payload) {
      for (const listener of listeners.get(channel) ?? []) listener(payload);
    },
    listenerCount: (channel) => listeners.get(channel)?.size ?? 0,
  };
}
