// The shell's drag figures: with five workspace windows open, how long one pointer move of a title-bar drag takes
// to handle (from the move reaching the page to the moved frame laid out), and how many hosted app screens
// render during the whole drag. Figures only; nothing passes or fails.
// Standalone: `node bench/shell-drag.mjs` builds the shell, serves it and prints the figures.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { transform } from 'esbuild';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { installRenderProbe, readScreenRenders } from '../e2e/renderProbe.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const WINDOW_APPS = ['cinra', 'gaze', 'cave', 'works', 'play'];
const MOVES_PER_DRAG = 60;
const DRAGS = 5;

/** Stamps every pointer move as it reaches the page; the answer comes after the scheduled render has committed. */
function installMoveClock() {
  const samples = [];
  window.__moveSamples = samples;
  window.addEventListener(
    'pointermove',
    (event) => {
      if (!event.buttons) return;
      const start = performance.now();
      const channel = new MessageChannel();
      // Queued behind the render React scheduled while handling this move.
      channel.port1.onmessage = () => {
        document.querySelector('[data-wm-window]')?.getBoundingClientRect();
        samples.push(performance.now() - start);
        channel.port1.close();
      };
      queueMicrotask(() => channel.port2.postMessage(0));
    },
    { capture: true },
  );
}

const percentile = (values, fraction) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? 0;
};

/**
 * Measures the drag on a served shell. `browser` is a launched Playwright Chromium, `url` the shell's address.
 * Returns { p95Ms, medianMs, moves, screenRendersPerDrag }.
 */
export async function measureShellDrag({ browser, url, drags = DRAGS, moves = MOVES_PER_DRAG }) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installRenderProbe);
  await context.addInitScript(installMoveClock);
  const page = await context.newPage();
  try {
    await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os`);
    await page.getByRole('navigation', { name: /navigation$/ }).getByRole('button', { name: 'Workspace', exact: true }).click();
    await page.getByRole('button', { name: 'Open offline Zozev' }).click();
    const command = page.getByRole('textbox', { name: 'Command' });
    for (const id of WINDOW_APPS) {
      await command.fill(`open ${id}`);
      await command.press('Enter');
      await page.locator(`[data-wm-app="${id}"] .native-app`).waitFor();
    }
    await page.getByRole('button', { name: 'Close Zozev panel' }).click();

    const dragged = WINDOW_APPS[WINDOW_APPS.length - 1];
    const bar = page.locator(`[data-wm-window="${dragged}"] .wm-titlebar`);
    const rendersBefore = await page.evaluate(readScreenRenders);
    await page.evaluate(() => {
      window.__moveSamples.length = 0;
    });
    for (let index = 0; index < drags; index += 1) {
      const box = await bar.boundingBox();
      if (!box) throw new Error('the dragged window has no title bar');
      const start = { x: box.x + 40, y: box.y + box.height / 2 };
      const direction = index % 2 === 0 ? 1 : -1;
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + direction * 180, start.y + direction * 90, { steps: moves });
      await page.mouse.up();
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const samples = await page.evaluate(() => [...window.__moveSamples]);
    const rendersAfter = await page.evaluate(readScreenRenders);
    const screenRenders = WINDOW_APPS.reduce((sum, id) => sum + ((rendersAfter[id] ?? 0) - (rendersBefore[id] ?? 0)), 0);
    return { p95Ms: percentile(samples, 0.95), medianMs: percentile(samples, 0.5), moves: samples.length, screenRendersPerDrag: screenRenders / drags };
  } finally {
    await context.close();
  }
}

export function formatShellDrag(figures) {
  return [
    `shell drag, 5 windows: pointer-move handling p95 ${figures.p95Ms.toFixed(2)} ms (median ${figures.medianMs.toFixed(2)} ms, ${figures.moves} moves)`,
    `shell drag, 5 windows: hosted-screen renders per drag ${figures.screenRendersPerDrag.toFixed(1)}`,
  ].join('\n');
}

async function chromiumExecutable(out) {
  // The browser tests' own helper finds Debian's Chromium; compiled on the fly.
  const { code } = await transform(await readFile(join(repo, 'e2e', 'chromium.ts'), 'utf8'), { format: 'esm', loader: 'ts' });
  const file = join(out, 'chromium-drag.mjs');
  await writeFile(file, code);
  return (await import(pathToFileURL(file).href)).chromiumPath();
}

async function main() {
  const out = join(repo, 'bench', 'out');
  const outDir = join(out, 'shell-drag');
  await mkdir(out, { recursive: true });
  await build({ configFile: join(repo, 'vite.config.ts'), root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile: join(repo, 'vite.config.ts'), root: repo, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({
    executablePath: await chromiumExecutable(out),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
    console.log(formatShellDrag(await measureShellDrag({ browser, url })));
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
