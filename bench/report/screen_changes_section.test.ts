/*
 * Checks how the report judges screen changes. Each made-up run gives all five changes the same
 * times, so one case sets the verdict of all the goal rows at once.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenChange, ScreenChangeRun } from '../measure/screen_changes';
import { screenChangeShareGoalMs, screenChangesSection } from './screen_changes_section';

function run(drawn: number): ScreenChangeRun {
  // Only `drawn` is judged. The other marks are derived from it and must not sway the verdict.
  const change: ScreenChange = { inDocument: drawn / 2, drawn, settled: drawn + 280, shadowHostsAdded: 12 };
  return { otpScreen: change, otpScreenAgain: change, attendanceScreen: change, sideDrawer: change, sideDrawerAgain: change };
}

/**
 * Only rows with a goal start with a bold title. The last two cells are goal and result, with the
 * row's closing bar still attached.
 */
const goalCells = (section: string) =>
  section
    .split('\n')
    .filter((line) => line.startsWith('| **'))
    .map((line) => line.split(' | ').slice(-2).join(' | '));

describe('screenChangesSection', () => {
  // The second case sits on the limit: 110 less 60 is 50, which still passes.
  it.each([
    ['the app adds under 50 ms to the bare page', [100, 110, 120], [60, 70, 80], 'met |'],
    ['the app adds 50 ms', [110, 120, 130], [60, 70, 80], 'met |'],
    ['the app adds 60 ms', [120, 130, 140], [60, 70, 80], '**missed** |'],
    // Taken run by run: the medians' difference would be 60 ms, the runs' differences are 30, 70 and 40.
    ['the app adds under 50 ms in most runs, the bare page being slow when the app was', [150, 110, 90], [120, 40, 50], 'met |'],
  ])('meets the goal when the median of the same-run differences is at most 50 ms: %s', (_case, app, bare, result) => {
    const section = screenChangesSection({ app: app.map(run), bare: bare.map(run) });
    expect(goalCells(section)).toEqual(Array(5).fill(`app − bare ≤ ${screenChangeShareGoalMs} ms | ${result}`));
    expect(section.includes('**What stands in the way.**')).toBe(result !== 'met |');
  });
});
