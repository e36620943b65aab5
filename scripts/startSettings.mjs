// What `npm start` builds the app for: the address the server will serve, the app/.env.local
// that npm start writes and keeps in step with it, and the warning when BASE_URL points elsewhere.

const MARK = '# Written by npm start for the address the server listens on';
const MARKED_LINE = new RegExp(`^${MARK} \\((\\S+)\\)`, 'm');
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARD = new Set(['', '0.0.0.0', '::']);

/** The BASE_URL line's value in an env file's text, without its quotes. */
export function baseUrlIn(text) {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*BASE_URL\s*=\s*(.*?)\s*$/.exec(line);
    if (match) return match[1].replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

/**
 * The address the app should use for a server started with `env` on `port`: PUBLIC_URL when set
 * (the address clients are given), else this machine on that port, or HOST when it names one
 * address rather than all of them.
 */
export function servedAddress(env, port) {
  if (env.PUBLIC_URL) return new URL(env.PUBLIC_URL).origin;
  const host = env.HOST ?? '';
  const name = WILDCARD.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** The app/.env.local npm start writes for `address`; the first line tells it apart from the user's own. */
export function envLocalFor(address) {
  return [
    `${MARK} (${address}); npm start rewrites it when PORT or PUBLIC_URL change.`,
    `# Change BASE_URL below (for a phone: http://<this machine's LAN address>:<port>) and npm start leaves the file alone.`,
    `BASE_URL="${address}"`,
    '',
  ].join('\n');
}

/**
 * Whether npm start made this app/.env.local and may rewrite it: its first line says so and
 * BASE_URL is still what that line records, or it is a plain copy of the example, as earlier
 * starts made it.
 */
export function isOwnEnvLocal(text, exampleText) {
  if (text === exampleText) return true;
  const written = MARKED_LINE.exec(text)?.[1];
  return written !== undefined && written === baseUrlIn(text);
}

function portOf(url) {
  return url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
}

function sameHost(a, b) {
  return a === b || (LOOPBACK.has(a) && LOOPBACK.has(b));
}

/**
 * One line telling that the app built with `baseUrl` will not reach the server at `address`
 * (another origin than PUBLIC_URL, another port, or another host than a HOST of one address),
 * or undefined when it will.
 */
export function addressWarning(baseUrl, address, env) {
  const problem = mismatch(baseUrl, address, env);
  return (
    problem &&
    `Warning: BASE_URL is ${baseUrl ?? 'not set'}, but ${problem}; the app will not reach it (set BASE_URL to ${address} or this machine's LAN address on that port).`
  );
}

function mismatch(baseUrl, address, env) {
  let given;
  try {
    given = new URL(baseUrl ?? '');
  } catch {
    return `the server listens at ${address}`;
  }
  const served = new URL(address);
  if (env.PUBLIC_URL) return given.origin === served.origin ? undefined : `PUBLIC_URL is ${address}`;
  if (portOf(given) !== portOf(served)) return `the server listens on port ${portOf(served)}`;
  if (!WILDCARD.has(env.HOST ?? '') && !sameHost(given.hostname, served.hostname))
    return `the server listens on ${served.hostname} only`;
  return undefined;
}
