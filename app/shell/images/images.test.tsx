/*
 * Checks the path of an image from the asset of its placeholder type, through the view that shows
 * it, to the viewer that saves it. Load and error events are fired by hand, and the viewer gets
 * its cache, fetch and save from the test, so each test decides when an image arrives or fails.
 * The network view instead reads a store kept in module state, which outlives a single test. The
 * test that fills this store therefore uses an address of its own and takes its global stubs back
 * at the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import { NetworkImageCache } from './image_cache';
import { warmImageStore } from './image_store';
import { ImageViewerPage, openImageViewer, saveGalleryImage, type GalleryImage } from './image_viewer_page';
import { NetworkImageView } from './network_image_view';
import { placeholderAsset, PlaceHolderType } from './placeholder_type';

// Several tests search the whole document, so a view left mounted by an earlier test could be
// found in place of their own.
afterEach(cleanup);

describe('placeholders', () => {
  it.each([
    [PlaceHolderType.movie, 'movie-placeholder.png'],
    [PlaceHolderType.tvChannel, 'tv-placeholder.png'],
    [PlaceHolderType.announcement, 'announcement-placeholder.png'],
    [PlaceHolderType.avatar, 'no-avatar.png'],
    [PlaceHolderType.thumbnail, 'image-placeholder.png'],
    [PlaceHolderType.other, 'no-image.png'],
  ])('%s shows %s', (type, asset) => {
    expect(placeholderAsset(type)).toContain(asset);
  });
});

describe('NetworkImageView', () => {
  it('takes no space for an empty url without a placeholder type', () => {
    const { container } = render(<NetworkImageView url="" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the placeholder for an empty url', () => {
    const { container } = render(<NetworkImageView url="" placeholderType={PlaceHolderType.avatar} />);
    expect(container.querySelector('[data-placeholder="avatar"]')).not.toBeNull();
  });

  it('shows the placeholder while loading and after a failure, the image once loaded', () => {
    const { container, rerender } = render(
      <NetworkImageView url="https://img.example/a.jpg" placeholderType={PlaceHolderType.movie} />,
    );
    // The same attribute marks two different elements: the loading box, which has the placeholder
    // as its background, and the ImagePlaceholder drawn after a failure.
    expect(container.querySelector('[data-placeholder="movie"]')).not.toBeNull();
    const img = container.querySelector('img[src="https://img.example/a.jpg"]')!;
    fireEvent.load(img);
    expect(container.querySelector('[data-placeholder]')).toBeNull();
    // The address is the key of the inner view, so a new one mounts afresh with the status
    // "loading"; otherwise "loaded" would carry over from a.jpg.
    rerender(<NetworkImageView url="https://img.example/b.jpg" placeholderType={PlaceHolderType.movie} />);
    // The error first clears the source while the store is asked, so the img is gone at once and
    // the box still carries the placeholder. That is why the next two checks need no waiting.
    fireEvent.error(container.querySelector('img[src="https://img.example/b.jpg"]')!);
    expect(container.querySelector('img[src="https://img.example/b.jpg"]')).toBeNull();
    expect(container.querySelector('[data-placeholder="movie"]')).not.toBeNull();
  });

  it('draws a held image from its address at once, and from the store only when the address fails', async () => {
    const held = 'https://img.example/held.jpg';
    // Only blob() is given, as that is all storedImageUrl reads from a match; an address not in
    // the map gives undefined, which counts as not held.
    const stored = new Map([[held, { blob: () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })) }]]);
    const open = vi.fn(() =>
      Promise.resolve({ keys: () => Promise.resolve([{ url: held }]), match: (url: string) => stored.get(url) }),
    );
    vi.stubGlobal('caches', { open });
    const createObjectURL = vi.fn(() => 'blob:held');
    // The two functions are put on the real URL class, because the store still needs "new URL" to
    // make addresses absolute.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    try {
      // A warm start: the store's addresses are read at start-up.
      warmImageStore();
      // The timer runs after the chained promises of open and keys, so the held addresses are
      // known before the first render.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Drops the call made by the warm start, so that the check below counts only what rendering
      // does.
      open.mockClear();
      const { container, rerender } = render(<NetworkImageView url={held} placeholderType={PlaceHolderType.movie} />);
      expect(container.querySelector(`img[src="${held}"]`)).not.toBeNull();
      expect(open).not.toHaveBeenCalled();
      // One error starts a chain: open, match, blob, then a new object URL set as the source. The
      // timer lets it finish inside act, so the state change is drawn before the check.
      await act(async () => {
        fireEvent.error(container.querySelector('img')!);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:held');
      // Not held either: the view fails once the store has said so.
      const missing = 'https://img.example/missing.jpg';
      rerender(<NetworkImageView url={missing} placeholderType={PlaceHolderType.movie} />);
      await act(async () => {
        fireEvent.error(container.querySelector('img')!);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(container.querySelector(`img[src="${missing}"]`)).toBeNull();
      // The box has this attribute while loading and once loaded, so its absence proves the failed
      // state; a placeholder alone would also fit a view still loading.
      expect(container.querySelector('[data-image-status]')).toBeNull();
    } finally {
      // With the caches stub left in place, the load fired in the next test would make
      // rememberImage fetch that address.
      vi.unstubAllGlobals();
    }
  });

  it('hands a loaded image to the image builder', () => {
    render(<NetworkImageView url="https://img.example/a.jpg" imageBuilder={(src) => <p>decorated {src}</p>} />);
    fireEvent.load(document.querySelector('img')!);
    expect(screen.getByText('decorated https://img.example/a.jpg')).toBeTruthy();
  });
});

/**
 * The second address has no extension and its caption holds path separators, so its file name
 * depends on the blob's type and on the cleaning.
 */
const images: GalleryImage[] = [
  { heroTag: 'actor_0', imageUrl: 'https://img.example/a.png', caption: 'First actor' },
  { heroTag: 'actor_1', imageUrl: 'https://img.example/b', caption: '../../Second/actor' },
];

describe('saveGalleryImage', () => {
  it('saves the cached image under the caption made safe, with its extension', async () => {
    const cache = new NetworkImageCache();
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    cache.put(images[1]!.imageUrl, blob);
    const saveImage = vi.fn(() => Promise.resolve());
    const onSaved = vi.fn();
    await expect(saveGalleryImage(images[1]!, cache, saveImage, onSaved)).resolves.toBe(true);
    // Each slash becomes "-", giving "..-..-Second-actor", then the leading dots are cut; "jpg"
    // comes from image/jpeg.
    expect(saveImage).toHaveBeenCalledWith(blob, '-..-Second-actor.jpg');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one step only: the first has a save that would succeed but no cached blob, the
  // second a cached blob but a save that rejects.
  it.each([
    ['not cached', false, () => Promise.resolve()],
    ['refused', true, () => Promise.reject(new Error('Permission Denied'))],
  ])('stops silently when the image is %s', async (_name, cached, save) => {
    const cache = new NetworkImageCache();
    if (cached) cache.put(images[0]!.imageUrl, new Blob(['x']));
    const onSaved = vi.fn();
    await expect(saveGalleryImage(images[0]!, cache, vi.fn(save), onSaved)).resolves.toBe(false);
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('ImageViewerPage', () => {
  it('loads the shown image with its progress, caches it, and saves it with a toast', async () => {
    const shell = testShell();
    const cache = new NetworkImageCache();
    // Holds the resolver of each fetch by address, so the image stays at 0.4, shown as 40, until
    // the test hands over its blob.
    const pending = new Map<string, (blob: Blob) => void>();
    const fetchImage = vi.fn((url: string, onProgress: (fraction: number | null) => void) => {
      onProgress(0.4);
      return new Promise<Blob>((resolve) => pending.set(url, resolve));
    });
    const saveImage = vi.fn(() => Promise.resolve());
    render(
      shell.wrap(
        <ImageViewerPage
          images={images}
          initialIndex={0}
          saveImage={saveImage}
          onClose={() => undefined}
          cache={cache}
          fetchImage={fetchImage}
        />,
      ),
    );
    expect(screen.getByText('First actor')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')[0]?.getAttribute('aria-valuenow')).toBe('40');
    const blob = new Blob(['png'], { type: 'image/png' });
    await act(async () => {
      pending.get(images[0]!.imageUrl)?.(blob);
      await Promise.resolve();
    });
    expect(cache.get(images[0]!.imageUrl)).toBe(blob);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-action="save"]')!);
      await Promise.resolve();
    });
    expect(saveImage).toHaveBeenCalledWith(blob, 'First actor.png');
    expect(document.querySelector('[data-toast]')?.textContent).toBe('Image saved');
  });

  it('closes from its top bar and resolves its opener', async () => {
    const shell = testShell({ '/': () => <p>page</p> });
    render(shell.app());
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openImageViewer(shell, {
        images,
        initialIndex: 1,
        saveImage: vi.fn(),
        // Never settles, so the page is closed while its image is still loading.
        fetchImage: () => new Promise<Blob>(() => undefined),
      });
    });
    // The caption is shown as given; only the file name is cleaned.
    expect(screen.getByText('../../Second/actor')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-action="close"]')!);
    await expect(closed).resolves.toBeUndefined();
  });
});
