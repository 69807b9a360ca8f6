// After npm install: patch-package mends the app's build tools. A production install of the
// server alone (`npm ci --omit=dev` in server/) leaves both out, so there is nothing to patch.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const bin = join('node_modules', '.bin', 'patch-package');
if (!existsSync(bin)) {
  console.log('patch-package is not installed (an install without dev dependencies): no patches');
  process.exit(0);
}
// A patch that no longer applies fails the install instead of leaving the tool unmended.
const result = spawnSync(bin, ['--error-on-fail'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
