// WebOTP is only asked for on the code field: its reading is fetched then.
import { forwardAsync, lazy } from 'platform/lazy';
import type { SmsCodeSource } from './contract';
import { hasWebOtp } from './web_otp';

export function lazyWebSmsCodeSource(): SmsCodeSource {
  return {
    get available() {
      return hasWebOtp();
    },
    ...forwardAsync(
      lazy(async () => (await import('./web')).createWebSmsCodeSource()),
      ['receiveCode'],
    ),
  };
}
