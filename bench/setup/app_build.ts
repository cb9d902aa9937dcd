import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The production build, as `npx vite build` makes it, pointed at the stand-ins; answers its output folder. */
export async function buildApp(workDir: string, backendUrl: string, geocoderUrl: string): Promise<string> {
  process.env.VITE_BACKEND_BASE_URL = backendUrl;
  process.env.VITE_REVERSE_GEOCODING_BASE_URL = geocoderUrl;
  const outDir = join(workDir, 'app');
  await build({ root: repositoryRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}
