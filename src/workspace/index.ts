export { useWindowManager, windowBodyStyle } from './useWindowManager';
export type { WindowManager } from './useWindowManager';
export { WorkspaceDesktop } from './WorkspaceDesktop';
export type { DesktopApp, WorkspaceDesktopProps, WorkspaceDrawer } from './WorkspaceDesktop';
export type { WindowMap, WindowState, WorkspaceArea } from './windowState';
