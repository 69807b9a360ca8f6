import { promises as fs } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { failureBody } from '../../lib/errors.ts';
import { precompressWebBuild } from '../../lib/precompress.ts';

// A path segment starting with a dot: never a page of the app, never a file it serves.
const HIDDEN_SEGMENT = /(^|\/)(\.|%2e)/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The web build names its scripts, pictures and fonts after their content hash
// ("index-<hash>.js", "Poppins_400Regular.<hash>.ttf", "close-icon.<hash>@2x.png"), so a name
// never changes its content and may be kept for good; the same holds for its prepared encodings.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;

/** Cache rule of a file of the web build: hashed names for good, anything else revalidated. */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * The web build at /, compressed (brotli or gzip, as the browser offers) and with cache rules;
 * unknown non-API paths are answered by index.html for client routing. Files go out in their
 * encodings prepared beside them, anything else is compressed as it is sent. API answers stay
 * uncompressed: this plugin's compression covers only what it serves.
 */
export async function staticAssets(
  app: FastifyInstance,
  webDir: string,
  log: (message: string) => void = () => undefined,
): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  try {
    await precompressWebBuild(webDir);
  } catch (error) {
    // A read-only build is still served, compressed per request.
    log(`Web build not precompressed: ${String(error)}`);
  }
  await app.register(async (web) => {
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // Files such as .built-from are the build's own notes: not found, as if absent.
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(filePath));
        // Prepared encodings differ by what the browser offers; shared caches must know that.
        res.setHeader('vary', 'accept-encoding');
      },
    });
    web.setNotFoundHandler(async (request, reply) => {
      const wantsPage =
        request.method === 'GET' &&
        !/^\/(api|storage)(\/|$)/.test(request.url) &&
        !HIDDEN_SEGMENT.test(request.url.split('?')[0]);
      if (wantsPage) {
        try {
          const html = await fs.readFile(indexFile);
          return reply
            .type('text/html; charset=utf-8')
            .header('cache-control', REVALIDATE)
            .send(html);
        } catch {
          // fall through to the JSON answer when the build has no index.html
        }
      }
      return reply.status(404).send(failureBody(404, 'Не найдено'));
    });
  });
}
