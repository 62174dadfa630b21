/*
 * Wraps a packaged site's frame with the calls that tie it to the desktop host. Mounting activates
 * the app at the host; unmounting flushes the site and then deactivates it. When the "works" site
 * loads, queued documents are delivered to it.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { AppScreenProps } from '../types';
import { SiteFrameView } from '../web/WebAppFrame';
import type { SiteFrameSettings } from '../web/WebAppFrame';
import { assetUrl } from '../shared/assetUrl';
import { getZorviIntegrated } from '../../zorvi/hosts';
import { deliverLairDocuments, flushSite, runningFromFile } from './siteCalls';

/** A packaged site that also tells the desktop host it is open, saves before it goes and takes handed-over documents. */
export function IntegratedAppFrame({ assetBase, product, exitApp, ...settings }: SiteFrameSettings & AppScreenProps & { assetBase: string }) {
  const { app } = settings;
  const frame = useRef<HTMLIFrameElement>(null);
  // Set by the delivery itself once it makes an attempt, so a load that led to none leaves it
  // false and the next load tries again.
  const deliveryAttempted = useRef(false);

  const flush = useCallback(() => flushSite(app, frame.current?.contentWindow ?? null), [app]);

  // A layout effect: its cleanup runs while the frame is still attached, so the site can still be flushed.
  useLayoutEffect(() => {
    const host = getZorviIntegrated();
    // Stays undefined when the host returns nothing or throws, and then the cleanup does not call
    // deactivate.
    let activation: Promise<unknown> | undefined;
    if (host && typeof host.activate === 'function') {
      try {
        const result: unknown = (host.activate as (id: string) => unknown)(app);
        if (result !== undefined && result !== null) activation = Promise.resolve(result).catch(() => undefined);
      } catch {
        activation = undefined;
      }
    }
    // Held in a variable so that the cleanup does not depend on the ref, which React clears on
    // unmount.
    const frameElement = frame.current;
    return () => {
      flushSite(app, frameElement?.contentWindow ?? null);
      if (!activation || !host) return;
      // Waits for the activation to settle, so the host never gets deactivate while activate is
      // still running.
      void activation.then(() => {
        try {
          if (typeof host.deactivate === 'function') void Promise.resolve((host.deactivate as (id: string) => unknown)(app)).catch(() => undefined);
        } catch {
          // the host's business
        }
      });
    };
  }, [app]);

  const onLoad = useCallback(() => {
    if (app !== 'works' || deliveryAttempted.current) return;
    void deliverLairDocuments(product.id, frame.current?.contentWindow ?? null, () => {
      deliveryAttempted.current = true;
    });
  }, [app, product.id]);

  return (
    <SiteFrameView
      {...settings}
      product={product}
      source={assetUrl(`${assetBase}/index.html`)}
      permissions={!runningFromFile()}
      frameRef={frame}
      onLoad={onLoad}
      className={`integrated-app integrated-${app}`}
      onExit={() => {
        flush();
        exitApp();
      }}
    />
  );
}
