import type { AppScreenProps } from '../types';
import { getApp } from '../registry';
import { NativeChrome } from './NativeChrome';
import { NativeNotice } from './widgets';
import { useScopedStorage } from './storage';

export interface StoredSegment {
  app: string;
  key: string;
}

/**
 * Stand-in screen for an app whose own screen is not built yet: it says so on screen and keeps the app's
 * storage segment alive, so saves already made under it are read and written back unchanged.
 */
export function AppStandIn({ appId, segments, product, exitApp }: AppScreenProps & { appId: string; segments: readonly StoredSegment[] }) {
  const entry = getApp(appId);
  const name = entry?.name ?? appId;
  return (
    <NativeChrome product={product} app={segments[0]?.app ?? appId} title={name} mark={entry?.mark ?? '··'} subtitle={entry?.tagline ?? ''} onExit={exitApp}>
      {segments.map((segment) => (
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
