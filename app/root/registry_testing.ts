// Test-only: the registry over the fake platform, with its settings store open.
import { createFakePlatform, type FakePlatform } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { openSettingsStore, resetSettingsStoreForTests } from 'app/shell/settings_store';
import { buildAppRegistry, type AppRegistry } from './registry';

/** Builds the registry (its services not started); dispose it after the test. */
export async function buildTestRegistry(fake: FakePlatform = createFakePlatform()): Promise<{
  registry: AppRegistry;
  fake: FakePlatform;
}> {
  setPlatform(fake.platform);
  resetSettingsStoreForTests();
  await fake.platform.boxes.init('test');
  await openSettingsStore(fake.platform.boxes);
  return { registry: buildAppRegistry(), fake };
}
