// WebOTP where the browser has it (Chrome on Android); elsewhere the field simply waits for typing.
import { matchCode, type SmsCodeSource } from './contract';
import { hasWebOtp } from './web_otp';

interface OtpCredential {
  readonly code?: string;
}

type OtpCredentials = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
};

export function createWebSmsCodeSource() {
  return {
    get available() {
      return hasWebOtp();
    },
    async receiveCode(pattern: RegExp, signal: AbortSignal): Promise<string | null> {
      if (!hasWebOtp() || signal.aborted) return null;
      try {
        const credentials = navigator.credentials as unknown as OtpCredentials;
        const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
        return typeof credential?.code === 'string' ? matchCode(credential.code, pattern) : null;
      } catch {
        // Declined, aborted or timed out: the user types the code.
        return null;
      }
    },
  } satisfies SmsCodeSource;
}
