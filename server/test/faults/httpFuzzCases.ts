/*
 * Builds one hostile HTTP request per call as plain data: method, path, headers and an optional
 * body. A draw picks the family, such as broken JSON, wrong field types, oversized fields, damaged
 * multipart, odd methods or download path tricks, and further draws fill in the details. All
 * randomness comes from the caller's source, so a seed repeats the same requests as long as the
 * number and order of draws stay the same. Paths and bodies are left exactly as built, and the
 * caller has to send them without tidying them up.
 */
import { SeededRandom } from './SeededRandom.ts';

export interface RawRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer;
}

const jsonRoutes = ['/api/signIn', '/api/signUp'];
const uploadRoutes = ['/api/image', '/api/upload'];
const allRoutes = [
  ...jsonRoutes,
  ...uploadRoutes,
  '/api/loggedIn',
  '/api/download/x',
  '/channel',
  '/',
  '/api/nothing',
];

/**
 * The entries differ in how far they must be decoded to become dangerous. %2e%2e%2f is ../ after
 * one decoding, while %252e%252e%252f needs two. %ff%fe is not valid UTF-8, and a lone % makes
 * decodeURIComponent throw.
 */
const downloadTricks = [
  '../../../etc/passwd',
  '..%2f..%2f..%2fetc%2fpasswd',
  '%2e%2e%2f%2e%2e%2fsessions',
  '....//....//etc/passwd',
  '%00',
  'a%00.png',
  '%252e%252e%252f',
  '.',
  '..',
  '%2e',
  'files/../../tevarin.sqlite',
  '\\..\\..\\windows',
  '%c0%ae%c0%ae/',
  'x'.repeat(5000),
  '%ff%fe',
  '?id=../../x',
  '#frag',
  '%',
];

/**
 * Not all of these fail to parse. null, "text" and 123 are valid JSON but no objects, so reading a
 * field needs a check first, and the last two are objects whose keys target code that merges input
 * into others.
 */
const brokenJson = [
  '{',
  '{"email":',
  '[1,2',
  '{"email":"a@b.c","password":}',
  'null',
  '"text"',
  '123',
  '{}{}',
  '\u0000',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
];

/** One malformed or hostile request, chosen by `random`; `token` is a real sign-in token. */
export function malformedRequest(random: SeededRandom, token: string): RawRequest {
  switch (random.int(7)) {
    case 0:
      return {
        method: 'POST',
        path: random.pick(jsonRoutes),
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(random.pick(brokenJson)),
      };
    // The body parses here, so these requests get past the JSON parser and reach the checks on the
    // fields.
    case 1:
      return {
        method: 'POST',
        path: random.pick(jsonRoutes),
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(JSON.stringify(wrongTypes(random))),
      };
    case 2:
      return hugeRequest(random);
    case 3:
      return badMultipart(random, token);
    case 4:
      return {
        method: random.pick(['PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'TRACE', 'GET', 'POST']),
        path: random.pick(allRoutes),
        headers: oddHeaders(random, token),
      };
    case 5:
      return {
        method: random.pick(['GET', 'HEAD', 'POST']),
        path: `/api/download/${random.pick(downloadTricks)}`,
        headers: oddHeaders(random, token),
      };
    default:
      return {
        method: 'POST',
        path: random.pick(jsonRoutes),
        headers: {
          'content-type': random.pick([
            'text/plain',
            'application/x-www-form-urlencoded',
            'application/json; charset=utf-7',
            'application/xml',
            '',
          ]),
        },
        body: Buffer.from(random.text(200)),
      };
  }
}

function wrongTypes(random: SeededRandom): unknown {
  const fields = ['email', 'password', 'firstName', 'lastName', random.text(6)];
  // One time in four the whole body is an arbitrary value, so the outermost type can be wrong too.
  if (random.int(4) === 0) return random.value(3);
  // Each field is kept with a chance of 0.7, which mixes missing fields with mistyped ones. All
  // five drop out about once in 400 bodies, leaving an empty object.
  return Object.fromEntries(
    fields.filter(() => random.next() < 0.7).map((field) => [field, random.value(2)]),
  );
}

function hugeRequest(random: SeededRandom): RawRequest {
  // The filler appears in both email and password, so the bodies come to a little over 34 KB, 140
  // KB and 2 MB.
  const size = random.pick([17 * 1024, 70 * 1024, 1024 * 1024]);
  const body = JSON.stringify({
    email: `${'a'.repeat(size)}@example.test`,
    password: 'x'.repeat(size),
    firstName: 'A',
    lastName: 'B',
  });
  return {
    method: 'POST',
    path: random.pick(jsonRoutes),
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(body),
  };
}

function oddHeaders(random: SeededRandom, token: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // The intact token is among the choices, so some of the odd requests arrive as a signed-in user.
  // The empty string means that no header is sent.
  const authorization = random.pick([
    '',
    token,
    `Bearer ${token}`,
    `${token}x`,
    token.slice(1),
    'Bearer',
    'x'.repeat(4000),
    '%00',
  ]);
  if (authorization) headers.authorization = authorization;
  // Covers an open range, a suffix, a start far past the end of a small file, one that isn't
  // numeric and several ranges at once.
  if (random.next() < 0.3)
    headers.range = random.pick([
      'bytes=0-',
      'bytes=-1',
      'bytes=99999999-',
      'bytes=a-b',
      'bytes=0-1,2-3,4-5',
    ]);
  if (random.next() < 0.3)
    headers['x-forwarded-for'] = random.pick(['1.2.3.4', 'not an address', '::1, 127.0.0.1']);
  if (random.next() < 0.2)
    headers['content-type'] = random.pick(['multipart/form-data', 'application/json', 'text/plain']);
  return headers;
}

function badMultipart(random: SeededRandom, token: string): RawRequest {
  const boundary = 'fuzzboundary';
  // The last name contains a quote that ends the name early and smuggles a second filename into
  // the part's header.
  const field = random.pick(['files', 'media', 'other', '', 'files"; filename="../../x']);
  const bytes = random.pick([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    Buffer.from('<svg onload="alert(1)"></svg>'),
    Buffer.from('GIF89a'),
    Buffer.alloc(0),
    Buffer.from(random.text(100)),
  ]);
  const part = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${random.pick(['p.png', '../../evil.png', '', '\u0000.png'])}"\r\nContent-Type: ${random.pick(['image/png', 'text/html', ''])}\r\n\r\n`,
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
  // Only the first and the last close the form properly. The others cut it off, leave the final
  // boundary incomplete or use a boundary that was never announced.
  const endings = [
    `--${boundary}--\r\n`,
    '',
    `--${boundary}`,
    '--wrongboundary--\r\n',
    `--${boundary}\r\nContent-Disposition: form-data; name="x"\r\n\r\n${'v'.repeat(5000)}\r\n--${boundary}--\r\n`,
  ];
  // Some combinations are complete uploads, for example the files field with the proper ending and
  // the matching type. The caller can therefore rule out 5xx answers but can't demand a refusal
  // for each request.
  const body = Buffer.concat([
    random.next() < 0.8 ? part : Buffer.from(random.text(50)),
    Buffer.from(random.pick(endings)),
  ]);
  // Apart from the first, these give no boundary, one that doesn't occur in the body, or a type
  // other than form data.
  const type = random.pick([
    `multipart/form-data; boundary=${boundary}`,
    'multipart/form-data',
    `multipart/form-data; boundary=${'b'.repeat(200)}`,
    'multipart/mixed; boundary=x',
  ]);
  const headers: Record<string, string> = { 'content-type': type };
  // Four in five carry the real token, so that a missing sign-in is not what stops most of these
  // uploads.
  if (random.next() < 0.8) headers.authorization = token;
  return { method: 'POST', path: random.pick(uploadRoutes), headers, body };
}
