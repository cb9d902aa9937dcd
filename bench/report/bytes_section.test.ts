/*
 * Checks the byte report's verdict at the budget and over it, with made-up page loads instead of a
 * browser. The `load` helper fixes how many bytes come before the tap, `bytesSection` turns the
 * loads into Markdown, and the tests read single lines and sentences of it back. The chunk list
 * stays empty, since only the start-up figures are looked at.
 */
import { describe, expect, it } from 'vitest';
import { startUpBudget } from '../../build/byte_budget';
import { kilobytes } from '../lib/format';
import { loadedCode, pageLoad } from '../measure/testing/page_load';
import { bytesSection } from './bytes_section';
import { figureResult } from './testing/figure_result';

/** A load whose page and first script take `startUpBytes` on the wire before the tap is answered, and more after it. */
const load = (startUpBytes: number) =>
  pageLoad(70, 120, [
    loadedCode('/', 'document', 0, 4_000),
    loadedCode('/assets/first-a1.js', 'script', 40, startUpBytes - 4_000),
    loadedCode('/assets/main-b2.js', 'script', 130, 20_000),
  ]);

const headline = (section: string) => section.split('\n').find((line) => line.includes('until Login answers a tap, on the wire'));

describe('bytesSection', () => {
  it('holds what loaded until the tap was answered to the one byte budget, not what loaded after', () => {
    // Exactly the budget must still be met, as the goal is "at most". The 20,000 bytes of
    // `main-b2.js` must not show up in the figure.
    const section = bytesSection({ app: [load(startUpBudget)], bare: [load(3_000)] }, []);
    expect(headline(section)).toBe(
      `| **index.html, JavaScript and CSS until Login answers a tap, on the wire** | ${kilobytes(startUpBudget)} | ≤ ${kilobytes(startUpBudget)} | met |`,
    );
    expect(section).not.toContain('What stands in the way');
  });

  it('names the largest file when the budget is missed', () => {
    const over = startUpBudget + 1_000;
    const section = bytesSection({ app: [load(over)], bare: [load(3_000)] }, []);
    expect(figureResult(section, 'index.html, JavaScript and CSS until Login answers a tap')).toBe('**missed** |');
    expect(section).toContain(`${kilobytes(1_000)} more than the budget`);
    // The page takes 4,000 of the bytes, which leaves the first script the rest.
    expect(section).toContain(`The largest file is \`/assets/first-a1.js\` at ${kilobytes(over - 4_000)} on the wire`);
  });
});
