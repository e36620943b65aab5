import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { sniffImage, type IncomingFile } from '../files/index.ts';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { publicOrigin } from './publicOrigin.ts';
import { signedInUser } from './signedInUser.ts';

const DOWNLOAD_PATH = '/api/download/';

/** Picture uploads (several under "files", one under "media") and their downloads. */
export function registerFileRoutes(app: FastifyInstance, context: ApiContext): void {
  app.post('/api/image', async (request) => {
    const ids = await receivePictures(context, request, 'files', context.settings.maxFiles);
    return { success: true, urls: ids.map((id) => addressOf(context, request, id)) };
  });

  app.post('/api/upload', async (request) => {
    const ids = await receivePictures(context, request, 'media', 1);
    return { success: true, url: addressOf(context, request, ids[0] as string) };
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
 * nothing, if one is not a picture or there are more than `maxCount`.
 */
async function receivePictures(context: ApiContext, request: FastifyRequest, field: string, maxCount: number): Promise<string[]> {
  const owner = await signedInUser(context, request);
  if (!request.isMultipart()) throw new ApiError(400, 'multipart body expected');
  const pictures = await readParts(request, field, maxCount).catch((error: unknown) => {
    throw asRefusal(error);
  });
  if (pictures.length === 0) throw new ApiError(400, `no file under "${field}"`);
  return context.files.saveAll(owner, pictures);
}

async function readParts(request: FastifyRequest, field: string, maxCount: number): Promise<IncomingFile[]> {
  const pictures: IncomingFile[] = [];
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== field) {
      part.file.resume();
      throw new ApiError(400, `unexpected file field ${part.fieldname.slice(0, 40)}`);
    }
    if (pictures.length === maxCount) {
      part.file.resume();
      throw new ApiError(maxCount === 1 ? 400 : 413, maxCount === 1 ? 'exactly one file expected' : 'too many files');
    }
    pictures.push(await readPicture(part));
  }
  return pictures;
}

/**
 * The multipart reader throws plain errors, without a status, for a body it cannot parse
 * (no boundary, a part cut short): those are the client's fault, not ours.
 */
function asRefusal(error: unknown): unknown {
  if (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number') return error;
  return new ApiError(400, 'malformed multipart body');
}

async function readPicture(part: MultipartFile): Promise<IncomingFile> {
  const bytes = await part.toBuffer();
  const contentType = sniffImage(bytes);
  if (!contentType) throw new ApiError(415, 'only JPEG, PNG, GIF, WebP or HEIC pictures are accepted');
  return { bytes, contentType };
}

function addressOf(context: ApiContext, request: FastifyRequest, id: string): string {
  return `${publicOrigin(request, context.settings.publicUrl)}${DOWNLOAD_PATH}${id}`;
}
