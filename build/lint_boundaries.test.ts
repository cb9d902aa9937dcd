/*
 * Lints small planted sources under the paths of project files and checks what the import and
 * syntax restrictions report. The path given with the text picks the configuration, so the same
 * bare button is refused under one path and accepted under another. One ESLint instance, made
 * before the cases, serves both helpers; they return message texts, which the cases compare with a
 * pattern or with an empty list.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Ends with a slash, as the URL of a folder does, so a relative path can be appended to it
 * directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// Files the rules apply to by their paths; the text linted is the case's own.
const screenFile = 'src/pages/attendence/punches.ts';
const startUpFile = 'src/auth/login/login_page_state.ts';
const platformFile = 'src/platform/system.ts';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    // The import rule needs no types; without them a case does not wait for a whole TypeScript program.
    overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
    // With the other rules off, a message can only come from these two or from a parse failure.
    // The snippets use names they never import, such as Pressable, which another rule could
    // report.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
  });
});

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  // Exporting the namespace gives the import a use, so the snippet is a complete module.
  const [result] = await eslint.lintText(`import * as planted from '${source}';\nexport { planted };\n`, {
    filePath: `${root}${filePath}`,
  });
  // A parse failure has no rule; it shows as a message of its own, so that it fails the case.
  return (result?.messages ?? []).map((message) => message.message);
}

async function restrictedMarkup(filePath: string, markup: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export const planted = ${markup};\n`, { filePath: `${root}${filePath}` });
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the lint keeps the architecture', { timeout: 60_000 }, () => {
  it.each([
    [screenFile, '../../platform/http.web', /Import the port/],
    [screenFile, '../../platform/files.fetch', /Import the port/],
    [screenFile, '../../platform/camera.capacitor', /Import the port/],
    [screenFile, '../../platform/location.someday', /Import the port/],
    [startUpFile, '../../platform/http.web', /Import the port/],
    [screenFile, '@capacitor/camera', /Only src\/platform\//],
    [startUpFile, '../../pages/attendence/attendence_screen', /The later screens load on demand/],
    [startUpFile, '../../widgets/sideDrawer', /The later screens load on demand/],
  ])('refuses in %s an import of %s', async (file, source, message) => {
    const messages = await restrictedImports(file, source);

    // Exactly one message: a second restriction hitting the same import would fail the case, as
    // would none.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // The counterparts of the refused cases: a port without its suffix passes from a screen, while a
  // file under src/platform may import both an implementation and Capacitor.
  it.each([
    [screenFile, '../../platform/http'],
    [screenFile, '../../platform/files'],
    [screenFile, '../../platform/testing/fakes'],
    [startUpFile, '../../ui/pressable'],
    [platformFile, './http.web'],
    [platformFile, '@capacitor/core'],
  ])('lets %s import %s', async (file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });

  it.each([
    ['src/widgets/logout_dialog.tsx', '<button type="button">Cancel</button>'],
    ['src/ui/alert_dialog.tsx', '<button type="button" onClick={() => undefined}>OK</button>'],
  ])('refuses a bare button in %s: it would have no press wave', async (file, markup) => {
    const messages = await restrictedMarkup(file, markup);

    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/draws its press wave/);
  });

  // The bare button passes in pressable.tsx although alert_dialog.tsx, in the same folder, is
  // refused one: the exception belongs to the file, not to src/ui.
  it.each([
    ['src/widgets/logout_dialog.tsx', '<Pressable className="choice">Cancel</Pressable>'],
    ['src/ui/pressable.tsx', '<button type="button">Face</button>'],
  ])('lets %s draw %s', async (file, markup) => {
    expect(await restrictedMarkup(file, markup)).toEqual([]);
  });
});
