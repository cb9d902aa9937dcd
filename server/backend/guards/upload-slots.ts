import type { FastifyReply } from 'fastify';

export type SlotAnswer = 'taken' | 'all-taken' | 'employee-has-its-share';

/**
 * Caps the punch uploads received at once: each holds a connection, a file being written and the disk's time.
 * One employee (one session) may hold only a few of them, so that a stalled client cannot keep everyone out.
 */
export class UploadSlots {
  readonly #capacity: number;
  readonly #perEmployee: number;
  #taken = 0;
  readonly #takenBy = new Map<string, number>();

  constructor(capacity: number, perEmployee: number) {
    this.#capacity = capacity;
    this.#perEmployee = perEmployee;
  }

  /** Takes a slot until the reply's connection is done with; an employee is counted when the request names one. */
  take(reply: FastifyReply, employeeId: string | undefined): SlotAnswer {
    const employeeCount = employeeId === undefined ? 0 : (this.#takenBy.get(employeeId) ?? 0);
    if (employeeCount >= this.#perEmployee) return 'employee-has-its-share';
    if (this.#taken >= this.#capacity) return 'all-taken';
    this.#taken += 1;
    if (employeeId !== undefined) this.#takenBy.set(employeeId, employeeCount + 1);
    reply.raw.once('close', () => {
      this.#taken -= 1;
      if (employeeId === undefined) return;
      const left = (this.#takenBy.get(employeeId) ?? 1) - 1;
      if (left === 0) this.#takenBy.delete(employeeId);
      else this.#takenBy.set(employeeId, left);
    });
    return 'taken';
  }
}
