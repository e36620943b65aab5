import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
    server = await startTestServer({ STATIC_DIR: staticDir });
  });
  after(async () => {
    await server.close();
    removeDataDir(server.dataDir);
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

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
