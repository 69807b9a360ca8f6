// npm start: install what is missing, build the web app, and serve it with the reference backend.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { buildWeb, ensureInstalled, hasServer, root, startProcess, step } from './lib.mjs';

// The order matters: the build runs the Expo CLI from the installed packages, and the serving
// below needs the finished dist/.
ensureInstalled();
buildWeb();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const dist = join(root, 'dist');

if (hasServer()) {
  step(
    `Starting the reference backend with the web app on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`,
  );
  const child = startProcess('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: port, HOST: host, WEB_DIR: dist },
  });
  // The signal is passed on and this process stays alive until the backend has exited; the exit
  // handler below then ends it.
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A child ended by a signal has a null code, which counts as a normal stop with status 0.
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  step('No reference backend yet: serving the web app alone');
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
    '.ttf': 'font/ttf',
  };
  createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dist, path);
    // A path with no file behind it, such as /profile/7, gets index.html, so the web app can
    // handle the route itself. The content type below is then taken from index.html and not from
    // the requested path.
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  }).listen(Number(port), host, () => console.log(`Nestra web app on http://${host}:${port}/`));
}
