// Renders the hand-drawn SVGs in design/pictures/ to the PNG files the app loads.
// Run: npx tsx scripts/render-pictures.ts
import { existsSync } from 'node:fs';
import { mkdir, readFile, stat } from 'node:fs/promises';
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

interface AppIcon {
  /** PNG path, relative to the repository root. */
  output: string;
  /** Width and height in pixels. */
  size: number;
  /** The emblem's height as a share of the icon's. */
  emblemShare: number;
}

/**
 * The installed web app's icons: the emblem on white. A maskable icon may be cut to any shape inside its central
 * circle of 80 %, so there the whole emblem, corners included, fits inside that circle.
 */
const appIcons: readonly AppIcon[] = [
  { output: 'public/icons/icon-192.png', size: 192, emblemShare: 0.9 },
  { output: 'public/icons/icon-512.png', size: 512, emblemShare: 0.9 },
  { output: 'public/icons/icon-maskable-512.png', size: 512, emblemShare: 0.6 },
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

function iconPageFor(svg: string, emblemShare: number): string {
  return `<!doctype html><style>html,body{margin:0;height:100%;background:#fff}body{display:flex;align-items:center;justify-content:center}svg{display:block;height:${emblemShare * 100}vh;width:auto}</style>${svg}`;
}

async function report(output: string, width: number, height: number): Promise<void> {
  const { size } = await stat(output);
  console.log(`${path.relative(root, output)}: ${width}x${height}, ${Math.round(size / 1024)} KB`);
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
    await report(output, picture.width * picture.scale, picture.height * picture.scale);
  }
  const emblem = await readFile(path.join(root, 'design/pictures/emblem.svg'), 'utf8');
  for (const icon of appIcons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const output = path.join(root, icon.output);
    await mkdir(path.dirname(output), { recursive: true });
    await page.setContent(iconPageFor(emblem, icon.emblemShare));
    await page.screenshot({ path: output });
    await page.close();
    await report(output, icon.size, icon.size);
  }
} finally {
  await browser.close();
}
