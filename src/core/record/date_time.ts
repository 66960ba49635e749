/** A date text that is not ISO-8601 in the accepted form. */
export class DateTimeParseError extends Error {
  /**
   * Keeps the refused text on the error, so a caller that catches it can show or log the input
   * without taking the message apart.
   */
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
    this.name = "DateTimeParseError";
  }
}

/**
 * Date, optional "T" or blank and time of day with an optional fraction (digits past the
 * sixth are dropped), optional "Z" or numeric offset.
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Largest distance from the epoch, in milliseconds, that a JavaScript Date can hold: 100,000,000
 * days of 86,400,000 ms on either side.
 */
const MAX_EPOCH_MS = 8.64e15;

/**
 * Pads but does not cut: a value with more digits than `width` comes out whole. Callers pass
 * values of zero or more, since a minus sign would count as a digit.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * Years outside 0 to 9999 take the signed six-digit form, so -44 gives "-000044" and 12024 gives
 * "+012024". ISO_PATTERN accepts both forms, which lets `parse` read them back.
 */
function padYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  const sign = year < 0 ? "-" : "+";
  return sign + pad(Math.abs(year), 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Needs a month from 1 to 12, as the table is indexed from zero. `parse` checks the month earlier
 * in the same condition, so the lookup is not reached with a bad one.
 */
function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

/**
 * 2024 and 2000 are leap years, 1900 is not. Negative years work too, because a remainder of -0
 * still equals 0.
 */
function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Sets the year through a setter because `Date.UTC` would turn years 0 to 99 into 1900 to 1999.
 * Parts out of range roll over (month 13 is January of the next year), and a date beyond what Date
 * can hold gives NaN, which callers must check.
 */
function utcEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * Same steps as `utcEpoch`, but in the device's zone, so one set of parts gives different instants
 * on different devices. A wall time skipped by a clock change is moved by Date's own rules.
 */
function localEpoch(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * An immutable point in time with microseconds and a UTC-or-local flag. Calendar getters
 * read in its own zone (UTC or the device's local zone).
 */
export class DateTime {
  /** Milliseconds since the epoch (an integer). */
  readonly epochMs: number;
  /** Microseconds below the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  /**
   * Checks nothing: callers must pass whole milliseconds within MAX_EPOCH_MS and a microsecond
   * from 0 to 999.
   */
  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /**
   * Rounding can give a full 1000 microseconds, which must carry: 1.9996 splits into 1 and 1000,
   * and becomes 2 ms and 0. Flooring keeps the microsecond positive before 1970: -0.25 becomes -1
   * ms and 750.
   */
  static fromEpochMs(ms: number, options: { utc?: boolean } = {}): DateTime {
    const whole = Math.floor(ms);
    const micro = Math.round((ms - whole) * 1000);
    return DateTime.make(whole + Math.floor(micro / 1000), micro % 1000, options.utc ?? false);
  }

  /**
   * Expects a whole number. Flooring makes -1 into -1 ms and 999 microseconds, which keeps the
   * microsecond in its range.
   */
  static fromEpochMicroseconds(us: number, options: { utc?: boolean } = {}): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.make(ms, us - ms * 1000, options.utc ?? false);
  }

  /**
   * Months count from 1. Parts out of range roll over instead of failing, unlike in `parse`: month
   * 13 of 2024 gives January 2025.
   */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromParts(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromParts(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /**
   * The clock is read in whole milliseconds, so the microsecond is 0.
   */
  static now(): DateTime {
    return DateTime.make(Date.now(), 0, false);
  }

  /** Parses ISO-8601 text; "Z" or an offset gives a UTC date, none a local one. */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new DateTimeParseError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Padding on the right gives each digit its place: ".5" becomes "500000", so 500 ms and 0
    // microseconds, and ".1234567" becomes "123456", so 123 and 456.
    const fraction = m[7] === undefined ? "" : m[7].slice(0, 6).padEnd(6, "0");
    const millisecond = fraction === "" ? 0 : Number(fraction.slice(0, 3));
    const microsecond = fraction === "" ? 0 : Number(fraction.slice(3));
    // Must run before the epoch is computed, since Date would silently roll 30 February over into
    // March. Hour 24 and second 60 are refused as well.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeParseError(text);
    }
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    let epochMs: number;
    if (hasZone) {
      // The parts are first taken as if they were UTC, then the offset is removed: 18:30+05:30
      // becomes 13:00 UTC, and 18:30-02:00 becomes 20:30 UTC.
      epochMs = utcEpoch(year, month, day, hour, minute, second, millisecond);
      if (m[9] !== undefined) {
        const offsetHours = Number(m[10]);
        const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
        if (offsetMinutes > 59) throw new DateTimeParseError(text);
        const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
        epochMs -= m[9] === "-" ? -offset : offset;
      }
    } else {
      epochMs = localEpoch(year, month, day, hour, minute, second, millisecond);
    }
    // Six-digit years can pass Date's limit, and an offset can push a valid date over it. Checking
    // here instead of in `make` keeps the failure a DateTimeParseError.
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new DateTimeParseError(text);
    }
    // Only the instant survives; the offset that was written in the text is not kept.
    return new DateTime(epochMs, microsecond, hasZone);
  }

  /** Like `parse`, but answers null for text that does not parse. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  private static fromParts(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const epoch = utc
      ? utcEpoch(year, month, day, hour, minute, second, millisecond)
      : localEpoch(year, month, day, hour, minute, second, millisecond);
    // Moves whole milliseconds out of the microsecond part: 1500 gives 1 ms and 500, and -1 gives
    // -1 ms and 999.
    const extraMs = Math.floor(microsecond / 1000);
    return DateTime.make(epoch + extraMs, microsecond - extraMs * 1000, utc);
  }

  /**
   * Range gate for the factories that work from numbers. It also turns the NaN of an impossible
   * Date into a RangeError.
   */
  private static make(epochMs: number, microsecond: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`DateTime out of range: ${epochMs}`);
    }
    return new DateTime(epochMs, microsecond, isUtc);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  /**
   * The second remainder corrects times before 1970: for -1, the first gives -1 and the result is
   * 999.
   */
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }

  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** Microseconds since the epoch (exact for dates within a few centuries of 1970). */
  get epochMicroseconds(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  /**
   * The instant stays the same and only the flag changes, so the calendar getters may then read
   * another hour or day.
   */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /**
   * Drops the microseconds. The Date is a new one, so changing it does not affect this object.
   */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * Rounds to whole microseconds and adds elapsed time, not calendar days: for a local date,
   * 86,400,000 ms across a clock change lands on another hour.
   */
  addMs(ms: number): DateTime {
    const total = this.epochMicroseconds + Math.round(ms * 1000);
    return DateTime.fromEpochMicroseconds(total, { utc: this.isUtc });
  }

  /** This minus the other, in milliseconds (fractional when microseconds differ). */
  differenceMs(other: DateTime): number {
    return this.epochMs - other.epochMs + (this.microsecond - other.microsecond) / 1000;
  }

  compareTo(other: DateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    if (this.microsecond !== other.microsecond)
      return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant only: ignores the zone flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /**
   * Takes a remainder first because `| 0` alone would drop the high bits of a large epoch.
   * Doubling the microsecond leaves the lowest bit for the flag, so the hash uses the same three
   * values as `equals`.
   */
  hashCode(): number {
    return (
      (Math.imul((this.epochMs % 2147483647) | 0, 31) +
        this.microsecond * 2 +
        (this.isUtc ? 1 : 0)) |
      0
    );
  }

  /** "2024-05-01T18:30:00.000Z"; microseconds only when not zero; no "Z" for a local date. */
  toIso(): string {
    return this.format("T");
  }

  /** "2024-05-01 18:30:00.000Z". */
  toString(): string {
    return this.format(" ");
  }

  toJSON(): string {
    return this.toIso();
  }

  /**
   * Microseconds follow the milliseconds directly, making six fraction digits: 0 ms and 5
   * microseconds print as ".000005". A local date gets no suffix, which is how `parse` recognises
   * it as local.
   */
  private format(separator: string): string {
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${padYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }
}
