/*
 * Renders a small test page in a real browser and judges it mainly by the pixels and counters it
 * reports. The HTML and the script are answered by request interception, while the shared styles
 * and scripts the page links to are left to the server. The query string picks the render mode, so
 * each test opens the page with its own query and then drives it by name through the stageTest
 * object on window. Opening must come before any such call. Colours are compared with a small
 * tolerance, sizes and most counts exactly.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './fixtures';

const URL_PATH = 'arcade-runtime/games/stage3d-test.html';
const HTML = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="../shared/ui.css">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body><div id="ov" class="gk-ov gk-hidden"></div>
<script src="../vendor/three.js"></script><script src="../shared/common.js"></script><script src="../shared/net.js"></script><script src="../shared/mod.js"></script>
<script src="stage3d-test.js"></script></body></html>`;

/**
 * Built on the first open and kept for the life of the module, so later opens reuse the text
 * instead of running esbuild again.
 */
let bundle: string | null = null;
async function open(page: Page, query: string): Promise<void> {
  bundle ??= (await build({ entryPoints: ['arcade/games/stage3d/testPage.ts'], bundle: true, write: false, format: 'iife', target: 'es2022' })).outputFiles[0].text;
  // Both routes must be in place before goto, or the first requests would reach the server. The
  // star at the end of this pattern lets it match with a query attached; the script is requested
  // without one.
  await page.route(`**/${URL_PATH}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HTML }));
  await page.route('**/arcade-runtime/games/stage3d-test.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle as string }));
  await page.goto(`${URL_PATH}?${query}`);
  // The page counts as ready once its script has put stageTest on window. Without this wait an
  // early call would find undefined there.
  await page.waitForFunction(() => 'stageTest' in window);
}
/**
 * evaluate passes a single serialisable argument, so name and arguments travel as one pair. T is a
 * plain cast: nothing checks that the page returned that shape.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { stageTest: Record<string, (...x: unknown[]) => unknown> }).stageTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

test.use({ viewport: { width: 400, height: 300 } });

const MODES = ['ratio=1', 'ratio=1&chain', 'ratio=1&aces', 'ratio=1&chain&aces', 'ratio=1&bloom&aces'];
/**
 * Each channel may be off by 2, which leaves room for rounding: for a wanted 0xc0 (192) anything
 * from 190 to 194 passes. The loop runs over want, so extra channels in seen, such as alpha, are
 * ignored.
 */
const near = (seen: number[], want: number[]) => want.forEach((c, i) => expect(Math.abs(seen[i] - c), `${seen} against ${want}`).toBeLessThanOrEqual(2));

test('an unlit colour, the fog and the background read back as written: directly, through the chain, under ACES and with bloom and ACES together', async ({ page }) => {
  for (const query of MODES) {
    await open(page, query);
    // Three states of one page, read in order: the square as first shown, the fogged one, then the
    // background once the square is gone.
    near(await call<number[]>(page, 'pixel'), [0xc0, 0x80, 0x40]);
    await call(page, 'show', 'fog');
    near(await call<number[]>(page, 'pixel'), [0x80, 0x60, 0x40]);
    await call(page, 'hideSquare');
    near(await call<number[]>(page, 'pixel'), [0x20, 0x40, 0x60]);
  }
});

test('a lit surface is tone-mapped once: the chain gives what the direct render gives', async ({ page }) => {
  const lit: Record<string, number[]> = {};
  for (const query of MODES) {
    await open(page, query);
    await call(page, 'show', 'lit');
    lit[query] = await call<number[]>(page, 'pixel');
  }
  // Lit colours have no fixed expected value. Each chained mode is held against the direct render
  // with the same tone mapping, which is why bloom is compared with plain ACES.
  near(lit['ratio=1&chain'], lit['ratio=1']);
  near(lit['ratio=1&chain&aces'], lit['ratio=1&aces']);
  near(lit['ratio=1&bloom&aces'], lit['ratio=1&aces']);
  // ACES visibly bends this colour, so a chain that skipped or doubled it would show.
  expect(Math.abs(lit['ratio=1&aces'][0] - lit['ratio=1'][0])).toBeGreaterThan(10);
});

test('the canvas follows resizes at a fixed ratio of 0.5', async ({ page }) => {
  await open(page, 'ratio=0.5');
  // 400 × 0.5 = 200 and 300 × 0.5 = 150: the size is that of the drawing buffer, not of the
  // viewport.
  expect(await call(page, 'size')).toEqual([200, 150]);
  await page.setViewportSize({ width: 600, height: 400 });
  // The page hears of the resize some time after setViewportSize returns, hence the poll.
  await expect.poll(() => call(page, 'size')).toEqual([300, 200]);
});

test('a capped ratio stops at its cap on a device of scale 3', async ({ browser }) => {
  // The device scale is fixed when a context is created, so this test makes its own and closes it
  // at the end. Uncapped, scale 3 would give 1200 × 900; the cap of 2 gives 800 × 600.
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
  // The direct render is one square: one call, two triangles. The chain must therefore report at
  // least seven calls; a counter reset before each pass would show just the last one.
  expect(direct).toEqual({ calls: 1, triangles: 2 });
  // The bloom's blur and mix passes and the output pass each draw a full-screen triangle or quad.
  expect(chained.calls).toBeGreaterThan(direct.calls + 5);
});

test('twenty rebuilds keep the geometry and texture counts', async ({ page }) => {
  await open(page, 'ratio=1&chain');
  // The first frames upload the chain's own buffers once.
  const first = await call<number[]>(page, 'rebuild', 2);
  // The run of 2 sets the baseline after those uploads. Anything the next 20 rebuilds failed to
  // free would raise the counts above it.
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
    // Counts the pixels that are neither clearly dark nor clearly lit. With a lit end of 200,
    // values from 31 to 169 count, so a wider blur gives a larger number.
    penumbra[kind] = row.filter((v) => v > 30 && v < row[row.length - 10] - 30).length;
  }
  // Guards the next line: with a plain count of 0, one blurred pixel would be enough to pass the
  // comparison.
  expect(penumbra.shadows).toBeGreaterThan(0);
  expect(penumbra['shadows=soft']).toBeGreaterThan(penumbra.shadows * 1.5);
});

test('an overlay scene draws over the page scene with its own camera, counted in the draws, and follows resizes', async ({ page }) => {
  await open(page, 'ratio=1&overlay');
  // Farther off than the page's square, yet on top: the depth is cleared between the two draws.
  near(await call<number[]>(page, 'pixel'), [0x30, 0xc0, 0x60]);
  // The corner still shows the page's own square, so the overlay's draw cleared the depth but not
  // the colour.
  near(await call<number[]>(page, 'corner'), [0xc0, 0x80, 0x40]);
  // One call and two triangles for each of the two scenes.
  expect(await call(page, 'info')).toEqual({ calls: 2, triangles: 4 });
  expect(await call(page, 'aspects')).toEqual([400 / 300, 400 / 300]);
  await page.setViewportSize({ width: 300, height: 400 });
  // Both cameras must move from 4:3 to 3:4. If one were left out of the resize, its scene would
  // look stretched.
  await expect.poll(() => call(page, 'aspects')).toEqual([300 / 400, 300 / 400]);
  // A page screen that only clears draws nothing else, and counts nothing.
  await call(page, 'clearOnly', true);
  expect(await call(page, 'info')).toEqual({ calls: 0, triangles: 0 });
  near(await call<number[]>(page, 'pixel'), [0, 0, 0]);
  // Switching back must restore both scenes, so clearing is a passing state and not a teardown.
  await call(page, 'clearOnly', false);
  near(await call<number[]>(page, 'pixel'), [0x30, 0xc0, 0x60]);
});
