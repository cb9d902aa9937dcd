/*
 * Checks the report on repeat starts with made-up loads: the verdict for paint and tap on both
 * phone settings, and the sentence on where the page and its code came from. Small builders fill
 * in whole load records, so a test names only the times or the delivery types it is about. The
 * app's times are made from the bare page's by a factor, which makes the expected ratio known
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedCode, PageLoad, StartUpRuns } from '../measure/startup';
import { repeatStartSection } from './repeat_start_section';
import { figureResult } from './testing/figure_result';

/**
 * The document starts at 0 and other kinds at 50, earlier than every tap time used in these tests.
 */
function file(kind: LoadedCode['kind'], deliveryType: string): LoadedCode {
  return {
    url: `http://127.0.0.1:4173/${kind}`,
    kind,
    startTime: kind === 'document' ? 0 : 50,
    responseEnd: 60,
    deliveryType,
    bodyBytes: 4_000,
    wireBytes: 1_000,
    contentEncoding: undefined,
  };
}

/**
 * Only the two times and the code differ between tests. Without a `code` argument the load has
 * just a document from the cache.
 */
function load(paint: number, tap: number, code: LoadedCode[] = [file('document', 'cache')]): PageLoad {
  return {
    firstContentfulPaint: paint,
    loginShown: paint,
    tapAnswered: tap,
    dialogShown: tap + 50,
    tapAttempts: 1,
    tapKept: false,
    handlerRuns: 1,
    requestsBeforeFirstPaint: 2,
    mainThread: { script: 50, styleAndLayout: 40, allTasks: 300 },
    code,
  };
}

/** Runs whose app takes the factors' times of the bare page's, run by run. */
function runs(paintFactor: number, tapFactor: number): StartUpRuns {
  const bare = [load(200, 250), load(300, 320), load(260, 280)];
  // Each app run is built from the bare run at the same place, so every paired ratio is the factor
  // itself, and so is their median, whatever the bare times are.
  return { app: bare.map((run) => load(run.firstContentfulPaint * paintFactor, run.tapAnswered * tapFactor)), bare };
}

describe('repeatStartSection', () => {
  // The four verdicts follow the order of `figures` below: paint then tap at 4x CPU, then the same
  // two on the harsh phone. In the second case a paint factor of 1.2 is over the limit of 1.1, so
  // only the first is missed.
  it.each([
    ['every figure within 1.1 times the bare page', [1.05, 1.08], [0.5, 0.6], ['met', 'met', 'met', 'met']],
    ['the paint over it at 4x CPU', [1.2, 1.0], [0.5, 0.6], ['**missed**', 'met', 'met', 'met']],
    ['the tap over it in both settings', [1.0, 1.3], [0.9, 1.15], ['met', '**missed**', 'met', '**missed**']],
    ['only the paint on the harsh phone over it', [1.0, 1.0], [1.25, 1.0], ['met', 'met', '**missed**', 'met']],
  ] as const)('judges each figure in each setting by the goal: %s', (_case, [labPaint, labTap], [harshPaint, harshTap], verdicts) => {
    const section = repeatStartSection({ lab: runs(labPaint, labTap), harsh: runs(harshPaint, harshTap) });
    const figures = [
      'First contentful paint, 4x CPU',
      'Login answers a tap, 4x CPU',
      'First contentful paint, the harsh phone',
      'Login answers a tap, the harsh phone',
    ];
    expect(figures.map((figure) => figureResult(section, figure))).toEqual(verdicts.map((verdict) => `${verdict} |`));
  });

  it('tells where each side had its page and code from, so that a start the worker did not serve shows', () => {
    // Two loads of this kind with two scripts each, and one of the next with a single script, make
    // the 4 of 5 and 1 of 5 files expected below. Documents are counted apart, by load.
    const fromWorker = [file('document', 'cache-storage'), file('script', 'cache-storage'), file('script', 'cache-storage')];
    const fromNetwork = [file('document', ''), file('script', 'cache')];
    const lab = { app: [load(200, 250, fromWorker), load(200, 250, fromWorker), load(200, 250, fromNetwork)], bare: runs(1, 1).bare };
    const section = repeatStartSection({ lab, harsh: runs(1, 1) });
    expect(section).toContain(
      "4x CPU: on the app index.html from the service worker's Cache Storage (2 of 3 loads), the network (1 of 3 loads), " +
        "its scripts and style sheets from the service worker's Cache Storage (4 of 5 files), the HTTP cache (1 of 5 files); " +
        'on the bare page index.html from the HTTP cache (3 of 3 loads);',
    );
  });
});
