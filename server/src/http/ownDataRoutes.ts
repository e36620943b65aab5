import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PASSWORD_MAX_LENGTH, passwordProblem } from '@tevarin/schema';
import { pictureIdsIn } from '../files/index.ts';
import { limitAttempts } from './accountRoutes.ts';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { exportFileName, journalArchive, journalFile } from './journalExport.ts';
import { readToken } from './readToken.ts';
import { signedInRoutes } from './signedIn.ts';

interface DeleteAccountBody {
  password: string;
}

interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}

const JSON_BODY_LIMIT = 16 * 1024;
const givenPassword = { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH };

const deleteSchema = {
  body: { type: 'object', required: ['password'], properties: { password: givenPassword } },
};

const changeSchema = {
  body: {
    type: 'object',
    required: ['currentPassword', 'newPassword'],
    properties: {
      currentPassword: givenPassword,
      newPassword: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
    },
  },
};

/** What users do with their own data: take it all away, leave for good, change their password. */
export function registerOwnDataRoutes(app: FastifyInstance, context: ApiContext): void {
  signedInRoutes(app, context, (signedIn) => {
    signedIn.get('/api/export', async (request, reply) => {
      const { userId } = request;
      const now = new Date();
      const [docs, email, files] = await Promise.all([
        context.serverDocs.documentsOf(userId),
        context.accounts.emailOf(userId),
        context.files.filesOf(userId),
      ]);
      // Only the pictures the user's documents refer to: one taken out of them is on its way out.
      const referred = pictureIdsIn(docs.map((doc) => doc.data));
      const present = (
        await Promise.all(
          files
            .filter((file) => referred.has(file.id))
            .map(async (file) => ((await context.files.hasBytes(file)) ? file : undefined)),
        )
      ).filter((file) => file !== undefined);
      const archive = journalArchive(
        journalFile(userId, email ?? '', docs, present, now),
        context.files,
        present,
      );
      return reply
        .type('application/zip')
        .header('Content-Disposition', `attachment; filename="${exportFileName(now)}"`)
        .header('Cache-Control', 'no-store')
        .send(archive);
    });

    signedIn.post<{ Body: DeleteAccountBody }>(
      '/api/account/delete',
      { schema: deleteSchema, bodyLimit: JSON_BODY_LIMIT },
      async (request) => {
        const userId = await checkedUser(context, request, 'deleteAccount', request.body.password);
        await removeAccount(context, userId);
        return { success: true };
      },
    );

    signedIn.post<{ Body: ChangePasswordBody }>(
      '/api/account/password',
      { schema: changeSchema, bodyLimit: JSON_BODY_LIMIT },
      async (request) => {
        const userId = await checkedUser(context, request, 'changePassword', request.body.currentPassword);
        const problem = passwordProblem(request.body.newPassword);
        if (problem) throw new ApiError(400, problem);
        await context.accounts.changePassword(userId, request.body.newPassword, readToken(request) as string);
        await context.channel.closeEndedSessions();
        context.channel.announceEndedSessions();
        return { success: true };
      },
    );
  });
}

/** The signed-in user, once `password` is proven theirs; attempts count like sign-ins. */
async function checkedUser(
  context: ApiContext,
  request: FastifyRequest,
  action: string,
  password: string,
): Promise<string> {
  const { userId } = request;
  const email = (await context.accounts.emailOf(userId)) ?? userId;
  await limitAttempts(context, request, action, email);
  if (!(await context.accounts.isPasswordOf(userId, password))) throw new ApiError(403, 'wrong password');
  return userId;
}

/**
 * Removes the user for good. The sessions end first and this process's sockets of the user
 * close (the other processes are told to close theirs), so nothing new is written; then the
 * account is marked for removal (its e-mail is free again, no sign-in finds it) and the answer
 * goes. Every document of the user (with its stored history), every uploaded file and last the
 * account itself are removed in the background, and taken up again after a restart.
 */
async function removeAccount(context: ApiContext, userId: string): Promise<void> {
  await context.accounts.endAllSessions(userId);
  await context.channel.closeEndedSessions();
  context.channel.announceEndedSessions();
  await context.removals.remove(userId);
}
