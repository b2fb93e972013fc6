import { builtInLinks, type LinkSettingKey, type SettingsStore } from 'app/shell/settings_store';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';

/** The stored link when it has more than spaces (used as stored), else the built-in one. */
export function storedLinkOrDefault(settings: SettingsStore, key: LinkSettingKey): string {
  const value = settings.getString(key);
  return value !== null && value.trim() !== '' ? value : builtInLinks[key];
}

/** An update value: an absolute URL, or else the package name of the app in the store. */
export type UpdateTarget = { kind: 'url'; url: string } | { kind: 'package'; name: string };

export function updateTarget(update: string): UpdateTarget {
  try {
    return { kind: 'url', url: new URL(update).href };
  } catch {
    return { kind: 'package', name: update.trim() };
  }
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The store page of a package; on the web its page on the store's site. */
export function openStorePage(packageName: string): Promise<boolean> {
  if (!PACKAGE_NAME.test(packageName)) return Promise.resolve(false);
  return launchExternalUrl(`https://play.google.com/store/apps/details?id=${packageName}`);
}

export interface ShareTarget {
  share?: (data: { text: string; title: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The share sheet with a text and a subject; where the web has none, the text goes to the clipboard. */
export async function shareText(
  text: string,
  subject: string,
  target: ShareTarget = typeof navigator === 'undefined'
    ? {}
    : {
        ...(typeof navigator.share === 'function' ? { share: (data) => navigator.share(data) } : {}),
        ...(navigator.clipboard ? { clipboard: navigator.clipboard } : {}),
      },
): Promise<'shared' | 'copied' | 'failed'> {
  if (target.share) {
    try {
      await target.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
    }
  }
  try {
    await target.clipboard?.writeText(text);
    return target.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
