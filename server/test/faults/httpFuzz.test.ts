// Thousands of malformed and hostile HTTP requests against a server process: it answers each
// with a 4xx (or closes), never a 5xx, stays up within bounded memory, and serves real users afterwards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { postJson, request, signUpAndIn } from '../apiClient.ts';
import { malformedRequest } from './httpFuzzCases.ts';
import { MemoryWatch, processResidentMb } from './processMemory.ts';
import { sendRaw } from './rawHttp.ts';
import { fuzzSeed, SeededRandom } from './SeededRandom.ts';
import { printFigures, scaled } from './scale.ts';
import { serverProcessForSuite } from './serverProcessForSuite.ts';

const REQUESTS = scaled(1000, 10_000);
const PARALLEL = 16;
const PEAK_MEMORY_LIMIT_MB = 600;

/**
 * Uploaded and then compared byte for byte with the download at the end of the test.
 */
const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('a picture'),
]);

describe('malformed HTTP requests', () => {
  const processes = serverProcessForSuite('http-fuzz');

  it(
    'never get a 5xx, and the server keeps serving real requests',
    { timeout: scaled(120_000, 600_000) },
    async () => {
      const server = await processes.start();
      const base = server.url;
      const user = await signUpAndIn(base, 'fuzz');
      const random = new SeededRandom(fuzzSeed());
      const memory = new MemoryWatch(() => processResidentMb(server.child.pid));
      const statuses = new Map<number, number>();
      const serverErrors: string[] = [];
      // Shared by all workers. The check and the increment run without an await between them, so
      // 16 workers together send exactly REQUESTS requests.
      let next = 0;

      const worker = async () => {
        while (next < REQUESTS) {
          next += 1;
          // Drawn synchronously right after the number is taken, so the sequence of requests for a
          // seed is the same whichever worker sends them.
          const sent = malformedRequest(random, user.token);
          const status = await sendRaw(base, sent);
          // Status 0 is counted like the others and printed as a connection closed without an
          // answer; it does not count as a server error.
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          // The path is cut because some run to thousands of characters.
          if (status >= 500) serverErrors.push(`${status} ${sent.method} ${sent.path.slice(0, 80)}`);
        }
      };
      await Promise.all(Array.from({ length: PARALLEL }, worker));
      memory.stop();

      // Comes before the assertions, so the seed is known even when they fail.
      printFigures('http-fuzz', {
        seed: random.seed,
        tried: REQUESTS,
        '5xx': serverErrors.length,
        closedWithoutAnswer: statuses.get(0) ?? 0,
        peakServerMb: memory.peakMb,
        statuses: [...statuses.entries()]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}:${count}`)
          .join(','),
      });
      // Any single entry fails the comparison; the slice only keeps the message short when there
      // are many.
      assert.deepEqual(serverErrors.slice(0, 10), []);
      assert.equal(server.child.exitCode, null, 'the server is still running');
      assert.ok(memory.peakMb < PEAK_MEMORY_LIMIT_MB, `peak memory ${memory.peakMb} MB`);

      // Uses the account whose token went out with the hostile requests, so this also shows that
      // they did not lock it out or change its password.
      const signIn = await postJson(base, '/api/signIn', { email: user.email, password: user.password });
      assert.equal(signIn.status, 200);
      const form = new FormData();
      form.append('media', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'p.png');
      const upload = await request(base, '/api/upload', {
        method: 'POST',
        body: form,
        headers: { Authorization: user.token },
      });
      assert.equal(upload.status, 200);
      // Follows the address that the upload returned, which checks storing and serving in one
      // round trip.
      const download = await fetch(String(upload.body.url));
      assert.deepEqual(Buffer.from(await download.arrayBuffer()), pngBytes);
      assert.equal(
        (await request(base, '/api/loggedIn', { headers: { Authorization: user.token } })).body.success,
        true,
      );
    },
  );
});
