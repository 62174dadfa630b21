// Deror ad Ivuvad's script time per frame: every animation-frame callback of the page is timed while
// the hero walks the overworld and the dark dungeon (where the light mask is composed each frame), with
// the presentation layer at its defaults (nothing blended over the page) and with scanlines and grain set.
// Figures only; nothing here passes or fails.

const FRAMES_MS = 4000;

const timeFrames = () => {
  const durations = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((now) => {
      const start = performance.now();
      callback(now);
      durations.push(performance.now() - start);
    });
  window.__frameTimes = durations;
};

const save = (map) =>
  JSON.stringify({
    S: { hasSword: true, hasBow: true, keys: 0, coins: 0, maxHp: 64, hp: 64, potions: 0, flags: {}, cut: {}, bossDead: false, ember: false, deaths: 0, playT: 0, killed: 0 },
    map,
    x: 30,
    y: 29,
  });

export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { frames: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

/** The saved mod of the page: the edition look with the given scanlines and grain. */
const look = (scanlines, grain) => JSON.stringify({ orvane: { scanlines, grain } });

async function measure(browser, url, map, mod) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(timeFrames);
  await context.addInitScript(([text, modText]) => {
    localStorage.setItem('gk_ea_save', text);
    localStorage.setItem('gk_mod_deror-ad-ivuvad', modText);
  }, [save(map), mod]);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const overlay = await page.evaluate(() => getComputedStyle(document.getElementById('gk-fx')).display !== 'none');
  await page.evaluate(() => (window.__frameTimes.length = 0));
  await page.keyboard.down(map === 'dun' ? 'ArrowLeft' : 'ArrowDown');
  await page.waitForTimeout(FRAMES_MS);
  const times = await page.evaluate(() => window.__frameTimes.slice());
  await context.close();
  return { ...summary(times), overlay };
}

/**
 * Rows of label and value: script milliseconds per frame and frames per second on the overworld and in
 * the dungeon, at the default look and with scanlines 40 and grain 40; `url` is the page.
 */
export async function derorFrameFigures({ browser, url }) {
  const rows = [];
  for (const [lookLabel, mod] of [['default look', look(0, 0)], ['lines+grain 40', look(40, 40)]]) {
    for (const [label, map] of [['overworld', 'over'], ['dungeon', 'dun']]) {
      const { frames, median, p95, max, overlay } = await measure(browser, url, map, mod);
      const fps = (frames / (FRAMES_MS / 1000)).toFixed(1);
      rows.push([`${label}, ${lookLabel}`, `script median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms; ${fps} fps; overlay ${overlay ? 'blended' : 'not drawn'}`]);
    }
  }
  return rows;
}
