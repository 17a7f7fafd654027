/**
 * Immutable values for an instant, a span of time and a list of record keys tied to a box name.
 * DateTime keeps whole milliseconds apart from a 0..999 microsecond remainder. Its public
 * factories all end in fromMillis, which checks both ranges; toUtc and toLocal call the
 * constructor directly because they copy fields that were already checked. The calendar getters
 * build a Date for each read and use the UTC flag to choose the zone, and toIso is assembled from
 * them.
 */
const MAX_MILLIS = 8.64e15;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Years outside 0..9999 take ISO 8601's expanded form, a sign and six digits: 2024 gives "2024",
 * 12345 gives "+012345" and -5 gives "-000005".
 */
function fourDigitYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

export interface DateTimeOptions {
  utc?: boolean;
  /** 0..999, below the millisecond. */
  micros?: number;
}

/** An instant with microsecond precision, shown either in UTC or in local time. Immutable. */
/** Calendar fields from the year down; the ones left out are the first month, day or zero. */
export type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, options: DateTimeOptions = {}): DateTime {
    const micros = options.micros ?? 0;
    // A Date reaches 8.64e15 ms on either side of the epoch. NaN fails the integer test, so an
    // invalid Date given to fromDate also ends here with a RangeError.
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MILLIS) {
      throw new RangeError(`Date-time out of range: ${ms}`);
    }
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
      throw new RangeError(`Microsecond out of range: ${micros}`);
    }
    return new DateTime(ms, micros, options.utc ?? false);
  }

  static fromMicros(us: number, utc = false): DateTime {
    // Floor, not truncation, keeps the remainder in 0..999 before the epoch: -1 gives ms = -1 and
    // micros = -1 + 1000 = 999. Truncating would leave -1, which fromMillis rejects.
    const ms = Math.floor(us / 1000);
    return DateTime.fromMillis(ms, { utc, micros: us - ms * 1000 });
  }

  static fromDate(date: Date, utc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), { utc });
  }

  static now(): DateTime {
    return DateTime.fromMillis(Date.now());
  }

  /** A date-time from its UTC calendar fields (month 1..12). */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  /** A date-time from its local calendar fields (month 1..12). */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  private static fromFields(
    utc: boolean,
    [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0]: CalendarFields,
  ): DateTime {
    // The setters take the year literally, whereas the Date constructor maps 0..99 to 1900..1999.
    // Year, month and day are set in one call so that the starting day cannot spill into another
    // month. Fields past their range roll over: month 13 becomes January of the next year.
    const d = new Date(0);
    if (utc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
    }
    // Microseconds above 999 carry into the milliseconds: ms 10 with us 1500 ends as 11 ms and 500
    // µs. Fields that no Date can hold give NaN here, and fromMillis then throws.
    return DateTime.fromMicros(d.getTime() * 1000 + us, utc);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /**
   * Callers pass the UTC getter's name; dropping "UTC" from it yields the local one, so
   * "getUTCMonth" becomes "getMonth".
   */
  private field(utc: 'getUTCFullYear' | 'getUTCMonth' | 'getUTCDate' | 'getUTCHours'): number {
    const d = this.toDate();
    if (this.isUtc) return d[utc]();
    const local = utc.replace('UTC', '') as 'getFullYear' | 'getMonth' | 'getDate' | 'getHours';
    return d[local]();
  }

  get year(): number {
    return this.field('getUTCFullYear');
  }
  /** 1..12 */
  get month(): number {
    return this.field('getUTCMonth') + 1;
  }
  get day(): number {
    return this.field('getUTCDate');
  }
  get hour(): number {
    return this.field('getUTCHours');
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    // The remainder takes the sign of the dividend, so it is shifted back into 0..999: for -1 ms,
    // (-1 + 1000) % 1000 = 999.
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /**
   * Ignores the UTC flag, unlike equals: a value and its toUtc() are at the same moment even when
   * equals tells them apart.
   */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (d !== 0) return d < 0 ? -1 : 1;
    const u = this.microsecond - other.microsecond;
    return u === 0 ? 0 : u < 0 ? -1 : 1;
  }

  /**
   * The remainder brings the milliseconds into 32-bit range before the integer multiply. The UTC
   * flag is left out, so a value and its toUtc() share a hash; equal values still hash alike.
   */
  hashCode(): number {
    return (Math.imul((this.millisecondsSinceEpoch % 0x7fffffff) | 0, 31) + this.microsecond) | 0;
  }

  /** e.g. "2024-03-05T07:08:09.010" (local) or "2024-03-05T07:08:09.010123Z" (UTC). */
  toIso(): string {
    const date = `${fourDigitYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const frac = pad(this.millisecond, 3) + (this.microsecond ? pad(this.microsecond, 3) : '');
    return `${date}T${time}.${frac}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }
}

/** A span of time with microsecond precision. Immutable. */
export class Duration {
  private constructor(readonly inMicroseconds: number) {}

  static fromMicros(us: number): Duration {
    return new Duration(Math.trunc(us));
  }

  static fromMillis(ms: number): Duration {
    // Multiplying before truncating keeps fractions of a millisecond: 1.5 becomes 1500 µs.
    return new Duration(Math.trunc(ms * 1000));
  }

  static readonly zero = new Duration(0);

  get inMilliseconds(): number {
    // Rounds toward zero, so -1500 µs is -1 ms, not -2.
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  compareTo(other: Duration): number {
    const d = this.inMicroseconds - other.inMicroseconds;
    return d === 0 ? 0 : d < 0 ? -1 : 1;
  }

  hashCode(): number {
    // Keeps the low 32 bits, so spans 2^32 µs apart (about 72 minutes) collide and only equals
    // separates them.
    return this.inMicroseconds | 0;
  }

  toString(): string {
    return `${this.inMicroseconds}us`;
  }
}

/** References to records stored in one box, by key. */
export class StoredList {
  /**
   * Holds the caller's array itself, not a copy; readonly bars changes through this reference
   * only.
   */
  constructor(
    readonly boxName: string,
    readonly keys: readonly (number | string)[],
  ) {}
}
