import { memo, useEffect, useLayoutEffect } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { AppHost } from '../apps/AppHost';
import type { ProductDescriptor } from '../zorvi/products';
import { useWindowManager, windowBodyStyle } from './useWindowManager';
import type { WindowManager } from './useWindowManager';
import { WorkspaceDesktop } from './WorkspaceDesktop';
import type { DesktopApp, WorkspaceDrawer } from './WorkspaceDesktop';

export interface WorkspaceLayerProps {
  product: ProductDescriptor;
  /** The shell's window apps, in the order of opening. */
  openIds: string[];
  /** The workspace view is shown (no full-page app): bodies take their windows, the desktop is drawn. */
  shown: boolean;
  apps: readonly DesktopApp[];
  cap: number;
  openApp: (name: string) => void;
  exitApp: () => void;
  onClose: (id: string) => void;
  onFullscreen: (id: string) => void;
  drawer: WorkspaceDrawer;
  drawerRequest: number;
  /** Set to the manager on every render, so the shell's stable operations reach its current state. */
  manager: RefObject<WindowManager | null>;
  /** Windows the shell opened before this layer's code had come; each is placed once it is drawn. */
  waiting: RefObject<string[]>;
  onLayoutSaveFailed: () => void;
}

const HIDDEN_BODY: CSSProperties = { display: 'none' };

// A window drag re-renders the layer when it ends; hosted app screens must not follow.
const WindowAppHost = memo(AppHost);

/**
 * The windows of the workspace: the window manager, one body per window app hosting its app, and the desktop
 * that draws their frames. It comes in a chunk of its own once the shell has been painted, so the first screen
 * carries none of it; from its first use it stays for the shell's life, and the apps in its windows with it.
 */
export function WorkspaceLayer({ product, openIds, shown, apps, cap, openApp, exitApp, onClose, onFullscreen, drawer, drawerRequest, manager, waiting, onLayoutSaveFailed }: WorkspaceLayerProps) {
  const wm = useWindowManager(product.id, openIds);
  manager.current = wm;

  useLayoutEffect(() => {
    for (const id of waiting.current.splice(0)) wm.place(id);
    // Only what waited before the first drawing: later windows are placed by the shell at once.
  }, []);

  useEffect(() => {
    if (wm.layoutSaveFailed) onLayoutSaveFailed();
  }, [wm.layoutSaveFailed, onLayoutSaveFailed]);

  return (
    <>
      {openIds.map((id) => (
        <div
          key={id}
          className="wm-body"
          data-wm-app={id}
          style={shown ? windowBodyStyle(wm, id) : HIDDEN_BODY}
          onPointerDownCapture={() => {
            if (shown) wm.focus(id);
          }}
        >
          <WindowAppHost product={product} appId={id} openApp={openApp} exitApp={exitApp} />
        </div>
      ))}
      {shown ? (
        <WorkspaceDesktop
          key={`ws-${product.id}`}
          productName={product.name}
          cap={cap}
          wm={wm}
          openIds={openIds}
          apps={apps}
          onOpen={openApp}
          onClose={onClose}
          onFullscreen={onFullscreen}
          drawer={drawer}
          drawerRequest={drawerRequest}
        />
      ) : null}
    </>
  );
}
