/*
 * Checks which introduction text wins, the stored one or none, with each case opening its own
 * SettingsStore over fake boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBoxStore } from 'platform/boxes/fake';
import { SettingsStore } from 'app/shell/settings_store';
import { storedIntroductionText } from './introduction_dialog';

describe('storedIntroductionText', () => {
  let settings: SettingsStore;
  beforeEach(async () => {
    const { boxes } = fakeBoxStore();
    await boxes.init('documents');
    settings = new SettingsStore(boxes);
    await settings.open();
  });

  // A null `stored` skips the put, so that row tests a missing key and not a stored null.
  it.each([
    ['missing', null, null],
    ['empty: the translation is shown', '', null],
    ['stored', 'Welcome to the service', 'Welcome to the service'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) await settings.put('introduction', stored);
    expect(storedIntroductionText(settings)).toBe(expected);
  });
});
