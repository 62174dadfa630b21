// The shell's drag figures: with five workspace windows open, how long one pointer move of a title-bar drag takes
// to handle (from the move reaching the page to the moved frame laid out), and how many hosted app screens
// render during the whole drag. Figures only; nothing passes or fails.
import { installRenderProbe, readScreenRenders } from '../e2e/renderProbe.mjs';
import { bareDragSamples } from './bare.mjs';

const WINDOW_APPS = ['cinra', 'gaze', 'cave', 'works', 'play'];
const MOVES_PER_DRAG = 60;
const DRAGS = 5;

/**
 * Stamps every pointer move as it reaches the page; the answer comes after the scheduled render has committed
 * and the element named by `selector` is laid out.
 */
export function installMoveClock(selector = '[data-wm-window]') {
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
        document.querySelector(selector)?.getBoundingClientRect();
        samples.push(performance.now() - start);
        channel.port1.close();
      };
      queueMicrotask(() => channel.port2.postMessage(0));
    },
    { capture: true },
  );
}

export const percentile = (values, fraction) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? 0;
};

/**
 * Measures the drag on a served shell. `browser` is a launched Playwright Chromium, `url` the shell's address.
 * Returns rows of label and figures.
 */
export async function measureShellDrag({ browser, url, blankUrl, drags = DRAGS, moves = MOVES_PER_DRAG }) {
  const bare = blankUrl ? await bareDragSamples(browser, blankUrl, installMoveClock, { drags, moves, dx: 180, dy: 90 }) : null;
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
    const ratio = bare ? ` = ${(percentile(samples, 0.95) / percentile(bare, 0.95)).toFixed(2)}× the bare handler's ${percentile(bare, 0.95).toFixed(2)} ms` : '';
    return [
      ['pointer-move handling p95', `${percentile(samples, 0.95).toFixed(2)} ms${ratio} (median ${percentile(samples, 0.5).toFixed(2)} ms, ${samples.length} moves)`],
      ['hosted-screen renders per drag', (screenRenders / drags).toFixed(1)],
    ];
  } finally {
    await context.close();
  }
}
