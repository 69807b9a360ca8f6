/*
 * Serves the chat's accounts, from registration and sign-in to profile changes and deletion.
 * Creating an account and signing in are rate limited and take an email and password; the other
 * routes first resolve the bearer token to a session. Where a change concerns open listening
 * sockets, the account store is changed first and the sockets are told afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type { MirrorContext } from '../../domain/chat/context.ts';
import {
  objectBody,
  parseEmail,
  parseNewPassword,
  parsePassword,
  parseProfileChange,
  bearerToken,
} from './input.ts';
import { mirrorSchemas as schemas } from './schemas.ts';
import { sessionOf } from '../../domain/chat/sessions.ts';
import { MirrorError } from '../../domain/chat/errors.ts';
import { requestLanguage } from '../../lib/language.ts';
import { tooManyAttemptsText, tooManyRequestsText } from '../../plugins/external/limitTexts.ts';
import {
  byAddress,
  byEmail,
  HOUR,
  MINUTE,
  requestLimit,
  secondRequestLimit,
  type LimitRule,
} from '../../plugins/external/rateLimit.ts';

/** The chat service's `{ code, message }`. */
function chatRefusal(text: typeof tooManyAttemptsText): LimitRule['refusal'] {
  // Built for each refusal, because the text depends on the seconds given and on the language of
  // the request.
  return (request, seconds) =>
    new MirrorError(429, 'auth/too-many-requests', text(seconds, requestLanguage(request)));
}

/**
 * Shared by both sign-in limits, so they use the same fifteen-minute window and the same wording.
 */
const chatSignIn = { windowMs: 15 * MINUTE, refusal: chatRefusal(tooManyAttemptsText) };
/**
 * Counted in preValidation because the email is in the body, which Fastify has parsed by then but
 * not yet at onRequest.
 */
export const chatSignInLimit: LimitRule = {
  name: 'chat-sign-in',
  key: byEmail,
  hook: 'preValidation',
  max: 10,
  resetOnSuccess: true,
  ...chatSignIn,
};
/**
 * Someone trying many emails once each would not fill the count of a single email; this one adds
 * those tries up by address.
 */
export const chatSignInAddressLimit: LimitRule = {
  name: 'chat-sign-in-address',
  key: byAddress,
  max: 100,
  ...chatSignIn,
};
export const chatRegistrationLimit: LimitRule = {
  name: 'chat-registration',
  key: byAddress,
  max: 30,
  windowMs: HOUR,
  refusal: chatRefusal(tooManyRequestsText),
};

export function accountRoutes(app: FastifyInstance, { accounts, sockets }: MirrorContext): void {
  const createOptions = {
    schema: schemas.createAccount,
    config: requestLimit(chatRegistrationLimit),
  };
  app.post('/accounts', createOptions, async (request, reply) => {
    const body = objectBody(request.body);
    const email = parseEmail(body.email);
    const signedIn = await accounts.create(email, parseNewPassword(body.password));
    return reply.code(201).send(signedIn);
  });

  const signInOptions = {
    schema: schemas.signIn,
    config: requestLimit(chatSignInLimit),
    preValidation: secondRequestLimit(app, chatSignInAddressLimit),
  };
  app.post('/sessions', signInOptions, async (request) => {
    const body = objectBody(request.body);
    // The rules for new passwords are not applied here, so an account whose password would fail
    // them can still sign in.
    return accounts.signIn(parseEmail(body.email), parsePassword(body.password));
  });

  app.delete('/sessions/current', { schema: schemas.signOut }, async (request, reply) => {
    const { token } = await sessionOf(bearerToken(request), accounts);
    await accounts.revoke(token);
    // Closing before the revoke would leave a moment in which the client could reconnect with a
    // token that still works.
    sockets.closeToken(token);
    return reply.code(204).send();
  });

  app.get('/accounts/current', { schema: schemas.currentAccount }, async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    return { user };
  });

  app.patch('/accounts/current', { schema: schemas.changeProfile }, async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    const change = parseProfileChange(objectBody(request.body));
    const updated = await accounts.updateProfile(user.uid, change);
    // Read rights are judged on the current account, so open sockets look it up again and drop
    // listeners it may no longer read.
    sockets.recheckAccount(user.uid);
    return { user: updated };
  });

  app.delete('/accounts/current', { schema: schemas.deleteAccount }, async (request, reply) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    await accounts.delete(user.uid);
    sockets.closeAccount(user.uid);
    return reply.code(204).send();
  });
}
