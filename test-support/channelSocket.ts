import WebSocket from 'ws';

/** The channel's address for a server at `base` (http://host:port). */
export function channelUrl(base: string): string {
  return `${base.replace(/^http/, 'ws')}/channel`;
}

/**
 * Opens the channel at `url` and does the sign-in handshake: the token first, then the
 * server's answer. Resolves with the socket and that answer, refused or not.
 */
export function openChannelSocket(
  url: string,
  token: string,
  headers: Record<string, string> = {},
): Promise<{ socket: WebSocket; answer: { a?: unknown; ok?: unknown } }> {
  const socket = new WebSocket(url, { headers });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ a: 'auth', token })));
    socket.once('message', (data) =>
      resolve({ socket, answer: JSON.parse(String(data)) as { a?: unknown; ok?: unknown } }),
    );
  });
}

/** A channel socket signed in with `token`; from here on it speaks the document protocol. */
export async function openSignedInSocket(url: string, token: string): Promise<WebSocket> {
  const { socket, answer } = await openChannelSocket(url, token);
  if (answer.a === 'auth' && answer.ok === true) return socket;
  socket.close();
  throw new Error(`the channel refused the token: ${JSON.stringify(answer)}`);
}
