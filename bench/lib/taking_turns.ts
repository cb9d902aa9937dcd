import type { Progress } from './progress';

/**
 * One measurement of each side per run, taking turns at going first, so that what the machine does meanwhile
 * falls on both alike.
 */
export async function takingTurns<Side extends string, Measured>(
  sides: readonly [Side, Side],
  runs: number,
  what: string,
  progress: Progress,
  measureOnce: (side: Side) => Promise<Measured>,
): Promise<Record<Side, Measured[]>> {
  const [first, second] = sides;
  const result = { [first]: [], [second]: [] } as unknown as Record<Side, Measured[]>;
  for (let run = 0; run < runs; run += 1) {
    progress(`${what} run ${run + 1} of ${runs}`);
    for (const side of run % 2 === 0 ? [first, second] : [second, first]) result[side].push(await measureOnce(side));
  }
  return result;
}
