/*
 * Builds the whole web platform in the test environment and tries a few of its capabilities.
 */
import { describe, expect, it } from 'vitest';
import { createWebPlatform } from './web_platform';

describe('createWebPlatform', () => {
  it('builds every capability without touching what the page lacks', async () => {
    const p = createWebPlatform();
    for (const [name, capability] of Object.entries(p)) expect(capability, name).toBeTruthy();
    await p.systemUi.setEnabledSystemUiOverlays([]);
    // The random name keeps this store apart from others, so the box starts without keys.
    await p.boxes.init(`web-platform-${Math.random()}`);
    expect((await p.boxes.openBox('preferences')).keys()).toEqual([]);
    expect(p.device.deviceLocales().length).toBeGreaterThan(0);
  });
});
