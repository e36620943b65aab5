// Many signed-in connections with live queries on one server process, reading and writing
// for a while: no error, every live query ends up with every document, memory stays level.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Connection, Doc, Query } from 'sharedb/lib/client/index.js';
import { signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { connectAs, createDoc, fetchDoc, submitOp, subscribeQuery } from '../channelClient.ts';
import { MemoryWatch, processResidentMb } from './processMemory.ts';
import { SeededRandom } from './SeededRandom.ts';
import { printFigures, residentMb, scaled, sleep, waitUntil } from './scale.ts';
import { serverProcessForSuite } from './serverProcessForSuite.ts';

/**
 * The totals hang together: 100 connections at 10 per user need 10 users, and 1000 need 100. The
 * sign-up loop adds users in tens, so this should stay a multiple of 100.
 */
const CONNECTIONS = scaled(100, 1000);
const CONNECTIONS_PER_USER = 10;
const DURATION_MS = scaled(4000, 60_000);
const PAUSE_MS = scaled(150, 1000);

interface Client {
  user: SignedInUser;
  connection: Connection;
  live: Query;
  created: string[];
}

async function openClients(base: string, users: SignedInUser[]): Promise<Client[]> {
  const clients: Client[] = [];
  for (let start = 0; start < CONNECTIONS; start += 50) {
    const batch = Array.from({ length: Math.min(50, CONNECTIONS - start) }, async (_, offset) => {
      // Ten neighbouring connections share one user: connections 0 to 9 get user 0 and connection
      // 57 gets user 5. Each live query therefore also has to pick up snaps created over nine
      // other connections.
      const user = users[Math.floor((start + offset) / CONNECTIONS_PER_USER)] as SignedInUser;
      const connection = await connectAs(base, user.token);
      const live = await subscribeQuery(connection, 'snaps', { userId: user.id });
      return { user, connection, live, created: [] };
    });
    clients.push(...(await Promise.all(batch)));
  }
  return clients;
}

/** Until `deadline`: creates snaps, likes them and reads them back, a little apart. */
async function work(
  client: Client,
  random: SeededRandom,
  deadline: number,
  errors: string[],
  counts: { writes: number; reads: number },
): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const roll = random.next();
      // The shares are 30% creates, 40% likes and 30% reads. A client with nothing created yet
      // creates whatever the roll, because the other two branches pick from its own list.
      if (roll < 0.3 || client.created.length === 0) {
        // The ten connections of a user each count from 0, so user id and counter alone would
        // collide. The random part keeps their ids apart.
        const id = `load-${client.user.id}-${client.created.length}-${random.int(1e9)}`;
        await createDoc(client.connection.get('snaps', id), {
          userId: client.user.id,
          createdAt: Date.now(),
          likes: [],
        });
        // Recorded only once the create has succeeded, because the final check compares the live
        // queries with these lists.
        client.created.push(id);
        counts.writes += 1;
      } else if (roll < 0.7) {
        const doc: Doc = client.connection.get('snaps', random.pick(client.created));
        // Fetching first brings in the current likes, so the new one goes at the end: with 7 likes
        // stored it is inserted at index 7.
        await fetchDoc(doc);
        await submitOp(doc, [
          { p: ['likes', (doc.data as { likes: unknown[] }).likes.length], li: `liker-${random.int(1e6)}` },
        ]);
        counts.writes += 1;
      } else {
        await fetchDoc(client.connection.get('snaps', random.pick(client.created)));
        counts.reads += 1;
      }
    } catch (error) {
      // Collected instead of thrown, so one failed step does not end the run for the other
      // clients.
      errors.push(String(error));
    }
    await sleep(PAUSE_MS / 2 + random.int(PAUSE_MS));
  }
}

describe('load on one server process', () => {
  const processes = serverProcessForSuite('load');

  it(
    `${CONNECTIONS} signed-in connections with live queries read and write without an error`,
    { timeout: scaled(90_000, 400_000) },
    async () => {
      // All connections come from the same machine, so the per-address limits must lie above the
      // connection count.
      const server = await processes.start({
        LOG_LEVEL: 'info',
        MAX_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS + 10),
        MAX_HTTP_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS + 100),
      });
      const base = server.url;
      const users: SignedInUser[] = [];
      for (let start = 0; start < CONNECTIONS / CONNECTIONS_PER_USER; start += 10) {
        users.push(...(await Promise.all(Array.from({ length: 10 }, () => signUpAndIn(base, 'load')))));
      }
      const clients = await openClients(base, users);
      const memory = new MemoryWatch(() => processResidentMb(server.child.pid), 500);
      const errors: string[] = [];
      const counts = { writes: 0, reads: 0 };
      // All clients draw from this one generator, so which client gets which number still depends
      // on timing, even with a fixed seed.
      const random = new SeededRandom(7);
      const started = Date.now();
      await Promise.all(clients.map((client) => work(client, random, started + DURATION_MS, errors, counts)));
      memory.stop();

      // A live query covers its whole user, so the lists of that user's ten connections are added
      // up: ten lists of 3 make 30 expected results.
      const createdBy = new Map<string, number>();
      for (const client of clients)
        createdBy.set(client.user.id, (createdBy.get(client.user.id) ?? 0) + client.created.length);
      await waitUntil(
        () => clients.every((client) => client.live.results.length === createdBy.get(client.user.id)),
        'every live query to hold every snap',
        30_000,
      );
      const samples = memory.samples;
      const firstHalf = samples.slice(0, Math.ceil(samples.length / 2));
      const secondHalf = samples.slice(Math.ceil(samples.length / 2));
      const average = (values: number[]) =>
        Math.round(values.reduce((a, b) => a + b, 0) / Math.max(1, values.length));
      printFigures('load', {
        connections: clients.length,
        seconds: Math.round((Date.now() - started) / 1000),
        writes: counts.writes,
        reads: counts.reads,
        errors: errors.length,
        serverPeakMb: memory.peakMb,
        serverFirstHalfMb: average(firstHalf),
        serverSecondHalfMb: average(secondHalf),
        testProcessMb: residentMb(),
      });
      assert.deepEqual(errors.slice(0, 5), []);
      // A first half averaging 200 MB allows a second half below 350 MB. The fixed 50 MB keeps
      // small readings from failing on noise, and lets the check pass where memory reads as 0.
      assert.ok(average(secondHalf) < average(firstHalf) * 1.5 + 50, 'server memory keeps level');
      for (const client of clients) client.connection.close();
    },
  );
});
