import type { CSSProperties, ReactNode } from 'react';
import { launchExternalUrl } from './launch_external_url';
import styles from './linkified_text.module.css';

export interface TextPart {
  text: string;
  /** The URL a link opens; absent for plain text. */
  href?: string;
}

const LINK_PATTERN = new RegExp(
  [
    String.raw`(?<web>https?:\/\/[\w-]+(?:\.[\w-]+)+(?:\/[^\s]*)?)`,
    String.raw`(?<mail>[\w.+-]+@[\w-]+(?:\.[\w-]+)+)`,
    // An identifier (a UUID) is text, even where its digits would pass for a phone number.
    String.raw`(?<id>\b[\da-fA-F]{8}(?:-[\da-fA-F]{4}){3}-[\da-fA-F]{12}\b)`,
    // A number whose hyphens join it to letters or other digits is part of a longer word, not a phone.
    String.raw`(?<![\w+])(?<!\w-)(?<phone>(?:\+|0)\d[\d-]*\d)(?!\w|-\w)`,
  ].join('|'),
  'gu',
);
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"»]+$/u;

/** Splits a text into plain parts and links (web addresses, e-mail addresses, phone numbers). */
export function linkifyParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const groups = match.groups ?? {};
    if (groups.id) continue;
    let found = groups.web ?? groups.mail ?? groups.phone ?? '';
    if (groups.web) found = found.replace(TRAILING_PUNCTUATION, '');
    const start = match.index + match[0].indexOf(found);
    if (start > last) parts.push({ text: text.slice(last, start) });
    const href = groups.web ? found : groups.mail ? `mailto:${found}` : `tel:${found}`;
    parts.push({ text: found, href });
    last = start + found.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

interface LinkifiedTextProps {
  text: string;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
}

/** Server text shown as text, with its addresses and numbers tappable. */
export function LinkifiedText({ text, textAlign, style, className }: LinkifiedTextProps) {
  const children: ReactNode[] = linkifyParts(text).map((part, i) =>
    part.href ? (
      <a
        key={i}
        className={styles.link}
        href={part.href}
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          void launchExternalUrl(part.href ?? ''); // nothing to show when it cannot be opened
        }}
      >
        {part.text}
      </a>
    ) : (
      part.text
    ),
  );
  return (
    <p className={[styles.text, className].filter(Boolean).join(' ')} style={{ textAlign, ...style }}>
      {children}
    </p>
  );
}
