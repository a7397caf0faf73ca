// The shape every host service takes: one handler object for the requests it owns, and one listener object
// for the page messages it hears, both typed from the shared channel table. The host merges the services'
// objects into one complete table of each, so a request or message without a handler, or a handler for a
// channel that does not exist, does not compile.
import type { PageMessages, RequestName, RequestPayload, RequestResult } from '@orvessa/common';

/** Who sent a request or message: the channel id of the window whose secret the connection presented. */
export interface Sender {
  windowId: number;
}

export type RequestHandler<K extends RequestName> = (
  payload: RequestPayload<K>,
  sender: Sender,
) => RequestResult<K> | Promise<RequestResult<K>>;

export type PageMessageName = keyof PageMessages;

export type MessageListener<K extends PageMessageName> = (payload: PageMessages[K], sender: Sender) => void;

/** A handler for every request of the channel table. */
export type RequestHandlers = { [K in RequestName]: RequestHandler<K> };

/** The handlers of the requests one service owns. */
export type HandlersFor<K extends RequestName> = Pick<RequestHandlers, K>;

/** A listener for every page → host message of the channel table. */
export type MessageListeners = { [K in PageMessageName]: MessageListener<K> };

/** The listeners of the page messages one service hears. */
export type MessageListenersFor<K extends PageMessageName> = Pick<MessageListeners, K>;
