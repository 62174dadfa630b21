// Vuru's figures: the time to export a 1,000-mark vault beside the bare platform work it needs (PBKDF2 with
// 180,000 iterations plus one AES-GCM encryption of the same plaintext), and the handling time of a pointer
// move while dragging the globe with 500 fetched signals and 1,000 marks. Figures only; nothing passes or fails.
import { installMoveClock, percentile } from './shell-drag.mjs';
import { bareDragSamples } from './bare.mjs';

/**
 * Also the basis of the "1,000 marks" wording in the result rows, which is fixed text and does not
 * follow this value.
 */
const MARKS = 1000;
const SIGNALS = 500;
const EXPORTS = 5;
const MOVES_PER_DRAG = 60;
const DRAGS = 5;
const FRAME_BUDGET_MS = 16.7;
/**
 * Serves as both the vault's stored endpoint and the route pattern that answers it, so the two
 * must stay equal for the signals to load from the stub.
 */
const FEED = 'https://signals.bench.test/feed.json';
const PASSPHRASE = 'bench passphrase';

function benchVault() {
  // The multipliers scatter marks repeatably while the modulo keeps latitude in -85 to 84 and
  // longitude in -175 to 174. Index 10 gives 370 % 170 - 85 = -55 and 530 % 350 - 175 = 5.
  const marks = Array.from({ length: MARKS }, (_, index) => ({
    id: `mark-bench-${index}`,
    title: `Bench mark ${index}`,
    note: 'A note long enough to look like one a person would keep about a place.',
    lat: ((index * 37) % 170) - 85,
    lon: ((index * 53) % 350) - 175,
    year: 1900 + (index % 120),
    folder: `Folder ${index % 20}`,
  }));
  // These names must match the `index % 20` folders given to the marks.
  const folders = Array.from({ length: 20 }, (_, index) => `Folder ${index}`);
  return { marks, watchers: [], folders, networkAllowed: true, endpoint: FEED, ledger: ['Offline vault initialized. No network request was made.'] };
}

const median = (values) => percentile(values, 0.5);

/** Stamps the export click and the moment its toast appears. */
function installExportClock() {
  // Entries pair by index: `ends[i]` closes the export begun at `starts[i]`.
  const clock = { starts: [], ends: [] };
  window.__exportClock = clock;
  // Listening in the capture phase on the document stamps the start before the button's own click
  // handlers run, so their work is counted.
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('button')?.textContent === 'Encrypt & download .gaze') clock.starts.push(performance.now());
  }, { capture: true });
  new MutationObserver(() => {
    const toast = document.querySelector('.native-toast');
    // The observer fires on every DOM change while a toast stays up; the length check allows at
    // most one end per click.
    if (toast?.textContent?.startsWith('Encrypted .gaze vault downloaded') && clock.ends.length < clock.starts.length) clock.ends.push(performance.now());
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The same platform work without the app around it. */
async function baselineExport(page) {
  return page.evaluate(async ({ passphrase, iterations }) => {
    // Reads the vault the page has stored, so a page without one throws here. Parsing and
    // serializing come before the start stamp and stay out of the figure.
    const vault = JSON.parse(Object.entries(localStorage).find(([key]) => key.endsWith(':gaze:vault'))[1]);
    const plaintext = JSON.stringify({ schema: 'quoravel-gaze/vault-1', marks: vault.marks, folders: vault.folders });
    const start = performance.now();
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
    const key = await crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plaintext));
    return performance.now() - start;
  }, { passphrase: PASSPHRASE, iterations: 180_000 });
}

export async function measureGazeGlobe({ browser, url, blankUrl }) {
  const bare = await bareDragSamples(browser, blankUrl, installMoveClock, { drags: DRAGS, moves: MOVES_PER_DRAG, dx: 240 });
  const context = await browser.newContext({ viewport: { width: 1280, height: 1100 }, acceptDownloads: true });
  await context.addInitScript(installMoveClock, '.gaze-globe');
  await context.addInitScript(installExportClock);
  // Init scripts run again on every navigation; the session flag limits seeding to the first, so a
  // later load keeps what the app has saved.
  await context.addInitScript((text) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('zorvi-arvel1:zorvi-os:gaze:vault', text);
    }
  }, JSON.stringify(benchVault()));
  const signals = Array.from({ length: SIGNALS }, (_, index) => ({ title: `Signal ${index}`, lat: ((index * 29) % 170) - 85, lon: ((index * 41) % 350) - 175, year: 1900 + (index % 80) }));
  // The feed is on another origin than the page, so without the allow-origin header the browser
  // would refuse to let the app read the reply.
  await context.route(FEED, (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(signals) }));
  const page = await context.newPage();
  const lens = (name) => page.getByRole('navigation', { name: 'Lens' }).getByRole('button', { name: new RegExp(`^${name}`) }).click();
  try {
    await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=gaze`);
    await lens('Circle');
    await page.getByLabel('Circle passphrase').fill(PASSPHRASE);
    const button = page.getByRole('button', { name: 'Encrypt & download .gaze' });
    for (let run = 0; run < EXPORTS; run += 1) {
      // The download wait is registered before the click, so a fast download cannot be missed.
      await Promise.all([page.waitForEvent('download'), button.click()]);
      // Holding until this run's end is stamped keeps the next click from starting before the
      // current pair is complete.
      await page.waitForFunction((count) => window.__exportClock.ends.length >= count, run + 1);
    }
    const clock = await page.evaluate(() => window.__exportClock);
    const exportTimes = clock.ends.map((end, index) => end - clock.starts[index]);
    const baseTimes = [];
    for (let run = 0; run < EXPORTS; run += 1) baseTimes.push(await baselineExport(page));

    await lens('Saved');
    await page.getByRole('button', { name: 'Fetch JSON signals now' }).click();
    await page.getByText(`${SIGNALS} valid network signals loaded for this session.`).waitFor();
    await lens('Eye');
    const globe = page.locator('.gaze-globe');
    await globe.scrollIntoViewIfNeeded();
    // Drops moves recorded before the drags. Setting the length empties the existing array, so
    // other references to it stay valid.
    await page.evaluate(() => {
      window.__moveSamples.length = 0;
    });
    for (let index = 0; index < DRAGS; index += 1) {
      const box = await globe.boundingBox();
      const start = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.92 };
      // Even drags go right and odd ones left, each covering 240 px in 60 steps of 4 px.
      const direction = index % 2 === 0 ? 1 : -1;
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + direction * 240, start.y, { steps: MOVES_PER_DRAG });
      await page.mouse.up();
    }
    // A timeout queued inside an animation frame runs after that frame's callbacks, giving the
    // last move time to finish before the samples are copied.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const samples = await page.evaluate(() => [...window.__moveSamples]);
    const p95 = percentile(samples, 0.95);
    return [
      ['export of 1,000 marks (median)', `${median(exportTimes).toFixed(1)} ms over ${exportTimes.length} exports`],
      ['  PBKDF2 + AES-GCM alone', `${median(baseTimes).toFixed(1)} ms (ratio ${(median(exportTimes) / median(baseTimes)).toFixed(2)}×)`],
      ['globe drag move p95', `${p95.toFixed(2)} ms = ${(p95 / percentile(bare, 0.95)).toFixed(2)}× the bare handler's ${percentile(bare, 0.95).toFixed(2)} ms (median ${median(samples).toFixed(2)} ms, ${samples.length} moves; budget ${FRAME_BUDGET_MS} ms${p95 > FRAME_BUDGET_MS ? ', OVER' : ''})`],
    ];
  } finally {
    await context.close();
  }
}
