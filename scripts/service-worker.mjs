// Writes dist/sw.js: the service worker that keeps the app shell, its scripts, fonts and pictures,
// so a reload without a network still opens the app. Run after the web export.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { root } from './lib.mjs';

const dist = join(root, 'dist');

// The push handlers are imported by the worker, so the build must carry them.
if (!existsSync(join(dist, 'push-worker.js'))) {
  console.error('✗ dist/push-worker.js is missing: the web export copies it from public/');
  process.exit(1);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['index.html', '**/*.{js,css,ttf,otf,woff,woff2,png,jpg,webp,avif,svg,ico,json}'],
  globIgnores: ['sw.js', 'push-worker.js', '**/*.{br,gz}', 'metadata.json'],
  swDest: join(dist, 'sw.js'),
  // Content-hashed names are their own revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Client routes open the shell; the backend's own paths never do.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/storage(\/|$)/, /^\/health$/],
  // Uploaded pictures, kept as they were first seen: their names never change their content.
  runtimeCaching: [
    {
      urlPattern: ({ url, sameOrigin }) =>
        sameOrigin && /^\/storage\/.+\.(png|jpe?g|webp|gif)$/i.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
  importScripts: ['push-worker.js'],
  inlineWorkboxRuntime: true,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
