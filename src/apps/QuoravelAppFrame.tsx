/*
 * Wraps a page served by the desktop host in the shared app chrome, or shows a note when there is
 * no native host. The iframe registers itself under the app's name, and leaving or reloading first
 * awaits a flush addressed by that name. A session number taken before the wait is compared
 * afterwards, so nothing happens once the screen has closed. Reloading raises a generation number
 * that keys the frame's container, which makes React build a new iframe and, for the gate app, a
 * new tab layer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { MonitorSmartphone, RotateCw } from 'lucide-react';
import type { AppScreenProps } from './types';
import { NativeChrome } from './shared/NativeChrome';
import { GateWebLayer } from './GateWebLayer';
import { flushHostFrame, markHostFrameNotReady, registerHostFrame } from './hostFrames';
import { hasNativeHost } from '../zorvi/hosts';
import { hostAppPieces } from '../zorvi/hostWebView';
import { isSixDigitColor, readableInk } from '../theme/contrast';
import './quoravelApps.css';

export const HOST_APP_PERMISSIONS = 'fullscreen; clipboard-read; clipboard-write; camera; microphone; display-capture; autoplay';
const BETA_NAME = 'Zorvi OS X Beta';

export interface QuoravelAppSettings {
  app: string;
  title: string;
  mark: string;
  accent: string;
  subtitle: string;
  status: string;
}

/**
 * Any other colour form yields no inline style, leaving the surrounding style sheet in charge.
 * '#00BFD1' gives that accent with '#182027' as the ink on it. The cast is needed because
 * CSSProperties does not know custom properties.
 */
function accentStyle(accent: string): CSSProperties | undefined {
  if (!isSixDigitColor(accent)) return undefined;
  return { '--zorvi-accent': accent, '--zorvi-on-accent': readableInk(accent) } as CSSProperties;
}

/**
 * An app that the desktop host serves as a page of its own. The page is asked to save before the app is
 * left or reloaded; outside the desktop host the app says where it runs instead.
 */
export function QuoravelAppFrame({ app, title, mark, accent, subtitle, status, product, exitApp }: QuoravelAppSettings & AppScreenProps) {
  const native = hasNativeHost();
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Raised when the screen closes, so a flush that ends afterwards neither leaves nor reloads twice.
  const session = useRef(0);
  useEffect(
    () => () => {
      session.current += 1;
    },
    [],
  );

  // Memoised on the app name so that a plain re-render does not unregister and register the same
  // frame. React runs the returned function when the iframe is removed.
  const attachFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      if (!element) return undefined;
      frame.current = element;
      const unregister = registerHostFrame(app, element);
      return () => {
        unregister();
        // Cleared only while it still points at this element, so a late cleanup cannot wipe a
        // newer frame.
        if (frame.current === element) frame.current = null;
      };
    },
    [app],
  );

  const leave = async () => {
    const at = session.current;
    await flushHostFrame(app);
    if (session.current === at) exitApp();
  };

  const reload = async () => {
    const at = session.current;
    await flushHostFrame(app);
    if (session.current !== at) return;
    // The next page has not announced itself yet. With the old ready mark left in place, a flush
    // would wait for an answer the new page may not be able to give.
    markHostFrameNotReady(app);
    setGeneration((value) => value + 1);
  };

  const actions = (
    <>
      <span className="quoravel-beta" title={BETA_NAME}>
        BETA
      </span>
      {native && (
        <button type="button" className="quoravel-reload" aria-label={`Reload ${title}`} title="Reload (saves first)" onClick={() => void reload()}>
          <RotateCw aria-hidden="true" size={15} />
          <span>Reload</span>
        </button>
      )}
    </>
  );

  return (
    <div className="quoravel-accent" style={accentStyle(accent)}>
      <NativeChrome
        product={product}
        app={app}
        title={title}
        mark={mark}
        subtitle={subtitle}
        status={status}
        actions={actions}
        onExit={() => void leave()}
        className={`quoravel-app quoravel-${app}${native ? ' quoravel-hosted' : ''}`}
      >
        {native ? (
          <div className="quoravel-stage" key={generation}>
            <iframe ref={attachFrame} className="quoravel-frame" title={title} src={hostAppPieces.pageUrl(app)} allow={HOST_APP_PERMISSIONS} allowFullScreen />
            {app === 'gate' && <GateWebLayer frame={frame} />}
          </div>
        ) : (
          <div className="quoravel-note">
            <MonitorSmartphone aria-hidden="true" size={40} />
            <h2>
              {title} runs natively in {BETA_NAME}.
            </h2>
            <p>
              This browser preview cannot host the desktop application. Launch the packaged {BETA_NAME} to use the complete app with its native file dialogs and local
              storage.
            </p>
          </div>
        )}
      </NativeChrome>
    </div>
  );
}
