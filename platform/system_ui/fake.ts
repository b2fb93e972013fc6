/*
 * An in-memory SystemUi: each call is first reported to the recorder, then written to a plain
 * state object, which is returned beside it and changed in place.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { DeviceOrientation, SystemUi, SystemUiOverlay } from './contract';

export function fakeSystemUi(record: FakeCallRecorder = () => undefined) {
  const state = {
    enabledOverlays: ['top', 'bottom'] as SystemUiOverlay[],
    orientations: [] as DeviceOrientation[],
    fullScreen: false,
    wakeLock: false,
  };
  const call = (name: string, args: unknown[], apply: () => void): Promise<void> => {
    try {
      // Runs before the change: a recorder that throws turns the call into a rejected promise,
      // never a synchronous throw, and leaves the state as it was.
      record(`systemUi.${name}`, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    apply();
    return Promise.resolve();
  };
  const systemUi = {
    // The state keeps a copy, so a later change to the caller's array does not reach it; the
    // recorder gets the caller's own array.
    setEnabledSystemUiOverlays: (overlays) =>
      call('setEnabledSystemUiOverlays', [overlays], () => (state.enabledOverlays = [...overlays])),
    setPreferredOrientations: (orientations) =>
      call('setPreferredOrientations', [orientations], () => (state.orientations = [...orientations])),
    enterFullScreen: () => call('enterFullScreen', [], () => (state.fullScreen = true)),
    exitFullScreen: () => call('exitFullScreen', [], () => (state.fullScreen = false)),
    wakeLock: (on) => call('wakeLock', [on], () => (state.wakeLock = on)),
  } satisfies SystemUi;
  return { systemUi, state };
}
