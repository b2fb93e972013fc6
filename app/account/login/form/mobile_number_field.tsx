/*
 * Draws the phone number input with a country button in front of it. It keeps no number or country
 * of its own: the owner passes both in and gets changes back through onCountry, onText and onDone.
 * The button opens the country picker on the current route. The row is set left to right whatever
 * the page direction, so the dial code stays before the number.
 */
import { useTranslation } from 'react-i18next';
import type { Ref } from 'react';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useLoginForm } from './login_form_context';
import { CountryFlag } from 'app/shell/views/country_flag';
import { showCountryPicker } from './country_picker_dialog';
import type { Country } from './countries';
import styles from './login_form.module.css';

interface MobileNumberFieldProps {
  country: Country;
  text: string;
  enabled: boolean;
  /**
   * Null means no error. Any string, even an empty one, marks the input invalid and shows the
   * alert line.
   */
  error: string | null;
  inputRef: Ref<HTMLInputElement>;
  onCountry: (country: Country) => void;
  onText: (text: string) => void;
  onDone: () => void;
}

/** The number with its country: flag and dial code as the prefix, a list of countries behind it. */
export function MobileNumberField({
  country,
  text,
  enabled,
  error,
  inputRef,
  onCountry,
  onText,
  onDone,
}: MobileNumberFieldProps) {
  const { texts, colors } = useLoginForm();
  const { i18n } = useTranslation();
  const route = useRoute();
  // Waits until the picker overlay is gone; closing it without a choice gives null and leaves the
  // country as it was.
  const pick = async () => {
    const picked = await showCountryPicker(route, i18n.language, texts.countrySearchHint);
    if (picked) onCountry(picked);
  };
  // Idle and focused borders are passed as custom properties, since an inline style cannot hold a
  // focus rule.
  const border = error ? colors.input.errorBorder : colors.input.idleBorder;
  return (
    <div className={styles.fieldColumn}>
      <div
        className={styles.numberField}
        dir="ltr"
        style={{
          background: colors.input.fillColor,
          borderRadius: colors.input.radius,
          ['--field-border' as string]: `${border.width}px solid ${border.color}`,
          ['--field-focus-border' as string]: `${(error ? colors.input.focusedErrorBorder : colors.input.focusedBorder).width}px solid ${(error ? colors.input.focusedErrorBorder : colors.input.focusedBorder).color}`,
        }}
      >
        <button
          type="button"
          className={styles.countryButton}
          disabled={!enabled}
          aria-label={`${country.name} ${country.dialCode}`}
          onClick={() => void pick()}
        >
          <CountryFlag code={country.code} keepSpace rounded />
          <span dir="ltr">{country.dialCode}</span>
        </button>
        <input
          ref={inputRef}
          className={styles.numberInput}
          style={{ color: colors.fieldTextStyle.color, fontSize: colors.fieldTextStyle.fontSize }}
          type="tel"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="tel-national"
          placeholder={texts.mobileHint}
          aria-label={texts.mobileHint}
          aria-invalid={error !== null}
          value={text}
          disabled={!enabled}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps the browser from also submitting the surrounding form on Enter, which in
              // PhoneEntryCard would start the same submit a second time beside onDone.
              event.preventDefault();
              onDone();
            }
          }}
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
