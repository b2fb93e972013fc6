/*
 * Checks how a list of orientations becomes one browser lock, and that the web system UI's calls
 * resolve even where the page lacks the APIs.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from './contract';
import { createWebSystemUi, orientationLockFor } from './web';

describe('web system UI', () => {
  // One lock has to cover the whole list: both portraits widen to portrait, a portrait with a
  // landscape to any, and an empty list gives null, which means unlock.
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], null],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  it('resolves every request where the browser lacks the API', async () => {
    const { systemUi, state } = createWebSystemUi();
    await systemUi.setEnabledSystemUiOverlays([]);
    await systemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await systemUi.enterFullScreen();
    await systemUi.wakeLock(true);
    await systemUi.wakeLock(false);
    await systemUi.exitFullScreen();
    // Full screen and wake lock leave no trace in this state.
    expect(state).toEqual({ enabledOverlays: [], orientations: ['landscapeLeft', 'landscapeRight'] });
  });
});
