/*
 * Renders the bar in a test shell and checks how its props and the navigator decide what is drawn.
 * The back arrow tests push a page, tap the arrow and read the navigator's entry stack, so they
 * cover both when the arrow shows and what its tap does. The last test looks only at the drawn
 * parts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import { AppBar } from './app_bar';

afterEach(cleanup);

describe('AppBar', () => {
  function shellWith(bar: () => React.ReactNode) {
    const shell = testShell({ '/': () => <p>home</p>, '/page': bar });
    render(shell.app());
    return shell;
  }

  it('shows the back arrow only on a page that can pop, and a tap pops it', () => {
    const shell = testShell({
      '/': () => <AppBar back title="first" />,
      '/page': () => <AppBar back title="second" />,
    });
    render(shell.app());
    // The first page passes `back` too, so what hides the arrow here is that the navigator has
    // nothing to pop.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void shell.navigator.pushNamed('/page')); // settles only on pop
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(shell.navigator.entries.map((entry) => entry.name)).toEqual(['/']);
  });

  it('runs its own back action in place of the pop', () => {
    const onBack = vi.fn();
    const shell = shellWith(() => <AppBar back onBack={onBack} title="second" />);
    act(() => void shell.navigator.pushNamed('/page')); // settles only on pop
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Both `/` and `/page` are still on the stack: a given onBack replaces the pop.
    expect(shell.navigator.entries).toHaveLength(2);
  });

  it('draws a text title as a heading, with its subtitle and actions', () => {
    render(
      testShell().wrap(<AppBar title="Profile" subtitle={<span>online</span>} actions={<button>Reload</button>} />),
    );
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('online')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
