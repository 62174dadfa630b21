// The Workshop's sliders under a heavy project: a browser arcade project with a 1 MB game mod and five saved
// editions. Figures: script time per slider step (keyboard steps in quick succession, on the Look and the Feel
// tab) and the one-off work once the slider has settled. The studio is opened alone under a stand-in desktop
// host. Figures only; nothing passes or fails.
const STEPS = 20;

function seedHeavyProject() {
  const levels = Array.from({ length: 2600 }, (_, index) => ({ id: `level-${index}`, tiles: 'x'.repeat(300), spawn: { x: index, y: index * 2 } }));
  const mod = { physics: { gravity: 30 }, levels };
  const editions = Array.from({ length: 5 }, (_, index) => ({ id: `e-${index}`, name: `Edition ${index}`, created: '2026-01-01T00:00:00.000Z', config: {}, gkMod: { physics: { gravity: 30 + index } } }));
  const project = { id: 'arcade-dod-ivudaz', title: 'Dod Ivudaz', arcade: { gameId: 'dod-ivudaz', runtime: 'browser' }, config: {}, editions, gkMod: mod };
  localStorage.setItem('rekiln-projects', JSON.stringify([project]));
}

export async function measureStudioWorkshop({ browser, url }) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(() => {
    window.rekilnNative = { platform: 'linux' };
  });
  await context.addInitScript(seedHeavyProject);
  const page = await context.newPage();
  const rows = [];
  try {
    await page.goto(url);
    const modBytes = await page.evaluate(() => JSON.stringify(JSON.parse(localStorage.getItem('rekiln-projects'))[0].gkMod).length);
    rows.push(['game mod', `${(modBytes / 1e6).toFixed(2)} MB, 5 editions`]);
    await page.getByRole('button', { name: 'Open Dod Ivudaz in Workshop' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    for (const [tab, slider] of [['Look', 'Brightness'], ['Feel', 'Game speed']]) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      const range = page.getByRole('slider', { name: slider });
      await range.focus();
      await page.waitForTimeout(800);
      const before = await script();
      for (let step = 0; step < STEPS; step += 1) {
        await page.keyboard.press(step % 2 ? 'ArrowLeft' : 'ArrowRight');
        await settle();
      }
      const during = await script();
      await page.waitForTimeout(800);
      const after = await script();
      rows.push([`${tab} tab: script per step`, `${((during - before) / STEPS).toFixed(2)} ms (${STEPS} steps)`]);
      rows.push([`${tab} tab: once settled`, `${(after - during).toFixed(1)} ms`]);
    }
  } finally {
    await context.close();
  }
  return rows;
}
