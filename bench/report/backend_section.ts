/*
 * Turns the rounds of the load measurement into one Markdown section. The rates of each round are
 * paired into ratios, and the median ratio decides both the verdict in the table and whether a
 * paragraph on the limiting factor follows. Failures are summed over the rounds and told only when
 * there are some.
 */
import { rate, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedRatios, summarize } from '../lib/stats';
import type { LoadRound, LoadSettings } from '../measure/backend_load';

/** Punches are bound by the disk when HTTP and parsing leave them at least this share of the storage's own rate. */
export const storageShareGoal = 0.5;

export function backendSection(rounds: readonly LoadRound[], settings: LoadSettings): string {
  const punchRates = rounds.map((round) => round.punchRate);
  const storageRates = rounds.map((round) => round.storageRate);
  // Both lists keep the order of the rounds, so each punch rate is divided by the storage rate of
  // its own round before the median is taken. Punches of 300, 240 and 300 over storage of 1000,
  // 600 and 200 give 0.3, 0.4 and 1.5: median 0.4, a miss.
  const share = summarize(pairedRatios(punchRates, storageRates));
  const table = markdownTable(
    ['Figure', 'Value', 'Goal', 'Result'],
    [
      ['"punch_inout" with a 200 KB photo, answered', rate(summarize(punchRates)), '—', '—'],
      [
        "the stand-in's storage code alone, in a folder of its own: photo saved as the route saves it, record committed, no HTTP",
        rate(summarize(storageRates)),
        '—',
        '—',
      ],
      [
        '**punch_inout ÷ the storage code alone, same round**',
        ratio(share),
        `≥ ${storageShareGoal}× (bound by the disk)`,
        verdict(share.median >= storageShareGoal),
      ],
    ],
  );
  // The empty strings become blank lines in the final join; without one, Markdown would read the
  // next paragraph as another row of the table.
  const parts = [table, '', method(settings)];
  const failures = rounds.reduce((sum, round) => sum + round.failures, 0);
  if (failures > 0) parts.push('', `Failures: ${failures} answers to punch_inout other than 2xx or connection errors.`);
  // The exact opposite of the verdict's comparison: a median of 0.5 meets the goal and adds no
  // paragraph, while 0.4 misses it and is told as 40%.
  if (share.median < storageShareGoal) {
    const reached = `"punch_inout" reaches ${Math.round(100 * share.median)}% of the storage code's own rate`;
    parts.push(
      '',
      `**What stands in the way.** ${reached}: receiving and parsing the 200 KB multipart body, not the disk, limits the punches.`,
    );
  }
  return parts.join('\n');
}

/**
 * Only the rounds, seconds, connections and goal are filled in; the warm-up times, photo size and
 * order of turns are fixed text, to be kept in step with the measurement by hand.
 */
function method(settings: LoadSettings): string {
  return [
    `${settings.rounds} rounds, after one of 1 s to warm up. In each, the backend stand-in runs in a process of its own`,
    "(as `startBackend` starts it, on a fresh data folder) and autocannon, in the bench's process, sends it punches for",
    `${settings.secondsPerRun} s with ${settings.connections} connections, after 1 s of punches unmeasured; every punch is a`,
    "punch-in of its own staff member (open 0–24, seeded straight into the database) on the server's today, with a photo that",
    "is a real 640x480 JPEG of about 200 KB. The stand-in's storage code takes the same punch-ins alone, with as many in",
    'flight, in a folder of its own on the same disk, after the punches in the first round and before them in the next,',
    'taking turns.',
    `*Bound by the disk* means punches reach at least ${storageShareGoal}× what the storage code reaches alone, so HTTP and`,
    "multipart parsing cost less than the disk work; a punch-in syncs three times (the photo, its folder, the database's",
    'write-ahead log).',
  ].join(' ');
}
