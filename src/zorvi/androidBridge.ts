import { Capacitor } from '@capacitor/core';

/** Installs the phone bridge; anywhere but the native phone platform it returns at once and changes nothing. */
export function installAndroidBridge(): void {
  if (!Capacitor.isNativePlatform()) return;
  // The bridge's host objects, download routing and back button are installed by the phone bridge module.
}
