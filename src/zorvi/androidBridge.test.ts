/*
 * Checks how export names are cleaned, and that installing the bridge off the phone leaves the
 * window, the document and the app registry as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, safeExportName } from './androidBridge';
import { resolveAppId } from '../apps/registry';
import type { BridgePlatform } from './bridgePlugins';

describe('safeExportName', () => {
  // Replacement comes before trimming, so a tab inside a name stays as a dash, while a name of
  // spaces alone ends empty and takes the fallback.
  it.each([
    ['a/b:c?.txt', 'a-b-c-.txt'],
    ['<x>|"y"*\\z', '-x---y---z'],
    ['tab\there\u0001', 'tab-here-'],
    ['  padded  ', 'padded'],
    ['', 'zorvi-export'],
    ['   ', 'zorvi-export'],
  ])('%j → %j', (name, expected) => {
    expect(safeExportName(name)).toBe(expected);
  });
});

describe('installAndroidBridge off the phone', () => {
  it('returns at once and changes nothing', () => {
    const platform = { isNativePlatform: vi.fn(() => false), onBackButton: vi.fn() } as unknown as BridgePlatform;
    expect(installAndroidBridge(platform)).toBe(false);
    expect(window.zorviNative).toBeUndefined();
    expect(window.pywebview).toBeUndefined();
    expect(document.documentElement.hasAttribute('data-zorvi-platform')).toBe(false);
    // With the registry unchanged 'browser' still resolves to 'gate'; a native install would have
    // removed that app.
    expect(resolveAppId('browser')).toBe('gate');
    expect(platform.onBackButton).not.toHaveBeenCalled();
  });
});
