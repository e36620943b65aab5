/*
 * Drives real servers over HTTP to check how the web app's files are delivered: which path gets
 * the page, a file or a JSON error, and which headers come along. Each suite has a server of its
 * own. Two suites fill a temporary folder first and pass it as `STATIC_DIR`, while the middle one
 * leaves that folder out. Table cases become tests while the suite body runs, before any hook, so
 * `server` is read only inside test bodies.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { removeDataDir, serverForSuite, startTestServer, type TestServer } from './testServer.ts';

const INDEX = '<!doctype html><title>Tevarin</title><div id="root"></div>';

describe('web app', () => {
  let server: TestServer;
  let staticDir: string;
  before(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-web-'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), INDEX);
    fs.mkdirSync(path.join(staticDir, '_expo'));
    fs.writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
    // This `STATIC_DIR` replaces the helper's default, because `startTestServer` spreads the given
    // settings last.
    server = await startTestServer({ STATIC_DIR: staticDir });
  });
  // The server closes first, so neither folder is removed while it still runs. `removeDataDir`
  // covers only the data folder, so the static folder needs its own removal.
  after(async () => {
    await server.close();
    removeDataDir(server.dataDir);
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  // A string must equal the whole body, while a pattern need only occur in it. Paths that name no
  // file get the page with 200, but a missing file under `_expo` must be a 404, or a browser would
  // receive HTML where it asked for a script.
  const cases: Array<[string, number, string | RegExp]> = [
    ['/', 200, INDEX],
    ['/journal', 200, INDEX],
    ['/journal/abc', 200, INDEX],
    ['/settings?tab=1', 200, INDEX],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, /not found/i],
    ['/api/unknown', 404, /"success":false/],
    ['/api', 404, /"success":false/],
    ['/channel', 404, /"success":false/],
  ];
  for (const [pathname, status, body] of cases) {
    it(`GET ${pathname} answers ${status}`, async () => {
      const response = await fetch(`${server.url}${pathname}`);
      assert.equal(response.status, status);
      const text = await response.text();
      if (typeof body === 'string') assert.equal(text, body);
      else assert.match(text, body);
    });
  }
});

describe('web app not built', () => {
  // Without a `STATIC_DIR` the helper names `no-web-app` inside a newly made data folder, so there
  // is no page to send.
  const server = serverForSuite();

  it('says so at / and at app routes', async () => {
    for (const pathname of ['/', '/journal']) {
      const response = await fetch(`${server().url}${pathname}`);
      assert.equal(response.status, 404);
      assert.match(await response.text(), /web app is not built/);
    }
  });

  it('still answers unknown API paths as JSON', async () => {
    const response = await fetch(`${server().url}/api/unknown`);
    assert.deepEqual(await response.json(), { success: false, error: 'not found' });
  });
});

describe('web app delivery', () => {
  const SCRIPT = '_expo/static/js/web/index-0123abcd.js';
  let server: TestServer;
  let staticDir: string;
  // The nested script path needs its parent folders, and `recursive` also lets the call pass when
  // they exist. It works only once `staticDir` is set.
  const write = (name: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(staticDir, name)), { recursive: true });
    fs.writeFileSync(path.join(staticDir, name), bytes);
  };
  before(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-web-'));
    // The precompressed copies say so, which shows they were sent rather than compressed again.
    const files: Array<[string, string]> = [
      ['index.html', INDEX],
      [SCRIPT, 'console.log("app")'],
      ['sw.js', 'self.x = 1'],
    ];
    for (const [name, text] of files) {
      write(name, text);
      write(`${name}.br`, zlib.brotliCompressSync(`${text} /* br */`));
      write(`${name}.gz`, zlib.gzipSync(`${text} /* gz */`));
    }
    write('manifest.webmanifest', '{"name":"Tevarin"}');
    server = await startTestServer({ STATIC_DIR: staticDir });
  });
  after(async () => {
    await server.close();
    removeDataDir(server.dataDir);
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  const get = (pathname: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${pathname}`, { headers });

  // An empty `encoding` means that no Content-Encoding header is expected. The hashed script may
  // be kept for 31536000 seconds, which is 365 days, while `no-cache` lets a client store the
  // others but makes it ask again before each use.
  const cases: Array<{ name: string; path: string; encoding: string; body: string; caching: string }> = [
    { name: 'the page, brotli', path: '/', encoding: 'br', body: `${INDEX} /* br */`, caching: 'no-cache' },
    {
      name: 'an app route, gzip',
      path: '/journal/abc',
      encoding: 'gzip',
      body: `${INDEX} /* gz */`,
      caching: 'no-cache',
    },
    {
      name: 'a hashed script, brotli',
      path: `/${SCRIPT}`,
      encoding: 'br',
      body: 'console.log("app") /* br */',
      caching: 'public, max-age=31536000, immutable',
    },
    {
      name: 'a hashed script, uncompressed',
      path: `/${SCRIPT}`,
      encoding: '',
      body: 'console.log("app")',
      caching: 'public, max-age=31536000, immutable',
    },
    {
      name: 'the service worker',
      path: '/sw.js',
      encoding: 'br',
      body: 'self.x = 1 /* br */',
      caching: 'no-cache',
    },
    {
      name: 'the manifest',
      path: '/manifest.webmanifest',
      encoding: '',
      body: '{"name":"Tevarin"}',
      caching: 'no-cache',
    },
  ];
  for (const { name, path: pathname, encoding, body, caching } of cases) {
    it(`${name}: the precompressed copy the client takes, cached as its kind, with an ETag`, async () => {
      // Plain cases ask for `identity` outright, so the request never offers a compression.
      const response = await get(pathname, { 'Accept-Encoding': encoding || 'identity' });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-encoding') ?? '', encoding);
      // fetch has already decompressed the body here, so the marker at its end tells which copy
      // was sent.
      assert.equal(await response.text(), body);
      assert.equal(response.headers.get('cache-control'), caching);
      // Weak (`W/"..."`) and strong tags both pass, but an empty one does not.
      assert.match(response.headers.get('etag') ?? '', /^(W\/)?".+"$/);
      // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
      if (encoding) assert.match(response.headers.get('vary') ?? '', /accept-encoding/i);
    });
  }

  it('brotli is preferred when the client takes both', async () => {
    // `br` stands last, so taking the first encoding listed would fail this.
    const response = await get('/', { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(response.headers.get('content-encoding'), 'br');
  });

  // Plain node:http: fetch turns a request with If-None-Match into a no-cache one.
  const statusOf = (pathname: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      // `resume()` discards the body, so the response can end and free its socket, and returns the
      // response for reading the status.
      http
        .get(`${server.url}${pathname}`, { headers }, (response) =>
          resolve(response.resume().statusCode ?? 0),
        )
        .on('error', reject);
    });

  it('answers a repeated request with its ETag by 304', async () => {
    for (const pathname of ['/', `/${SCRIPT}`]) {
      // The tag is taken and sent back under the same Accept-Encoding, so both requests concern
      // the same copy.
      const first = await get(pathname, { 'Accept-Encoding': 'br' });
      await first.arrayBuffer();
      assert.equal(
        await statusOf(pathname, {
          'Accept-Encoding': 'br',
          'If-None-Match': first.headers.get('etag') ?? '',
        }),
        304,
      );
    }
  });

  it('sends the page with its security headers', async () => {
    const response = await get('/journal');
    const csp = response.headers.get('content-security-policy') ?? '';
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. The result includes the name, and is undefined when the directive is
    // absent.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));
    assert.equal(directive('script-src'), "script-src 'self'");
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    assert.equal(directive('object-src'), "object-src 'none'");
    // `host` includes the port, which is known only once the server listens.
    const host = new URL(server.url).host;
    assert.equal(directive('connect-src'), `connect-src 'self' ws://${host} wss://${host} blob: data:`);
    assert.doesNotMatch(directive('script-src') ?? '', /unsafe/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
  });

  it('leaves API replies uncached as before, and answers unknown API paths as JSON', async () => {
    const response = await get('/api/loggedIn', { 'Accept-Encoding': 'br, gzip' });
    // `null` means the header is absent altogether, not merely empty.
    assert.equal(response.headers.get('cache-control'), null);
    assert.equal(response.headers.get('content-type')?.startsWith('application/json'), true);
    const unknown = await get('/api/nothing-here');
    assert.equal(unknown.status, 404);
    assert.deepEqual(await unknown.json(), { success: false, error: 'not found' });
  });
});
