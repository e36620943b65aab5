import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, PASSWORD_MAX_LENGTH, validateSignUp } from '@tevarin/schema';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DuplicateEmailError, isAcceptableEmail, normalizeEmail } from '../accounts/index.ts';
import { ApiError } from './ApiError.ts';
import type { ApiContext } from './ApiContext.ts';
import { readToken } from './readToken.ts';
import { signedInRoutes } from './signedIn.ts';

interface SignInBody {
  email: string;
  password: string;
}

interface SignUpBody extends SignInBody {
  firstName: string;
  lastName: string;
}

// The body's types and sizes; the sign-up rules shared with the form judge the values.
const email = { type: 'string', maxLength: EMAIL_MAX_LENGTH };
const name = { type: 'string', minLength: 1, maxLength: NAME_MAX_LENGTH, pattern: '\\S' };
const JSON_BODY_LIMIT = 16 * 1024;

const signInSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email, password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH } },
  },
};

const signUpSchema = {
  body: {
    type: 'object',
    required: ['email', 'firstName', 'lastName', 'password'],
    properties: {
      email,
      firstName: name,
      lastName: name,
      password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
    },
  },
};

/** Stored-token check, sign-in, sign-up and sign-out. */
export function registerAccountRoutes(app: FastifyInstance, context: ApiContext): void {
  signedInRoutes(app, context, (signedIn) => {
    signedIn.get('/api/loggedIn', async (request) => ({
      success: true,
      currentUser: await currentUser(context, request.userId),
    }));
  });

  app.post<{ Body: SignInBody }>(
    '/api/signIn',
    { schema: signInSchema, bodyLimit: JSON_BODY_LIMIT },
    async (request) => {
      await limitAttempts(context, request, 'signIn', request.body.email);
      const userId = await context.accounts.checkPassword(request.body.email, request.body.password);
      if (!userId) throw new ApiError(401, 'wrong e-mail or password');
      const token = await context.accounts.startSession(userId);
      return { success: true, token, currentUser: await currentUser(context, userId) };
    },
  );

  // Ends this sign-in for good: the token is refused from now on and its open channel sockets
  // are closed. A token that is no longer live is already signed out, which is success too.
  app.post('/api/logout', async (request) => {
    const token = readToken(request);
    if (!token) throw new ApiError(401, 'not signed in');
    await context.accounts.endSession(token);
    context.channel.closeSession(token);
    context.channel.announceEndedSessions();
    return { success: true };
  });

  app.post<{ Body: SignUpBody }>(
    '/api/signUp',
    { schema: signUpSchema, bodyLimit: JSON_BODY_LIMIT },
    async (request) => {
      await limitAttempts(context, request, 'signUp', request.body.email);
      await signUp(context, request.body);
      return { success: true };
    },
  );
}

async function signUp(context: ApiContext, body: SignUpBody): Promise<void> {
  const broken = Object.values(validateSignUp(body));
  if (broken.length > 0) throw new ApiError(400, broken.join('; '));
  let id: string;
  try {
    id = await context.accounts.create({ email: body.email, password: body.password });
  } catch (error) {
    if (error instanceof DuplicateEmailError) throw new ApiError(409, 'e-mail already registered');
    throw error;
  }
  const profile = {
    id,
    email: normalizeEmail(body.email),
    firstName: body.firstName.trim(),
    lastName: body.lastName.trim(),
    createdAt: Date.now(),
  };
  try {
    await context.serverDocs.createProfile(profile);
  } catch (error) {
    await context.accounts.remove(id);
    throw error;
  }
}

/**
 * Counts the attempt per client address and per e-mail from that address: someone guessing
 * a password is held back, while its owner, from another address, still signs in. An e-mail
 * with hidden characters is refused first, as it could pass for another.
 */
export async function limitAttempts(
  context: ApiContext,
  request: FastifyRequest,
  action: string,
  emailAddress: string,
): Promise<void> {
  if (!isAcceptableEmail(emailAddress)) throw new ApiError(400, 'invalid email');
  const { rateLimit } = context.settings;
  if (!rateLimit.enabled) return;
  const tooMany = () => new ApiError(429, 'too many attempts, try again later');
  if (!(await context.limiter.take(`${action}:ip:${request.ip}`, rateLimit.perAddress))) throw tooMany();
  const emailKey = `${action}:email:${normalizeEmail(emailAddress)}:ip:${request.ip}`;
  if (!(await context.limiter.take(emailKey, rateLimit.perEmail))) throw tooMany();
}

async function currentUser(context: ApiContext, userId: string) {
  const createdAt = await context.accounts.createdAtOf(userId);
  if (createdAt !== undefined) await context.serverDocs.keepAccountCreation(userId, createdAt);
  const profile = await context.serverDocs.publicProfileOf(userId);
  return { id: userId, email: (await context.accounts.emailOf(userId)) ?? '', ...profile };
}
