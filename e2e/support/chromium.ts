import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The tests' environment for the browser, less a clock-shifting preload (faketime's, with which a run is
 * tried across midnight): the pages keep the tests' own clock anyway, and Chromium under it draws nothing.
 */
export function browserEnvironment(): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('FAKETIME')) environment[name] = value;
  }
  const preloads = (environment.LD_PRELOAD ?? '').split(/[\s:]+/).filter((library) => library !== '' && !library.includes('faketime'));
  if (preloads.length > 0) environment.LD_PRELOAD = preloads.join(':');
  else delete environment.LD_PRELOAD;
  return environment;
}
