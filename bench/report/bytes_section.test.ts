import { describe, expect, it } from 'vitest';
import { startUpBudget } from '../../build/byte_budget';
import { kilobytes } from '../lib/format';
import type { LoadedCode, PageLoad } from '../measure/startup';
import { bytesSection } from './bytes_section';

function file(path: string, kind: LoadedCode['kind'], startTime: number, wireBytes: number): LoadedCode {
  const url = `http://127.0.0.1:4173${path}`;
  return {
    url,
    kind,
    startTime,
    responseEnd: startTime + 5,
    deliveryType: '',
    bodyBytes: wireBytes * 3,
    wireBytes,
    contentEncoding: 'gzip',
  };
}

/** A load whose page and first script take `startUpBytes` on the wire before the tap is answered, and more after it. */
function load(startUpBytes: number): PageLoad {
  return {
    firstContentfulPaint: 80,
    loginShown: 70,
    tapAnswered: 120,
    dialogShown: 150,
    tapAttempts: 1,
    tapKept: true,
    handlerRuns: 1,
    requestsBeforeFirstPaint: 3,
    mainThread: { script: 30, styleAndLayout: 20, allTasks: 100 },
    code: [
      file('/', 'document', 0, 4_000),
      file('/assets/first-a1.js', 'script', 40, startUpBytes - 4_000),
      file('/assets/main-b2.js', 'script', 130, 20_000),
    ],
  };
}

const headline = (section: string) => section.split('\n').find((line) => line.includes('until Login answers a tap, on the wire'));

describe('bytesSection', () => {
  it('holds what loaded until the tap was answered to the one byte budget, not what loaded after', () => {
    const section = bytesSection({ app: [load(startUpBudget)], bare: [load(3_000)] }, []);
    expect(headline(section)).toBe(
      `| **index.html, JavaScript and CSS until Login answers a tap, on the wire** | ${kilobytes(startUpBudget)} | ≤ ${kilobytes(startUpBudget)} | met |`,
    );
    expect(section).not.toContain('What stands in the way');
  });

  it('names the largest file when the budget is missed', () => {
    const over = startUpBudget + 1_000;
    const section = bytesSection({ app: [load(over)], bare: [load(3_000)] }, []);
    expect(headline(section)).toMatch(/\| \*\*missed\*\* \|$/);
    expect(section).toContain(`${kilobytes(1_000)} more than the budget`);
    expect(section).toContain(`The largest file is \`/assets/first-a1.js\` at ${kilobytes(over - 4_000)} on the wire`);
  });
});
