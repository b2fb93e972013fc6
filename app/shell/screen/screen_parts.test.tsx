/*
 * Tests the small parts that screens are put together from, through what they render and which
 * callbacks they run. The parts that show translated texts are rendered inside a test shell, and
 * the same tree is rendered again with other props to move from one state to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheRefreshScope, useCacheRefreshScope } from './cache_refresh_scope';
import { ItemInitHook } from './item_init_hook';
import { PagedTailRow } from './paged_tail_row';
import { RefreshActionButton } from './refresh_action_button';
import { testShell } from './testing';

// screen searches the whole document, so a tree left mounted would turn up in the next test's
// queries.
afterEach(cleanup);

describe('ItemInitHook', () => {
  it('runs onInit once when first inserted, also under StrictMode and across rebuilds, and shows its child', () => {
    const onInit = vi.fn();
    // Assigned during render, so the test can change the state of List from outside; each render
    // replaces it with one that knows the current n.
    let rebuild: () => void = () => undefined;
    function List() {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return (
        <ItemInitHook onInit={onInit}>
          <p>item {n}</p>
        </ItemInitHook>
      );
    }
    // In development StrictMode runs mount effects a second time. The ref in ItemInitHook keeps
    // its value across that, which holds the count at one.
    render(
      <StrictMode>
        <List />
      </StrictMode>,
    );
    act(() => rebuild());
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('item 1')).toBeTruthy();
  });
});

describe('CacheRefreshScope and RefreshActionButton', () => {
  // Plays a page's content: it finds the flag and the reload through the context, with no props
  // handed down.
  function Body() {
    const scope = useCacheRefreshScope();
    return scope?.fromCache ? <RefreshActionButton onPressed={scope.reload} /> : <p>fresh</p>;
  }

  it('offers the reload only while the data came from the cache', () => {
    const shell = testShell();
    const reload = vi.fn();
    const { rerender } = render(
      shell.wrap(
        <CacheRefreshScope fromCache reload={reload}>
          <Body />
        </CacheRefreshScope>,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Wraps the tree the same way as before, so React updates the provider in place and Body sees
    // the new flag.
    rerender(
      shell.wrap(
        <CacheRefreshScope fromCache={false} reload={reload}>
          <Body />
        </CacheRefreshScope>,
      ),
    );
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('is null outside a page scope', () => {
    function Probe() {
      return <p>{useCacheRefreshScope() === null ? 'none' : 'scope'}</p>;
    }
    // Rendered without a shell or provider, so the hook returns the context's default.
    render(<Probe />);
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('lets the feature tour wrap the button as the step "cache_button"', () => {
    const shell = testShell();
    render(
      shell.wrap(
        <RefreshActionButton
          onPressed={() => undefined}
          tourTarget={(button) => <div data-tour="cache">{button}</div>}
        />,
      ),
    );
    // The descendant selector needs the button to sit inside the wrapper and to still carry its
    // step id.
    expect(document.querySelector('[data-tour="cache"] [data-tour-step="cache_button"]')).not.toBeNull();
  });
});

describe('PagedTailRow', () => {
  it('shows a spinner while a page loads and a retry after it failed', () => {
    const shell = testShell();
    const onRetry = vi.fn();
    const { rerender } = render(shell.wrap(<PagedTailRow row={{ kind: 'loading' }} onRetry={onRetry} />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The kind of the row alone decides what is shown; the page number is not used by the view,
    // since the list itself remembers what to retry.
    rerender(shell.wrap(<PagedTailRow row={{ kind: 'retry', page: 2 }} onRetry={onRetry} />));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
