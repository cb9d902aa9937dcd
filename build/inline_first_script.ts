import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The chunk that holds every module the first script imports, shared with the rest of the app. */
export const firstScriptChunk = 'first_script';

const entry = fileURLToPath(new URL('../src/first_script.ts', import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The first script's own module alone in its entry chunk; everything it imports statically in one chunk beside it. */
export function firstScriptChunkName(id: string, graph: ModuleGraph): string | undefined {
  return staticImportsOf(entry, graph).has(id) ? firstScriptChunk : undefined;
}

function staticImportsOf(start: string, graph: ModuleGraph): Set<string> {
  const ids = new Set<string>();
  const queue = [...(graph.getModuleInfo(start)?.importedIds ?? [])];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    if (ids.has(next)) continue;
    ids.add(next);
    queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return ids;
}

/** Leaves the inlined chunk out of what later chunks preload: the import map answers it from index.html. */
export function withoutFirstScriptChunk(dependencies: string[]): string[] {
  return dependencies.filter((file) => !file.startsWith(`assets/${firstScriptChunk}-`));
}

/**
 * On a slow link a script of its own costs the first script a round trip and a share of the bandwidth with the
 * pictures, so index.html carries it. The modules it shares with the rest of the app must still run once: their
 * chunk becomes a data: URL in an import map under the chunk's own address, so that the later chunks' imports of
 * that address reach the same module, and the first script's entry runs inline.
 */
export function inlineFirstScript(): Plugin {
  return {
    name: 'inline-first-script',
    apply: 'build',
    generateBundle: {
      // Once the chunks' preload lists are written into their code.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('inline-first-script: the bundle has no index.html');
        const chunk = (fileName: string) => {
          const output = bundle[fileName];
          if (output?.type !== 'chunk') throw new Error(`inline-first-script: ${fileName} is not a chunk of the bundle`);
          return output;
        };
        const html = String(page.source);
        const tag = /<script type="module"[^>]*\bsrc="\/(assets\/[^"]+\.js)"[^>]*><\/script>/.exec(html);
        if (!tag?.[1]) throw new Error('inline-first-script: index.html names no module script');
        const entryChunk = chunk(tag[1]);
        const [shared, ...more] = entryChunk.imports.map(chunk);
        if (!shared?.fileName.startsWith(`assets/${firstScriptChunk}-`) || more.length > 0 || shared.imports.length > 0) {
          throw new Error(`inline-first-script: the entry should import one chunk, ${firstScriptChunk}, which imports none`);
        }
        const importMap = { imports: { '@assets/': '/assets/', [`/${shared.fileName}`]: dataUrl(asDataModule(shared.code)) } };
        let inlined = html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
        inlined = inlined.replace(
          tag[0],
          () =>
            `<script type="importmap">${JSON.stringify(importMap).replaceAll('<', '\\u003c')}</script>` +
            `<script type="module">${inlineModule(entryChunk.code)}</script>`,
        );
        page.source = inlined;
      },
    },
  };
}

/** A data: module has no address of its own to resolve against: its chunk references go through the import map. */
function asDataModule(code: string): string {
  const moduled = withoutSourceMapLine(code)
    .replace(/(["'`])\.\/([^"'`\s]+\.js)\1/g, (_all, quote: string, file: string) => `${quote}@assets/${file}${quote}`)
    // The preload helper resolves against its own module; the page's address is the one meant.
    .replace(
      /import\.meta\.resolve\?new URL\(import\.meta\.resolve\((\w+)\)\):new URL\(\1,import\.meta\.url\)/g,
      'new URL($1,document.baseURI)',
    );
  if (moduled.includes('import.meta')) throw new Error('inline-first-script: the shared chunk still reads import.meta');
  return moduled;
}

/** The entry, run from index.html itself, resolves against the page: its chunk references name the assets folder. */
function inlineModule(code: string): string {
  const inline = withoutSourceMapLine(code).replace(
    /(["'`])\.\/([^"'`\s]+\.js)\1/g,
    (_all, quote: string, file: string) => `${quote}/assets/${file}${quote}`,
  );
  if (inline.includes('import.meta') || /<\/script/i.test(inline)) throw new Error('inline-first-script: the entry cannot run inline');
  return inline;
}

/** Its map sits beside the chunk's file, which the page no longer loads. */
function withoutSourceMapLine(code: string): string {
  return code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
}

/** As few characters escaped as a data: URL needs: the URL parser drops tabs and newlines, '#' ends it, '%' escapes. */
function dataUrl(code: string): string {
  return `data:text/javascript,${code.replace(/[%#\t\n\r]/g, encodeURIComponent)}`;
}
