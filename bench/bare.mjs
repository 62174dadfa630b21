// The yardsticks of the interaction figures: the same events a screen gets, sent to the blank React page with
// a handler that does nothing but keep what it was given, and timed the same way.

/**
 * Stamps each event of `type` (on the window, in the capture phase) and keeps, once the frame after it has
 * been painted, how long that took, in `window[name]`. Self-contained, for `addInitScript(installEventClock, [type, name])`.
 */
export function installEventClock([type, name]) {
  const samples = [];
  window[name] = samples;
  window.addEventListener(
    type,
    () => {
      const start = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          samples.push(performance.now() - start);
          channel.port1.close();
        };
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
}

/** Stamps each key press (`window.__keySamples`). */
export const KEY_CLOCK = ['keydown', '__keySamples'];
/** Stamps each click (`window.__clickSamples`). */
export const CLICK_CLOCK = ['click', '__clickSamples'];

/** Presses `keys` (a key, or one per index) into `field`, one painted frame apart; the key clock's samples. */
export async function pressKeys(page, field, count, keys) {
  await field.click();
  await page.evaluate(() => (window.__keySamples.length = 0));
  for (let index = 0; index < count; index += 1) {
    await field.press(typeof keys === 'function' ? keys(index) : keys);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
  return page.evaluate(() => [...window.__keySamples]);
}

/** The blank page with one field of the given tag, whose input handler only keeps the text. */
export async function openBareField(browser, blankUrl, tag) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installEventClock, KEY_CLOCK);
  const page = await context.newPage();
  await page.goto(blankUrl);
  await page.evaluate((name) => {
    const field = document.createElement(name);
    field.setAttribute('aria-label', 'Bare field');
    field.addEventListener('input', () => (window.__text = field.value));
    document.body.append(field);
  }, tag);
  return { context, page, field: page.getByLabel('Bare field') };
}

/** The same key presses into a bare field of the blank page. */
export async function bareKeySamples(browser, blankUrl, tag, count, keys) {
  const { context, page, field } = await openBareField(browser, blankUrl, tag);
  try {
    return await pressKeys(page, field, count, keys);
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const p95 = (values) => [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * 0.95) - 1)] ?? 0;

/** "<median> median, <p95> p95 (<ratio>× the bare handler's p95)". */
export function keyFigures(samples, bare) {
  return `${median(samples).toFixed(1)} ms median, ${p95(samples).toFixed(1)} ms p95 = ${(p95(samples) / p95(bare)).toFixed(2)}× the bare handler's ${p95(bare).toFixed(1)} ms`;
}

/**
 * The same mouse drags over an element of the blank page whose pointer-move handler only keeps the point, timed
 * with `installClock` (run in the page before it loads); the samples that clock gathered.
 */
export async function bareDragSamples(browser, blankUrl, installClock, { drags, moves, dx, dy = 0 }) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installClock, '.bare-target');
  const page = await context.newPage();
  try {
    await page.goto(blankUrl);
    await page.evaluate(() => {
      const target = document.createElement('div');
      target.className = 'bare-target';
      target.style.cssText = 'position:absolute;left:200px;top:200px;width:600px;height:400px;background:#234';
      target.addEventListener('pointermove', (event) => (window.__lastPoint = [event.clientX, event.clientY]));
      document.body.append(target);
    });
    await page.evaluate(() => (window.__moveSamples.length = 0));
    for (let index = 0; index < drags; index += 1) {
      const direction = index % 2 === 0 ? 1 : -1;
      const start = { x: 400, y: 350 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + direction * dx, start.y + direction * dy, { steps: moves });
      await page.mouse.up();
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    return await page.evaluate(() => [...window.__moveSamples]);
  } finally {
    await context.close();
  }
}
