import type { ChannelOptions } from '../store';

function protocolOf(baseUrl: string): 'https:' | 'http:' {
  return baseUrl.includes('https:') ? 'https:' : 'http:';
}

/** The first ":" followed by digits anywhere in the text; 0 or none means the protocol's default. */
function portOf(baseUrl: string, protocol: string): number {
  const match = /:(\d+)/.exec(baseUrl);
  const port = match ? parseInt(match[1], 10) | 0 : 0;
  if (port !== 0) return port;
  return protocol === 'https:' ? 443 : 80;
}

/** The characters after the first "//" up to the next "/" or ":". */
function hostOf(baseUrl: string): string {
  const start = baseUrl.indexOf('//');
  if (start < 0) return 'localhost';
  const match = /^[^/:]+/.exec(baseUrl.slice(start + 2));
  return match ? match[0] : 'localhost';
}

export function deriveChannelOptions(baseUrl: string): ChannelOptions {
  const srvProtocol = protocolOf(baseUrl);
  const srvPort = portOf(baseUrl, srvProtocol);
  return {
    base: '/channel',
    reconnect: true,
    browserChannelOnly: false,
    srvProtocol,
    srvHost: hostOf(baseUrl),
    srvPort,
    srvSecurePort: srvPort,
    timeout: 10000,
    timeoutIncrement: 10000,
  };
}
