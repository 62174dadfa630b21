// Rare Dovezo's script time per frame in its busiest stretch: two ships firing at the boss while its
// laser runs, with the particles of a bomb in the air. The run plays at edition speed 4 so the boss
// comes within seconds; a frame costs the same at any speed. Figures only; nothing here passes or fails.

const LIMIT_MS = 60000;

const timeFrames = () => {
  const frames = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((now) => {
      const start = performance.now();
      callback(now);
      const G = window.rareDovezo;
      frames.push({ ms: performance.now() - start, laser: !!(G && G.bossOn && G.bossOn.laser > 0), parts: G ? G.parts.length : 0 });
    });
  window.__frames = frames;
};

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { frames: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

/** Rows of label and value: script milliseconds per frame during the boss's laser, against 16.7 ms. */
export async function rareDovezoFrameFigures({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(timeFrames);
  await context.addInitScript(() => {
    localStorage.setItem('gk_mod_rare-dovezo', JSON.stringify({ player: { lives: 20, bombs: 5 }, boss: { hp: 300 }, orvane: { speed: 4 } }));
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '2 PLAYERS CO-OP' }).click();
  await page.waitForFunction(() => window.rareDovezo.state === 'play');
  await page.keyboard.down('KeyJ');
  await page.keyboard.down('Numpad1');
  const started = Date.now();
  let bombs = 0;
  // The boss fires its laser only below a third of its strength, so its strength is set for two ships to bring it
  // there within the time limit. The first two lasers get a bomb thrown into them, so particles fly while the beam
  // runs; more bombs would end the boss before its later lasers.
  while (Date.now() - started < LIMIT_MS) {
    const now = await page.evaluate(() => {
      const G = window.rareDovezo;
      return { state: G.state, laser: !!(G.bossOn && G.bossOn.laser > 0), boss: !!G.bossOn, t: G.t };
    });
    if (now.state === 'over' || now.state === 'win' || (!now.boss && now.t > 120)) break;
    if (now.laser && bombs < 2) {
      await page.keyboard.press(bombs % 2 ? 'Numpad2' : 'KeyK');
      bombs++;
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(30);
  }
  const frames = await page.evaluate(() => window.__frames.slice());
  await context.close();
  const laser = frames.filter((frame) => frame.laser);
  const withParts = laser.filter((frame) => frame.parts > 0);
  const { median, p95, max } = summary(laser.map((frame) => frame.ms));
  return [
    ['boss laser, co-op firing, bomb particles', `script median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms (budget 16.7 ms); ${laser.length} laser frames, ${withParts.length} with particles, ${bombs} bombs`],
  ];
}
