/** The parts of User-Agent Client Hints read here (not in every browser's typings). */
export interface UserAgentData {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
  /**
   * Optional and asynchronous: callers must cope with a browser that lacks it and with a rejected
   * promise.
   */
  getHighEntropyValues?(hints: string[]): Promise<{
    architecture?: string;
    bitness?: string;
    model?: string;
    platform?: string;
    platformVersion?: string;
  }>;
}

export interface BrowserFacts {
  userAgent: string;
  userAgentData?: UserAgentData | undefined;
  languages: readonly string[];
  language?: string | undefined;
}

export function browserFacts(): BrowserFacts {
  // Without a navigator the facts are empty: localesOf then gives an empty list.
  if (typeof navigator === 'undefined') return { userAgent: '', languages: [] };
  const withHints = navigator as Navigator & { userAgentData?: UserAgentData };
  return {
    userAgent: navigator.userAgent,
    userAgentData: withHints.userAgentData,
    languages: navigator.languages,
    language: navigator.language,
  };
}

/** The device's preferred languages, most preferred first. */
export function localesOf({ languages, language }: BrowserFacts): readonly string[] {
  // Returns a copy of the list. An empty list falls back to the single language, so [] with "fa"
  // gives ["fa"].
  if (languages.length > 0) return [...languages];
  return language ? [language] : [];
}
