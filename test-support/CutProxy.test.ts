/*
 * Runs real sockets through a CutProxy to an echo server, so a reply shows that the link passed
 * data both ways. One proxy serves the whole file, and its stall state carries from step to step
 * within the test. Each check sends a text and waits a limited time, since a dead link gives no
 * event to wait for.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { CutProxy } from './CutProxy.ts';

// An echo server behind the proxy: what a client sends comes back when the link passes it.
let echo: net.Server;
let proxy: CutProxy;

before(async () => {
  echo = net.createServer((socket) => socket.pipe(socket));
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  proxy = await CutProxy.start((echo.address() as net.AddressInfo).port);
});

after(async () => {
  // The proxy goes first: closing it destroys its upstream sockets, and echo.close calls back only
  // once its connections have ended.
  await proxy.close();
  await new Promise<void>((resolve) => echo.close(() => resolve()));
});

function connect(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(proxy.port, '127.0.0.1', () => resolve(socket));
    // This listener stays on after connecting, so a later socket error becomes a harmless second
    // settle instead of an uncaught exception.
    socket.on('error', reject);
  });
}

/** What comes back for `text` within `ms`, or null; and whether the socket closed meanwhile. */
function roundTrip(
  socket: net.Socket,
  text: string,
  ms = 300,
): Promise<{ reply: string | null; closed: boolean }> {
  return new Promise((resolve) => {
    let closed = false;
    socket.once('close', () => (closed = true));
    const timer = setTimeout(() => {
      socket.off('data', onData);
      resolve({ reply: null, closed });
    }, ms);
    const onData = (chunk: Buffer): void => {
      clearTimeout(timer);
      resolve({ reply: chunk.toString(), closed });
    };
    socket.once('data', onData);
    socket.write(text);
  });
}

test('a stall holds open and new connections with nothing passed; after it only new ones work', async () => {
  const before = await connect();
  assert.deepEqual(await roundTrip(before, 'one'), { reply: 'one', closed: false });

  proxy.stall();
  const during = await connect();
  assert.deepEqual(await roundTrip(before, 'two'), { reply: null, closed: false });
  assert.deepEqual(await roundTrip(during, 'three'), { reply: null, closed: false });

  proxy.restore();
  // restore clears the flags but leaves sockets marked dead, so both older connections stay
  // silent.
  assert.deepEqual(await roundTrip(before, 'four'), { reply: null, closed: false });
  assert.deepEqual(await roundTrip(during, 'five'), { reply: null, closed: false });
  const afterwards = await connect();
  assert.deepEqual(await roundTrip(afterwards, 'six'), { reply: 'six', closed: false });
  for (const socket of [before, during, afterwards]) socket.destroy();
});
