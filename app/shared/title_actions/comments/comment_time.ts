import type { WallClockDateTime } from 'app/data/wall_clock_date_time';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm", from the time as the service wrote it (no time-zone change). */
export function formatCommentTime(time: WallClockDateTime): string {
  return `${String(time.year).padStart(4, '0')}/${two(time.month)}/${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
}
