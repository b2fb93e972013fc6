/*
 * Plays MP4, HLS and local files in the built-in player and checks controls, subtitles, full
 * screen, recovery after media faults and subtitle downloads. The tests load the app first and
 * then navigate, which leaves room to store settings or seed files before a player mounts. What
 * the controls show is compared with the video element's own state, and subtitles are judged by
 * the pixels they paint. The media host keeps switches and a request log between calls, so the
 * fault tests reset it before they start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { openFirstEpisode, sourcePage } from './source_helpers';
import { media } from './download_helpers';

// The built-in player on its test page (as the source page places it) and on the local file page.
const PLAYER_PAGE = '/__test/player';
/**
 * Folder in the app's private file system that holds both the seeded film and its subtitle; the
 * local file test also passes it as `storage`.
 */
const FOLDER = '/Quorvane/Movies/silent-garden';

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible();
}

/**
 * evaluate passes one argument into the page, so route and arguments travel together as a pair.
 * `?.` would hide a missing app handle, which is why openApp has to run first.
 */
async function navigate(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(([route, value]) => window.__app?.navigateTo(route, value), [name, args] as const);
}

async function openPlayer(page: Page, url: string, args: { sources: string[]; captions?: string[] }): Promise<void> {
  await openApp(page, url);
  await navigate(page, PLAYER_PAGE, args);
  await expect(page.getByTestId('vlc-player')).toBeVisible();
}

/** Copies a media host file into the app's private file system, as a finished download leaves it. */
async function seedFile(page: Page, source: string, path: string): Promise<void> {
  await page.evaluate(
    async ({ source, path }) => {
      // The last segment is the file name and the ones before it are folders: `/a/b/film.mp4`
      // walks into `a`, then `b`, and writes `film.mp4`. Empty segments, such as the one before
      // the leading slash, are dropped.
      const segments = path.split('/').filter(Boolean);
      const name = segments.pop() ?? '';
      let folder = await navigator.storage.getDirectory();
      // Folders are opened one at a time, each from its parent, and made if missing. Seeding a
      // second file into the same folder therefore reuses it.
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await (await fetch(source)).blob());
      // Closing is what commits the data: until then the writes are held aside and the file
      // doesn't show them.
      await writable.close();
    },
    { source, path },
  );
}

const video = (page: Page) => page.locator('[data-testid="vlc-player"] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const isPaused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);

/** The subtitle dialog through the portrait track sheet. */
async function openSubtitleDialog(page: Page): Promise<void> {
  await page.getByTestId('player-track-sheet').click();
  await page.getByTestId('player-sheet-subtitle').click();
}

/**
 * What the showing subtitle track adds to the picture of the paused video: a screenshot with the track
 * against one without it. colour: changed pixels in the cue colour (yellow); darkened: pixels it made
 * darker (a box behind the text would); lowest: the lowest row of cue colour, from the video's top.
 */
async function cuePixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The css scale gives one image pixel per CSS pixel, so rows counted in the picture can be
  // compared with bounding boxes on a high-density screen too.
  const shot = async () => (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  // The track is found by its label, so this works for sample.en.srt alone. A hidden track keeps
  // its cues active but paints nothing, which makes it fit for the comparison shot.
  const setMode = (mode: TextTrackMode) =>
    video(page).evaluate((v: HTMLVideoElement, m) => {
      for (const track of Array.from(v.textTracks)) if (track.label === 'sample.en.srt') track.mode = m;
    }, mode);
  // Both shots need the same video frame, so the video must be paused; otherwise the moving
  // picture would count as change. The track is set back to showing afterwards, which lets a
  // caller poll this function again and again.
  const withCue = await shot();
  await setMode('hidden');
  const without = await shot();
  await setMode('showing');
  return page.evaluate(
    async ([a, b]) => {
      // Decodes in the browser, which reads PNG by itself: base64 to bytes, bytes to a bitmap,
      // bitmap to RGBA values through a canvas.
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [cue, plain] = await Promise.all([pixels(a), pixels(b)]);
      let colour = 0;
      let darkened = 0;
      let lowest = -1;
      // Four bytes make one pixel, red, green, blue and alpha, so the index moves in steps of 4.
      // Both pictures come from the same clip, so one index means the same place in each.
      for (let i = 0; i < cue.data.length; i += 4) {
        const [r = 0, g = 0, bl = 0] = cue.data.subarray(i, i + 3);
        const [r0 = 0, g0 = 0, b0 = 0] = plain.data.subarray(i, i + 3);
        // Small differences are passed over: a change of 10 in each channel adds up to 30, below
        // the limit of 60.
        if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(bl - b0) < 60) continue;
        // The stored yellow 0xffffeb3b has red 255, green 235 and blue 59, so it passes all three
        // limits. Any other changed pixel counts as darkened once its channel sum falls by more
        // than 150, as from 600 to 300.
        if (r > 200 && g > 200 && bl < 120) {
          colour++;
          // The byte index divided by 4 is the pixel number, and divided by the width it is the
          // row: at width 412, pixel 4130 lies in row 10. Rows count downwards, so the largest is
          // the lowest; -1 means no cue colour was found.
          lowest = Math.max(lowest, Math.floor(i / 4 / cue.width));
        } else if (r + g + bl < r0 + g0 + b0 - 150) darkened++;
      }
      return { colour, darkened, lowest };
    },
    [withCue, without] as const,
  );
}

test.describe('built-in player', () => {
  for (const [kind, path] of [
    ['MP4', 'streams/720.mp4'],
    ['HLS', 'streams/hls/master.m3u8'],
  ] as const) {
    test(`a fixture ${kind} stream plays, seeks and changes speed`, async ({ page, service }) => {
      await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/${path}`] });
      // Hidden also holds when the element is gone, so this passes whichever way the loading layer
      // is taken away.
      await expect(page.getByTestId('player-loading')).toBeHidden();
      await page.getByTestId('player-play-pause').click();
      await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
      await expect(page.getByTestId('player-play-pause')).toHaveAttribute('data-icon-name', 'pause');

      const speed = page.getByTestId('player-speed');
      await expect(speed).toHaveText('1x');
      await speed.click();
      await expect(speed).toHaveText('1.5x');
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

      const bar = page.getByTestId('player-progress');
      const box = await bar.boundingBox();
      if (!box) throw new Error('no progress bar');
      await page.getByTestId('player-play-pause').click(); // paused, so the seek target holds
      // The click aims at three quarters of the length while the check below asks for more than
      // 0.6. On a 10 s stream that is 7.5 s against 6 s, so a seek landing a little early still
      // passes.
      await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
      const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
      await expect.poll(() => currentTime(page)).toBeGreaterThan(duration * 0.6);
    });
  }

  test('a network SRT shows its cues in the stored colour, with no background box, above the shown controls', async ({
    page,
    service,
  }) => {
    await openApp(page, service.url);
    // Both settings are stored before the player page opens, so the player finds them when it
    // mounts.
    await page.evaluate(async () => {
      await window.__app?.putSetting('subtitle_color', 0xffffeb3b);
      // No outline: every dark pixel the cue adds would be a box behind it.
      await window.__app?.putSetting('subtitle_has_outline', false);
    });
    await navigate(page, PLAYER_PAGE, {
      sources: [`${service.mediaUrl}/streams/720.mp4`],
      captions: ['', `${service.mediaUrl}/captions/sample.en.srt`],
    });
    await expect(page.getByTestId('player-loading')).toBeHidden();
    await openSubtitleDialog(page);
    const dialog = page.getByRole('dialog').last(); // over the track sheet
    await expect(dialog.getByRole('button')).toHaveText(['sample.en.srt', /.+/, /.+/]);
    await dialog.getByRole('button', { name: 'sample.en.srt' }).click();
    await page.getByTestId('player-play-pause').click();
    // Waits for a cue that is active right now, not just loaded. activeCues holds the general cue
    // type, which has no text, hence the VTTCue check; until a cue shows, the result is not the
    // text and the poll goes on.
    await expect
      .poll(() =>
        video(page).evaluate((v: HTMLVideoElement) => {
          const track = Array.from(v.textTracks).find((t) => t.mode === 'showing');
          return track?.activeCues?.[0] instanceof VTTCue ? track.activeCues[0].text : null;
        }),
      )
      .toContain('Hello');
    await page.getByTestId('player-play-pause').click(); // paused on the cue: the controls stay
    // A cue can't be styled from the element's inline style, since that takes a `::cue` rule in a
    // style sheet. The rule is looked up among the adopted sheets by the video's class name.
    const cueRule = await video(page).evaluate((v: HTMLVideoElement) =>
      document.adoptedStyleSheets
        .flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText))
        .find((text) => text.includes(`video.${v.className}::cue`)),
    );
    expect(cueRule).toContain('font-weight: normal');

    const videoBox = await video(page).boundingBox();
    const barBox = await page.getByTestId('player-progress').boundingBox();
    if (!videoBox || !barBox) throw new Error('no player');
    // cuePixels counts rows from the top of the video, while bounding boxes are measured from the
    // viewport. A bar at 500 with the video at 100 gives 400.
    const barTop = barBox.y - videoBox.y;
    // The cue rises above the bottom row while the controls are shown.
    await expect
      .poll(async () => {
        // The colour count matters as much as the position: with no cue painted, lowest is -1 and
        // would pass as above the bar.
        const { colour, lowest } = await cuePixels(page, videoBox);
        return colour > 40 && lowest < barTop;
      })
      .toBe(true);
    const pixels = await cuePixels(page, videoBox);
    // Some darker pixels are allowed, up to a quarter of the yellow ones: with 400 yellow, fewer
    // than 100. A box behind the text would darken far more of the picture.
    expect(pixels.darkened).toBeLessThan(pixels.colour / 4);

    await page.getByTestId('player-tap-area').click({ position: { x: 200, y: 60 } }); // controls away
    // With the controls gone the cue drops into the space they took. No colour count is needed
    // this time, since -1 can't be greater than barTop.
    await expect.poll(async () => (await cuePixels(page, videoBox)).lowest).toBeGreaterThan(barTop);
  });

  test('another stream on the same view keeps the speed and the captions, and plays at once', async ({
    page,
    service,
  }) => {
    await openPlayer(page, service.url, {
      sources: [`${service.mediaUrl}/streams/720.mp4`, `${service.mediaUrl}/streams/hls/master.m3u8`],
      captions: [`${service.mediaUrl}/captions/sample.en.srt`],
    });
    await expect(page.getByTestId('player-loading')).toBeHidden();
    await page.getByTestId('player-speed').click();
    // A handle stays bound to this one element, whereas a locator would find a replacement too. It
    // is still connected after the switch if the player kept its video and changed the source on
    // it.
    const element = await video(page).elementHandle();
    await page.getByTestId('next-source').click();
    // Play hasn't been pressed in this test, neither before the switch nor after it, so movement
    // here comes from the change of stream.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    expect(await element?.evaluate((v) => v.isConnected)).toBe(true);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await expect(page.getByTestId('player-speed')).toHaveText('1.5x');
    await openSubtitleDialog(page);
    await expect(page.getByRole('dialog').last().getByRole('button', { name: 'sample.en.srt' })).toHaveCount(1);
  });

  test('a broken address fills the error; a refused autoplay does not', async ({ page, service }) => {
    await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/streams/missing.mp4`] });
    await expect(page.getByTestId('player-error')).toBeVisible();
    await expect(page.getByTestId('player-play-pause')).toHaveCount(0);

    // An init script takes effect from the next page load, which openPlayer brings about with its
    // goto. The broken address above therefore ran with the browser's real play.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    });
    await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/streams/720.mp4`] });
    await expect(page.getByTestId('player-loading')).toBeHidden();
    await page.getByTestId('player-play-pause').click();
    // The refused call rejects with NotAllowedError, the error a browser gives when its autoplay
    // policy says no. The button has to end on the play arrow, ready for another try, with no
    // error layer.
    await expect(page.getByTestId('player-play-pause')).toHaveAttribute('data-icon-name', 'play_arrow');
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  });

  test('a tap toggles the controls; full screen then back returns to the page still playing', async ({
    page,
    service,
  }) => {
    await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/streams/720.mp4`] });
    // The app runs right to left; the control bar keeps its left-to-right order.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const left = async (id: string) => (await page.getByTestId(id).boundingBox())?.x ?? Number.NaN;
    const order = ['player-play-pause', 'player-mute', 'player-track-sheet', 'player-speed', 'player-fullscreen'];
    const xs = await Promise.all(order.map(left));
    // The positions are compared with a sorted copy of themselves, so they match just when the
    // buttons already stand from left to right in the listed order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // More than one part of the player can carry the auto-hide test id; the progress bar inside
    // singles out the bottom one.
    const bottom = page.getByTestId('player-auto-hide').filter({ has: page.getByTestId('player-progress') });
    await expect(bottom).toHaveAttribute('data-shown', 'true');
    await page.getByTestId('player-tap-area').click({ position: { x: 200, y: 60 } });
    await expect(bottom).toHaveAttribute('data-shown', 'false');
    await page.getByTestId('player-tap-area').click({ position: { x: 200, y: 60 } });
    await expect(bottom).toHaveAttribute('data-shown', 'true');

    await page.getByTestId('player-play-pause').click();
    await expect.poll(() => isPaused(page)).toBe(false);
    const player = page.getByTestId('vlc-player');
    const element = await video(page).elementHandle();
    await page.getByTestId('player-fullscreen').click();
    await expect(player).toHaveAttribute('data-full-screen', 'true');
    // The attribute alone could change without the layout following, so the box is measured too:
    // it starts in the corner and covers 412 by 915 pixels.
    expect(await player.boundingBox()).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
    // Back is spent on leaving full screen: the player's route is still there afterwards and the
    // video hasn't paused.
    await page.goBack();
    await expect(player).toHaveAttribute('data-full-screen', 'false');
    await expect(page.locator(`[data-route="${PLAYER_PAGE}"]`)).toBeVisible();
    expect(await isPaused(page)).toBe(false);
    // The very same element: it was never moved or reloaded.
    expect(await element?.evaluate((v) => v.isConnected)).toBe(true);
  });
});

test.describe('built-in player after a media fault', () => {
  const HLS = 'streams/hls/master.m3u8';
  /** The stream's second segment in both renditions: playback reaches it after 2 s. */
  const SECOND = ['streams/hls/v0/seg_1.m4s', 'streams/hls/v1/seg_1.m4s'];
  // The fault goes on both renditions, because an adaptive player may pick either one and would
  // otherwise get past the gap on the other.
  const setSecond = (mediaUrl: string, switches: object) =>
    Promise.all(SECOND.map((file) => media(mediaUrl, 'switches', { file, ...switches })));
  // Adds up the requests for both renditions, so a retry is counted whichever one it asks for.
  // Logged paths begin with a slash and the names in SECOND don't, hence the added one.
  const secondAsked = async (mediaUrl: string) =>
    ((await media(mediaUrl, 'requests')) as { path: string }[]).filter((entry) =>
      SECOND.some((file) => entry.path === `/${file}`),
    ).length;

  // Switches are set on the host, not in the page, so they can outlast a test. Resetting first
  // keeps one test's fault out of the next.
  test.beforeEach(async ({ service }) => {
    await media(service.mediaUrl, 'reset');
  });

  test('a missing segment ends in the error layer, whose retry plays on from the same place with the same speed and captions', async ({
    page,
    service,
  }) => {
    // Set before the player opens, because the engine may fetch ahead while still paused; set
    // later, the segment could already be in the buffer.
    await setSecond(service.mediaUrl, { notFound: true });
    await openPlayer(page, service.url, {
      sources: [`${service.mediaUrl}/${HLS}`],
      captions: [`${service.mediaUrl}/captions/sample.en.srt`],
    });
    await expect(page.getByTestId('player-loading')).toBeHidden();
    await page.getByTestId('player-speed').click();
    await page.getByTestId('player-play-pause').click();
    const error = page.getByTestId('player-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText(/.+/);
    // Where playback was when the error came. More than 1 s shows that the first segment, which
    // lasts until 2 s, did play before the gap ended it.
    const stoppedAt = await currentTime(page);
    expect(stoppedAt).toBeGreaterThan(1);

    await setSecond(service.mediaUrl, { notFound: false });
    await error.getByTestId('player-retry').click();
    await expect(error).toHaveCount(0);
    // 2.5 s lies inside the second segment, so getting there proves that the segment which had
    // been missing was fetched and played.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(2.5);
    expect(await isPaused(page)).toBe(false);
    // The reloaded media started where the old one stopped, not from the start.
    const firstPlayed = await video(page).evaluate((v: HTMLVideoElement) => v.played.start(0));
    // The first played range begins where the reloaded media started. Stopped at 1.9 s, it must
    // begin after 1.4 s; a start from zero would fail.
    expect(firstPlayed).toBeGreaterThan(stoppedAt - 0.5);
    await expect(page.getByTestId('player-speed')).toHaveText('1.5x');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await page.getByTestId('player-play-pause').click();
    await openSubtitleDialog(page);
    await expect(page.getByRole('dialog').last().getByRole('button', { name: 'sample.en.srt' })).toHaveCount(1);
  });

  test('a host that stops answering is asked again with a notice, and playback goes on once it answers', async ({
    page,
    service,
  }) => {
    await setSecond(service.mediaUrl, { down: true });
    await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/${HLS}`] });
    // Ready: the engine may already be asking for the second segment ahead, which shows the notice while paused.
    await expect(page.locator('[data-testid="player-loading"]:not([data-recovering="true"])')).toHaveCount(0);
    await page.getByTestId('player-play-pause').click();
    // Past the engine's own few tries: the stall says why and keeps asking.
    await expect(page.getByTestId('player-loading')).toHaveAttribute('data-recovering', 'true', { timeout: 20_000 });
    // Counted once the notice is up, so the growth checked next comes from requests made during
    // the stall and not from the first tries.
    const asked = await secondAsked(service.mediaUrl);
    await expect.poll(() => secondAsked(service.mediaUrl), { timeout: 20_000 }).toBeGreaterThan(asked);
    await expect(page.getByTestId('player-error')).toHaveCount(0);

    // The host returns without a press on play or retry: the player has to notice it by itself and
    // carry on into the second segment.
    await setSecond(service.mediaUrl, { down: false });
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(2.5);
    await expect(page.getByTestId('player-loading')).toHaveCount(0);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  });
});

test.describe('local file player', () => {
  test('"/embedPlayer" plays a downloaded file without a tap; the picker adds a subtitle file', async ({
    page,
    service,
  }) => {
    // The private file system belongs to the app's origin, so the app page has to be loaded before
    // files are seeded into it.
    await openApp(page, service.url);
    await seedFile(page, `${service.mediaUrl}/streams/720.mp4`, `${FOLDER}/silent-garden.mp4`);
    await seedFile(page, `${service.mediaUrl}/captions/sample.en.srt`, `${FOLDER}/sample.en.srt`);
    await navigate(page, '/embedPlayer', { file: `${FOLDER}/silent-garden.mp4`, storage: FOLDER });
    await expect(page.getByTestId('local-file-player')).toBeVisible();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);

    await openSubtitleDialog(page);
    const dialog = page.getByRole('dialog').last();
    await expect(dialog.getByRole('button')).toHaveCount(2); // open and disable: no caption track
    // The first of the two buttons opens the file picker, which then lies on top and becomes the
    // last dialog.
    await dialog.getByRole('button').first().click();
    const picker = page.getByRole('dialog').last();
    await expect(picker.getByRole('button', { name: 'Movie' })).toBeVisible();
    await picker.getByText('sample.en.srt').click();
    // Picking the file marks it; the picker's last button is pressed before the track is expected
    // to show.
    await picker.getByRole('button').last().click();
    await expect
      .poll(() =>
        video(page).evaluate(
          (v: HTMLVideoElement) => Array.from(v.textTracks).find((t) => t.mode === 'showing')?.label,
        ),
      )
      .toBe('sample.en.srt');
  });
});

test.describe('subtitle files', () => {
  test('the dialog lists every caption; a zip downloads into the title folder and is unpacked there', async ({
    page,
    service,
  }) => {
    await openMain(page, service, { locale: 'en', settings: { locale: 'en' } });
    await openFirstEpisode(page);
    await sourcePage(page).getByTestId('subtitle-section').click();
    const rows = page.getByRole('dialog', { name: 'Download subtitles' }).getByTestId('subtitle-download-row');
    // Group by group in the server's order; a caption without a label still has its row.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('Persian');
    await expect(rows.nth(2)).toContainText('All subtitles (zip)');
    await rows.nth(2).click();
    await expect(page.getByText('Download complete')).toBeVisible();
    // Read after the completion message, because the files are collected in a single pass with no
    // retry.
    const files = await page.evaluate(async () => {
      const found: string[] = [];
      // Goes down into every folder and collects full paths from the root, such as `/a/b.srt`.
      // Starting from an empty path gives each one its leading slash.
      const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of folder.entries()) {
          if (handle.kind === 'directory') await walk(handle, `${path}/${name}`);
          else found.push(`${path}/${name}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return found;
    });
    // Searched by file name over the whole tree, so the test doesn't depend on what the title
    // folder is called. That the zip is found also shows it stays after unpacking.
    const zip = files.find((path) => path.endsWith('/sample.pack.zip'));
    expect(zip).toBeDefined();
    // Cuts the 15 characters of the file name off the end and keeps the slash:
    // `/x/sample.pack.zip` becomes `/x/`. The unpacked files are then expected in that very
    // folder, and other files may lie beside them.
    const folder = zip?.slice(0, -'sample.pack.zip'.length) ?? '';
    expect(files).toEqual(expect.arrayContaining([`${folder}pack.fa.srt`, `${folder}pack.en.srt`]));
  });
});
