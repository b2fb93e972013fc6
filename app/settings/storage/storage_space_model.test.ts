/*
 * Drives StorageSpaceModel through injected functions, so no real second passes and no real
 * storage is read. One case steps through a successful load, the other checks the state after a
 * rejected query.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageSpaceModel } from './storage_space_model';

describe('StorageSpaceModel', () => {
  it('clears the figures, waits a second, then shows the queried space', async () => {
    // Holds the resolver of the pending delay, so the state during the wait can be examined before
    // the load goes on.
    let release: () => void = () => undefined;
    const delay = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const space = vi.fn(() => Promise.resolve({ free: 16 * 1024 ** 3, total: 64 * 1024 ** 3 }));
    const model = new StorageSpaceModel({ space, delay });
    const loading = model.loadStorageSpace();
    // These hold without awaiting anything, because the model sets its flag, clears the figures
    // and calls the delay before it first yields.
    expect(model).toMatchObject({ loading: true, figures: null });
    expect(delay).toHaveBeenCalledWith(1000);
    void model.loadStorageSpace(); // a tap while loading does nothing
    release();
    await loading;
    expect(space).toHaveBeenCalledTimes(1);
    expect(model.loading).toBe(false);
    expect(model.figures).toMatchObject({ percent: 75, usedText: '48 GB' });
  });

  // The load itself resolves, although the query rejects: the error ends inside the model and
  // shows only as missing figures.
  it('a failed query leaves no figures and stops loading', async () => {
    const model = new StorageSpaceModel({
      space: () => Promise.reject(new Error('no storage')),
      delay: () => Promise.resolve(),
    });
    await model.loadStorageSpace();
    expect(model).toMatchObject({ loading: false, figures: null });
  });
});
