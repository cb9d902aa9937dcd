/** A failure the app raises itself; it reads "Exception: {message}". */
export class AppException extends Error {
  override name = 'AppException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of a caught failure: the app's own as "Exception: {message}", any other as the platform writes it. */
export function errorText(error: unknown): string {
  return String(error);
}
