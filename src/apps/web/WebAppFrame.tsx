/*
 * Puts a packaged site in an iframe inside the shell's native chrome. `WebAppFrame` turns a start
 * path into an asset URL and hands it to `SiteFrameView`, which draws both chrome and frame. The
 * view takes a finished source, a ref and a load handler, so it can also serve callers that need
 * to reach the frame.
 */
import type { Ref } from 'react';
import type { AppScreenProps } from '../types';
import { NativeChrome } from '../shared/NativeChrome';
import { assetUrl } from '../shared/assetUrl';
import './siteFrames.css';

/**
 * Goes into the iframe's `allow` attribute; without it a frame from another origin is not granted
 * these features.
 */
export const SITE_FRAME_PERMISSIONS = 'fullscreen; clipboard-read; clipboard-write';

export interface SiteFrameSettings {
  app: string;
  title: string;
  mark: string;
  subtitle: string;
  status: string;
}

interface SiteFrameViewProps extends SiteFrameSettings {
  product: AppScreenProps['product'];
  source: string;
  permissions: boolean;
  onExit: () => void;
  frameRef?: Ref<HTMLIFrameElement>;
  onLoad?: () => void;
  className?: string;
}

/** The chrome around one packaged site; the frame is unsandboxed so the site shares the shell's storage. */
export function SiteFrameView({ product, app, title, mark, subtitle, status, source, permissions, onExit, frameRef, onLoad, className }: SiteFrameViewProps) {
  return (
    <NativeChrome product={product} app={app} title={title} mark={mark} subtitle={subtitle} status={status} onExit={onExit} className={className}>
      <iframe
        ref={frameRef}
        className="site-frame"
        title={title}
        src={source}
        allow={permissions ? SITE_FRAME_PERMISSIONS : undefined}
        allowFullScreen={permissions}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </NativeChrome>
  );
}

/**
 * Permissions are always on here, and `exitApp` becomes the view's `onExit`.
 */
export function WebAppFrame({ start, product, exitApp, ...settings }: SiteFrameSettings & AppScreenProps & { start: string }) {
  return <SiteFrameView {...settings} product={product} source={assetUrl(start)} permissions onExit={exitApp} />;
}
