/*
 * Checks how the game loop treats time: a long stall, a hidden page and the title screen. The page
 * clock is installed before loading and then stopped, so playT grows only by the milliseconds a
 * test runs. Tests compare playT before and after such a run.
 */
import { DEROR_URL, derorRead, expect, modHash, test } from './fixtures';

const T0 = new Date('2030-01-01T00:00:00Z').getTime();

/** The page's clock is stopped: frames run only when the test advances it. */
async function openPaused(page: import('@playwright/test').Page, hash = '') {
  await page.clock.install({ time: T0 });
  await page.goto(DEROR_URL + hash);
  await page.clock.pauseAt(T0 + 10_000);
}

async function startJourney(page: import('@playwright/test').Page, hash = '') {
  await openPaused(page, hash);
  await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
  await page.clock.runFor(1000);
}

for (const [speed, cap] of [[1, 1 / 30], [2, 1 / 15]] as const) {
  test(`after a minute-long stall at speed ${speed} the game advances by one capped step`, async ({ page }) => {
    await startJourney(page, speed === 1 ? '' : modHash({ orvane: { speed } }));
    const before = await derorRead<number>(page, 'G.S.playT');
    expect(before).toBeGreaterThan(0.5 * speed);
    // fastForward fires due callbacks at most once, so the loop sees one huge gap. At speed 1 the
    // total gain must lie between about 0.033 and 0.051 s: the capped step plus at most 17 ms of
    // normal running.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(17);
    const after = await derorRead<number>(page, 'G.S.playT');
    expect(after - before).toBeGreaterThan(cap * 0.99);
    expect(after - before).toBeLessThan(cap + (speed * 17) / 1000 + 0.001);
  });
}

test('a hidden page advances nothing and resumes when shown', async ({ page }) => {
  await startJourney(page);
  await page.evaluate(() => {
    // The own property hides the browser's getter and must be configurable to be redefined below.
    // Overriding it fires no event, so the test sends one.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const before = await derorRead<number>(page, 'G.S.playT');
  await page.clock.runFor(2000);
  expect(await derorRead<number>(page, 'G.S.playT')).toBe(before);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(1000);
  const after = await derorRead<number>(page, 'G.S.playT');
  // About one second is gained, so the two hidden seconds are not caught up.
  expect(after - before).toBeGreaterThan(0.95);
  expect(after - before).toBeLessThan(1.04);
});

test('the title state runs no game logic, Enter included', async ({ page }) => {
  await openPaused(page);
  await page.keyboard.press('Enter');
  await page.clock.runFor(1500);
  expect(await derorRead(page, '[G.state, G.S.playT, G.menu, G.ents.length]')).toEqual(['title', 0, false, 0]);
});
