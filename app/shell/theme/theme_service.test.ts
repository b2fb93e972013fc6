/*
 * Covers ThemeService on a settings store kept in memory, then the loading of scheme colours on
 * demand, then the match between the scheme files and what their seeds expand to. The service
 * tests get a new store each time, while the loaded colours outlive a single test, so the order of
 * the colour tests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBoxStore } from 'platform/boxes/fake';
import { SettingsStore } from 'app/shell/settings_store';
import { ThemeMode, ThemeService } from './theme_service';
import { AMBER_SCHEME_INDEX, isSchemeLoaded, loadSchemeColors, schemeColors, type SchemeEntry } from './color_schemes';
import { colorSchemeSeeds } from './scheme_seeds';

describe('ThemeService', () => {
  let disk: Map<string, Uint8Array>;
  let settings: SettingsStore;
  beforeEach(async () => {
    // The disk map is kept beside the store so that a test can open a second store over the same
    // data.
    const made = fakeBoxStore();
    disk = made.disk;
    await made.boxes.init('test');
    settings = new SettingsStore(made.boxes);
    await settings.open();
  });
  const made: ThemeService[] = [];
  // A service as the registry starts it; each is disposed after its test.
  const themeService = () => {
    // Building the service reads the stored theme; start adds the listening for changes made
    // elsewhere, which the test with two tabs depends on.
    const service = new ThemeService(settings);
    service.start();
    made.push(service);
    return service;
  };
  afterEach(() => {
    // Taking the entries out with splice empties the shared list, so a service is not disposed
    // again after a later test.
    for (const service of made.splice(0)) service.dispose();
  });

  it('starts dark with the amber scheme on a fresh install', () => {
    const theme = themeService();
    expect([theme.mode, theme.scheme]).toEqual([ThemeMode.dark, AMBER_SCHEME_INDEX]);
    expect(theme.schemes).toHaveLength(53);
    expect(theme.schemes[20]?.name).toBe('amber');
    expect(theme.brightnessOptions.map((o) => o.mode)).toEqual([ThemeMode.dark, ThemeMode.system, ThemeMode.light]);
  });

  // The rows sit on the edges of both ranges: 0 is a real choice and not a missing one, 52 is the
  // last scheme, and 3, 53 and -1 fall just outside and give the defaults.
  it.each([
    [0, 0, ThemeMode.system, 0],
    [1, 52, ThemeMode.light, 52],
    [3, 53, ThemeMode.dark, AMBER_SCHEME_INDEX],
    [-1, -1, ThemeMode.dark, AMBER_SCHEME_INDEX],
  ])('stored mode %i and scheme %i read as %s and %i', async (mode, scheme, expectedMode, expectedScheme) => {
    await settings.put('theme_mode', mode);
    await settings.put('theme_scheme', scheme);
    const theme = themeService();
    expect([theme.mode, theme.scheme]).toEqual([expectedMode, expectedScheme]);
  });

  it('publishes and stores a new mode and scheme', async () => {
    const theme = themeService();
    const modes: ThemeMode[] = [];
    theme.modeController.subscribe((m) => modes.push(m));
    await theme.setMode(ThemeMode.light);
    await theme.setScheme(3);
    // A second service on the same settings shows that the values were stored, not merely held in
    // the first one's fields. Both setters are awaited before it reads.
    const again = themeService();
    expect(modes).toEqual([ThemeMode.light]);
    expect([again.mode, again.scheme]).toEqual([ThemeMode.light, 3]);
  });

  it('follows a theme chosen in another tab', async () => {
    const theme = themeService();
    const seen: Array<[string, number]> = [];
    theme.modeController.subscribe((m) => seen.push(['mode', m]));
    theme.schemeController.subscribe((s) => seen.push(['scheme', s]));
    // This second store over the same disk plays the other tab. Its writes bypass the service's
    // own setters, so what the service publishes must come from its subscription.
    const { boxes: other } = fakeBoxStore(undefined, disk);
    await other.init('test');
    const box = await other.openBox('preferences');
    await box.put('theme_scheme', 5);
    await box.put('theme_mode', ThemeMode.light);
    // The changes may arrive after the writes resolve, hence the polling. The expected order also
    // matters: had one notification found both values changed, the service would have published
    // the mode before the scheme.
    await vi.waitFor(() =>
      expect(seen).toEqual([
        ['scheme', 5],
        ['mode', ThemeMode.light],
      ]),
    );
    expect([theme.mode, theme.scheme]).toEqual([ThemeMode.light, 5]);
  });
});

describe('schemeColors', () => {
  it('paints amber for a scheme until its colours are loaded, then its own', async () => {
    const amber = schemeColors(AMBER_SCHEME_INDEX, true);
    // Scheme 41 must still be unloaded here, so this test has to run before the one that loads the
    // whole table. Index 99 lies outside the table and counts as loaded, since amber is its final
    // answer.
    expect([isSchemeLoaded(AMBER_SCHEME_INDEX), isSchemeLoaded(41), isSchemeLoaded(99)]).toEqual([true, false, true]);
    expect(schemeColors(41, true)).toEqual(amber);
    // Two overlapping loads of one scheme must both resolve.
    await Promise.all([loadSchemeColors(41), loadSchemeColors(41)]);
    expect(isSchemeLoaded(41)).toBe(true);
    expect(schemeColors(41, true).primary).not.toBe(amber.primary);
    expect(schemeColors(99, false)).toEqual(schemeColors(AMBER_SCHEME_INDEX, false));
  });

  it('gives distinct light and dark colours for every scheme', async () => {
    // Everything is loaded first because an unloaded scheme would paint amber, whose colours pass
    // the checks below and would hide a bad file.
    await Promise.all(colorSchemeSeeds.map((_, i) => loadSchemeColors(i)));
    for (let i = 0; i < colorSchemeSeeds.length; i++) {
      const light = schemeColors(i, false);
      const dark = schemeColors(i, true);
      expect(light.primary).toMatch(/^#[0-9a-f]{6}$/);
      expect(light.surface).not.toBe(dark.surface);
    }
  });
});

describe('the expanded scheme table', () => {
  it('is what the seeds expand to', async () => {
    const { expandAllSchemes } = await import('./scheme_expansion');
    const files = import.meta.glob<SchemeEntry>('./schemes/*.json', { import: 'default', eager: true });
    // Picked by number because the glob's keys need not be in numeric order: as text, 10 sorts
    // before 2. A missing file leaves undefined in its place and fails the comparison.
    const table = colorSchemeSeeds.map((_, i) => files[`./schemes/${i}.json`]);
    expect(table).toEqual(expandAllSchemes());
    // The colour library's first import and 106 expansions take a while on a busy machine.
  }, 30_000);
});
