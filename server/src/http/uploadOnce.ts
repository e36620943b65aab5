import type { FastifyRequest } from 'fastify';
import type { UploadKeyRecords } from '../storage/index.ts';
import { ApiError } from './ApiError.ts';

/** The header naming an upload, made on the device and sent again with every repeat of it. */
export const UPLOAD_KEY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/;

/** How long a repeat waits for the same upload still under way, and how often it looks. */
const UNDER_WAY_WAIT_MS = 20_000;
const UNDER_WAY_LOOK_MS = 200;

/** The upload key the request names, if any; a malformed one is refused. */
export function uploadKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers[UPLOAD_KEY_HEADER];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key))
    throw new ApiError(400, 'Idempotency-Key must be 8 to 128 letters, digits or . _ : -');
  return key;
}

export interface UploadOnceOptions {
  records: UploadKeyRecords;
  /** Whether every one of these stored files is still there (unreferenced ones are removed in time). */
  stillStored: (fileIds: readonly string[]) => Promise<boolean>;
  /** A claim older than this whose upload never finished belongs to a request that died. */
  staleAfterMs: number;
  now?: () => number;
}

/**
 * Runs `upload` once per key and user: a repeat of a key whose upload is done gets its files
 * (and `repeated`), storing nothing; a repeat while it is under way waits for it (a passing
 * 503 if it takes too long). A failed upload forgets its key, so a repeat tries afresh, as it
 * does when the first upload's files have been removed since.
 */
export async function uploadOnce(
  options: UploadOnceOptions,
  ownerId: string,
  key: string,
  upload: () => Promise<string[]>,
): Promise<{ fileIds: string[]; repeated: boolean }> {
  const { records, now = Date.now } = options;
  const waitUntil = now() + UNDER_WAY_WAIT_MS;
  for (;;) {
    if (await records.claimUploadKey(ownerId, key, now())) {
      try {
        const fileIds = await upload();
        await records.settleUploadKey(ownerId, key, fileIds);
        return { fileIds, repeated: false };
      } catch (error) {
        await records.dropUploadKey(ownerId, key).catch(() => undefined);
        throw error;
      }
    }
    const kept = await records.uploadOfKey(ownerId, key);
    if (kept === undefined) continue; // its upload failed meanwhile: this one goes ahead
    if (kept.fileIds !== null) {
      if (await options.stillStored(kept.fileIds)) return { fileIds: kept.fileIds, repeated: true };
      await records.dropUploadKey(ownerId, key);
    } else if (now() - kept.createdAt > options.staleAfterMs) {
      await records.dropUploadKey(ownerId, key);
    } else {
      if (now() > waitUntil) throw new ApiError(503, 'the same upload is still under way; try again');
      await new Promise((resolve) => setTimeout(resolve, UNDER_WAY_LOOK_MS));
    }
  }
}
