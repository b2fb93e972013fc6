/*
 * Answers device questions from a state object that is returned beside the fake, so a test can
 * change it and the next call sees the change. Calls are reported to the recorder first, and
 * objects and lists are handed out as copies.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { DeviceArchitectures, DeviceInfo, DeviceModel } from './contract';

export function fakeDeviceInfo(record: FakeCallRecorder = () => undefined) {
  const model: DeviceModel = { brand: 'Google', model: 'Pixel 8', sdkLevel: 34 };
  const architectures: DeviceArchitectures = { kernel: 'ARM64', firstCore: 'ARM64' };
  const state = { model, architectures, version: '1.0.0', locales: ['fa-IR'] };
  // Catches what the recorder throws so that the promise methods can reject with it; the two
  // synchronous methods let it escape as a throw.
  const attempt = (name: string): Error | null => {
    try {
      record(`device.${name}`, []);
      return null;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  };
  const device = {
    device() {
      const error = attempt('device');
      return error ? Promise.reject(error) : Promise.resolve({ ...state.model });
    },
    architecture() {
      const error = attempt('architecture');
      return error ? Promise.reject(error) : Promise.resolve({ ...state.architectures });
    },
    appVersion() {
      record('device.appVersion', []);
      return state.version;
    },
    deviceLocales() {
      record('device.deviceLocales', []);
      return [...state.locales];
    },
  } satisfies DeviceInfo;
  return { device, state };
}
