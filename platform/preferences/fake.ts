/*
 * Keeps preferences in a Map and passes each call to the recorder first, so a recorder that throws
 * leaves the values untouched.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { Preferences } from './contract';

export function fakePreferences(record: FakeCallRecorder = () => undefined, values = new Map<string, string>()) {
  const preferences = {
    getString(key: string) {
      record('preferences.getString', [key]);
      return values.get(key) ?? null;
    },
    setString(key: string, value: string) {
      record('preferences.setString', [key, value]);
      values.set(key, value);
    },
    remove(key: string) {
      record('preferences.remove', [key]);
      values.delete(key);
    },
  } satisfies Preferences;
  // The live map, so reading or seeding it records no call.
  return { preferences, values };
}
