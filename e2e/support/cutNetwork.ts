import { CutProxy } from '../../test-support/index.ts';
import { baseUrl, launchBrowser } from './browser';
import { TestBrowser } from './testBrowser';

/**
 * A browser whose every connection to the test server (page, API and channel) runs through a
 * TCP proxy the test can cut and restore, as a phone's network comes and goes. The pages keep
 * the server's own address (so their origin and storage are the usual ones): chromium resolves
 * it to the proxy. Cutting the proxy also drops open sockets, which the browser's own offline
 * mode would leave open.
 */
export async function browserBehindCutProxy(): Promise<{ browser: TestBrowser; proxy: CutProxy }> {
  const server = new URL(baseUrl());
  const proxy = await CutProxy.start(Number(server.port));
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP ${server.hostname}:${server.port} 127.0.0.1:${proxy.port}`,
  ]);
  return { browser: new TestBrowser(browser), proxy };
}
