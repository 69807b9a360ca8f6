/*
 * Runs the repository's own ESLint configuration against small made-up source trees and checks
 * which import-boundary rules report an error. A case's tree is written to a fresh temporary
 * directory, the path zones of the configuration are re-rooted there, and one file of the tree is
 * linted. The rule ids of the errors come back sorted and are compared with the expected list, so
 * a case passes only when the exact set of boundary errors appears.
 */
import { ESLint, type Linter } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Each case is a small tree of files on disk: the cycle check reads the files around the linted one
// from disk, so contents handed over as text alone would not show a cycle.
type Tree = Record<string, string>;
/**
 * `linted` is one of the keys of `tree`. `expected` must be in sorted order, because the result is
 * sorted before the comparison; an empty list means the import is allowed.
 */
type Case = [description: string, tree: Tree, linted: string, expected: string[]];

const config: Linter.Config[] = require('../../eslint.config.js');

// The zones are paths under the repository; here they must be read under the case's tree.
function rootedAt(dir: string): Linter.Config[] {
  // Blocks are copied rather than changed in place: `config` is one shared module object, and a
  // `basePath` written into it would carry over to the next case, whose directory is different.
  return config.map((block) => {
    const rule = block.rules?.['import/no-restricted-paths'] as
      [Linter.RuleSeverity, object] | undefined;
    if (!rule) return block;
    // Keeps the severity and the zones as configured and replaces just the base path, so the test
    // exercises the real zones.
    const rebased: Linter.RuleEntry = [rule[0], { ...rule[1], basePath: dir }];
    return { ...block, rules: { ...block.rules, 'import/no-restricted-paths': rebased } };
  });
}

/**
 * Errors from rules outside this set are ignored, so a fixture may break a style rule without
 * failing its case.
 */
const BOUNDARY_RULES = new Set([
  'import/no-cycle',
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
]);

/**
 * Resolves to one rule id per error message, so a rule that reports twice appears twice.
 */
async function boundaryErrors(tree: Tree, linted: string): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boundaries-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // ESLint would load the config through a dynamic import, which jest does not run.
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: rootedAt(dir),
    });
    // One path goes in, so the first result is the one for the linted file; the other files of the
    // tree are read but not reported.
    const [result] = await eslint.lintFiles([linted]);
    // Severity 2 is an error in ESLint, so warnings are dropped. `ruleId` can be null for a
    // message that no rule produced, which the filter has to exclude before the set lookup.
    return result.messages
      .filter((m) => m.severity === 2 && m.ruleId && BOUNDARY_RULES.has(m.ruleId))
      .map((m) => m.ruleId as string)
      .sort();
  } finally {
    // Runs after a failed lint as well, so no directory stays behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * In the first case `store.ts` and `load.ts` import each other, and the import also leads from
 * state up to api, hence two ids for one line.
 */
const cases: Case[] = [
  [
    'state importing an operation that imports it back is a cycle and climbs a layer',
    {
      'src/state/store.ts': "import { load } from '../api/load';\nexport const store = { load };\n",
      'src/api/load.ts':
        "import { store } from '../state/store';\nexport const load = () => store;\n",
    },
    'src/state/store.ts',
    ['import/no-cycle', 'import/no-restricted-paths'],
  ],
  [
    'state may not take even a type from api (record types come from the contract package)',
    {
      'src/state/globalData.ts':
        "import type { User } from '../api/records';\nexport interface GlobalData {\n  user?: User;\n}\n",
      'src/api/records.ts': 'export interface User {\n  username: string;\n}\n',
    },
    'src/state/globalData.ts',
    ['import/no-restricted-paths'],
  ],
  [
    'storage may not take even a type from api',
    {
      'src/storage/CrashReporter.ts':
        "import type { User } from '../api/records';\nexport type Reported = User;\n",
      'src/api/records.ts': 'export interface User {\n  username: string;\n}\n',
    },
    'src/storage/CrashReporter.ts',
    ['import/no-restricted-paths'],
  ],
  [
    'an operation may not import the composition root',
    {
      'src/api/login.ts': "import { root } from '../app/Root';\nexport const login = root;\n",
      'src/app/Root.ts': 'export const root = 1;\n',
    },
    'src/api/login.ts',
    ['import/no-restricted-paths'],
  ],
  [
    'a shared component may not import a feature',
    {
      'src/components/Card.ts':
        "import { row } from '../screens/news/row';\nexport const card = row;\n",
      'src/screens/news/row.ts': 'export const row = 1;\n',
    },
    'src/components/Card.ts',
    ['import/no-restricted-paths'],
  ],
  [
    'a feature may not import another feature',
    {
      'src/screens/profile/Form.ts':
        "import { frame } from '../auth/frame';\nexport const form = frame;\n",
      'src/screens/auth/frame.ts': 'export const frame = 1;\n',
    },
    'src/screens/profile/Form.ts',
    ['import/no-restricted-paths'],
  ],
  [
    'a test kit may render a stack of the composition root',
    {
      'src/screens/auth/testing/kit.ts':
        "import { stack } from '../../../app/stack';\nexport const kit = stack;\n",
      'src/app/stack.ts': 'export const stack = 1;\n',
    },
    'src/screens/auth/testing/kit.ts',
    [],
  ],
  [
    'a screen may not read the store directly',
    {
      'src/screens/chat/Chats.ts':
        "import { GlobalStore } from '../../state/GlobalStore';\nexport const token = () => GlobalStore.getState();\n",
      'src/state/GlobalStore.ts': 'export const GlobalStore = { getState: () => 1 };\n',
    },
    'src/screens/chat/Chats.ts',
    ['no-restricted-syntax'],
  ],
  [
    'a component may not select from the store past the typed hooks',
    {
      'src/components/Info.ts':
        "import { useSelector } from 'react-redux';\nexport const select = useSelector;\n",
    },
    'src/components/Info.ts',
    ['no-restricted-imports'],
  ],
];

describe('import boundaries of src', () => {
  it.each(cases)('%s', async (_description, tree, linted, expected) => {
    expect(await boundaryErrors(tree, linted)).toEqual(expected);
  });
});
