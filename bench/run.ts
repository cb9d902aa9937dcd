// npm run bench [-- SECTION ...]: measures the app as its users would feel it and writes docs/benchmarks.md.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, attempt } from './lib/attempt';
import { sectionNames, sectionsAsked, UsageError, type SectionName } from './lib/sections_asked';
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

/**
 * Each count goes both to the measurement and to the line in `runs` that reports it, so changing
 * it here keeps the two in step.
 */
const startUpRuns = 11;
const repeatStartRuns = 9;
const punchRuns = 7;
const screenChangeRuns = 7;
/**
 * Handed to the measurement and to the report's section alike, so the text describes the load that
 * was really applied.
 */
const loadSettings: LoadSettings = { rounds: 5, secondsPerRun: 3, connections: 50, staffPerRound: 20_000 };

const progress = (line: string) => process.stderr.write(`bench: ${line}\n`);

/**
 * Filled in as the run goes on: `main` creates it, `measureInBrowser` replaces the machine and
 * appends to both lists, and `main` spreads it into the document. Sections appear in the order
 * they were pushed.
 */
interface Measured {
  machine: Machine;
  sections: Section[];
  /** What was measured how many times. */
  runs: string[];
}

/** The browser's sections that were asked for, with the stand-ins and the app served in this process. */
async function measureInBrowser(workDir: string, asked: readonly SectionName[], measured: Measured): Promise<void> {
  progress('building the app against the stand-ins');
  const sites = await prepareSites(workDir);
  const browser = await launchChromium();
  try {
    // Replaces the description `main` began with, because the browser's version can be told only
    // once one is running.
    measured.machine = await describeMachine(browser);
    const { sections, runs } = measured;
    const pages = { app: sites.app.url, bare: sites.bare.url };
    // The start-up and bytes sections report on the same loads, so these are measured once if
    // either is asked for. Undefined means that neither was.
    const startUp =
      asked.includes('start-up') || asked.includes('bytes')
        ? await attempt('start-up', () => measureStartUp(browser, pages, startUpRuns, progress))
        : undefined;
    if (startUp !== undefined) runs.push(`${startUpRuns} cold loads each of the app and the bare page, taking turns at going first`);
    if (startUp !== undefined && asked.includes('start-up')) {
      sections.push({ title: '1. Start-up', body: await after('the start-up report', startUp, startUpSection) });
    }
    if (asked.includes('repeat-start')) {
      runs.push(`${repeatStartRuns} repeat starts each of the app and the bare page under each of two settings, taking turns`);
      // The two settings are measured one after the other, as each `await` finishes before the
      // next begins, so they don't compete for the CPU. They share one `attempt` because the
      // section compares both.
      const repeatStarts = await attempt('repeat start', async () => ({
        lab: await measureRepeatStarts(browser, pages, labConditions, repeatStartRuns, progress),
        harsh: await measureRepeatStarts(browser, pages, harshPhone, repeatStartRuns, progress),
      }));
      sections.push({ title: '2. Repeat start', body: await after('the repeat start report', repeatStarts, repeatStartSection) });
    }
    if (startUp !== undefined && asked.includes('bytes')) {
      const bytes = await after('the bytes report', startUp, async (loads) => {
        // The bundle report is built around a single load, the app's first, while the section
        // itself gets them all.
        const firstLoad = loads.app[0];
        if (firstLoad === undefined) throw new Error('No app load to report');
        return bytesSection(loads, await bundleReport(sites.appBuildDir, firstLoad));
      });
      sections.push({ title: '3. Bytes', body: bytes });
    }
    const { standIns } = sites;
    if (asked.includes('punch')) {
      runs.push(`${punchRuns} punches each of the app and the plain page, taking turns`);
      // The plain punch page is served by the bare site under its own path, so it needs no server
      // of its own.
      const plainPages = { app: sites.app.url, plain: `${sites.bare.url}${barePages.punch}` };
      const punches = await attempt('punch', () => measurePunches(browser, plainPages, standIns, punchRuns, progress));
      sections.push({ title: '4. The punch', body: await after('the punch report', punches, punchSection) });
    }
    if (asked.includes('screen-changes')) {
      runs.push(`${screenChangeRuns} sign-ins each of the app and the bare page, taking turns`);
      const screenPages = { app: sites.app.url, bare: `${sites.bare.url}${barePages.screens}` };
      const changes = await attempt('screen changes', () =>
        measureScreenChanges(browser, screenPages, standIns, screenChangeRuns, progress),
      );
      sections.push({ title: '5. Screen changes', body: await after('the screen changes report', changes, screenChangesSection) });
    }
  } finally {
    // The browser goes first, so that no open page is still talking to the servers when they
    // close. This also runs when a step above throws.
    await browser.close();
    await sites.close();
  }
}

/**
 * Answers the process's exit code: 0 when every section has its figures, 1 when a section's body
 * is an Error, 2 when the arguments can't be used.
 */
async function main(args: readonly string[]): Promise<number> {
  let asked: SectionName[];
  try {
    asked = sectionsAsked(args);
  } catch (error) {
    // Only a mistake in the arguments is answered with a short message; anything else keeps its
    // stack trace.
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    return 2;
  }
  const startedAt = new Date();
  const workDir = await mkdtemp(join(tmpdir(), 'attendance-bench-'));
  try {
    const measured: Measured = { machine: await describeMachine(), sections: [], runs: [] };
    // Asking for the backend alone skips the build and the browser altogether; the machine's
    // `chromium` then stays undefined.
    if (asked.some((name) => name !== 'backend')) await measureInBrowser(workDir, asked, measured);
    if (asked.includes('backend')) {
      // Alone on the machine: the browser and the in-process stand-ins are closed by now.
      measured.runs.push(`${loadSettings.rounds} load rounds`);
      const load = await attempt('backend load', () => measureBackendLoad(workDir, loadSettings, progress));
      const backend = await after('the backend report', load, (rounds) => backendSection(rounds, loadSettings));
      measured.sections.push({ title: '6. The stand-in backend under load', body: backend });
    }
    // The command is put together again from the arguments, so the document tells how to repeat
    // it: `punch` gives "npm run bench -- punch", no arguments give "npm run bench".
    // `everySection` compares lengths, which relies on each name being in `asked` at most once.
    const document = benchmarksMarkdown({
      command: ['npm run bench', ...(args.length > 0 ? ['--', ...args] : [])].join(' '),
      everySection: asked.length === sectionNames.length,
      startedAt,
      durationMs: Date.now() - startedAt.getTime(),
      ...measured,
    });
    const output = join(repositoryRoot, 'docs', 'benchmarks.md');
    await mkdir(join(repositoryRoot, 'docs'), { recursive: true });
    await writeFile(output, document);
    progress(`wrote ${output}`);
    // The document is written before this is decided, so the sections that worked are kept even
    // when another failed and the run ends with 1.
    return measured.sections.some((section) => section.body instanceof Error) ? 1 : 0;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

// Setting the code, rather than calling `process.exit`, lets output still being written finish
// first.
process.exitCode = await main(process.argv.slice(2));
