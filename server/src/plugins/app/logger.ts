import type { FastifyServerOptions } from 'fastify';

/** Where request logs go: nowhere, standard output, or a given stream (tests read it). */
export type LogTarget = boolean | { write(line: string): void };

/**
 * Structured JSON lines through Fastify's logger. Requests are logged by method, address and
 * status only: no headers (tokens), no bodies (passwords), and query strings are cut off.
 */
export function loggerOptions(target: LogTarget | undefined): FastifyServerOptions['logger'] {
  if (!target) return false;
  return {
    level: 'info',
    ...(typeof target === 'object' && { stream: target }),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'token', 'password'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        ip: request.ip,
      }),
    },
  };
}
