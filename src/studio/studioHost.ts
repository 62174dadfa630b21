/*
 * Turns the optional native host into the facts the studio shows or branches on, keeping the host
 * itself alongside them.
 */
import { getRekilnNative } from '../zorvi/hosts';
import type { RekilnNativeHost } from '../zorvi/hosts';

const platformLabels: Record<string, string> = { darwin: 'macOS', win32: 'Windows', linux: 'Linux' };

export interface StudioHostInfo {
  host: RekilnNativeHost | undefined;
  shellMode: boolean;
  platformLabel: string;
}

export function describeStudioHost(host: RekilnNativeHost | undefined): StudioHostInfo {
  const platform = host?.platform;
  // The own-key test stops a platform such as 'constructor' from yielding an inherited function;
  // unknown platforms and a missing host become 'Browser'.
  return {
    host,
    shellMode: host?.mode === 'shell',
    platformLabel: (typeof platform === 'string' && Object.hasOwn(platformLabels, platform) ? platformLabels[platform] : undefined) ?? 'Browser',
  };
}

/** Read once when the studio's code loads: a host object published later is not seen. */
export const studioHost: StudioHostInfo = describeStudioHost(getRekilnNative());
