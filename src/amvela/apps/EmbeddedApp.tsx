/*
 * Shows a bundled site in an iframe under the companion's bar, picked by the route's app id from a
 * fixed table. The mounted frame is registered with the globe module, and for the globe it also
 * gets a lens and a tuner that starts on load. A back event first tries to step back inside the
 * site and otherwise returns to the app list.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { SITE_FRAME_PERMISSIONS } from '../../apps/web/WebAppFrame';
import { applyGlobeLens, currentGlobeLens, isGlobeLens, registerEmbeddedFrame } from '../globe';
import { BACK_EVENT, useNavigate, useRouteParams, useRouteQuery } from '../router';
import { BackIcon } from '../ui';
import { tuneGlobeView } from './globeTuner';
import './apps.css';

export interface EmbeddedSite {
  title: string;
  mark: string;
  src: string;
  subtitle: string;
}

export const embeddedApps: Readonly<Record<string, EmbeddedSite>> = {
  works: { title: 'Quoravel Zevid', mark: 'QW', src: 'works-2/index.html', subtitle: 'Record · Sheets · Slides' },
  study: { title: 'Lernova Study', mark: 'LV', src: 'lernova-study/index.html', subtitle: 'Notes · flashcards · study plans' },
  globe: { title: 'Radoziz Erura', mark: 'HG', src: 'globe/index.html', subtitle: 'Colonial & Black History in 3D' },
};

/** Own entries only: "constructor" or "__proto__" would otherwise find an inherited member and frame "undefined". */
export function embeddedSite(id: string): EmbeddedSite | null {
  // A null result is what sends the component back to the app list.
  return Object.prototype.hasOwnProperty.call(embeddedApps, id) ? embeddedApps[id] : null;
}

export function EmbeddedApp() {
  const { app = '' } = useRouteParams();
  const { lens = '' } = useRouteQuery();
  const navigate = useNavigate();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const cancelTuner = useRef<(() => void) | null>(null);
  const site = embeddedSite(app);

  // An unknown id replaces its own history entry, so going back does not land on the bad address
  // again.
  useEffect(() => {
    if (!site) navigate('/apps', { replace: true });
  }, [site, navigate]);

  // A layout effect: its clean-up runs while the frame is still in the page, so the site can still be flushed.
  useLayoutEffect(() => {
    // React has set the ref by the time layout effects run; for an unknown id no frame is rendered
    // and null is registered.
    registerEmbeddedFrame(frameRef.current);
    return () => registerEmbeddedFrame(null);
  }, [app]);

  // Covers a lens that changes while the globe stays open: the iframe is keyed by app alone, so a
  // new lens does not reload it and onLoad would not run again.
  useEffect(() => {
    if (app === 'globe' && isGlobeLens(lens)) applyGlobeLens(frameRef.current, lens, 4);
  }, [app, lens]);

  // Only a clean-up: switching apps or unmounting stops tuner timers that would otherwise keep
  // looking into a frame that is gone.
  useEffect(
    () => () => {
      cancelTuner.current?.();
      cancelTuner.current = null;
    },
    [app],
  );

  useEffect(() => {
    const onBack = (event: Event) => {
      event.preventDefault();
      try {
        // Reading the inner history or location throws for a cross-origin frame, which the catch
        // turns into leaving the site. With "?p=2" in the inner address and more than one history
        // entry the step stays inside; with no query the hub's app list opens.
        const inner = frameRef.current?.contentWindow;
        // One joint history: a step back inside the site is only taken while the site itself has moved.
        if (inner && inner.history.length > 1 && inner.location.search.length > 1) {
          inner.history.back();
          return;
        }
      } catch {
        // a frame that cannot be inspected leaves the choice to the hub
      }
      navigate('/apps');
    };
    window.addEventListener(BACK_EVENT, onBack);
    return () => window.removeEventListener(BACK_EVENT, onBack);
  }, [navigate]);

  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  if (!site) return null;

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame || app !== 'globe') return;
    // A valid lens in the query wins over the current one.
    applyGlobeLens(frame, isGlobeLens(lens) ? lens : currentGlobeLens());
    // A frame can load more than once, so the earlier tuner is cancelled before its replacement
    // starts and two never click side by side.
    cancelTuner.current?.();
    cancelTuner.current = tuneGlobeView(frame);
  };

  return (
    <div className="av-embedded">
      <header className="av-native-bar">
        <button type="button" className="av-icon-button" aria-label="Back to apps" onClick={() => navigate('/apps')}>
          <BackIcon size={20} aria-hidden />
        </button>
        <span className="av-native-mark av-embedded-mark" aria-hidden="true">
          {site.mark}
        </span>
        <div className="av-native-heading">
          <h2>{site.title}</h2>
          <small>{site.subtitle}</small>
        </div>
      </header>
      <iframe key={app} ref={frameRef} className="av-embedded-frame" title={site.title} src={site.src} allow={SITE_FRAME_PERMISSIONS} data-app={app} onLoad={onLoad} />
    </div>
  );
}
