// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
      'server/.data/*',
    ],
  },
  {
    // `@/…` is src/ (tsconfig.json `paths`): the import rules resolve it as TypeScript does.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // The web build drops accessibilityState: a state the reader must hear goes in an aria prop.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'The web ignores accessibilityState: use aria-selected, aria-checked, aria-disabled or aria-busy.',
        },
      ],
    },
  },
  {
    // Layers, highest first: layout, view, widget, model, common. An import runs down only:
    // a widget draws what it is handed and knows no feature; nothing below the navigation
    // imports it (route types live in common/route_types.ts). Tests may cross layers to drive
    // whole features.
    files: [
      'src/view/**/*.{ts,tsx}',
      'src/widget/**/*.{ts,tsx}',
      'src/common/**/*.{ts,tsx}',
      'src/model/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)layout(/|$)',
              message: 'only the entry imports src/layout; route types are in src/common/route_types.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widget/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)view(/|$)',
              message: 'widget, common and model may not import a feature (src/view): hand it in instead.',
            },
            {
              regex: '(^|/)layout(/|$)',
              message: 'only the entry imports src/layout; route types are in src/common/route_types.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A circle of imports runs one module before the other is ready, and hides which one is lower.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/model/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)widget(/|$)', message: 'a record knows no widget.' }] },
      ],
    },
  },
  {
    // Journeys type as a person does: through typeInto (e2e/typing.ts), never fill() on a field.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='fill']:not([arguments.0.type='Literal'][arguments.0.raw=/^[0-9]/])",
          message: 'A journey taps a field and types: use typeInto from e2e/typing.ts, not fill().',
        },
      ],
    },
  },
  {
    // The backend's statements are asynchronous: a promise left unawaited is a statement that
    // may run after its transaction ended, and its failure reaches no one. Type-aware, so
    // for the backend's own files only (its tsconfig), which keeps the whole run quick.
    files: ['server/src/**/*.ts', 'server/test/**/*.ts', 'server/bench/**/*.ts'],
    languageOptions: {
      parserOptions: { project: require.resolve('./server/tsconfig.json') },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test registers these at once; their promises are the runner's to await.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'before', 'after'],
            },
          ],
        },
      ],
      // A promise tested as a condition is always true (a forgotten await before a read).
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
      // Handlers and store methods are async by their type, whether or not they await.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
