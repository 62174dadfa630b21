import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** The seven fields the phone app's own statistics plugin reports. */
export interface DeviceStatsReading {
  release: string;
  abi: string;
  cores: number;
  totalMemory: number;
  availableMemory: number;
  uptimeMs: number;
  webview: string;
}

export interface DeviceStatsPlugin {
  get(): Promise<DeviceStatsReading>;
}

/** What the phone bridge needs of the platform; tests hand in recording fakes. */
export interface BridgePlatform {
  isNativePlatform(): boolean;
  writeFile(options: { path: string; data: string; directory: 'documents' | 'cache'; recursive: boolean }): Promise<{ uri: string }>;
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<unknown>;
  onBackButton(callback: () => void): void;
  minimize(): Promise<unknown> | unknown;
  exit(): Promise<unknown> | unknown;
  deviceStats(): Promise<DeviceStatsReading>;
}

let deviceStats: DeviceStatsPlugin | undefined;

/**
 * The file-system and share plugins register on import with browser fallbacks that load on first use;
 * device statistics is the phone app's own plugin and has no browser fallback.
 */
export function registerBridgePlugins(): void {
  deviceStats ??= registerPlugin<DeviceStatsPlugin>('DeviceStats');
}

export function capacitorPlatform(): BridgePlatform {
  registerBridgePlugins();
  return {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    writeFile: ({ path, data, directory, recursive }) =>
      Filesystem.writeFile({ path, data, directory: directory === 'documents' ? Directory.Documents : Directory.Cache, recursive }),
    share: (options) => Share.share(options),
    onBackButton: (callback) => {
      void App.addListener('backButton', callback);
    },
    minimize: () => App.minimizeApp(),
    exit: () => App.exitApp(),
    deviceStats: () => {
      if (!deviceStats) throw new Error('Device statistics are not available.');
      return deviceStats.get();
    },
  };
}
