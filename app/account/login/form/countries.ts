/*
 * Builds country entries from the phone library's region codes and the runtime's localized region
 * names, for listing, single lookup and search.
 */
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface Country {
  code: CountryCode;
  /** "+98" */
  dialCode: string;
  name: string;
}

export const START_COUNTRY: CountryCode = 'IR';

/**
 * Null when the runtime cannot make the names; callers then show the region code as the name.
 */
function displayNames(language: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    return null;
  }
}

/** Every country the number rules know, named in the language, sorted by name. */
export function countryList(language: string): Country[] {
  const names = displayNames(language);
  const collator = new Intl.Collator(language);
  return getCountries()
    .map((code) => ({ code, dialCode: `+${getCountryCallingCode(code)}`, name: names?.of(code) ?? code }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

export function countryOf(code: CountryCode, language: string): Country {
  return { code, dialCode: `+${getCountryCallingCode(code)}`, name: displayNames(language)?.of(code) ?? code };
}

/** Countries whose name, code or dial code contains the query. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const q = query.trim().toLowerCase();
  // A blank query gives a copy, so the caller may sort or change it without touching the full
  // list.
  if (q === '') return [...countries];
  // The plus is optional: `+98` and `98` both match dial codes that start with 98.
  const digits = q.replace(/^\+/, '');
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dialCode.slice(1).startsWith(digits),
  );
}
