/** Nine digits: three of the worker's index, six of its count. */
const WORKERS = 1000;
const PER_WORKER = 1_000_000;

/** The digits of one staff member: unique within a run as long as worker and sequence are. */
export function staffDigits(workerIndex: number, sequence: number): string {
  if (!Number.isInteger(workerIndex) || workerIndex < 0 || workerIndex >= WORKERS) {
    throw new Error(`worker index ${workerIndex} does not fit three digits`);
  }
  if (!Number.isInteger(sequence) || sequence < 0 || sequence >= PER_WORKER) {
    throw new Error(`staff number ${sequence} of one worker does not fit six digits`);
  }
  return `${String(workerIndex).padStart(3, '0')}${String(sequence).padStart(6, '0')}`;
}

let added = 0;

/**
 * Digits no other staff member of the run gets: Playwright gives every worker process of a run its own index,
 * and each worker counts its own. A process outside Playwright counts as worker 0.
 */
export function nextStaffDigits(): string {
  added += 1;
  return staffDigits(Number(process.env.TEST_WORKER_INDEX ?? 0), added);
}
