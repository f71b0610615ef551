/**
 * An immutable point in time with microsecond precision, seen either in the platform's local time zone
 * or in UTC.
 *
 * The moment is held as whole milliseconds since 1970-01-01T00:00:00Z plus the microseconds within that
 * millisecond, so calendar fields, text and comparisons are exact over the whole range of `Date`.
 * `microsecondsSinceEpoch` gives the moment as one number; that number is exact for years from about
 * 1685 to 2255 and rounded to the nearest representable value outside them. The calendar fields
 * (`year` … `millisecond`) come from `Date`, so local fields follow the platform's time-zone rules.
 *
 * Local times that do not exist or exist twice resolve the way `new Date(y, m, d, h, …)` resolves them:
 * a time inside a spring-forward gap moves forward by the size of the gap (02:30 on a day whose clocks
 * jump from 02:00 to 03:00 becomes 03:30), and a time inside a fall-back overlap is the earlier of its
 * two moments (the one still on daylight saving time).
 *
 * Constructor fields outside their usual range carry over like `Date` does (month 13 is January of the
 * next year, day 0 is the last day of the previous month), which makes calendar arithmetic such as
 * `DateTime.local(y, m, d + 1)` safe. `parse`, by contrast, accepts only fields within range.
 */

const MICROSECONDS_PER_MILLISECOND = 1000;
export const MICROSECONDS_PER_SECOND = 1000 * MICROSECONDS_PER_MILLISECOND;
export const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;
export const MICROSECONDS_PER_HOUR = 60 * MICROSECONDS_PER_MINUTE;
export const MICROSECONDS_PER_DAY = 24 * MICROSECONDS_PER_HOUR;

/** The widest span `Date` can represent: ±100,000,000 days around the epoch. */
const MAX_MILLISECONDS = 8.64e15;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

export class DateTime {
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;
  readonly #milliseconds: number;
  /** 0 to 999: the microseconds within `#milliseconds`. */
  readonly #microsecond: number;
  #fields: Fields | undefined;

  private constructor(milliseconds: number, microsecond: number, isUtc: boolean) {
    if (!Number.isInteger(milliseconds) || !Number.isInteger(microsecond)) {
      throw new RangeError(`DateTime is not a whole number of microseconds: ${milliseconds} ms ${microsecond} µs`);
    }
    const carry = Math.floor(microsecond / MICROSECONDS_PER_MILLISECOND);
    // Normalise -0 so that equal moments are equal to every comparison, structural ones included.
    const ms = milliseconds + carry === 0 ? 0 : milliseconds + carry;
    if (Math.abs(ms) > MAX_MILLISECONDS) {
      throw new RangeError(`DateTime out of range: ${ms} milliseconds since the epoch`);
    }
    this.#milliseconds = ms;
    this.#microsecond = microsecond - carry * MICROSECONDS_PER_MILLISECOND;
    this.microsecondsSinceEpoch = ms * MICROSECONDS_PER_MILLISECOND + this.#microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Splits a count of microseconds into whole milliseconds and the rest; exact up to ±2^53. */
  static #fromMicroseconds(microseconds: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(microseconds)) throw new RangeError(`DateTime out of range: ${microseconds} µs`);
    const milliseconds = Math.floor(microseconds / MICROSECONDS_PER_MILLISECOND);
    return new DateTime(milliseconds, microseconds - milliseconds * MICROSECONDS_PER_MILLISECOND, isUtc);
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
    return DateTime.#fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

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
    return DateTime.#fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): DateTime {
    return DateTime.#fromMicroseconds(microseconds, isUtc);
  }

  /** The moment of `date`, seen in local time. */
  static fromDate(date: Date): DateTime {
    const milliseconds = date.getTime();
    if (Number.isNaN(milliseconds)) throw new RangeError('DateTime from an invalid Date');
    return new DateTime(milliseconds, 0, false);
  }

  /**
   * Reads "2024-05-01" (local midnight), "2024-05-01T09:30", "2024-05-01 09:30:15.123456" and the like;
   * a trailing "Z" or offset ("+03:00", "+0300", "-05") makes the result UTC. Years have four digits, or
   * a sign and six digits. Throws an Error on anything else.
   */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (result === undefined) throw new Error(`Invalid date-time: "${text}"`);
    return result;
  }

  static tryParse(text: string): DateTime | undefined {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return undefined;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
    if (yearText === '-000000') return undefined;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    const fraction = fractionText === undefined ? 0 : Number(fractionText.padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;

    try {
      if (zone === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const offset = parseOffsetMinutes(zone);
      if (offset === undefined) return undefined;
      const asIfUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      return asIfUtc.add(-offset * MICROSECONDS_PER_MINUTE);
    } catch (error) {
      // Well-formed text beyond the range a Date can hold is not a date-time either.
      if (error instanceof RangeError) return undefined;
      throw error;
    }
  }

  get year(): number {
    return this.#calendarFields().year;
  }

  /** 1 to 12. */
  get month(): number {
    return this.#calendarFields().month;
  }

  get day(): number {
    return this.#calendarFields().day;
  }

  get hour(): number {
    return this.#calendarFields().hour;
  }

  get minute(): number {
    return this.#calendarFields().minute;
  }

  get second(): number {
    return this.#calendarFields().second;
  }

  get millisecond(): number {
    return this.#calendarFields().millisecond;
  }

  get microsecond(): number {
    return this.#calendarFields().microsecond;
  }

  /** "2024-05-01T09:30:00.000", with three more digits when the microseconds are not zero, "Z" when UTC. */
  toIso8601String(): string {
    const f = this.#calendarFields();
    const date = `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
    const time = `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
    const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return `${date}T${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** Lets `JSON.stringify` write a DateTime as its ISO 8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.#milliseconds, this.#microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.#milliseconds, this.#microsecond, true);
  }

  /** `this` − `other`, in microseconds of elapsed time (a DST change does not count as time passing). */
  difference(other: DateTime): number {
    const milliseconds = this.#milliseconds - other.#milliseconds;
    return milliseconds * MICROSECONDS_PER_MILLISECOND + (this.#microsecond - other.#microsecond);
  }

  /** The moment `microseconds` of elapsed time later (earlier when negative), in the same zone kind. */
  add(microseconds: number): DateTime {
    if (!Number.isInteger(microseconds)) throw new RangeError(`DateTime cannot add ${microseconds} µs`);
    const milliseconds = Math.floor(microseconds / MICROSECONDS_PER_MILLISECOND);
    const rest = microseconds - milliseconds * MICROSECONDS_PER_MILLISECOND;
    return new DateTime(this.#milliseconds + milliseconds, this.#microsecond + rest, this.isUtc);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** -1, 0 or 1 as `this` is before, at or after `other`; suits `Array.prototype.sort`. */
  compareTo(other: DateTime): number {
    return Math.sign(this.#milliseconds - other.#milliseconds || this.#microsecond - other.#microsecond);
  }

  /** The same moment and the same zone kind. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.isAtSameMomentAs(other);
  }

  /**
   * Midnight at the start of this calendar date, in the same zone kind. In a zone whose clocks skip
   * midnight on this date, the first moment of the day (such as 01:00).
   */
  dateOnly(): DateTime {
    const { year, month, day } = this.#calendarFields();
    return this.isUtc ? DateTime.utc(year, month, day) : DateTime.local(year, month, day);
  }

  /** The same year, month and day, each read in its own zone. */
  isSameDay(other: DateTime): boolean {
    const a = this.#calendarFields();
    const b = other.#calendarFields();
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  /** A `Date` of this moment; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this.#milliseconds);
  }

  #calendarFields(): Fields {
    if (this.#fields === undefined) {
      const microsecond = this.#microsecond;
      const d = new Date(this.#milliseconds);
      this.#fields = this.isUtc
        ? {
            year: d.getUTCFullYear(),
            month: d.getUTCMonth() + 1,
            day: d.getUTCDate(),
            hour: d.getUTCHours(),
            minute: d.getUTCMinutes(),
            second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(),
            microsecond,
          }
        : {
            year: d.getFullYear(),
            month: d.getMonth() + 1,
            day: d.getDate(),
            hour: d.getHours(),
            minute: d.getMinutes(),
            second: d.getSeconds(),
            millisecond: d.getMilliseconds(),
            microsecond,
          };
    }
    return this.#fields;
  }

  static #fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const fields = () => ({ year, month, day, hour, minute, second, millisecond, microsecond });
    if (
      !Number.isSafeInteger(year) || !Number.isSafeInteger(month) || !Number.isSafeInteger(day) ||
      !Number.isSafeInteger(hour) || !Number.isSafeInteger(minute) || !Number.isSafeInteger(second) ||
      !Number.isSafeInteger(millisecond) || !Number.isSafeInteger(microsecond)
    ) {
      const [name, value] = Object.entries(fields()).find(([, v]) => !Number.isSafeInteger(v))!;
      throw new RangeError(`DateTime ${name} is not an integer: ${value}`);
    }
    // Microseconds beyond 0..999 carry into the milliseconds, which Date then carries further.
    const carry = Math.floor(microsecond / MICROSECONDS_PER_MILLISECOND);
    const carriedMilliseconds = millisecond + carry;
    // setFullYear rather than the Date constructor, which would read years 0..99 as 1900..1999.
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, carriedMilliseconds);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, carriedMilliseconds);
    }
    const milliseconds = d.getTime();
    if (Number.isNaN(milliseconds)) {
      throw new RangeError(`DateTime out of range: ${JSON.stringify(fields())}`);
    }
    return new DateTime(milliseconds, microsecond - carry * MICROSECONDS_PER_MILLISECOND, isUtc);
  }
}

// year, month, day, then optionally T/space, hh:mm, :ss, .fraction (1-6 digits), then Z or an offset.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Minutes east of UTC for "Z", "+03:00", "+0300" or "-05"; undefined when out of range. */
function parseOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}
