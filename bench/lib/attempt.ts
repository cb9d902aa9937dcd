/** Runs one measurement; a failure comes back as the error, so the other measurements still run and report. */
export async function attempt<T>(what: string, work: () => Promise<T> | T): Promise<T | Error> {
  try {
    return await work();
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    console.error(`bench: ${what} failed:`, failure);
    return failure;
  }
}

/** What a later step makes of a measurement, or the measurement's own failure. */
export function after<T, U>(what: string, measured: T | Error, next: (value: T) => Promise<U> | U): Promise<U | Error> {
  return measured instanceof Error ? Promise.resolve(measured) : attempt(what, () => next(measured));
}
