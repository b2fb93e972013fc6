/** Upper-case processor architecture names, as the "Architecture" header sends them. */
export type ProcessorArchitecture = 'ARM64' | 'ARM' | 'X86' | 'X86_64' | 'MIPS' | 'IA64' | 'UNKNOWN';

export interface DeviceModel {
  /** e.g. "Google", or the browser's brand on the web. */
  brand: string;
  /** e.g. "Pixel 8", or the platform on the web. */
  model: string;
  /** The Android SDK level; 0 where there is none. */
  sdkLevel: number;
}

export interface DeviceArchitectures {
  /** The architecture the kernel reports. */
  kernel: ProcessorArchitecture;
  /** The architecture of the first processor core. */
  firstCore: ProcessorArchitecture;
}

export interface DeviceInfo {
  device(): Promise<DeviceModel>;
  architecture(): Promise<DeviceArchitectures>;
  /** The app's version name. */
  appVersion(): string;
  /** Preferred languages of the device, most preferred first. */
  deviceLocales(): readonly string[];
}
