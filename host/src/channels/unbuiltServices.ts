// Requests and messages of the channel table whose service the host does not have yet. Each request is
// refused with a message the page shows; each message is ignored. A service that is built takes its
// channels out of these lists and answers them itself.
import type { PageMessageName } from './requestHandlers.ts';
import type { HandlersFor, MessageListenersFor } from './requestHandlers.ts';
import type { RequestName } from '@orvessa/common';

const UNBUILT_REQUESTS = [] as const satisfies readonly RequestName[];

const UNBUILT_MESSAGES = [] as const satisfies readonly PageMessageName[];

type UnbuiltRequest = (typeof UNBUILT_REQUESTS)[number];
type UnbuiltMessage = (typeof UNBUILT_MESSAGES)[number];

function refuse(channel: string): never {
  throw new Error(`the host does not offer ${channel} yet`);
}

export const unbuiltRequestHandlers = Object.fromEntries(
  UNBUILT_REQUESTS.map((channel) => [channel, () => refuse(channel)]),
) as unknown as HandlersFor<UnbuiltRequest>;

export const unbuiltMessageListeners = Object.fromEntries(
  UNBUILT_MESSAGES.map((channel) => [channel, () => {}]),
) as unknown as MessageListenersFor<UnbuiltMessage>;
