import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './fixtures';

const URL_PATH = 'arcade-runtime/games/stage3d-test.html';
const HTML = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="../shared/ui.css">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body><div id="ov" class="gk-ov gk-hidden"></div>
<script src="../vendor/three.js"></script><script src="../shared/common.js"></script><script src="../shared/net.js"></script><script src="../shared/mod.js"></script>
<script src="stage3d-test.js"></script></body></html>`;

let bundle: string | null = null;
async function open(page: Page, query: string): Promise<void> {
  bundle ??= (await build({ entryPoints: ['arcade/games/stage3d/testPage.ts'], bundle: true, write: false, format: 'iife', target: 'es2022' })).outputFiles[0].text;
  await page.route(`**/${URL_PATH}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HTML }));
  await page.route('**/arcade-runtime/games/stage3d-test.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle as string }));
  await page.goto(`${URL_PATH}?${query}`);
  await page.waitForFunction(() => 'stageTest' in window);
}
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { stageTest: Record<string, (...x: unknown[]) => unknown> }).stageTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

test.use({ viewport: { width: 400, height: 300 } });

test('a flat unlit colour and the background read back as written: directly, through the chain, and under ACES', async ({ page }) => {
  const seen: Record<string, number[][]> = {};
  for (const query of ['ratio=1', 'ratio=1&chain', 'ratio=1&aces']) {
    await open(page, query);
    const square = await call<number[]>(page, 'pixel');
    await call(page, 'hideSquare');
    seen[query] = [square, await call<number[]>(page, 'pixel')];
  }
  for (const [square, background] of Object.values(seen)) {
    // #c08040 and #204060, within a step of rounding.
    [[0xc0, 0x80, 0x40], [0x20, 0x40, 0x60]].forEach((want, k) => want.forEach((c, i) => expect(Math.abs([square, background][k][i] - c)).toBeLessThanOrEqual(2)));
  }
});

test('the canvas follows resizes at a fixed ratio of 0.5', async ({ page }) => {
  await open(page, 'ratio=0.5');
  expect(await call(page, 'size')).toEqual([200, 150]);
  await page.setViewportSize({ width: 600, height: 400 });
  await expect.poll(() => call(page, 'size')).toEqual([300, 200]);
});

test('a capped ratio stops at its cap on a device of scale 3', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await open(page, 'cap=2');
  expect(await call(page, 'size')).toEqual([800, 600]);
  await context.close();
});

test('draw counts include every pass of the chain', async ({ page }) => {
  await open(page, 'ratio=1');
  const direct = await call<{ calls: number; triangles: number }>(page, 'info');
  await open(page, 'ratio=1&chain');
  const chained = await call<{ calls: number; triangles: number }>(page, 'info');
  expect(direct).toEqual({ calls: 1, triangles: 2 });
  // The bloom's blur and mix passes and the output pass each draw a full-screen triangle or quad.
  expect(chained.calls).toBeGreaterThan(direct.calls + 5);
});

test('twenty rebuilds keep the geometry and texture counts', async ({ page }) => {
  await open(page, 'ratio=1&chain');
  // The first frames upload the chain's own buffers once.
  const first = await call<number[]>(page, 'rebuild', 2);
  expect(await call<number[]>(page, 'rebuild', 20)).toEqual(first);
});

test('soft shadows blur the edge that plain ones draw sharper', async ({ page }) => {
  const penumbra: Record<string, number> = {};
  for (const kind of ['shadows', 'shadows=soft']) {
    await open(page, `ratio=1&${kind}`);
    await call(page, 'show', 'shadow');
    const row = await call<number[]>(page, 'row');
    // Shadowed on the left, lit on the right.
    expect(row[10]).toBeLessThan(40);
    expect(row[row.length - 10]).toBeGreaterThan(180);
    penumbra[kind] = row.filter((v) => v > 30 && v < row[row.length - 10] - 30).length;
  }
  expect(penumbra.shadows).toBeGreaterThan(0);
  expect(penumbra['shadows=soft']).toBeGreaterThan(penumbra.shadows * 1.5);
});
