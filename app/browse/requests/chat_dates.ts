// The chat shows Gregorian dates in every language: `Intl` with "fa" alone would use the Solar
// Hijri calendar, so the calendar is named. "createdAt" is wall-clock time, shown as written.
import type { WallClockDateTime } from 'app/data/wall_clock_date_time';

function asUtc(time: WallClockDateTime): Date {
  return new Date(Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second));
}

function parts(lang: string, time: WallClockDateTime, options: Intl.DateTimeFormatOptions) {
  const format = new Intl.DateTimeFormat(`${lang}-u-ca-gregory`, { ...options, timeZone: 'UTC' });
  const found = new Map(format.formatToParts(asUtc(time)).map((part) => [part.type, part.value]));
  return (type: Intl.DateTimeFormatPartTypes) => found.get(type) ?? '';
}

/** "yyyy MMM dd": the day separator. */
export function formatChatDay(time: WallClockDateTime, lang: string): string {
  const part = parts(lang, time, { year: 'numeric', month: 'short', day: '2-digit' });
  return `${part('year')} ${part('month')} ${part('day')}`;
}

/** "HH:mm": a message's time. */
export function formatChatTime(time: WallClockDateTime, lang: string): string {
  const part = parts(lang, time, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${part('hour')}:${part('minute')}`;
}

export function sameDay(a: WallClockDateTime, b: WallClockDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
