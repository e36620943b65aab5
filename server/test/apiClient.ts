/** Plain HTTP calls against a test server, as the app makes them. */
import { randomBytes } from 'node:crypto';

export {
  newAccountFields as newUserFields,
  signUpAndIn,
  type SignedInUser,
} from '../../test-support/index.ts';

export interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export async function request(base: string, pathname: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(`${base}${pathname}`, init);
  const text = await response.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { text };
  }
  return { status: response.status, headers: response.headers, body };
}

export function postJson(
  base: string,
  pathname: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return request(base, pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** A PNG signature followed by random bytes: sniffed as PNG, unique per call. */
/** Asks for the removal of the user's account, with the user's token and password. */
export function removeAccount(base: string, user: { token: string; password: string }): Promise<Reply> {
  return postJson(base, '/api/account/delete', { password: user.password }, { Authorization: user.token });
}

export function png(size = 256): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(size)]);
}

/** The upload form of one picture, as the app sends it. */
export function pictureForm(bytes: Buffer = png()): FormData {
  const form = new FormData();
  form.append('media', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'picture.png');
  return form;
}

/** Uploads one picture as the app does; resolves with its address. */
export async function uploadPicture(base: string, token: string, bytes: Buffer = png()): Promise<string> {
  const reply = await request(base, '/api/upload', {
    method: 'POST',
    body: pictureForm(bytes),
    headers: { Authorization: token },
  });
  if (reply.status !== 200) throw new Error(`upload failed: ${JSON.stringify(reply.body)}`);
  return reply.body.url as string;
}
