import { readFile } from 'node:fs/promises';
import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { GKApi } from '../arcade/shared/common';
import type { GameModApi } from '../arcade/shared/gameMod';
import { installRenderProbe, readScreenRenders } from './renderProbe.mjs';
import { seedLairGrid } from '../src/apps/lair/lairWorld';
import { MODEL_MANIFEST_FILE, modelManifestAddition } from '../arcade/shared/modelManifest';
import { DEFAULTS as ZAZUZO_DEFAULTS, SAVE_KEY as ZAZUZO_SAVE_KEY } from '../arcade/games/zazuzo-div/config';
import { newGame as zazuzoNewGame, type GameState as ZazuzoState } from '../arcade/games/zazuzo-div/state';

export { expect };

/** Serialisable description of the fake hosts a test wants installed before the page's scripts run. */
export interface FakeHosts {
  zorviNative?: {
    product?: string;
    systemInfo?: Record<string, unknown>;
    chosenFile?: Record<string, unknown> | null;
    /** Members that reject, with the error message to carry ('' for an error without one). */
    failures?: Partial<Record<'getSystemInfo' | 'chooseFile' | 'openPath' | 'revealPath', string>>;
    /** Files `chooseFile` returns call by call (the last one repeats); takes the place of `chosenFile`. */
    chosenFiles?: Array<Record<string, unknown> | null>;
    /** Milliseconds a member waits before it answers. */
    delays?: Partial<Record<'getSystemInfo' | 'chooseFile' | 'openPath' | 'revealPath', number>>;
  };
  rekilnNative?: { mode?: string; platform?: string; answers?: Partial<Record<StudioHostMember, HostAnswer | HostAnswer[]>> };
  zorviIntegrated?: true;
  zorviApps?: { native?: boolean };
}

/** The studio host members whose answers a test scripts. */
export type StudioHostMember = 'launchSource' | 'choosePlayer' | 'launchArcade';

/**
 * How a fake host member answers one call: with `value`, or by failing with `failure` ('' for an error without
 * a message); after `delayMs`, or, with `hold`, only once the test calls releaseHostCall.
 */
export interface HostAnswer {
  value?: unknown;
  failure?: string;
  delayMs?: number;
  hold?: boolean;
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
        const delay = native.delays?.[member as keyof NonNullable<typeof native.delays>];
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        if (failure !== undefined) throw new Error(failure);
        return value;
      };
      let chooseCount = 0;
      const nextChosenFile = () => {
        const files = native.chosenFiles;
        if (!files?.length) return native.chosenFile ?? null;
        chooseCount += 1;
        return files[Math.min(chooseCount, files.length) - 1];
      };
      target.zorviNative = {
        product: native.product,
        isNative: true,
        version: 'test-host',
        getSystemInfo: () => answer('getSystemInfo', [], native.systemInfo ?? {}),
        chooseFile: () => answer('chooseFile', [], nextChosenFile()),
        openPath: (path: string) => answer('openPath', [path], undefined),
        revealPath: (path: string) => answer('revealPath', [path], undefined),
        quit: () => record('zorviNative', 'quit', []),
      };
    }
    if (spec.rekilnNative) {
      const studio = spec.rekilnNative;
      const host: Record<string, unknown> = {
        mode: studio.mode,
        platform: studio.platform ?? 'linux',
        quit: () => record('rekilnNative', 'quit', []),
      };
      const holds: Record<string, Array<() => void>> = {};
      (window as unknown as { __hostHolds: typeof holds }).__hostHolds = holds;
      for (const [member, script] of Object.entries(studio.answers ?? {})) {
        let count = 0;
        host[member] = async (...args: unknown[]) => {
          record('rekilnNative', member, args);
          const answers = Array.isArray(script) ? script : [script];
          count += 1;
          const reply = answers[Math.min(count, answers.length) - 1] ?? {};
          if (reply.hold) await new Promise<void>((resolve) => (holds[member] ??= []).push(resolve));
          else if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
          if (reply.failure !== undefined) throw new Error(reply.failure);
          return reply.value;
        };
      }
      target.rekilnNative = host;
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

/** Counts the refused writes the kit announces ("zorvi:storage-write-failed"), per key; read them with `refusedWrites`. */
export async function countRefusedWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { __refusedWrites: Record<string, number> }).__refusedWrites = counts;
    window.addEventListener('zorvi:storage-write-failed', (event) => {
      const { key } = (event as CustomEvent<{ key: string }>).detail;
      counts[key] = (counts[key] ?? 0) + 1;
    });
  });
}

export function refusedWrites(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as { __refusedWrites: Record<string, number> }).__refusedWrites }));
}

/** Leaves the screen the way closing the tab does, so `pagehide` runs, and lands on the shell's home of the same origin. */
export async function leaveByPagehide(page: Page): Promise<void> {
  await page.goto('./?product=zorvi-os');
}

/** A message a user can see: visible, and the element at its centre is the message itself (nothing covers it). */
export async function expectUncovered(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(true);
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

/** Lets the oldest held call of a fake studio host member answer (see HostAnswer.hold). */
export async function releaseHostCall(page: Page, member: StudioHostMember): Promise<void> {
  await page.waitForFunction((name) => ((window as unknown as { __hostHolds: Record<string, unknown[]> }).__hostHolds[name]?.length ?? 0) > 0, member);
  await page.evaluate((name) => (window as unknown as { __hostHolds: Record<string, Array<() => void>> }).__hostHolds[name].shift()?.(), member);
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

const servedModels = new WeakMap<object, Set<string>>();

/**
 * Adds names to the build's model manifest that the target's pages read, so a page asks for their scripts as
 * it asks for models that ship (the test answers those requests itself).
 */
export async function listModelScripts(target: Pick<Page, 'route'>, names: readonly string[]): Promise<void> {
  let served = servedModels.get(target);
  if (!served) {
    const listed = new Set<string>();
    served = listed;
    servedModels.set(target, listed);
    await target.route(`**/arcade-runtime/assets/models/${MODEL_MANIFEST_FILE}`, async (route) => {
      const shipped = await route.fetch().then(
        (response) => (response.ok() ? response.text() : ''),
        () => '',
      );
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: `${shipped}\n${modelManifestAddition([...listed])}` }).catch(() => {});
    });
  }
  for (const name of names) served.add(name);
}

/**
 * Serves a model asset script, the registry entry an asset file adds: base64 GLB text under its own name. The
 * name is also added to the build's model manifest that the target's pages read, so a page asks for it as it
 * asks for a model that ships.
 */
export async function serveModelAsset(target: Pick<Page, 'route'>, name: string, base64: string): Promise<void> {
  const body = modelAssetScript(name, base64);
  await target.route(`**/arcade-runtime/assets/models/${name}.js`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
  await listModelScripts(target, [name]);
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
  return arcadeRead(page, 'deror', pick);
}

/**
 * Continues the given save with the page clock stopped and chance seeded, so every frame runs only
 * when the test advances the clock and a run plays the same way each time.
 */
export async function derorContinue(page: Page, save: string, extra: Record<string, string> = {}) {
  await arcadeOpen(page, DEROR_URL, { gk_ea_save: save, ...extra });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.clock.runFor(100);
}

/** Holds the keys for the given game time, one frame per 16 ms of the page clock. */
export async function derorHold(page: Page, keys: string[], ms: number) {
  await holdGameKeys(page, keys, ms);
}

/**
 * Walks the hero to the middle of tile (tx, ty), along x first, then along y, re-reading where he stands
 * after each hold, so a knockback or a corner nudge on the way only costs a few more steps.
 */
export async function derorWalkTo(page: Page, tx: number, ty: number, steps = 120) {
  const [x, y] = [tx * 32 + 16, ty * 32 + 26];
  for (let i = 0; i < steps; i++) {
    const [px, py, speed] = await derorRead<[number, number, number]>(page, '[G.P.x, G.P.y, G.mod.player.speed]');
    const [key, distance] = Math.abs(x - px) > 4 ? [x < px ? 'ArrowLeft' : 'ArrowRight', Math.abs(x - px)] : [y < py ? 'ArrowUp' : 'ArrowDown', Math.abs(y - py)];
    if (distance <= 4) return;
    // As many whole frames as the distance takes, so a hold ends about on the target.
    await derorHold(page, [key], 17 * Math.min(90, Math.max(1, Math.floor((distance / speed) * 60))));
  }
  throw new Error(`the hero did not reach tile ${tx}, ${ty}`);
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

/** The Full product's stored Veza library key (the product a plain `/?app=play` opens). */
export const PLAY_LIBRARY_KEY = 'zorvi-arvel1:zorvi-os:play:library';
export const PLAY_TRUSTED_KEY = 'zorvi-arvel1:zorvi-os:play:trusted-paths';

/** A Veza game record: the fields every game has, with the changes given. */
export function playGame(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: id, platform: 'Nintendo', fileName: `${id}.nes`, size: 512, year: '', favorite: false, plays: 0, notes: '', ...changes };
}

export function playLibraryText(games: Array<Record<string, unknown>>, players: Record<string, string> = {}): string {
  return JSON.stringify({ schema: 'quoravel-play/2', games, players });
}

export async function storedPlayLibrary(page: Page): Promise<{ games: Array<Record<string, unknown>>; players: Record<string, string> }> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), PLAY_LIBRARY_KEY);
}

/** Picks files through the chooser that the click opens. */
export async function chooseFiles(page: Page, click: () => Promise<void>, files: Array<{ name: string; size?: number; mimeType?: string; buffer?: Buffer }>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles(files.map((file) => ({ name: file.name, mimeType: file.mimeType ?? 'application/octet-stream', buffer: file.buffer ?? Buffer.alloc(file.size ?? 0) })));
}

/** Opens the video timeline of a product on a fresh page. */
export async function openCinra(page: Page, product = 'zorvi-os'): Promise<void> {
  await page.goto(`./?product=${product}&app=cinra`);
  await expect(page.locator('section.cinra-app')).toBeVisible();
}

/** A mono 16-bit WAV of a sine tone, small enough to import in a test. */
export function wavTone(seconds: number, frequency = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 12000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A PNG of one solid colour, painted by the test browser itself. */
export async function solidPng(page: Page, width: number, height: number, color: string): Promise<Buffer> {
  const url = await page.evaluate(([w, h, fill]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w as number;
    canvas.height = h as number;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill as string;
    context.fillRect(0, 0, w as number, h as number);
    return canvas.toDataURL('image/png');
  }, [width, height, color] as const);
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** A short WebM recorded in the test browser from a canvas of one colour (no proprietary codec involved). */
export async function canvasWebm(page: Page, color: string, ms = 1200): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([fill, duration]) =>
      new Promise<string>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const context = canvas.getContext('2d')!;
        const paint = () => {
          context.fillStyle = fill as string;
          context.fillRect(0, 0, 320, 180);
        };
        paint();
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
        const chunks: Blob[] = [];
        const timer = window.setInterval(paint, 40);
        recorder.ondataavailable = (event) => chunks.push(event.data);
        recorder.onerror = () => reject(new Error('recording failed'));
        recorder.onstop = async () => {
          window.clearInterval(timer);
          const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
          let text = '';
          for (const byte of bytes) text += String.fromCharCode(byte);
          resolve(btoa(text));
        };
        recorder.start();
        window.setTimeout(() => recorder.stop(), duration as number);
      }),
    [color, ms] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The RGBA of one pixel of the video timeline's program monitor, in its drawing coordinates. */
export async function monitorPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('canvas[aria-label="Video program preview"]').evaluate((canvas: HTMLCanvasElement, [px, py]) => Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data), [x, y]);
}

/** Every media element the page told to play, kept so tests can read their positions and rates. */
export async function recordPlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playRecorded(this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** Opens the Vuru signal globe full page for a product (the Full product unless given). */
export async function openGaze(page: Page, product = 'zorvi-os'): Promise<void> {
  await page.goto(`./?product=${product}&app=gaze`);
  await expect(page.getByRole('group', { name: 'Interactive historical signal globe' })).toBeVisible();
}

/** Switches Vuru's lens from its rail (the button names carry counts, so they match by their start). */
export async function gazeLens(page: Page, lens: 'Eye' | 'Memory' | 'Watchers' | 'Circle' | 'Saved'): Promise<void> {
  await page.getByRole('navigation', { name: 'Lens' }).getByRole('button', { name: new RegExp(`^${lens}`) }).click();
}

/** The stored Vuru vault of a product, as the page last wrote it (null when nothing is stored). */
export async function storedGazeVault(page: Page, product = 'zorvi-os'): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, `zorvi-arvel1:${product}:gaze:vault`);
}

/**
 * Answers a signal endpoint the user names, with the CORS header a public feed sends. With `hold`, the answer
 * waits for the returned release. `requests` lists every request that reached the route.
 */
export async function serveSignals(
  page: Page,
  url: string,
  answer: { json?: unknown; body?: string; status?: number; hold?: boolean },
): Promise<{ release: () => void; requests: Array<{ method: string; accept: string | undefined }> }> {
  let release = () => {};
  const held = answer.hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const requests: Array<{ method: string; accept: string | undefined }> = [];
  await page.route(url, async (route) => {
    requests.push({ method: route.request().method(), accept: route.request().headers().accept });
    await held;
    const body = answer.body ?? JSON.stringify(answer.json);
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body }).catch(() => {});
  });
  return { release, requests };
}

/** The Diva app's stored vault key. */
export function lairStorageKey(product = 'zorvi-os'): string {
  return `zorvi-arvel1:${product}:lair:studio`;
}

/** The starter grid of a Diva world. */
export const LAIR_SEED_GRID = seedLairGrid();

/** One valid Diva project record; `extra` replaces fields. */
export function lairProject(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `World ${id}`, type: 'game', summary: 'A world.', updated: '2027-01-01T10:00:00.000Z', grid: LAIR_SEED_GRID, components: [], ...extra };
}

/** A valid Diva vault holding the given projects. */
export function lairVault(projects: unknown[], profile: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    profile: { name: 'Quoravel', handle: '@freedom-maker', mood: 'calm', bio: 'Bio', song: 'Track', accent: '#d4af37', banner: 'titanium', ...profile },
    projects,
  };
}

/**
 * Holds back `text()` of the chosen file with that name until the returned release runs, so a test can act
 * while the read is still under way.
 */
export async function holdFileText(page: Page, fileName: string): Promise<() => Promise<void>> {
  await page.addInitScript((name: string) => {
    const original = Blob.prototype.text;
    const held = new Promise<void>((resolve) => ((window as unknown as Record<string, unknown>).__releaseFileText = resolve));
    Blob.prototype.text = async function text(this: Blob) {
      if (!(this instanceof File && this.name === name)) return original.call(this);
      await held;
      const read = await original.call(this);
      // Lets the test know the held read has reached its reader.
      setTimeout(() => document.documentElement.setAttribute('data-held-read', 'done'), 0);
      return read;
    };
  }, fileName);
  return async () => {
    await page.evaluate(() => (window as unknown as { __releaseFileText: () => void }).__releaseFileText());
    await page.locator('html[data-held-read="done"]').waitFor({ state: 'attached' });
  };
}

/** Records every message posted on a broadcast channel of the page into window.__posted. */
export async function listenOnChannel(page: Page, name: string): Promise<() => Promise<unknown[]>> {
  await page.evaluate((channelName: string) => {
    const posted: unknown[] = [];
    const channel = new BroadcastChannel(channelName);
    channel.onmessage = (event) => posted.push(event.data);
    // Held on the window so the channel is not collected while the test waits.
    Object.assign(window, { __posted: posted, __channel: channel });
  }, name);
  return () => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);
}

/** The companion page as the build emits it, and the record server address its tests use: a closed loopback port. */
export const AMVELA_URL = 'amvela/index.html';
export const AMVELA_CLOSED_API = 'http://127.0.0.1:9/api/';

/** Opens the companion at a hash route with the record server out of reach, plus any other seeded keys. */
export async function openAmvela(page: Page, hash = '', entries: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(AMVELA_CLOSED_API), ...entries });
  await page.goto(`./${AMVELA_URL}${hash}`);
}

/** Answers the file chooser that the click opens with one file of the given text (or bytes). */
export async function chooseFile(page: Page, click: () => Promise<void>, file: { name: string; text: string | Buffer; mimeType?: string }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles({ name: file.name, mimeType: file.mimeType ?? 'application/json', buffer: typeof file.text === 'string' ? Buffer.from(file.text, 'utf8') : file.text });
}

/** The raw text stored under a key, or null. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export const ATLAS_KEY = 'zorvi-arvel1:zorvi-os:atlas:workstation';
export const VITALOG_KEY = 'zorvi-arvel1:zorvi-os:vitalog:field-library';

/** Opens Quoravel Duzado in the Full product; `query` is the rest of the address (as "app=vitalog"). */
export async function openDuzado(page: Page, query = 'app=health'): Promise<void> {
  await page.goto(`./?product=zorvi-os&${query}`);
  await expect(page.getByRole('navigation', { name: 'Quoravel Duzado workspaces' })).toBeVisible();
}

/** The stored JSON under a key, as the page last wrote it (null when nothing is stored). */
export async function storedJson<T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as T | null, key);
}

/**
 * Holds every read of a picked file (`Blob.text` and `FileReader.readAsDataURL`), so a test can act while an
 * import or a picture add is still reading; each call of the returned release waits for a held read and lets
 * the oldest one go.
 */
export async function holdFileReads(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    (window as unknown as { __fileReads: Array<() => void> }).__fileReads = held;
    const text = Blob.prototype.text;
    Blob.prototype.text = function heldText(this: Blob) {
      return new Promise<void>((resolve) => held.push(resolve)).then(() => text.call(this));
    };
    const readAsDataURL = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function heldRead(this: FileReader, blob: Blob) {
      held.push(() => readAsDataURL.call(this, blob));
    };
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __fileReads: unknown[] }).__fileReads.length > 0);
    await page.evaluate(() => (window as unknown as { __fileReads: Array<() => void> }).__fileReads.shift()?.());
  };
}

/** Reads a value from a running arcade page's read-only view of its state (`window[view]`, as G). */
export function arcadeRead<T>(page: Page, view: string, pick: string): Promise<T> {
  return page.evaluate(([name, expression]) => new Function('G', `return (${expression});`)((window as unknown as Record<string, unknown>)[name]) as T, [view, pick] as const);
}

const ARCADE_T0 = new Date('2030-01-01T00:00:00Z').getTime();

/**
 * Opens an arcade page with the given storage, the page clock stopped and chance seeded, so every frame
 * runs only when the test advances the clock and a run plays the same way each time.
 */
export async function arcadeOpen(page: Page, url: string, storage: Record<string, string> = {}, seedStart = 7, waitUntil: 'load' | 'domcontentloaded' | 'commit' = 'load') {
  await page.addInitScript((first) => {
    let seed = first;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seedStart);
  await seedStorage(page, storage);
  await page.clock.install({ time: ARCADE_T0 });
  await page.goto(url, { waitUntil });
  // The installed clock runs until it is paused; a load slower than 10 s on a busy machine has already
  // passed the usual stop, and the clock cannot be paused in its past.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(Math.max(ARCADE_T0 + 10_000, now + 2_000));
}

/**
 * Opens a 3D page in a browser that refuses every WebGL context, checks that the page's message shows
 * uncovered, and returns the errors the page threw (collected from before the open).
 */
export async function openWithoutWebGL(page: Page, open: () => Promise<unknown>): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      return /webgl/.test(kind) ? null : original.call(this, kind as '2d', ...(rest as []));
    } as typeof original;
  });
  await open();
  await expectUncovered(page.getByText('This game needs WebGL, which this browser cannot provide.'));
  return errors;
}

export const DUDA_URL = 'arcade-runtime/games/dezuzu-duda.html';

/** Reads a value from the running Dezuzu Duda page's state (the page's `duda` object). */
export function dudaRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead(page, 'duda', pick);
}

/** Opens Dezuzu Duda on the stopped clock (with a mod hand-over when given), presses START and skis past the countdown. */
export async function dudaStart(page: Page, storage: Record<string, string> = {}, hash = '') {
  await arcadeOpen(page, DUDA_URL + hash, storage);
  await page.clock.runFor(100);
  await page.getByRole('button', { name: 'START' }).click();
  await page.clock.runFor(3100);
}

/**
 * Skis the player toward x until its y passes untilY, one short step of the page clock at a time: a
 * heading a step or two toward the target, straight down when close.
 */
export async function dudaSteer(page: Page, x: number, untilY: number, limit = 2000) {
  for (let i = 0; i < limit; i++) {
    const [px, py, d, state] = await dudaRead<[number, number, number, string]>(page, '[G.P.x, G.P.y, G.P.d, G.state]');
    if (py >= untilY || state !== 'run') return;
    const gap = x - px;
    const want = Math.abs(gap) < 4 ? 4 : gap > 0 ? (gap > 40 ? 6 : 5) : gap < -40 ? 2 : 3;
    if (want !== d) await derorTap(page, want > d ? 'ArrowRight' : 'ArrowLeft');
    else await page.clock.runFor(34);
  }
  throw new Error(`the skier did not reach y ${untilY}`);
}

/**
 * The text colour and the colour behind it as six-digit hex, the backgrounds of the element and its ancestors
 * composited over white (the canvas), so semi-transparent panels count as they are seen.
 */
export async function seenColors(locator: Locator): Promise<{ color: string; background: string }> {
  return locator.evaluate((element) => {
    const parse = (text: string): [number, number, number, number] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const layers: Array<[number, number, number, number]> = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] >= 1) break;
    }
    let seen: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) seen = [r * a + seen[0] * (1 - a), g * a + seen[1] * (1 - a), b * a + seen[2] * (1 - a)];
    const [r, g, b, a] = parse(getComputedStyle(element).color);
    const ink: [number, number, number] = [r * a + seen[0] * (1 - a), g * a + seen[1] * (1 - a), b * a + seen[2] * (1 - a)];
    const hex = (rgb: [number, number, number]) => `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
    return { color: hex(ink), background: hex(seen) };
  });
}

export const LEARNER_KEY = 'amvela-core:learner';

/** A phone record signed in on this phone, as the companion keeps one, for tests that need a member. */
export function signedInPhoneMember(handle = 'ama', name = 'Ama Mensah'): Record<string, string> {
  const account = { handle, name, rank: 0, brother: false, server: false, coins: { UN: 3 }, courses: [], achievements: [], bio: '', location: '', specialties: [], top8: [], ek: { joined: false, rank: 0, events: 0, sourced: 0 }, since: '2026-01-01T00:00:00.000Z' };
  return { 'amvela-core:accounts': JSON.stringify({ [handle]: account }), 'amvela-core:sign-in': JSON.stringify({ handle, server: false }) };
}

/** A record server of the test's own, as `npm run record-server` starts it, and the companion pointed at it. */
export interface RunningRecord {
  /** The address the companion calls, as the server printed it. */
  api: string;
  stop(): Promise<void>;
}

const RECORD_LISTENING = /record server listening on (http:\/\/\S+)/;

/**
 * Starts `npm run record-server -- --memory --port 0` in a process group of its own and waits for the line it
 * prints once listening; stop ends that group alone.
 */
export async function startRecordServer(): Promise<RunningRecord> {
  const { spawn } = await import('node:child_process');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const child = spawn('npm', ['run', '--silent', 'record-server', '--', '--memory', '--port', '0'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has already gone.
      }
    }
    await ended;
  };
  const api = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`record server did not start: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = RECORD_LISTENING.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`record server ended (${code}): ${output}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { api, stop };
}

/** Opens the companion at a hash route, calling the given record server. */
export async function openAmvelaOn(page: Page, api: string, hash = ''): Promise<void> {
  await seedStorage(page, { 'amvela-core:api-base': JSON.stringify(api) });
  await page.goto(`./${AMVELA_URL}${hash}`);
}

/** One record call from inside the page, as the companion makes it: its origin, JSON, the bearer token. */
export function recordCall(page: Page, api: string, action: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ api, action, body, token }) => {
      const url = new URL(api);
      url.searchParams.set('action', action);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(url, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body), credentials: 'omit' });
      return (await response.json()) as Record<string, unknown>;
    },
    { api, action, body, token },
  );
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

/** Holds the keys for the given game time, one frame per 16 ms of the page clock. */
export async function holdGameKeys(page: Page, keys: string[], ms: number): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  await page.clock.runFor(ms);
  for (const key of keys) await page.keyboard.up(key);
}

export const DOD_URL = 'arcade-runtime/games/dod-ivudaz.html';

/** Reads from the running Dod Ivudaz page's state (its `dod` view). */
export function dodRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'dod', pick);
}

/** Opens Dod Ivudaz on a stopped clock (optionally with a `#mod=` hand-over) and presses PRESS START. */
export async function dodStart(page: Page, options: { mod?: unknown; storage?: Record<string, string> } = {}): Promise<void> {
  await arcadeOpen(page, options.mod === undefined ? DOD_URL : `${DOD_URL}${modHash(options.mod)}`, options.storage);
  await page.getByRole('button', { name: 'PRESS START' }).click();
  await page.clock.runFor(100);
}

export const RARE_DOVEZO_URL = 'arcade-runtime/games/rare-dovezo.html';

export const rareRead = <T>(page: Page, pick: string): Promise<T> => arcadeRead<T>(page, 'rareDovezo', pick);

export const ZERA_URL = 'arcade-runtime/games/zera-zuvur.html';

/** Opens Zera Zuvur on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function zeraOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, ZERA_URL + (options.hash ?? ''), options.storage, 11);
}

/** Reads from the running Zera Zuvur page's state (the page's `zeraZuvur` object). */
export function zeraRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'zeraZuvur', pick);
}

/** Clicks START RACE and lets the model request settle and the first frames run. */
export async function zeraStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'START RACE' }).click();
  await page.clock.runFor(50);
}

export const ZUZA_URL = 'arcade-runtime/games/zuza-zodevuziv.html';

/** Opens Zuza Zodevuziv on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function zuzaOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, ZUZA_URL + (options.hash ?? ''), options.storage, 13);
}

/** Reads from the running Zuza Zodevuziv page's state (the page's `zuzaZodevuziv` object). */
export function zuzaRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'zuzaZodevuziv', pick);
}

export const RIDO_URL = 'arcade-runtime/games/rido-dirivo.html';

/** Opens Rido Dirivo on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function ridoOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, RIDO_URL + (options.hash ?? ''), options.storage, 17);
}

/** Reads from the running Rido Dirivo page's state (the page's `ridoDirivo` object). */
export function ridoRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'ridoDirivo', pick);
}

/** Waits for PLAY to be offered (the models settled and the title backdrop stands), presses it and runs a frame. */
export async function ridoPlay(page: Page): Promise<void> {
  const play = page.getByRole('button', { name: 'PLAY' });
  await page.clock.runFor(50);
  await expect(play).toBeEnabled();
  await play.click();
  await page.clock.runFor(50);
}

export const DAVEV_URL = 'arcade-runtime/games/davev-adozir.html';

/** Opens Davev Adozir on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function davevOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, DAVEV_URL + (options.hash ?? ''), options.storage, 17);
}

/** Reads from the running Davev Adozir page's read-only view (`davevAdozir`). */
export function davevRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'davevAdozir', pick);
}

/**
 * Pointer capture without a real pointer: `requestPointerLock` captures at once during a user gesture
 * (and is refused outside one) and `exitPointerLock` releases, each raising "pointerlockchange" as the
 * browser would. `dropPointerLock` is the browser
 * ending the capture by its own means.
 */
export async function stubPointerLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let locked: Element | null = null;
    // As the browser: a capture needs a user gesture, and an Escape press is none.
    let gesture = false;
    window.addEventListener('pointerdown', () => (gesture = true), true);
    window.addEventListener('keydown', (event) => (gesture = event.code !== 'Escape'), true);
    const change = (next: Element | null) => {
      locked = next;
      document.dispatchEvent(new Event('pointerlockchange'));
    };
    Object.defineProperty(Document.prototype, 'pointerLockElement', { configurable: true, get: () => locked });
    Element.prototype.requestPointerLock = function (this: Element) {
      if (!gesture) return Promise.reject(new DOMException('No user gesture', 'NotAllowedError'));
      change(this);
      return Promise.resolve();
    } as typeof Element.prototype.requestPointerLock;
    Document.prototype.exitPointerLock = () => {
      if (locked) change(null);
    };
    Object.assign(window, { __dropPointerLock: () => locked && change(null) });
  });
}

export async function dropPointerLock(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __dropPointerLock: () => void }).__dropPointerLock());
}

/** Raises the companion's back event as the shell's back key does; true when something cancelled it. */
export function raiseAmvelaBack(page: Page): Promise<boolean> {
  return page.evaluate(() => !window.dispatchEvent(new Event('amvela:back', { cancelable: true })));
}

/** Serves a stand-in globe page in place of the packaged one, so a test controls what the tuner finds. */
export async function serveGlobePage(page: Page, body: string): Promise<void> {
  await page.route('**/amvela/globe/index.html', (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body>${body}</body></html>` }));
}

export const WORLD_KEY = 'amvela_app_world_v1';

/** A phone member of the given rank and $UN balance, signed in, with a world store laid beside it. */
export function worldMember(rank = 1, un = 0, world?: unknown, handle = 'ama', name = 'Ama Mensah'): Record<string, string> {
  const entries = signedInPhoneMember(handle, name);
  const accounts = JSON.parse(entries['amvela-core:accounts']) as Record<string, Record<string, unknown>>;
  accounts[handle] = { ...accounts[handle], rank, coins: { UN: un } };
  entries['amvela-core:accounts'] = JSON.stringify(accounts);
  if (world !== undefined) entries[WORLD_KEY] = typeof world === 'string' ? world : JSON.stringify(world);
  return entries;
}

/** The $UN balance of a phone member as stored. */
export function storedUn(page: Page, handle = 'ama'): Promise<number> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem('amvela-core:accounts') ?? '{}')[name]?.coins?.UN ?? 0, handle);
}

export const REZEVEZ_URL = 'arcade-runtime/games/rezevez-oduza.html';

/** Opens Rezevez Oduza on the stopped clock with its own chance seed and waits until "DRIVE" is offered. */
export async function rezevezOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, REZEVEZ_URL + (options.hash ?? ''), options.storage, 17);
  await expect(page.getByRole('button', { name: 'DRIVE', exact: true })).toBeEnabled({ timeout: 60_000 });
}

/** Reads from the running Rezevez Oduza page's state (the page's `rezevezOduza` view). */
export function rezevezRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'rezevezOduza', pick);
}

/** One frame per call: the clock jumps 50 ms, so each frame advances the capped step. */
export async function rezevezFrames(page: Page, n: number): Promise<void> {
  for (let k = 0; k < n; k += 1) await page.clock.fastForward(50);
}

/** Presses "DRIVE" and runs the first two frames of play. */
export async function rezevezDrive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'DRIVE', exact: true }).click();
  await rezevezFrames(page, 2);
}

/** Steers the player toward (x, z) with W held below `top` m/s, one frame at a time, until within `near` units. */
export async function rezevezDriveTo(page: Page, x: number, z: number, near = 14, limit = 120, top = Infinity): Promise<void> {
  let held = '';
  let gas = false;
  for (let k = 0; k < limit; k += 1) {
    const [px, pz, h, speed] = await rezevezRead<[number, number, number, number]>(page, '[G.P.x, G.P.z, G.P.h, G.P.speed]');
    if (Math.hypot(x - px, z - pz) < near) break;
    if (gas !== speed < top) {
      gas = speed < top;
      if (gas) await page.keyboard.down('KeyW');
      else await page.keyboard.up('KeyW');
    }
    let a = Math.atan2(x - px, z - pz) - h;
    while (a > Math.PI) a -= 2 * Math.PI;
    while (a < -Math.PI) a += 2 * Math.PI;
    const want = a > 0.06 ? 'KeyA' : a < -0.06 ? 'KeyD' : '';
    if (want !== held) {
      if (held) await page.keyboard.up(held);
      if (want) await page.keyboard.down(want);
      held = want;
    }
    await rezevezFrames(page, 1);
  }
  if (held) await page.keyboard.up(held);
  await page.keyboard.up('KeyW');
  const [px, pz] = await rezevezRead<[number, number]>(page, '[G.P.x, G.P.z]');
  expect(Math.hypot(x - px, z - pz)).toBeLessThan(near + 10);
}

/** Inside the window and clear of the runtime's fixed bottom labels (back link, MODS, network badge). */
export async function expectClearOfLabels(page: Page, locator: Locator): Promise<void> {
  await expectUncovered(locator);
  const box = (await locator.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  for (const label of ['#gk-back', '#gk-mod-btn', '#gk-net']) {
    const other = await page.locator(label).boundingBox();
    if (!other) continue;
    const apart = box.x + box.width <= other.x || other.x + other.width <= box.x || box.y + box.height <= other.y || other.y + other.height <= box.y;
    expect(apart, `${label} overlaps`).toBe(true);
  }
}

export const ROVUREDE_URL = 'arcade-runtime/games/rovurede.html';

/**
 * The page's audio clock and its key events' time stamps read the page clock, so a show plays on the
 * stopped clock the test advances: the output's time runs with performance.now (`rate` times as fast, so
 * a whole song needs fewer of software WebGL's slow frames), stops while suspended, and reports no
 * latency. Sound nodes are still made on the real output.
 */
export async function pageClockAudio(page: Page, rate = 1): Promise<void> {
  await page.addInitScript((speed) => {
    Object.defineProperty(Event.prototype, 'timeStamp', { configurable: true, get: () => performance.now() });
    const Real = window.AudioContext;
    if (!Real) return;
    class PageClockContext extends Real {
      private held = 0;
      private since = performance.now();
      private running = true;
      get currentTime() {
        return ((this.held + (this.running ? performance.now() - this.since : 0)) * speed) / 1000;
      }
      get state(): AudioContextState {
        return this.running ? 'running' : 'suspended';
      }
      get outputLatency() {
        return 0;
      }
      suspend() {
        if (this.running) this.held += performance.now() - this.since;
        this.running = false;
        return Promise.resolve();
      }
      resume() {
        if (!this.running) this.since = performance.now();
        this.running = true;
        return Promise.resolve();
      }
    }
    window.AudioContext = PageClockContext;
  }, rate);
}

/** Reads from the running Rovurede page's read-only view (`window.rovurede`, as G). */
export function rovuredeRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'rovurede', pick);
}

/** Opens Rovurede on the stopped page clock, its audio clock following it; `hash` is appended (a `#mod=` hand-over). */
export async function rovuredeOpen(page: Page, options: { storage?: Record<string, string>; hash?: string; rate?: number } = {}): Promise<void> {
  await pageClockAudio(page, options.rate);
  await arcadeOpen(page, ROVUREDE_URL + (options.hash ?? ''), options.storage, 17);
  await page.clock.runFor(50);
}

/** From the title to the song list. */
export async function rovuredeMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'START THE SHOW' }).click();
  await expect(page.locator('#menu')).toBeVisible();
}

/** Advances the page clock until the song time reaches `t`, at the audio clock's `rate`. */
export async function rovuredeRunTo(page: Page, t: number, rate = 1): Promise<void> {
  const now = await rovuredeRead<number>(page, 'G.songTime()');
  if (t > now) await page.clock.runFor(Math.ceil(((t - now) * 1000) / rate));
}

export const VURA_URL = 'arcade-runtime/games/vura-revi.html';

/** Opens Vura Revi on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function vuraOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, VURA_URL + (options.hash ?? ''), options.storage, 17);
  await page.clock.runFor(50);
}

/** Reads from the running Vura Revi page's read-only view (`vuraRevi`). */
export function vuraRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'vuraRevi', pick);
}

export const DORO_URL = 'arcade-runtime/games/doro-rudav.html';

/** Reads from the running Doro Rudav page's read-only view (`window.doroRudav`, as G). */
export function doroRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'doroRudav', pick);
}

/**
 * Opens Doro Rudav on the stopped clock with its own chance seed (`hash` appended, a `#mod=` hand-over),
 * lets the boot load its model scripts and build the town, and waits for the main menu.
 */
export async function doroOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  // The page's load event waits for the model scripts the boot loads one after another, and its own
  // script builds the ground before that: the clock stops as soon as the page answers.
  await arcadeOpen(page, DORO_URL + (options.hash ?? ''), options.storage, 19, 'commit');
  // The boot waits 30 ms on the page clock before it builds the town; it may have got there already.
  await expect
    .poll(() => page.evaluate(() => document.getElementById('loadT')?.textContent ?? 'built'), { timeout: 60_000 })
    .toMatch(/^(Building Port Kumasi…|built)$/);
  await page.clock.runFor(40);
  await expect(page.locator('#menu')).toBeVisible({ timeout: 60_000 });
}

/** Doro Rudav's ring: a jab every frame, every other one to the body, so one guard never stops them all (for `doroRunUntil`'s `each`). */
export function doroJabbing(page: Page): () => Promise<void> {
  let low = false;
  return async () => {
    low = !low;
    if (low) await page.keyboard.down('ShiftLeft');
    await page.keyboard.press('KeyJ');
    if (low) await page.keyboard.up('ShiftLeft');
  };
}

/**
 * Runs Doro Rudav's frames in jumps of `stepMs` of page time (one frame each, its step capped by the
 * page) until `until` (an expression over the page's view, as G) holds; returns the frames it took.
 * `each` runs before every frame (key presses).
 */
export async function doroRunUntil(page: Page, until: string, options: { stepMs?: number; limit?: number; each?: () => Promise<void> } = {}): Promise<number> {
  const { stepMs = 1000, limit = 400 } = options;
  for (let frames = 0; frames < limit; frames += 1) {
    if (await doroRead<boolean>(page, until)) return frames;
    await options.each?.();
    await page.clock.fastForward(stepMs);
  }
  throw new Error(`Doro Rudav: "${until}" did not hold within ${limit} frames`);
}

export const VIVIZAVA_URL = 'arcade-runtime/games/vivizava-rudaz.html';

/** Opens Vivizava Rudaz on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function vivizavaOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, VIVIZAVA_URL + (options.hash ?? ''), options.storage, 19);
}

/** Reads from the running Vivizava Rudaz page's read-only view (`window.vivizavaRudaz`, as G). */
export function vivizavaRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'vivizavaRudaz', pick);
}

/** Presses PLAY once the models have settled and runs the page clock until the farm is in play. */
export async function vivizavaPlay(page: Page): Promise<void> {
  await page.clock.runFor(50);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect.poll(async () => {
    await page.clock.runFor(20);
    return vivizavaRead<string>(page, 'G.state');
  }).toBe('play');
}

/** The page clock's time once `arcadeOpen` has paused it, in the seconds Vivizava Rudaz stores. */
export const VIVIZAVA_NOW = (ARCADE_T0 + 10_000) / 1000;

/** A Vivizava Rudaz save: a new farm of the page's defaults with the given fields, as stored text. */
export function vivizavaSave(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    coins: 250,
    xp: 0,
    level: 1,
    size: 8,
    tiles: {},
    store: {},
    animals: [],
    orders: [],
    ordersAt: 0,
    harvester: false,
    created: VIVIZAVA_NOW - 3600,
    stats: { harvested: 0, orders: 0 },
    tutorial: true,
    ...fields,
  });
}

/** Steps the farm by `frames` frames of 50 ms (the page's longest step), each a single animation frame. */
export async function vivizavaFrames(page: Page, frames: number): Promise<void> {
  for (let k = 0; k < frames; k += 1) await page.clock.fastForward(50);
}

/** Clicks (or, with `touch`, taps) the centre of farm tile (x, y) where the camera shows it now. */
export async function vivizavaTap(page: Page, x: number, y: number, touch = false): Promise<void> {
  const at = await vivizavaRead<{ x: number; y: number }>(page, `G.view.screenOf(${x}, ${y})`);
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/**
 * A HUD line a user can see: visible, and at its centre either the line itself or the game's canvas (a HUD
 * that lets the pointer through to the game is hit-tested past), so no panel or overlay covers it.
 */
export async function expectHudUncovered(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  expect(
    await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.tagName === 'CANVAS');
    }),
  ).toBe(true);
}

/**
 * The farm opened again, as after closing and coming back: a new tab of the same browser storage on the page
 * clock's present time, stopped. A new tab spares the seconds software WebGL takes to tear a page down on reload.
 */
export async function vivizavaReopen(page: Page, hash = ''): Promise<Page> {
  const time = await page.evaluate(() => Date.now());
  const next = await page.context().newPage();
  await next.clock.install({ time });
  await next.goto(VIVIZAVA_URL + hash);
  await next.clock.pauseAt(time + 1000);
  return next;
}

export const VAVIZ_URL = 'arcade-runtime/games/vaviz-izoza.html';

/** Opens Vaviz Izoza on the stopped clock with its own chance seed; `hash` is appended (a `#mod=` hand-over). */
export async function vavizOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, VAVIZ_URL + (options.hash ?? ''), options.storage, 19);
  // The models settle and the first frames run.
  await page.clock.runFor(100);
}

/** Reads from the running Vaviz Izoza page's read-only view (`window.vavizIzoza`, as G). */
export function vavizRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'vavizIzoza', pick);
}

export const ZAZUZO_URL = 'arcade-runtime/games/zazuzo-div.html';

/** Reads from the running Zazuzo Div page's read-only view (`window.zazuzoDiv`, as G). */
export function zazuzoRead<T>(page: Page, pick: string): Promise<T> {
  return arcadeRead<T>(page, 'zazuzoDiv', pick);
}

/** Opens Zazuzo Div on the stopped clock and runs it until the boot has enabled NEW GAME. */
export async function zazuzoOpen(page: Page, options: { storage?: Record<string, string>; hash?: string } = {}): Promise<void> {
  await arcadeOpen(page, ZAZUZO_URL + (options.hash ?? ''), options.storage, 23);
  const button = page.locator('#bNew');
  for (let k = 0; k < 200 && !(await button.isEnabled()); k += 1) await page.clock.runFor(50);
  await expect(button).toBeEnabled();
}

/** Presses a title button and runs the first frames of play. */
export async function zazuzoStart(page: Page, button: 'NEW GAME' | 'CONTINUE'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.clock.runFor(48);
}

/** Storage holding a save of a new game (with its starting kit) changed by `edit`, standing at `pos`. */
export function zazuzoSave(edit: (G: ZazuzoState) => void, pos: { x: number; z: number }): Record<string, string> {
  const G = zazuzoNewGame(ZAZUZO_DEFAULTS);
  Object.assign(G.inv, { mendpack: 3, purge: 1, aether_cell: 1 });
  edit(G);
  return { [ZAZUZO_SAVE_KEY]: JSON.stringify({ G, pos, area: G.area }) };
}

/** Frames of the longest step each (0.05 s of game time at speed 1), firing any timer due meanwhile. */
export async function zazuzoFrames(page: Page, n: number): Promise<void> {
  for (let k = 0; k < n; k += 1) await page.clock.fastForward(200);
}

/** A key pressed and one frame run. */
export async function zazuzoPress(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await zazuzoFrames(page, 1);
}

/** The use prompt, shown with this text. */
export async function zazuzoPrompt(page: Page, text: string): Promise<void> {
  await expect(page.locator('#prompt')).toBeVisible();
  await expect(page.locator('#prompt')).toHaveText(text);
}

/** Every element the selector matches lies wholly inside the window. */
export async function expectInsideWindow(page: Page, selector: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const boxes = await page.locator(selector).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes.length, `${selector} on the page`).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.bottom).toBeLessThanOrEqual(height);
  }
}
