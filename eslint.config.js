// @ts-check
const js = require('@eslint/js');
const prettier = require('eslint-config-prettier');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = tseslint.config(
  // bench/speedometer is Speedometer 2.1 as its authors publish it.
  { ignores: ['dist/', 'dist-web/', '.expo/', 'android/', 'ios/', 'out/', 'bench/speedometer/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    // Bundled images and fonts are required, as React Native resolves them; so
    // are the screens, when they are first shown.
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|svg|ttf)$', '^\\./usecases/'] }],
      // A file split by platform keeps the other's parameters even where it needs none; _ marks them, as TypeScript reads it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // What a launch holds lives in its one object (src/launch/launch_context.ts), never in a module.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Program > VariableDeclaration[kind!="const"], Program > ExportNamedDeclaration > VariableDeclaration[kind!="const"]',
          message: 'No module-level let or var: keep the state in the launch or in a closure.',
        },
        {
          selector:
            'Program VariableDeclarator[init.type="NewExpression"][init.callee.name=/^(Weak)?(Set|Map)$/]:not(:function VariableDeclarator)',
          message: 'No module-level Set or Map: keep the state in the launch or in a closure.',
        },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**', 'plugins/**', 'demo/*.mjs', 'app.config.ts'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node code with callbacks that run in the browser.
    files: ['e2e/**', 'bench/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['demo/store/**', 'bench/*/index.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Module mocks require lazily, inside their factories.
    files: ['test/**'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The Android check's and the workflow scripts' tests run in Node.
    files: ['test/android/**', 'test/ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  prettier,
);
