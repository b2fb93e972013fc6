/*
 * Shows a code as a row of cells while one real input holds the text, focus and accessibility.
 * Typed text and a code from the SMS reader both pass through `codeDigits` before reaching the
 * parent, which owns the value. The SMS request lives as long as the field and is aborted on
 * unmount.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { codeDigits } from 'app/account/login/validators';
import { withOpacity } from 'app/account/login/colors';
import { platform } from 'platform/index';
import { useLoginForm } from './login_form_context';
import styles from './login_form.module.css';

/**
 * Wider than one code length; the match is cut to `codeLength` afterwards.
 */
const SMS_CODE_PATTERN = /\d{4,7}/;

interface CodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  enabled: boolean;
  error: string | null;
  label: string;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The one-time code in cells of one digit; the platform's SMS reader may fill it. */
export function CodeField({ value, onChange, enabled, error, label, inputRef }: CodeFieldProps) {
  const { colors, codeLength } = useLoginForm();
  const [focused, setFocused] = useState(false);
  // The SMS effect does not run again on each render, so it would otherwise call the `onChange` of
  // the render that started it.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    let source;
    // `platform()` may throw; the field then works by typing alone.
    try {
      source = platform().smsCode;
    } catch {
      source = undefined;
    }
    if (!source?.available) return;
    const abort = new AbortController();
    void source.receiveCode(SMS_CODE_PATTERN, abort.signal).then((code) => {
      // The abort check drops a code that arrives after cleanup, when the field is gone or a new
      // request has replaced this one.
      if (code !== null && !abort.signal.aborted) latest.current(codeDigits(code, codeLength));
    });
    return () => abort.abort();
  }, [codeLength]);

  const set = (text: string) => {
    const digits = codeDigits(text, codeLength);
    onChange(digits);
    // The keyboard closes once the last cell is filled.
    if (digits.length === codeLength) inputRef.current?.blur();
  };
  const primary = colors.primary;
  const cells = Array.from({ length: codeLength }, (_, i) => {
    const digit = value[i];
    // The next empty cell is marked, or the last one when the code is full: with five digits,
    // min(5, 4) gives 4.
    const isFocused = focused && i === Math.min(value.length, codeLength - 1);
    const style = digit
      ? { border: `1px solid ${withOpacity(primary, 0.5)}`, borderRadius: 5 }
      : isFocused
        ? { border: `1px solid ${withOpacity(primary, 0.5)}`, borderRadius: 20 }
        : { border: `1px solid ${primary}`, borderRadius: 5, background: withOpacity(primary, 0.5) };
    // The inner key includes the digit, so a changed digit mounts a new element instead of
    // updating the old one.
    return (
      <span key={i} className={styles.codeCell} style={style}>
        {digit !== undefined && (
          <span key={`${i}:${digit}`} className={styles.codeDigit}>
            {digit}
          </span>
        )}
      </span>
    );
  });
  return (
    <div className={styles.fieldColumn}>
      <div className={styles.codeField} dir="ltr">
        <div className={styles.codeCells} aria-hidden="true">
          {cells}
        </div>
        <input
          ref={inputRef}
          className={styles.codeInput}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={label}
          aria-invalid={error !== null}
          value={value}
          disabled={!enabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => set(event.target.value)}
        />
      </div>
      {error !== null && (
        <p className={styles.fieldError} style={{ color: colors.error }} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
