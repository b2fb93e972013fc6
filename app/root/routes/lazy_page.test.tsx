/*
 * Checks how a page from lazyPage behaves in three load states: already fetched, still in flight,
 * and failed once. Each case passes its own load function, so no real page module is imported.
 */
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './pages';

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyPage', () => {
  it('renders a page whose module is loaded in the first commit, without a fallback', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    // After this, LazyPage finds the component in page.current and renders it directly. Going
    // through React's lazy would suspend on the first render even with a settled promise.
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="you" />
      </Suspense>,
    );
    expect(screen.getByText('hello you')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('suspends a page still being fetched, then shows it', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    // arrive does nothing until load runs and hands over the real resolve, so the page must be
    // rendered before the test calls it.
    const Page = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="you" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      arrive(Greeting);
      await Promise.resolve();
    });
    expect(await screen.findByText('hello you')).toBeTruthy();
  });

  it('tries a failed fetch again on the next load', async () => {
    let attempts = 0;
    // Call 1 rejects and call 2 resolves. If the rejection were cached, the second preload would
    // reject too and attempts would stay at 1.
    const Page = lazyPage(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(attempts).toBe(2);
  });
});
