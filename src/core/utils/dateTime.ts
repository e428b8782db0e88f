// The app's one date-time type. A JS `Date` cannot say whether a time was read as UTC or as local
// time, and `Date.parse` reads a date-only text as UTC midnight; both matter for calendar days.

/** Milliseconds since the Unix epoch, now. Injected where tests need to fix the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** An exact length of time; days are 24 hours each, whatever the zone's clock changes. */
export interface Duration {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
}

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

export function durationMs(duration: Duration): number {
  return (
    (duration.days ?? 0) * MS_PER_DAY +
    (duration.hours ?? 0) * MS_PER_HOUR +
    (duration.minutes ?? 0) * MS_PER_MINUTE +
    (duration.seconds ?? 0) * MS_PER_SECOND +
    (duration.milliseconds ?? 0)
  );
}

// The range of a JS Date: 100,000,000 days either side of the epoch.
const MAX_INSTANT_MS = 8.64e15;

function checkedInstant(epochMs: number): number {
  if (!(Math.abs(epochMs) <= MAX_INSTANT_MS)) throw new RangeError(`dateTime: ${epochMs} is not a representable instant`);
  return epochMs;
}

// Years 0 to 99 go through setFullYear because the Date constructors and Date.UTC read them as 1900 to 1999.
function instantOf(isUtc: boolean, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  if (isUtc && (year < 0 || year > 99)) return checkedInstant(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return checkedInstant(date.getTime());
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * An instant and whether it is a UTC time or a local time. Its fields (year ... millisecond, weekday)
 * are the UTC fields of a UTC value and the device zone's fields of a local one; nothing converts
 * between the two unless asked (`toLocal`, `toUtc`). Immutable.
 */
export class DateTime {
  // Made on first use of a field: most values read from JSON are only compared or formatted later, if at all.
  #date: Date | undefined;

  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  private get date(): Date {
    this.#date ??= new Date(this.epochMs);
    return this.#date;
  }

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(checkedInstant(epochMs), options.isUtc ?? false);
  }

  /** A local time; fields out of range roll over (month 13 is January of the next year, day 0 the last day of the month before). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(instantOf(false, year, month, day, hour, minute, second, millisecond), false);
  }

  /** A UTC time; fields roll over like `local`. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(instantOf(true, year, month, day, hour, minute, second, millisecond), true);
  }

  /** The current local time. */
  static now(clock: Clock = systemClock): DateTime {
    return DateTime.fromEpochMs(clock());
  }

  /** The instant of `date` as a local time. */
  static fromDate(date: Date): DateTime {
    return DateTime.fromEpochMs(date.getTime());
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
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

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  /** The same kind of value, an exact duration later. */
  add(duration: Duration): DateTime {
    return DateTime.fromEpochMs(this.epochMs + durationMs(duration), { isUtc: this.isUtc });
  }

  subtract(duration: Duration): DateTime {
    return DateTime.fromEpochMs(this.epochMs - durationMs(duration), { isUtc: this.isUtc });
  }

  /** Milliseconds from `other` to this value (positive when this one is later). */
  difference(other: DateTime): number {
    return this.epochMs - other.epochMs;
  }

  /** Orders by instant; fits `Array.prototype.sort`. */
  compareTo(other: DateTime): number {
    return Math.sign(this.epochMs - other.epochMs);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMs === other.epochMs;
  }

  /** The same instant and the same kind (a UTC value never equals a local one). */
  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc;
  }

  /** ISO-8601 with milliseconds; "Z" ends a UTC value, a local one has no designator. */
  toIso(): string {
    const year = this.year;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
    const dateText = `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const timeText = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${dateText}T${timeText}${this.isUtc ? 'Z' : ''}`;
  }

  /** A copy as a JS `Date`, for platform APIs that take one. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toString(): string {
    return this.toIso();
  }
}

// Date in extended or basic form; optional time after "T" or a space (minutes, seconds and a
// fraction each optional); optional zone "Z" or an offset ±hh, ±hhmm, ±hh:mm.
const ISO_PATTERN = /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

const DIGIT_0 = 48;
const DASH_CODE = 45;
const DOT_CODE = 46;
const COLON_CODE = 58;
const T_CODE = 84;
const Z_CODE = 90;

const isDigitCode = (code: number) => code >= DIGIT_0 && code <= DIGIT_0 + 9;

/** The digits of `text` from `start` to `end` as a number, or NaN when one is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - DIGIT_0;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const PLUS_CODE = 43;

// The forms the service writes, "2026-03-05T09:30:15.250Z", "2026-03-05T09:30:15Z" and
// "2026-03-05T16:30:15+07:00" (a fraction allowed before an offset too), read without the general
// pattern: lists carry thousands. Anything else goes to the general reader.
function parseServiceForm(text: string): DateTime | undefined {
  const length = text.length;
  if (length < 20 || text.charCodeAt(10) !== T_CODE) return undefined;
  if (text.charCodeAt(4) !== DASH_CODE || text.charCodeAt(7) !== DASH_CODE || text.charCodeAt(13) !== COLON_CODE || text.charCodeAt(16) !== COLON_CODE) {
    return undefined;
  }
  let zoneAt = 19;
  let millisecond = 0;
  if (text.charCodeAt(19) === DOT_CODE) {
    zoneAt = 20;
    while (zoneAt < length && isDigitCode(text.charCodeAt(zoneAt))) zoneAt++;
    if (zoneAt === 20) return undefined;
    const kept = Math.min(zoneAt, 23);
    millisecond = digits(text, 20, kept) * 10 ** (23 - kept);
  }
  let offsetMs = 0;
  const zone = text.charCodeAt(zoneAt);
  if (zone === Z_CODE) {
    if (zoneAt + 1 !== length) return undefined;
  } else if ((zone === PLUS_CODE || zone === DASH_CODE) && zoneAt + 6 === length && text.charCodeAt(zoneAt + 3) === COLON_CODE) {
    const offsetHours = digits(text, zoneAt + 1, zoneAt + 3);
    const offsetMinutes = digits(text, zoneAt + 4, zoneAt + 6);
    if (!(offsetHours <= 23 && offsetMinutes <= 59)) return undefined;
    offsetMs = (zone === DASH_CODE ? -1 : 1) * (offsetHours * MS_PER_HOUR + offsetMinutes * MS_PER_MINUTE);
  } else {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  // NaN fails every comparison: such text goes to the general reader, which refuses it too. Years below 100
  // go there as well, since Date.UTC reads them as 1900 to 1999.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59)) {
    return undefined;
  }
  return DateTime.fromEpochMs(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMs, { isUtc: true });
}

/**
 * Reads an ISO-8601 date or date-time: "2026-03-05", "2026-03-05T09:30", "2026-03-05 09:30:15.250",
 * "20260305T093015Z", "2026-03-05T09:30:00+07:00". Text with a zone designator gives a UTC value of
 * that instant, text without one a local time, a date alone a local midnight. Fractions beyond
 * milliseconds are cut off.
 *
 * Returns undefined, never throws, for text that is not such a date-time, names a day or time that
 * does not exist (month 13, 30 February, 24:00) or lies within a day of the instants a JS Date can hold:
 * records read such text as "no date".
 */
export function parseDateTime(text: string): DateTime | undefined {
  const serviceForm = parseServiceForm(text);
  if (serviceForm !== undefined) return serviceForm;
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fractionText ? Number(fractionText.slice(0, 3).padEnd(3, '0')) : 0;
  if (yearText === '-000000') return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const offsetH = Number(offsetHours ?? 0);
  const offsetM = Number(offsetMinutes ?? 0);
  if (offsetH > 23 || offsetM > 59) return undefined;
  const isUtc = zulu !== undefined || offsetSign !== undefined;
  const offsetMs = (offsetSign === '-' ? -1 : 1) * (offsetH * MS_PER_HOUR + offsetM * MS_PER_MINUTE);
  let epochMs: number;
  try {
    epochMs = isUtc
      ? instantOf(true, year, month, day, hour, minute, second, millisecond) - offsetMs
      : instantOf(false, year, month, day, hour, minute, second, millisecond);
  } catch {
    // A year beyond what an instant can hold.
    return undefined;
  }
  // A day clear of the limits, so that local midnight of the value's own day is an instant too in every
  // zone: "+275760-09-13T00:00:00Z" is the last instant, and midnight of that day in New York is past it.
  if (!(Math.abs(epochMs) <= MAX_INSTANT_MS - MS_PER_DAY)) return undefined;
  return DateTime.fromEpochMs(epochMs, { isUtc });
}

/** Midnight, local time, of the value's own calendar day (a UTC value keeps its UTC day). Compare calendar days with it. */
export function quilvexDayOnly(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}
