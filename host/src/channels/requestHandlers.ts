// The shape every host service takes: one handler object for the requests it owns, typed from the shared
// channel table. The host merges the services' objects into one complete table, so a request without a
// handler, or a handler for a channel that does not exist, does not compile.
import type { RequestName } from '@orvessa/common';
import type { RequestHandler } from './hostChannels.ts';

/** A handler for every request of the channel table. */
export type RequestHandlers = { [K in RequestName]: RequestHandler<K> };

/** The handlers of the requests one service owns. */
export type HandlersFor<K extends RequestName> = Pick<RequestHandlers, K>;
