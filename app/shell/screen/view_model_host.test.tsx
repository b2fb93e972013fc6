/*
 * Checks the life of a hosted view-model: it is created once, loaded once, told of language
 * changes and found by the views below it. The tests render through testShell, which supplies
 * translations and a navigator, and use small models whose load counter appears in the rendered
 * text. Changes made outside rendering are wrapped in act, so that React has applied them before
 * the assertions read the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { testShell } from './testing';
import { ModelBoundView, useModel, ViewModelHost } from './view_model_host';
import { ViewState } from './view_state';

afterEach(cleanup);

class CounterModel extends BaseViewModel {
  loads = 0;
  load(): void {
    // Changing the counter tells nobody; the bound views draw the new number because of the
    // setViewState call that follows.
    this.loads++;
    this.setViewState(ViewState.idle);
  }
}

class OtherModel extends BaseViewModel {}

describe('ViewModelHost', () => {
  it('creates the model once and runs onModelReady once under StrictMode', () => {
    const shell = testShell();
    // StrictMode may call a state initializer twice, so the test does not count these calls; it
    // checks below that the children were handed a single model.
    const create = vi.fn(() => new CounterModel());
    const ready = vi.fn((vm: CounterModel) => vm.load());
    let seen: CounterModel[] = [];
    render(
      <StrictMode>
        {shell.wrap(
          <ViewModelHost create={create} onModelReady={ready}>
            {(vm) => {
              seen.push(vm);
              return <p>loads {vm.loads}</p>;
            }}
          </ViewModelHost>,
        )}
      </StrictMode>,
    );
    // StrictMode runs mount effects twice in development. The host's `started` ref stops the
    // second run, so loads is 1 and not 2.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loads 1')).toBeTruthy();
    expect(new Set(seen).size).toBe(1);
    seen = [];
  });

  it('runs the language action on every screen still on the stack, after the change and not before', async () => {
    const readyA = vi.fn();
    const localeA = vi.fn();
    const localeB = vi.fn();
    // Returns an entry builder for the navigator, so each page gets a host with its own callbacks.
    const host = (onReady: () => void, onLocale: () => void, name: string) => () => (
      <ViewModelHost create={() => new CounterModel()} onModelReady={onReady} onLocaleChanged={onLocale}>
        {() => <p>{name}</p>}
      </ViewModelHost>
    );
    // testShell pushes "/" itself, so the push below leaves the movie page on top with home
    // covered but still on the stack.
    const shell = testShell({ '/': host(readyA, localeA, 'home'), '/movie': host(vi.fn(), localeB, 'movie') });
    void shell.navigator.pushNamed('/movie');
    render(shell.app());
    // The first build merely records the current language, so mounting does not count as a change.
    expect(localeA).not.toHaveBeenCalled();
    await act(async () => {
      await shell.i18n.changeLanguage('fa');
    });
    expect(localeA).toHaveBeenCalledTimes(1);
    expect(localeB).toHaveBeenCalledTimes(1);
    // A language change runs the language action alone; the first load is not repeated.
    expect(readyA).toHaveBeenCalledTimes(1);
    // Rebuilding in the same language does not run it again.
    act(() => void shell.navigator.pop());
    expect(localeA).toHaveBeenCalledTimes(1);
    await act(async () => {
      await shell.i18n.changeLanguage('en');
    });
    // Home acted on "fa" and now on "en", which makes two runs.
    expect(localeA).toHaveBeenCalledTimes(2);
  });

  it('rebuilds model-bound views on every notification, and finds the nearest model of a type', () => {
    const shell = testShell();
    // Assigned inside create, so that the test can later call load on the same model the views are
    // bound to.
    let model: CounterModel | null = null;
    function Inner() {
      // Two models are above this view, the counter and the other one; the lookup goes by class,
      // starting from the nearest.
      const other = useModel(OtherModel);
      return <p>{other instanceof OtherModel ? 'other found' : ''}</p>;
    }
    render(
      shell.wrap(
        <ViewModelHost create={() => (model = new CounterModel())}>
          {() => (
            <>
              <ModelBoundView type={CounterModel}>{(vm) => <p>loads {vm.loads}</p>}</ModelBoundView>
              <ViewModelHost create={() => new OtherModel()}>
                {() => <ModelBoundView type={CounterModel}>{(vm) => <p>inner loads {vm.loads}</p>}</ModelBoundView>}
              </ViewModelHost>
              <ViewModelHost create={() => new OtherModel()}>{() => <Inner />}</ViewModelHost>
            </>
          )}
        </ViewModelHost>,
      ),
    );
    // One notification moves both bound views from 0 to 1. The inner one has to look past the
    // nearer OtherModel to find the counter.
    act(() => model?.load());
    expect(screen.getByText('loads 1')).toBeTruthy();
    expect(screen.getByText('inner loads 1')).toBeTruthy();
    expect(screen.getByText('other found')).toBeTruthy();
  });
});
