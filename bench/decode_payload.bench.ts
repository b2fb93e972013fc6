// Decoding a large enciphered answer: a 1 MB (UTF-8) document of Persian titles, sealed as the service seals
// it, taken from the answer's body to records. Stage by stage, the floor (the native primitives alone) and the
// whole, in Node and in Chromium; in Chromium also the page thread's share when a worker deciphers.
import { createServer } from 'node:http';
import { readFileSync, rmSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { sealPayload } from 'service/envelope';
import { payloadKeyBytes, serviceSetting } from 'service/settings';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { measureDecoding, type DecodeFigures } from './decode_stages';
import { reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-decode');
const keyText = serviceSetting('PAYLOAD_KEY') ?? '';

/**
 * Adds titles until the list's JSON reaches 1,000,000 bytes of UTF-8. Bytes are counted rather
 * than characters because a Persian letter takes two. The whole list is serialized again before
 * each addition, so this is slow, but it runs once and outside the timed work.
 */
function largeDocument(): string {
  const titles = [];
  for (let i = 0; new TextEncoder().encode(JSON.stringify(titles)).length < 1_000_000; i++) {
    titles.push({
      slug: `title-${i}`,
      title: `عنوان شماره ${i}`,
      second_title: 'نام دوم فیلم',
      original_title: `Title number ${i}`,
      is_series: i % 3 === 0 ? 1 : 0,
      status: 'اکران شده',
      cover: `https://media.example.com/posters/${i}.jpg`,
      original_cover: `https://media.example.com/covers/${i}.jpg`,
      category: { name: 'فیلم', slug: 'movies', order: 1 },
      age: { abbr: '+۱۳', full: 'مناسب بالای ۱۳ سال' },
      release: '2024-06-12',
      runtime: '۱ ساعت و ۵۲ دقیقه',
      rate: (i % 90) / 10,
      genres: [
        { name: 'درام', slug: 'drama' },
        { name: 'کمدی', slug: 'comedy' },
      ],
      countries: [{ name: 'ایران', slug: 'iran', abbreviation: 'IR' }],
      last_episodes: [],
      watchlist: false,
      storyline: 'خلاصه‌ای کوتاه از داستان این عنوان، به فارسی و English.',
    });
  }
  return JSON.stringify({ data: titles });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

function print(where: string, figures: DecodeFigures): void {
  console.log(`\n${where}, inline:`);
  // The width of 36 lines these figures up with the fixed labels below, which are padded by hand
  // to the same column.
  for (const [stage, time] of Object.entries(figures.stages)) console.log(`  ${stage.padEnd(36)} ${ms(time)}`);
  console.log(`  ${'record reading'.padEnd(36)} ${ms(figures.records)}`);
  console.log(`  floor (native primitives alone)      ${ms(figures.floor)}`);
  console.log(`  whole (body to JSON, the app's way)  ${ms(figures.whole)}`);
  console.log(`  TextDecoder + JSON.parse of plain    ${ms(figures.plainParse)}`);
}

/**
 * Builds the bench page, serves it from a local port, and has the page measure the same body and
 * plain text that Node measured. The figures come back as plain data through page.evaluate.
 */
async function inChromium(body: string, plain: string) {
  // A page of its own: the app's aliases, none of its plugins.
  await build({
    configFile: false,
    root: join(root, 'bench'),
    logLevel: 'warn',
    resolve: { alias: { app: join(root, 'app'), platform: join(root, 'platform'), assets: join(root, 'assets') } },
    define: { __PAYLOAD_KEY__: JSON.stringify('') },
    worker: { format: 'es' },
    build: {
      outDir: out,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: join(root, 'bench/decode_page.html') },
    },
  });
  // Browsers refuse a module script or module worker without a JavaScript content type, so '.js'
  // must be mapped here.
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer((request, response) => {
    // The host is there to make the relative request URL parse. Leading slashes go, so
    // '/assets/a.js' becomes 'assets/a.js' and '/' becomes '', which selects decode_page.html.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^\/+/, '');
    try {
      // Read before the head is written, so a file that cannot be read can still be answered with
      // 404.
      const file = readFileSync(join(out, path || 'decode_page.html'));
      response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      response.end(file);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; address() can tell which one once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0.
  // Platforms without getuid skip it.
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    // Must be registered before goto, since init scripts run when a document is created. It gives
    // functions sent by evaluate the name-keeping helper they may call.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`http://127.0.0.1:${port}/decode_page.html`);
    // decode_page.ts sets this function in its last statement, so its presence means the module
    // has run.
    await page.waitForFunction(() => 'runDecodeBench' in window);
    // The await matters: returning the bare promise would run the finally block first and close
    // the browser during the measurement. The texts travel as arguments because a function run in
    // the page cannot see this scope.
    return await page.evaluate(
      ([b, k, p]) =>
        (
          window as unknown as {
            runDecodeBench(
              b: string,
              k: string,
              p: string,
            ): Promise<{ inline: DecodeFigures; workerMain: number; workerWall: number }>;
          }
        ).runDecodeBench(b, k, p),
      [body, keyText, plain] as const,
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

const plain = largeDocument();
const body = JSON.stringify({ data: sealPayload(plain, payloadKeyBytes(keyText)) });
// The plain text is encoded to count its bytes; the body is base64 in a small JSON wrapper, so its
// length in characters is already its size.
console.log(
  `plain document ${(new TextEncoder().encode(plain).length / 1e6).toFixed(2)} MB (UTF-8), answer body ${(body.length / 1e6).toFixed(2)} MB`,
);

/**
 * Node finishes before Chromium is started, so the two measurements do not compete for the
 * processor.
 */
const node = await measureDecoding(body, keyText, new TextEncoder().encode(plain));
print('Node', node);
const chrome = await inChromium(body, plain);
print('Chromium', chrome.inline);
console.log(`  worker way: page thread ${ms(chrome.workerMain)} of ${ms(chrome.workerWall)} from body to records`);

/**
 * Both ratios divide figures from the same Chromium run, which largely cancels the machine's
 * speed. The page-thread figure includes reading the records, while plainParse stops at the parsed
 * JSON. The goals compare unrounded values: a whole of 12.04 ms over a floor of 10 ms prints 1.20×
 * and still misses 1.2.
 */
const wholeRatio = chrome.inline.whole / chrome.inline.floor;
const mainRatio = chrome.workerMain / chrome.inline.plainParse;
console.log('');
reportGoal(
  'Chromium, page-thread time from answer to records ÷ TextDecoder + JSON.parse of the plain bytes',
  `${mainRatio.toFixed(2)}×`,
  '≤ 1.5×',
  mainRatio <= 1.5,
);
reportGoal('Chromium, whole decode ÷ its native primitives', `${wholeRatio.toFixed(2)}×`, '≤ 1.2×', wholeRatio <= 1.2);
// Node 20 has no base64 decoder of the engine's: the app's loop stands against Buffer's there.
console.log(`Node, whole decode ÷ its native primitives: ${(node.whole / node.floor).toFixed(2)}× (no goal)`);
