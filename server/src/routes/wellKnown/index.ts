import type { FastifyInstance, FastifyReply } from 'fastify';
import { appleAppSiteAssociation, assetLinks, type AppLinkSettings } from '../../lib/appLinks.ts';
import { failureBody } from '../../lib/errors.ts';

const NOT_CONFIGURED = 'Не найдено';

/**
 * The two files that let the phone apps open this host's https links. Registered by name: the
 * web app's static files leave dot folders alone.
 */
export async function wellKnownRoutes(
  app: FastifyInstance,
  options: { appLinks?: AppLinkSettings },
): Promise<void> {
  const settings = options.appLinks ?? { androidCertFingerprints: [] };
  const serve = (build: (s: AppLinkSettings) => unknown) => {
    const file = build(settings);
    return async (_request: unknown, reply: FastifyReply) => {
      if (file === null) return reply.status(404).send(failureBody(404, NOT_CONFIGURED));
      return reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(JSON.stringify(file));
    };
  };
  app.get('/.well-known/assetlinks.json', serve(assetLinks));
  app.get('/.well-known/apple-app-site-association', serve(appleAppSiteAssociation));
}
