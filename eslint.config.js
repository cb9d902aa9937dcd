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

/** Screens and state objects depend on ports, never on the adapters behind them. */
const adapters = {
  group: ['**/*.web', '**/*.capacitor', '**/*.ionic'],
  message: 'Import the port (src/platform/<port>.ts); main.tsx chooses the adapter.',
};

/**
 * What start-up loads before the login screen may not pull in Ionic's code: the login screen is
 * drawn without it, and Ionic arrives with the later screens through one module.
 */
const ionicOnStartUpPath = {
  // Ionic's global style sheets are CSS only and keep the look the same before and after Ionic loads.
  regex: '^(@ionic/(?!react/css/)|ionicons(/|$)|.*/ionic_later_screens$)',
  message: 'Ionic loads with the later screens only (src/ui/ionic_later_screens.ts); the start-up path stays free of it.',
};

/**
 * The oldest Android System WebView the phone build supports, as Chrome versions count: the first with every web
 * API the app uses (the inert attribute came last, in 102). capacitor.config.ts and vite.config.ts say the same.
 */
const oldestWebView = 'chrome >= 102';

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
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A leading underscore marks a value left unused on purpose, e.g. one taken out of a destructuring.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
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
      'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, ionicOnStartUpPath] }],
    },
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
    files: ['src/auth/**', 'src/pages/**', 'src/widgets/**', 'src/ui/**'],
    ignores: [...laterScreens, ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOutsidePlatform, adapters, ionicOnStartUpPath] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ionicOnStartUpPath] }] },
  },
  {
    files: ['src/ui/ionic_later_screens.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
