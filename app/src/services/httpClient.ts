import { httpRefusalKind } from '@tevarin/schema/refusals';
import { secureStore, TOKEN_KEY } from '../platform';
import { BASE_URL } from '../endpoint';
import { isUploadPath } from './uploadPaths';

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** How long the whole request, reply body included, may take; else `timeLimitOf` gives it. */
  timeoutMs?: number;
}

/** A reply within 200–299: its parsed body (JSON, else the text). */
export interface HttpResponse<T> {
  data: T;
}

/** A reply outside 200–299: the error carries the status and the parsed body. */
export class HttpError<T = unknown> extends Error {
  readonly response: { status: number; data: T };

  constructor(status: number, data: T) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.response = { status, data };
  }
}

export function isHttpError<T = unknown>(error: unknown): error is HttpError<T> {
  return error instanceof HttpError;
}

/**
 * No reply came (no network, the server unreachable, or nothing within the request's time
 * limit): the platform's error, or the time-out, is the cause.
 */
export class NoReplyError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'No reply from the server', { cause });
    this.name = 'NoReplyError';
  }
}

/** The cause of a `NoReplyError` when the request ran out of time. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

export function isNoReply(error: unknown): error is NoReplyError {
  return error instanceof NoReplyError;
}

/**
 * No reply, or a reply that only says "not now" (5xx, such as 503 while the server's database
 * is away, 408 or 429): the same request may well succeed later, so what it carries is kept.
 */
export function isPassingFailure(error: unknown): boolean {
  return isNoReply(error) || (isHttpError(error) && httpRefusalKind(error.response.status) === 'passing');
}

/** Time limits of requests: a JSON request, and an upload's base time plus its bytes at a slow pace. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
export const UPLOAD_BASE_TIME_MS = 30_000;
/** The slowest upload pace waited for (32 KiB/s, a poor mobile link). */
export const UPLOAD_SLOWEST_BYTES_PER_S = 32 * 1024;
/** A file part whose size the platform does not tell (a phone's file record): a large phone picture. */
export const UNKNOWN_PART_BYTES = 2 * 1024 * 1024;
/**
 * A download's limits: its answer must start within the first, and may then pass nothing for
 * at most the second; a large file that keeps coming may take as long as it needs.
 */
export const DOWNLOAD_START_LIMIT_MS = 30_000;
export const DOWNLOAD_STALL_LIMIT_MS = 20_000;

/** What the user is told when a request got no reply. */
export const NO_REPLY_WORDS = 'Cannot reach the server. Check your connection and try again.';

/** The form's values; phones' forms have no `forEach` but list their parts. */
function formValues(form: FormData): unknown[] {
  const values: unknown[] = [];
  if (typeof form.forEach === 'function') form.forEach((value) => values.push(value));
  else values.push(...((form as { getParts?: () => unknown[] }).getParts?.() ?? []));
  return values;
}

/** How many bytes one form value sends: a text's length, a file's size, or a guess for a phone's file. */
function valueBytes(value: unknown): number {
  if (typeof value === 'string') return value.length;
  const { size, string } = (value ?? {}) as { size?: unknown; string?: unknown };
  if (typeof size === 'number') return size;
  if (typeof string === 'string') return string.length;
  return UNKNOWN_PART_BYTES;
}

/**
 * The time limit of a request with this body: 15 s for a JSON request; an upload gets 30 s
 * and one more second for every 32 KiB it sends (a 10 MB picture: about 5 min 50 s).
 */
export function timeLimitOf(body: unknown): number {
  if (!isFormData(body)) return REQUEST_TIME_LIMIT_MS;
  const bytes = formValues(body).reduce<number>((sum, value) => sum + valueBytes(value), 0);
  return UPLOAD_BASE_TIME_MS + Math.ceil((bytes * 1000) / UPLOAD_SLOWEST_BYTES_PER_S);
}

/**
 * Sends the request and reads its reply within `limitMs`. No reply, a reply cut short, or
 * none in time is a `NoReplyError`; the request is then aborted.
 */
async function exchange(
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<{ status: number; data: unknown }> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limitMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { status: response.status, data: await decode(response) };
  } catch (error) {
    throw new NoReplyError(timedOut ? new TimeLimitError(limitMs) : error);
  } finally {
    clearTimeout(timer);
  }
}

/** Paths starting with "/" go to BASE_URL; full addresses go where they say. */
export function requestUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${BASE_URL.replace(/\/+$/, '')}${url}`;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The request's headers and body: a form goes as multipart (the platform writes the content
 * type with its boundary, so a bare "multipart/form-data" given by the caller is dropped),
 * anything else as JSON.
 */
function encode(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (isFormData(body)) {
    if (/^multipart\/form-data\s*$/i.test(headers.get('Content-Type') ?? '')) headers.delete('Content-Type');
    return body;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The reply body: parsed when it is JSON, else its text. */
async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// Uploads carry the stored sign-in token, as the server requires. Other requests set their own
// headers (the stored-token check) or none.
async function attachTokenToUploads(url: string, headers: Headers): Promise<void> {
  if (!isUploadPath(url) || headers.has('Authorization')) return;
  const token = await secureStore.getItem(TOKEN_KEY);
  if (token) headers.set('Authorization', token);
}

async function request<T>(
  method: string,
  url: string,
  body: unknown,
  options: HttpRequestOptions = {},
): Promise<HttpResponse<T>> {
  const headers = new Headers(options.headers);
  if (!headers.has('Accept')) headers.set('Accept', 'application/json, text/plain, */*');
  await attachTokenToUploads(url, headers);
  const limitMs = options.timeoutMs ?? timeLimitOf(body);
  const { status, data } = await exchange(
    requestUrl(url),
    { method, headers, body: encode(body, headers) },
    limitMs,
  );
  if (status < 200 || status > 299) throw new HttpError(status, data as T);
  return { data: data as T };
}

/** HTTP client for the app server, on the platform's fetch. */
export const httpClient = {
  get: <T = unknown>(url: string, options?: HttpRequestOptions) => request<T>('GET', url, undefined, options),
  post: <T = unknown>(url: string, body?: unknown, options?: HttpRequestOptions) =>
    request<T>('POST', url, body, options),
};
