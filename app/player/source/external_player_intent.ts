// The view intent that hands a stream and its captions to an external player.
import type { AppIntent, IntentExtra } from 'platform/external_apps/contract';
import { ExternalPlayerType } from 'app/data/core_enums';
import type { PlayerOption } from 'app/player/vlc/external_player_menu';

/** Grant read and write URI access, prefix grant, persistable grant. */
export const EXTERNAL_PLAYER_FLAGS = 1 | 2 | 128 | 64;

const lastSegment = (url: string): string => {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not absolute: take the text as it is
  }
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const withoutExtension = (name: string) => (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name);

/** The view intent handing a stream and its captions to an external player; null for the built-in one. */
export function externalPlayerIntent(
  option: PlayerOption,
  captions: readonly string[] | null,
  title: string,
  url: string,
): AppIntent | null {
  const list = captions ?? [];
  let mimeType: string;
  let extras: IntentExtra[];
  switch (option.type) {
    case ExternalPlayerType.vlcPlayer:
      mimeType = 'video/*';
      extras = [
        { name: 'title', kind: 'string', value: title },
        { name: 'subtitles_location', kind: 'string', value: list[0] ?? '' },
      ];
      break;
    case ExternalPlayerType.mxPlayerFree:
    case ExternalPlayerType.mxPlayerPro: {
      mimeType = 'application/*';
      const names = list.map(lastSegment);
      extras = [
        { name: 'title', kind: 'string', value: title },
        { name: 'secure_uri', kind: 'boolean', value: true },
        { name: 'subs', kind: 'strings', value: list },
        { name: 'subs.enable', kind: 'strings', value: list },
        { name: 'subs.name', kind: 'strings', value: names.map(withoutExtension) },
        { name: 'subs.filename', kind: 'strings', value: names },
      ];
      break;
    }
    default:
      return null;
  }
  return {
    action: 'android.intent.action.VIEW',
    data: url,
    packageId: option.packageId,
    mimeType,
    extras,
    flags: EXTERNAL_PLAYER_FLAGS,
  };
}
