// The studio's built-in test-bench game, measured like a game page: script time per animation frame while a
// run is live. The studio is opened alone under a stand-in desktop host (the plain shell has no studio view yet).
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

export async function studioTestBench({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    window.rekilnNative = { platform: 'linux' };
    window.__frames = 0;
    const count = () => {
      window.__frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
    await page.getByRole('button', { name: 'Start playtest' }).click();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { script: value('ScriptDuration') * 1000, task: value('TaskDuration') * 1000, frames: await page.evaluate(() => window.__frames) };
    };
    const before = await sample();
    await page.waitForTimeout(SECONDS * 1000);
    const after = await sample();
    const frames = Math.max(1, after.frames - before.frames);
    return [
      ['frames', String(frames)],
      ['script per frame', `${((after.script - before.script) / frames).toFixed(3)} ms`],
      ['main-thread tasks per frame', `${((after.task - before.task) / frames).toFixed(3)} ms`],
    ];
  } finally {
    await context.close();
  }
}
