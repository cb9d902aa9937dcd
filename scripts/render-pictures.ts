// Renders the hand-drawn SVGs in design/pictures/ to the PNG files the app loads.
// Run: npx tsx scripts/render-pictures.ts
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';

interface Picture {
  /** SVG file name in design/pictures/, without extension. */
  name: string;
  /** PNG path, relative to the repository root. */
  output: string;
  /** Box on screen in CSS pixels. */
  width: number;
  height: number;
  /** Pixels per CSS pixel in the PNG. */
  scale: number;
}

const pictures: readonly Picture[] = [
  { name: 'login-map', output: 'src/assets/logo/undraw_adventure_map.png', width: 390, height: 210, scale: 3 },
  { name: 'emblem', output: 'src/assets/logo/panchayat_logo.png', width: 165, height: 203, scale: 3 },
  { name: 'profile', output: 'src/assets/img/profile1.png', width: 60, height: 60, scale: 3 },
  { name: 'drawer-backdrop', output: 'src/assets/img/drawer_bg_image.png', width: 390, height: 180, scale: 3 },
  { name: 'attendance', output: 'src/assets/img/attendance.png', width: 32, height: 32, scale: 3 },
  { name: 'logout', output: 'src/assets/img/logout.png', width: 32, height: 32, scale: 3 },
  { name: 'warning', output: 'src/assets/img/error_icon.png', width: 44, height: 44, scale: 3 },
];

const root = path.resolve(import.meta.dirname, '..');

function chromiumExecutable(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
  if (onPath === undefined) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  return onPath;
}

// The SVGs carry only a viewBox, so CSS sizes them to the box and the device scale sets the resolution.
function pageFor(svg: string): string {
  return `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`;
}

const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
try {
  for (const picture of pictures) {
    const svg = await readFile(path.join(root, 'design/pictures', `${picture.name}.svg`), 'utf8');
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    const output = path.join(root, picture.output);
    await page.setContent(pageFor(svg));
    await page.screenshot({ path: output, omitBackground: true });
    await page.close();
    const { size } = await stat(output);
    console.log(`${picture.output}: ${picture.width * picture.scale}x${picture.height * picture.scale}, ${Math.round(size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
