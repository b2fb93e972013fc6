// "createdAt" is shown as the service wrote it; `Date` would move it into the device's zone,
// so the text is parsed here into plain fields.

/** A date and time of day as written, with no time zone. */
export class WallClockDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  /** Negative, zero or positive as this one lies before, on or after `other`. */
  compareTo(other: WallClockDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second
    );
  }

  /** "yyyy-MM-ddTHH:mm:ss". */
  toString(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${String(this.year).padStart(4, '0')}-${two(this.month)}-${two(this.day)}` +
      `T${two(this.hour)}:${two(this.minute)}:${two(this.second)}`
    );
  }
}

// ISO 8601 date, optionally with a time (T or a space), fraction and zone; the zone is read and ignored.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The wall-clock fields of an ISO 8601 text, or null when the text is not a valid date and time. */
export function parseWallClockDateTime(text: string): WallClockDateTime | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return new WallClockDateTime(year, month, day, hour, minute, second);
}
