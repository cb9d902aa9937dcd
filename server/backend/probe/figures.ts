/** The probe's figures, one line each, beside the test results; rerun with `npm run probe`. */
export function printFigure(line: string): void {
  console.log(`probe: ${line}`);
}

/** How many times each answer came, e.g. { 200: 1, 503: 219 }. */
export function tally(answers: ReadonlyArray<number | string>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[answer] = (counts[answer] ?? 0) + 1;
  return counts;
}
