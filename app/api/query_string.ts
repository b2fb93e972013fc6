// Our own: the one bracket-style stringify the request core needs, without a library's polyfill chain.

/** RFC 3986 percent-encoding: everything but the unreserved characters, as UTF-8 (a lone surrogate as U+FFFD). */
function encode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function scalarText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return value instanceof Date ? value.toISOString() : null;
  }
}

function append(pairs: string[], name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  const scalar = scalarText(value);
  if (scalar !== null) {
    pairs.push(`${encode(name)}=${encode(scalar)}`);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) append(pairs, `${name}[]`, item);
    return;
  }
  if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) append(pairs, `${name}[${key}]`, item);
  }
}

/**
 * The bracket-style query of a parameter map: a list element is a pair named "key[]", a nested entry a pair named
 * "key[entry]"; null and undefined values are left out, and so are empty lists and maps.
 */
export function bracketQuery(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) append(pairs, key, value);
  return pairs.join('&');
}
