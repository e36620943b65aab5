// Thousands of malformed or hostile channel messages, before and after sign-in: the server
// refuses them, stays up within bounded memory, leaks nothing and changes no document.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Connection } from 'sharedb/lib/client/index.js';
import WebSocket from 'ws';
import { signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { channelUrl, connectAs, createDoc, fetchDoc, openAuthorized } from '../channelClient.ts';
import { badFirstMessage, hostileMessage, type Targets } from './channelFuzzCases.ts';
import { MemoryWatch, processResidentMb } from './processMemory.ts';
import { fuzzSeed, SeededRandom } from './SeededRandom.ts';
import { printFigures, scaled } from './scale.ts';
import { serverProcessForSuite } from './serverProcessForSuite.ts';

/**
 * One fifth of these go out before sign-in and the rest after it. 1000 gives 200 first messages
 * and 800 later ones.
 */
const MESSAGES = scaled(1000, 10_000);
const MESSAGES_PER_SOCKET = 25;
/**
 * Both loops below advance by whole batches, so the printed totals are exact only while the first
 * count divides by 8 and the second by 25 * 8. 200 makes 25 batches and 800 makes 4 rounds.
 */
const PARALLEL = 8;
const PEAK_MEMORY_LIMIT_MB = 700;
/**
 * Stands in the note of two victim documents and in none of the fixed hostile payloads, so an
 * answer that contains it has carried the victim's data.
 */
const SECRET = 'victim-secret-marker';

/** Sends one first message that is not a valid sign-in; resolves with the close code. */
function refusedSignIn(base: string, message: string | Buffer): Promise<number> {
  const socket = new WebSocket(channelUrl(base));
  return new Promise((resolve) => {
    // A server that neither accepts nor closes would hang the test. After five seconds the socket
    // is torn down, the close event reports 1006 instead of 4401, and the check on the close codes
    // fails.
    const timer = setTimeout(() => socket.terminate(), 5000);
    socket.on('open', () => socket.send(message));
    // An error event without a listener would throw and end the test run. The close event follows
    // an error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** Sends a burst of hostile messages on one signed-in socket, then one invalid JSON text; returns all answers. */
async function hostileBurst(
  base: string,
  token: string,
  messages: Array<Record<string, unknown>>,
): Promise<string[]> {
  const { socket } = await openAuthorized(base, token);
  const answers: string[] = [];
  // Attached before the handshake goes out, so the handshake's answer and the end marker's are
  // collected too. The printed number of answers therefore counts more than replies to hostile
  // messages.
  socket.on('message', (data) => answers.push(data.toString()));
  socket.on('error', () => undefined);
  socket.send(JSON.stringify({ a: 'hs', id: null, protocol: 1, protocolMinor: 2 }));
  // Sent back to back without waiting for answers, so the server has to cope with a queue of bad
  // messages on one socket.
  for (const message of messages) socket.send(JSON.stringify(message));
  // A plain fetch whose document id works as an end marker: an answer that names it shows that the
  // server still handles messages after the hostile ones.
  socket.send(JSON.stringify({ a: 'f', c: 'snaps', d: 'end-of-burst', v: null }));
  // Ends on the marker's answer, on a close or after ten seconds, and never rejects. A server that
  // drops the hostile socket is therefore no failure here; the caller judges by the process, the
  // leaks and the documents.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 10_000);
    socket.on('message', (data) => {
      if (data.toString().includes('end-of-burst')) {
        clearTimeout(timer);
        resolve();
      }
    });
    socket.on('close', () => resolve());
  });
  socket.send('{"a": not json');
  socket.terminate();
  return answers;
}

/**
 * Returns the version with the data, so an accepted op that leaves the content as it was still
 * shows up as a difference.
 */
async function snapshotOf(connection: Connection, collection: string, id: string): Promise<unknown> {
  const doc = connection.get(collection, id);
  await fetchDoc(doc);
  return { version: doc.version, data: doc.data };
}

describe('malformed and hostile channel messages', () => {
  const processes = serverProcessForSuite('channel-fuzz');

  it('are refused, change nothing and leak nothing', { timeout: scaled(120_000, 600_000) }, async () => {
    const server = await processes.start();
    const base = server.url;
    const victim = await signUpAndIn(base, 'victim');
    const attacker: SignedInUser = await signUpAndIn(base, 'attacker');
    const victimConnection = await connectAs(base, victim.token);
    const attackerConnection = await connectAs(base, attacker.token);
    const targets: Targets = {
      victimId: victim.id,
      victimSnap: `snap-${victim.id}`,
      victimPrivatePin: `pin-${victim.id}`,
      ownSnap: `own-${attacker.id}`,
    };
    await createDoc(victimConnection.get('snaps', targets.victimSnap), {
      userId: victim.id,
      createdAt: 1,
      note: SECRET,
    });
    await createDoc(victimConnection.get('pins', targets.victimPrivatePin), {
      userId: victim.id,
      public: false,
      note: SECRET,
    });
    // The cases aimed at this snap rely on its shape and on its being at version 1, which is where
    // a single create leaves it. Extra fields or edits here could turn a refused op into a valid
    // one.
    await createDoc(attackerConnection.get('snaps', targets.ownSnap), {
      userId: attacker.id,
      createdAt: 1,
      items: [],
    });
    // Each document is read through its owner's connection, so the comparison doesn't depend on
    // what the other user may see.
    const watched: Array<[Connection, string, string]> = [
      [victimConnection, 'snaps', targets.victimSnap],
      [victimConnection, 'pins', targets.victimPrivatePin],
      [victimConnection, 'users', victim.id],
      [victimConnection, 'usersList', victim.id],
      [attackerConnection, 'snaps', targets.ownSnap],
    ];
    // Has to be read after the documents are created and before the first hostile message, since
    // it is the reference for the final comparison.
    const before = await Promise.all(
      watched.map(([connection, collection, id]) => snapshotOf(connection, collection, id)),
    );

    const random = new SeededRandom(fuzzSeed());
    const memory = new MemoryWatch(() => processResidentMb(server.child.pid));
    const firstMessages = Math.round(MESSAGES / 5);
    const refusals = new Map<number, number>();
    for (let sent = 0; sent < firstMessages; sent += PARALLEL) {
      const codes = await Promise.all(
        Array.from({ length: PARALLEL }, () => refusedSignIn(base, badFirstMessage(random, attacker.token))),
      );
      for (const code of codes) refusals.set(code, (refusals.get(code) ?? 0) + 1);
    }
    let leaks = 0;
    let answered = 0;
    const afterSignIn = MESSAGES - firstMessages;
    for (let sent = 0; sent < afterSignIn; sent += MESSAGES_PER_SOCKET * PARALLEL) {
      // The whole round is drawn before anything is sent, so the order of draws, and with it the
      // messages for a given seed, doesn't depend on network timing.
      const bursts = Array.from({ length: PARALLEL }, () =>
        Array.from({ length: MESSAGES_PER_SOCKET }, () => hostileMessage(random, targets)),
      );
      const answers = (
        await Promise.all(bursts.map((burst) => hostileBurst(base, attacker.token, burst)))
      ).flat();
      answered += answers.length;
      leaks += answers.filter((answer) => answer.includes(SECRET)).length;
    }
    memory.stop();

    // Printed before the assertions so that a failing run still shows its seed and figures.
    printFigures('channel-fuzz', {
      seed: random.seed,
      tried: firstMessages + afterSignIn,
      beforeSignIn: firstMessages,
      afterSignIn,
      answers: answered,
      leaks,
      peakServerMb: memory.peakMb,
      closeCodes: [...refusals.entries()].map(([code, count]) => `${code}:${count}`).join(','),
    });
    assert.equal(server.child.exitCode, null, 'the server is still running');
    assert.equal(leaks, 0, "no answer carried the other user's data");
    // Compares the set of distinct codes, so a single other code among hundreds of refusals is
    // enough to fail.
    assert.deepEqual([...refusals.keys()], [4401], 'every bad sign-in closed with 4401');
    assert.ok(memory.peakMb < PEAK_MEMORY_LIMIT_MB, `peak memory ${memory.peakMb} MB`);
    const afterwards = await Promise.all(
      watched.map(([connection, collection, id]) => snapshotOf(connection, collection, id)),
    );
    assert.deepEqual(afterwards, before, 'no document changed');
    // A new connection has no local copy of the snap, so this reads what the server holds now and
    // not a replica kept since the start.
    const fresh = await connectAs(base, victim.token);
    assert.deepEqual(((await snapshotOf(fresh, 'snaps', targets.victimSnap)) as { data: unknown }).data, {
      userId: victim.id,
      createdAt: 1,
      note: SECRET,
    });
    for (const connection of [fresh, victimConnection, attackerConnection]) connection.close();
  });
});
