/*
 * Checks where a screen's view-model takes its sources from: the registry in context, or a
 * `ProvideSources` placed above the screen. Each case calls `setUp` for its own factory and a
 * small screen whose text joins the sources' name and a suffix, so the rendered text tells which
 * sources were used. The shell wrapper is shared by the cases, while the registry is built before
 * each test and disposed after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRegistry } from 'app/root/registry';
import { RegistryContext } from 'app/shell/registry_context';
import { buildTestRegistry } from 'app/root/registry_testing';
import { BaseViewModel } from './base_view_model';
import { testShell } from './testing';
import { ProvideSources, useViewModelFactory, viewModelFactory } from './view_model_factory';
import { ViewModelHost } from './view_model_host';

let registry: AppRegistry;
beforeEach(async () => {
  ({ registry } = await buildTestRegistry());
});
afterEach(() => {
  // Unmounts first, so that no rendered screen is still there when its registry is disposed.
  cleanup();
  vi.restoreAllMocks();
  registry.dispose();
});

class NamedModel extends BaseViewModel {
  constructor(readonly text: string) {
    super();
  }
}

interface Names {
  name(): string;
}

/**
 * Every call makes a new factory, hence a new context and a spy whose call count starts at zero.
 */
function setUp() {
  const fromRegistry = vi.fn((): Names => ({ name: () => 'registry' }));
  const factory = viewModelFactory(
    fromRegistry,
    (names: Names, suffix: string) => new NamedModel(names.name() + suffix),
  );
  function Screen({ suffix }: { suffix: string }) {
    const create = useViewModelFactory(factory);
    return <ViewModelHost create={() => create(suffix)}>{(vm) => <p>{vm.text}</p>}</ViewModelHost>;
  }
  return { factory, fromRegistry, Screen };
}

const shell = testShell();
/**
 * Reads `registry` when called, so one helper serves the new registry of each test.
 */
const inApp = (children: ReactNode) =>
  shell.wrap(<RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>);

describe('useViewModelFactory', () => {
  it('builds over the registry by default, asking for the sources once per model', () => {
    const { fromRegistry, Screen } = setUp();
    const { rerender } = render(inApp(<Screen suffix="-a" />));
    // The second render passes a new `create` closure, but the host holds its model in state and
    // ignores it, so the sources are still asked for once.
    rerender(inApp(<Screen suffix="-a" />));
    expect(screen.getByText('registry-a')).toBeTruthy();
    expect(fromRegistry).toHaveBeenCalledTimes(1);
    expect(fromRegistry).toHaveBeenCalledWith(registry);
  });

  it('builds over provided sources in their subtree only, never touching the registry', () => {
    const { factory, fromRegistry, Screen } = setUp();
    render(
      inApp(
        <>
          <ProvideSources factory={factory} sources={{ name: () => 'fake' }}>
            <Screen suffix="-1" />
          </ProvideSources>
          <ProvideSources factory={factory} sources={{ name: () => 'other' }}>
            <Screen suffix="-2" />
          </ProvideSources>
        </>,
      ),
    );
    expect(screen.getByText('fake-1')).toBeTruthy();
    expect(screen.getByText('other-2')).toBeTruthy();
    expect(fromRegistry).not.toHaveBeenCalled();
  });

  it('keeps the sources of one factory apart from another', () => {
    const first = setUp();
    const second = setUp();
    // The second factory's own context has no provider here and stays null, so its screen falls
    // through to the registry.
    render(
      inApp(
        <ProvideSources factory={first.factory} sources={{ name: () => 'fake' }}>
          <first.Screen suffix="-1" />
          <second.Screen suffix="-2" />
        </ProvideSources>,
      ),
    );
    expect(screen.getByText('fake-1')).toBeTruthy();
    expect(screen.getByText('registry-2')).toBeTruthy();
  });

  it('says what is missing when neither sources nor a registry are above the screen', () => {
    const { Screen } = setUp();
    // React logs errors thrown while rendering; this keeps the expected one out of the output
    // until `restoreAllMocks` runs.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(shell.wrap(<Screen suffix="" />))).toThrow(/No registry above this screen/);
  });
});
