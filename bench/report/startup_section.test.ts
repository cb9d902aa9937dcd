/*
 * Feeds made-up page loads to `startUpSection` and reads the markdown that comes back, one table
 * row or sentence at a time. `load` builds a whole PageLoad from two times, and `row` finds a
 * table line by its first cell. One group of cases moves each figure across its own goal, the
 * other varies how the taps were taken.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedCode, PageLoad } from '../measure/startup';
import { firstPaintGoal, startUpSection, tapAnsweredGoal } from './startup_section';

/**
 * `taps` is spread last, so a case overrides just the fields it is about; the dialog follows the
 * tap by 50 ms unless overridden.
 */
function load(times: { paint: number; tap: number }, taps: Partial<PageLoad> = {}): PageLoad {
  const code = (kind: LoadedCode['kind'], path: string, responseEnd: number): LoadedCode => ({
    url: `http://127.0.0.1:4173${path}`,
    kind,
    startTime: kind === 'document' ? 0 : 50,
    responseEnd,
    deliveryType: '',
    bodyBytes: 4_000,
    wireBytes: 1_000,
    contentEncoding: undefined,
  });
  return {
    firstContentfulPaint: times.paint,
    loginShown: 100,
    tapAnswered: times.tap,
    dialogShown: times.tap + 50,
    tapAttempts: 1,
    tapKept: false,
    handlerRuns: 1,
    requestsBeforeFirstPaint: 4,
    mainThread: { script: 50, styleAndLayout: 40, allTasks: 300 },
    code: [code('document', '/', 40), code('stylesheet', '/assets/index.css', 90), code('script', '/assets/index.js', 95)],
    ...taps,
  };
}

const row = (section: string, figure: string) => section.split('\n').find((line) => line.startsWith(`| ${figure} |`));

describe('startUpSection', () => {
  it.each([
    ['both within their goals', 1.04, 1.18, 'met', 'met'],
    ['the paint over 1.05 times the bare page, the tap within 1.2', 1.1, 1.15, '**missed**', 'met'],
    ['the tap over 1.2 times the bare page', 1.04, 1.3, 'met', '**missed**'],
  ])('judges each figure by its own goal: %s', (_case, paintRatio, tapRatio, paint, tap) => {
    const bare = [load({ paint: 200, tap: 200 }), load({ paint: 300, tap: 300 }), load({ paint: 250, tap: 250 })];
    // Each app run is the bare run at the same index times the ratio, so every pair gives the same
    // ratio although the runs differ: 1.04 turns 200, 300 and 250 ms into 208, 312 and 260 ms.
    const app = bare.map((run) => load({ paint: run.firstContentfulPaint * paintRatio, tap: run.tapAnswered * tapRatio }));
    const section = startUpSection({ app, bare });
    expect(row(section, 'First contentful paint')?.endsWith(`| ≤ ${firstPaintGoal}× | ${paint} |`)).toBe(true);
    expect(row(section, 'Login answers a tap')?.endsWith(`| ≤ ${tapAnsweredGoal}× | ${tap} |`)).toBe(true);
    // With its opening bracket this text occurs in the explanation of a missed goal and not in the
    // table row, so it shows whether that paragraph was written.
    expect(section.includes('First contentful paint (')).toBe(paint !== 'met');
    expect(section.includes('Login answers a tap at')).toBe(tap !== 'met');
  });

  it('tells how many taps were kept for the app and whether any load answered more than once', () => {
    const bare = [load({ paint: 200, tap: 200 }), load({ paint: 200, tap: 200 })];
    const app = [load({ paint: 200, tap: 250 }, { tapKept: true }), load({ paint: 200, tap: 250 }, { handlerRuns: 2, tapAttempts: 3 })];
    const section = startUpSection({ app, bare });
    expect(section).toContain('In 1 of 2 app loads the tap was made before the app had run and was kept for it');
    expect(section).toContain('taps made per load: 2.0 (1–3)');
    expect(section).toContain('The handler ran exactly once by the time the dialog showed in 1 of 2 loads.');
  });
});
