// npm test: install what is missing, type-check, lint, run the unit, component and server tests,
// and the browser suite when chromium is on the machine.
import { buildWeb, ensureInstalled, findChromium, hasServer, run, step } from './lib.mjs';
import { findPostgresBin, startThrowawayPostgres } from './postgres.mjs';

ensureInstalled();

step('Type-checking');
run('npx', ['tsc', '--noEmit']);
if (hasServer()) run('npx', ['tsc', '--noEmit', '-p', 'server']);

step('Linting and formatting');
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

if (hasServer()) {
  step('Server tests on SQLite');
  run('npm', ['test', '-w', 'server']);
  await serverTestsOnPostgres();
}

const chromium = findChromium();
if (!chromium) {
  step('Browser suite SKIPPED: no chromium on this machine (apt-get install chromium to run it)');
} else {
  buildWeb();
  step(`Browser suite (${chromium})`);
  run('node', ['--test', '--test-concurrency=1', 'e2e/'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

/** The same server suite against a throw-away PostgreSQL, removed afterwards whatever happens. */
async function serverTestsOnPostgres() {
  const bin = findPostgresBin();
  if (!bin) {
    step(
      'Server tests on PostgreSQL SKIPPED: PostgreSQL is not installed (apt-get install postgresql to run them)',
    );
    return;
  }
  step(`Server tests on PostgreSQL (throw-away server from ${bin})`);
  const postgres = await startThrowawayPostgres(bin);
  const stopOnSignal = () => {
    postgres.stop();
    process.exit(1);
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    run('npm', ['test', '-w', 'server'], {
      env: { ...process.env, TEST_DATABASE_URL: postgres.url },
      onFailure: postgres.stop,
    });
  } finally {
    postgres.stop();
    process.off('SIGINT', stopOnSignal);
    process.off('SIGTERM', stopOnSignal);
  }
}
