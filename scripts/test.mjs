// npm test: install what is missing, type-check, lint, run the unit, component and server tests,
// check the phone build, and the browser suite when chromium is on the machine.
import { buildWeb, ensureInstalled, findChromium, hasServer, run, step } from './lib.mjs';
import { runServerSuites } from './server-tests.mjs';
import { checkPhoneBuild } from './phoneBuildCheck.mjs';
import { checkExpoDoctor } from './expoDoctor.mjs';

// KB brotli of the scripts index.html names (44 KB when set), and of the larger first download,
// those with the scripts the page's early hint asks for (a stored session's, 185 KB when last set;
// see scripts/first-screen-hint.mjs). The second also stops a build whose tree shaking is off
// (+16 KB) or that renders with React DOM again (+40 KB, scripts/webRenderer.cjs).
// Raise them only for code the first screen cannot do without.
const FIRST_LOAD_BUDGET_KB = 60;
const FIRST_DOWNLOAD_BUDGET_KB = 200;

ensureInstalled();

step('Type-checking');
run('npx', ['tsc', '--noEmit']);
if (hasServer()) run('npx', ['tsc', '--noEmit', '-p', 'server']);

step('Linting and formatting');
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

checkExpoDoctor();
checkPhoneBuild();

if (hasServer()) await runServerSuites();

const chromium = findChromium();
if (!chromium) {
  step('Browser suite SKIPPED: no chromium on this machine (apt-get install chromium to run it)');
} else {
  buildWeb({ forBrowserSuite: true });
  step('First-load scripts against their budgets');
  run('node', [
    'bench/first-load.mjs',
    '--static',
    '--budget-kb',
    String(FIRST_LOAD_BUDGET_KB),
    '--download-budget-kb',
    String(FIRST_DOWNLOAD_BUDGET_KB),
  ]);
  step(`Browser suite (${chromium})`);
  run('node', ['--test', '--test-concurrency=1', 'e2e/'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}
