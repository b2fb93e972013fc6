import { useEffect, useState } from 'react';

// One small SVG per country, fetched when first shown.
const flagUrls = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
});

const loaded = new Map<string, string>();

/** A country's flag by its two-letter abbreviation, 24 x 16, cover fit; nothing for one without a flag. */
export function CountryFlagImage({ abbreviation }: { abbreviation: string }) {
  const code = abbreviation.trim().toUpperCase();
  const [fetched, setFetched] = useState<{ code: string; url: string } | null>(null);
  const url = loaded.get(code) ?? (fetched?.code === code ? fetched.url : null);
  useEffect(() => {
    if (loaded.has(code)) return;
    const load = /^[A-Z]{2}$/.test(code) ? flagUrls[`/node_modules/country-flag-icons/3x2/${code}.svg`] : undefined;
    if (!load) return;
    let live = true;
    load().then(
      (value) => {
        loaded.set(code, value);
        if (live) setFetched({ code, url: value });
      },
      () => undefined, // a flag that fails to load draws nothing
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (!url) return null;
  return (
    <img src={url} alt="" width={24} height={16} style={{ objectFit: 'cover', display: 'block' }} data-flag={code} />
  );
}
