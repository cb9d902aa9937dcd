/*
 * Checks the search for import chains on a small hand-made graph, then the whole plugin through
 * real builds. In the builds, a planting plugin puts one import line at the top of the first
 * script as it is bundled. A static import of something kept off start-up must make the build
 * reject with the module and the reason; the untouched app and a dynamic import must pass.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chainToForbidden } from './start_up_path';

describe('chainToForbidden', () => {
  // Two chains lead from main to later: main, app, stack, later has three steps, and main,
  // screens, helper, deep, later has four, so a breadth-first search must return the first. The
  // import of main by app closes a cycle, which a search without a record of visited modules would
  // follow forever.
  const graph: Record<string, string[]> = {
    main: ['app', 'screens', 'style.css'],
    app: ['stack', 'main'],
    screens: ['login', 'helper'],
    helper: ['deep'],
    deep: ['later'],
    stack: ['later'],
    login: [],
  };
  // style.css and later have no entry in the graph, so they count as modules without imports.
  const imports = (id: string) => graph[id] ?? [];

  it.each([
    ['a module imported directly', 'main', (id: string) => id === 'screens', ['main', 'screens']],
    ['the shortest of two chains, through an import cycle', 'main', (id: string) => id === 'later', ['main', 'app', 'stack', 'later']],
    ['the entry itself', 'login', (id: string) => id === 'login', ['login']],
    ['nothing when no chain leads there', 'screens', (id: string) => id === 'stack', undefined],
    ['nothing when nothing is kept off', 'main', () => false, undefined],
  ])('finds %s', (_case, start, isOff, chain) => {
    expect(chainToForbidden(start, imports, isOff)).toEqual(chain);
  });
});

// The real build, with the vite.config.ts the app is built with.
describe('the build', () => {
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  const firstScript = fileURLToPath(new URL('../src/first_script.ts', import.meta.url));
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'start-up-path-'));
    process.env.VITE_BACKEND_BASE_URL ??= 'http://127.0.0.1:1';
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  /** Adds a line to src/first_script.ts as the bundler reads it; the file itself stays as it is. */
  function planted(line: string): Plugin {
    // 'pre' runs the transform ahead of Vite's own plugins, so the line joins the TypeScript
    // source and its import is resolved like any other. Null leaves every other module unchanged.
    return {
      name: 'plant-in-first-script',
      enforce: 'pre',
      transform: (code, id) => (id === firstScript ? `${line}\n${code}` : null),
    };
  }

  const buildWith = (plugins: Plugin[]) =>
    build({ configFile, logLevel: 'silent', plugins, build: { outDir, emptyOutDir: true, write: false } });

  it('passes the app as it is', async () => {
    await expect(buildWith([])).resolves.toBeDefined();
  }, 180_000);

  it('fails a static import of the attendance screen with its chain', async () => {
    // One build serves both expectations: the rejected promise is awaited twice, first for the
    // module and the reason, then for the printed chain.
    const failure = buildWith([planted("import './pages/attendence/attendence_screen';")]);

    await expect(failure).rejects.toThrow(
      /start-up-path: src\/first_script\.ts statically imports src\/pages\/attendence\/attendence_screen\.tsx, a later screen/,
    );
    await expect(failure).rejects.toThrow(/Imports: src\/first_script\.ts\n {2}-> src\/pages\/attendence\/attendence_screen\.tsx/);
  }, 180_000);

  it('fails a static import of the rest of the app, which loads behind the first script', async () => {
    await expect(buildWith([planted("import './main';")])).rejects.toThrow(
      /statically imports src\/main\.tsx, the rest of the app, loaded behind the first script/,
    );
  }, 180_000);

  it("fails a static import of the service worker's registration", async () => {
    await expect(buildWith([planted("import './platform/app_shell.web';")])).rejects.toThrow(
      /statically imports src\/platform\/app_shell\.web\.ts, the service worker's registration/,
    );
  }, 180_000);

  it('lets the same screen be imported dynamically', async () => {
    // Rollup lists dynamic imports apart from importedIds, the only list the check follows, so
    // this line adds no step to a chain.
    const build = buildWith([planted("void import('./pages/attendence/attendence_screen');")]);

    await expect(build).resolves.toBeDefined();
  }, 180_000);
});
