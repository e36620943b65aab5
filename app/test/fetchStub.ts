/** A request the app sent through `fetch`, as the stub saw it. */
export interface SentRequest {
  method: string;
  /** The full address. */
  url: string;
  /** The address without the server's origin. */
  path: string;
  headers: Headers;
  /** A form as it was given; anything else parsed from its JSON text (undefined without a body). */
  body: unknown;
}

/** A reply (any status) or a failure of the request itself. */
export type FetchAnswer = { status: number; data: unknown } | Error;

function readBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/**
 * Replaces `fetch` for the test file: each request is recorded in `sent` and answered by
 * `answer`. Restored by jest's `restoreAllMocks` or by `restore()`.
 */
export function stubFetch(answer: (request: SentRequest) => FetchAnswer | Promise<FetchAnswer>) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const url = String(input);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      headers: new Headers(init.headers),
      body: readBody(init.body),
    };
    sent.push(request);
    const reply = await answer(request);
    if (reply instanceof Error) throw reply;
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return new Response(text, { status: reply.status, headers: { 'Content-Type': 'application/json' } });
  });
  return { sent, restore: () => spy.mockRestore() };
}
