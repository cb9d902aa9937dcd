/*
 * Turns the measured load rounds into the Markdown body of the report's backend section. Each
 * figure becomes a series with one value per round, in round order, so that a call can be set
 * against the bare route or the disk of the same round before a median is taken. Those medians
 * decide the results in the call table, and the same ratios go on to `backendGaps`, which puts a
 * missed goal into words. The tables and paragraphs are collected as strings and joined with line
 * breaks at the end.
 */
import { milliseconds, rate, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedRatios, summarize, type Summary } from '../lib/stats';
import type { BackendLoad, LoadFigure, LoadRound, LoadSettings, LoadTarget } from '../measure/backend_load';

/**
 * Least share of the bare route's rate that the two small calls have to reach in the median. With
 * 20,000 answers/s on the bare route in the same round, 9,000 is 0.45 and misses, while 10,000 is
 * 0.5 and passes.
 */
export const smallCallGoal = 0.5;
/** Punches are bound by the disk when HTTP and parsing leave them at least this share of the storage's own rate. */
export const storageShareGoal = 0.5;

/**
 * The order here is the row order of the call table, the profile and the failure note. A target
 * left out of this list would also drop out of the load generator's highest CPU figure, without a
 * type error.
 */
const calls: ReadonlyArray<[LoadTarget, string]> = [
  ['bare', 'bare Fastify route (GET, small JSON)'],
  ['loginUser', '"login_user"'],
  ['attendanceDetails', '"getAttendanceDetails"'],
  ['punchInOut', '"punch_inout" with a 200 KB photo'],
];

export function backendSection({ rounds, hotSpots }: BackendLoad, settings: LoadSettings): string {
  // Keeps the order of `rounds`: two series can be divided index by index only because entry n of
  // both comes from round n.
  const series = (target: LoadTarget, pick: (figure: LoadFigure) => number) => rounds.map((round) => pick(round.figures[target]));
  const rates = (target: LoadTarget) => series(target, (figure) => figure.rate);
  // The ratio is taken inside each round and summarized afterwards. Noise that slows a whole round
  // cancels out that way: 8,000 to 20,000 and 4,000 to 10,000 both give 0.4.
  const rateRatio = (target: LoadTarget) => summarize(pairedRatios(rates(target), rates('bare')));
  // Punches are held against the storage code's rate of the same round, not against the bare
  // route, because their goal is about the disk.
  const punchShare = summarize(
    pairedRatios(
      rates('punchInOut'),
      rounds.map((round) => round.storageOnly),
    ),
  );
  // Two cells per call, the goal and its result, spread onto the end of the call's table row. The
  // bare route is the reference, so it has neither.
  const goals: Record<LoadTarget, string[]> = {
    bare: ['—', '—'],
    loginUser: [`≥ ${smallCallGoal}× bare`, verdict(rateRatio('loginUser').median >= smallCallGoal)],
    attendanceDetails: [`≥ ${smallCallGoal}× bare`, verdict(rateRatio('attendanceDetails').median >= smallCallGoal)],
    punchInOut: ['bound by the disk', verdict(punchShare.median >= storageShareGoal)],
  };
  const p99 = (target: LoadTarget) => series(target, (figure) => figure.p99);
  // `serverEventLoop` is a share of 1, so a median of 0.973 is printed as 97%.
  const busy = (target: LoadTarget) => `${Math.round(100 * summarize(series(target, (figure) => figure.serverEventLoop)).median)}%`;
  const cores = (target: LoadTarget) => summarize(series(target, (figure) => figure.serverCpu)).median.toFixed(2);
  // Seven headings plus Goal and Result have to match the seven cells plus the `goals` pair in
  // each row; a new column needs a change in both places.
  const callTable = markdownTable(
    ['Call', 'Answered/s', '÷ bare, same round', 'p99 latency', 'p99 ÷ bare', 'Server event loop busy', 'Server CPU, cores'].concat([
      'Goal',
      'Result',
    ]),
    calls.map(([target, name]) => [
      name,
      rate(summarize(rates(target))),
      ratio(rateRatio(target)),
      milliseconds(summarize(p99(target))),
      ratio(summarize(pairedRatios(p99(target), p99('bare')))),
      busy(target),
      cores(target),
      ...goals[target],
    ]),
  );
  const disk = diskTable(rounds, rates('punchInOut'), punchShare);
  // The highest value over every call and round, not a median, since the text says "at most" and a
  // single run with a saturated generator is enough to distort a ratio.
  const clientCpu = Math.max(...calls.flatMap(([target]) => series(target, (figure) => figure.clientCpu)));
  const profile = markdownTable(
    ['Call', 'Functions with the most self time in the stand-in, share of its busy time'],
    calls.flatMap(([target, name]) =>
      target === 'bare' ? [] : [[name, hotSpots[target].map((spot) => `${spot.name} ${Math.round(100 * spot.share)}%`).join('; ')]],
    ),
  );
  // The empty strings turn into blank lines when joined; without them Markdown would read the
  // paragraph after a table as one more row.
  const parts = [callTable, '', disk, '', method(settings, clientCpu)];
  const failures = failureNote(rounds);
  if (failures !== undefined) parts.push('', failures);
  parts.push('', profileIntroduction(settings), '', profile);
  // Comes after the profile, because its text refers to "the profile above".
  const gaps = backendGaps(rounds, rateRatio, punchShare.median);
  if (gaps.length > 0) parts.push('', `**What stands in the way.** ${gaps.join(' ')}`);
  return parts.join('\n');
}

/**
 * Both rows divide the same punch rates, by two references: the storage code without HTTP, and
 * plain synced file writes without the database record. `punchShare` is passed in ready-made, so
 * the row shows the number the punch goal was judged by.
 */
function diskTable(rounds: readonly LoadRound[], punchRates: number[], punchShare: Summary): string {
  const fsynced = rounds.map((round) => round.fsyncedWrites);
  return markdownTable(
    ['Disk reference, same disk, same number in flight', 'Rate', 'punch_inout ÷ this, same round'],
    [
      [
        "the stand-in's storage code alone, in a folder of its own: photo saved as the route saves it, record committed, no HTTP",
        rate(summarize(rounds.map((round) => round.storageOnly))),
        ratio(punchShare),
      ],
      [
        "200 KB files written and fsync'd in the stand-in's data folder",
        rate(summarize(fsynced)),
        ratio(summarize(pairedRatios(punchRates, fsynced))),
      ],
    ],
  );
}

/**
 * The counts and times come from `settings`, so the text follows a change of them. From 0.9 of a
 * core the generator may be what limits the bare route; its rate is then too low as a divisor and
 * the ratios come out too high, hence "upper bounds". At 0.42 the sentence simply ends.
 */
function method(settings: LoadSettings, clientCpu: number): string {
  return [
    `${settings.rounds} rounds; in each, autocannon runs ${settings.secondsPerRun} s against each call in turn with`,
    `${settings.connections} connections, after a 1-s round to warm up. Each server runs in a process of its own (the backend`,
    "stand-in as `startBackend` starts it, a fresh data folder per round); autocannon runs in the bench's process.",
    '"login_user" looks up a demo staff member\'s number, "getAttendanceDetails" asks for a demo staff member\'s today; every',
    "punch is a punch-in of its own staff member (open 0–24, seeded straight into the database) on the server's today, with a",
    'photo that is a real 640x480 JPEG of about 200 KB.',
    "The event loop and CPU figures are the server's (`performance.eventLoopUtilization`, `process.cpuUsage`); the load",
    `generator used at most ${clientCpu.toFixed(2)} of a core` +
      (clientCpu >= 0.9 ? ', so it may have held the fastest route back: the ratios to the bare route are then upper bounds.' : '.'),
    `*Bound by the disk* means punches reach at least ${storageShareGoal}× what the stand-in's storage code reaches alone on the`,
    'same disk, so HTTP and multipart parsing cost less than the disk work; a punch-in syncs three times (the photo, its folder,',
    "the database's write-ahead log).",
  ].join(' ');
}

function profileIntroduction(settings: LoadSettings): string {
  return [
    `**Where the stand-in's time goes.** One more run of ${settings.secondsPerRun} s per call after the rounds, with V8's`,
    "sampling profiler on in the stand-in's process (`node:inspector`); a native function is named with its nearest caller:",
  ].join(' ');
}

/**
 * Adds up each call's failures over all rounds, so 0, 2 and 1 are reported as 3. Calls without
 * failures are left out, and with none at all the result is `undefined`, which lets the caller
 * skip the paragraph and its blank line.
 */
function failureNote(rounds: readonly LoadRound[]): string | undefined {
  const failures = calls.flatMap(([target, name]) => {
    const total = rounds.reduce((sum, round) => sum + round.figures[target].failures, 0);
    return total === 0 ? [] : [`${name}: ${total} answers other than 2xx or connection errors`];
  });
  return failures.length === 0 ? undefined : `Failures: ${failures.join('; ')}.`;
}

/**
 * Gives sentences that the caller joins with spaces into one paragraph; an empty list means there
 * is no paragraph.
 */
function backendGaps(rounds: readonly LoadRound[], rateRatio: (target: LoadTarget) => Summary, punchShare: number): string[] {
  const median = (target: LoadTarget, pick: (figure: LoadFigure) => number) =>
    summarize(rounds.map((round) => pick(round.figures[target]))).median;
  const busy = (target: LoadTarget) => Math.round(100 * median(target, (figure) => figure.serverEventLoop));
  // Time per answer at the median rate: 8,000 answers/s make 125 µs. It is the spacing of answers
  // over all connections together, not the latency of one request.
  const microseconds = (target: LoadTarget) => Math.round(1e6 / median(target, (figure) => figure.rate));
  const names = { loginUser: '"login_user"', attendanceDetails: '"getAttendanceDetails"' };
  // Has to stay the opposite of the `>=` behind the results in the call table, or a call could
  // pass there and be explained as slow here.
  const slow = (['loginUser', 'attendanceDetails'] as const).filter((target) => rateRatio(target).median < smallCallGoal);
  const gaps: string[] = [];
  if (slow.length > 0) {
    const perCall = slow.map((target) => `${names[target]} keeps it ${busy(target)}% busy at about ${microseconds(target)} µs per answer`);
    gaps.push(
      `The stand-in's event loop is the limit: ${perCall.join(', and ')}, against ${microseconds('bare')} µs for the bare route.`,
      "So the stand-in's own work per request, not the machine, sets the rate; the profile above names where it goes.",
    );
  }
  if (punchShare < storageShareGoal) {
    gaps.push(
      `"punch_inout" reaches ${Math.round(100 * punchShare)}% of the storage code's own rate with the event loop`,
      `${busy('punchInOut')}% busy: receiving and parsing the 200 KB multipart body, not the disk, limits the punches.`,
    );
  }
  return gaps;
}
