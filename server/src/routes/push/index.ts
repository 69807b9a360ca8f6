/*
 * Hands browsers the Web Push public key, read from the settings on each request, and answers 404
 * when the push settings, their web part or the key itself is missing or empty.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ApiError } from '../../lib/errors.ts';
import { ok, typed } from '../../plugins/app/routeSchemas.ts';

/** The key browsers subscribe with; 404 while Web Push is off. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const schema = { response: ok(Type.Object({ key: Type.String() })) };
  typed(app).get('/push/web-key', { schema }, async () => {
    const key = app.settings.push?.webPush?.publicKey;
    if (!key) throw new ApiError(404, 'Web Push выключен', { content: ['Web Push выключен'] });
    return { data: { key } };
  });
}
