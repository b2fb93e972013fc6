export interface DeviceInfo {
  /** e.g. "Google Pixel 8" or the browser's brand and platform. */
  device(): Promise<string>;
  /** Kernel architecture, e.g. "aarch64" or "x86_64". */
  architecture(): Promise<string>;
  /** The app's version name. */
  appVersion(): string;
  /** Preferred languages of the device, most preferred first. */
  deviceLocales(): readonly string[];
}
