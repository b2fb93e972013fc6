/*
 * Checks how a stored player number becomes a player option, and how that option becomes an intent
 * for an external app. The cases follow the path of a launch: number to type, type to option,
 * option to intent, and at last the launch itself against a fake app layer that records intents
 * and store pages. The choice is held in the service and stays unset until loadPlayerChoice runs,
 * so cases that depend on it load it first.
 */
import { describe, expect, it } from 'vitest';
import { fakeExternalApps } from 'platform/external_apps/fake';
import { ExternalPlayerType } from 'app/data/enums';
import { externalPlayerIntent } from './external_player_intent';
import { PlayerChoiceService, optionFor, playerOptions, playerTypeOf } from './player_choice_service';

/**
 * The first name has two dots and the second a query, so the expected names show that only the
 * last extension is cut and that the query is dropped.
 */
const captions = ['https://cdn.example/subs/movie.fa.srt', 'https://cdn.example/subs/en.vtt?x=1'];

describe('player choice', () => {
  it.each([
    [null, ExternalPlayerType.none, 'com.tovra.quorvanetv'],
    [1, ExternalPlayerType.vlcPlayer, 'org.videolan.vlc'],
    [2, ExternalPlayerType.mxPlayerFree, 'com.mxtech.videoplayer.ad'],
    [3, ExternalPlayerType.mxPlayerPro, 'com.mxtech.videoplayer.pro'],
    // No option plays kmPlayer: the built-in player stands in.
    [4, ExternalPlayerType.kmPlayer, 'com.tovra.quorvanetv'],
    [5, ExternalPlayerType.none, 'com.tovra.quorvanetv'],
    [-1, ExternalPlayerType.none, 'com.tovra.quorvanetv'],
  ])('"player_type" %j is %s, played by %s', (stored, type, packageId) => {
    expect(playerTypeOf(stored)).toBe(type);
    const service = new PlayerChoiceService(() => stored);
    // Before loading, the chosen type is null, which matches no option, so the first one in the
    // list answers whatever number is stored.
    expect(service.chosenPlayerOption().packageId).toBe('com.tovra.quorvanetv');
    service.loadPlayerChoice();
    expect(service.chosenPlayerOption().packageId).toBe(packageId);
  });
});

describe('player options', () => {
  it('show an icon of their own player', () => {
    expect(playerOptions.map((option) => [option.name, option.icon])).toEqual([
      ['Quorvane Player', expect.stringMatching(/assets\/icon\/icon\.png$/)],
      ['VLC Player', expect.stringMatching(/assets\/icon\/vlc\.png$/)],
      ['MX Player (Free)', expect.stringMatching(/assets\/icon\/mx\.png$/)],
      ['MX Player (Pro)', expect.stringMatching(/assets\/icon\/mx\.png$/)],
    ]);
  });
});

describe('external player intent', () => {
  it('gives VLC the title and the first caption, or "" without captions', () => {
    const vlc = optionFor(ExternalPlayerType.vlcPlayer);
    expect(externalPlayerIntent(vlc, captions, 'T', 'https://cdn.example/v.mp4')).toEqual({
      action: 'android.intent.action.VIEW',
      data: 'https://cdn.example/v.mp4',
      packageId: 'org.videolan.vlc',
      mimeType: 'video/*',
      extras: [
        { name: 'title', kind: 'string', value: 'T' },
        { name: 'subtitles_location', kind: 'string', value: captions[0] },
      ],
      flags: 195,
    });
    // Reads the extra by position: subtitles_location must stay second in the VLC list.
    expect(externalPlayerIntent(vlc, null, 'T', 'https://x/v.mp4')?.extras[1]?.value).toBe('');
  });

  it('gives MX two equal caption lists, their names and file names', () => {
    const intent = externalPlayerIntent(optionFor(ExternalPlayerType.mxPlayerFree), captions, 'T', 'https://x/v.mp4');
    expect(intent?.mimeType).toBe('application/*');
    // 195 is 1 + 2 + 64 + 128, the four grant flags combined.
    expect(intent?.flags).toBe(195);
    expect(intent?.extras.map((extra) => [extra.name, extra.value])).toEqual([
      ['title', 'T'],
      ['secure_uri', true],
      ['subs', captions],
      ['subs.enable', captions],
      ['subs.name', ['movie.fa', 'en']],
      ['subs.filename', ['movie.fa.srt', 'en.vtt']],
    ]);
    // Null captions become an empty list, so the extra is still present with no entries.
    const none = externalPlayerIntent(optionFor(ExternalPlayerType.mxPlayerPro), null, 'T', 'https://x/v.mp4');
    expect(none?.extras.find((extra) => extra.name === 'subs')?.value).toEqual([]);
  });

  it('has no intent for the built-in player', () => {
    expect(externalPlayerIntent(optionFor(ExternalPlayerType.none), captions, 'T', 'https://x/v.mp4')).toBeNull();
  });

  it('sends one intent when installed, else opens the store page', async () => {
    const fake = fakeExternalApps(['com.mxtech.videoplayer.ad']);
    const service = new PlayerChoiceService(
      () => 2,
      () => fake.apps,
    );
    // Loads 2, the free MX player; without this the next launch would take the built-in option and
    // answer null.
    service.loadPlayerChoice();
    expect(await service.launch(null, 'T', 'https://x/v.mp4')).toBe('sent');
    expect(fake.intents).toHaveLength(1);
    // The option passed here overrides the loaded choice, and VLC is not among the fake's
    // installed apps.
    expect(await service.launch(null, 'T', 'https://x/v.mp4', optionFor(ExternalPlayerType.vlcPlayer))).toBeNull();
    expect(fake.storePages).toEqual(['org.videolan.vlc']);
    // Still one: the VLC intent was built but never started.
    expect(fake.intents).toHaveLength(1);
  });
});
