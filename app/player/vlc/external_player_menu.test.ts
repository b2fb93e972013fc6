/*
 * Drives the external player launcher through a fake seam and checks the order of its effects in a
 * shared log. The setup lets a case choose the installed check, the user's answer and the launch
 * outcome, and holds a launch open until the case releases it. That makes it possible to act while
 * a launch is still running.
 */
import { describe, expect, it } from 'vitest';
import type { IntentOutcome } from 'platform/external_apps/contract';
import { ExternalPlayerType } from 'app/data/enums';
import {
  ExternalPlayerLauncher,
  externalMenuOptions,
  type ExternalPlayerSeam,
  type PlayerOption,
} from './external_player_menu';

const vlc: PlayerOption = {
  name: 'VLC Player',
  packageId: 'org.videolan.vlc',
  icon: '',
  type: ExternalPlayerType.vlcPlayer,
};
const mx: PlayerOption = { name: 'MX', packageId: 'com.mx', icon: '', type: ExternalPlayerType.mxPlayerFree };
/**
 * The leading empty caption is there to be filtered out before the launch.
 */
const stream = { captions: ['', 'https://media.test/a.srt'], title: 'Film', url: 'https://media.test/a.mp4' };

/**
 * An Error as installed makes the check itself reject, unlike false, which is a plain answer.
 */
function setUp(installed: boolean | Error, confirm: boolean | null = true, outcome: IntentOutcome | null = 'sent') {
  const log: string[] = [];
  let release = () => undefined as void;
  const seam: ExternalPlayerSeam = {
    options: () => [vlc, mx],
    isAppInstalled: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
    openStorePage: (id) => {
      log.push(`store ${id}`);
      return Promise.resolve();
    },
    launchExternalPlayer: (captions, title, url, option) => {
      log.push(`launch ${option.packageId} ${title} ${url} ${JSON.stringify(captions)}`);
      // The promise stays pending until release is called, and release does nothing before this
      // line has run.
      return new Promise<IntentOutcome | null>((resolve) => (release = () => resolve(outcome)));
    },
  };
  const launcher = new ExternalPlayerLauncher({
    seam,
    confirmMissing: () => {
      log.push('confirm');
      return Promise.resolve(confirm);
    },
    pause: () => log.push('pause'),
    notLaunched: () => log.push('not launched'),
    isMounted: () => true,
  });
  // Wrapped so that the variable is read at the time of the call; returning release itself would
  // hand out the initial function that does nothing.
  return { launcher, log, release: () => release() };
}

describe('openInExternalPlayer', () => {
  it('launches with the non-empty captions, then pauses; a second choice while it runs is ignored', async () => {
    const { launcher, log, release } = setUp(true);
    const first = launcher.openInExternalPlayer(vlc, stream);
    // Two turns are needed: one for the catch on the installed check to settle, one for the
    // launcher to resume and start the launch.
    await Promise.resolve();
    await Promise.resolve();
    // This call can be awaited before the release because it returns at the busy check without
    // launching.
    await launcher.openInExternalPlayer(vlc, stream);
    release();
    await first;
    expect(log).toEqual([
      'launch org.videolan.vlc Film https://media.test/a.mp4 ["https://media.test/a.srt"]',
      'pause',
    ]);
    expect(launcher.busy).toBe(false);
  });

  it.each([
    ['only recorded (a desktop browser): playback goes on and the user is told', 'recorded', ['not launched']],
    ['the store page instead: nothing more', null, []],
  ] as const)('%s', async (_name, outcome, after) => {
    const { launcher, log, release } = setUp(true, true, outcome);
    const launching = launcher.openInExternalPlayer(vlc, stream);
    await Promise.resolve();
    await Promise.resolve();
    release();
    await launching;
    // The first entry is the launch itself, so only what followed it is compared.
    expect(log.slice(1)).toEqual(after);
  });

  // Only an answer of exactly true opens the store page, so the null in the last row ends after
  // the question, as false does.
  it.each([
    ['not installed, confirmed', false, true, ['confirm', 'store org.videolan.vlc']],
    ['not installed, cancelled', false, false, ['confirm']],
    ['a failed check counts as not installed', new Error('query failed'), null, ['confirm']],
  ] as const)('%s: asks first and never pauses', async (_name, installed, answer, expected) => {
    const { launcher, log } = setUp(installed, answer);
    await launcher.openInExternalPlayer(vlc, stream);
    expect(log).toEqual(expected);
  });

  it('the menu offers only the external VLC application', () => {
    expect(externalMenuOptions({ options: () => [vlc, mx] } as unknown as ExternalPlayerSeam)).toEqual([vlc]);
    expect(externalMenuOptions(undefined)).toEqual([]);
  });
});
