/*
 * Drives the embed player through a fake platform whose web surfaces record loads and style sheets
 * and let a test finish or fail a page by hand. Each test renders the view, waits for the template
 * to be read and a surface to appear, then triggers page events and checks which layer covers the
 * page. The layer attribute is the visible outcome: loading, retry, or none.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import { EmbedPlayerView } from './embed_player_view';
import { adHidingStyleSheet } from './web_player_options';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  // Installed before rendering, because the view asks for the platform when it reads the template.
  // A new fake each time keeps surfaces from leaking between tests.
  fake = createFakePlatform();
  setPlatform(fake.platform);
});
afterEach(cleanup);

/**
 * Looks up the newest surface on each call and throws when there is none, so a missing surface
 * fails with a clear message.
 */
const surface = () => {
  const made = fake.webSurfaces.surfaces.at(-1);
  if (!made) throw new Error('no surface');
  return made;
};
/**
 * Null means that no layer lies over the page.
 */
const layer = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-web-layer]')?.getAttribute('data-web-layer') ?? null;

describe('EmbedPlayerView', () => {
  it('hides the ads once the page has loaded, and follows a new address on the same surface', async () => {
    const view = render(<EmbedPlayerView url="https://site.example/a" />);
    // The template is read in an animation frame and answered by a promise, so the surface cannot
    // exist right after render.
    await waitFor(() => expect(fake.webSurfaces.surfaces).toHaveLength(1));
    expect(surface().loads).toEqual(['https://site.example/a']);
    expect(surface().options.interactive).toBe(true);
    expect(layer(view)).toBe('loading');

    // Loading ends only after the style sheet's promise settles, hence the async act and the extra
    // turn.
    await act(async () => {
      surface().finish();
      await Promise.resolve();
    });
    expect(surface().styleSheets).toEqual([adHidingStyleSheet]);
    expect(layer(view)).toBeNull();

    view.rerender(<EmbedPlayerView url="https://site.example/b" />);
    expect(layer(view)).toBe('loading');
    expect(fake.webSurfaces.surfaces).toHaveLength(1);
    expect(surface().loads).toEqual(['https://site.example/a', 'https://site.example/b']);
  });

  it('a page that fails shows the retry, which loads it again', async () => {
    const view = render(<EmbedPlayerView url="https://site.example/a" />);
    await waitFor(() => expect(fake.webSurfaces.surfaces).toHaveLength(1));
    // A plain act is enough, since the error handler sets its state directly.
    act(() => surface().fail());
    expect(layer(view)).toBe('retry');
    fireEvent.click(view.container.querySelector('[data-web-layer="retry"]') as Element);
    // The retry reloads through the controller, which the fake records as a second load of the
    // same address.
    expect(surface().loads).toEqual(['https://site.example/a', 'https://site.example/a']);
    expect(layer(view)).toBe('loading');
  });

  it('a page out of reach still shows once loaded, with its ads', async () => {
    const view = render(<EmbedPlayerView url="https://site.example/a" />);
    await waitFor(() => expect(fake.webSurfaces.surfaces).toHaveLength(1));
    // No style sheet gets in, yet the view clears its loading state in a finally, so the page is
    // still uncovered.
    surface().reachable = false;
    await act(async () => {
      surface().finish();
      await Promise.resolve();
    });
    expect(surface().styleSheets).toEqual([]);
    expect(layer(view)).toBeNull();
  });

  it('without its template shows the retry and no page; the retry reads it again', async () => {
    fake.webSurfaces.state.template = null;
    const view = render(<EmbedPlayerView url="https://site.example/a" />);
    // This retry belongs to the missing template, not to a failed page, so there is no controller
    // to reload and a tap reads the template again.
    await waitFor(() => expect(layer(view)).toBe('retry'));
    expect(fake.webSurfaces.surfaces).toHaveLength(0);

    fake.webSurfaces.state.template = '<!doctype html>';
    fireEvent.click(view.container.querySelector('[data-web-layer="retry"]') as Element);
    await waitFor(() => expect(fake.webSurfaces.surfaces).toHaveLength(1));
    expect(surface().loads).toEqual(['https://site.example/a']);
  });
});
