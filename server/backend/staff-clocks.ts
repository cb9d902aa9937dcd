/**
 * The stand-in's time, and the clocks the development routes set apart for single staff members, so
 * that a test of a day's edges moves one member's time and no one else's.
 */
export class StaffClocks {
  readonly #offsetsMs = new Map<string, number>();

  constructor(readonly now: () => Date) {}

  /** The time the member's punches are judged and recorded at. */
  nowFor(userId: string): Date {
    return new Date(this.now().getTime() + (this.#offsetsMs.get(userId) ?? 0));
  }

  /** The member's clock reads `moment` now, and runs on with the stand-in's own. */
  set(userId: string, moment: Date): void {
    this.#offsetsMs.set(userId, moment.getTime() - this.now().getTime());
  }
}
