/*
 * Checks what subtitle downloads leave in the origin's private file system and how oversized files
 * are turned away. `storedFiles` takes a snapshot of paths and sizes, and the pack tests compare
 * snapshots from before and after a tap, so an overwritten or extra file shows as a changed entry.
 * Prepared answers for the pack and the big caption are registered with `page.route` before the
 * page asks for them. The pack tests begin on an opened episode in English, while the caption test
 * goes straight to a player route.
 */
import type { Page } from '@playwright/test';
import { zipSync, strToU8 } from 'fflate';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { openFirstEpisode, sourcePage } from './source_helpers';
import { expectRedNotice } from './download_helpers';

/** Every file below the private file system's root, by path, with its size. */
async function storedFiles(page: Page): Promise<Record<string, number>> {
  // The walk runs inside the page, as the private file system can't be reached from the test
  // process. Keys start with a slash because the root is passed as an empty path: a file `x.srt`
  // in folder `a` becomes `/a/x.srt`. Folders without files leave no key.
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of folder.entries()) {
        try {
          if (handle.kind === 'directory') await walk(handle, `${path}/${name}`);
          else found[`${path}/${name}`] = (await handle.getFile()).size;
        } catch (error) {
          // Gone between the listing and the read: a file the app was replacing or removing just then.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The subtitle pack answered with the given zip instead of the service's own. */
async function servePack(page: Page, zip: Uint8Array): Promise<void> {
  // Must be called before the pack's row is tapped, since a route catches only requests made after
  // it is set. The allow-origin header lets the page read the answer even when the media address
  // is of another origin.
  await page.route('**/captions/sample.pack.zip', (route) =>
    route.fulfill({
      status: 200,
      body: Buffer.from(zip),
      headers: { 'content-type': 'application/zip', 'access-control-allow-origin': '*' },
    }),
  );
}

/** Opens the dialog, downloads its first caption (a plain file) and answers the title's folder. */
async function openDialogInFolder(page: Page) {
  await sourcePage(page).getByTestId('subtitle-section').click();
  const rows = page.getByRole('dialog', { name: 'Download subtitles' }).getByTestId('subtitle-download-row');
  await rows.nth(0).click();
  await expect(page.getByText('Download complete')).toBeVisible();
  // The first key is the caption just saved, as nothing else has been stored yet. Cutting after
  // the last slash keeps that slash, so `/a/b/x.srt` gives `/a/b/` and callers can append a file
  // name directly.
  const first = Object.keys(await storedFiles(page))[0] ?? '';
  return { rows, folder: first.slice(0, first.lastIndexOf('/') + 1) };
}

async function seedFile(page: Page, path: string, size: number): Promise<void> {
  await page.evaluate(
    async ({ path, size }) => {
      // Dropping empty parts removes the one before the leading slash, so the paths from
      // `storedFiles` can be passed in unchanged. Missing folders are created on the way.
      const segments = path.split('/').filter(Boolean);
      const name = segments.pop() ?? '';
      let folder = await navigator.storage.getDirectory();
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size).fill(7));
      // The written bytes become the file's content when the stream is closed; without this the
      // file would still read as empty.
      await writable.close();
    },
    { path, size },
  );
}

test.describe('subtitle packs', () => {
  test.beforeEach(async ({ page, service }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
  });

  test('a pack whose entries are named like a download, like the pack and like an earlier subtitle overwrites none of them', async ({
    page,
  }) => {
    const { rows, folder } = await openDialogInFolder(page);
    const earlier = Object.keys(await storedFiles(page))[0] ?? '';
    const earlierName = earlier.slice(folder.length);
    const download = `${folder}the-silent-garden_s1_e1_720.mp4`;
    await seedFile(page, download, 126_953);
    // Each entry name collides with a file in the folder: the seeded video, the pack's own zip and
    // the caption saved earlier. The texts are 25, 12 and 16 bytes long, so the sizes checked
    // below tell which content ended up under which name.
    const zip = zipSync({
      'the-silent-garden_s1_e1_720.mp4': strToU8('twenty-five bytes of junk'),
      'sample.pack.zip': strToU8('not the pack'),
      [earlierName]: strToU8('a newer subtitle'),
    });
    // Read before the pack arrives, so that an overwritten caption would show as a different size.
    const earlierSize = (await storedFiles(page))[earlier];
    await servePack(page, zip);

    await rows.filter({ hasText: 'All subtitles (zip)' }).click();
    await expect(page.getByText('Download complete')).toHaveCount(1);
    // The entry named like the pack is the one that gets the number; the downloaded zip keeps the
    // plain name, with the full length of the archive.
    await expect.poll(async () => (await storedFiles(page))[`${folder}sample.pack (1).zip`]).toBe(12);
    const files = await storedFiles(page);
    expect(files[download]).toBe(126_953);
    expect(files[`${folder}the-silent-garden_s1_e1_720 (1).mp4`]).toBe(25);
    expect(files[`${folder}sample.pack.zip`]).toBe(zip.length);
    expect(files[earlier]).toBe(earlierSize);
    // The number goes before the last extension: `name.srt` becomes `name (1).srt`.
    const dot = earlierName.lastIndexOf('.');
    expect(files[`${folder}${earlierName.slice(0, dot)} (1)${earlierName.slice(dot)}`]).toBe(16);
  });

  test('a pack past the unpacking limits is refused whole, with a notice, and the row can be tapped again', async ({
    page,
  }) => {
    // 60 entries of a megabyte each: a small download that would write 60 MB.
    const zip = zipSync(
      Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`part${i}.srt`, new Uint8Array(1 << 20)])),
    );
    await servePack(page, zip);
    const { rows } = await openDialogInFolder(page);
    // Holds the caption that opening the dialog has just saved. An equal snapshot after the
    // refusal means that no unpacked entry was left behind, nor the zip itself.
    const before = await storedFiles(page);

    const pack = rows.filter({ hasText: 'All subtitles (zip)' });
    await pack.click();
    const notice = page.getByText('The file was refused: it is too large to unpack');
    await expect(notice).toBeVisible();
    await expectRedNotice(page.locator('[data-notice-bar]').filter({ hasText: 'The file was refused' }));
    expect(await storedFiles(page)).toEqual(before);
    await expect(pack).toBeEnabled();
  });
});

test.describe('caption size', () => {
  test('a caption file past the size limit is left out with a notice, and the others still load', async ({
    page,
    service,
  }) => {
    // Generated here, about 12 MB: well past the limit, and seconds of work on the page if it were read.
    const block = (i: number) => `${i}\n00:00:01,000 --> 00:00:02,000\nA line of a caption file far too long\n\n`;
    const big = Array.from({ length: 200_000 }, (_, i) => block(i + 1)).join('');
    await page.route('**/captions/big.srt', (route) =>
      route.fulfill({
        status: 200,
        body: big,
        headers: { 'content-type': 'text/plain', 'access-control-allow-origin': '*' },
      }),
    );
    await page.goto(service.url);
    // The call below uses `?.`, which would silently do nothing while `__app` is undefined, and
    // the test would then fail much later for want of a player.
    await page.waitForFunction(() => window.__app !== undefined);
    await expect(page.locator('[data-route]').first()).toBeVisible();
    await page.evaluate(([route, value]) => window.__app?.navigateTo(route, value), [
      '/__test/player',
      {
        sources: [`${service.mediaUrl}/streams/720.mp4`],
        // The big one first: the tracks are added in order, so once the small one is there the big one is decided.
        captions: [`${service.mediaUrl}/captions/big.srt`, `${service.mediaUrl}/captions/sample.en.srt`],
      },
    ] as const);
    const video = page.locator('[data-testid="vlc-player"] video');
    // The list must equal the one small track, so this proves both that it loaded and that the big
    // one added no track.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => Array.from(v.textTracks).map((track) => track.label)))
      .toEqual(['sample.en.srt']);
    // No locale is set in this test, unlike in the pack tests, so the notice is expected in
    // Persian.
    await expectRedNotice(page.locator('[data-notice-bar]').filter({ hasText: 'این فایل زیرنویس نمایش داده نمی‌شود' }));
  });
});
