/** The speeds the speed button steps through. */
export const playbackSpeeds = [0.5, 1.0, 1.5, 2.0] as const;

/** The speed after the current one; after 2.0, and for a speed not in the list, 0.5. */
export function nextPlaybackSpeed(current: number): number {
  const index = playbackSpeeds.findIndex((speed) => speed === current);
  if (index < 0) return playbackSpeeds[0];
  return playbackSpeeds[(index + 1) % playbackSpeeds.length] ?? playbackSpeeds[0];
}

/** "0.5x", "1x", "1.5x", "2x": one decimal only when the speed has a fraction. */
export function playbackSpeedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(1)}x`;
}

/** m:ss… as h:mm:ss, shortened to mm:ss below one hour; the fraction of a second is dropped. */
export function formatPlaybackTime(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}
