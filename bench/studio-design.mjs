// The DESIGN viewport's frame figures: draw calls per frame and script time per frame (all animation-frame
// callbacks of a frame, the orbit damping and the scene's render included), for the default creation and for
// a seeded assembly of many parts. Figures only; nothing passes or fails.
const SAMPLE_MS = 3000;
const MANY_PARTS = 200;

/** Counts every draw call and times every animation-frame callback, grouped by frame. */
function installFrameProbe() {
  const probe = { draws: 0, frames: 0, scriptMs: 0, lastFrame: -1 };
  window.__designProbe = probe;
  const proto = WebGL2RenderingContext.prototype;
  for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
    const original = proto[name];
    proto[name] = function counted(...args) {
      probe.draws += 1;
      return original.apply(this, args);
    };
  }
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== probe.lastFrame) {
        probe.lastFrame = time;
        probe.frames += 1;
      }
      const start = performance.now();
      try {
        callback(time);
      } finally {
        probe.scriptMs += performance.now() - start;
      }
    });
}

function manyParts(count) {
  const kinds = ['box', 'cylinder', 'sphere'];
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    name: `Part ${index + 1}`,
    kind: kinds[index % 3],
    dimensions: { x: 8, y: 8 + (index % 5) * 2, z: 8 },
    position: { x: ((index % 20) - 10) * 12, y: 6, z: (Math.floor(index / 20) - 5) * 12 },
    material: 'pla',
    color: '#d7b86d',
  }));
}

async function sample(browser, url, seeded) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installFrameProbe);
  // A studio host object opens the studio alone, whichever views the shell build offers.
  await context.addInitScript(() => {
    window.rekilnNative = { platform: 'linux' };
  });
  if (seeded) await context.addInitScript((projects) => localStorage.setItem('rekiln-projects', projects), seeded);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'DESIGN' }).click();
    await page.locator('.design-canvas-host[data-drawn="true"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => Object.assign(window.__designProbe, { draws: 0, frames: 0, scriptMs: 0 }));
    await page.waitForTimeout(SAMPLE_MS);
    const { draws, frames, scriptMs } = await page.evaluate(() => ({ ...window.__designProbe }));
    return { frames, drawCallsPerFrame: frames ? draws / frames : 0, scriptMsPerFrame: frames ? scriptMs / frames : 0 };
  } finally {
    await context.close();
  }
}

/**
 * Measures the viewport on a served shell. `browser` is a launched Playwright Chromium, `url` the shell's
 * address. Returns rows of label and figures.
 */
export async function measureStudioDesign({ browser, url }) {
  const seeded = JSON.stringify([{ id: 'bench', title: 'Bench assembly', config: {}, creation: { revision: 1, parts: manyParts(MANY_PARTS) } }]);
  const rows = [
    ['default creation (3 parts)', await sample(browser, url, null)],
    [`${MANY_PARTS} parts`, await sample(browser, url, seeded)],
  ];
  return rows.map(([label, figures]) => [
    label,
    `${figures.drawCallsPerFrame.toFixed(1)} draw calls per frame, ${figures.scriptMsPerFrame.toFixed(2)} ms script per frame (${figures.frames} frames)`,
  ]);
}
