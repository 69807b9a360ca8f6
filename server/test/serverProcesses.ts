/*
 * Runs the server as a real child process and talks to it over HTTP. `startProcess` waits until
 * the child prints its address, `request` takes that address as its base, and `stop` ends the
 * child and reports its exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { serverDir } from '../src/lib/settings.ts';
import type { Json, multipart } from './helpers.ts';

/**
 * `api` ends with a slash, so routes are appended without a leading one. `output` keeps growing
 * while the child runs.
 */
export interface ServerProcess {
  api: string;
  child: ChildProcess;
  output: string[];
}

/** `npm start`'s server as its own operating-system process, on the given environment. */
export async function startProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, which is why the address is read from the output. The
  // caller's `env` comes last and overrides these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', SEED: '0', LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const api = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      // All chunks are joined first, because the address line may arrive in pieces.
      const found = /Nestra server: (http:\/\/\S+\/api\/)/.exec(output.join(''));
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit before the address appears rejects with the collected output. After that the promise
    // is settled and a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output.join('')}`)));
  });
  return { api, child, output };
}

export async function stop(server: ServerProcess): Promise<number | null> {
  if (server.child.exitCode !== null) return server.child.exitCode;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = once(server.child, 'exit');
  server.child.kill('SIGTERM');
  const [code] = (await exited) as [number | null];
  return code;
}

export async function request(
  base: string,
  method: string,
  route: string,
  options: { token?: string; json?: unknown; form?: ReturnType<typeof multipart> } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | Blob | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.json);
  } else if (options.form) {
    Object.assign(headers, options.form.headers);
    payload = new Blob([new Uint8Array(options.form.payload)]);
  }
  const response = await fetch(`${base}${route}`, { method, headers, body: payload });
  return { status: response.status, body: (await response.json()) as Json };
}
