import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';

/** V8's explicit compile hint: a script that starts with this line is compiled whole as it loads. */
export const compileWholeHint = '//# allFunctionsCalledOnLoad';

/** The module that imports each later screen dynamically. */
const screens = fileURLToPath(new URL('../src/screens.tsx', import.meta.url));

/**
 * The later screens' chunks carry V8's hint to compile them whole, which they are while the login screen is
 * idle, as they load: the handlers a screen's opening does not run are then compiled before their first press
 * instead of inside it (a punch ran some 4 ms of lazy compiling at the lab phone's CPU). Start-up's chunks
 * still compile lazily, so that it compiles no more than it runs; browsers without the hint read a comment.
 */
export function compileLaterScreensWhole(): Plugin {
  return {
    name: 'compile-later-screens-whole',
    apply: 'build',
    generateBundle: {
      // On the minified code, which keeps no comments of its own.
      order: 'post',
      handler(_options, bundle) {
        const laterScreens = new Set(this.getModuleInfo(screens)?.dynamicallyImportedIds);
        const chunks = Object.values(bundle).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk' && laterScreens.has(output.facadeModuleId ?? ''),
        );
        if (laterScreens.size === 0 || chunks.length !== laterScreens.size) {
          this.error(`compile-later-screens-whole: found ${chunks.length} chunks for the ${laterScreens.size} later screens`);
        }
        for (const chunk of chunks) {
          chunk.code = `${compileWholeHint}\n${chunk.code}`;
          // Its source map, where the build writes one, starts a line later with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') map.source = oneLineLater(String(map.source));
        }
      },
    },
  };
}

function oneLineLater(sourceMap: string): string {
  const map: unknown = JSON.parse(sourceMap);
  if (typeof map !== 'object' || map === null || !('mappings' in map) || typeof map.mappings !== 'string') {
    throw new Error('compile-later-screens-whole: a source map without its mappings');
  }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}
