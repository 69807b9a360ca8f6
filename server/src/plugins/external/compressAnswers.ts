import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Sign-in answers carry the session token: they stay uncompressed, so their length never tells
// anything about the token beside text a client chose.
const CARRIES_TOKEN = /^\/api\/auth(\/|$)/;

/**
 * The API's answers of 1 KB or more go out compressed (brotli or gzip, as the client offers): on
 * a slow mobile network a feed page is then a fraction of its size. Registered in the API's own
 * scope, so it covers only the routes registered after it there.
 */
export async function installAnswerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (CARRIES_TOKEN.test(route.url)) route.compress = false;
  });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
}
