/*
 * Lets the user choose a country from a searchable list in an overlay. showCountryPicker pushes
 * the overlay and returns its promise; the picker reports a country or null through onPicked,
 * which removes the overlay entry with that result. The query is component state, so each opening
 * starts with an empty search.
 */
import { useMemo, useState } from 'react';
import { Icon } from 'app/shell/icons/icon';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { CountryFlag } from 'app/shell/views/country_flag';
import { countryList, filterCountries, type Country } from './countries';
import styles from './login_form.module.css';

const SEARCH_ICON = 0xe8b6;

interface CountryPickerProps {
  language: string;
  searchHint: string;
  onPicked: (country: Country | null) => void;
}

function CountryPicker({ language, searchHint, onPicked }: CountryPickerProps) {
  // Depends on the language alone, so typing in the search reruns the filter below but does not
  // rebuild the list.
  const countries = useMemo(() => countryList(language), [language]);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  return (
    <div
      className={styles.pickerScrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim as well. Only one that lands on the
        // scrim itself counts as closing without a choice.
        if (event.target === event.currentTarget) onPicked(null);
      }}
    >
      <div className={styles.picker} role="dialog" aria-modal="true" aria-label={searchHint}>
        <label className={styles.pickerSearch}>
          <Icon codePoint={SEARCH_ICON} size={20} />
          <input
            type="search"
            placeholder={searchHint}
            aria-label={searchHint}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <ul className={styles.pickerList}>
          {shown.map((country) => (
            <li key={country.code}>
              <button type="button" className={styles.pickerItem} onClick={() => onPicked(country)}>
                <CountryFlag code={country.code} keepSpace rounded />
                <span className={styles.pickerName}>{country.name}</span>
                <span dir="ltr">{country.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The country list as a dialog; null when it is closed without a choice. */
export function showCountryPicker(
  context: OverlayContext,
  language: string,
  searchHint: string,
): Promise<Country | null> {
  const { navigator } = context;
  // The entry's id ties the result to this overlay, and removing it is what settles the promise
  // for the caller.
  return navigator.pushOverlay<Country>((entry) => (
    <CountryPicker
      language={language}
      searchHint={searchHint}
      onPicked={(country) => navigator.remove(entry.id, country)}
    />
  ));
}
