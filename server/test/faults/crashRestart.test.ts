// A server process killed with SIGKILL in the middle of a stream of edits and started again
// on the same data folder and port: nothing acknowledged is lost, nothing resent is doubled.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { connectAs, createDoc, fetchDoc, RawChannel } from '../channelClient.ts';
import { ReconnectingChannel } from './ReconnectingChannel.ts';
import { printFigures, scaled, sleep, waitUntil } from './scale.ts';
import { serverProcessForSuite } from './serverProcessForSuite.ts';

const CLIENTS = 20;
const EDITS = scaled(60, 500);

/**
 * The counters change in submit callbacks while the test polls them. An edit is answered once it
 * is counted as acknowledged or failed.
 */
interface Writer {
  user: SignedInUser;
  connection: Connection;
  channel: ReconnectingChannel;
  doc: Doc;
  acknowledged: number;
  failed: number;
  sent: number;
}

/**
 * In an intact document, items holds 0, 1, 2 and so on without gaps, and count is half its length,
 * rounded up. A lost or doubled edit breaks one of the two.
 */
interface StreamedSnap {
  userId: string;
  createdAt: number;
  count: number;
  items: number[];
}

/** Edit `index`: a list append, and every other edit also a counter step. */
function editFor(index: number): unknown[] {
  // The list position equals the value, so an edit fits only after all earlier ones. Both
  // components travel in one op, which would make a half-applied edit visible: edits 0 to 4 give
  // five items and a count of 3.
  const append = { p: ['items', index], li: index };
  return index % 2 === 0 ? [append, { p: ['count'], na: 1 }] : [append];
}

function intended(user: SignedInUser, upTo: number): StreamedSnap {
  return {
    userId: user.id,
    createdAt: 1,
    count: Math.ceil(upTo / 2),
    items: Array.from({ length: upTo }, (_, i) => i),
  };
}

/** Submits the edits one by one, a little apart, without waiting for their answers. */
async function streamEdits(writer: Writer): Promise<void> {
  for (let index = 0; index < EDITS; index += 1) {
    writer.sent += 1;
    // The callback may run long after this loop has moved on, even after the restart, because the
    // ShareDB client keeps an unanswered op and sends it again when it reconnects.
    writer.doc.submitOp(editFor(index), {}, (error) => {
      if (error) writer.failed += 1;
      else writer.acknowledged += 1;
    });
    // Even a zero wait gives control back to the event loop, so that answers are handled while
    // edits are still being sent.
    await sleep(index % 5 === 0 ? 2 : 0);
  }
}

async function openWriter(base: string, label: string): Promise<Writer> {
  const user = await signUpAndIn(base, label);
  const { connection, channel } = ReconnectingChannel.connect(base, user.token);
  const doc = connection.get('snaps', `stream-${user.id}`);
  await createDoc(doc, { userId: user.id, createdAt: 1, count: 0, items: [] });
  return { user, connection, channel, doc, acknowledged: 0, failed: 0, sent: 0 };
}

/** What a fresh connection reads from storage for each writer's document. */
async function storedSnaps(base: string, writers: Writer[]): Promise<StreamedSnap[]> {
  return Promise.all(
    writers.map(async (writer) => {
      // The writer's own doc already shows edits the server hasn't confirmed, so the state is read
      // through a separate connection.
      const connection = await connectAs(base, writer.user.token);
      const doc = connection.get('snaps', writer.doc.id);
      await fetchDoc(doc);
      connection.close();
      return doc.data as StreamedSnap;
    }),
  );
}

describe('crash and restart under a stream of edits', () => {
  const processes = serverProcessForSuite('crash');

  it(
    'keeps every acknowledged edit and applies every resent one exactly once',
    { timeout: scaled(60_000, 240_000) },
    async () => {
      let server = await processes.start();
      // The restarted server has to listen on the same port, because the writers' channels go back
      // to the address they were opened with.
      const port = new URL(server.url).port;
      const writers = await Promise.all(
        Array.from({ length: CLIENTS }, (_, i) => openWriter(server.url, `crash${i}`)),
      );
      const total = CLIENTS * EDITS;
      const acknowledged = () => writers.reduce((sum, writer) => sum + writer.acknowledged, 0);

      // Not awaited here: the kill has to fall while edits are still being submitted. The promise
      // is awaited after the channels resume.
      const streams = Promise.all(writers.map(streamEdits));
      // With 60 edits from each of 20 writers this waits for 360 of 1200 acknowledgements.
      await waitUntil(() => acknowledged() >= total * 0.3, 'a third of the edits acknowledged', 60_000);
      // The channels stay paused until the stored documents have been read after the restart, so
      // that resent edits can't hide a loss.
      for (const writer of writers) writer.channel.pause();
      server.child.kill('SIGKILL');
      assert.equal(await server.exited, 'SIGKILL');
      // Taken after the process has exited, so acknowledgements that arrived during the shutdown
      // count as promises too.
      const acknowledgedBeforeKill = writers.map((writer) => writer.acknowledged);

      server = await processes.start({ PORT: port });
      const afterRestart = await storedSnaps(server.url, writers);
      // A document may hold more than was acknowledged, since an edit can be stored without its
      // answer getting out. Capping at zero keeps that surplus from offsetting another writer's
      // loss: 20 acknowledged and 22 stored counts 0, while 18 stored counts 2.
      const lost = writers.reduce(
        (sum, writer, i) => sum + Math.max(0, acknowledgedBeforeKill[i]! - afterRestart[i]!.items.length),
        0,
      );
      afterRestart.forEach((snap, i) => {
        assert.ok(
          snap.items.length >= acknowledgedBeforeKill[i]!,
          `writer ${i}: an acknowledged edit is missing`,
        );
        assert.deepEqual(
          snap,
          intended(writers[i]!.user, snap.items.length),
          `writer ${i}: stored edits are a clean prefix`,
        );
      });

      for (const writer of writers) writer.channel.resume();
      await streams;
      // The streams end when everything is submitted, not when it is answered. Failed edits count
      // here as well, so they surface in the final comparison and not as a timeout.
      await waitUntil(
        () => acknowledged() + writers.reduce((sum, w) => sum + w.failed, 0) >= total,
        'every edit answered',
        scaled(60_000, 180_000),
      );
      const final = await storedSnaps(server.url, writers);
      printFigures('crash', {
        clients: CLIENTS,
        edits: total,
        acknowledgedBeforeKill: acknowledgedBeforeKill.reduce((a, b) => a + b, 0),
        storedAfterRestart: afterRestart.reduce((sum, snap) => sum + snap.items.length, 0),
        lost,
        acknowledgedInTheEnd: acknowledged(),
        failed: writers.reduce((sum, w) => sum + w.failed, 0),
        reconnects: writers.reduce((sum, w) => sum + w.channel.opens - 1, 0),
      });
      assert.equal(lost, 0);
      // With 60 edits each document must hold 0 to 59 and a count of 30; an edit applied twice
      // would make it longer.
      final.forEach((snap, i) =>
        assert.deepEqual(snap, intended(writers[i]!.user, EDITS), `writer ${i}: final document`),
      );
      for (const writer of writers) writer.channel.close();
      await processes.crash();
    },
  );

  it('answers an op resent after a restart as already applied, without applying it again', async () => {
    let server = await processes.start();
    const port = new URL(server.url).port;
    const user = await signUpAndIn(server.url, 'resend');
    const id = `resent-${user.id}`;
    const creator = await connectAs(server.url, user.token);
    await createDoc(creator.get('snaps', id), { userId: user.id, createdAt: 1, items: [] });
    creator.close();
    // The same object is sent before and after the restart. The fixed src and seq are what mark
    // the second one as a repeat, and version 1 is where the create left the document.
    const op = {
      a: 'op',
      c: 'snaps',
      d: id,
      v: 1,
      src: 'device-before-crash',
      seq: 7,
      op: [{ p: ['items', 0], li: 'once' }],
    };
    const first = await RawChannel.open(server.url, user.token);
    first.send(op);
    // The kill must wait for this answer, otherwise the op might not be stored and the second send
    // would be its first application.
    await first.waitFor((message) => message.a === 'op' && message.seq === 7 && message.d === id);
    server.child.kill('SIGKILL');
    await server.exited;

    server = await processes.start({ PORT: port });
    const second = await RawChannel.open(server.url, user.token);
    second.send(op);
    const answer = await second.waitFor(
      (message) => message.a === 'op' && message.seq === 7 && message.d === id,
    );
    second.close();
    assert.equal(answer.error, undefined);
    // storedSnaps reads only the user's token and the document's id, so this partial writer is
    // enough.
    const [stored] = await storedSnaps(server.url, [{ user, doc: { id } } as unknown as Writer]);
    assert.deepEqual(stored?.items, ['once']);
    await processes.crash();
  });
});
