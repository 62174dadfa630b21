import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { hostAppPieces } from '../zorvi/hostWebView';
import type { HostWebView } from '../zorvi/hostWebView';
import { INITIAL_GATE_LAYER, applyGateSync, buildGateEvent, isTabShown, runGateCommand, viewBox } from './gate/gateTabs';
import type { GateLayerState, GateRect, GateTab } from './gate/gateTabs';

const GATE_APP = 'gate';

type Fields = Record<string, unknown>;
type Registration = (key: string, view: HostWebView) => () => void;

/** The window of the browser page, when the message came from it and from its own origin. */
function fromPage(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  const page = frame?.contentWindow;
  return Boolean(page) && event.source === page && event.origin === hostAppPieces.origin(GATE_APP);
}

/**
 * The browser tabs over the browser page: one host web view per tab the page lists, placed where the page
 * says. Every view goes with the layer.
 */
export function GateWebLayer({ frame }: { frame: RefObject<HTMLIFrameElement | null> }) {
  const [state, setState] = useState<GateLayerState>(INITIAL_GATE_LAYER);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const views = useRef(new Map<string, HostWebView>());

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object' || !fromPage(event, frame.current)) return;
      const message = data as Fields;
      if (message.type === 'gate:sync') setState((previous) => applyGateSync(previous, message));
      else if (message.type === 'gate:cmd') runGateCommand(views.current, message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame]);

  const send = (message: Fields) => {
    try {
      frame.current?.contentWindow?.postMessage(message, hostAppPieces.origin(GATE_APP));
    } catch {
      // a page that went away hears nothing
    }
  };
  const register: Registration = (key, view) => {
    views.current.set(key, view);
    return () => {
      if (views.current.get(key) === view) views.current.delete(key);
    };
  };

  return (
    <div ref={setLayer} className="gate-web-layer" aria-hidden={state.obscured ? true : undefined}>
      {layer &&
        state.tabs.map((tab) => (
          // Keyed by partition too: a tab never changes container in place, it gets a new view.
          <GateTabView key={`${tab.partition} ${tab.key}`} tab={tab} shown={isTabShown(state, tab.key)} rect={state.rect} send={send} register={register} layer={layer} />
        ))}
    </div>
  );
}

interface GateTabViewProps {
  tab: GateTab;
  shown: boolean;
  rect: GateRect;
  send: (message: Fields) => void;
  register: Registration;
  layer: HTMLElement;
}

/** One tab's host web view, from its first sync to the sync that no longer lists it. */
export function GateTabView({ tab, shown, rect, send, register, layer }: GateTabViewProps) {
  const [view, setView] = useState<HostWebView | null>(null);
  const source = useRef(tab.url);
  const latest = useRef({ send, register });
  latest.current = { send, register };
  const { key, partition } = tab;

  useLayoutEffect(() => {
    let created: HostWebView;
    try {
      created = hostAppPieces.createWebView({ source: source.current, partition });
      created.element.setAttribute('data-gate-tab', key);
      layer.append(created.element);
    } catch {
      return undefined;
    }
    let stopReports = () => {};
    try {
      stopReports = created.onReport((report) => {
        const message = buildGateEvent(key, created, report);
        if (message) latest.current.send(message);
      });
    } catch {
      // a view without reports still shows its page
    }
    const unregister = latest.current.register(key, created);
    setView(created);
    return () => {
      unregister();
      try {
        stopReports();
      } catch {
        // the host's business
      }
      created.element.remove();
      setView(null);
    };
  }, [key, partition, layer]);

  useLayoutEffect(() => {
    if (!view || source.current === tab.url) return;
    source.current = tab.url;
    try {
      view.setSource(tab.url);
    } catch {
      // ignored, as every failing host call is
    }
  }, [view, tab.url]);

  useLayoutEffect(() => {
    if (!view) return;
    for (const step of [() => view.place(viewBox(rect)), () => view.show(shown), () => view.takePointerInput(shown)]) {
      try {
        step();
      } catch {
        // ignored, as every failing host call is
      }
    }
  }, [view, rect, shown]);

  return null;
}
