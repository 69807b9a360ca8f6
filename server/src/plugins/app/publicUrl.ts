import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failureBody } from '../../lib/errors.ts';
import type { ServerSettings } from '../../lib/settings.ts';

/** Names this machine answers to on its own: loopback, the Android emulator's, its interfaces. */
function ownHostNames(): string[] {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) =>
      entry ? [entry.family === 'IPv6' ? `[${entry.address}]` : entry.address] : [],
    );
  return ['localhost', '127.0.0.1', '[::1]', '10.0.2.2', ...addresses];
}

/**
 * The host names requests may carry, or null for any: with PUBLIC_URL set (and no list) links are
 * built from it, so the Host a request names changes nothing.
 */
export function allowedHostNames(settings: ServerSettings): Set<string> | null {
  if (settings.allowedHosts?.length) {
    return new Set(settings.allowedHosts.map((host) => host.toLowerCase()));
  }
  if (settings.publicUrl) return null;
  return new Set(ownHostNames().map((host) => host.toLowerCase()));
}

/**
 * Refuses requests whose Host is not one of the allowed names (421), so no answer ever carries
 * links to an address a client made up and a rebinding page cannot talk to the server.
 */
export function installHostPinning(app: FastifyInstance, settings: ServerSettings): void {
  const allowed = allowedHostNames(settings);
  if (!allowed) return;
  app.addHook('onRequest', async (request, reply) => {
    if (allowed.has(request.hostname.toLowerCase())) return;
    return reply.status(421).send(failureBody(421, 'Неизвестный адрес сервера.'));
  });
}

/** Origin the client reached us on (or the configured one), for absolute file and page addresses. */
export function requestOrigin(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
