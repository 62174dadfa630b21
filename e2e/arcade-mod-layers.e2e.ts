/*
 * Checks how a game's configuration is assembled from four layers: defaults, the block in the
 * page, the saved mod and the address. Later layers win key by key inside objects, while lists and
 * null replace what was there. Tests seed storage and serve the fixture before navigating, then
 * read the finished MOD object or the raw address layer. Malformed or hostile layers must drop out
 * whole and leave the others working.
 */
import type { Page } from '@playwright/test';
import { modAddressVectors } from '../arcade/shared/modAddressVectors';
import { ARCADE_FIXTURE_URL, expect, modHash, seedStorage, serveArcadeFixture, test, type ArcadeWindow } from './fixtures';

const vectors = modAddressVectors();

const block = { player: { lives: 3, bombs: 3, speed: 150 }, waves: [1, 2, 3], boss: { hp: 40 }, orvane: { brightness: 100, saturation: 120, contrast: 110, scanlines: 0, grain: 0, accent: '#3ee0d0', speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 } };
const address = modHash;

async function pageMod(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as ArcadeWindow).MOD);
}

async function prototypeIsClean(page: Page): Promise<boolean> {
  // Looks for the planted names in two ways: as own properties of Object.prototype, and by reading
  // one through a fresh object, as ordinary code would meet it.
  return page.evaluate(() => Object.getOwnPropertyNames(Object.prototype).every((name) => !['polluted', 'hacked'].includes(name)) && ({} as Record<string, unknown>).polluted === undefined);
}

test.beforeEach(async ({ page }) => {
  await serveArcadeFixture(page);
});

test('without saved mod or address the configuration is the defaults under the page block', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  expect(await pageMod(page)).toEqual(block);
});

test('layers win in order: defaults < block < saved < address; lists and null replace', async ({ page }) => {
  await seedStorage(page, { 'gk_mod_gk-fixture': JSON.stringify({ player: { lives: 5 }, waves: [9], orvane: { accent: '#101010', grain: 4 } }) });
  // Served again with a shorter block in place of the one from beforeEach. Contrast is left out of
  // it, so the expected 100 comes from the defaults and not from the usual 110. Saturation 120
  // then comes from the block, grain 4 from the saved mod and the accent from the address.
  await serveArcadeFixture(page, { block: JSON.stringify({ ...block, orvane: { accent: '#3ee0d0', saturation: 120 } }) });
  await page.goto(ARCADE_FIXTURE_URL + address({ boss: null, orvane: { accent: '#202020' } }));
  expect(await pageMod(page)).toEqual({
    player: { lives: 5, bombs: 3, speed: 150 },
    waves: [9],
    boss: null,
    orvane: { brightness: 100, saturation: 120, contrast: 100, scanlines: 0, grain: 4, accent: '#202020', speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 },
  });
});

for (const vector of vectors) {
  // Test titles must be unique within a file, so two vectors with the same name would stop the
  // run.
  test(`the address vector "${vector.name}" reaches the page as its payload`, async ({ page }) => {
    await page.goto(ARCADE_FIXTURE_URL + vector.address);
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.fromHash())).toEqual(vector.payload);
  });
}

test('mod= after other fragment parameters works; junk gives an empty layer', async ({ page }) => {
  await page.goto(`${ARCADE_FIXTURE_URL}#x=1&mod=${address({ boss: { hp: 99 } }).slice('#mod='.length)}`);
  expect((await pageMod(page)).boss).toEqual({ hp: 99 });
  // The junk fails at different stages: nothing at all, a broken percent escape, characters
  // outside base64, and valid JSON that is a list instead of an object.
  for (const junk of ['#mod=', '#mod=%E0%A4%A', '#mod=!!!!', `#mod=${encodeURIComponent(btoa('[1,2]'))}`]) {
    await page.goto(ARCADE_FIXTURE_URL + junk);
    // Changing only the fragment doesn't load a new document, so without the reload the page would
    // keep the configuration from the previous address.
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.fromHash())).toEqual({});
    expect(await pageMod(page)).toEqual(block);
  }
});

test('an invalid page block counts as empty with its console warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await serveArcadeFixture(page, { block: '{ not json' });
  await page.goto(ARCADE_FIXTURE_URL);
  // With the block discarded, only the defaults layer remains, and that has no player entry.
  expect((await pageMod(page)).player).toBeUndefined();
  expect(warnings).toContain('[GameMod] embedded mod block is not valid JSON — ignored');
});

test('prototype payloads in the address and the saved mod leave Object.prototype clean', async ({ page }) => {
  // Written as raw text because an object literal would treat __proto__ as its prototype, and
  // JSON.stringify would then leave it out. The harmless player entry shows whether the mod is
  // refused as a whole.
  await seedStorage(page, { 'gk_mod_gk-fixture': '{"__proto__":{"polluted":"saved"},"player":{"lives":7}}' });
  const hostile = `#mod=${encodeURIComponent(Buffer.from('{"__proto__":{"polluted":"hash"},"constructor":{"prototype":{"hacked":1}}}').toString('base64'))}`;
  await page.goto(ARCADE_FIXTURE_URL + hostile);
  expect(await prototypeIsClean(page)).toBe(true);
  // The guard refuses the whole saved mod and the whole payload, so neither reaches the configuration.
  expect(await pageMod(page)).toEqual(block);
});

test('the getters read the merged edition settings', async ({ page }) => {
  // The values are deliberately loose to show the conversion: the text 1.5 becomes a number, 1
  // becomes true, Legend becomes the factor 1.35, and an empty accent falls back to #ffcc33.
  await page.goto(ARCADE_FIXTURE_URL + address({ orvane: { speed: '1.5', difficulty: 'Legend', assist: 1, screenShake: false, accent: '' } }));
  expect(await page.evaluate(() => {
    const mod = (window as unknown as ArcadeWindow).GameMod;
    return [mod.speed, mod.difficulty, mod.assist, mod.shake, mod.accent];
  })).toEqual([1.5, 1.35, true, false, '#ffcc33']);
});
