/*
 * Publishes window.zorviNative and window.pywebview over a BridgePlatform, so that saving,
 * picking, opening and sharing files work inside an Android web view. Exports arrive as base64, as
 * chunks or as scripted clicks on download links, and all end in saveExport, which writes to
 * Documents or, when that fails, to the cache with a share dialog. Picked files stay in memory
 * under generated ids until openPath copies one to the cache for another app. createBridge holds
 * that state per bridge, and installAndroidBridge wires one bridge to the page, once.
 */
import '../styles/android.css';
import { removeApp } from '../apps/registry';
import { capacitorPlatform } from './bridgePlugins';
import type { BridgePlatform } from './bridgePlugins';
import type { SelectedFile, SystemInfo, ZorviNativeHost } from './hosts';
import { toText } from '../apps/shared/text';

export const EXPORT_FOLDER = 'Zorvi Diza';
export const ANDROID_HOST_VERSION = '2.2.0-android';
export const ANDROID_BACK_EVENT = 'zorvi:android-back';
/**
 * Marks a path as a key into the picked files held in memory, not a place on disk; openPath and
 * revealPath branch on it.
 */
export const SELECTION_PREFIX = 'zorvi-selected://';
export const FALLBACK_EXPORT_NAME = 'zorvi-export';
export const TOAST_ID = 'zorvi-android-toast';
const TOAST_MS = 3500;
/**
 * Focus can return before the change event arrives; this wait lets a real choice win over giving
 * up.
 */
const PICKER_GIVE_UP_MS = 800;
/** Handing a file to another app reads it whole into base64; past this the web view would struggle. */
export const MAX_HANDOVER_BYTES = 50 * 1024 * 1024;
export const HANDOVER_TOO_LARGE = 'That file is too large to hand over from here.';
const SELECTION_EXPIRED = 'That selection has expired. Choose the file again.';

/**
 * The flag sits on each window's own anchor prototype, so patching one window twice does not wrap
 * click twice.
 */
type AnchorPrototype = HTMLAnchorElement & { __zorviPatched?: boolean };

/**
 * A chunked save runs save_begin, then save_chunk as often as needed, then save_end; the id from
 * the first call ties them together.
 */
interface PywebviewApi {
  save_file(name: string, base64: string): Promise<string>;
  open_file(extension?: string): Promise<{ name: string; b64: string } | null>;
  save_begin(name: string): string;
  save_chunk(saveId: string, base64: string): boolean;
  save_end(saveId: string): Promise<string | null>;
  set_title(title?: unknown): boolean;
  set_fullscreen(on: boolean): boolean;
}

declare global {
  interface Window {
    pywebview?: { api: PywebviewApi };
  }
}

/**
 * Each forbidden character becomes one dash and outer whitespace is then cut, so 'a/b:c?.txt'
 * gives 'a-b-c-.txt'. Slashes are replaced too, so a name adds no folder level to the path it is
 * put in.
 */
export function safeExportName(name: string): string {
  return name.replace(/[<>:"/\\|?*\u0000-\u001f]/g, '-').trim() || FALLBACK_EXPORT_NAME;
}

/**
 * Reads the blob as a data URL and keeps what follows the first comma, because writeFile is given
 * bare base64: 'data:text/plain;base64,SGk=' gives 'SGk='. A result without a comma gives an empty
 * string, and a read error rejects.
 */
export function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const comma = text.indexOf(',');
      resolve(comma >= 0 ? text.slice(comma + 1) : '');
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the export.'));
    reader.readAsDataURL(data);
  });
}

/**
 * atob gives one character per byte, with codes from 0 to 255, so charCodeAt recovers the bytes.
 * Malformed base64 makes it throw.
 */
function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : toText(error, 'unknown error');
}

/**
 * Shared by all toasts, so a new message can cancel the pending fade of the one before it.
 */
let toastTimer: number | undefined;

/**
 * Reuses one element found by its id: a second message replaces the first and gets its full time.
 * After the fade the element stays in the document at zero opacity and lets pointer input through.
 */
export function showAndroidToast(text: string): void {
  let toast = document.getElementById(TOAST_ID);
  if (!toast) {
    toast = document.createElement('div');
    toast.id = TOAST_ID;
    toast.setAttribute('role', 'status');
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100vw - 32px)',
      zIndex: '2147483647',
      pointerEvents: 'none',
      transition: 'opacity 0.2s ease',
      padding: '10px 14px',
      borderRadius: '10px',
      background: 'rgba(17, 17, 22, 0.94)',
      color: '#F3E7D1',
      font: '14px/1.35 system-ui, sans-serif',
      boxShadow: '0 6px 24px rgba(0, 0, 0, 0.35)',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(toast);
  }
  toast.textContent = text;
  toast.style.opacity = '1';
  window.clearTimeout(toastTimer);
  // The timer's callback needs a constant, as TypeScript does not carry the null check on a
  // reassigned variable into a closure.
  const shown = toast;
  toastTimer = window.setTimeout(() => {
    shown.style.opacity = '0';
  }, TOAST_MS);
}

/** The bridge's operations over one platform; exported for tests, published by installAndroidBridge. */
export function createBridge(platform: BridgePlatform) {
  // Keeps the File itself, so openPath can read it later; the page is handed only the prefixed id.
  const pickedFiles = new Map<string, File>();
  // Saves between save_begin and save_end; the parts stay base64 text, in order of arrival.
  const chunkedSaves = new Map<string, { name: string; parts: string[] }>();
  let saveCounter = 0;

  async function shareFile(uri: string, title: string, dialogTitle = title): Promise<unknown> {
    return platform.share({ title, files: [uri], dialogTitle });
  }

  // Tries Documents first, then the cache, so the caller gets a uri from whichever write worked.
  // If the cache write fails as well, the promise rejects.
  async function saveExport(name: string, base64: string): Promise<string> {
    const safeName = safeExportName(name);
    try {
      const { uri } = await platform.writeFile({ path: `${EXPORT_FOLDER}/${safeName}`, data: base64, directory: 'documents', recursive: true });
      showAndroidToast(`Saved to Documents/${EXPORT_FOLDER}/${safeName}`);
      return uri;
    } catch {
      // Documents refused: keep a cache copy and let the user share it somewhere safe.
    }
    const { uri } = await platform.writeFile({ path: `exports/${safeName}`, data: base64, directory: 'cache', recursive: true });
    showAndroidToast(`Could not save ${safeName} to Documents/${EXPORT_FOLDER}; share it to keep it.`);
    // Not awaited, so the uri is returned without waiting for the share dialog; a failed share
    // shows a toast and does not reject the save.
    shareFile(uri, safeName, `Save or send ${safeName}`).catch(() => showAndroidToast(`${safeName} was not saved.`));
    return uri;
  }

  async function saveBlob(name: string, data: Blob): Promise<string> {
    return saveExport(name, await blobToBase64(data));
  }

  // Clicks a hidden file input and resolves with the first chosen file, or null when dismissed.
  // The change event, the cancel event and the focus timer can each finish it; the settled flag
  // lets only the first one count.
  function pickFile(accept?: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.style.display = 'none';
      let settled = false;
      let giveUp: number | undefined;
      const settle = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.clearTimeout(giveUp);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Some web views never report a dismissed picker: give up shortly after the app regains focus.
      const onFocus = () => {
        window.removeEventListener('focus', onFocus);
        giveUp = window.setTimeout(() => settle(null), PICKER_GIVE_UP_MS);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }

  // Joins the time to a random base-36 tail; slice(2) drops the leading '0.', so a random 0.5,
  // written '0.i', adds 'i'.
  function newSelectionId(): string {
    return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }

  // Maps the plugin's reading onto the shape the system view shares with other hosts. Uptime is
  // rounded down, so 61999 ms gives 61 seconds, and the electron field carries a web view label.
  async function readAndroidSystemInfo(): Promise<SystemInfo> {
    const stats = await platform.deviceStats();
    // Takes the digits and dots after 'Chrome/' in the user agent, so 'Chrome/1.2.3' gives
    // '1.2.3'; the plugin's webview value is used only when nothing matches.
    const renderer = /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? stats.webview;
    return {
      platform: `Android ${toText(stats.release)}`,
      architecture: stats.abi,
      processorCount: stats.cores,
      totalMemory: stats.totalMemory,
      freeMemory: stats.availableMemory,
      uptimeSeconds: Math.floor(stats.uptimeMs / 1000),
      electron: `Android WebView ${toText(renderer)}`,
      chrome: renderer,
    };
  }

  // Once this object is published, resolveProduct answers 'zorvi-os-diza' whatever the address
  // says.
  const zorviNative: ZorviNativeHost = {
    isNative: true,
    product: 'zorvi-os-diza',
    version: ANDROID_HOST_VERSION,
    getSystemInfo: readAndroidSystemInfo,
    async chooseFile(): Promise<SelectedFile | null> {
      const file = await pickFile();
      if (!file) return null;
      const id = newSelectionId();
      pickedFiles.set(id, file);
      return { name: file.name, size: file.size, path: SELECTION_PREFIX + id };
    },
    // A path without the prefix, such as a uri returned by a save, goes straight to the share
    // dialog. A selection is first copied into the cache, because sharing needs a file uri and a
    // picked File has none.
    async openPath(path: string) {
      if (!path.startsWith(SELECTION_PREFIX)) return shareFile(path, 'Open file');
      const file = pickedFiles.get(path.slice(SELECTION_PREFIX.length));
      if (!file) throw new Error(SELECTION_EXPIRED);
      // Checked before blobToBase64, which would hold the whole file in memory as text about a
      // third larger.
      if (file.size > MAX_HANDOVER_BYTES) throw new Error(HANDOVER_TOO_LARGE);
      const { uri } = await platform.writeFile({
        path: `handoff/${safeExportName(file.name)}`,
        data: await blobToBase64(file),
        directory: 'cache',
        recursive: true,
      });
      return shareFile(uri, `Open ${file.name}`);
    },
    async revealPath(path: string) {
      showAndroidToast(
        path.startsWith(SELECTION_PREFIX)
          ? 'Android keeps picked files where they came from. Use "Open with system" to send it to another app.'
          : `Saved in Documents/${EXPORT_FOLDER}`,
      );
    },
    quit: () => platform.exit(),
  };

  const pywebview: { api: PywebviewApi } = {
    api: {
      save_file: (name, base64) => saveExport(name, base64),
      // An extension of 'png' becomes the filter '.png'; 'any' or none leaves the picker
      // unfiltered. A dismissed picker gives null, while a file over the limit rejects.
      async open_file(extension) {
        const filter = extension && extension !== 'any' ? `.${extension}` : undefined;
        const file = await pickFile(filter);
        if (!file) return null;
        if (file.size > MAX_HANDOVER_BYTES) throw new Error(HANDOVER_TOO_LARGE);
        return { name: file.name, b64: await blobToBase64(file) };
      },
      save_begin(name) {
        // A counter keeps two saves begun in the same millisecond apart.
        saveCounter += 1;
        const id = `chunk-${Date.now()}-${saveCounter}`;
        chunkedSaves.set(id, { name, parts: [] });
        return id;
      },
      // Chunks must be sent in file order, since they are joined as they arrived. An unknown id
      // drops the chunk and still returns true; save_end answers null for such an id.
      save_chunk(saveId, base64) {
        chunkedSaves.get(saveId)?.parts.push(base64);
        return true;
      },
      async save_end(saveId) {
        const save = chunkedSaves.get(saveId);
        if (!save) return null;
        // Removed before decoding and writing, so a second save_end with the same id gives null
        // and does not write again.
        chunkedSaves.delete(saveId);
        // Each chunk is decoded by itself, because padding may end any of them: 'SGk=' and 'IQ=='
        // give 2 and 1 bytes, joined at offsets 0 and 2 into 3.
        const chunks = save.parts.map(base64ToBytes);
        const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
        let offset = 0;
        for (const chunk of chunks) {
          joined.set(chunk, offset);
          offset += chunk.length;
        }
        return saveBlob(save.name, new Blob([joined]));
      },
      set_title: () => true,
      set_fullscreen(on) {
        try {
          // Without requestFullscreen the optional call skips the catch as well. A refusal arrives
          // as a rejected promise, which the surrounding try would not see.
          if (on) void document.documentElement.requestFullscreen?.().catch(() => undefined);
          else if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
        } catch {
          // full screen is a nicety
        }
        return true;
      },
    },
  };

  // Takes a window because each frame has its own HTMLAnchorElement, which a patch of the page's
  // prototype would not reach. Replacing click catches the click() calls scripts make to start a
  // download.
  function patchDownloadAnchors(target: Window): void {
    const anchorType = (target as Window & { HTMLAnchorElement?: typeof HTMLAnchorElement }).HTMLAnchorElement;
    if (!anchorType) return;
    const proto = anchorType.prototype as AnchorPrototype;
    if (proto.__zorviPatched) return;
    const originalClick = proto.click;
    proto.click = function click(this: HTMLAnchorElement) {
      const href = this.href;
      // Only download links to blob: or data: addresses become saves; other links keep the
      // original click.
      if (this.hasAttribute('download') && (href.startsWith('blob:') || href.startsWith('data:'))) {
        const name = this.getAttribute('download') || FALLBACK_EXPORT_NAME;
        // The fetch starts now: callers may revoke the object URL shortly after clicking.
        fetch(href)
          .then((response) => response.blob())
          .then((blob) => saveBlob(name, blob))
          .catch((error: unknown) => showAndroidToast(`Could not save ${name}: ${errorText(error)}`));
        return;
      }
      originalClick.call(this);
    };
    proto.__zorviPatched = true;
  }

  // Patches now and again after each load, since a navigation can give the frame a new window with
  // unpatched prototypes. On a window already patched the flag makes the repeat do nothing.
  function patchFrame(frame: HTMLIFrameElement): void {
    const patchNow = () => {
      try {
        if (frame.contentWindow) patchDownloadAnchors(frame.contentWindow);
      } catch {
        // another origin: its downloads are its own
      }
    };
    patchNow();
    frame.addEventListener('load', patchNow);
  }

  // Covers the iframes present now, then those added later. A mutation lists only the top node of
  // an inserted subtree, so frames deeper inside it have to be searched for.
  function watchFramesForDownloads(): MutationObserver {
    document.querySelectorAll('iframe').forEach(patchFrame);
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof HTMLIFrameElement) patchFrame(node);
          else if (node instanceof Element) node.querySelectorAll('iframe').forEach(patchFrame);
        });
      }
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    return observer;
  }

  // Leaving full screen uses up the press. Otherwise a cancelable event goes out, and
  // dispatchEvent returns false when a listener called preventDefault, so the app is minimized
  // only if nobody claimed the press.
  function onBackButton(): void {
    if (document.fullscreenElement) {
      void document.exitFullscreen().catch(() => undefined);
      return;
    }
    const proceed = window.dispatchEvent(new Event(ANDROID_BACK_EVENT, { cancelable: true }));
    if (proceed) void platform.minimize();
  }

  return { zorviNative, pywebview, saveExport, saveBlob, pickFile, patchDownloadAnchors, watchFramesForDownloads, onBackButton, readAndroidSystemInfo };
}

let installed = false;

/** Installs the phone bridge; anywhere but the native phone platform it returns at once and changes nothing. */
export function installAndroidBridge(platform: BridgePlatform = capacitorPlatform()): boolean {
  if (installed || !platform.isNativePlatform()) return false;
  // Set before the wiring starts, so a later call returns false and adds no second back-button
  // listener or observer.
  installed = true;
  document.documentElement.setAttribute('data-zorvi-platform', 'android');
  removeApp('gate');
  const bridge = createBridge(platform);
  window.zorviNative = bridge.zorviNative;
  window.pywebview = bridge.pywebview;
  bridge.patchDownloadAnchors(window);
  // The returned observer is not kept, so frames are watched for as long as the page lives.
  bridge.watchFramesForDownloads();
  platform.onBackButton(bridge.onBackButton);
  return true;
}
