import { secureStore, TOKEN_KEY } from '../platform';
import { BASE_URL } from '../endpoint';
import { isUploadPath } from './uploadPaths';

export interface HttpRequestOptions {
  headers?: Record<string, string>;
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

/** No reply came (no network, the server unreachable): the platform's error is the cause. */
export class NoReplyError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'No reply from the server', { cause });
    this.name = 'NoReplyError';
  }
}

export function isNoReply(error: unknown): error is NoReplyError {
  return error instanceof NoReplyError;
}

function send(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init).catch((error: unknown) => {
    throw new NoReplyError(error);
  });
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
  const response = await send(requestUrl(url), { method, headers, body: encode(body, headers) });
  const data = (await decode(response)) as T;
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, data);
  return { data };
}

/** HTTP client for the app server, on the platform's fetch. */
export const httpClient = {
  get: <T = unknown>(url: string, options?: HttpRequestOptions) => request<T>('GET', url, undefined, options),
  post: <T = unknown>(url: string, body?: unknown, options?: HttpRequestOptions) =>
    request<T>('POST', url, body, options),
};
