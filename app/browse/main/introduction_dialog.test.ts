/*
 * Checks when the stored introduction text is used, against a settings store opened on fake boxes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBoxStore } from 'platform/boxes/fake';
import { openSettingsStore, putSetting, resetSettingsStoreForTests } from 'app/shell/settings_store';
import { storedIntroductionText } from './introduction_dialog';

describe('storedIntroductionText', () => {
  // Each case gets a fresh store, so a text saved by one row cannot reach the next.
  beforeEach(async () => {
    const { boxes } = fakeBoxStore();
    await boxes.init('documents');
    await openSettingsStore(boxes);
  });
  afterEach(() => resetSettingsStoreForTests());

  it.each([
    ['missing', null, null],
    ['empty: the translation is shown', '', null],
    ['stored', 'Welcome to the service', 'Welcome to the service'],
  ])('%s', async (_name, stored, expected) => {
    // A null row writes nothing, which tests a missing key and not a stored null.
    if (stored !== null) await putSetting('introduction', stored);
    expect(storedIntroductionText()).toBe(expected);
  });
});
