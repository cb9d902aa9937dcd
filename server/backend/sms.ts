export interface SmsSink {
  /** `text` is the whole message; `otp` is passed along so a development sink can show it on its own. */
  send(mobileNumber: string, text: string, otp: string): void;
}

export interface OutboxMessage {
  mobileNumber: string;
  text: string;
  otp: string;
  sentAt: Date;
}

export interface DevelopmentSmsSinkOptions {
  now?: () => Date;
  printLine?: (line: string) => void;
}

/** Sends nothing: prints each OTP on the console and keeps it for the browser tests to read. */
export class DevelopmentSmsSink implements SmsSink {
  readonly #outbox: OutboxMessage[] = [];
  readonly #now: () => Date;
  readonly #printLine: (line: string) => void;

  constructor(options: DevelopmentSmsSinkOptions = {}) {
    this.#now = options.now ?? (() => new Date());
    this.#printLine = options.printLine ?? ((line) => console.log(line));
  }

  send(mobileNumber: string, text: string, otp: string): void {
    this.#outbox.push({ mobileNumber, text, otp, sentAt: this.#now() });
    this.#printLine(`OTP for ${mobileNumber}: ${otp}`);
  }

  /** Oldest first. */
  messagesTo(mobileNumber: string): OutboxMessage[] {
    return this.#outbox.filter((message) => message.mobileNumber === mobileNumber);
  }
}
