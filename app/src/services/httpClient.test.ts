/*
 * Checks what httpClient sends and how its calls end, with fetch replaced by a stub that records
 * requests in `sent` and answers with the current `reply`. A test sets `reply` if the default does
 * not suit, sends a request, then inspects `sent[0]` or the outcome. The time limit tests instead
 * make fetch stay silent and move fake timers forward.
 */
import { secureStore, TOKEN_KEY } from '../platform';
import { stubFetch, type FetchAnswer } from '../../test/fetchStub';
import {
  httpClient,
  isHttpError,
  isNoReply,
  REQUEST_TIME_LIMIT_MS,
  TimeLimitError,
  timeLimitOf,
} from './httpClient';

let reply: FetchAnswer = { status: 200, data: { success: true } };
/**
 * The stub gets a function, not the value, so a test can assign a new `reply` after the stub is
 * installed.
 */
const { sent } = stubFetch(() => reply);

beforeEach(async () => {
  // Emptied in place, as the stub's array is shared with the tests; without this `sent[0]` would
  // be a request of an earlier test.
  sent.length = 0;
  reply = { status: 200, data: { success: true, url: 'http://server.test:3000/api/download/f1' } };
  await secureStore.setItem(TOKEN_KEY, 'stored-token');
});

describe('which requests carry the stored token', () => {
  test.each([
    {
      request: 'POST /api/upload',
      send: () => httpClient.post('/api/upload', {}),
      authorization: 'stored-token',
    },
    {
      request: 'POST /api/image',
      send: () => httpClient.post('/api/image', {}),
      authorization: 'stored-token',
    },
    {
      request: 'POST /api/image?x=1',
      // A query string does not keep the token from being added.
      send: () => httpClient.post('/api/image?x=1', {}),
      authorization: 'stored-token',
    },
    { request: 'POST /api/signIn', send: () => httpClient.post('/api/signIn', {}), authorization: undefined },
    { request: 'POST /api/signUp', send: () => httpClient.post('/api/signUp', {}), authorization: undefined },
    {
      request: 'POST /api/uploads',
      // Begins with '/api/upload' but is another path, so matching by prefix alone would wrongly
      // send the token here.
      send: () => httpClient.post('/api/uploads', {}),
      authorization: undefined,
    },
    {
      request: 'GET /api/loggedIn with its own header',
      // The caller's own header arrives unchanged, although a different token is stored.
      send: () => httpClient.get('/api/loggedIn', { headers: { Authorization: 'raw' } }),
      authorization: 'raw',
    },
  ])('$request', async ({ send, authorization }) => {
    await send();
    // Headers.get gives null for a missing header, which is turned into undefined to compare with
    // the table.
    expect(sent[0].headers.get('Authorization') ?? undefined).toBe(authorization);
  });

  test('an upload without a stored token goes out without the header', async () => {
    await secureStore.deleteItem(TOKEN_KEY);
    await httpClient.post('/api/upload', {});
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });
});

test('requests go to BASE_URL, bodies go as JSON and reply bodies arrive parsed', async () => {
  reply = { status: 200, data: { success: true } };
  const { data } = await httpClient.post('/api/x', { email: 'a@b.c' }, { headers: { 'X-Extra': '1' } });
  expect(data).toEqual({ success: true });
  expect(sent[0]).toMatchObject({
    method: 'POST',
    url: 'http://server.test:3000/api/x',
    body: { email: 'a@b.c' },
  });
  expect(sent[0].headers.get('Content-Type')).toBe('application/json');
  expect(sent[0].headers.get('X-Extra')).toBe('1');
});

test('a form goes as it is, the platform writing its multipart type with the boundary', async () => {
  const form = new FormData();
  form.append('field', 'value');
  await httpClient.post('/api/image', form, { headers: { 'Content-Type': 'multipart/form-data' } });
  // toBe asks for the very same object: the form is neither copied nor turned into JSON.
  expect(sent[0].body).toBe(form);
  // The type given by the caller has no boundary, without which the receiver could not split the
  // parts, so it must be dropped for the platform to write its own.
  expect(sent[0].headers.has('Content-Type')).toBe(false);
});

// 299 and 300 mark the edge: 2xx replies resolve, and the others listed reject.
test.each([
  { status: 200, fails: false },
  { status: 299, fails: false },
  { status: 300, fails: true },
  { status: 401, fails: true },
  { status: 500, fails: true },
])(
  'a reply with status $status fails: $fails, with the status and the parsed body',
  async ({ status, fails }) => {
    reply = { status, data: { success: false, error: 'no' } };
    // An error that is not an HttpError is passed on as it is, so it cannot match the expected
    // status and body.
    const outcome = await httpClient.get('/api/x').then(
      () => 'ok',
      (error: unknown) => (isHttpError(error) ? error.response : error),
    );
    expect(outcome).toEqual(fails ? { status, data: { success: false, error: 'no' } } : 'ok');
  },
);

test('a request that gets no reply fails as such, with the platform error as its cause', async () => {
  const platformError = new TypeError('Network request failed');
  // Given an error instead of a status and data, the stub makes fetch itself fail, as it does
  // without network.
  reply = platformError;
  const error: unknown = await httpClient.get('/api/x').catch((failure: unknown) => failure);
  expect(isNoReply(error)).toBe(true);
  expect(isHttpError(error)).toBe(false);
  expect(error).toMatchObject({ message: 'Network request failed', cause: platformError });
});

describe('time limits', () => {
  /** The next request gets nothing, and fails as the platform's does once it is aborted. */
  function silentServer() {
    // Replaces only the next fetch; later ones go to the stub again. The promise settles only
    // through the abort signal, so a request that never aborts would hang.
    return jest
      .mocked(globalThis.fetch)
      .mockImplementationOnce(
        (_input, init = {}) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
  }

  afterEach(() => jest.useRealTimers());

  test.each([
    { request: 'a JSON request', send: () => httpClient.get('/api/x'), limitMs: REQUEST_TIME_LIMIT_MS },
    {
      request: 'a request with its own limit',
      send: () => httpClient.get('/api/loggedIn', { timeoutMs: 5000 }),
      limitMs: 5000,
    },
  ])('$request that gets nothing fails as no reply after its limit', async ({ send, limitMs }) => {
    // Must come before the request is sent, so that its limit is set on the fake clock.
    jest.useFakeTimers();
    const fetchSpy = silentServer();
    // The catch is attached before time moves on; otherwise the rejection would come with nobody
    // handling it.
    const outcome = send().catch((error: unknown) => error);
    // One millisecond short of the limit the request must still be running; the next one cuts it.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(fetchSpy.mock.lastCall?.[1]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(isNoReply(error)).toBe(true);
    expect((error as Error).cause).toBeInstanceOf(TimeLimitError);
    expect(fetchSpy.mock.lastCall?.[1]?.signal?.aborted).toBe(true);
  });

  test.each([
    { body: undefined, limitMs: 15_000 },
    { body: { email: 'a@b.c' }, limitMs: 15_000 },
    { body: 'empty form', limitMs: 30_000 },
    { body: 'a 320 KiB picture', limitMs: 40_000 },
  ])('$body gets $limitMs ms', ({ body, limitMs }) => {
    const form = new FormData();
    // 320 KiB is 327,680 bytes. The expected limit is 10 s above the empty form's 30 s, which
    // comes to 32 KiB for each added second.
    if (body === 'a 320 KiB picture') form.append('files', new Blob([new Uint8Array(320 * 1024)]), 'a.jpg');
    expect(timeLimitOf(typeof body === 'string' ? form : body)).toBe(limitMs);
  });
});
