import type { ReactNode } from 'react';
import type { WindowManager } from './useWindowManager';

export interface DesktopApp {
  id: string;
  name: string;
  mark: string;
  accent: string;
  tagline: string;
  group: string;
}

export interface WorkspaceDrawer {
  label: string;
  content: ReactNode;
}

export interface WorkspaceDesktopProps {
  productName: string;
  apps: readonly DesktopApp[];
  openIds: readonly string[];
  wm: WindowManager;
  cap: number;
  onOpen: (id: string) => void;
  onClose: (id: string) => void;
  onFullscreen?: (id: string) => void;
  drawer?: WorkspaceDrawer;
  drawerRequest?: number;
}

/**
 * Class of the element the shell renders the window bodies into. Put it beside the desktop in the same
 * positioned parent (the content area): it covers the desktop area above the taskbar, so bodies and frames
 * share one origin and one stacking context, and only the bodies themselves take the pointer.
 */
export const WINDOW_BODIES_CLASS = 'wm-bodies';

export function WorkspaceDesktop({ productName }: WorkspaceDesktopProps) {
  return <section className="wm-workspace" aria-label={`${productName} workspace`} />;
}
