import { registerPlugin } from '@capacitor/core';

/** Device statistics from the phone; there is no browser fallback. */
export interface DeviceStatsPlugin {
  getStats(): Promise<{
    osRelease?: string;
    abi?: string;
    cores?: number;
    totalMemory?: number;
    availableMemory?: number;
    uptimeSeconds?: number;
    webViewVersion?: string;
  }>;
}

let deviceStats: DeviceStatsPlugin | undefined;

/**
 * The file-system and share plugins register themselves with their browser fallbacks when first imported;
 * device statistics is ours and registers here.
 */
export function registerBridgePlugins(): void {
  deviceStats ??= registerPlugin<DeviceStatsPlugin>('DeviceStats');
}

export function getDeviceStats(): DeviceStatsPlugin | undefined {
  return deviceStats;
}
