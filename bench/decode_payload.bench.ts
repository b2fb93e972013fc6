// Decoding a large enciphered answer (about 1 MB of JSON) against JSON.parse of the same plain document.
import { decryptPayload } from 'app/api/payload';
import { sealPayload } from 'service/envelope';
import { payloadKeyBytes, serviceSetting } from 'service/settings';

const keyText = serviceSetting('PAYLOAD_KEY') ?? '';
const key = payloadKeyBytes(keyText);

function largeDocument(): string {
  const titles = [];
  for (let i = 0; titles.length === 0 || JSON.stringify(titles).length < 1_000_000; i++) {
    titles.push({
      id: i,
      slug: `title-${i}`,
      title: `عنوان شماره ${i}`,
      title_en: `Title number ${i}`,
      imdb_rating: (i % 90) / 10,
      genres: ['درام', 'کمدی', 'Action'],
      poster: `https://media.example.com/posters/${i}.jpg`,
      synopsis: 'خلاصه‌ای کوتاه از داستان این عنوان، به فارسی و English. '.repeat(2),
    });
    if (i > 100_000) break;
  }
  return JSON.stringify({ data: titles, last_page: 10, per_page: titles.length });
}

async function time(label: string, runs: number, work: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work();
  const mean = (performance.now() - start) / runs;
  console.log(`${label.padEnd(36)} ${mean.toFixed(2)} ms`);
  return mean;
}

const plain = largeDocument();
const envelope = sealPayload(plain, key);
console.log(`plain document ${(plain.length / 1e6).toFixed(2)} MB, envelope ${(envelope.length / 1e6).toFixed(2)} MB`);

const runs = 30;
const parse = await time('JSON.parse of the plain document', runs, () => JSON.parse(plain));
const decode = await time('decryptPayload + JSON.parse', runs, async () =>
  JSON.parse(await decryptPayload(envelope, keyText)),
);
console.log(`ratio decode / parse: ${(decode / parse).toFixed(2)}`);
