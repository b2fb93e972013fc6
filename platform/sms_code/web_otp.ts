/** WebOTP, where the browser has it (Chrome on Android). */
export function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator.credentials !== 'undefined';
}
