import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../lib/errors.ts';

/**
 * The app sends Content-Type application/json also on requests without a body (sign-out,
 * like, complaint); those must parse as an empty object instead of failing.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Тело запроса не является корректным JSON'), undefined);
    }
  });
}
