import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { authRoutes } from './auth.ts';
import { childRoutes } from './children.ts';

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ping', async () => ({ data: { ok: true } }));
  await app.register(authRoutes);
  await app.register(childRoutes);
  await app.register(accountRoutes);
}
