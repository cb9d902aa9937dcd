/*
 * Reports how long the app takes to bring up each next screen compared with a bare page. Every
 * change is crossed with every time mark to give one table row, and the app's added time is taken
 * run by run. Only the first drawn frame is held to a goal. Missed goals collect sentences in a
 * list during that pass, and if there are any, a comparison of first and second times is added and
 * the whole goes at the end.
 */
import { milliseconds, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedDifferences, pairedRatios, summarize } from '../lib/stats';
import type { ScreenChange, ScreenChangeName, ScreenChangeRuns } from '../measure/screen_changes';

/** The most the app may add to the bare page's time, same run, from a change's start to the next screen drawn. */
export const screenChangeShareGoalMs = 50;

/**
 * The order is the order of the table. An entry titled "the same, a second time" only makes sense
 * right after the change it repeats.
 */
const changes: ReadonlyArray<{ name: ScreenChangeName; title: string; start: string }> = [
  { name: 'otpScreen', title: 'Login → OTP screen', start: 'touch on Login' },
  { name: 'otpScreenAgain', title: 'the same, a second time', start: 'touch on Login' },
  { name: 'attendanceScreen', title: 'Verify → attendance screen', start: 'touch on "Verify Mobile Number"' },
  { name: 'sideDrawer', title: 'Menu → side drawer', start: 'touch on the menu icon' },
  { name: 'sideDrawerAgain', title: 'the same, a second time', start: 'touch on the menu icon' },
];

/**
 * `shadowHostsAdded` is a count and not a time, so it is kept out of the marks that are formatted
 * as milliseconds.
 */
type TimeMark = Exclude<keyof ScreenChange, 'shadowHostsAdded'>;

/**
 * `drawn` comes first, though the texts are in the document before it, because its row carries the
 * change's title and the goal.
 */
const marks: ReadonlyArray<{ mark: TimeMark; name: string; goal: boolean }> = [
  { mark: 'drawn', name: 'first frame drawn with the next screen', goal: true },
  { mark: 'inDocument', name: "the next screen's texts in the document", goal: false },
  { mark: 'settled', name: 'first frame drawn with the transition over', goal: false },
];

const method = [
  "Each run opens the page cold, waits for the network to go quiet (by then the app has loaded the later screens' code, as it",
  'does while the login screen is idle), types a number and taps Login, goes back with "Change Mobile Number" and does it a',
  'second time, types the code and taps "Verify Mobile Number", waits for the attendance screen\'s own loading to end, taps the',
  'menu icon, closes the drawer with the system back button and opens it a second time, each tap a touch (Playwright `tap`)',
  'after the page has rested a second with nothing moving. A second time shows what a change costs once the first has paid',
  'what is paid once per start (code compiled, components defined, their styles set up). The app signs in a new staff member',
  'against the stand-in (login_user and send_otp_phone_number, or verify_otp, on loopback); the bare page takes the same',
  'steps on plain elements: each answer is a small JSON file read with `fetch`, and the next screen, with about the same',
  "elements, pictures and styles as the app's, is put in place at once from a `<template>`, with no transition.",
  "A change starts at the touch that asks for it (the `pointerdown` event's time stamp). The next screen is known by its",
  'texts ("OTP Verification" and "Verify Mobile Number"; "Attendance" and "Capture Image"; "Logout"): *in the document* when',
  'they all are; *drawn* at the first frame in which each is on screen and visible (`checkVisibility` with opacity and',
  'visibility), timed when a callback posted from that frame callback runs; *transition over* at the first such frame in',
  'which no animation runs on them or their ancestors.',
].join(' ');

const transitionNote = [
  "**Why the goal stops at the first frame.** The app's pages arrive with Material's transition: 280 ms, rising 40 px and",
  'fading in from 1% opacity on an ease-out curve, run by the compositor once its first frame is drawn. Its length is a',
  "design constant, not work the app could do faster, and the bare page has none; so the goal counts the app's own work, up",
  'to the first frame that shows the new screen, and *transition over* is given beside it. On that curve the screen is at',
  'about half its opacity 50 ms after its first frame and at 86% after 100 ms; a *transition over* much later than 280 ms',
  'after *drawn* means frames were late while it ran.',
].join(' ');

const goalNote = [
  '**The goal and its floor.** The bare page measures what this machine, at the slowdown, needs to answer such a tap and',
  'draw such a screen with no framework: the floor. The goal is that the app adds at most',
  `${screenChangeShareGoalMs} ms to it in the same run (the median of the runs' differences), each first time and again.`,
].join(' ');

/**
 * Both lists in `runs` have to be in the same run order, since the differences and ratios pair the
 * app with the bare page by position.
 */
export function screenChangesSection(runs: ScreenChangeRuns): string {
  const rows: string[][] = [];
  const gaps: string[] = [];
  for (const { name, title, start } of changes) {
    for (const { mark, name: markName, goal } of marks) {
      const app = runs.app.map((run) => run[name][mark]);
      const bare = runs.bare.map((run) => run[name][mark]);
      // The median of the differences can be far from the difference of the medians. App times of
      // 100, 200 and 150 against 90, 120 and 140 add 10, 80 and 10, so the median is 10, while the
      // medians are 30 apart.
      const added = summarize(pairedDifferences(app, bare));
      // Worked out for every mark, but used only where the mark has a goal.
      const met = added.median <= screenChangeShareGoalMs;
      // The title stands in the `drawn` row alone, so the two rows under it read as part of the
      // same change.
      rows.push([
        mark !== 'drawn' ? '' : `**${title}**`,
        `${start} → ${markName}`,
        milliseconds(summarize(app)),
        milliseconds(summarize(bare)),
        milliseconds(added),
        ratio(summarize(pairedRatios(app, bare))),
        goal ? `app − bare ≤ ${screenChangeShareGoalMs} ms` : '—',
        goal ? verdict(met) : '—',
      ]);
      if (goal && !met) gaps.push(changeGap(title, runs, name));
    }
  }
  // Has to come after the loop: it is added once, behind the sentences of all missed changes, and
  // not at all when every goal is met.
  if (gaps.length > 0) gaps.push(oneOffCosts(runs));
  const table = markdownTable(
    ['Change', 'From → to', 'App', 'Bare page', 'App − bare, same run', 'App ÷ bare, same run', 'Goal', 'Result'],
    rows,
  );
  const parts = [table, '', method, '', goalNote, '', transitionNote];
  if (gaps.length > 0) parts.push('', `**What stands in the way.** ${gaps.join(' ')}`);
  return parts.join('\n');
}

/**
 * Splits the time to the first drawn frame at the moment the texts are in the document: before it
 * lies the work of handling and rendering, after it that of drawing.
 */
function changeGap(title: string, runs: ScreenChangeRuns, name: ScreenChangeName): string {
  const app = runs.app.map((run) => run[name]);
  const bare = runs.bare.map((run) => run[name]);
  const toDocument = (changes: ScreenChange[]) => median(changes.map((change) => change.inDocument));
  // Subtracted within each run before the median is taken. With the texts in at 80 ms and the
  // frame drawn at 110 ms, a run counts 30 ms.
  const toFrame = (changes: ScreenChange[]) => median(changes.map((change) => change.drawn - change.inDocument));
  // Counted on the app's side only. At 0 the text drops the mention of components both here and in
  // the drawing part.
  const hosts = median(app.map((change) => change.shadowHostsAdded));
  const components =
    hosts > 0
      ? `, with its ${hosts} elements that have a shadow root of their own (web components; the bare page's screens have none) created and connected`
      : '';
  const drawing = hosts > 0 ? 'those components drawing their shadow trees, and the style' : 'the style';
  return [
    `${title}: ${toDocument(app)} ms pass until the next screen's texts are in the document (the bare page's ${toDocument(bare)} ms),`,
    `which is the tap handled, any request answered and read, the navigation and the new screen's render${components}; then`,
    `${toFrame(app)} ms until a frame shows them (the bare page's ${toFrame(bare)} ms): ${drawing}, layout and paint of the new screen.`,
  ].join(' ');
}

/** What the second time of a change saves against the first: the costs paid once per start. */
function oneOffCosts(runs: ScreenChangeRuns): string {
  // Uses the mark that has the goal, again as the median of same-run differences, so the sentences
  // speak of the same quantity as the table's goal rows.
  const added = (name: ScreenChangeName) =>
    median(
      pairedDifferences(
        runs.app.map((run) => run[name].drawn),
        runs.bare.map((run) => run[name].drawn),
      ),
    );
  // Only changes measured twice can be compared. The attendance screen is reached once per run, so
  // it has no pair.
  const pairs: ReadonlyArray<[string, ScreenChangeName, ScreenChangeName]> = [
    ['the OTP screen', 'otpScreen', 'otpScreenAgain'],
    ['the drawer', 'sideDrawer', 'sideDrawerAgain'],
  ];
  // With 90 ms added the first time and 35 the second, the text gives both numbers, and the 55 ms
  // between them are the cost paid once per start.
  const seconds = pairs.map(
    ([screen, first, again]) => `${screen} comes ${added(again)} ms after the bare page's, against ${added(first)} ms the first time`,
  );
  // One of the two screens over the limit is enough to choose the first ending. A value of exactly
  // 50 counts as within the goal.
  const stillOver = pairs.some(([, , again]) => added(again) > screenChangeShareGoalMs);
  return [
    `A second time, ${seconds.join(', and ')}. The difference is paid once per start, and doing that work while the app is`,
    'idle, before the screen is asked for (say, drawing each later screen once out of sight when its code has loaded), would take',
    'it out of the way.',
    stillOver
      ? "What a second time still adds comes with every change; only a screen with less to build and draw than its components'" +
        " trees, as the login screen's plain elements are, would take it off."
      : `What a second time still adds is within the goal of ${screenChangeShareGoalMs} ms.`,
  ].join(' ');
}

/**
 * Rounded to whole milliseconds because these values go straight into sentences, while the table
 * hands its summaries to the formatters. It also serves for the count of shadow hosts.
 */
function median(values: number[]): number {
  return Math.round(summarize(values).median);
}
