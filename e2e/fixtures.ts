import { readFile } from 'node:fs/promises';
import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { GKApi } from '../arcade/shared/common';
import type { GameModApi } from '../arcade/shared/gameMod';
import { installRenderProbe, readScreenRenders } from './renderProbe.mjs';

export { expect };

/** Serialisable description of the fake hosts a test wants installed before the page's scripts run. */
export interface FakeHosts {
  zorviNative?: {
    product?: string;
    systemInfo?: Record<string, unknown>;
    chosenFile?: Record<string, unknown> | null;
    /** Members that reject, with the error message to carry ('' for an error without one). */
    failures?: Partial<Record<'getSystemInfo' | 'chooseFile' | 'openPath' | 'revealPath', string>>;
  };
  rekilnNative?: { mode?: string; platform?: string };
  zorviIntegrated?: true;
  zorviApps?: { native?: boolean };
}

/**
 * Installs fake host objects before any page script runs. Every call a fake receives is recorded in
 * window.__hostCalls so tests can assert on it.
 */
export async function installFakeHosts(page: Page, hosts: FakeHosts): Promise<void> {
  await page.addInitScript((spec: FakeHosts) => {
    const calls: Array<{ host: string; member: string; args: unknown[] }> = [];
    (window as unknown as { __hostCalls: typeof calls }).__hostCalls = calls;
    const record = (host: string, member: string, args: unknown[]) => calls.push({ host, member, args });
    const target = window as unknown as Record<string, unknown>;
    if (spec.zorviNative) {
      const native = spec.zorviNative;
      const answer = async <T>(member: string, args: unknown[], value: T): Promise<T> => {
        record('zorviNative', member, args);
        const failure = native.failures?.[member as keyof NonNullable<typeof native.failures>];
        if (failure !== undefined) throw new Error(failure);
        return value;
      };
      target.zorviNative = {
        product: native.product,
        isNative: true,
        version: 'test-host',
        getSystemInfo: () => answer('getSystemInfo', [], native.systemInfo ?? {}),
        chooseFile: () => answer('chooseFile', [], native.chosenFile ?? null),
        openPath: (path: string) => answer('openPath', [path], undefined),
        revealPath: (path: string) => answer('revealPath', [path], undefined),
        quit: () => record('zorviNative', 'quit', []),
      };
    }
    if (spec.rekilnNative) {
      const studio = spec.rekilnNative;
      target.rekilnNative = {
        mode: studio.mode,
        platform: studio.platform ?? 'linux',
        quit: () => record('rekilnNative', 'quit', []),
      };
    }
    if (spec.zorviIntegrated) {
      target.zorviIntegrated = {
        activate: async (id: string) => (record('zorviIntegrated', 'activate', [id]), true),
        deactivate: async (id: string) => record('zorviIntegrated', 'deactivate', [id]),
      };
    }
    if (spec.zorviApps) target.zorviApps = { native: spec.zorviApps.native ?? true };
  }, hosts);
}

/** Makes localStorage.setItem throw a quota error for keys starting with the prefix. */
export async function failStorageWrites(page: Page, keyPrefix: string): Promise<void> {
  await page.addInitScript((prefix: string) => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string) {
      if (key.startsWith(prefix)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.call(this, key, value);
    };
  }, keyPrefix);
}

/** Seeds localStorage before the page loads (only on the first load of the test, so reloads see real writes). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Serves the studio's recipe catalogue: a JSON body, or a status with an empty body. With `hold`, the answer
 * waits until the returned release is called, so a test can act while the fetch is still running.
 */
export async function serveArcadeRecipes(page: Page, answer: { json?: unknown; status?: number; body?: string; hold?: boolean }): Promise<() => void> {
  let release = () => {};
  const held = answer.hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await page.route('**/arcade-runtime/recipes.json', async (route) => {
    await held;
    const body = answer.body ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', body }).catch(() => {});
  });
  return release;
}

/** Holds back the lazily loaded chunk whose file name starts with the module name until the release is called. */
export async function holdChunk(page: Page, moduleName: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${moduleName}-[^/]*\\.js$`), async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

/** Answers every confirm/alert/prompt with the given choice and records the messages. */
export function handleDialogs(page: Page, accept: boolean): string[] {
  const messages: string[] = [];
  page.on('dialog', async (dialog) => {
    messages.push(dialog.message());
    await (accept ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

export async function hostCalls(page: Page): Promise<Array<{ host: string; member: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as { __hostCalls?: Array<{ host: string; member: string; args: unknown[] }> }).__hostCalls ?? []);
}

export const test = base;

/** Starts counting renders of the app screens in workspace window bodies (see renderProbe.mjs). */
export async function probeScreenRenders(page: Page): Promise<void> {
  await page.addInitScript(installRenderProbe);
}

export async function screenRenders(page: Page): Promise<Record<string, number>> {
  return page.evaluate(readScreenRenders);
}

/** Makes the lazily loaded chunk whose file name starts with the module name fail to load. */
export async function failChunk(page: Page, moduleName: string): Promise<void> {
  await page.route(new RegExp(`/assets/${moduleName}-[^/]*\\.js$`), (route) => route.abort());
}

/**
 * Reaches the app directory the way a user does from any start view: open an app from the address, then go back.
 * The query keeps only the product, so the test does not depend on the product's default view.
 */
export async function openDirectory(page: Page, product: string): Promise<void> {
  await page.goto(`./?product=${product}&app=cinra`);
  await page.locator('section.native-app').getByRole('button', { name: /^Return to .* apps$/ }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal\./ })).toBeVisible();
}

const arcadeFixturePage = readFileSync(fileURLToPath(new URL('./fixtures/arcade/gk-fixture.html', import.meta.url)), 'utf8');

/** The runtime globals of a game page, for casts inside page.evaluate callbacks. */
export type ArcadeWindow = Window & { GK: GKApi; GameMod: GameModApi; MOD: Record<string, unknown> };

/** Address of the test-only game page, served beside the real game pages so its relative scripts resolve. */
export const ARCADE_FIXTURE_URL = 'arcade-runtime/games/gk-fixture.html';

/**
 * Serves the test-only game page (it never ships) at ARCADE_FIXTURE_URL; the runtime scripts it loads come
 * from the build. `block` replaces the text of its gk-mod block.
 */
export async function serveArcadeFixture(page: Page, options: { block?: string } = {}): Promise<void> {
  let html = arcadeFixturePage;
  if (options.block !== undefined) {
    html = html.replace(/(<script type="application\/json" id="gk-mod">)[\s\S]*?(<\/script>)/, (_all, open: string, close: string) => open + options.block + close);
  }
  await page.route(`**/${ARCADE_FIXTURE_URL}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
}

/** Address of the test-only page that loads the 3D library, GameNet, RaceKit, GKModels and four model asset scripts. */
export const ARCADE_SERVICES_URL = 'arcade-runtime/games/gk-services.html';
const arcadeServicesPage = readFileSync(fileURLToPath(new URL('./fixtures/arcade/gk-services.html', import.meta.url)), 'utf8');

/** Serves the services page for every page of the target (a page, or a context so several tabs share it). */
export async function serveArcadeServices(target: Pick<Page, 'route'>): Promise<void> {
  await target.route(`**/${ARCADE_SERVICES_URL}`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: arcadeServicesPage }));
}

/** Serves a model asset script, the registry entry an asset file adds: base64 GLB text under its own name. */
export async function serveModelAsset(target: Pick<Page, 'route'>, name: string, base64: string): Promise<void> {
  const body = modelAssetScript(name, base64);
  await target.route(`**/arcade-runtime/assets/models/${name}.js`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
}

/** Gamepad state a test scripts: stick axes and the numbers of the pressed buttons (standard layout). */
export interface FakePad {
  axes?: number[];
  pressed?: number[];
}

/** Replaces navigator.getGamepads with two scriptable pads (both absent until setFakeGamepad). */
export async function installFakeGamepads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pads: Array<unknown> = [null, null];
    (window as unknown as { __setFakePad: (index: number, pad: FakePad | null) => void }).__setFakePad = (index, pad) => {
      pads[index] = pad && {
        id: `fake pad ${index}`,
        index,
        connected: true,
        mapping: 'standard',
        timestamp: performance.now(),
        axes: pad.axes ?? [0, 0, 0, 0],
        buttons: Array.from({ length: 17 }, (_, button) => {
          const down = (pad.pressed ?? []).includes(button);
          return { pressed: down, touched: down, value: down ? 1 : 0 };
        }),
      };
    };
    Object.defineProperty(navigator, 'getGamepads', { configurable: true, value: () => pads.slice() });
  });
}

export async function setFakeGamepad(page: Page, index: number, pad: FakePad | null): Promise<void> {
  await page.evaluate(([i, state]) => (window as unknown as { __setFakePad: (index: number, pad: FakePad | null) => void }).__setFakePad(i, state), [index, pad] as const);
}

/** One oscillator or noise source the page started, as the audio spy saw it. */
export interface AudioSpyEntry {
  node: 'oscillator' | 'buffer';
  type?: string;
  frequencies: number[];
  start: number | null;
  stop: number | null;
}

/**
 * Wraps the page's AudioContext so tests can read every context made and every source node started,
 * with the frequencies set on it and its start and stop times on the audio clock.
 */
export async function spyOnAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spy = { contexts: 0, sources: [] as Array<Record<string, unknown>> };
    (window as unknown as { __audioSpy: typeof spy }).__audioSpy = spy;
    const Real = window.AudioContext;
    if (!Real) return;
    const track = <T extends AudioScheduledSourceNode>(node: T, entry: Record<string, unknown>): T => {
      const start = node.start.bind(node);
      const stop = node.stop.bind(node);
      node.start = ((when?: number, ...rest: number[]) => {
        entry.start = when ?? 0;
        return (start as (...args: unknown[]) => void)(when, ...rest);
      }) as T['start'];
      node.stop = ((when?: number) => {
        entry.stop = when ?? 0;
        return stop(when);
      }) as T['stop'];
      spy.sources.push(entry);
      return node;
    };
    class SpiedContext extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        spy.contexts += 1;
      }
      createOscillator(): OscillatorNode {
        const osc = super.createOscillator();
        const entry: Record<string, unknown> = { node: 'oscillator', frequencies: [] as number[], start: null, stop: null };
        const setValue = osc.frequency.setValueAtTime.bind(osc.frequency);
        osc.frequency.setValueAtTime = (value: number, time: number) => {
          (entry.frequencies as number[]).push(value);
          entry.type = osc.type;
          return setValue(value, time);
        };
        return track(osc, entry);
      }
      createBufferSource(): AudioBufferSourceNode {
        return track(super.createBufferSource(), { node: 'buffer', frequencies: [], start: null, stop: null });
      }
    }
    window.AudioContext = SpiedContext;
  });
}

export async function audioSpy(page: Page): Promise<{ contexts: number; sources: AudioSpyEntry[] }> {
  return page.evaluate(() => (window as unknown as { __audioSpy: { contexts: number; sources: AudioSpyEntry[] } }).__audioSpy);
}

/** The `#mod=` hand-over of a payload, as the studio's game frame writes it. */
export function modHash(payload: unknown): string {
  return `#mod=${encodeURIComponent(Buffer.from(JSON.stringify(payload), 'utf8').toString('base64'))}`;
}

export const DEROR_URL = 'arcade-runtime/games/deror-ad-ivuvad.html';

/** A Deror ad Ivuvad save record's text: fresh progress with the given changes, on a map at a tile. */
export function derorSave(progress: Record<string, unknown>, map: string, x: number, y: number): string {
  const S = {
    hasSword: false, hasBow: false, keys: 0, coins: 0, maxHp: 6, hp: 6, potions: 0, flags: {}, cut: {},
    bossDead: false, ember: false, deaths: 0, playT: 0, killed: 0, ...progress,
  };
  return JSON.stringify({ S, map, x, y });
}

/** Reads a value from the running Deror ad Ivuvad page's state (the page's `deror` object). */
export function derorRead<T>(page: Page, pick: string): Promise<T> {
  return page.evaluate((expression) => new Function('G', `return (${expression});`)((window as unknown as { deror: unknown }).deror) as T, pick);
}

const DEROR_T0 = new Date('2030-01-01T00:00:00Z').getTime();

/**
 * Continues the given save with the page clock stopped and chance seeded, so every frame runs only
 * when the test advances the clock and a run plays the same way each time.
 */
export async function derorContinue(page: Page, save: string, extra: Record<string, string> = {}) {
  await page.addInitScript(() => {
    let seed = 7;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  await seedStorage(page, { gk_ea_save: save, ...extra });
  await page.clock.install({ time: DEROR_T0 });
  await page.goto(DEROR_URL);
  await page.clock.pauseAt(DEROR_T0 + 10_000);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.clock.runFor(100);
}

/** Holds the keys for the given game time, one frame per 16 ms of the page clock. */
export async function derorHold(page: Page, keys: string[], ms: number) {
  for (const key of keys) await page.keyboard.down(key);
  await page.clock.runFor(ms);
  for (const key of keys) await page.keyboard.up(key);
}

export async function derorTap(page: Page, key: string) {
  await derorHold(page, [key], 34);
  await page.clock.runFor(34);
}

/** Runs the click that starts a download and gives the suggested file name and the bytes downloaded. */
export async function downloadFrom(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/**
 * Adds members to the fake studio host that installFakeHosts published (call it after that). `members` is
 * serialised into the page and called with the host and a recorder that logs into window.__hostCalls, so it
 * may use only what it is given and the page's globals.
 */
export async function extendStudioHost(page: Page, members: (host: Record<string, unknown>, record: (member: string, args: unknown[]) => void) => void): Promise<void> {
  await page.addInitScript(
    `(${members.toString()})(window.rekilnNative, (member, args) => window.__hostCalls.push({ host: 'rekilnNative', member, args }));`,
  );
}

/** The stored studio project list, as the page last wrote it. */
export async function storedProjects(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as Array<Record<string, unknown>>);
}

/** Opens the studio workspace alone in a plain browser page (no desktop host), served from the app's origin. */
export async function openBrowserStudio(page: Page): Promise<void> {
  const { bundleHarness, routePages } = await import('./harness/serve');
  const script = await bundleHarness(fileURLToPath(new URL('./harness/studioHarness.tsx', import.meta.url)));
  await routePages(page, { '__studio.html': { html: '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="./__studio.html.js"></script></body></html>', script } });
  await page.goto('./__studio.html');
}

/** Opens the Full product's workspace view from the top bar. */
export async function openWorkspace(page: Page): Promise<void> {
  await page.goto('./?product=zorvi-os');
  await page.locator('.shell-nav [data-view="workspace"]').click();
  await expect(page.getByRole('region', { name: 'Zorvi Arvel Full workspace' })).toBeVisible();
}

export function windowFrame(page: Page, id: string): Locator {
  return page.locator(`[data-wm-window="${id}"]`);
}

/** The text of a model asset script: it makes sure the registry exists and adds its one entry. */
export function modelAssetScript(name: string, base64: string): string {
  return `(window.GK_ASSETS = window.GK_ASSETS || {})[${JSON.stringify(name)}] = ${JSON.stringify(base64)};\n`;
}

const gateBrowserPage = readFileSync(fileURLToPath(new URL('./fixtures/gate/host-page.html', import.meta.url)), 'utf8');

/**
 * Opens the browser app under a fake desktop host: its app page is a test page of ours that lists what it
 * hears and is driven through `window.browserPage` (`query` reaches it: `flush=answer` answers flushes,
 * `ready=no` never says it is ready), and its tab views record their calls in window.__hostCalls.
 */
export async function openGateHarness(page: Page, query = ''): Promise<void> {
  const { bundleHarness, routePages } = await import('./harness/serve');
  await installFakeHosts(page, { zorviApps: { native: true } });
  const script = await bundleHarness(fileURLToPath(new URL('./harness/gateHarness.tsx', import.meta.url)));
  await routePages(page, {
    '__gate.html': { html: '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="./__gate.html.js"></script></body></html>', script },
    '__gate-page.html': { html: gateBrowserPage },
  });
  await page.goto(`./__gate.html${query}`);
}

/** The browser app's page inside its frame, for evaluating its `browserPage` calls. */
export async function gateBrowserFrame(page: Page) {
  const frame = await (await page.locator('iframe.quoravel-frame').elementHandle())?.contentFrame();
  if (!frame) throw new Error('The browser page is not loaded.');
  await frame.waitForFunction(() => 'browserPage' in window);
  return frame;
}

/**
 * Holds every file read the page starts (`Blob.text` and `FileReader.readAsDataURL`) until the returned
 * release is called, so a test can act while an open or a picture add is still reading. Reads after the
 * release pass at once.
 */
export async function holdFileReads(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const held = window as unknown as { __releaseFileReads: () => void };
    const gate = new Promise<void>((resolve) => (held.__releaseFileReads = resolve));
    const text = Blob.prototype.text;
    Blob.prototype.text = function heldText(this: Blob) {
      return gate.then(() => text.call(this));
    };
    const readAsDataURL = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function heldRead(this: FileReader, blob: Blob) {
      void gate.then(() => readAsDataURL.call(this, blob));
    };
  });
  return () => page.evaluate(() => (window as unknown as { __releaseFileReads: () => void }).__releaseFileReads());
}

/** Decodes PNG bytes in the page and gives its size and the RGBA values at the given pixels. */
export async function pngPixels(page: Page, bytes: Buffer, points: Array<[number, number]>): Promise<{ width: number; height: number; pixels: number[][] }> {
  return page.evaluate(
    async ({ base64, at }) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      return { width: bitmap.width, height: bitmap.height, pixels: at.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)) };
    },
    { base64: bytes.toString('base64'), at: points },
  );
}
