import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { PageLoad } from './startup';

export type ChunkLoading = 'before Login answers a tap' | 'later in the start-up' | 'on demand' | 'by the browser, once per version';

/** The web build's service worker, which no page loads: the browser fetches it in the background. */
const serviceWorkerFile = 'sw.js';

export interface Chunk {
  /** Path inside the build output, with forward slashes */
  file: string;
  bytes: number;
  gzipBytes: number;
  loading: ChunkLoading;
}

/** Every script and style sheet in the build output, with its size and when a cold start loads it. */
export async function bundleReport(outDir: string, load: PageLoad): Promise<Chunk[]> {
  const loadedAt = new Map(load.code.map((file) => [decodeURIComponent(new URL(file.url).pathname).slice(1), file.startTime]));
  const files = (await readdir(outDir, { recursive: true })).map((file) => relative(outDir, join(outDir, file)).split(sep).join('/'));
  const chunks: Chunk[] = [];
  for (const file of files.filter((name) => /\.(js|mjs|css)$/.test(name)).sort()) {
    const bytes = await readFile(join(outDir, file));
    const startTime = loadedAt.get(file);
    const loading: ChunkLoading =
      file === serviceWorkerFile
        ? 'by the browser, once per version'
        : startTime === undefined
          ? 'on demand'
          : startTime <= load.tapAnswered
            ? 'before Login answers a tap'
            : 'later in the start-up';
    chunks.push({ file, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length, loading });
  }
  return chunks;
}
