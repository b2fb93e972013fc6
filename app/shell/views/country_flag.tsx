import { useEffect, useRef, useState } from 'react';
import { whenNearViewport } from './near_viewport';

// One small SVG per country, fetched when first shown.
const flagUrls = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
});

const loaded = new Map<string, string>();

interface CountryFlagProps {
  /** The country's two-letter code, any case, e.g. "ir". */
  code: string;
  /** The flag's width in px; its height is two thirds of it. */
  width?: number;
  /**
   * Keeps the flag's box empty when there is no flag (yet), so a row does not shift; the flag is then fetched
   * only once its box comes near the screen (a long list fetches the flags it shows).
   */
  keepSpace?: boolean;
  /** Rounds the flag's corners by 2 px. */
  rounded?: boolean;
}

/** A country's flag, cover fit; nothing (or an empty box) for a code without a flag. */
export function CountryFlag({ code: given, width = 24, keepSpace = false, rounded = false }: CountryFlagProps) {
  const code = given.trim().toUpperCase();
  const [fetched, setFetched] = useState<{ code: string; url: string } | null>(null);
  const url = loaded.get(code) ?? (fetched?.code === code ? fetched.url : null);
  const space = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (loaded.has(code)) return;
    const load = /^[A-Z]{2}$/.test(code) ? flagUrls[`/node_modules/country-flag-icons/3x2/${code}.svg`] : undefined;
    if (!load) return;
    let live = true;
    const fetchFlag = () =>
      load().then(
        (value) => {
          loaded.set(code, value);
          if (live) setFetched({ code, url: value });
        },
        () => undefined, // a flag that fails to load draws nothing
      );
    const stopWatching = space.current
      ? whenNearViewport(space.current, () => void fetchFlag())
      : (void fetchFlag(), null);
    return () => {
      live = false;
      stopWatching?.();
    };
  }, [code]);
  const height = (width * 2) / 3;
  if (!url)
    return keepSpace ? (
      <span ref={space} style={{ display: 'inline-block', inlineSize: width, blockSize: height }} />
    ) : null;
  return (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: 'cover', display: 'block', borderRadius: rounded ? 2 : undefined }}
      data-flag={code}
    />
  );
}
