/*
 * Drives a running test server over HTTP to check picture upload, download, retry keys, size and
 * count limits, and the addresses handed out. The file-level hooks start one shared server and
 * user, which the helpers read from module variables at call time. The upload tests are registered
 * twice, and the Postgres round swaps its own server, user and file counter into those variables,
 * then puts the old ones back for the suites that follow. Tests that need other settings start a
 * server of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { png, request, signUpAndIn, type SignedInUser } from './apiClient.ts';
import { createTestSchema, postgresSkip } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

/**
 * Tests on both sides depend on this: a picture made with this size less 8 must be accepted, one
 * made with the full size must get 413.
 */
const MAX_FILE_BYTES = 64 * 1024;
/**
 * The ordering test sends exactly this many files and the refusal table sends one more, so
 * changing it means changing the three pictures there too.
 */
const MAX_FILES = 3;
/** The file limits under test, and the public address the picture links start with. */
const SERVER_SETTINGS = {
  MAX_FILE_BYTES: String(MAX_FILE_BYTES),
  MAX_FILES: String(MAX_FILES),
  PUBLIC_URL: 'https://pictures.example.test',
};

/**
 * Reassigned by onPostgres, so helpers and tests must read it when they run and not copy it while
 * suites are being registered.
 */
let server: TestServer;
let user: SignedInUser;
before(async () => {
  server = await startTestServer(SERVER_SETTINGS);
  user = await signUpAndIn(server.url);
});
after(async () => {
  // The server is closed before its data folder goes, so nothing is still using the files being
  // removed.
  await server.close();
  removeDataDir(server.dataDir);
});

/**
 * Starts with the JPEG signature, followed by random bytes, so two calls give different content.
 * It is no decodable image, which is enough for tests that only look at type and bytes.
 */
const jpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(128)]);

interface Part {
  field: string;
  bytes: Buffer;
  name: string;
  type: string;
}

/**
 * The default headers are evaluated on each call and so carry the current user's token; passing {}
 * sends no token at all. No Content-Type is set, because a multipart body needs the boundary
 * generated along with the form.
 */
function upload(
  pathname: string,
  parts: Part[],
  headers: Record<string, string> = { Authorization: user.token },
) {
  const form = new FormData();
  for (const part of parts)
    form.append(part.field, new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.name);
  return request(server.url, pathname, { method: 'POST', body: form, headers });
}

/**
 * The defaults suit /api/image, which takes its pictures under "files"; tests for /api/upload pass
 * "media" instead. The declared name and type are independent of the bytes, so a test can make
 * them disagree.
 */
const picture = (bytes: Buffer, field = 'files', name = 'photo.png', type = 'image/png'): Part => ({
  field,
  bytes,
  name,
  type,
});

/** Turns an address handed out under PUBLIC_URL into one on the test server. */
const local = (address: string) => address.replace(SERVER_SETTINGS.PUBLIC_URL, server.url);

/** Files in the files folder, temporary ones of unfinished uploads included. */
async function filesInFolder(): Promise<number> {
  const folder = path.join(server.dataDir, 'files');
  const incoming = path.join(folder, '.incoming');
  // The dot filter keeps the .incoming folder itself out of the first count, and its entries are
  // added separately. Two stored pictures and one unfinished upload give 3, so a leftover
  // temporary file shows up as a changed count.
  return (
    fs.readdirSync(folder).filter((name) => !name.startsWith('.')).length +
    (fs.existsSync(incoming) ? fs.readdirSync(incoming).length : 0)
  );
}
/**
 * Tests count through this variable rather than calling filesInFolder, so the same assertions work
 * when onPostgres puts a database count in its place.
 */
let storedFileCount = filesInFolder;

/**
 * The upload tests once more on a server that keeps pictures in Postgres, whose bytes are
 * counted in the database (and nothing may land in the data folder).
 */
function onPostgres(): void {
  let kept: { server: TestServer; user: SignedInUser } | undefined;
  // Does nothing until a schema exists, so the after hook can call it even when creating the
  // schema failed.
  let dropSchema = async () => {};
  before(async () => {
    const schema = await createTestSchema();
    dropSchema = () => schema.drop();
    // Saved before the next line overwrites the variables: the shared server keeps running
    // meanwhile, and later suites and the file-level after hook still need it.
    kept = { server, user };
    server = await startTestServer({ ...SERVER_SETTINGS, DATABASE_URL: schema.url });
    user = await signUpAndIn(server.url);
    storedFileCount = async () => {
      // Checked at each count, so a picture written to disk as well as to the database fails the
      // test that counted.
      assert.equal(fs.existsSync(path.join(server.dataDir, 'files')), false);
      // A file can span several rows, so distinct ids are counted, not rows. The count arrives as
      // a string and is converted below.
      const rows = await schema.pool.query<{ count: string }>(
        'SELECT count(DISTINCT file_id) AS count FROM file_chunks',
      );
      return Number(rows.rows[0]?.count);
    };
  });
  after(async () => {
    await server.close();
    removeDataDir(server.dataDir);
    // Dropped last, once the server that works on this schema has been closed.
    await dropSchema();
    if (kept) ({ server, user } = kept);
    storedFileCount = filesInFolder;
  });
}

// Registers the whole suite once per storage; the skip value comes with the storage, so only the
// Postgres round can be skipped.
for (const [storage, skip] of [
  ['SQLite and the data folder', false],
  ['Postgres', postgresSkip],
] as const)
  describe(`picture uploads, kept in ${storage}`, { skip }, () => {
    // Called inside the describe body so that its hooks belong to this suite only and the swap
    // ends with it.
    if (storage === 'Postgres') onPostgres();

    describe('an upload named by the device (Idempotency-Key)', () => {
      const named = (key: string, token = user.token) => ({ Authorization: token, 'Idempotency-Key': key });
      const freshKey = () => `upload-${randomBytes(8).toString('hex')}`;
      // Builds new pictures on each call, the JPEG with new random bytes. A repeated upload
      // therefore differs in content, and only its key can tie it to the first one.
      const twoPictures = () => [picture(png()), picture(jpeg(), 'files', 'b.jpg', 'image/jpeg')];

      it('sent again gets the first answer and stores nothing new; another user has keys of their own', async () => {
        const key = freshKey();
        const first = await upload('/api/image', twoPictures(), named(key));
        assert.equal(first.status, 200);
        const stored = await storedFileCount();
        const again = await upload('/api/image', twoPictures(), named(key));
        assert.equal(again.status, 200);
        assert.deepEqual(again.body, first.body);
        assert.equal(await storedFileCount(), stored);

        const other = await signUpAndIn(server.url);
        // The same key under another user's token must count as a new upload: one picture, so the
        // count rises by one and the addresses differ.
        const theirs = await upload('/api/image', [picture(png())], named(key, other.token));
        assert.equal(theirs.status, 200);
        assert.notDeepEqual(theirs.body.urls, first.body.urls);
        assert.equal(await storedFileCount(), stored + 1);
      });

      it('sent twice at once stores one upload, both getting its answer', async () => {
        const key = freshKey();
        const before = await storedFileCount();
        // Both requests are started before either is awaited, so the second can arrive while the
        // first is still being handled.
        const [one, two] = await Promise.all([
          upload('/api/image', twoPictures(), named(key)),
          upload('/api/image', twoPictures(), named(key)),
        ]);
        assert.deepEqual([one.status, two.status], [200, 200]);
        assert.deepEqual(one.body, two.body);
        // One upload of two pictures adds 2; had both requests been stored, the count would have
        // risen by 4.
        assert.equal(await storedFileCount(), before + 2);
      });

      it('refused leaves its key free for the upload sent next; a malformed key is refused', async () => {
        const key = freshKey();
        const notPicture = picture(Buffer.from('plain text, no picture'), 'files', 'a.txt', 'text/plain');
        assert.equal((await upload('/api/image', [notPicture], named(key))).status, 415);
        // Reuses the key that just got 415: the refusal must not be remembered as that key's
        // answer.
        const next = await upload('/api/image', [picture(png())], named(key));
        assert.equal(next.status, 200);
        assert.equal((next.body.urls as string[]).length, 1);
        assert.equal((await upload('/api/image', [picture(png())], named('short'))).status, 400);
      });
    });

    it('stores pictures and serves each back byte for byte, in the order sent', async () => {
      // Three pictures, the most one request may carry, with the last close to the size limit. Its
      // position in this array is what each returned address is compared against.
      const sent = [png(), jpeg(), png(MAX_FILE_BYTES - 8)];
      const reply = await upload('/api/image', [
        picture(sent[0] as Buffer),
        picture(sent[1] as Buffer, 'files', 'b.jpg', 'image/jpeg'),
        picture(sent[2] as Buffer),
      ]);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      const urls = reply.body.urls as string[];
      assert.equal(urls.length, 3);
      for (const [index, url] of urls.entries()) {
        assert.match(url, /^https:\/\/pictures\.example\.test\/api\/download\/[A-Za-z0-9_-]{22}$/);
        const response = await fetch(local(url));
        assert.equal(response.status, 200);
        assert.deepEqual(Buffer.from(await response.arrayBuffer()), sent[index]);
        assert.equal(response.headers.get('content-type'), index === 1 ? 'image/jpeg' : 'image/png');
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        assert.match(response.headers.get('cache-control') ?? '', /^private, max-age=31536000, immutable$/);
      }
    });

    it('answers /api/upload with one address, typed by the bytes rather than the declared type', async () => {
      // JPEG bytes sent under a .png name and type, so the content type served back shows which of
      // the two the server went by.
      const bytes = jpeg();
      const reply = await upload('/api/upload', [picture(bytes, 'media', 'avatar.png', 'image/png')]);
      assert.equal(reply.body.success, true);
      const response = await fetch(local(reply.body.url as string));
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), bytes);
    });

    it('accepts the token with a Bearer prefix too', async () => {
      const reply = await upload('/api/image', [picture(png())], { Authorization: `Bearer ${user.token}` });
      assert.equal(reply.body.success, true);
    });

    // Each request is wrapped in a function because this table is built while the suite is
    // registered, before the hooks have set server and user.
    const refused: Array<[string, () => ReturnType<typeof upload>, number]> = [
      [
        'a text file named .png',
        () => upload('/api/image', [picture(Buffer.from('just some text'), 'files', 'fake.png')]),
        415,
      ],
      [
        'an HTML page declared as a picture',
        () =>
          upload('/api/upload', [
            picture(Buffer.from('<html><script></script>'), 'media', 'x.gif', 'image/gif'),
          ]),
        415,
      ],
      [
        'one bad file among good ones',
        () => upload('/api/image', [picture(png()), picture(Buffer.from('nope'))]),
        415,
      ],
      [
        'more files than allowed',
        () =>
          upload(
            '/api/image',
            Array.from({ length: MAX_FILES + 1 }, () => picture(png())),
          ),
        413,
      ],
      ['a file over the size limit', () => upload('/api/image', [picture(png(MAX_FILE_BYTES))]), 413],
      ['no file at all', () => upload('/api/image', []), 400],
      ['a file under another field', () => upload('/api/image', [picture(png(), 'other')]), 400],
      [
        'two files on /api/upload',
        () => upload('/api/upload', [picture(png(), 'media'), picture(png(), 'media')]),
        400,
      ],
      ['no token', () => upload('/api/image', [picture(png())], {}), 401],
      [
        'an unknown token',
        () => upload('/api/image', [picture(png())], { Authorization: 'C'.repeat(43) }),
        401,
      ],
      [
        'a JSON body',
        () =>
          request(server.url, '/api/image', {
            method: 'POST',
            headers: { Authorization: user.token, 'Content-Type': 'application/json' },
            body: '{}',
          }),
        400,
      ],
    ];
    for (const [name, send, status] of refused) {
      it(`refuses ${name} and stores nothing`, async () => {
        // Counting around the request also covers the mixed case: the good picture sent ahead of
        // the bad one must not remain stored.
        const before = await storedFileCount();
        const reply = await send();
        assert.equal(reply.status, status);
        assert.equal(reply.body.success, false);
        assert.equal(await storedFileCount(), before);
      });
    }
  });

describe('downloads', () => {
  // The slashes are sent as %2F so that URL parsing does not resolve the climb before it reaches
  // the server. The id with a dot has the right length of 22 and fails only on that character,
  // while the last one is valid in form and fails only because nothing is stored under it.
  const cases: Array<[string, string]> = [
    ['a path climbing out of the files folder', '/api/download/..%2F..%2Ftevarin.sqlite'],
    ['an id with a dot', '/api/download/abcdefghijklmnopqrstu.'],
    ['the database file name', '/api/download/tevarin.sqlite'],
    ['a well-formed id that was never handed out', `/api/download/${'x'.repeat(22)}`],
  ];
  for (const [name, pathname] of cases) {
    it(`answers 404 for ${name}`, async () => {
      const reply = await request(server.url, pathname);
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('pictures per user', () => {
  it('refuses an upload past the user’s picture bytes, naming the limit, and stores none of it', async () => {
    const limited = await startTestServer({ MAX_PICTURE_BYTES_PER_USER: '2000' });
    try {
      const owner = await signUpAndIn(limited.url);
      const send = (size: number) => {
        const form = new FormData();
        form.append('media', new Blob([new Uint8Array(png(size))], { type: 'image/png' }), 'a.png');
        return request(limited.url, '/api/upload', {
          method: 'POST',
          body: form,
          headers: { Authorization: owner.token },
        });
      };
      // Against the limit of 2000, a first 1200 fits, a second would make about 2400 and is
      // refused, and 500 then brings the total to about 1700. That last upload would fail if the
      // refused one had been counted.
      assert.equal((await send(1200)).status, 200);
      const refused = await send(1200);
      assert.equal(refused.status, 413);
      assert.match(String(refused.body.error), /MAX_PICTURE_BYTES_PER_USER = 2000/);
      assert.equal((await send(500)).status, 200, 'what fits is still taken');
      // Together the two users now go past 2000, so this upload succeeds only if the bytes are
      // counted per user.
      const other = await signUpAndIn(limited.url);
      const form = new FormData();
      form.append('media', new Blob([new Uint8Array(png(1200))], { type: 'image/png' }), 'a.png');
      assert.equal(
        (
          await request(limited.url, '/api/upload', {
            method: 'POST',
            body: form,
            headers: { Authorization: other.token },
          })
        ).status,
        200,
        'other users have their own',
      );
    } finally {
      await limited.close();
      removeDataDir(limited.dataDir);
    }
  });
});

describe('addresses handed out without PUBLIC_URL', () => {
  // Each case holds its name, the server settings, the extra request headers and the expected
  // origin. The origin is a function because the server's own address is known only once it has
  // started.
  const cases: Array<[string, Record<string, string>, Record<string, string>, (base: string) => string]> = [
    ['use the request’s own origin', {}, {}, (base) => base],
    [
      'ignore forwarding headers from an untrusted peer',
      {},
      { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'app.example.test' },
      (base) => base,
    ],
    [
      'follow a trusted proxy’s scheme and host',
      { TRUST_PROXY: '1' },
      { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'app.example.test' },
      () => 'https://app.example.test',
    ],
  ];
  for (const [name, env, headers, expectedOrigin] of cases) {
    it(name, async () => {
      const plain = await startTestServer(env);
      try {
        const owner = await signUpAndIn(plain.url);
        const form = new FormData();
        form.append('media', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'a.png');
        const reply = await request(plain.url, '/api/upload', {
          method: 'POST',
          body: form,
          headers: { Authorization: owner.token, ...headers },
        });
        // Dots in the origin are escaped so they match literally, and the anchors make sure
        // nothing comes before the origin or after the 22-character id.
        assert.match(
          reply.body.url as string,
          new RegExp(`^${expectedOrigin(plain.url).replace(/\./g, '\\.')}/api/download/[A-Za-z0-9_-]{22}$`),
        );
      } finally {
        await plain.close();
        removeDataDir(plain.dataDir);
      }
    });
  }
});
