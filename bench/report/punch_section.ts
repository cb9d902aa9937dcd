/*
 * Reports how long a punch takes in the app and on a plain page, and how many bytes it sends.
 * Figures are read from each run by small functions and then summarized, with app and plain page
 * matched run by run for the ratios. Three goals are judged: the page's own share as a ratio, the
 * tap-to-request time and the bytes beyond the photo. A missed time goal adds one explanation and
 * a missed byte goal another, both worked out again from the same runs.
 */
import { bytes, kilobyte, kilobytes, milliseconds, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedRatios, summarize } from '../lib/stats';
import type { PunchPhases, PunchRun, PunchRuns } from '../measure/punch';

/** The app's own share of a punch, as a multiple of the plain page's in the same run. */
export const ownShareGoal = 1.3;
/**
 * Held against the app's own median in milliseconds, not against the plain page as the share above
 * is.
 */
export const tapToRequestGoalMs = 80;
/**
 * Covers the request line, the headers and whatever the body holds besides the photo.
 */
export const wireOverheadGoal = 2 * kilobyte;

/**
 * The rows are printed in this order, which follows the punch from the touch to the drawn lines.
 * The first item of each pair is the key the phase's time is read by.
 */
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
  '"Punch In" with a touch (Playwright `tap`), once on the app and once on the plain page (`bench/bare/punch.html`), taking',
  'turns at going first. The plain page does the same work on plain elements with no framework: it reads the photo from its',
  'file input, sends the multipart form with `fetch`, loads the record with the same request as the app (so both meet the',
  'same CORS preflight), and draws the punched-in lines; it signs in from the page itself, as the app does, so both send the',
  "browser's own session cookie to the same stand-in.",
  "The span measured is the issue's: from the touch (the `pointerdown` event's time stamp) to the punched-in lines on screen",
  '("Punched In Date:" in the document and a callback posted from the next frame run), less the network time DevTools sees:',
  'every request the page made in that span, from `Network.requestWillBeSent` to `Network.loadingFinished`, overlaps counted',
  "once. What is left is the page's own share: script, style, layout and paint, and waiting for the main thread.",
  "*Tap → request sent* is punch_inout's Resource Timing `startTime` less the touch. The phases come from the pages'",
  'Resource Timing entries.',
  'The bytes are the punch_inout request as DevTools saw it (`Network.requestWillBeSent` post data and',
  '`requestWillBeSentExtraInfo` headers, the request line rebuilt as HTTP/1.1 sends it), the photo found by its part in the',
  "multipart body; the headers are the browser's, which a phone's native HTTP stack would send fewer of.",
].join(' ');

export function punchSection(runs: PunchRuns): string {
  // The ratio is the median of the ratios of each run, not the ratio of the two medians. App times
  // of 100, 200 and 300 against 100, 100 and 300 give ratios of 1, 2 and 1, so 1, where the
  // medians would give 2. This needs both lists in the same run order.
  const figures = (value: (run: PunchRun) => number) => ({
    app: summarize(runs.app.map(value)),
    plain: summarize(runs.plain.map(value)),
    ratio: summarize(pairedRatios(runs.app.map(value), runs.plain.map(value))),
  });
  // `ratio` is renamed on the way out because the imported formatter of that name is called just
  // after. Rows without a goal fall back to dashes.
  const row = (name: string, value: (run: PunchRun) => number, goal = '—', result = '—') => {
    const { app, plain, ratio: ratios } = figures(value);
    return [name, milliseconds(app), milliseconds(plain), ratio(ratios), goal, result];
  };
  // This verdict uses the median ratio to the plain page, while the next one uses the app's time
  // alone.
  const ownShare = figures((run) => run.ownShare).ratio.median;
  const tapToRequest = figures((run) => run.tapToRequest).app.median;
  // Worked out within each run before summarizing, since medians of the parts need not add up. A
  // run with 700 header bytes, a body of 51,000 and a photo of 50,000 counts as 1,700.
  const appWire = summarize(runs.app.map((run) => run.headerBytes + run.bodyBytes - run.photoBytes));
  const times = markdownTable(
    ['Figure', 'App', 'Plain page', 'App ÷ plain, same run', 'Goal', 'Result'],
    [
      row('Tap on "Punch In" to the punched-in lines on screen', (run) => run.tapToLines),
      row('the network time DevTools sees in that span', (run) => run.network),
      row(
        "**the page's own share** (the span less its network time)",
        (run) => run.ownShare,
        `≤ ${ownShareGoal}× plain`,
        verdict(ownShare <= ownShareGoal),
      ),
      row(
        '**tap → punch_inout sent**',
        (run) => run.tapToRequest,
        `app ≤ ${tapToRequestGoalMs} ms`,
        verdict(tapToRequest <= tapToRequestGoalMs),
      ),
      ...phaseNames.map(([phase, name]) => row(`phase: ${name}`, (run) => run.phases[phase])),
    ],
  );
  // Each row takes its own median, so the headers and the body may not add up exactly to the row
  // for the whole request.
  const medianBytes = (value: (run: PunchRun) => number) => bytes(median(runs.app.map(value)));
  // Two cells, goal and result, spread into the last row to fill its four columns.
  const wireGoal = [`≤ ${bytes(wireOverheadGoal)} (${kilobytes(wireOverheadGoal)})`, verdict(appWire.median <= wireOverheadGoal)];
  const wireBytes = markdownTable(
    ["Bytes per punch, the app's", 'Median', 'Goal', 'Result'],
    [
      ['punch_inout on the wire: request line, headers and body', medianBytes((run) => run.headerBytes + run.bodyBytes), '—', '—'],
      ['of which the request line and headers', medianBytes((run) => run.headerBytes), '—', '—'],
      ['of which the Cookie header line', medianBytes((run) => run.cookieBytes), '—', '—'],
      ['of which the body', medianBytes((run) => run.bodyBytes), '—', '—'],
      ['the photo inside the body', medianBytes((run) => run.photoBytes), '—', '—'],
      ['**on the wire beyond the photo**', bytes(appWire.median), ...wireGoal],
    ],
  );
  const parts = [times, '', wireBytes, '', method];
  // One paragraph explains both time goals, so missing either is enough. The byte goal has a
  // paragraph of its own, and both can appear.
  if (ownShare > ownShareGoal || tapToRequest > tapToRequestGoalMs) parts.push('', punchGap(runs));
  if (appWire.median > wireOverheadGoal) parts.push('', wireGap(runs.app, appWire.median));
  return parts.join('\n');
}

/**
 * Builds the explanation from the three phases that lie outside the requests, each as a rounded
 * median for the app and for the plain page.
 */
function punchGap(runs: PunchRuns): string {
  const phase = (side: PunchRun[], name: keyof PunchPhases) => Math.round(median(side.map((run) => run.phases[name])));
  // A median of 0 picks the sentence that no object URL was fetched, and exactly 1 picks the
  // singular "time".
  const reads = median(runs.app.map((run) => run.objectUrlReads));
  return [
    `**What stands in the way.** ${phase(runs.app, 'beforeSending')} ms pass between the touch and punch_inout leaving (the plain`,
    `page's ${phase(runs.plain, 'beforeSending')} ms), at the 4x slowdown: the touch and the click handled with the press feedback,`,
    'the button redrawn with its spinner, the photo read and the body built',
    reads > 0
      ? `(the photo fetched back from its object URL ${reads} ${reads === 1 ? 'time' : 'times'} per punch).`
      : '(no object URL fetched).',
    `Another ${phase(runs.app, 'betweenRequests')} ms pass between its answer and the reload leaving (plain:`,
    `${phase(runs.plain, 'betweenRequests')} ms), and ${phase(runs.app, 'drawing')} ms between the reload's answer and the lines on`,
    `screen (plain: ${phase(runs.plain, 'drawing')} ms): the answer read and the parts that show the new record redrawn.`,
    "The photo's bytes are read when it is taken, so the request can leave from the tap's own task; after the answers the",
    "app redraws the spinner cleared and then the record, while the spinner's arc and the press wave keep the browser drawing",
    'frames that an answer can wait behind.',
  ].join(' ');
}

function wireGap(runs: readonly PunchRun[], wire: number): string {
  const cookie = median(runs.map((run) => run.cookieBytes));
  // The last figure is one median less another: 2,300 bytes beyond the photo with a cookie line of
  // 450 leave 1,850.
  return [
    `**On the wire.** ${bytes(wire)} go beyond the photo, ${bytes(cookie)} of them the Cookie header line (the session, and the`,
    `client and device cookies the stand-in's sign-in sets), which every punch carries; without it ${bytes(wire - cookie)}.`,
  ].join(' ');
}

/**
 * Left unrounded, so the phase times above round it themselves before they go into the text.
 */
function median(values: number[]): number {
  return summarize(values).median;
}
