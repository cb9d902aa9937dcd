import type { FastifyReply } from 'fastify';

/** Caps the punch uploads received at once: each holds a connection, a file being written and the disk's time. */
export class UploadSlots {
  readonly #capacity: number;
  #taken = 0;

  constructor(capacity: number) {
    this.#capacity = capacity;
  }

  /** Takes a slot until the reply's connection is done with; false when every slot is taken. */
  take(reply: FastifyReply): boolean {
    if (this.#taken >= this.#capacity) return false;
    this.#taken += 1;
    reply.raw.once('close', () => {
      this.#taken -= 1;
    });
    return true;
  }
}
