import type { AppIntent, ExternalApps, IntentOutcome } from './contract';

export const storePageUrl = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;

/**
 * The intent as an Android browser opens it, the store page as its fallback. List extras have no
 * form in such a URL and are left out; the system's own launch carries them.
 */
export function intentUrl(intent: AppIntent): string {
  const target = new URL(intent.data);
  const parts = [
    `intent://${target.host}${target.pathname}${target.search}#Intent`,
    `scheme=${target.protocol.replace(':', '')}`,
    `action=${intent.action}`,
    `type=${intent.mimeType}`,
    `package=${intent.packageId}`,
  ];
  if (intent.component) parts.push(`component=${intent.packageId}/${intent.component}`);
  for (const extra of intent.extras) {
    if (extra.kind === 'string') parts.push(`S.${extra.name}=${encodeURIComponent(extra.value)}`);
    else if (extra.kind === 'boolean') parts.push(`B.${extra.name}=${String(extra.value)}`);
  }
  parts.push(`launchFlags=0x${intent.flags.toString(16)}`);
  parts.push(`S.browser_fallback_url=${encodeURIComponent(storePageUrl(intent.packageId))}`);
  parts.push('end');
  return parts.join(';');
}

const isAndroidBrowser = () => /Android/i.test(navigator.userAgent);

/** The intents this tab could not hand to the system, newest last (the user is told each time). */
export const recordedIntents: AppIntent[] = [];

export const webExternalApps = {
  // A browser cannot ask which applications are installed.
  isAppInstalled: () => Promise.resolve(null),
  startIntent(intent: AppIntent): Promise<IntentOutcome> {
    if (isAndroidBrowser()) {
      window.open(intentUrl(intent), '_blank', 'noopener');
      return Promise.resolve('sent');
    }
    recordedIntents.push(intent);
    return Promise.resolve('recorded');
  },
  openStorePage(packageId: string): Promise<void> {
    window.open(storePageUrl(packageId), '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies ExternalApps;
