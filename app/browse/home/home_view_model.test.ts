/*
 * Checks the home view-model's first-page load against a fake source: what is asked for, which
 * state a failure leaves, and which of two overlapping loads wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnauthorizedException } from 'app/api/api_errors';
import type { GroupBox } from 'app/data/group_box';
import { ViewState } from 'app/shell/screen/view_state';
import { HomeViewModel } from './home_view_model';

const box: GroupBox = { type: 1, title: 'Films', params: {}, extras: null };

describe('HomeViewModel', () => {
  // Page 0 comes from the shared reload; the force flag passes through it unchanged.
  it('loads page 0 with the force it is given and keeps the cache flag', async () => {
    const fetchHomeSections = vi.fn(() => Promise.resolve({ value: [box], fromCache: true }));
    const vm = new HomeViewModel({ fetchHomeSections });
    await vm.loadHomeSections(true);
    expect(fetchHomeSections).toHaveBeenCalledWith(0, true);
    expect(vm.sections).toEqual([box]);
    expect([vm.state, vm.fromCache]).toEqual([ViewState.idle, true]);
  });

  it('maps a failure to its view state, with the sections emptied', async () => {
    const fetchHomeSections = vi.fn().mockResolvedValueOnce({ value: [box], fromCache: false });
    // The second load fails after the first has filled the sections, so the empty list at the end
    // shows that a reload drops the old ones.
    fetchHomeSections.mockRejectedValueOnce(new UnauthorizedException('401'));
    const vm = new HomeViewModel({ fetchHomeSections });
    await vm.loadHomeSections();
    await vm.loadHomeSections();
    expect(vm.state).toBe(ViewState.unauthorized);
    expect(vm.sections).toEqual([]);
  });

  it('an earlier load that answers late is dropped', async () => {
    // Holds the first load's resolver, so that the test can answer it after the second load has
    // finished.
    let first: (v: { value: GroupBox[]; fromCache: boolean }) => void = () => undefined;
    const fetchHomeSections = vi
      .fn()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ value: [box], fromCache: false });
    const vm = new HomeViewModel({ fetchHomeSections });
    const stale = vm.loadHomeSections();
    await vm.loadHomeSections(true);
    // By now the second load has raised the generation count, so this answer matches no current
    // load and neither its empty list nor its cache flag is taken.
    first({ value: [], fromCache: true });
    await stale;
    expect(vm.sections).toEqual([box]);
    expect(vm.fromCache).toBe(false);
  });
});
