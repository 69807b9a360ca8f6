/*
 * Starts the server, either as a single process or as a cluster. Settings are read in each
 * process, but only the primary runs the preflight checks. With one worker the primary builds the
 * app and serves by itself; with more, it forks workers that run this same module, wait for their
 * ready messages in the primary, and then get connections handed to them. Shutdown runs from the
 * primary's signal handler to the workers' own handlers, each with a time limit.
 */
import cluster, { type Worker } from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from './app.ts';
import { describePushChannels } from './lib/push/pushSettings.ts';
import { openPostgres } from './db/database.ts';
import type { DemoAccount } from './seed/seedDemoContent.ts';
import { settingsFromEnv, storageDir, type ProcessSettings } from './lib/settings.ts';
import { describeStartupProblem } from './lib/startupProblem.ts';
import { assertWritableDirectory } from './plugins/app/uploads/fileStore.ts';
import { handOutConnections, receiveConnections } from './lib/connectionHandout.ts';

const SHUTDOWN_GRACE_MS = 10_000;

interface ReadyMessage {
  type: 'ready';
  address: string;
  demoAccounts: DemoAccount[];
}

/**
 * The never return type lets callers use this as the last step of a branch that must yield a
 * value, as readSettings does.
 */
function fail(reason: string): never {
  console.error(`Nestra server cannot start: ${reason}`);
  process.exit(1);
}

function readSettings(): ProcessSettings {
  try {
    return settingsFromEnv(process.env);
  } catch (error) {
    // No settings exist yet, so there is no database address to name in the message.
    return fail(describeStartupProblem(error, undefined));
  }
}

/**
 * Prints the start-up lines once per server: directly when a single process serves, or from the
 * primary once the shared port is open. At most two demo accounts are listed.
 */
function announce(settings: ProcessSettings, message: ReadyMessage, workers: number): void {
  const where = settings.databaseUrl ? 'PostgreSQL' : `data in ${settings.dataDir}`;
  const processes = workers > 1 ? `, ${workers} processes` : '';
  console.log(`Nestra server: ${message.address}/api/ (${where}${processes})`);
  if (settings.webDir) {
    const built = existsSync(path.join(settings.webDir, 'index.html'));
    console.log(
      built
        ? `Web app: ${message.address}/`
        : `No web build in ${settings.webDir}; serving the API only`,
    );
  }
  console.log(describePushChannels(settings.push));
  for (const account of message.demoAccounts.slice(0, 2)) {
    console.log(`Demo account: ${account.email} / ${account.password} (${account.name})`);
  }
}

/** What every process needs, checked once before any of them starts. */
async function preflight(settings: ProcessSettings): Promise<void> {
  await assertWritableDirectory(settings.dataDir);
  await assertWritableDirectory(storageDir(settings));
  if (!settings.databaseUrl) return;
  // One connection is enough for the probe. The pool connects lazily, so the query below is what
  // brings out a wrong host, password or database name before any process starts.
  const db = openPostgres(settings.databaseUrl, 1);
  try {
    await sql`select 1`.execute(db);
  } finally {
    await db.destroy();
  }
}

/** One server process: builds the app, listens, and on SIGTERM finishes what is in flight. */
async function serve(settings: ProcessSettings): Promise<ReadyMessage> {
  const { app, demoAccounts } = await buildApp({ ...settings, logger: settings.log });
  // A worker serves the connections the first process hands it; its own port, on the loopback
  // and told to no one, only lets the server track and close them as a listening one does.
  const address = cluster.isWorker
    ? await app.listen({ port: 0, host: '127.0.0.1' })
    : await app.listen({ port: settings.port, host: settings.host });
  // Done before serve returns, so the ready message leaves a worker only after it has been set up
  // to receive connections.
  if (cluster.isWorker) receiveConnections(app.server);
  // A second signal must not start another close or another timer.
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      // Requests that never finish would hold app.close open, so the process exits with 1 after 10
      // seconds. With unref the timer itself does not keep the process alive.
      setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
      // Stops accepting, lets running requests answer, closes sockets, listeners and the pool.
      void app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  return { type: 'ready', address, demoAccounts };
}

/** The cluster's first process: starts the workers, replaces crashed ones, stops them all. */
function runPrimary(settings: ProcessSettings): void {
  let stopping = false;
  let listening: Promise<unknown> | undefined;
  // Workers that have reported ready and not exited since, by cluster id. The exit handler also
  // uses it to tell a crash in service from a failed start.
  const ready = new Map<number, Worker>();
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: ReadyMessage) => {
      if (message?.type !== 'ready') return;
      ready.set(worker.id, worker);
      // The port opens once every worker can take connections.
      if (listening || ready.size < settings.workers) return;
      // The callback reads the map when it is called, so a replacement worker is included and an
      // ended one is left out. Setting listening at once keeps later ready messages, including
      // those from replacements, from opening the port again.
      listening = handOutConnections(() => [...ready.values()], settings).then(
        ({ server, address, workerExited }) => {
          closeListener = () => server.close();
          forgetWorker = workerExited;
          // The address in the worker's message is its private loopback port, so it is replaced
          // with the one clients can use.
          announce(settings, { ...message, address }, settings.workers);
        },
        (error: unknown) => {
          console.error(`Nestra server cannot start: ${describeStartupProblem(error, undefined)}`);
          stopAll(1);
        },
      );
    });
  };
  // Both start as no-ops because a signal or a worker's exit can come before the listener is open;
  // the handler above swaps in the real functions.
  let closeListener = () => {};
  let forgetWorker: (worker: Worker) => void = () => {};
  let exitCode = 0;
  // Stops the cluster after the listener failed to open. The exit code is kept for the exit
  // handler, which ends the primary when the last worker is gone; with no workers left it exits
  // here.
  const stopAll = (code: number) => {
    stopping = true;
    exitCode = code;
    closeListener();
    for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
  };
  cluster.on('exit', (worker, code) => {
    forgetWorker(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    // A worker that never got ready has printed why; the others would fail alike.
    if (!ready.has(worker.id)) {
      // Set before the others are stopped, so their exits are not taken for crashes. This also
      // covers a replacement that fails to start. A code of 0 or null, the latter after a signal,
      // becomes 1.
      stopping = true;
      closeListener();
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exit(code || 1);
    }
    console.error(`Nestra server: process ${worker.process.pid} ended (${code}); starting another`);
    ready.delete(worker.id);
    start();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      // One second longer than a worker's own limit, 11 seconds against 10, so workers can reach
      // theirs before the primary gives up.
      setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1000).unref();
      closeListener();
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }
  for (let i = 0; i < settings.workers; i++) start();
}

const settings = readSettings();
if (cluster.isPrimary) {
  await preflight(settings).catch((error: unknown) =>
    fail(describeStartupProblem(error, settings.databaseUrl)),
  );
}
if (cluster.isPrimary && settings.workers > 1) {
  runPrimary(settings);
} else {
  try {
    const ready = await serve(settings);
    // The primary's message handler waits for this; a lone process has no one to tell and prints
    // the lines itself.
    if (cluster.isWorker) process.send?.(ready);
    else announce(settings, ready, 1);
  } catch (error) {
    fail(describeStartupProblem(error, settings.databaseUrl));
  }
}
