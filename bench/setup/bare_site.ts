import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { repositoryRoot } from './app_build';

const bareFolder = join(repositoryRoot, 'bench', 'bare');

/** The floor's pages: the login screen alone, the screens a sign-in passes through, and the plain punch page. */
export const barePages = { login: 'index.html', screens: 'screens.html', punch: 'punch.html' } as const;

/** What the pages fetch: their backend's answers, and the app's own pictures and font files. */
const fetchedFiles = [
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

/** Lays the bare pages out in one folder, ready to serve; answers the folder. */
export async function layOutBarePages(workDir: string): Promise<string> {
  const folder = join(workDir, 'bare');
  await mkdir(folder, { recursive: true });
  for (const file of fetchedFiles) await copyFile(join(repositoryRoot, file), join(folder, file.split('/').at(-1) ?? file));
  for (const page of Object.values(barePages)) {
    await writeFile(join(folder, page), await withStylesInline(await readFile(join(bareFolder, page), 'utf8')));
  }
  return folder;
}

/** The app's first frame waits for no style sheet, its styles being in index.html: nor do the floor's. */
async function withStylesInline(html: string): Promise<string> {
  const links = [...html.matchAll(/<link rel="stylesheet" href="([\w.]+\.css)" \/>/g)];
  if (links.length === 0) throw new Error('A bare page names no style sheet to inline');
  let inline = html;
  for (const [link, sheet = ''] of links) {
    const rules = await readFile(join(bareFolder, sheet), 'utf8');
    inline = inline.replace(link, () => `<style>\n${rules}</style>`);
  }
  return inline;
}
