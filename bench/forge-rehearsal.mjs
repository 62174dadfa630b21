// Zudiv's bounded rehearsal at the defaults (cap 480, batch 12, quiet off): wall time against the pauses it
// must take, the longest task while it runs, and digest throughput inside a batch against a plain awaited
// crypto.subtle.digest loop over the same inputs in the same page. Figures only.

const spyOnDigests = () => {
  const digest = crypto.subtle.digest.bind(crypto.subtle);
  window.__digestTimes = [];
  crypto.subtle.digest = (algorithm, data) =>
    digest(algorithm, data).then((result) => {
      window.__digestTimes.push(performance.now());
      return result;
    });
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
};

/** Rows of label and value; `url` is the shell, opened on Zudiv. */
export async function forgeRehearsalFigures({ browser, url }) {
  const context = await browser.newContext();
  await context.addInitScript(spyOnDigests);
  const page = await context.newPage();
  await page.goto(`${url}?product=zorvi-os&app=forge`);
  await page.getByRole('button', { name: 'Consent policy' }).click();
  await page.getByRole('button', { name: 'I choose to enable local rehearsals' }).click();
  await page.getByLabel('Prefer quiet, responsive batches (runtime preference, not signed)').setChecked(false);
  await page.getByRole('textbox', { name: 'Local signature' }).fill('Bench');
  await page.getByRole('button', { name: 'Sign local policy' }).click();
  await page.getByText('SIGNED POLICY DIGEST').waitFor();
  const digest = await page.locator('.forge-signed code').textContent();
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await page.evaluate(() => {
    window.__digestTimes.length = 0;
    window.__longest = 0;
    window.__start = performance.now();
  });
  await page.getByRole('button', { name: 'Begin bounded rehearsal' }).click();
  await page.getByText('Signed session cap reached at 480 hashes.').waitFor({ timeout: 60_000 });
  const figures = await page.evaluate(async (policyDigest) => {
    const times = window.__digestTimes.slice();
    const wall = times.at(-1) - window.__start;
    // Batches are the runs of digests between the 100 ms pauses.
    let inside = 0;
    let counted = 0;
    for (let i = 1; i < times.length; i += 1) {
      const gap = times[i] - times[i - 1];
      if (gap < 50) {
        inside += gap;
        counted += 1;
      }
    }
    const encoder = new TextEncoder();
    const inputs = Array.from({ length: 480 }, (_, n) => encoder.encode(['zorvi-forge-rehearsal', 'zorvi-os', policyDigest, String(n)].join('\u0000')));
    const start = performance.now();
    for (const input of inputs) await crypto.subtle.digest('SHA-256', input);
    const plain = (performance.now() - start) / 480;
    return { wall, pauses: 39 * 100, perDigest: inside / Math.max(1, counted), plain, longest: window.__longest, digests: times.length };
  }, digest);
  await context.close();
  return [
    ['wall time / pauses', `${(figures.wall / 1000).toFixed(2)} s / ${(figures.pauses / 1000).toFixed(1)} s = ${(figures.wall / figures.pauses).toFixed(2)}× (${figures.digests} digests)`],
    ['longest task during the run', `${figures.longest.toFixed(0)} ms`],
    ['digest rate in a batch / plain', `${(1000 / figures.perDigest).toFixed(0)} vs ${(1000 / figures.plain).toFixed(0)} per s = ${(figures.plain / figures.perDigest).toFixed(2)}×`],
  ];
}
