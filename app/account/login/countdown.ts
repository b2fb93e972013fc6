/** The resend wait, seconds. */
export const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * The time left of a countdown in whole seconds: "m:ss" under an hour, else "h:m:ss"
 * (minutes not padded); empty when the countdown has no duration.
 */
export function formatResendCountdown(value: number, durationSeconds = RESEND_COUNTDOWN_SECONDS): string {
  if (durationSeconds <= 0) return '';
  // Rounded to the millisecond first so that 59/60 of a minute reads 0:59, not 0:58.
  const remainingMs = Math.round(durationSeconds * 1000 * Math.min(1, Math.max(0, value)));
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

/** The label of the resend button: the text, and while time is left " | " and the time. */
export function resendLabel(text: string, value: number, durationSeconds = RESEND_COUNTDOWN_SECONDS): string {
  return value > 0 ? `${text} | ${formatResendCountdown(value, durationSeconds)}` : text;
}

/** The button width for a label that lays out `textWidth` px wide: 120 to 240 px. */
export function buttonWidthFor(textWidth: number): number {
  const width = Math.ceil(textWidth) + 45;
  if (width >= 240) return 240;
  return width > 120 ? width : 120;
}
