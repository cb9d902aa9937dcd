import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The app runs on Preact through its React-compatible layer; so do its tests.
    alias: [
      { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  test: {
    environment: 'node',
    // The machine is shared: a test waits for its property to hold, and a busy minute is no failure.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
