import { fileURLToPath } from 'node:url';

/** The init scripts, as files Playwright injects before the page's own scripts. */
export const pageScripts = {
  startUpProbe: fileURLToPath(new URL('startup_probe.js', import.meta.url)),
  punchProbe: fileURLToPath(new URL('punch_probe.js', import.meta.url)),
  screenProbe: fileURLToPath(new URL('screen_probe.js', import.meta.url)),
} as const;
