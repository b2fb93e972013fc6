// Parsing a large answer (about 1 MB of JSON) with the number texts kept, against JSON.parse.
import { parseJson } from 'app/data/json_text';

/**
 * Grows the list to 1,000,000 characters of JSON. The rate may be a text because JSON.stringify
 * writes the number 8.0 as 8; a marker string can be replaced by the literal 8.0 afterwards.
 */
function largeDocument(rate: (i: number) => number | string): string {
  const titles = [];
  for (let i = 0; JSON.stringify(titles).length < 1_000_000; i++) {
    titles.push({
      slug: `title-${i}`,
      title: `عنوان شماره ${i}`,
      rate: rate(i),
      release: 2000 + (i % 25),
      cover: `https://media.example.com/posters/${i}.jpg`,
      storyline: 'خلاصه‌ای کوتاه از داستان این عنوان، به فارسی و English. '.repeat(2),
    });
  }
  return JSON.stringify({ data: titles, meta: { last_page: 10, per_page: titles.length } });
}

/**
 * Returns the mean of the timed runs, after five untimed ones that let the engine optimize the
 * code.
 */
function time(label: string, runs: number, work: () => unknown): number {
  for (let i = 0; i < 5; i++) work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const mean = (performance.now() - start) / runs;
  console.log(`${label.padEnd(44)} ${mean.toFixed(2)} ms`);
  return mean;
}

const runs = 30;
/**
 * The ratings cycle through four values whose decimals survive parsing unchanged.
 */
const plain = largeDocument((i) => [7.5, 8.1, 6.4, 9.2][i % 4] ?? 0);
// Every tenth rating written as "8.0": the marked path.
const lossy = largeDocument((i) => (i % 10 === 0 ? 'LOSSY' : ([7.5, 8.1, 6.4, 9.2][i % 4] ?? 0))).replaceAll(
  '"LOSSY"',
  '8.0',
);
console.log(`document ${(plain.length / 1e6).toFixed(2)} MB`);
for (const [name, text] of [
  ['no lossy number', plain],
  ['lossy ratings', lossy],
] as const) {
  // Both parsers get the same text, so 12 ms against 8 ms prints a ratio of 1.50.
  const parse = time(`JSON.parse, ${name}`, runs, () => JSON.parse(text));
  const kept = time(`parseJson, ${name}`, runs, () => parseJson(text));
  console.log(`ratio parseJson / JSON.parse (${name}): ${(kept / parse).toFixed(2)}`);
}
