// JSON.parse keeps a number's value, not its text: 8.0 and 8 both become 8. The readers that turn
// any value into text need the text as the service wrote it, so answers are parsed here, and the
// numbers whose text the value would not give back are kept beside the document, by holder.
// A reviver (even with the engine's source text) runs for every value and makes a large answer
// several times slower to parse; instead the rare lossy numbers are marked in the text, parsed as
// strings, and put back in one pass, which gives the same answer in every engine.

const sourceTexts = new WeakMap<object, Map<string, string>>();

/**
 * A number after a delimiter that may not read back as written: a fraction ending in 0, an
 * exponent, 16 digits or more, minus zero, 1e-7 and below. Such text inside a string matches too.
 */
const CANDIDATES =
  /([:,[]\s*)(?=-?\d+\.\d*0(?!\d)|-?\d+(?:\.\d+)?[eE]|-?[\d.]{16}|-0(?![.\d])|-?0\.0{6})(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;
/** Every string and number token; strings are taken whole, so nothing inside one is read as a number. */
const TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

const losesText = (token: string) => String(Number(token)) !== token;

/** JSON.parse of an answer, keeping the text of every number whose value alone would not give it back. */
export function parseJson(text: string): unknown {
  const nonce = `${Math.random().toString(36).slice(2)}:`;
  // Written escaped (a raw control character is not JSON); parsed, the mark starts with U+0001.
  const markToken = (kept: string[], token: string) => `"\\u0001${nonce}${kept.push(token) - 1}"`;
  const kept: string[] = [];
  const marked = text.replace(CANDIDATES, (match, before: string, token: string) =>
    losesText(token) ? before + markToken(kept, token) : match,
  );
  if (kept.length === 0) return JSON.parse(text);
  let document: unknown;
  try {
    // A mark put inside a string ends that string before a backslash: never JSON, so it shows here.
    document = JSON.parse(marked);
  } catch {
    kept.length = 0;
    const tokens = text.replace(TOKENS, (token) =>
      token.charCodeAt(0) === 34 || !losesText(token) ? token : markToken(kept, token),
    );
    document = JSON.parse(tokens);
  }
  // A top-level number has no holder to keep its text by.
  if (typeof document !== 'object' || document === null) return JSON.parse(text);
  putBack(document, `\u0001${nonce}`, kept);
  return document;
}

/** The text a number member of `holder` had in the answer, when its value alone would not give it. */
export function numberSourceText(holder: object, key: string | number): string | undefined {
  return sourceTexts.get(holder)?.get(String(key));
}

function putBack(node: object, mark: string, kept: readonly string[]): void {
  const holder = node as Record<string, unknown>;
  for (const key of Object.keys(holder)) {
    // A number is no key in JSON: one marked in a key's place means the text was not JSON.
    if (key.startsWith(mark)) throw new SyntaxError('Unexpected number in JSON');
    const value = holder[key];
    if (typeof value === 'object' && value !== null) {
      putBack(value, mark, kept);
    } else if (typeof value === 'string' && value.startsWith(mark)) {
      const token = kept[Number(value.slice(mark.length))];
      if (token === undefined) continue;
      holder[key] = Number(token);
      let texts = sourceTexts.get(holder);
      if (!texts) sourceTexts.set(holder, (texts = new Map<string, string>()));
      texts.set(key, token);
    }
  }
}
