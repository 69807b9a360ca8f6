// expo-doctor's checks of the app project, offline: the checks that need Expo's services are let
// through only when they failed for want of the network, and a few findings that cannot be
// mended on this SDK are expected (each with its reason, printed). Any other finding fails.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { root, step } from './lib.mjs';

const NETWORK_ONLY = ['Check Expo config (app.json/ app.config.js) schema'];
const HERMES = 'Check for Expo SDK versions affected by Hermes V1 regressions';
const VERSIONS = 'Check that packages match versions required by installed Expo SDK';
// Newer patch releases the SDK lists that the registry here does not serve.
const UNSERVED_PATCHES = ['expo-notifications', 'expo-splash-screen', 'jest-expo'];

const EXPECTED = {
  [HERMES]:
    'the fixed engine (Hermes V1 250829098.0.16) comes with react-native 0.86 / SDK 57, which do ' +
    'not install here; going back to legacy Hermes through expo-build-properties needs ' +
    'hermes-compiler 0.15.0, which the registry does not serve',
  [VERSIONS]: `newer patch releases of ${UNSERVED_PATCHES.join(', ')} are not served here`,
};

/** The titles of the failed checks and the text printed about each. */
export function failedChecks(output) {
  const [, details = ''] = output.split(/Possible issues detected:/);
  const failed = new Map();
  let current = null;
  for (const line of details.split('\n')) {
    const title = /^✖ (.+)$/.exec(line.trim());
    if (title) {
      current = title[1];
      failed.set(current, '');
    } else if (current) failed.set(current, `${failed.get(current)}${line}\n`);
  }
  return failed;
}

/** Findings not explained by the network or by the expected list, each with its reason. */
export function unexpectedFindings(output) {
  const unexpected = [];
  for (const [title, text] of failedChecks(output)) {
    if (NETWORK_ONLY.includes(title)) {
      if (!/Ignoring network error for this check/.test(output)) unexpected.push(title);
    } else if (title === VERSIONS) {
      const packages = [...text.matchAll(/^(\S+)\s+~?\d\S*\s+\d\S*\s*$/gm)].map(([, name]) => name);
      const others = packages.filter((name) => !UNSERVED_PATCHES.includes(name));
      if (packages.length === 0 || others.length > 0) unexpected.push(`${title}: ${text.trim()}`);
    } else if (!(title in EXPECTED)) unexpected.push(`${title}: ${text.trim()}`);
  }
  return unexpected;
}

export function checkExpoDoctor() {
  step('expo-doctor (offline)');
  const result = spawnSync('npx', ['expo-doctor'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
      EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    },
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status === null || !/checks passed/.test(output)) {
    console.error(output);
    console.error('\n✗ expo-doctor did not run');
    process.exit(1);
  }
  const unexpected = unexpectedFindings(output);
  for (const title of failedChecks(output).keys()) {
    if (title in EXPECTED) console.log(`  still reported: ${title} — ${EXPECTED[title]}`);
    if (NETWORK_ONLY.includes(title)) console.log(`  skipped (needs the network): ${title}`);
  }
  if (unexpected.length > 0) {
    console.error(`\n✗ expo-doctor found:\n  ${unexpected.join('\n  ')}`);
    process.exit(1);
  }
  console.log('✓ expo-doctor: nothing beyond the findings above');
}

// node scripts/expoDoctor.mjs runs the check alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) checkExpoDoctor();
