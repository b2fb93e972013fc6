/*
 * Checks the sign-in helpers through tables of typed input and expected output, from digit
 * cleaning and the mobile text that is sent to the code, e-mail, countdown and button width rules.
 * The helpers take plain values, so no case depends on another. The validity check judges the very
 * text mobileNumberText builds, so a change to that function can move rows in both tables.
 */
import { describe, expect, it } from 'vitest';
import { buttonWidthFor, formatResendCountdown, resendLabel } from './countdown';
import {
  codeDigits,
  isValidMobileNumber,
  mobileNumberText,
  toAsciiDigits,
  validateLoginCode,
  validateProfileEmail,
} from './validators';

/**
 * Wraps the key in angle brackets, so a result shows which key was asked for without loading
 * translations.
 */
const t = (key: string) => `<${key}>`;

describe('digits typed on a Persian or Arabic keyboard', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۹۱۲ 000 ٠٠٠١', '912 000 0001'],
    ['abc', 'abc'],
  ])('%s → %s', (typed, ascii) => {
    expect(toAsciiDigits(typed)).toBe(ascii);
  });

  // Without a country no dial code is recognised or removed. The cleaning keeps "+", so "+1 650"
  // becomes "+1650" and goes out as "+1+1650".
  it.each([
    ['+98', '912 000 0001', '+989120000001'],
    ['+98', '۹۱۲-۰۰۰-۰۰۰۱', '+989120000001'],
    ['+98', '(912) 000.0001', '+989120000001'],
    ['+1', '+1 650', '+1+1650'],
    ['+98', '', '+98'],
  ])('mobile of %s and %j is %s', (dial, field, mobile) => {
    expect(mobileNumberText(dial, field)).toBe(mobile);
  });

  // "+98 0912 123 4567" is cleaned to "+9809121234567", loses "+98", and the remaining
  // "09121234567" parses as valid in IR, which drops the zero. The Italian zero stays because it
  // belongs to the number, and the one in "0123" because that text is no valid number.
  it.each([
    ['+98', '0912 123 4567', 'IR', '+989121234567'],
    ['+98', '۰۹۱۲۱۲۳۴۵۶۷', 'IR', '+989121234567'],
    ['+98', '9121234567', 'IR', '+989121234567'],
    ['+39', '0212345678', 'IT', '+390212345678'],
    ['+98', '0123', 'IR', '+980123'],
    // Typed with the dial code: sent once, in international form.
    ['+98', '+989121234567', 'IR', '+989121234567'],
    ['+98', '+98 912 123 4567', 'IR', '+989121234567'],
    ['+98', '۰۰۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', 'IR', '+989121234567'],
    ['+98', '00989121234567', 'IR', '+989121234567'],
    ['+98', '989121234567', 'IR', '+989121234567'],
    ['+98', '+98 0912 123 4567', 'IR', '+989121234567'],
    ['+1', '+1 650 253 0000', 'US', '+16502530000'],
    ['+1', '16502530000', 'US', '+16502530000'],
    // Anything else goes as it was typed, after the dial code.
    ['+98', '+44 7911 123456', 'IR', '+98+447911123456'],
    ['+98', '98123', 'IR', '+9898123'],
  ] as const)('with the country, %s and %j is %s', (dial, field, country, mobile) => {
    expect(mobileNumberText(dial, field, country)).toBe(mobile);
  });

  // Letters go before the cut to five, so "1a2b3c4d5e6" becomes "123456" and then "12345".
  it.each([
    ['۱۲۳۴۵', '12345'],
    ['1a2b3c4d5e6', '12345'],
    ['٩٨', '98'],
  ])('code field keeps digits of %s', (typed, digits) => {
    expect(codeDigits(typed, 5)).toBe(digits);
  });
});

describe('isValidMobileNumber', () => {
  // "+98+989121234567" loses one code and gets it back, so the doubled code remains and the exact
  // comparison with the parsed number fails.
  it.each([
    ['9120000001', 'IR', true],
    ['09120000001', 'IR', true],
    ['۹۱۲۰۰۰۰۰۰۱', 'IR', true],
    ['912000', 'IR', false],
    ['', 'IR', false],
    ['2015550123', 'US', true],
    ['9120000001', 'US', false],
    ['+989121234567', 'IR', true],
    ['+98 912 123 4567', 'IR', true],
    ['00989121234567', 'IR', true],
    ['989121234567', 'IR', true],
    // Another country's number passed the check before, then went out after this country's code.
    ['+447911123456', 'IR', false],
    ['+98+989121234567', 'IR', false],
    ['+98912', 'IR', false],
  ] as const)('%s in %s: %s', (field, country, valid) => {
    expect(isValidMobileNumber(field, country)).toBe(valid);
  });
});

describe('validateLoginCode', () => {
  // Length alone decides: four characters fail, five pass.
  it.each([
    [null, '<auth.validations.code>'],
    ['', '<auth.validations.code>'],
    ['1234', '<auth.validations.code>'],
    ['12345', null],
  ])('%j', (code, result) => {
    expect(validateLoginCode(code, t)).toBe(result);
  });
});

describe('validateProfileEmail', () => {
  // The pattern is tied to the start of the text but not to its end, so trailing words pass while
  // a leading space fails. An underscore is accepted before "@" but not in the domain.
  it.each([
    ['a@b.ir', null],
    ['a@my-site.ir', null],
    ['first.last+tag@example.com', null],
    ['a@b.ir and more text', null],
    ['a,b@site.ir', null],
    ['a@my_site.ir', '<auth.validations.email>'],
    ['', '<auth.validations.email>'],
    ['a @b.ir', '<auth.validations.email>'],
    [' a@b.ir', '<auth.validations.email>'],
    ['a@b', '<auth.validations.email>'],
    ['@b.ir', '<auth.validations.email>'],
    ['no-at-sign.ir', '<auth.validations.email>'],
  ])('%j', (email, result) => {
    expect(validateProfileEmail(email, t)).toBe(result);
  });
});

describe('formatResendCountdown', () => {
  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [59.5, '0:59'],
    [10, '0:10'],
    [9, '0:09'],
    [0.4, '0:00'],
    [0, '0:00'],
  ])('%d s left → %s', (secondsLeft, text) => {
    // The first argument is the fraction of a minute left, hence the division by 60; part seconds
    // are cut off, so 59.5 reads "0:59".
    expect(formatResendCountdown(secondsLeft / 60)).toBe(text);
  });

  it('reads whole seconds for every step of a minute', () => {
    const texts = Array.from({ length: 61 }, (_, i) => formatResendCountdown((60 - i) / 60));
    expect(texts[0]).toBe('1:00');
    expect(texts[1]).toBe('0:59');
    expect(texts[51]).toBe('0:09');
    expect(texts[60]).toBe('0:00');
    // 61 different texts for 61 steps: a rounding slip that showed one second twice would make the
    // set smaller.
    expect(new Set(texts).size).toBe(61);
  });

  it('writes hours from one hour on and nothing without a duration', () => {
    // 3725 s is 3600 + 120 + 5; the minutes stay unpadded between hours and seconds.
    expect(formatResendCountdown(1, 3725)).toBe('1:2:05');
    expect(formatResendCountdown(1, 0)).toBe('');
  });

  it('puts the time after the resend text only while time is left', () => {
    expect(resendLabel('Resend', 59 / 60)).toBe('Resend | 0:59');
    expect(resendLabel('Resend', 0)).toBe('Resend');
  });
});

describe('buttonWidthFor', () => {
  // The rows fit the text width plus 45, rounded up and held between 120 and 240: 75.2 gives
  // 120.2, so 121, while 70 gives 115 and is raised to 120.
  it.each([
    [0, 120],
    [70, 120],
    [75.2, 121],
    [150, 195],
    [194.5, 240],
    [500, 240],
  ])('text %d px → %d px', (text, width) => {
    expect(buttonWidthFor(text)).toBe(width);
  });
});
