/*
 * Registers the HTTP routes for signing up, signing in and out, and reading, changing or deleting
 * the current account. Bodies are parsed before they reach the account store, and the routes for
 * an existing session resolve the bearer token to its user first. After a sign-out, profile change
 * or deletion, the socket registry is told, so open connections follow the stored state.
 */
import type { FastifyInstance } from 'fastify';
import type { MirrorContext } from './context.ts';
import {
  objectBody,
  parseEmail,
  parseNewPassword,
  parsePassword,
  parseProfileChange,
} from './input.ts';
import { bearerToken, sessionOf } from './sessions.ts';

export function accountRoutes(app: FastifyInstance, { accounts, sockets }: MirrorContext): void {
  app.post('/accounts', async (request, reply) => {
    const body = objectBody(request.body);
    const email = parseEmail(body.email);
    const signedIn = await accounts.create(email, parseNewPassword(body.password));
    return reply.code(201).send(signedIn);
  });

  app.post('/sessions', async (request) => {
    const body = objectBody(request.body);
    return accounts.signIn(parseEmail(body.email), parsePassword(body.password));
  });

  app.delete('/sessions/current', async (request, reply) => {
    const { token } = await sessionOf(bearerToken(request), accounts);
    await accounts.revoke(token);
    // Comes after revoke: by now a lookup of this token finds nothing, so it cannot be used to get
    // back in.
    sockets.closeToken(token);
    return reply.code(204).send();
  });

  app.get('/accounts/current', async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    return { user };
  });

  app.patch('/accounts/current', async (request) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    const change = parseProfileChange(objectBody(request.body));
    const updated = await accounts.updateProfile(user.uid, change);
    // Must follow the update, or the recheck could still see the old profile.
    sockets.recheckAccount(user.uid);
    return { user: updated };
  });

  app.delete('/accounts/current', async (request, reply) => {
    const { user } = await sessionOf(bearerToken(request), accounts);
    await accounts.delete(user.uid);
    sockets.closeAccount(user.uid);
    return reply.code(204).send();
  });
}
