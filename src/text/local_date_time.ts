/** A local calendar time to the microsecond, held as microseconds since the epoch. */
export class LocalDateTime {
  private constructor(readonly epochMicros: number) {}

  static fromEpochMicros(epochMicros: number): LocalDateTime {
    return new LocalDateTime(epochMicros);
  }

  /**
   * Parts outside their range carry over as on a calendar: hour 24 is the next midnight, hour -1 the evening before.
   * Beyond the years a Date can hold, epochMicros is NaN.
   */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0): LocalDateTime {
    // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as they are.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return new LocalDateTime(date.getTime() * 1000 + microsecond);
  }

  /** The instant of a calendar time in UTC, its parts carried over as in `local`. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0): LocalDateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return new LocalDateTime(date.getTime() * 1000 + microsecond);
  }

  private get date(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }

  get year(): number {
    return this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return this.date.getMonth() + 1;
  }

  get day(): number {
    return this.date.getDate();
  }

  get hour(): number {
    return this.date.getHours();
  }

  get minute(): number {
    return this.date.getMinutes();
  }

  get second(): number {
    return this.date.getSeconds();
  }

  /** 0 to 999,999 within the second. */
  get microsecondOfSecond(): number {
    return ((this.epochMicros % 1_000_000) + 1_000_000) % 1_000_000;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }
}
