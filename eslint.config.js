const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The folders of src/, lowest first: a folder may import the ones before it, never the ones after.
// src/api holds the backend operations and, in src/api/queries, the server-state hooks built on
// them; src/app is the composition root on top and may import everything.
const LAYERS = ['state', 'platform', 'storage', 'locale', 'api', 'components', 'screens', 'app'];
// Feature folders of src/screens; none imports another, what they share lives in components.
const FEATURES = ['auth', 'chat', 'library', 'news', 'profile'];
const TEST_FILES = ['**/__tests__/**', '**/testing/**', '**/__fixtures__/**'];

// The layers of server/src, lowest first; server/README.md says what goes where. The seed runs
// only at start-up, and app.ts, main.ts and standaloneMirror.ts compose the rest.
const SERVER_LAYERS = ['lib', 'db', 'domain', 'plugins/external', 'plugins/app', 'routes', 'seed'];
const SERVER_ROOTS = ['app.ts', 'main.ts', 'standaloneMirror.ts'];
// Below the plugins nothing knows about Fastify, so the domain runs the same from any caller.
const FASTIFY_FREE = ['lib', 'db', 'domain'];

// Record types are the one thing the state layer takes from api: type-only, so no cycle at run
// time, until they live in the shared contract package.
function layerZones(layers) {
  return layers.flatMap((layer, index) =>
    layers.slice(index + 1).map((higher) => ({
      target: `./src/${layer}`,
      from: `./src/${higher}`,
      message: `src/${layer} sits below src/${higher} and must not import it.`,
    })),
  );
}

const serverZones = SERVER_LAYERS.map((layer, index) => ({
  target: `./server/src/${layer}`,
  from: [
    ...SERVER_LAYERS.slice(index + 1).map((higher) => `./server/src/${higher}`),
    ...SERVER_ROOTS.map((root) => `./server/src/${root}`),
  ],
  message: `server/src/${layer} sits below the layers after it (see server/README.md).`,
}));
// The seed writes through the domain and the database, never through a request.
serverZones.push({
  target: './server/src/seed',
  from: ['./server/src/routes', './server/src/plugins'],
  message: 'The seed runs at start-up without Fastify; take what it needs from domain/ or db/.',
});

const featureZones = FEATURES.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: FEATURES.filter((other) => other !== feature).map((other) => `./src/screens/${other}`),
  message: 'Features do not import each other; move what both need to src/components.',
}));

// Test kits render whole stacks, so they may reach the composition root; the rest still holds.
const productionZones = [...layerZones(LAYERS), ...featureZones];
const testZones = [...layerZones(LAYERS.filter((layer) => layer !== 'app')), ...featureZones];

const wrappedPackages = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Show alerts through src/platform/alert.',
  },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use the Cache stores of src/storage.',
  },
  {
    name: 'react-native-svg',
    message: 'Draw with the elements of src/components/icons/svg: the web build has its own.',
  },
  {
    name: 'expo-image',
    message: 'Draw pictures with Picture of src/components: the web build has its own.',
  },
];
const storeHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Read and change session state through the hooks of src/state.',
};

// Outside the state layer the store is read through hooks, or currentGlobalData() in a handler.
const noGetState = [
  'error',
  {
    selector: "MemberExpression[object.name='GlobalStore'][property.name='getState']",
    message:
      'Read session state through the hooks of src/state/useGlobalState, or currentGlobalData() in a handler.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', 'coverage/*', 'server/data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Native-only packages are reached through src/platform so web and tests keep working.
    rules: { 'no-restricted-imports': ['error', { paths: [...wrappedPackages, storeHooks] }] },
  },
  {
    // The signed-out face is a script of its own that a first visit downloads: the components
    // barrel would bring the feed's post cards into it.
    files: ['src/screens/auth/**', 'src/app/navigation/AuthStack.tsx', 'src/app/authFace.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wrappedPackages, storeHooks],
          patterns: [
            {
              regex: '^(\\.\\./)+components(/index|/icons(/index)?)?$',
              message:
                'Import the component from its own file, so the signed-out face stays light.',
            },
          ],
        },
      ],
    },
  },
  {
    // The state layer builds the typed hooks; test kits arrange the store as they need.
    files: ['src/state/**', '**/testing/**', '**/__fixtures__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: wrappedPackages }] },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: productionZones }],
      'no-restricted-syntax': noGetState,
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serverZones }],
    },
  },
  {
    files: FASTIFY_FREE.map((layer) => `server/src/${layer}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['fastify'],
          patterns: ['@fastify/*'],
        },
      ],
    },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: testZones }] },
  },
  {
    // The store itself, and tests that arrange and inspect it.
    files: ['src/state/**', ...TEST_FILES],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      'src/components/icons/svg.ts',
      'src/components/icons/svg.web.ts',
      'src/components/picture/Picture.tsx',
      // The viewer zooms with the image library's own scaling, in a script of its own.
      'src/components/post/ZoomableImage.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**', 'src/storage/**', 'jest/**', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
