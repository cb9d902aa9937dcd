import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What the start-up bundle is built from. */
const entry = 'src/first_script.ts';

/**
 * What the first script must not load, so that the drawn login screen answers as soon as it has run: the rest
 * of the app (src/main.tsx with the framework, the navigator and Capacitor), which loads behind it, the later
 * screens, which load while the login screen shows (src/screens.tsx), and the service worker's registration.
 * The lint holds the direct imports of screens to the same lines (eslint.config.js); this sees every chain.
 */
const offStartUpPath: ReadonlyArray<{ pattern: RegExp; why: string }> = [
  {
    pattern: /^(src\/(main\.tsx|MyApp\.tsx|screens\.tsx|navigation\/page_stack(_view)?\.tsx?$)|node_modules\/(preact|@capacitor\/core)\/)/,
    why: 'the rest of the app, loaded behind the first script',
  },
  { pattern: /^src\/(auth\/login\/otp_verify_screen\.tsx|pages\/|widgets\/)/, why: 'a later screen, loaded while the login screen shows' },
  {
    pattern: /^node_modules\/(@capacitor\/(camera|geolocation)|capacitor-native-settings)\//,
    why: 'a device plug-in, bound after the first paint',
  },
  { pattern: /^src\/platform\/app_shell\.web\.ts$/, why: "the service worker's registration, made once the login screen is idle" },
];

/** The modules a module imports statically, by their ids. */
export type StaticImports = (id: string) => ReadonlyArray<string>;

/** The shortest chain of static imports from `start` to a module `isOff` accepts, or none. */
export function chainToForbidden(start: string, staticImports: StaticImports, isOff: (id: string) => boolean): string[] | undefined {
  const cameFrom = new Map<string, string | undefined>([[start, undefined]]);
  const queue = [start];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    if (isOff(next)) {
      const chain = [next];
      for (let link = cameFrom.get(next); link !== undefined; link = cameFrom.get(link)) chain.unshift(link);
      return chain;
    }
    for (const imported of staticImports(next)) {
      if (cameFrom.has(imported)) continue;
      cameFrom.set(imported, next);
      queue.push(imported);
    }
  }
  return undefined;
}

/** A module id as a path from the project's root, with forward slashes; ids outside it stay as they are. */
function projectPath(id: string): string {
  const path = relative(root, id.replace(/\?.*$/, ''));
  return path.startsWith('..') ? id : path.split(sep).join('/');
}

function reasonOff(id: string): string | undefined {
  const path = projectPath(id);
  return offStartUpPath.find(({ pattern }) => pattern.test(path))?.why;
}

/** Fails the build, with the chain of imports, when start-up reaches what it must not load. */
export function startUpPathCheck(): Plugin {
  return {
    name: 'start-up-path',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const start = `${root}${entry}`.split(sep).join('/');
      if (this.getModuleInfo(start) === null) this.error(`start-up-path: ${entry} is not in the build; the check needs its entry`);
      const chain = chainToForbidden(
        start,
        (id) => this.getModuleInfo(id)?.importedIds ?? [],
        (id) => reasonOff(id) !== undefined,
      );
      if (chain === undefined) return;
      const reached = chain[chain.length - 1] ?? start;
      this.error(
        `start-up-path: ${entry} statically imports ${projectPath(reached)}, ${reasonOff(reached)}; make the import dynamic or drop it.\n` +
          `Imports: ${chain.map(projectPath).join('\n  -> ')}`,
      );
    },
  };
}
