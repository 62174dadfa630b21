/*
 * Checks how `GK.save` and `GK.best` treat localStorage when it works, when it refuses writes and
 * when it holds damaged values. Storage is prepared before the fixture opens; the test then calls
 * GK in the page and compares its answers with what is stored. `best` answers true for a new best,
 * and a true third argument makes the lower number win, as for lap times.
 */
import { ARCADE_FIXTURE_URL, expect, expectUncovered, failStorageWrites, seedStorage, serveArcadeFixture, test, type ArcadeWindow } from './fixtures';

test.beforeEach(async ({ page }) => {
  await serveArcadeFixture(page);
});

test('saves and best scores live under gk_ keys and survive a reload', async ({ page }) => {
  await seedStorage(page, { gk_broken: '{oops', 'gk_best_gk-fixture': '120' });
  await page.goto(ARCADE_FIXTURE_URL);
  const first = await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.save.set('progress', { level: 3, keys: ['a'] });
    // The calls run in written order against a stored 120: a tie at 120 and a lower 90 both answer
    // false, then 130 wins and is stored. The lap key has no earlier value, so 61.5 wins.
    return { broken: gk.save.get('broken', 'fallback'), equal: gk.best('gk-fixture', 120), lower: gk.best('gk-fixture', 90), higher: gk.best('gk-fixture', 130), lap: gk.best('lap-fixture', 61.5, true) };
  });
  expect(first).toEqual({ broken: 'fallback', equal: false, lower: false, higher: true, lap: true });
  await page.reload();
  const stored = await page.evaluate(() => ({
    progress: (window as unknown as ArcadeWindow).GK.save.get('progress', null),
    best: localStorage.getItem('gk_best_gk-fixture'),
    lap: localStorage.getItem('gk_best_lap-fixture'),
  }));
  expect(stored).toEqual({ progress: { level: 3, keys: ['a'] }, best: '130', lap: '61.5' });
});

test('a refused save throws nothing and shows the storage-full message once, above the game', async ({ page }) => {
  await failStorageWrites(page, 'gk_');
  await page.goto(ARCADE_FIXTURE_URL);
  const alert = page.getByRole('alert').filter({ hasText: 'storage is full' });
  await expect(alert).toHaveCount(0);
  const result = await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.save.set('progress', 1);
    return { best: gk.best('gk-fixture', 10), read: gk.save.get('progress', 'none') };
  });
  // `best` reports the comparison, not the write, so it is true although nothing was stored. The
  // refused progress is not held in memory either, hence `none`.
  expect(result).toEqual({ best: true, read: 'none' });
  await expectUncovered(alert);
  await expect(alert).toHaveText('⚠ Could not save in this browser; storage is full.✕');
  // A second refusal must not stack another message, and after the player closes it a third must
  // not bring it back.
  await page.evaluate(() => (window as unknown as ArcadeWindow).GK.save.set('progress', 2));
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Close this message' }).click();
  await page.evaluate(() => (window as unknown as ArcadeWindow).GK.save.set('progress', 3));
  await expect(alert).toHaveCount(0);
});

const BEST = 'gk_best_gk-fixture';
const ASIDE = 'gk_best_gk-fixture_unreadable';

// Each row gives a name, the stored values, whether 90 wins when lower is better, and the storage
// expected afterwards. Damaged text moves to the aside key, or to one ending in `-2` when that is
// taken. `1e999` is valid JSON but parses to Infinity, so it counts as damaged.
for (const [name, seeded, wins, after] of [
  ['a best that is not a number', { [BEST]: '"fast"' }, true, { [BEST]: '90', [ASIDE]: '"fast"' }],
  ['a best that is not JSON', { [BEST]: '{oops' }, true, { [BEST]: '90', [ASIDE]: '{oops' }],
  ['a best beyond any finite number', { [BEST]: '1e999' }, true, { [BEST]: '90', [ASIDE]: '1e999' }],
  ['a damaged best beside an older copy', { [BEST]: 'null', [ASIDE]: '"older"' }, true, { [BEST]: '90', [ASIDE]: '"older"', [`${ASIDE}-2`]: 'null' }],
  ['a readable best that is beaten', { [BEST]: '120' }, true, { [BEST]: '90' }],
  ['a readable best that holds', { [BEST]: '60' }, false, { [BEST]: '60' }],
] as const) {
  test(`GK.best over ${name} keeps what the player had`, async ({ page }) => {
    await seedStorage(page, seeded);
    await page.goto(ARCADE_FIXTURE_URL);
    const result = await page.evaluate(() => {
      const gk = (window as unknown as ArcadeWindow).GK;
      const first = gk.best('gk-fixture', 90, true);
      // A second best in the same session finds a number and sets nothing more aside.
      gk.best('gk-fixture', 95, true);
      // Gathers all keys with the best-score prefix, so an extra copy left by the second call
      // would break the comparison.
      const kept = Object.fromEntries(Object.keys(localStorage).filter((key) => key.startsWith('gk_best_')).map((key) => [key, localStorage.getItem(key)]));
      return { first, kept };
    });
    expect(result).toEqual({ first: wins, kept: after });
  });
}

test('GK.best leaves a damaged best in place when its copy cannot be kept', async ({ page }) => {
  await seedStorage(page, { [BEST]: '"fast"' });
  await failStorageWrites(page, ASIDE);
  await page.goto(ARCADE_FIXTURE_URL);
  // The key is spelled out because the callback runs in the page, where the constant `BEST` does
  // not exist.
  const result = await page.evaluate(() => ({ won: (window as unknown as ArcadeWindow).GK.best('gk-fixture', 90, true), best: localStorage.getItem('gk_best_gk-fixture') }));
  // With the copy refused, overwriting would destroy the last trace of the old value, so the 90
  // counts as a win but is not stored.
  expect(result).toEqual({ won: true, best: '"fast"' });
});
