import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { repositoryRoot } from './app_build';

/** The pieces of the bare page: its own files, its backend's answers, and the app's pictures and font files. */
const sources = [
  'bench/bare/index.html',
  'bench/bare/punch.html',
  'bench/bare/bare.css',
  'bench/bare/login_user.json',
  'bench/bare/verify_otp.json',
  'src/assets/logo/undraw_adventure_map.png',
  'src/assets/logo/panchayat_logo.png',
  'src/assets/img/profile1.png',
  'src/assets/img/attendance.png',
  'src/assets/img/logout.png',
  'node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff2',
  'node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2',
];

/** Lays the bare page out in one folder, ready to serve; answers the folder. */
export async function layOutBarePage(workDir: string): Promise<string> {
  const folder = join(workDir, 'bare');
  await mkdir(folder, { recursive: true });
  for (const source of sources) {
    await copyFile(join(repositoryRoot, source), join(folder, source.split('/').at(-1) ?? source));
  }
  await inlineStyleSheet(join(folder, 'index.html'), join(folder, 'bare.css'));
  return folder;
}

/** The floor's first frame waits for no second request: its styles go into the page, as a page built for speed has them. */
async function inlineStyleSheet(page: string, styleSheet: string): Promise<void> {
  const link = '<link rel="stylesheet" href="bare.css" />';
  const [html, css] = await Promise.all([readFile(page, 'utf8'), readFile(styleSheet, 'utf8')]);
  if (!html.includes(link)) throw new Error(`${page} no longer links bare.css as ${link}`);
  await writeFile(
    page,
    html.replace(link, () => `<style>\n${css}</style>`),
  );
}
