/*
 * Runs the web preferences over a Map-backed storage that works, one that refuses reads and
 * writes, and none at all. Persistence is shown by building new instances over the same storage,
 * the fallback by staying with one instance, since its memory is not shared.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

function memoryStorage(failing = false): Storage {
  const values = new Map<string, string>();
  const fail = () => {
    if (failing) throw new DOMException('refused', 'SecurityError');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => (fail(), values.get(k) ?? null),
    // The comma runs the check first, so a refused call leaves the map unchanged; void drops the
    // Map that set returns.
    setItem: (k, v) => (fail(), void values.set(k, v)),
    removeItem: (k) => (fail(), void values.delete(k)),
  };
}

describe('web preferences', () => {
  it('keeps values in storage across instances', () => {
    const storage = memoryStorage();
    createWebPreferences(storage).setString('locale', 'en');
    const again = createWebPreferences(storage);
    expect(again.getString('locale')).toBe('en');
    again.remove('locale');
    // A new instance starts with an empty memory, so null here means the removal reached the
    // storage itself.
    expect(createWebPreferences(storage).getString('locale')).toBeNull();
  });

  it.each([
    ['a refusing storage', memoryStorage(true)],
    ['no storage', null],
  ])('falls back to memory with %s', (_name, storage) => {
    const preferences = createWebPreferences(storage);
    // With the refusing storage this write throws inside and switches the instance to memory; the
    // value was put there before the attempt, so the read below finds it.
    preferences.setString('locale', 'en');
    expect(preferences.getString('locale')).toBe('en');
    preferences.remove('locale');
    expect(preferences.getString('locale')).toBeNull();
  });
});
