declare module '@teamwork/websocket-json-stream' {
  import { Duplex } from 'node:stream';
  import type { WebSocket } from 'ws';

  /** A duplex stream of JSON values over a WebSocket, one value per text message. */
  export default class WebSocketJSONStream extends Duplex {
    constructor(socket: WebSocket);
  }
}
