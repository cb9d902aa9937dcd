// npm run bench: measures the app as its users would feel it and writes docs/benchmarks.md.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, attempt } from './lib/attempt';
import { measureBackendLoad, type LoadSettings } from './measure/backend_load';
import { bundleReport } from './measure/bundle';
import { measurePunches } from './measure/punch';
import { measureRepeatStarts } from './measure/repeat_start';
import { measureScreenChanges } from './measure/screen_changes';
import { measureStartUp } from './measure/startup';
import { backendSection } from './report/backend_section';
import { bytesSection } from './report/bytes_section';
import { benchmarksMarkdown, type Section } from './report/document';
import { punchSection } from './report/punch_section';
import { repeatStartSection } from './report/repeat_start_section';
import { screenChangesSection } from './report/screen_changes_section';
import { startUpSection } from './report/startup_section';
import { repositoryRoot } from './setup/app_build';
import { barePages } from './setup/bare_site';
import { harshPhone, labConditions, launchChromium } from './setup/browser';
import { describeMachine, type Machine } from './setup/machine';
import { prepareSites } from './setup/sites';

const startUpRuns = 11;
const repeatStartRuns = 9;
const punchRuns = 7;
const screenChangeRuns = 7;
const loadSettings: LoadSettings = { rounds: 5, secondsPerRun: 3, connections: 50, staffPerRound: 20_000 };

const progress = (line: string) => process.stderr.write(`bench: ${line}\n`);

/** The browser measurements, with the stand-ins and the app served in this process. */
async function measureInBrowser(workDir: string): Promise<{ machine: Machine; sections: Section[] }> {
  progress('building the app against the stand-ins');
  const sites = await prepareSites(workDir);
  const browser = await launchChromium();
  try {
    const machine = await describeMachine(browser);
    const urls = { app: sites.app.url, bare: sites.bare.url, plain: `${sites.bare.url}${barePages.punch}` };
    const startUp = await attempt('start-up', () => measureStartUp(browser, urls, startUpRuns, progress));
    const bytes = await after('the bytes report', startUp, async (runs) => {
      const firstLoad = runs.app[0];
      if (firstLoad === undefined) throw new Error('No app load to report');
      return bytesSection(runs, await bundleReport(sites.appBuildDir, firstLoad));
    });
    const pages = { app: sites.app.url, bare: sites.bare.url };
    const repeatStarts = await attempt('repeat start', async () => ({
      lab: await measureRepeatStarts(browser, pages, labConditions, repeatStartRuns, progress),
      harsh: await measureRepeatStarts(browser, pages, harshPhone, repeatStartRuns, progress),
    }));
    const { standIns } = sites;
    const punches = await attempt('punch', () => measurePunches(browser, urls, standIns, punchRuns, progress));
    const screenChanges = await attempt('screen changes', () =>
      measureScreenChanges(
        browser,
        { app: sites.app.url, bare: `${sites.bare.url}${barePages.screens}` },
        standIns,
        screenChangeRuns,
        progress,
      ),
    );
    return {
      machine,
      sections: [
        { title: '1. Start-up', body: await after('the start-up report', startUp, startUpSection) },
        { title: '2. Repeat start', body: await after('the repeat start report', repeatStarts, repeatStartSection) },
        { title: '3. Bytes', body: bytes },
        { title: '4. The punch', body: await after('the punch report', punches, punchSection) },
        { title: '5. Screen changes', body: await after('the screen changes report', screenChanges, screenChangesSection) },
      ],
    };
  } finally {
    await browser.close();
    await sites.close();
  }
}

async function main(): Promise<number> {
  const startedAt = new Date();
  const workDir = await mkdtemp(join(tmpdir(), 'attendance-bench-'));
  try {
    const { machine, sections } = await measureInBrowser(workDir);
    // Alone on the machine: the browser and the in-process stand-ins are closed by now.
    const load = await attempt('backend load', () => measureBackendLoad(workDir, loadSettings, progress));
    const backend = await after('the backend report', load, (measured) => backendSection(measured, loadSettings));
    sections.push({ title: '6. The stand-in backend under load', body: backend });
    const document = benchmarksMarkdown({
      machine,
      startedAt,
      durationMs: Date.now() - startedAt.getTime(),
      runs:
        `Runs: ${startUpRuns} cold loads each of the app and the bare page, taking turns at going first; ` +
        `${repeatStartRuns} repeat starts each of the app and the bare page under each of two settings, taking turns; ${punchRuns} punches each of the app and the plain page, taking turns; ` +
        `${screenChangeRuns} sign-ins each of the app and the bare page, taking turns; ` +
        `${loadSettings.rounds} load rounds.`,
      sections,
    });
    const output = join(repositoryRoot, 'docs', 'benchmarks.md');
    await mkdir(join(repositoryRoot, 'docs'), { recursive: true });
    await writeFile(output, document);
    progress(`wrote ${output}`);
    return sections.some((section) => section.body instanceof Error) ? 1 : 0;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
