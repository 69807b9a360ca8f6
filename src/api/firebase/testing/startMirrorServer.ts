import { spawn } from 'node:child_process';
import path from 'node:path';

export interface MirrorServer {
  /** The base address, ending in "api/", as the app's `url` setting. */
  url: string;
  stop: () => Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '../../../..');

/** The reference backend's mirror in its own process, on a fresh temporary database. */
export function startMirrorServer(): Promise<MirrorServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/standaloneMirror.ts'], {
    cwd: repositoryRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the mirror stopped at start (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n')) {
        const { url } = JSON.parse(line) as { url: string };
        resolve({
          url,
          stop: () => {
            child.stdin.end();
            return exited;
          },
        });
      }
    });
  });
}
