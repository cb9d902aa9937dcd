import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { appDir, deploymentUrl } from './support/env';
import { answersNewBuilds, appShellKept, runningEntryScript } from './support/app_shell';
import { signInFromLoginScreen } from './support/sign_in_flow';
import { startSwitchableSite, type SwitchableSite } from './support/switchable_site';

/** The same app with one more statement in its entry, so every script of it has other bytes, as a release would. */
const nextRelease: Plugin = {
  name: 'next-release',
  // Only appended, so the source map stays right.
  transform: (code, id) =>
    id.endsWith('/src/main.tsx') ? { code: `${code}\ndocument.documentElement.dataset.release = 'next';`, map: null } : null,
};

/** Both builds' first scripts, which index.html carries; A is the suite's own build. */
const builds = { a: appDir(), b: '', entryA: '', entryB: '' };

async function entryScriptOf(buildDir: string): Promise<string> {
  const index = await readFile(join(buildDir, 'index.html'), 'utf8');
  const script = /<script type="module">([\s\S]+?)<\/script>/.exec(index)?.[1];
  if (!script) throw new Error(`${buildDir}/index.html has no entry script`);
  return script;
}

/** The app of build A in the page, at its second start, so that A's worker serves it. */
async function startBuildA(page: Page): Promise<SwitchableSite> {
  const site = await startSwitchableSite(Number(new URL(deploymentUrl()).port), builds.a);
  await page.goto(deploymentUrl());
  await appShellKept(page);
  await page.reload();
  return site;
}

/** Deploys build B and has the browser look for it, as it does at a start; B's worker installs and waits. */
async function deployBuildB(page: Page, site: SwitchableSite): Promise<void> {
  site.deploy(builds.b);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const waitingWorker = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
  await expect.poll(waitingWorker, { timeout: 20_000 }).toBe('installed');
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // A whole build on a busy machine.
  test.setTimeout(240_000);
  builds.b = await mkdtemp(join(tmpdir(), 'attendance-next-release-'));
  await build({ logLevel: 'warn', build: { outDir: builds.b, emptyOutDir: true }, plugins: [nextRelease] });
  builds.entryA = await entryScriptOf(builds.a);
  builds.entryB = await entryScriptOf(builds.b);
  expect(builds.entryB).not.toBe(builds.entryA);
});

test.afterAll(async () => {
  await rm(builds.b, { recursive: true, force: true });
});

test('a page of the old build keeps it, with its later files from its own cache, until a start at the login screen', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const site = await startBuildA(page);
  try {
    const staff = await addStaff();
    await signInFromLoginScreen(page, staff, 10_000);
    await deployBuildB(page, site);

    // Build A's scripts are gone from the site; its pages still get every file of it, from its worker.
    const loadedLater: string[] = [];
    page.on('response', (answer) => {
      if (!answer.url().startsWith(deploymentUrl())) return;
      loadedLater.push(`${new URL(answer.url()).pathname} ${answer.status()}${answer.fromServiceWorker() ? '' : ' from the network'}`);
    });
    // The drawer's pictures are asked for only now.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('FAQs')).toBeVisible();
    await expect
      .poll(() => page.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // A start while a screen past the login screen is open keeps the build, whose screens all open again.
    await page.reload();
    expect(await runningEntryScript(page)).toBe(builds.entryA);
    await signInFromLoginScreen(page, staff, 10_000);
    expect(loadedLater.some((line) => line.endsWith('.js 200'))).toBe(true);
    expect(loadedLater.filter((line) => !line.endsWith(' 200'))).toEqual([]);
    await page.reload();
    expect(await runningEntryScript(page)).toBe(builds.entryA);

    // Once the login screen alone is open, and its later screens' code is in, the next start takes build B.
    await expect
      .poll(
        async () => {
          await answersNewBuilds(page);
          await page.reload();
          return runningEntryScript(page);
        },
        { timeout: 60_000 },
      )
      .toBe(builds.entryB);
    await signInFromLoginScreen(page, await addStaff(), 10_000);
    await expect(app.attendanceTitle()).toBeVisible();
    // B's worker has been told to take over; when, while this page is open, is Chromium's to decide (under load it
    // took more than 45 s). Once the page is gone it does, and B's worker serves the next start.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(deploymentUrl());
    const worker = () =>
      next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting?.state, controlled: navigator.serviceWorker.controller !== null };
      });
    await expect.poll(worker, { timeout: 20_000 }).toEqual({ waiting: undefined, controlled: true });
    expect(await runningEntryScript(next)).toBe(builds.entryB);
    await signInFromLoginScreen(next, await addStaff(), 10_000);
  } finally {
    await site.close();
  }
});

test('with every page of the old build closed, the next start runs the new one', async ({ page, context }) => {
  test.setTimeout(120_000);
  const site = await startBuildA(page);
  try {
    await signInFromLoginScreen(page, await addStaff(), 10_000);
    await deployBuildB(page, site);
    expect(await runningEntryScript(page)).toBe(builds.entryA);

    await page.close();
    const reopened = await context.newPage();
    const pageErrors: string[] = [];
    reopened.on('pageerror', (error) => pageErrors.push(String(error)));
    await reopened.goto(deploymentUrl());
    expect(await runningEntryScript(reopened)).toBe(builds.entryB);
    await signInFromLoginScreen(reopened, await addStaff(), 10_000);
    expect(pageErrors).toEqual([]);
  } finally {
    await site.close();
  }
});
