import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['**/*.test.{ts,tsx}', '**/*.test_util.{ts,tsx}', '**/test_kit.ts', 'src/test_kit/**'];
/** A feature module seen from inside base_module: up and into any `<x>_module` but base_module and route_module. */
const FEATURE_MODULE = '^(\\.\\./)+(?!(base|route)_module(/|$))\\w+_module(/|$)';
const ROUTES_OR_APP = '^(\\.\\./)+(route_module|app)(/|$)';
const BASE_BELOW_FEATURES =
  'base_module sits below the feature modules and never imports one: move the code down into base_module, or let the app inject it (as the module registry names SessionPages).';
const BASE_BELOW_ROUTES =
  'base_module sits below the route registry and the app: reach the page stack through appNavigatorKey and SessionPages, not ModuleRouteManager or src/app.';
/** `import(…)` of a path matching `regex` (no-restricted-imports sees only static imports). */
const dynamicImportOf = (regex) => `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`;

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Who may import whom. Tests are left out: wiring layers together is what they are for.
  {
    files: ['src/**/page/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'A page never talks HTTP: it calls its store, whose api builds the call over DioManger.' }],
          patterns: [
            {
              regex: '(^|/)host(/|$)',
              message: 'A page never reaches the host: native calls go through their bridge (zv_jump, zv_vrel, …), so the browser host, the fake host and a phone stay interchangeable.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/base_module/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: FEATURE_MODULE, message: BASE_BELOW_FEATURES }, { regex: ROUTES_OR_APP, message: BASE_BELOW_ROUTES }] }],
      'no-restricted-syntax': [
        'error',
        { selector: dynamicImportOf(FEATURE_MODULE), message: BASE_BELOW_FEATURES },
        { selector: dynamicImportOf(ROUTES_OR_APP), message: BASE_BELOW_ROUTES },
      ],
    },
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.(/|$)', message: 'The toolkit knows nothing of the app: it imports React and its own files only.' }] }],
    },
  },
  {
    // Playwright hands each fixture its value through a callback named `use`, and reads the fixtures a fixture
    // needs from its first parameter's pattern, which is `{}` when it needs none.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
