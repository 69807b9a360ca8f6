import type { FastifyRequest } from 'fastify';

/** Origin the client reached us on (or the configured one), for absolute file and page addresses. */
export function requestOrigin(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
