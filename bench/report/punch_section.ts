import { bytes, kilobyte, kilobytes, milliseconds, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { summarize, type Summary } from '../lib/stats';
import type { PunchPhases, PunchRun } from '../measure/punch';

export const appShareGoalMs = 100;
export const wireOverheadGoal = 2 * kilobyte;

const phaseNames: ReadonlyArray<[keyof PunchPhases, string]> = [
  ['beforeSending', 'touch → punch_inout leaves (handler, photo read back, body built)'],
  ['punchRequest', 'punch_inout, start to end of its answer'],
  ['betweenRequests', 'its answer → reload leaves'],
  ['reload', 'getAttendanceDetails (with any CORS preflight), start to end'],
  ['drawing', 'reload answered → lines drawn'],
];

const method = [
  'Each run signs a new staff member in (windows 0–24), captures the JPEG fixture, waits 5.5 s as a person looking at the photo',
  "would (which also lets Chromium's 5-second cache of CORS preflights from the screen's first load run out), and taps",
  '"Punch In" with a touch (Playwright `tap`). The tap time is the `pointerdown` event\'s time stamp; the lines are on screen when',
  '"Punched In Date:" is in the document and a callback posted from the next frame has run.',
  "The stand-in's own time is measured inside its process with Node's http diagnostics channels (`http.server.request.start` to",
  '`http.server.response.finish`) for every request it answered between the tap and the lines, overlaps counted once; the',
  "app's own share is the rest. The phases come from the page's Resource Timing entries.",
  'The bytes are the punch_inout request as DevTools saw it (`Network.requestWillBeSent` post data and',
  '`requestWillBeSentExtraInfo` headers, the request line rebuilt as HTTP/1.1 sends it), the photo found by its part in the',
  "multipart body; the headers are the browser's, which a phone's native HTTP stack would send fewer of.",
  'The ratio column divides by the median time the bare page took to answer a tap in the start-up runs of this same bench run.',
].join(' ');

/** `reference`: the bare page's tap-ready times from the same run, the yardstick of this machine's speed. */
export function punchSection(runs: readonly PunchRun[], reference: readonly number[] | undefined): string {
  const referenceMedian = reference === undefined ? undefined : summarize(reference).median;
  const time = (value: (run: PunchRun) => number): [string, string] => {
    const summary = summarize(runs.map(value));
    return [milliseconds(summary), referenceMedian === undefined ? '—' : ratio(scaled(summary, 1 / referenceMedian))];
  };
  const appShare = summarize(runs.map((run) => run.appShare));
  const wire = summarize(runs.map((run) => run.headerBytes + run.bodyBytes - run.photoBytes));
  const times = markdownTable(
    ['Figure', 'Median (min–max)', "÷ bare page's tap-ready, same run", 'Goal', 'Result'],
    [
      ['Tap on "Punch In" to the punched-in lines on screen', ...time((run) => run.tapToLines), '—', '—'],
      ["the stand-in's own time", ...time((run) => run.standIn), '—', '—'],
      ["**the app's own share**", ...time((run) => run.appShare), `< ${appShareGoalMs} ms`, verdict(appShare.median < appShareGoalMs)],
      ...phaseNames.map(([phase, name]) => [`phase: ${name}`, ...time((run) => run.phases[phase]), '—', '—']),
    ],
  );
  const medianBytes = (value: (run: PunchRun) => number) => bytes(median(runs.map(value)));
  const wireGoal = [`≤ ${bytes(wireOverheadGoal)} (${kilobytes(wireOverheadGoal)})`, verdict(wire.median <= wireOverheadGoal)];
  const wireBytes = markdownTable(
    ['Bytes per punch', 'Median', 'Goal', 'Result'],
    [
      ['punch_inout on the wire: request line, headers and body', medianBytes((run) => run.headerBytes + run.bodyBytes), '—', '—'],
      ['of which the request line and headers', medianBytes((run) => run.headerBytes), '—', '—'],
      ['of which the session cookie', medianBytes((run) => run.cookieBytes), '—', '—'],
      ['of which the body', medianBytes((run) => run.bodyBytes), '—', '—'],
      ['the photo inside the body', medianBytes((run) => run.photoBytes), '—', '—'],
      ['**on the wire beyond the photo**', bytes(wire.median), ...wireGoal],
    ],
  );
  const sequences = countedSequences(runs.map((run) => run.standInRequests.join(', ')));
  const requests = `Requests the stand-in answered during the punch: ${sequences}.`;
  const preflight = runs.some((run) => run.standInRequests.some((request) => request.startsWith('OPTIONS ')))
    ? " The OPTIONS request is the browser's CORS preflight, a round trip of its own; the Android build's native HTTP sends none."
    : '';
  const parts = [times, '', wireBytes, '', requests + preflight, '', method];
  if (appShare.median >= appShareGoalMs) parts.push('', punchGap(runs));
  if (wire.median > wireOverheadGoal) parts.push('', wireGap(runs, wire.median));
  return parts.join('\n');
}

function punchGap(runs: readonly PunchRun[]): string {
  const phase = (name: keyof PunchPhases) => Math.round(median(runs.map((run) => run.phases[name])));
  const reads = median(runs.map((run) => run.objectUrlReads));
  return [
    `**What stands in the way.** Of the app's share, ${phase('beforeSending')} ms pass between the touch and punch_inout leaving,`,
    "at the 4x slowdown: the touch and the click handled (with Ionic's press feedback), the button redrawn with its spinner,",
    'the photo read and the body built',
    reads > 0
      ? `(the photo fetched back from its object URL ${reads} ${reads === 1 ? 'time' : 'times'} per punch).`
      : '(no object URL fetched).',
    `Another ${phase('betweenRequests')} ms pass between its answer and the reload leaving, and ${phase('drawing')} ms between the`,
    "reload's answer and the lines on screen: the answer read and the parts that show the new record redrawn.",
    "The request is built only once the photo has been read, and a Blob is read asynchronously: the read's answer waits for the",
    "main thread, which after a tap first draws the press (the button's new face, Ionic's ripple), at the slowdown tens of",
    "milliseconds. Handing the photo's Blob to the request as a part of its body, for the browser to read as it sends, should",
    "let punch_inout leave from the tap's own task; on the phone, where bodies cross to native code as bytes, the read stays.",
  ].join(' ');
}

function wireGap(runs: readonly PunchRun[], wire: number): string {
  const cookie = median(runs.map((run) => run.cookieBytes));
  return [
    `**On the wire.** ${bytes(wire)} go beyond the photo, ${bytes(cookie)} of them the session cookie's header line, which every`,
    `punch carries since the stand-in began sessions at the OTP; without it ${bytes(wire - cookie)}.`,
  ].join(' ');
}

function scaled(summary: Summary, factor: number): Summary {
  return { ...summary, median: summary.median * factor, min: summary.min * factor, max: summary.max * factor };
}

function median(values: number[]): number {
  return summarize(values).median;
}

function countedSequences(sequences: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const sequence of sequences) counts.set(sequence, (counts.get(sequence) ?? 0) + 1);
  return [...counts].map(([sequence, count]) => `${sequence} (${count} of ${sequences.length} runs)`).join('; ');
}
