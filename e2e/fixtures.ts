import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export { expect };

/** Serialisable description of the fake hosts a test wants installed before the page's scripts run. */
export interface FakeHosts {
  zorviNative?: { product?: string; systemInfo?: Record<string, unknown>; chosenFile?: Record<string, unknown> | null };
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
      target.zorviNative = {
        product: native.product,
        isNative: true,
        version: 'test-host',
        getSystemInfo: async () => (record('zorviNative', 'getSystemInfo', []), native.systemInfo ?? {}),
        chooseFile: async () => (record('zorviNative', 'chooseFile', []), native.chosenFile ?? null),
        openPath: async (path: string) => record('zorviNative', 'openPath', [path]),
        revealPath: async (path: string) => record('zorviNative', 'revealPath', [path]),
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
