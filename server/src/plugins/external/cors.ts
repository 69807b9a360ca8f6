/*
 * Lets browsers read answers across origins: an early hook echoes an allowed Origin back and
 * answers the preflight itself, before a route handler runs.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Anchored at both ends, so a longer host that merely begins with localhost fails.
 */
const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Lets the web app call the API from another local port (the dev server), plus listed origins. */
export function installCors(app: FastifyInstance, extraOrigins: string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !(localOrigin.test(origin) || extraOrigins.includes(origin)))
      return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // An OPTIONS request without this header is no preflight and goes on.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Connection')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
}
