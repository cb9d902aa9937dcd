/** The median of one figure over the runs, and its spread from the lowest to the highest run. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const lowest = sorted[0];
  const highest = sorted[sorted.length - 1];
  if (lowest === undefined || highest === undefined) throw new Error('No runs to summarise');
  return { median: median(sorted), min: lowest, max: highest, runs: sorted.length };
}

/** Each run's figure over the reference measured in the same run, so that a slow moment of the machine cancels out. */
export function pairedRatios(figures: readonly number[], references: readonly number[]): number[] {
  return paired(figures, references, (figure, reference) => figure / reference);
}

/** Each run's figure less the reference measured in the same run: what the app adds to the floor. */
export function pairedDifferences(figures: readonly number[], references: readonly number[]): number[] {
  return paired(figures, references, (figure, reference) => figure - reference);
}

function paired(
  figures: readonly number[],
  references: readonly number[],
  combine: (figure: number, reference: number) => number,
): number[] {
  if (figures.length !== references.length) {
    throw new Error(`Cannot pair ${figures.length} runs with ${references.length} reference runs`);
  }
  return figures.map((figure, index) => combine(figure, references[index] ?? Number.NaN));
}

/** The total length covered by possibly overlapping intervals. */
export function coveredLength(intervals: ReadonlyArray<readonly [number, number]>): number {
  const sorted = [...intervals].sort(([startA], [startB]) => startA - startB);
  let covered = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const [start, end] of sorted) {
    if (end <= reach) continue;
    covered += end - Math.max(start, reach);
    reach = end;
  }
  return covered;
}

function median(sorted: readonly number[]): number {
  const upper = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  if (sorted.length % 2 === 1) return upper;
  const lower = sorted[sorted.length / 2 - 1] ?? Number.NaN;
  return (lower + upper) / 2;
}
