/*
 * Shows a country's flag from an SVG whose URL is loaded lazily and kept in a module-wide map, so
 * a later mount finds it at once. Until the URL is there, or when no file matches the code, an
 * empty box of the same size holds the place.
 */
import { useEffect, useState } from 'react';

// One small SVG file per country, fetched when first shown.
const flagUrls = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
});

const loaded = new Map<string, string>();

export function CountryFlag({ code, width = 24 }: { code: string; width?: number }) {
  const [fetched, setFetched] = useState<{ code: string; url: string } | null>(null);
  // The fetched URL counts only for the code it was requested for, so a changed code does not show
  // the previous country's flag.
  const url = loaded.get(code) ?? (fetched?.code === code ? fetched.url : null);
  useEffect(() => {
    if (loaded.has(code)) return;
    const load = flagUrls[`/node_modules/country-flag-icons/3x2/${code}.svg`];
    if (!load) return;
    let live = true;
    load().then(
      (value) => {
        loaded.set(code, value);
        if (live) setFetched({ code, url: value });
      },
      () => undefined, // no flag: the dial code still names the country
    );
    return () => {
      live = false;
    };
  }, [code]);
  const height = (width * 2) / 3;
  return url ? (
    <img src={url} alt="" width={width} height={height} style={{ display: 'block', borderRadius: 2 }} />
  ) : (
    <span style={{ display: 'inline-block', inlineSize: width, blockSize: height }} />
  );
}
