// The server suite twice: on the embedded SQLite, then on a throw-away PostgreSQL when the
// machine has one installed. `node scripts/server-tests.mjs` runs just this part of npm test.
import { fileURLToPath } from 'node:url';
import { run, step } from './lib.mjs';
import { findPostgresBin, startThrowawayPostgres } from './postgres.mjs';

export async function runServerSuites() {
  step('Server tests on SQLite');
  run('npm', ['test', '-w', 'server']);

  const bin = findPostgresBin();
  if (!bin) {
    step(
      'Server tests on PostgreSQL SKIPPED: PostgreSQL is not installed (apt-get install postgresql to run them)',
    );
    return;
  }
  step(`Server tests on PostgreSQL (a throw-away server from ${bin})`);
  let postgres;
  try {
    postgres = await startThrowawayPostgres(bin);
  } catch (error) {
    console.error(`\n✗ the throw-away PostgreSQL did not start: ${error.message}`);
    process.exit(1);
  }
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

if (process.argv[1] === fileURLToPath(import.meta.url)) await runServerSuites();
