// ESLint flat config: Expo's rules plus Prettier as a lint rule, so formatting drift fails `npm run lint`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const browserGlobals = [
  'window',
  'document',
  'navigator',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'location',
];
const message = 'Only browsers have this: use it in a .web.ts twin.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A const object and a type of the same name is how the app spells its enumerations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Code that phones run never touches what only a browser has; that lives in `.web` twins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message }))],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((property) => ({ object: 'globalThis', property, message })),
      ],
    },
  },
  {
    // The toolkit is reached through the kit's facades alone (src/ui_kit/toolkit/), which pick the
    // per-module imports the web build needs; tests reach it through the test-support render helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui_kit/toolkit/**', 'src/test-support/render.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-paper', 'react-native-paper/*'],
              message:
                'Import the toolkit from src/ui_kit/toolkit (tests: from src/test-support/render).',
            },
          ],
        },
      ],
    },
  },
  {
    // On the web React Native is the web renderer, whose index names every component it has: a
    // namespace import of it keeps them all in the bundle, where named imports take one module each.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'][importKind!='type'] > ImportNamespaceSpecifier",
          message: "Import what you use from 'react-native' by name.",
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`; it is not React's hook.
    files: ['e2e/**/*.ts'],
    // and fixtures that need no other fixture take an empty pattern.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'bench/out/*',
      'dev-backend/data/*',
      'coverage/*',
      // The bundler's and test runner's scratch space (TMPDIR) inside a worktree.
      '.tmp/*',
    ],
  },
]);
