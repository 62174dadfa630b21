// Zodu under a drag: for 100 synthetic pointer moves, the 95th percentile of handler plus next paint on the
// seed and on a heavy document (one 1.4 MB photo and 100 layers at blur 5), the share of that time spent in
// the document's storage write, how the cost grows with a long brush stroke in the document, and the time
// to export a 5000 × 5000 PNG. Figures only.
import { chromium } from 'playwright-core';

const KEY = 'zorvi-arvel1:zorvi-os:lens:document';
const MOVES = 100;

const layer = (id, type, patch = {}) => ({
  id, type, name: id, x: 100, y: 100, w: 340, h: 220, text: '', font: 68, fill: '#c99572', stroke: '#171821', size: 7, points: [],
  visible: true, opacity: 1, blend: 'source-over', blur: 0, brightness: 100, contrast: 100, saturation: 100, ...patch,
});
const doc = (layers, patch = {}) => ({ schema: 'quoravel-lens/2', name: 'Bench', w: 1000, h: 650, exposure: 100, contrast: 100, saturation: 100, vignette: 0, layers, ...patch });

/** Times every storage write of the document, so its share of a move can be told apart. */
const timeWrites = () => {
  const setItem = Storage.prototype.setItem;
  window.__writeTime = 0;
  Storage.prototype.setItem = function timed(key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      if (key.endsWith(':lens:document')) window.__writeTime += performance.now() - start;
    }
  };
};

async function openWith(browser, url, build) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(timeWrites);
  const page = await context.newPage();
  await page.goto(`${url}?product=zorvi-os`);
  await page.evaluate(build);
  await page.goto(`${url}?product=zorvi-os&app=lens`);
  await page.getByRole('img', { name: 'Layered creative artboard' }).waitFor();
  return { context, page };
}

/** Drags from the artboard point `from` by 100 one-pixel moves; each sample runs to the next painted frame. */
async function dragSamples(page, from) {
  return page.evaluate(
    async ({ from, moves }) => {
      const canvas = document.querySelector('.lens-artboard');
      const rect = canvas.getBoundingClientRect();
      const scale = rect.width / canvas.width;
      const at = (x, y) => ({ clientX: rect.left + x * scale, clientY: rect.top + y * scale, pointerId: 1, bubbles: true, isPrimary: true, pointerType: 'mouse' });
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      canvas.dispatchEvent(new PointerEvent('pointerdown', { ...at(from[0], from[1]), buttons: 1 }));
      await frame();
      const samples = [];
      window.__writeTime = 0;
      // A budget keeps one pathological raster from stalling the whole bench; the row says how many ran.
      const begin = performance.now();
      for (let i = 1; i <= moves && performance.now() - begin < 90_000; i += 1) {
        const start = performance.now();
        canvas.dispatchEvent(new PointerEvent('pointermove', { ...at(from[0] + i / scale, from[1]), buttons: 1 }));
        await frame();
        samples.push(performance.now() - start);
      }
      canvas.dispatchEvent(new PointerEvent('pointerup', at(from[0] + moves, from[1])));
      const total = samples.reduce((sum, value) => sum + value, 0);
      samples.sort((a, b) => a - b);
      return { p95: samples[Math.ceil(samples.length * 0.95) - 1], mean: total / samples.length, writeShare: window.__writeTime / total, count: samples.length };
    },
    { from, moves: MOVES },
  );
}

function seedScript(stored) {
  return [({ key, text }) => localStorage.setItem(key, text), { key: KEY, text: JSON.stringify(stored) }];
}

async function measureDocument(browser, url, stored, from) {
  const { context, page } = await openWith(browser, url, () => {});
  await page.evaluate(...seedScript(stored));
  await page.reload();
  await page.getByRole('img', { name: 'Layered creative artboard' }).waitFor();
  await page.waitForTimeout(300);
  const figures = await dragSamples(page, from);
  await context.close();
  return figures;
}

/** A noise PNG just under 1.4 million characters as a data URL, made in the page. */
async function photoDataUrl(browser, url) {
  const page = await browser.newPage();
  await page.goto(`${url}?product=zorvi-os`);
  const src = await page.evaluate(() => {
    for (let side = 600; side > 100; side -= 10) {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      const data = ctx.createImageData(side, side);
      for (let i = 0; i < data.data.length; i += 1) data.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      ctx.putImageData(data, 0, 0);
      const text = canvas.toDataURL('image/png');
      if (text.length <= 1_400_000) return text;
    }
    return '';
  });
  await page.close();
  return src;
}

/**
 * Runs in a browser of its own with the CPU raster: under the emulated GPU of the shared bench browser a
 * blurred canvas layer takes seconds, which would measure the emulator rather than the compositor.
 */
export async function lensMoveFigures({ url, blankUrl, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    return await figures(browser, url, blankUrl);
  } finally {
    await browser.close();
  }
}

/** The same drag on the blank page, over a canvas of the artboard's size whose handler only keeps the point. */
async function bareDrag(browser, blankUrl) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await page.goto(blankUrl);
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.className = 'lens-artboard';
    canvas.width = 1000;
    canvas.height = 650;
    canvas.style.width = '750px';
    canvas.addEventListener('pointermove', (event) => (window.__lastPoint = [event.clientX, event.clientY]));
    document.body.append(canvas);
  });
  const figures = await dragSamples(page, [695, 160]);
  await context.close();
  return figures;
}

async function figures(browser, url, blankUrl) {
  const bare = await bareDrag(browser, blankUrl);
  const seedRun = await (async () => {
    const { context, page } = await openWith(browser, url, () => localStorage.clear());
    await page.waitForTimeout(300);
    const figures = await dragSamples(page, [695, 160]);
    await context.close();
    return figures;
  })();

  const photo = await photoDataUrl(browser, url);
  const heavy = doc([
    layer('photo', 'image', { x: 0, y: 0, w: 1000, h: 650, src: photo, blur: 5 }),
    ...Array.from({ length: 100 }, (_, i) => layer(`r${i}`, i % 2 ? 'ellipse' : 'rect', { x: (i * 9) % 800, y: (i * 5) % 500, w: 160, h: 120, blur: 5, opacity: 0.6 })),
  ]);
  const heavyRun = await measureDocument(browser, url, heavy, [(99 * 9) % 800 + 80, (99 * 5) % 500 + 60]);

  const withStroke = (points) =>
    doc([layer('box', 'rect', { x: 400, y: 200, w: 200, h: 200 }), layer('stroke', 'brush', { points: Array.from({ length: points }, (_, i) => [i % 1000, (i * 7) % 650]) })]);
  const short = await measureDocument(browser, url, withStroke(1_000), [500, 300]);
  const long = await measureDocument(browser, url, withStroke(10_000), [500, 300]);

  const big = await openWith(browser, url, () => {});
  await big.page.evaluate(...seedScript(doc([layer('field', 'rect', { x: 0, y: 0, w: 5000, h: 5000, blur: 5 }), layer('disc', 'ellipse', { x: 1000, y: 1000, w: 3000, h: 3000, blend: 'screen' })], { w: 5000, h: 5000, vignette: 40 })));
  await big.page.reload();
  await big.page.getByRole('img', { name: 'Layered creative artboard' }).waitFor();
  const start = Date.now();
  await Promise.all([big.page.waitForEvent('download', { timeout: 120_000 }), big.page.getByRole('button', { name: 'Export PNG' }).click()]);
  const exportMs = Date.now() - start;
  await big.context.close();

  const ms = (value) => `${value.toFixed(1)} ms`;
  const of = (run) => (run.count < MOVES ? ` (${run.count} of ${MOVES} moves in the budget)` : '');
  const ratio = (run) => ` = ${(run.p95 / bare.p95).toFixed(2)}× the bare handler`;
  return [
    [`p95 of move + paint, seed (${MOVES} moves)`, ms(seedRun.p95) + ratio(seedRun) + of(seedRun)],
    [`p95 of move + paint, 1.4 MB photo + 100 layers at blur 5`, `${ms(heavyRun.p95)}${ratio(heavyRun)} (photo ${(photo.length / 1e6).toFixed(2)} M characters)${of(heavyRun)}`],
    ['  the same moves, blank page + bare handler', `p95 ${ms(bare.p95)}`],
    ['share of the storage write, seed / heavy', `${(seedRun.writeShare * 100).toFixed(1)}% / ${(heavyRun.writeShare * 100).toFixed(1)}%`],
    ['mean move with a 10,000-point stroke / 1,000', `${ms(long.mean)} / ${ms(short.mean)} = ${(long.mean / short.mean).toFixed(2)}×${of(long)}`],
    ['export of a 5000 × 5000 PNG', `${exportMs} ms`],
  ];
}
