// The video timeline under load: one opacity-slider step on a 2,000-clip project (undo copy, commit, render and
// storage write) beside a bare deep copy plus one storage write of the same text, and the script time of one
// monitor draw while an image, a video and a title play. Figures only.
const STEPS = Number(process.env.BENCH_CINRA_STEPS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * The storage key the project is seeded under, and the one whose writes are timed.
 */
const KEY = 'zorvi-arvel1:zorvi-os:cinra:project';

/**
 * Clips start every 0.5 s and last 5 s, so up to ten overlap on track 1. With 2,000 clips the last
 * one starts at 999.5 s.
 */
function bigProject(clips) {
  const clip = (index) => ({
    id: `clip-${index}`, kind: 'card', name: `Card ${index}`, start: index * 0.5, duration: 5, track: 1, in: 0, speed: 1, opacity: 100,
    brightness: 100, contrast: 100, saturation: 100, scale: 100, text: '', color: '#f4e7c8', fill: '#24475a', font: 64, volume: 100,
  });
  return { schema: 'quoravel-cinra/2', id: 'film-bench', name: 'Bench', aspect: '16:9', fps: 30, assets: [], clips: Array.from({ length: clips }, (_, index) => clip(index)) };
}

/**
 * For an even count this takes the upper of the two middle values: index 25 of 50.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Times each slider step from the input event to the end of the storage write it causes, then
 * times a bare copy and write of the same project in the same page for comparison.
 */
async function sliderSteps(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const text = JSON.stringify(bigProject(2000));
  // Init scripts run on every page load. The session flag seeds the project only once, so a reload
  // would keep what the app has saved since.
  await context.addInitScript(([key, value]) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(key, value);
    }
    const setItem = Storage.prototype.setItem;
    window.__writes = [];
    // Patched on the prototype before the app's scripts run, so their calls pass through here. The
    // real write goes first: the timestamp then includes its cost, and a write that throws is not
    // recorded.
    Storage.prototype.setItem = function recorded(name, data) {
      const result = setItem.call(this, name, data);
      if (name === key) window.__writes.push({ at: performance.now(), bytes: new Blob([data]).size });
      return result;
    };
  }, [KEY, text]);
  const page = await context.newPage();
  try {
    await page.goto(`${url}?app=cinra`);
    // Selects the last clip; the opacity slider is awaited afterwards.
    await page.getByRole('button', { name: 'Card 1999', exact: true }).click();
    const slider = page.getByLabel(/^Opacity/);
    await slider.waitFor();
    return await page.evaluate(
      async ([steps, key]) => {
        const input = [...document.querySelectorAll('input[type="range"]')].find((element) => element.closest('label')?.textContent?.startsWith('Opacity'));
        // React shadows value on a controlled input to track changes. Going through the
        // prototype's setter bypasses that tracking, so the input event below is seen as a real
        // change.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const times = [];
        const bytes = [];
        for (let step = 0; step < steps; step += 1) {
          const before = window.__writes.length;
          const start = performance.now();
          // Runs from 99 down to 10 and starts over, so no step repeats the value before it; the
          // clips start at 100.
          setValue.call(input, String(99 - (step % 90)));
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // Yields to the page until the step's write appears. The time comes from the write's own
          // stamp, so the polling delay is not counted.
          while (window.__writes.length === before) await new Promise((resolve) => setTimeout(resolve, 0));
          const write = window.__writes[window.__writes.length - 1];
          times.push(write.at - start);
          bytes.push(write.bytes);
        }
        const project = JSON.parse(localStorage.getItem(key));
        const bare = [];
        for (let step = 0; step < steps; step += 1) {
          const start = performance.now();
          const copy = JSON.parse(JSON.stringify(project));
          // A separate key leaves the app's project alone and keeps these writes out of the
          // recorded list.
          localStorage.setItem(`${key}-bench`, JSON.stringify(copy));
          bare.push(performance.now() - start);
        }
        localStorage.removeItem(`${key}-bench`);
        // Defined here because a function run by evaluate cannot see the module's median.
        const mid = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        return { step: mid(times), bare: mid(bare), bytes: mid(bytes) };
      },
      [STEPS, KEY],
    );
  } finally {
    await context.close();
  }
}

/**
 * Imports a still and a video, adds a title, loops playback, and divides the script time spent
 * over a fixed period by the monitor draws counted in it.
 */
async function playbackDraws(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => {
    window.__draws = 0;
    const fillRect = CanvasRenderingContext2D.prototype.fillRect;
    CanvasRenderingContext2D.prototype.fillRect = function counted(x, y, width, height) {
      // The background fill opens every monitor draw.
      if (this.fillStyle === '#03070b' && x === 0 && y === 0 && width === this.canvas.width && height === this.canvas.height && this.canvas.getAttribute('aria-label') === 'Video program preview') window.__draws += 1;
      return fillRect.call(this, x, y, width, height);
    };
  });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?app=cinra`);
    await page.locator('section.cinra-app').waitFor();
    // An image and a video of our own, made in the page, imported through the media chooser.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const context = canvas.getContext('2d');
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, 640, 360);
      const png = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      // 25 frames a second matches the 40 ms repaint timer below, so the clip keeps changing while
      // it is recorded.
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The last chunk is delivered before the stop event, so waiting for it ensures that chunks
      // holds the whole video.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      let hue = 0;
      const timer = setInterval(() => {
        context.fillStyle = `hsl(${(hue += 12)}, 60%, 45%)`;
        context.fillRect(0, 0, 640, 360);
      }, 40);
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      // A file input accepts only a FileList, and DataTransfer is the way to build one in script.
      const files = new DataTransfer();
      files.items.add(new File([png], 'still.png', { type: 'image/png' }));
      files.items.add(new File([new Blob(chunks, { type: 'video/webm' })], 'motion.webm', { type: 'video/webm' }));
      const input = document.querySelector('section.cinra-app input[type="file"][multiple]');
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    const lanes = page.getByRole('region', { name: 'Unified timeline' });
    await lanes.getByRole('button', { name: 'motion.webm' }).click();
    // The video's start, the playhead and the loop's start are all set to 8 s, so playback begins
    // on the video and returns to it.
    await page.getByLabel('Start (s)', { exact: true }).fill('8');
    await page.getByLabel('Timeline playhead').fill('8');
    await page.getByRole('button', { name: 'T Title' }).click();
    await page.getByLabel('Loop playback').check();
    await page.getByLabel('Range start (s)').fill('8');
    await page.getByRole('button', { name: 'Veza', exact: true }).click();
    // Gives playback time to get going before the first sample.
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // ScriptDuration is a running total in seconds, so only the difference between two samples
      // means anything; it is converted to milliseconds here.
      return { script: (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000, draws: await page.evaluate(() => window.__draws) };
    };
    const before = await sample();
    await page.waitForTimeout(SECONDS * 1000);
    const after = await sample();
    // Keeps the division below defined when nothing was drawn.
    const draws = Math.max(1, after.draws - before.draws);
    // All script time of the page in the period is shared out over the draws, not just the drawing
    // code's own.
    return { draws, perDraw: (after.script - before.script) / draws };
  } finally {
    await context.close();
  }
}

/**
 * Runs the two measurements one after the other, each in its own browser context, so neither loads
 * the other. Returns label and text pairs, where two leading spaces mark a detail of the figure
 * above.
 */
export async function measureCinra({ browser, url }) {
  const steps = await sliderSteps(browser, url);
  const play = await playbackDraws(browser, url);
  return [
    ['opacity step, 2,000 clips', `${steps.step.toFixed(2)} ms (median of ${STEPS})`],
    ['  bare copy + one write', `${steps.bare.toFixed(2)} ms`],
    ['  bytes written per step', `${steps.bytes}`],
    ['monitor draws during playback', `${play.draws} in ${SECONDS} s`],
    ['  script per draw (with render)', `${play.perDraw.toFixed(3)} ms of a 16.7 ms budget`],
  ];
}
