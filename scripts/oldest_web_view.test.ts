/*
 * Keeps the oldest supported web view the same in three configurations, then checks that the lint
 * enforces it. Capacitor's number is the reference: for 102, the bundler must target chrome102 and
 * the lint must say chrome >= 102.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';

const root = new URL('../', import.meta.url).pathname;

/**
 * The Vite configuration may be a function or a plain object, so both forms are resolved. The
 * backend address is filled in before that, and just when the environment has none.
 */
function buildTarget(): unknown {
  process.env.VITE_BACKEND_BASE_URL ??= 'https://backend.test';
  const config = typeof viteConfig === 'function' ? viteConfig({ command: 'build', mode: 'production' }) : viteConfig;
  return config.build?.target;
}

describe('the oldest web view the phone build supports', () => {
  it('is one version for Capacitor, the bundler and the lint', async () => {
    const version = capacitorConfig.android?.minWebViewVersion;
    const lint = (await new ESLint({ cwd: root }).calculateConfigForFile(`${root}src/main.tsx`)) as { settings?: { browsers?: unknown } };
    expect(version).toBeGreaterThanOrEqual(60);
    expect(buildTarget()).toBe(`chrome${version}`);
    expect(lint.settings?.browsers).toEqual([`chrome >= ${version}`]);
  }, 60_000);

  it('fails the lint of app code that uses what that web view lacks, and passes what it has', async () => {
    // With CI set, typescript-eslint would build its program once from the files on disk, not from the text linted here.
    const eslint = new ESLint({
      cwd: root,
      overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
    });
    const lint = async (code: string) => {
      // The path makes ESLint apply the rules for src/ to this text; the file on disk is neither
      // read for its code nor changed.
      const [result] = await eslint.lintText(code, { filePath: `${root}src/platform/system.ts` });
      return (result?.messages ?? []).filter((message) => message.ruleId === 'compat/compat').map((message) => message.message);
    };
    // Array.prototype.toSorted came in Chrome 110, CompressionStream in 80 and Array.prototype.at in 92.
    expect(await lint('export const sorted = [3, 1].toSorted();\n')).toEqual([expect.stringMatching(/toSorted.*not supported/)]);
    expect(await lint("export const stream = new CompressionStream('gzip');\nexport const last = [1].at(-1);\n")).toEqual([]);
  }, 60_000);
});
