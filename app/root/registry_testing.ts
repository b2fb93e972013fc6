// Test-only: the registry over the fake platform, with its settings store open.
import { createFakePlatform, type FakePlatform } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { SettingsStore } from 'app/shell/settings_store';
import { buildAppRegistry, type AppRegistry } from './registry';

/** Builds the registry (its services not started); dispose it after the test. */
export async function buildTestRegistry(fake: FakePlatform = createFakePlatform()): Promise<{
  registry: AppRegistry;
  fake: FakePlatform;
}> {
  setPlatform(fake.platform);
  await fake.platform.boxes.init('test');
  // Its own store over the fake platform's boxes, open as start-up leaves it.
  const settings = new SettingsStore(fake.platform.boxes);
  await settings.open();
  return { registry: buildAppRegistry(settings), fake };
}
