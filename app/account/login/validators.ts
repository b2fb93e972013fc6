import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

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

/** A valid number whose international form is exactly this text (the parser would forgive a doubled code). */
function isValidInternational(text: string): boolean {
  const parsed = parsePhoneNumberFromString(text);
  return parsed !== undefined && parsed.number === text && parsed.isValid();
}

/**
 * The national part of what was typed. A number typed with the country's dial code ("+98…", "0098…", or a bare
 * "98…" that is only valid without it) loses the code, which the request puts in front once.
 */
function nationalDigits(digits: string, dialCode: string): string {
  const dial = dialCode.slice(1);
  if (digits.startsWith(dialCode)) return digits.slice(dialCode.length);
  if (digits.startsWith(`00${dial}`)) return digits.slice(2 + dial.length);
  const bare = digits.slice(dial.length);
  if (digits.startsWith(dial) && !isValidInternational(dialCode + digits) && isValidInternational(dialCode + bare)) {
    return bare;
  }
  return digits;
}

/**
 * The "mobile" of the sign-in requests: the dial code followed by the cleaned field text. With the country
 * known, a number typed with its dial code is sent once in international form, and a valid number typed with
 * its national trunk prefix ("0912…" in Iran) without it; otherwise "+98+98912…" or "+980912…" would go out
 * and be refused.
 */
export function mobileNumberText(dialCode: string, fieldText: string, country?: CountryCode): string {
  const digits = cleanNumberText(fieldText);
  if (!country) return dialCode + digits;
  const national = nationalDigits(digits, dialCode);
  if (national.startsWith('0')) {
    const parsed = parsePhoneNumberFromString(national, country);
    if (parsed?.isValid() && parsed.number.startsWith(dialCode)) return parsed.number;
  }
  return dialCode + national;
}

/** The chosen country's number rules, applied to exactly the text the sign-in sends. */
export function isValidMobileNumber(fieldText: string, country: CountryCode): boolean {
  if (cleanNumberText(fieldText) === '') return false;
  const dialCode = `+${getCountryCallingCode(country)}`;
  return isValidInternational(mobileNumberText(dialCode, fieldText, country));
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
