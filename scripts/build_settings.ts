// What a build embeds: the development settings for development and tests, the environment alone for a release.
import { originOf, pageContentSecurityPolicy } from '../service/security_headers';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  readonly payloadKey: string;
  readonly apiBase: string;
  readonly appCheckDebugToken: string;
  /** The preview host's origin, whose bridge page styles previews and runs their scripts; empty for none. */
  readonly previewOrigin: string;
  readonly testPages: boolean;
  readonly simulatedAds: boolean;
  /**
   * The app takes push messages from the local service's development relay: Vite's dev server and the build
   * `npm start` serves (DEV_PUSH_RELAY=1); never a plain build, a test build or a release.
   */
  readonly devPushRelay: boolean;
  readonly sourcemap: boolean;
  readonly outDir: string;
}

export const releaseMode = 'release';

export class ReleaseSettingsError extends Error {
  override readonly name = 'ReleaseSettingsError';
}

const base64Key = /^[A-Za-z0-9+/]{22}==$/;

/** The release's settings from the environment only; refuses a build that would not talk to the real service. */
function releaseSettings(env: BuildEnv): BuildSettings {
  const faults: string[] = [];
  const payloadKey = env.PAYLOAD_KEY?.trim() ?? '';
  const apiBase = env.API_BASE?.trim() ?? '';
  const previewOrigin = env.PREVIEW_ORIGIN?.trim() ?? '';
  if (payloadKey === '')
    faults.push('PAYLOAD_KEY is not set (the service’s 16-byte payload key, 24 characters of base64)');
  else if (!base64Key.test(payloadKey)) faults.push('PAYLOAD_KEY must be 16 bytes as 24 characters of base64');
  if (apiBase === '') faults.push('API_BASE is not set (the service’s https address ending in /api/v3)');
  else if (!isHttpsUrl(apiBase) && !apiBase.startsWith('/')) {
    faults.push('API_BASE must be an https address or a path on the app’s own origin');
  }
  if (previewOrigin !== '' && !isHttpsOrigin(previewOrigin)) {
    faults.push('PREVIEW_ORIGIN must be an https origin (scheme, host and port only), or unset for no preview host');
  }
  if (faults.length > 0) {
    throw new ReleaseSettingsError(
      `A release build takes its settings from the environment:\n- ${faults.join('\n- ')}\n` +
        'for example: PAYLOAD_KEY=… API_BASE=https://api.example.com/api/v3 npm run build:release',
    );
  }
  return {
    payloadKey,
    apiBase,
    previewOrigin,
    // A release is attested by the real provider; a debug token would never pass there.
    appCheckDebugToken: '',
    testPages: false,
    simulatedAds: false,
    devPushRelay: false,
    // The maps would hand out the source; none are built, so none are served.
    sourcemap: false,
    outDir: 'dist-release',
  };
}

function isHttpsOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text;
  } catch {
    return false;
  }
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Settings of a build in this mode; development: the environment, else the development file. */
export function buildSettings(mode: string, env: BuildEnv, development: () => Record<string, string>): BuildSettings {
  if (mode === releaseMode) return releaseSettings(env);
  const file = development();
  const setting = (name: string): string => env[name] ?? file[name] ?? '';
  return {
    payloadKey: setting('PAYLOAD_KEY'),
    apiBase: setting('API_BASE'),
    appCheckDebugToken: setting('APP_CHECK_DEBUG_TOKEN'),
    previewOrigin: setting('PREVIEW_ORIGIN'),
    testPages: mode !== 'production' || env.TEST_PAGES === '1',
    simulatedAds: true,
    devPushRelay:
      (mode === 'development' || env.DEV_PUSH_RELAY === '1') && env.TEST_PAGES !== '1' && env.VITEST === undefined,
    sourcemap: true,
    outDir: 'dist',
  };
}

/**
 * The policy of a release's index page. The service's posters, streams and configured domain are on https
 * hosts the build does not know, so those are any https host; scripts only ever come from the app itself.
 */
export function releaseContentSecurityPolicy(settings: Pick<BuildSettings, 'apiBase' | 'previewOrigin'>): string {
  const api = originOf(settings.apiBase);
  return pageContentSecurityPolicy({
    media: 'https:',
    preview: settings.previewOrigin === '' ? null : settings.previewOrigin,
    api: api ? [api] : [],
  });
}
