// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

/** Device and network plug-ins stay behind the platform layer's ports. */
const capacitorOutsidePlatform = {
  group: ['@capacitor/*', 'capacitor-*'],
  message: 'Only src/platform/ talks to Capacitor and its plug-ins; use a port from src/platform/ instead.',
};

/**
 * Screens and state objects depend on ports, never on the adapters behind them. An adapter is a module
 * of src/platform/ named after its port with a second suffix (http.web, files.fetch, camera.capacitor),
 * so a new kind of adapter is caught without being listed.
 */
const adapters = {
  regex: '(^|/)platform/[^/]+\\.[^/]+$',
  message:
    'Import the port (src/platform/<port>.ts); src/main.tsx, src/platform/system.ts and src/platform/plugins.ts choose the adapters.',
};

/**
 * What start-up loads before the login screen may not pull in the later screens' code: they load on
 * demand (src/screens.tsx), once the login screen is shown.
 */
const laterScreensOnStartUpPath = {
  group: ['**/otp_verify_screen', '**/pages/**', '**/widgets/**'],
  message: 'The later screens load on demand through src/screens.tsx; the start-up path stays free of them.',
};

/**
 * The oldest Android System WebView the phone build supports, as Chrome versions count: the first with every web
 * API the app uses (the inert attribute came last, in 102). capacitor.config.ts and vite.config.ts say the same.
 */
const oldestWebView = 'chrome >= 102';

/** Every pressable element draws its press wave; only the component that draws it may draw a bare button. */
const bareButton = {
  selector: "JSXOpeningElement[name.name='button']",
  message: 'Draw a pressable with a component of src/ui/ (Button, IconButton, ListItem or Pressable), which draws its press wave.',
};

/** Tests may drive a screen's routines through a real adapter, say fetch against a loopback server. */
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/** The screens loaded after the login screen, on demand (src/screens.tsx), with their own parts. */
const laterScreens = ['src/auth/login/otp_verify_screen.tsx', 'src/pages/**', 'src/widgets/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ['**/*.{ts,tsx}'] })),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './src/service_worker/tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A leading underscore marks a screen's private routine (_onWillPop, _getCurrentLocation), which is
      // used; only an argument a signature needs but the body leaves unused (a table row's label) may
      // also take one. Fields left out of a copy are the rest siblings of what it keeps.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: tests,
    rules: {
      // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed any by design.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, laterScreensOnStartUpPath] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/pressable.tsx'],
    rules: { 'no-restricted-syntax': ['error', bareButton] },
  },
  {
    // The web APIs and the built-in objects the app's code uses must exist in the oldest web view.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    settings: { browsers: [oldestWebView], lintAllEsApis: true },
  },
  {
    files: laterScreens,
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, adapters] }] },
  },
  {
    files: ['src/auth/**', 'src/pages/**', 'src/widgets/**', 'src/ui/**', 'src/navigation/**', 'src/screen_state/**'],
    ignores: [...laterScreens, ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, adapters, laterScreensOnStartUpPath] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [laterScreensOnStartUpPath] }] },
  },
  prettier,
);
