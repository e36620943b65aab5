import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DOWNLOAD_PATH, type ImageType, type IncomingFile } from '../files/index.ts';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { publicOrigin } from './publicOrigin.ts';
import { signedInRoutes } from './signedIn.ts';
import { uploadKeyOf, uploadOnce, type UploadOnceOptions } from './uploadOnce.ts';

/** Picture uploads (several under "files", one under "media") and their downloads. */
export function registerFileRoutes(app: FastifyInstance, context: ApiContext): void {
  signedInRoutes(app, context, (signedIn) => {
    signedIn.post('/api/image', async (request) => {
      const ids = await receivePictures(context, request, 'files', context.settings.maxFiles);
      return { success: true, urls: ids.map((id) => addressOf(context, request, id)) };
    });

    signedIn.post('/api/upload', async (request) => {
      const ids = await receivePictures(context, request, 'media', 1);
      return { success: true, url: addressOf(context, request, ids[0] as string) };
    });
  });

  app.get<{ Params: { id: string } }>(`${DOWNLOAD_PATH}:id`, async (request, reply) => {
    const file = await context.files.find(request.params.id);
    if (!file) throw new ApiError(404, 'no such file');
    return reply
      .type(file.contentType)
      .header('Content-Length', file.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(context.files.open(file));
  });
}

/**
 * Reads every file part of `field` and stores them; refuses the whole request, storing
 * nothing, if one is not a picture or there are more than `maxCount`. An upload named by the
 * device (`Idempotency-Key`) that this user sent before gets the first one's files again, and
 * what it sent this time is dropped: an upload whose answer was lost, sent again, leaves one copy.
 */
async function receivePictures(
  context: ApiContext,
  request: FastifyRequest,
  field: string,
  maxCount: number,
): Promise<string[]> {
  const owner = request.userId;
  const key = uploadKeyOf(request);
  if (!request.isMultipart()) throw new ApiError(400, 'multipart body expected');
  const received: IncomingFile[] = [];
  try {
    await readParts(context, request, field, maxCount, received);
    if (received.length === 0) throw new ApiError(400, `no file under "${field}"`);
    const store = async () => {
      await checkPictureQuota(context, owner, received);
      return context.files.saveAll(owner, received.map(asPicture));
    };
    if (key === undefined) return await store();
    const { fileIds, repeated } = await uploadOnce(onceOptions(context), owner, key, store);
    if (repeated) await context.files.discard(received);
    return fileIds;
  } catch (error) {
    await context.files.discard(received);
    throw asRefusal(context, error);
  }
}

function onceOptions(context: ApiContext): UploadOnceOptions {
  return {
    records: context.uploadKeys,
    stillStored: async (ids) => (await Promise.all(ids.map((id) => context.files.find(id)))).every(Boolean),
    // No request lives longer than the server's own limit for a whole request.
    staleAfterMs: context.settings.timeouts.requestMs,
  };
}

/** Streams every file part of `field` to a temporary file, adding each to `received` as it starts. */
async function readParts(
  context: ApiContext,
  request: FastifyRequest,
  field: string,
  maxCount: number,
  received: IncomingFile[],
): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== field) {
      // Drains the refused part, since the multipart parser cannot get past a file stream that
      // nobody reads.
      part.file.resume();
      throw new ApiError(400, `unexpected file field ${part.fieldname.slice(0, 40)}`);
    }
    // With maxCount 3, the fourth file part is refused before any of it is stored.
    if (received.length === maxCount) {
      part.file.resume();
      throw new ApiError(
        maxCount === 1 ? 400 : 413,
        maxCount === 1 ? 'exactly one file expected' : 'too many files',
      );
    }
    const file = await context.files.receive(part.file);
    // Added before the two checks below, so a refused file is discarded too. Truncation is known
    // only once the stream has been read, hence after receive.
    received.push(file);
    if (part.file.truncated) throw new ApiError(413, 'file too large');
    if (!file.contentType) throw new ApiError(415, 'only JPEG, PNG, GIF, WebP or HEIC pictures are accepted');
  }
}

async function checkPictureQuota(
  context: ApiContext,
  owner: string,
  received: readonly IncomingFile[],
): Promise<void> {
  const limit = context.settings.limits.pictureBytesPerUser;
  const stored = (await context.files.filesOf(owner)).reduce((sum, file) => sum + file.size, 0);
  const adding = received.reduce((sum, file) => sum + file.size, 0);
  // Reaching the limit exactly is allowed: with a limit of 100, 60 stored plus 40 new passes and
  // 41 new is refused.
  if (stored + adding > limit)
    throw new ApiError(413, `too many picture bytes for this user (MAX_PICTURE_BYTES_PER_USER = ${limit})`);
}

function asPicture(file: IncomingFile): IncomingFile & { contentType: ImageType } {
  // readParts has already refused files without a type; the check here backs the narrowed type
  // that saveAll is given.
  if (!file.contentType) throw new ApiError(415, 'only JPEG, PNG, GIF, WebP or HEIC pictures are accepted');
  return file as IncomingFile & { contentType: ImageType };
}

/**
 * The multipart reader throws plain errors, without a status, for a body it cannot parse
 * (no boundary, a part cut short): those are the client's fault, not ours.
 */
function asRefusal(context: ApiContext, error: unknown): unknown {
  if (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number')
    return error;
  if (context.storageUnavailable(error)) return error;
  return new ApiError(400, 'malformed multipart body');
}

function addressOf(context: ApiContext, request: FastifyRequest, id: string): string {
  return `${publicOrigin(request, context.settings.publicUrl)}${DOWNLOAD_PATH}${id}`;
}
