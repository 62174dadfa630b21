// Host objects published by environments outside this app: a desktop shell host or the phone bridge
// (`zorviNative`), and the studio-only desktop host (`rekilnNative`). Both are read at the moment of use.

/** A file picked through the shell host's chooser. */
export interface SelectedFile {
  name: string;
  size: number;
  path?: string;
}

/** What the shell host reports about the machine; memory in bytes, uptime in whole seconds. */
export interface SystemInfo {
  platform: string;
  architecture: string;
  processorCount: number;
  totalMemory: number;
  freeMemory: number;
  uptimeSeconds: number;
  electron: string;
  chrome: string;
}

export interface ZorviNativeHost {
  product?: unknown;
  isNative?: boolean;
  version?: string;
  getSystemInfo(): Promise<SystemInfo>;
  chooseFile(): Promise<SelectedFile | null | undefined>;
  openPath(path: string): Promise<unknown>;
  revealPath(path: string): Promise<unknown>;
  quit(): unknown;
}

/** A source game file as the studio host hands it over. */
export interface HostSourceFile {
  name: string;
  size?: number;
  bytes: Uint8Array | ArrayBuffer | number[];
  hash?: string;
  path?: string;
}

export interface RekilnNativeHost {
  mode?: string;
  platform?: string;
  resolveArcadeRecipes?(): string | Promise<string>;
  /** The address of a game page, now or later; "#mod=" and the payload are appended to it. */
  resolveArcadeGame?(gameId: string): string | Promise<string>;
  launchArcade?(gameId: string): Promise<{ launched: boolean }>;
  chooseSource?(): Promise<HostSourceFile | null | undefined>;
  choosePlayer?(): Promise<string | null | undefined>;
  launchSource?(request: { sourcePath: string; playerPath?: string }): Promise<{ launched: boolean; method?: string }>;
  saveIteration?(request: { name: string; bytes: Uint8Array; sourcePath?: string }): Promise<{ canceled: boolean; path?: string }>;
  onChooseSource?(callback: () => void): () => void;
  quit?(): unknown;
}

/** Told when a framed suite opens and closes. */
export interface ZorviIntegratedHost {
  [member: string]: unknown;
}

/** The desktop app host; its native flag lets the browser app run. */
export interface ZorviAppsHost {
  native?: boolean;
  [member: string]: unknown;
}

declare global {
  interface Window {
    zorviNative?: ZorviNativeHost;
    rekilnNative?: RekilnNativeHost;
    zorviIntegrated?: ZorviIntegratedHost;
    zorviApps?: ZorviAppsHost;
  }
}

function hostObject<T>(value: T | undefined): T | undefined {
  return value !== null && typeof value === 'object' ? value : undefined;
}

export function getZorviNative(): ZorviNativeHost | undefined {
  return hostObject(window.zorviNative);
}

export function getRekilnNative(): RekilnNativeHost | undefined {
  return hostObject(window.rekilnNative);
}

export function getZorviIntegrated(): ZorviIntegratedHost | undefined {
  return hostObject(window.zorviIntegrated);
}

export function getZorviApps(): ZorviAppsHost | undefined {
  return hostObject(window.zorviApps);
}

/** Studio alone: a studio host without a shell host. */
export function isStudioOnlyHost(): boolean {
  return getRekilnNative() !== undefined && getZorviNative() === undefined;
}

/** The browser app and the other host-served apps run only where the app host says it is native. */
export function hasNativeHost(): boolean {
  return Boolean(getZorviApps()?.native);
}
