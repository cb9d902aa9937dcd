import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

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
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
});

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as planted from '${source}';\nexport { planted };\n`, {
    filePath: `${root}${filePath}`,
  });
  // A parse failure has no rule; it shows as a message of its own, so that it fails the case.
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

    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  it.each([
    [screenFile, '../../platform/http'],
    [screenFile, '../../platform/files'],
    [screenFile, '../../platform/testing/fakes'],
    [startUpFile, '../../ui/button'],
    [platformFile, './http.web'],
    [platformFile, '@capacitor/core'],
  ])('lets %s import %s', async (file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});
