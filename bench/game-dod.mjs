// Dod Ivudaz's script time and canvas drawing calls per frame: every animation-frame callback of the
// page is timed, and the 2D context's drawing calls inside it counted, while Zip runs zone 1 at top
// speed on scripted keys (right held, a jump every 0.6 s to clear the gaps). Figures only.

import { summary } from './game-deror.mjs';

const RUN_MS = 6000;

const instrument = () => {
  const durations = [];
  const calls = [];
  let count = 0;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText', 'drawImage', 'fill', 'stroke']) {
    const original = proto[name];
    proto[name] = function (...args) {
      count++;
      return original.apply(this, args);
    };
  }
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((now) => {
      const start = performance.now();
      count = 0;
      callback(now);
      durations.push(performance.now() - start);
      calls.push(count);
    });
  window.__frames = { durations, calls };
};

/** Rows of label and value for zone 1 at top speed; `url` is the page. */
export async function dodFrameFigures({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'PRESS START' }).click();
  await page.evaluate(() => {
    window.__frames.durations.length = 0;
    window.__frames.calls.length = 0;
  });
  await page.keyboard.down('ArrowRight');
  for (let t = 0; t < RUN_MS; t += 600) {
    await page.keyboard.down('Space');
    await page.waitForTimeout(300);
    await page.keyboard.up('Space');
    await page.waitForTimeout(300);
  }
  await page.keyboard.up('ArrowRight');
  const { durations, calls } = await page.evaluate(() => ({ durations: window.__frames.durations.slice(), calls: window.__frames.calls.slice() }));
  const reached = await page.evaluate(() => Math.round(window.dod.P.x));
  await context.close();
  const time = summary(durations);
  const draw = summary(calls);
  return [
    ['zone 1 at top speed, script per frame', `median ${time.median.toFixed(2)} ms, p95 ${time.p95.toFixed(2)} ms, max ${time.max.toFixed(2)} ms (budget 16.7 ms); ${time.frames} frames`],
    ['zone 1 at top speed, canvas calls per frame', `median ${draw.median}, p95 ${draw.p95}, max ${draw.max}; Zip reached x ${reached}`],
  ];
}
