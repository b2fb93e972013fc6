/*
 * Renders the status views inside a test shell and checks what a user would see and press: which
 * view each state selects, which given views replace the defaults, how the internet status changes
 * texts and buttons, and which callback a press reaches. The first group drives the status view
 * through props or a model. The second renders the whole shell app, because sign-in and back
 * depend on real route changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from 'app/shell/change_notifier';
import { InternetStatus } from 'app/services/internet_status_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { replaceRoute } from 'app/shell/navigation/navigation_service';
import type { BaseViewModel } from './base_view_model';
import { CompactStatusView, StatusView } from './status_view';
import { testShell } from './testing';
import { ViewState } from './view_state';

// Unmounts each rendered tree, so that a query in the next test cannot find leftovers of the
// previous one.
afterEach(cleanup);

describe('StatusView', () => {
  it.each([
    [ViewState.idle, 'content'],
    [ViewState.busy, 'progressbar'],
    [ViewState.error, 'The server did not answer in time'],
    [ViewState.unauthorized, 'Please sign in to see this page.'],
    [ViewState.maintenance, 'The service is under maintenance. Please come back a little later.'],
    [ViewState.server, 'Something went wrong on the server'],
  ])('state %i shows %s', (status, shown) => {
    const shell = testShell();
    render(shell.wrap(<StatusView status={status}>{() => <p>content</p>}</StatusView>));
    // The busy view is found by its role, as it has no text to look for; the other rows are found
    // by their visible text.
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    // Apart from idle, the content must be absent altogether, not merely covered by the status
    // view.
    if (status !== ViewState.idle) expect(screen.queryByText('content')).toBeNull();
  });

  it.each([
    ['connection', 'The server did not answer in time', 'Check your connection and try again.'],
    ['errorAnswer', 'Something went wrong on the server', 'Please try again in a few minutes.'],
    ['unreadable', 'Something went wrong. Please try again.', null],
  ] as const)('the error view says what a %s failure met', (failure, title, workaround) => {
    const shell = testShell();
    const onRetry = vi.fn();
    const { container } = render(
      shell.wrap(
        <StatusView status={ViewState.error} failure={failure} onRetry={onRetry}>
          content
        </StatusView>,
      ),
    );
    expect(screen.getByText(title)).toBeTruthy();
    // Counting paragraphs proves that the workaround line is left out and not rendered empty:
    // "unreadable" has a title only, so 1 instead of 2.
    expect(container.querySelectorAll('p')).toHaveLength(workaround ? 2 : 1);
    if (workaround) expect(screen.getByText(workaround)).toBeTruthy();
    // The press reaches onRetry only because the button is enabled, which needs a connected
    // status; the shell reports one unless told otherwise.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [ViewState.busy, 'my loading'],
    [ViewState.error, 'my error'],
    [ViewState.unauthorized, 'my sign-in'],
  ])('state %i prefers the given view (%s)', (status, text) => {
    const shell = testShell();
    // All three replacements are passed in every case, so each row also proves that the right one
    // is picked for its state.
    render(
      shell.wrap(
        <StatusView
          status={status}
          loading={<p>my loading</p>}
          error={<p>my error</p>}
          unauthorized={<p>my sign-in</p>}
        >
          content
        </StatusView>,
      ),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the compact view ignores the given views and shows the icon', () => {
    const shell = testShell();
    // Both overrides are passed on purpose: the custom error must not appear, and the icon must
    // appear in spite of showIcon being false.
    const { container } = render(
      shell.wrap(
        <CompactStatusView status={ViewState.error} error={<p>my error</p>} showIcon={false}>
          content
        </CompactStatusView>,
      ),
    );
    expect(screen.queryByText('my error')).toBeNull();
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('leaves the icon out when showIcon is false', () => {
    const shell = testShell();
    const { container } = render(
      shell.wrap(
        <StatusView status={ViewState.maintenance} showIcon={false}>
          content
        </StatusView>,
      ),
    );
    expect(container.querySelector('img')).toBeNull();
  });

  it('switches the error texts and enables retry when the connection comes back, without a new load', () => {
    // Starts disconnected, overriding the shell's usual status, so that the change to connected
    // can be watched on a mounted view.
    const shell = testShell({}, { internet: InternetStatus.disconnected });
    const onRetry = vi.fn();
    render(
      shell.wrap(
        <StatusView status={ViewState.error} onRetry={onRetry}>
          content
        </StatusView>,
      ),
    );
    const retry = screen.getByRole<HTMLButtonElement>('button', { name: 'Retry' });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(retry.disabled).toBe(true);
    // act flushes the re-render caused by the stream before the checks below run. The button
    // element taken earlier is reused, so it must be updated in place and not replaced.
    act(() => shell.internet.next(InternetStatus.connected));
    expect(screen.getByText('The server did not answer in time')).toBeTruthy();
    expect(retry.disabled).toBe(false);
    // Coming back online only enables the button; the load itself waits for the press.
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the server error retries with onServerRetry, not onRetry', () => {
    const shell = testShell();
    const onRetry = vi.fn();
    const onServerRetry = vi.fn();
    render(
      shell.wrap(
        <StatusView status={ViewState.server} onRetry={onRetry} onServerRetry={onServerRetry}>
          content
        </StatusView>,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Both callbacks are given, so a mix-up between the two retry paths would show in one of these
    // counts.
    expect(onServerRetry).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('follows a view-model given as model', () => {
    const shell = testShell();
    // Shaped like a view-model; the base class itself is tested with the API errors.
    const model = new (class extends ChangeNotifier {
      state = ViewState.busy;
      fromCache = false;
    })();
    render(shell.wrap(<StatusView model={model as unknown as BaseViewModel}>{() => <p>content</p>}</StatusView>));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Assigning state alone tells nobody; the view re-renders because notifyListeners follows. The
    // order counts, since listeners read the state when they are called.
    act(() => {
      model.state = ViewState.idle;
      model.notifyListeners();
    });
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('UnauthorizedView', () => {
  function LoginPage() {
    const route = useRoute();
    return (
      <button type="button" onClick={() => void replaceRoute(route, '/main')}>
        finish sign-in
      </button>
    );
  }

  it('opens "/login" and runs onLogin when sign-in replaces that route', async () => {
    const onLogin = vi.fn();
    const shell = testShell({
      '/': () => (
        <StatusView status={ViewState.unauthorized} onLogin={onLogin}>
          content
        </StatusView>
      ),
      '/login': () => <LoginPage />,
      '/main': () => <p>main</p>,
    });
    render(shell.app());
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(shell.navigator.routeNames).toEqual(['/', '/login']);
    // The login route is open but not finished, so the view is still waiting on its navigation and
    // must not report a sign-in yet.
    expect(onLogin).not.toHaveBeenCalled();
    // onLogin runs in a continuation after the route's promise settles, so the async act and the
    // extra microtask give it time to run before the count is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'finish sign-in' }));
      await Promise.resolve();
    });
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('back pops the current route when there is one to pop', () => {
    const shell = testShell({
      '/': () => <p>home</p>,
      '/watchlist': () => <StatusView status={ViewState.unauthorized}>content</StatusView>,
    });
    // Pushed before rendering, so the app starts with two routes and the sign-in view on top. The
    // returned promise is ignored because the test looks only at the route stack.
    void shell.navigator.pushNamed('/watchlist');
    render(shell.app());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With "/" below it, "/watchlist" can be popped, which leaves the single first route.
    expect(shell.navigator.routeNames).toEqual(['/']);
  });
});
