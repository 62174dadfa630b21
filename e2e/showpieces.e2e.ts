/*
 * Checks two animated showpieces, an orb and a keepsake viewer, on a small harness page served
 * through request routing instead of in the full shell. `openShowpieces` installs an
 * animation-frame counter, routes the bundled harness and then navigates, so a test's own init
 * scripts and routes must be registered before calling it. Tests judge motion by sampling that
 * counter, judge the keepsake's view by hashing its canvas, and read data attributes for the
 * render state. Several of them intercept the model request, either to hold the loading state open
 * or to serve a broken file.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bundleHarness, routePages } from './harness/serve';

/**
 * Resolved from this module's own location, so the harness is found whatever directory the tests
 * are started from.
 */
const entry = fileURLToPath(new URL('./harness/showpiecesHarness.tsx', import.meta.url));

/**
 * The order matters: init scripts apply only to later navigations, and the routes must exist
 * before the page is requested. `query` is appended to the address as given, as in "?reduced".
 */
async function openShowpieces(page: Page, query = ''): Promise<void> {
  // Counts animation-frame requests so tests can see whether the orb's loop runs.
  await page.addInitScript(() => {
    // Kept before the replacement below, so the wrapper calls the browser's own function and not
    // itself.
    const original = window.requestAnimationFrame.bind(window);
    (window as unknown as { __frames: number }).__frames = 0;
    window.requestAnimationFrame = (callback) => {
      // Counts requests from the whole page, not just the orb. "No frames" therefore means that
      // nothing on the page keeps a loop running.
      (window as unknown as { __frames: number }).__frames += 1;
      return original(callback);
    };
  });
  await routePages(page, {
    '__showpieces.html': { html: '<!doctype html><html><body style="margin:0"><div id="root"></div><script src="./__showpieces.html.js"></script></body></html>', script: await bundleHarness(entry) },
  });
  await page.goto(`./__showpieces.html${query}`);
}

/**
 * The count starts again at 0 on each navigation, because the init script runs anew in every
 * document.
 */
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
const orb = (page: Page) => page.locator('.amvela-orb');
const keepsake = (page: Page) => page.locator('.archival-keepsake');
/** A short fingerprint of what the keepsake canvas shows. */
const keepsakePixels = (page: Page) =>
  page.locator('[data-keepsake-canvas]').evaluate(async (canvas) => {
    // The data URL encodes the canvas content, so equal fingerprints stand for equal pictures and
    // any visible turn changes the result.
    const bytes = new TextEncoder().encode((canvas as HTMLCanvasElement).toDataURL());
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // The first 8 bytes become 16 hex digits. Padding keeps the width fixed: byte 5 is written
    // "05".
    return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join('');
  });

/**
 * Samples the counter 400 ms apart, so each call takes at least that long. A false result covers
 * only that window, which is why callers poll when a loop may still be starting or stopping.
 */
async function framesAdvance(page: Page): Promise<boolean> {
  const before = await frames(page);
  await page.waitForTimeout(400);
  return (await frames(page)) > before;
}

test('the orb turns only while in view and the page is visible', async ({ page }) => {
  await openShowpieces(page);
  await expect(orb(page)).toHaveAttribute('data-render-state', 'ready');
  await expect(orb(page)).toHaveAttribute('data-particles', '64');
  await expect(page.locator('canvas[data-orb-canvas="amvela"]')).toHaveCount(1);
  // Ready only says that the orb can draw; the poll allows for a loop that starts a little later.
  await expect.poll(() => framesAdvance(page)).toBe(true);

  // The viewport observer reports late on a busy machine: wait for a quiet window.
  await page.evaluate(() => window.scrollTo(0, 2000));
  await expect.poll(() => framesAdvance(page)).toBe(false);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => framesAdvance(page)).toBe(true);

  await page.evaluate(() => {
    // The override sits on the document object and shadows the built-in getter. Changing it fires
    // nothing by itself, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Lets a frame that was already scheduled run out, so the single sample below does not count it
  // as a live loop.
  await page.waitForTimeout(100);
  expect(await framesAdvance(page)).toBe(false);
});

test('reduced motion: one still orb frame, the keepsake plate and no model request', async ({ page }) => {
  const modelRequests: string[] = [];
  // Does nothing until a model request is intercepted, at which point the handler replaces it with
  // one that lets that request continue.
  let release: () => void = () => undefined;
  await page.route('**/zorvi-archival-keepsake.glb', (route) => {
    modelRequests.push(route.request().url());
    release = () => void route.continue();
  });
  await openShowpieces(page, '?reduced');
  await expect(orb(page)).toHaveAttribute('data-render-state', 'ready');
  await expect(orb(page)).toHaveAttribute('data-motion', 'reduced');
  expect(await framesAdvance(page)).toBe(false);
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'static');
  await expect(page.locator('.keepsake-status')).toHaveText('Archival plate · still view');
  await expect(page.getByRole('button', { name: 'Reset keepsake view' })).toBeDisabled();
  // Checked after the keepsake has settled on its static plate, so an empty list means that
  // reduced motion really skipped the download.
  expect(modelRequests).toEqual([]);

  // Switches the preference on the live page without a reload, so the showpieces have to react to
  // the change themselves.
  await page.evaluate(() => (window as unknown as { __setReduced: (value: boolean) => void }).__setReduced(false));
  await expect(page.locator('.keepsake-status')).toHaveText('Preparing the local keepsake…');
  // Must come before `release()`: until the request is intercepted, `release` is still the empty
  // function and calling it would leave the model pending.
  await expect.poll(() => modelRequests.length).toBe(1);
  release();
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'ready');
  await expect.poll(() => framesAdvance(page)).toBe(true);
  // Leaving reduced motion must not stack a second orb surface on top of the first.
  await expect(page.locator('canvas[data-orb-canvas]')).toHaveCount(1);
});

test('the keepsake turns by drag and keys, holds its pitch and resets', async ({ page }) => {
  await openShowpieces(page);
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'ready');
  await expect(page.locator('.keepsake-status')).toHaveText('Local object · manual view');
  const stage = page.getByRole('group', { name: 'Archival keepsake viewer' });
  await expect(stage).toHaveAttribute('tabindex', '0');
  // The untouched view is the reference: Home and the reset button must both return to exactly
  // these pixels.
  const start = await keepsakePixels(page);

  await stage.focus();
  await page.keyboard.press('ArrowLeft');
  // Fingerprints are read once with no retry, so this relies on the new view being drawn by the
  // time the key press has returned.
  const turned = await keepsakePixels(page);
  expect(turned).not.toBe(start);
  await page.keyboard.press('Home');
  expect(await keepsakePixels(page)).toBe(start);

  // Four presses are enough to reach the pitch limit. Four more must then leave the picture
  // identical, which shows that the angle is held and does not wrap or keep growing.
  for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowUp');
  const atLimit = await keepsakePixels(page);
  for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowUp');
  expect(await keepsakePixels(page)).toBe(atLimit);
  await page.getByRole('button', { name: 'Reset keepsake view' }).click();
  expect(await keepsakePixels(page)).toBe(start);

  const box = (await stage.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves 80 pixels sideways in four steps of 20, so the viewer receives a run of pointer moves as
  // in a real drag.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  expect(await keepsakePixels(page)).not.toBe(start);
  await page.getByRole('button', { name: 'Open Field Notes' }).click();
  await expect(page.locator('#notes-opened')).toHaveText('1');
});

test('no WebGL: both showpieces fall back to their drawings', async ({ page }) => {
  // Registered before `openShowpieces` navigates, so the showpieces meet the patched method on
  // their first attempt.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      // The prefix covers both "webgl" and "webgl2". Null is what the real method returns for an
      // unsupported kind, and other kinds such as "2d" still work.
      if (kind.startsWith('webgl')) return null;
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
  await openShowpieces(page);
  await expect(orb(page)).toHaveAttribute('data-render-state', 'fallback');
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'fallback');
  await expect(page.locator('.keepsake-status')).toHaveText('The archival plate is available while the interactive view rests.');
  // Neither showpiece may leave an empty canvas behind next to its fallback drawing.
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect(page.locator('.orb-fallback img')).toHaveAttribute('alt', 'Amvela');
});

test.describe('broken keepsake models fall back', () => {
  // Builds a binary model in memory whose scene holds one named node and no mesh, so it describes
  // a scene with nothing to draw.
  const emptyScene = (() => {
    const json = Buffer.from(JSON.stringify({ asset: { version: '2.0' }, scene: 0, scenes: [{ nodes: [0] }], nodes: [{ name: 'empty' }] }).padEnd(80, ' '));
    const header = Buffer.alloc(20);
    header.writeUInt32LE(0x46546c67, 0);
    header.writeUInt32LE(2, 4);
    // The two lengths differ: this one counts the whole file including the 20 header bytes, the
    // next only the JSON part.
    header.writeUInt32LE(20 + json.length, 8);
    header.writeUInt32LE(json.length, 12);
    header.writeUInt32LE(0x4e4f534a, 16);
    return Buffer.concat([header, json]);
  })();

  // Three separate ways to fail: the request is refused, the bytes are no model, or the model has
  // nothing to show. All must end in the same fallback.
  for (const [name, fulfil] of [
    ['missing', { status: 404, body: 'not here' }],
    ['not a model', { status: 200, body: 'garbage bytes' }],
    ['without geometry', { status: 200, body: emptyScene }],
  ] as const) {
    test(name, async ({ page }) => {
      // `contentType` comes after the spread, so even the 404 and the garbage claim to be a model
      // and the page cannot reject them by type.
      await page.route('**/zorvi-archival-keepsake.glb', (route) => route.fulfill({ ...fulfil, contentType: 'model/gltf-binary' }));
      await openShowpieces(page);
      await expect(keepsake(page)).toHaveAttribute('data-render-state', 'fallback');
      await expect(page.locator('[data-keepsake-canvas]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Rotate keepsake left' })).toBeDisabled();
    });
  }
});

/** Counts the orb's drawn frames: each render clears its surface once. */
async function countOrbDraws(page: Page): Promise<void> {
  // Has to be called before the page is opened, since an init script does not touch a document
  // that is already loaded.
  await page.addInitScript(() => {
    (window as unknown as { __orbDraws: number }).__orbDraws = 0;
    // Both context classes are patched because the orb may get either one; each keeps its own
    // original `clear` in the loop's scope.
    for (const type of [WebGLRenderingContext, WebGL2RenderingContext]) {
      const clear = type.prototype.clear;
      type.prototype.clear = function countedClear(this: WebGLRenderingContext, mask: number) {
        // Other canvases, such as the keepsake's, are left out of the count. The optional call is
        // needed because a context's canvas may be an OffscreenCanvas, which has no attributes.
        if ((this.canvas as HTMLCanvasElement).hasAttribute?.('data-orb-canvas')) (window as unknown as { __orbDraws: number }).__orbDraws += 1;
        return clear.call(this, mask);
      };
    }
  });
}
const orbDraws = (page: Page) => page.evaluate(() => (window as unknown as { __orbDraws: number }).__orbDraws);

test('reduced motion: the orb draws exactly one still frame after a resize, and no loop', async ({ page }) => {
  await countOrbDraws(page);
  await openShowpieces(page, '?reduced');
  await expect(orb(page)).toHaveAttribute('data-render-state', 'ready');
  // Gives the initial draws time to finish, so `settled` is a firm base for the resize check.
  await page.waitForTimeout(400);
  const settled = await orbDraws(page);
  expect(settled).toBeGreaterThan(0);
  await page.evaluate(() => (document.getElementById('orb-box')!.style.width = '260px'));
  // With `settled` at 1, the poll must see 2. The second pause and check then catch an extra draw
  // that arrives late.
  await expect.poll(() => orbDraws(page)).toBe(settled + 1);
  await page.waitForTimeout(400);
  expect(await orbDraws(page)).toBe(settled + 1);
  // The pixel ratio is capped at 1.5, so a 260-pixel box gives a surface 260 wide at ratio 1 and
  // 390 wide at ratio 2.
  const canvas = page.locator('canvas[data-orb-canvas]');
  // The surface follows the new size while the element keeps its styled size.
  expect(await canvas.evaluate((element) => (element as HTMLCanvasElement).width)).toBe(Math.round(260 * Math.min(await page.evaluate(() => devicePixelRatio), 1.5)));
  expect(await framesAdvance(page)).toBe(false);
});

test('a lost drawing context leaves the orb on its drawing for good', async ({ page }) => {
  await openShowpieces(page);
  await expect(orb(page)).toHaveAttribute('data-render-state', 'ready');
  await page.locator('canvas[data-orb-canvas]').evaluate((canvas) => {
    // A canvas hands back its existing context only for the kind it was created with and null for
    // the other, so both kinds are tried.
    const context = (canvas as HTMLCanvasElement).getContext('webgl2') ?? (canvas as HTMLCanvasElement).getContext('webgl');
    context!.getExtension('WEBGL_lose_context')!.loseContext();
  });
  await expect(orb(page)).toHaveAttribute('data-render-state', 'fallback');
  await expect(page.locator('canvas[data-orb-canvas]')).toHaveCount(0);
  expect(await framesAdvance(page)).toBe(false);

  // Rebuilds after reduced-motion changes go straight back to the drawing, with no new surface.
  const setReduced = (value: boolean) => page.evaluate((next) => (window as unknown as { __setReduced: (value: boolean) => void }).__setReduced(next), value);
  await setReduced(true);
  // Waits until the first change has taken effect; otherwise the switch back could follow before
  // the orb had reacted at all.
  await expect(orb(page)).toHaveAttribute('data-motion', 'reduced');
  await setReduced(false);
  // The keepsake's return to ready shows that the page has worked through the change, so the orb
  // checks below are not made too early.
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'ready');
  await expect(orb(page)).toHaveAttribute('data-render-state', 'fallback');
  await expect(page.locator('canvas[data-orb-canvas]')).toHaveCount(0);
  expect(await framesAdvance(page)).toBe(false);
});

test('the keepsake ignores buttons, keys and drags until it is ready', async ({ page }) => {
  let release: () => void = () => undefined;
  await page.route('**/zorvi-archival-keepsake.glb', (route) => {
    // Holds the model back, which keeps the viewer in its loading state for as long as the test
    // needs.
    release = () => void route.continue();
  });
  await openShowpieces(page);
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'loading');
  await expect(page.locator('.keepsake-status')).toHaveText('Preparing the local keepsake…');
  const stage = page.getByRole('group', { name: 'Archival keepsake viewer' });
  // Without a tabindex the stage cannot take focus, which is also why the press further down must
  // not make it the active element.
  await expect(stage).not.toHaveAttribute('tabindex');
  await expect(stage).toHaveAttribute('data-interactive', 'false');
  for (const name of ['Rotate keepsake left', 'Reset keepsake view', 'Rotate keepsake right']) await expect(page.getByRole('button', { name })).toBeDisabled();

  await page.evaluate(() => {
    const target = document.querySelector('.keepsake-stage')!;
    // Dispatched straight at the stage because real key presses would go to the focused element,
    // and the stage cannot be focused yet.
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowUp']) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    document.querySelectorAll<HTMLButtonElement>('.keepsake-controls button').forEach((button) => button.click());
  });
  const box = (await stage.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2 + 40, { steps: 4 });
  await page.mouse.up();
  expect(await page.evaluate(() => document.activeElement?.classList.contains('keepsake-stage'))).toBe(false);

  release();
  await expect(keepsake(page)).toHaveAttribute('data-render-state', 'ready');
  // The first ready view is the starting one: nothing pressed before counted.
  const first = await keepsakePixels(page);
  await stage.focus();
  await page.keyboard.press('ArrowRight');
  expect(await keepsakePixels(page)).not.toBe(first);
  // Home goes to the starting view. Had an earlier key or drag been remembered, the first ready
  // view would differ from it.
  await page.keyboard.press('Home');
  expect(await keepsakePixels(page)).toBe(first);
});
