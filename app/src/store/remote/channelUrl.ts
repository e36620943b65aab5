/**
 * Turns the channel's settings into its socket address: 'https:' selects wss, any other protocol
 * ws, and `base` brings its own leading slash.
 */
export interface ChannelOptions {
  base: string;
  reconnect: boolean;
  browserChannelOnly: boolean;
  srvProtocol: string;
  srvHost: string;
  srvPort: number;
  srvSecurePort: number;
  timeout: number;
  timeoutIncrement: number;
}

export function channelUrl(options: ChannelOptions): string {
  const scheme = options.srvProtocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${options.srvHost}:${options.srvPort}${options.base}`;
}
