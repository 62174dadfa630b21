// The 3D race pages' figures (Zera Zuvur, Zuza Zodevuziv) from the 3D page base's bench hooks: boot script time, then over 10 s of a race
// from GO with the gas (thrust) held, step time (the frame callback minus render()) and callback time per frame
// against the 16.7-ms frame budget, and draw calls and triangles per frame over every pass.
// Figures only; nothing here passes or fails.

const RACE_MS = 10_000;

/** Mean, 95th percentile and largest of a list of numbers (0 for an empty one). */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, v) => sum + v, 0) / (sorted.length || 1);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
  return { mean, p95, max: sorted.at(-1) ?? 0 };
}

/** A per-frame time against the 16.7-ms budget of a 60 Hz frame. */
export const frameMs = (s) => `mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (budget 16.7 ms)`;

/**
 * The figures of a 3D race page: `button` starts the race and `view` names the page's state object,
 * whose `flow.state` reads "race" from GO.
 */
export function raceFrameFigures(button, view) {
  return ({ browser, url }) => measureRace({ browser, url, button, view });
}

/** Rows of label and value for the page at `url`. */
export const zeraFrameFigures = raceFrameFigures('START RACE', 'zeraZuvur');

/**
 * Opens a 3D page with the base's bench hooks on, `storage` seeded before its scripts run, and waits for its
 * boot figure; the context is the caller's to close.
 */
export async function openStagePage(browser, url, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript((entries) => {
    window.GK_BENCH = true;
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.GK_BENCH_DATA && window.GK_BENCH_DATA.boot > 0, undefined, { timeout: 120_000 });
  const boot = await page.evaluate(() => window.GK_BENCH_DATA.boot);
  return { context, page, boot };
}

async function measureRace({ browser, url, button, view }) {
  const { context, page, boot } = await openStagePage(browser, url);
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.waitForFunction((name) => window[name].flow.state === 'race', view, { timeout: 60_000 });
  await page.keyboard.down('KeyW');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(RACE_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  return frameRows(boot, frames, RACE_MS);
}

/**
 * Rows of the 3D base's bench figures: boot script time, then per frame the step (the callback minus
 * render()) and callback script times against the 16.7-ms budget, with draw calls and triangles.
 */
export function frameRows(boot, frames, ms) {
  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const triangles = stats(frames.map((f) => f.triangles));
  return [
    ['boot script', `${boot.toFixed(1)} ms`],
    ['step per frame', frameMs(step)],
    ['callback per frame', `${frameMs(callback)}; ${(frames.length / (ms / 1000)).toFixed(1)} fps`],
    ['draw calls per frame', `mean ${calls.mean.toFixed(1)}, max ${calls.max}`],
    ['triangles per frame', `mean ${Math.round(triangles.mean)}, max ${triangles.max}`],
  ];
}
