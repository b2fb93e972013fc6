import iconUrl from 'assets/icon/icon.png';
import mxIconUrl from 'assets/icon/mx.png';
import vlcIconUrl from 'assets/icon/vlc.png';
import { platform } from 'platform/index';
import type { IntentOutcome } from 'platform/external_apps/contract';
import { lazy } from 'platform/lazy';
import { ExternalPlayerType, externalPlayerTypeFromIndex } from 'app/data/core_enums';
import type { ExternalPlayerSeam, PlayerOption } from 'app/player/vlc/external_player_menu';

// The intents handed to an external player: built when one is launched.
const intents = lazy(() => import('./external_player_intent'));

// Each external player has an icon drawn for the app, not that player's own logo.
export const playerOptions: readonly PlayerOption[] = [
  { name: 'Quorvane Player', packageId: 'com.tovra.quorvanetv', icon: iconUrl, type: ExternalPlayerType.none },
  { name: 'VLC Player', packageId: 'org.videolan.vlc', icon: vlcIconUrl, type: ExternalPlayerType.vlcPlayer },
  {
    name: 'MX Player (Free)',
    packageId: 'com.mxtech.videoplayer.ad',
    icon: mxIconUrl,
    type: ExternalPlayerType.mxPlayerFree,
  },
  {
    name: 'MX Player (Pro)',
    packageId: 'com.mxtech.videoplayer.pro',
    icon: mxIconUrl,
    type: ExternalPlayerType.mxPlayerPro,
  },
];

/** The stored index as a player type; a missing or unknown index is the built-in player. */
export function playerTypeOf(stored: number | null): ExternalPlayerType {
  return externalPlayerTypeFromIndex(stored ?? 0) ?? ExternalPlayerType.none;
}

/** The option of a type; the first (built-in) one when no option has it. */
export function optionFor(type: ExternalPlayerType | null): PlayerOption {
  return playerOptions.find((option) => option.type === type) ?? (playerOptions[0] as PlayerOption);
}

/** The known players and the one chosen under "player_type" (read, never written). */
export class PlayerChoiceService implements ExternalPlayerSeam {
  chosenType: ExternalPlayerType | null = null;

  constructor(
    private readonly readStored: () => number | null,
    private readonly apps = () => platform().externalApps,
  ) {}

  options(): readonly PlayerOption[] {
    return playerOptions;
  }

  loadPlayerChoice(): void {
    this.chosenType = playerTypeOf(this.readStored());
  }

  chosenPlayerOption(): PlayerOption {
    return optionFor(this.chosenType);
  }

  /** Unknown counts as installed: the launch itself falls back to the store page where it can. */
  async isAppInstalled(packageId: string): Promise<boolean> {
    try {
      return (await this.apps().isAppInstalled(packageId)) !== false;
    } catch {
      return false;
    }
  }

  openStorePage(packageId: string): Promise<void> {
    return this.apps().openStorePage(packageId);
  }

  launchExternalPlayer(
    captions: readonly string[] | null,
    title: string,
    url: string,
    option: PlayerOption = this.chosenPlayerOption(),
  ): Promise<IntentOutcome | null> {
    return this.launch(captions, title, url, option);
  }

  /** Resolves with the outcome, or null when nothing was sent (the built-in player, or the store page). */
  async launch(
    captions: readonly string[] | null,
    title: string,
    url: string,
    option: PlayerOption = this.chosenPlayerOption(),
  ): Promise<IntentOutcome | null> {
    const { externalPlayerIntent } = await intents.get();
    const intent = externalPlayerIntent(option, captions, title, url);
    if (!intent) return null;
    if (await this.isAppInstalled(option.packageId)) return this.apps().startIntent(intent);
    await this.openStorePage(option.packageId);
    return null;
  }
}
