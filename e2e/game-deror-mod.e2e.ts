/*
 * Checks how mod settings, from the address hash or from storage, end up in a new journey. Good
 * values must reach both G.mod and the starting state G.S, while malformed ones must give way to
 * the defaults without a page error. The malformed cases share one test body, which also watches
 * that game time keeps running.
 */
import { DEROR_URL, derorRead, expect, modHash, seedStorage, test } from './fixtures';

const defaults = { player: { startHearts: 3, speed: 130, potionPrice: 20, startCoins: 0 }, enemies: { hpScale: 1, damageScale: 1 }, boss: { hp: 16 } };

test('a #mod= payload changes hearts and coins of a new journey', async ({ page }) => {
  // A heart is worth two health points, so 5 hearts give 10. Speed is left out of the payload and
  // keeps its default of 130.
  await page.goto(DEROR_URL + modHash({ player: { startHearts: 5, startCoins: 42 }, boss: { hp: 30 } }));
  await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
  expect(await derorRead(page, '[G.S.maxHp, G.S.hp, G.S.coins, G.mod.boss.hp, G.mod.player.speed]')).toEqual([10, 10, 42, 30, 130]);
});

/**
 * Each case is a function of the page, so that it can seed storage before it returns the address
 * to open.
 */
const hostile: Array<[string, (p: import('@playwright/test').Page) => Promise<string>]> = [
  ['huge numbers, wrong types and a section that is not an object in the hash', async () => DEROR_URL + modHash({
    player: { startHearts: 1e9, speed: 'fast', potionPrice: -5, startCoins: 1e300 }, enemies: 'all', boss: { hp: 'lots' }, orvane: { speed: 1e9, difficulty: { x: 1 } },
  })],
  ['a "__proto__" payload in the hash', async () => `${DEROR_URL}#mod=${encodeURIComponent(Buffer.from('{"__proto__":{"startHearts":99},"player":{"startHearts":4}}').toString('base64'))}`],
  ['a saved mod of wrong types', async (page) => {
    await seedStorage(page, { 'gk_mod_deror-ad-ivuvad': JSON.stringify({ player: [1, 2, 3], enemies: { hpScale: null, damageScale: 1e12 }, boss: { hp: 1e7 } }) });
    return DEROR_URL;
  }],
];

for (const [name, address] of hostile) {
  test(`${name} leaves the page running on the block's values`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(await address(page));
    await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
    expect(await derorRead(page, 'G.mod.player.startHearts')).not.toBe(1e9);
    const mod = await derorRead<Record<string, unknown>>(page, '({ player: G.mod.player, enemies: G.mod.enemies, boss: G.mod.boss })');
    // Bad values are replaced, not clamped. The "__proto__" payload also asks for 4 hearts, yet 3
    // are expected, so its valid part is dropped too.
    expect(mod).toEqual(defaults);
    const before = await derorRead<number>(page, 'G.S.playT');
    await expect.poll(() => derorRead<number>(page, 'G.S.playT')).toBeGreaterThan(before + 0.2);
    expect(await derorRead<number>(page, 'G.S.playT')).toBeLessThan(60);
    expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'startHearts'))).toBe(false);
    expect(errors).toEqual([]);
  });
}
