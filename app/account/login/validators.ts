import { isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

type Translate = (key: string) => string;

// Persian (U+06F0…) and Arabic-Indic (U+0660…) digits, as a Persian keyboard types them.
const digitBlocks = [0x06f0, 0x0660];

/** The text with Persian and Arabic-Indic digits turned into ASCII digits. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const block = digitBlocks.find((start) => code >= start && code <= start + 9) ?? code;
    return String(code - block);
  });
}

/** The field's text as a plain national number: ASCII digits (and "+") only. */
export function cleanNumberText(fieldText: string): string {
  return toAsciiDigits(fieldText).replace(/[^\d+]/g, '');
}

/**
 * The "mobile" of the sign-in requests: the dial code followed by the cleaned field text. A valid number
 * typed with its national trunk prefix ("0912…" in Iran) is sent without it, as the dial code replaces it;
 * otherwise "+980912…" would go out and be refused.
 */
export function mobileNumberText(dialCode: string, fieldText: string, country?: CountryCode): string {
  const digits = cleanNumberText(fieldText);
  if (country && digits.startsWith('0')) {
    const parsed = parsePhoneNumberFromString(digits, country);
    if (parsed?.isValid() && parsed.number.startsWith(dialCode)) return parsed.number;
  }
  return dialCode + digits;
}

/** The number rules of the chosen country; the app adds none of its own. */
export function isValidMobileNumber(fieldText: string, country: CountryCode): boolean {
  const digits = cleanNumberText(fieldText);
  if (digits === '') return false;
  try {
    return isValidPhoneNumber(digits, country);
  } catch {
    return false;
  }
}

/** Only digits (any script in, ASCII out), at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, length);
}

export const LOGIN_CODE_LENGTH = 5;

/** Null when the code is complete; otherwise the text to show under the field. */
export function validateLoginCode(text: string | null | undefined, translate: Translate): string | null {
  return text != null && text.length >= LOGIN_CODE_LENGTH ? null : translate('auth.validations.code');
}

// The address rule the service has always used, except that the domain may hold a hyphen ("a@my-site.ir").
// "+-/" in the first class is a range (+ , - . /), as it always was.
const emailStart = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

/** Null when the text starts with an address; anything may follow it. */
export function validateProfileEmail(text: string | null | undefined, translate: Translate): string | null {
  return text == null || text === '' || !emailStart.test(text) ? translate('auth.validations.email') : null;
}
