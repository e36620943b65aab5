import { Connection, types } from 'sharedb/lib/client';
import type { Options } from 'reconnecting-websocket';
import { SocketAdapter, type TokenSource } from './SocketAdapter';
import { resendOnPassingRefusal } from './passingRefusals';

/** The document engine and its socket: the heavy part of the channel, loaded on its own. */
export interface ChannelEngine {
  /** The engine's registered document types, by name or address. */
  types: typeof types;
  open(
    url: string,
    getToken: TokenSource,
    options: Options,
  ): { socket: SocketAdapter; connection: Connection };
}

export const channelEngine: ChannelEngine = {
  types,
  open(url, getToken, options) {
    const socket = new SocketAdapter(url, getToken, options);
    const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
    resendOnPassingRefusal(connection);
    return { socket, connection };
  },
};
