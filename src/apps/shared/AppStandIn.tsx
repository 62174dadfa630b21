import { useState } from 'react';
import type { AppScreenProps } from '../types';
import { getApp } from '../registry';
import { NativeChrome } from './NativeChrome';
import { NativeNotice } from './widgets';
import { browserStorage, legacyStorageKey, scopedStorageKey, useScopedStorage } from './storage';

export interface StoredSegment {
  app: string;
  key: string;
}

function hasStoredValue(productId: string, segment: StoredSegment): boolean {
  const storage = browserStorage();
  try {
    return storage?.getItem(scopedStorageKey(productId, segment.app, segment.key)) != null || storage?.getItem(legacyStorageKey(productId, segment.app, segment.key)) != null;
  } catch {
    return false;
  }
}

/**
 * Stand-in screen for an app whose own screen is not built yet: it says so on screen and keeps the app's
 * saved data alive under its own segments (a legacy value is copied forward and written back unchanged).
 * A segment with nothing stored is left empty: a stand-in's placeholder would read as a stored null later.
 */
export function AppStandIn({ appId, segments, product, exitApp }: AppScreenProps & { appId: string; segments: readonly StoredSegment[] }) {
  const entry = getApp(appId);
  const name = entry?.name ?? appId;
  const [kept] = useState(() => segments.filter((segment) => hasStoredValue(product.id, segment)));
  return (
    <NativeChrome product={product} app={segments[0]?.app ?? appId} title={name} mark={entry?.mark ?? '··'} subtitle={entry?.tagline ?? ''} onExit={exitApp}>
      {kept.map((segment) => (
        <KeptSegment key={`${segment.app}:${segment.key}`} productId={product.id} segment={segment} />
      ))}
      <div className="app-stand-in">
        <h2>{name}</h2>
        <NativeNotice tone="warning">{name} is not built yet. Its saved data is kept as it is.</NativeNotice>
      </div>
    </NativeChrome>
  );
}

function KeptSegment({ productId, segment }: { productId: string; segment: StoredSegment }) {
  useScopedStorage<unknown>(productId, segment.app, segment.key, null);
  return null;
}
