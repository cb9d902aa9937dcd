export interface SmsSink {
  /**
   * `text` is the whole message; `otp` is passed along so a development sink can show it on its own.
   * Resolves once the message is on its way; rejects when it is not, having logged why.
   */
  send(mobileNumber: string, text: string, otp: string): Promise<void>;
}

export interface OutboxMessage {
  mobileNumber: string;
  text: string;
  otp: string;
  sentAt: Date;
}

export const defaultOutboxCapacity = 1000;

export interface DevelopmentSmsSinkOptions {
  now?: () => Date;
  printLine?: (line: string) => void;
  /** The newest messages kept; older ones are dropped. Default 1000. */
  capacity?: number;
}

/** Sends nothing: prints each OTP on the console and keeps the latest for the browser tests to read. */
export class DevelopmentSmsSink implements SmsSink {
  readonly #outbox: OutboxMessage[] = [];
  readonly #now: () => Date;
  readonly #printLine: (line: string) => void;
  readonly #capacity: number;

  constructor(options: DevelopmentSmsSinkOptions = {}) {
    this.#now = options.now ?? (() => new Date());
    this.#printLine = options.printLine ?? ((line) => console.log(line));
    this.#capacity = options.capacity ?? defaultOutboxCapacity;
  }

  send(mobileNumber: string, text: string, otp: string): Promise<void> {
    this.#outbox.push({ mobileNumber, text, otp, sentAt: this.#now() });
    if (this.#outbox.length > this.#capacity) {
      this.#outbox.shift();
    }
    this.#printLine(`OTP for ${mobileNumber}: ${otp}`);
    return Promise.resolve();
  }

  /** Oldest first. */
  messagesTo(mobileNumber: string): OutboxMessage[] {
    return this.#outbox.filter((message) => message.mobileNumber === mobileNumber);
  }
}
