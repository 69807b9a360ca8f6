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

export function accountRoutes(app: FastifyInstance, { accounts, sockets }: MirrorContext): void {
  app.post('/accounts', { schema: schemas.createAccount }, async (request, reply) => {
    const body = objectBody(request.body);
    const email = parseEmail(body.email);
    const signedIn = await accounts.create(email, parseNewPassword(body.password));
    return reply.code(201).send(signedIn);
  });

  app.post('/sessions', { schema: schemas.signIn }, async (request) => {
    const body = objectBody(request.body);
    return accounts.signIn(parseEmail(body.email), parsePassword(body.password));
  });

  app.delete('/sessions/current', { schema: schemas.signOut }, async (request, reply) => {
    const { token } = await sessionOf(bearerToken(request), accounts);
    await accounts.revoke(token);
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
