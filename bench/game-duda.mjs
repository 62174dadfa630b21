// Dezuzu Duda's script time per frame during a freestyle run down the default course (tucked, straight
// down, through whatever lies on the line), and how many obstacles each frame tests against the skier.
// Figures only; nothing here passes or fails.

const RUN_MS = 6000;

const timeFrames = () => {
  const durations = [];
  const tests = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((now) => {
      const start = performance.now();
      callback(now);
      durations.push(performance.now() - start);
      if (window.duda && window.duda.state !== 'title') tests.push(window.duda.obsTests);
    });
  window.__frameTimes = durations;
  window.__obsTests = tests;
};

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { frames: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

/** Rows of label and value: script milliseconds per frame (against 16.7 ms) and obstacle tests per frame. */
export async function dudaFrameFigures({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(timeFrames);
  await context.addInitScript(() => localStorage.setItem('gk_pr_mode', '2'));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'START' }).click();
  await page.waitForTimeout(3200);
  await page.evaluate(() => {
    window.__frameTimes.length = 0;
    window.__obsTests.length = 0;
  });
  await page.keyboard.down('ArrowDown');
  await page.waitForTimeout(RUN_MS);
  const [times, tests, total] = await page.evaluate(() => [window.__frameTimes.slice(), window.__obsTests.slice(), window.duda.obs.length]);
  await context.close();
  const t = summary(times);
  const o = summary(tests);
  return [
    ['freestyle run, script per frame', `median ${t.median.toFixed(2)} ms, p95 ${t.p95.toFixed(2)} ms, max ${t.max.toFixed(2)} ms of 16.7 ms; ${t.frames} frames`],
    ['obstacle tests per frame', `median ${o.median}, p95 ${o.p95}, max ${o.max} of ${total} obstacles on the course`],
  ];
}
