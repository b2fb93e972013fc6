/*
 * Describes the browser's device from User-Agent Client Hints, with the user-agent text as the
 * fallback. Facts are read anew on each call that needs them, and a failed hint request is
 * absorbed, so it costs detail but does not reject the answer.
 */
import type { DeviceArchitectures, DeviceInfo, DeviceModel, ProcessorArchitecture } from './contract';
import { browserFacts, localesOf, type BrowserFacts } from './browser_facts';

export type { BrowserFacts } from './browser_facts';

// Android versions by SDK level, for the header's SDK field (the web only reports the version).
const sdkByAndroidMajor: Record<number, number> = {
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

function sdkLevelOf(androidVersion: string | undefined): number {
  // parseInt stops at the first dot: "14.0.0" gives 14 and so level 34. A missing version gives
  // NaN, which finds no entry and ends as 0.
  const major = Number.parseInt(androidVersion ?? '', 10);
  return sdkByAndroidMajor[major] ?? 0;
}

function isNotABrand(brand: string): boolean {
  // Chromium browsers list a filler brand such as "Not A;Brand" with varying punctuation, hence
  // the loose pattern.
  return /not.?a.?brand/i.test(brand);
}

function fromHints(architecture: string | undefined, bitness: string | undefined): ProcessorArchitecture | null {
  // Null means the hints decide nothing, and the caller turns to the user-agent text.
  if (!architecture) return null;
  const wide = bitness === '64';
  if (architecture === 'arm') return wide ? 'ARM64' : 'ARM';
  if (architecture === 'x86') return wide ? 'X86_64' : 'X86';
  return null;
}

/** A guess from the user-agent text where Client Hints are absent. */
export function architectureFromUserAgent(userAgent: string): ProcessorArchitecture {
  // Explicit architecture names are tried before the plain Android guess, so an Android text with
  // "i686" gives X86, not ARM64.
  if (/aarch64|arm64|armv8/i.test(userAgent)) return 'ARM64';
  if (/x86_64|x64|win64|wow64|amd64/i.test(userAgent)) return 'X86_64';
  if (/armv7|armv6|\barm\b/i.test(userAgent)) return 'ARM';
  if (/i[3-6]86|\bx86\b/i.test(userAgent)) return 'X86';
  if (/mips/i.test(userAgent)) return 'MIPS';
  // Android phones without a hint are almost all 64-bit Arm.
  if (/android/i.test(userAgent)) return 'ARM64';
  return 'UNKNOWN';
}

function modelFromUserAgent(userAgent: string): { brand: string; model: string; sdkLevel: number } {
  // "(Linux; Android 14; Pixel 8)" yields version "14" and model "Pixel 8", hence level 34.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(userAgent);
  const browser = /(Edg|OPR|Firefox|Chrome|Safari)\/[\d.]+/.exec(userAgent)?.[1] ?? 'Browser';
  if (android) return { brand: browser, model: android[2]?.trim() || 'Android', sdkLevel: sdkLevelOf(android[1]) };
  // Takes the first part in brackets: "(Windows NT 10.0; Win64; x64)" gives "Windows NT 10.0".
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? 'Web';
  return { brand: browser, model: platform, sdkLevel: 0 };
}

/** User-Agent Client Hints where present, else the user-agent text. */
export function createWebDeviceInfo(facts: () => BrowserFacts = browserFacts) {
  return {
    async device(): Promise<DeviceModel> {
      const { userAgent, userAgentData } = facts();
      if (!userAgentData) return modelFromUserAgent(userAgent);
      const brand = userAgentData.brands?.map((b) => b.brand).find((b) => !isNotABrand(b)) ?? 'Browser';
      try {
        const high = await userAgentData.getHighEntropyValues?.(['model', 'platform', 'platformVersion']);
        const platform = high?.platform ?? userAgentData.platform ?? 'Web';
        const isAndroid = /android/i.test(platform);
        // The model hint can be an empty string, as on desktops, so || is needed to reach the
        // platform; ?? would keep the empty text.
        return {
          brand,
          model: high?.model || platform,
          sdkLevel: isAndroid ? sdkLevelOf(high?.platformVersion) : 0,
        };
      } catch {
        return { brand, model: userAgentData.platform ?? 'Web', sdkLevel: 0 };
      }
    },
    async architecture(): Promise<DeviceArchitectures> {
      const { userAgent, userAgentData } = facts();
      let found: ProcessorArchitecture | null = null;
      try {
        const high = await userAgentData?.getHighEntropyValues?.(['architecture', 'bitness']);
        found = fromHints(high?.architecture, high?.bitness);
      } catch {
        // fall back to the user-agent text
      }
      // Absent hints, a rejected request and an unknown hint value all leave found null and end
      // here.
      const architecture = found ?? architectureFromUserAgent(userAgent);
      // The web tells nothing about single cores: the first core is taken to match the kernel.
      return { kernel: architecture, firstCore: architecture };
    },
    appVersion: () => __APP_VERSION__,
    deviceLocales: () => localesOf(facts()),
  } satisfies DeviceInfo;
}
