/*
 * Walks through what surrounds the battles: the party menu's pages, the shop, saving, the ending
 * and the two vehicles. A test starts from a new game or from a save placed beside the person or
 * vehicle it needs, then acts by key or click and reads the page and the game's state. Two kinds
 * of time matter: stepped frames move the world and its prompts, while the page clock releases
 * delayed events such as the shop opening or the ending card. The last tests repeat menu, shop and
 * ending at two phone sizes.
 */
import type { Page } from '@playwright/test';
import { SAVE_KEY } from '../arcade/games/zazuzo-div/config';
import { expect, expectInsideWindow, expectUncovered, failStorageWrites, listenOnChannel, modHash, seedStorage, test, zazuzoFrames, zazuzoOpen, zazuzoPress, zazuzoPrompt, zazuzoRead, zazuzoSave, zazuzoStart } from './fixtures';

test.use({ viewport: { width: 640, height: 400 } });

/**
 * Matches the tab by part of its text and runs a frame after the click, so callers can look at the
 * new page at once.
 */
const tab = async (page: Page, name: string) => {
  await page.locator('.mn-tab', { hasText: name }).click();
  await zazuzoFrames(page, 1);
};
const body = (page: Page) => page.locator('#menu-body');

test('the party menu from a new game: party, journal, map, items and equipment', async ({ page }) => {
  await zazuzoOpen(page);
  await zazuzoStart(page, 'NEW GAME');
  await zazuzoPress(page, 'Tab');
  // Tab on a fresh game lands on the party page; later openings return to the page last shown.
  expect(await zazuzoRead(page, '[G.state, G.menu]')).toEqual(['menu', 'party']);
  await expect(page.locator('.mn-card').first()).toHaveText(
    'Vesper — Scout, Level 1 (0/60 XP)HP 120/120 · AP 40/40Grit 5 · Focus 7 · Vigor 5 · Mind 5 · Agility 8 · Fortune 6Weapon: Pipe Rifle (14) · Armor: Leather Duster (4)Skills: Quick Shot, Smoke Bomb · Surge: Phantom Volley',
  );
  await expect(page.locator('.mn-foot')).toHaveText('30 scripKarma +0Rads 0');
  await tab(page, 'Journal');
  await expect(body(page)).toContainText('No quests yet. Talk to people in Cinderhold.');
  await tab(page, 'Map');
  await expect(body(page).locator('h3')).toHaveText('Virav Idaro');
  // These are the canvas's drawing dimensions, not its size on the page, so styling does not
  // affect them.
  expect(await body(page).locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([460, 460]);
  await expect(body(page)).toContainText('◆ objective · ● you · ▬ vehicle · C Cinderhold · M Old Meridian · 9 Sanctum 9 · ☢ crater');
  await page.screenshot({ path: test.info().outputPath('map.png') });
  await tab(page, 'Items');
  await expect(page.locator('.mn-row b')).toHaveText(['Mendpack ×3', 'Purge ×1', 'Aether Cell ×1']);
  await tab(page, 'Perks');
  await expect(body(page)).toContainText('Level up to earn perks.');
  await zazuzoPress(page, 'Escape');
  expect(await zazuzoRead(page, '[G.state, G.menu]')).toEqual(['play', null]);
  // The arrival narration waited for the field.
  await page.clock.fastForward(400);
  expect(await zazuzoRead(page, 'G.dialogue?.who')).toBe('Virav Idaro');
  // The narration has to be passed before the menu key is tried, as the dialogue would still be
  // open.
  await zazuzoPress(page, 'Enter');
  await zazuzoPress(page, 'Enter');
  // The menu keeps its page between openings; I opens it, Tab closes it too.
  await zazuzoPress(page, 'KeyI');
  expect(await zazuzoRead(page, 'G.menu')).toBe('perks');
  await zazuzoPress(page, 'Tab');
  expect(await zazuzoRead(page, 'G.menu')).toBeNull();
});

test('a Mendpack on the hurt member, the Carbine swapped in, the Pipe Rifle sold for 20', async ({ page }) => {
  // `widget` has no definition in the game and stands for a leftover id in a save. It must be
  // listed in the menu but offered neither for use nor for sale.
  const save = zazuzoSave((G) => {
    Object.assign(G.inv, { ranger_carbine: 1, widget: 2 });
    G.party[0].curHp = 30;
  }, { x: 30, z: 57.4 });
  await zazuzoOpen(page, { storage: save });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'Tab');
  await tab(page, 'Items');
  // An id without a definition is listed by its id, without "Use".
  await expect(page.locator('.mn-row').filter({ hasText: 'widget ×2' }).getByRole('button')).toHaveCount(0);
  await page.locator('.mn-row').filter({ hasText: 'Mendpack ×3' }).getByRole('button', { name: 'Use' }).click();
  // 30 + 70 = 100 stays under the scout's maximum of 120, so the full healing shows without being
  // capped.
  expect(await zazuzoRead(page, '[G.G.party[0].curHp, G.G.inv.mendpack]')).toEqual([100, 2]);
  await tab(page, 'Equipment');
  await page.getByRole('button', { name: 'Ranger Carbine (gun, 24)' }).click();
  // The old weapon returns to the inventory as the new one leaves it. A count that reaches zero is
  // removed, so the Carbine reads undefined and not 0.
  expect(await zazuzoRead(page, '[G.G.party[0].weapon, G.G.inv.pipe_rifle, G.G.inv.ranger_carbine]')).toEqual(['ranger_carbine', 1, undefined]);
  await tab(page, 'Party');
  await expect(page.locator('.mn-card').first()).toContainText('Weapon: Ranger Carbine (24)');
  await zazuzoPress(page, 'Tab');
  // The world moves again only after the menu closes, and a frame is needed before the prompt is
  // looked for.
  await zazuzoFrames(page, 1);
  await zazuzoPrompt(page, '[E] Talk to Trader Pell');
  await zazuzoPress(page, 'KeyE');
  await zazuzoPress(page, 'Enter');
  await zazuzoPress(page, 'Digit1');
  // The shop does not open in the same step as the choice; the page clock has to move on first.
  await page.clock.fastForward(50);
  expect(await zazuzoRead(page, '[G.state, G.menu]')).toEqual(['menu', 'shop']);
  const sell = page.locator('.mn-row').filter({ hasText: 'Pipe Rifle ×1' });
  await expect(sell.locator('.mn-price')).toHaveText('20 scrip');
  await sell.getByRole('button', { name: 'Sell' }).click();
  // The save starts with 30 scrip, and the sale adds 20.
  expect(await zazuzoRead(page, '[G.G.scrip, G.G.inv.pipe_rifle]')).toEqual([50, undefined]);
  await expect(page.locator('.mn-row').filter({ hasText: 'widget' })).toHaveCount(0);
});

test('Pell\'s Provisions with 30 scrip: a Mendpack bought, a Purge out of reach', async ({ page }) => {
  await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: 30, z: 57.4 }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'KeyE');
  await zazuzoPress(page, 'Enter');
  await zazuzoPress(page, 'Digit1');
  await page.clock.fastForward(50);
  await expect(page.locator('.mn-tab.sel')).toHaveText("Pell's Provisions");
  await expect(page.locator('#menu-body h3')).toHaveText(['Buy', 'Sell']);
  // The name must fill the whole bold text. A row in the Sell list reads "Mendpack ×3", so the
  // anchored pattern leaves just the row under Buy.
  const buy = (name: string) => page.locator('.mn-row').filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) }).getByRole('button', { name: 'Buy' });
  await expect(buy('Mendpack')).toBeEnabled();
  // The button is disabled when the price exceeds the 30 scrip held.
  await expect(buy('Purge')).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('shop.png') });
  await buy('Mendpack').click();
  // A Mendpack costs 25, so 30 - 25 = 5 remain, and the Sell list shows the new count of 4 without
  // the shop being reopened.
  await expect(page.locator('.mn-foot')).toHaveText('5 scrip');
  await expect(page.locator('.mn-row b', { hasText: 'Mendpack ×4' })).toBeVisible();
  await page.locator('.mn-tab', { hasText: 'Leave' }).click();
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, '[G.state, G.menu, G.G.scrip, G.G.inv.mendpack]')).toEqual(['play', null, 5, 4]);
});

test('"Save game" says "Game saved" only when the save was written', async ({ page }) => {
  // Seeding precedes the refusal of writes, so there is a save to continue from even though no new
  // one can be stored.
  await seedStorage(page, zazuzoSave(() => {}, { x: 0, z: 40 }));
  await failStorageWrites(page, SAVE_KEY);
  await zazuzoOpen(page);
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'Tab');
  await tab(page, 'System');
  await page.getByRole('button', { name: 'Save game' }).click();
  await expect(page.locator('.gk-toast', { hasText: '⚠ Could not save in this browser; storage is full.' })).toBeVisible();
  // Checked after the warning has appeared; before that, a count of zero would prove nothing
  // because no toast had arrived yet.
  await expect(page.locator('.gk-toast', { hasText: 'Game saved' })).toHaveCount(0);
});

test('the ending: the core to Maren, the quest complete, the card 1.2 s later, the best day and "clear"', async ({ page }) => {
  // Each `Object.assign` returns a truthy object, so the `&&` chain runs all three in turn: the
  // core in the inventory, the quest step that lets it be handed over, and the figures the ending
  // card shows.
  const save = zazuzoSave((G) => Object.assign(G.inv, { aether_core: 1 }) && Object.assign(G.quests, { main: 6 }) && Object.assign(G, { karma: 2, kills: 7 }), { x: 44, z: 68.6 });
  await zazuzoOpen(page, { storage: { ...save, gk_net: JSON.stringify({ mode: 'local' }) } });
  // Listening starts before the game is continued, so no message sent on the way to the ending is
  // missed.
  const posted = await listenOnChannel(page, 'gamekit:zazuzo-div:lobby');
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'KeyE');
  await zazuzoPress(page, 'Enter');
  expect(await zazuzoRead(page, 'G.dialogue.node')).toBe('core');
  await zazuzoPress(page, 'Digit1');
  await expect(page.locator('.gk-toast', { hasText: 'Quest complete: The Hollow Crown' })).toBeVisible();
  // The quest pays 200 on top of the 30 scrip in the save, and handing over the only core removes
  // its key.
  expect(await zazuzoRead(page, '[G.G.quests.main, G.G.inv.aether_core, G.G.scrip]')).toEqual([7, undefined, 230]);
  // The card is due after 1200 ms. At 1100 it must still be hidden, and 150 more make 1250, just
  // past the mark.
  await page.clock.fastForward(1100);
  await expect(page.getByRole('heading', { name: 'THE HOLLOW CROWN' })).toBeHidden();
  await page.clock.fastForward(150);
  await expect(page.getByRole('heading', { name: 'THE HOLLOW CROWN' })).toBeVisible();
  await expect(page.getByText('Day 1 · Level 1 · 7 foes · Karma 2')).toBeVisible();
  await expect(page.getByText(/^Clean water flows in Cinderhold again/)).toBeVisible();
  await expectUncovered(page.getByRole('button', { name: 'KEEP EXPLORING' }));
  await expectUncovered(page.getByRole('button', { name: 'TITLE' }));
  await page.screenshot({ path: test.info().outputPath('ending.png') });
  expect(await page.evaluate(() => localStorage.getItem('gk_best_zazuzo-div'))).toBe('1');
  // The message reaches the listener asynchronously, hence the poll. Other types on the channel
  // are filtered out, and the comparison with a list of one also rules out a second "clear".
  await expect.poll(async () => (await posted()).filter((m) => (m as { type?: string }).type === 'clear').map((m) => (m as { data: unknown }).data)).toEqual([{ day: 1, karma: 2 }]);
  await page.getByRole('button', { name: 'KEEP EXPLORING' }).click();
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, 'G.state')).toBe('play');
});

test('the Dust Rover: driven past 30 km/h in 3 s of W, its collider away, a headlight at night, out below 3 m/s', async ({ page }) => {
  // The time of day, 0.95, is night, which the headlight check further down depends on.
  await zazuzoOpen(page, { storage: zazuzoSave((G) => (G.tod = 0.95), { x: 8, z: 61.2 }), hash: modHash({ orvane: { speed: 4 } }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPrompt(page, '[E] Drive the Dust Rover');
  await zazuzoPress(page, 'KeyE');
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, 'G.drive')).toMatchObject({ id: 'rover', kmh: 0 });
  await zazuzoPrompt(page, '[E] Get out');
  // The key is held across the frames, as a single press would not keep the car accelerating.
  // Fifteen frames of 0.05 s at speed 4 give 15 × 0.05 × 4 = 3 s.
  await page.keyboard.down('KeyW');
  // Three seconds of the game at four times the speed: fifteen of the longest frames.
  await zazuzoFrames(page, 15);
  await page.keyboard.up('KeyW');
  expect((await zazuzoRead<{ kmh: number }>(page, 'G.drive')).kmh).toBeGreaterThan(30);
  await expect(page.locator('#speedo-n')).toHaveText(/^\d+ km\/h$/);
  await expect(page.locator('#speedo-name')).toHaveText('Dust Rover');
  // Getting out is offered below 3 m/s, which is 10.8 km/h, so above 30 km/h no prompt may show.
  await expect(page.locator('#prompt')).toBeHidden();
  // While driven, the car's collider stays in the list but is moved far away to x = 1e6, so the
  // car does not collide with itself. Getting out must bring it back, which the count of 0 below
  // confirms.
  expect(await zazuzoRead(page, '[G.colliders.filter((c) => c.x === 1e6).length, G.headlight]')).toEqual([1, 3.2]);
  await page.screenshot({ path: test.info().outputPath('night-drive.png') });
  // Braking has to bring the speed under the limit before E can work; the returning prompt is the
  // sign of it.
  await page.keyboard.down('Space');
  await zazuzoFrames(page, 12);
  await page.keyboard.up('Space');
  await zazuzoPrompt(page, '[E] Get out');
  await zazuzoPress(page, 'KeyE');
  expect(await zazuzoRead(page, '[G.drive, G.colliders.filter((c) => c.x === 1e6).length, G.headlight]')).toEqual([null, 0, 0]);
  const rover = await zazuzoRead<{ x: number; z: number }>(page, 'G.G.vehicles.rover');
  const pos = await zazuzoRead<{ x: number; z: number }>(page, 'G.pos');
  // One decimal digit means a tolerance of 0.05, so a distance between 2.85 and 2.95 from the car
  // passes.
  expect(Math.hypot(pos.x - rover.x, pos.z - rover.z)).toBeCloseTo(2.9, 1);
});

test('the Kestrel: its repair text without scrap, "repaired!" with four, and repaired still after "Save game" and a reload', async ({ page }) => {
  await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: -27.5, z: 2 }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPrompt(page, '[E] Inspect the Kestrel Interceptor');
  await zazuzoPress(page, 'KeyE');
  await zazuzoPress(page, 'Enter');
  await expect(page.locator('#dlg-who')).toHaveText('Kestrel Interceptor');
  await expect(page.locator('#dlg-text')).toContainText('Four pieces of scrap');
  await zazuzoPress(page, 'Enter');
  // Without scrap the talk ends on foot and the vehicle stays locked.
  expect(await zazuzoRead(page, '[G.state, G.drive, G.G.vehicles.kestrel.unlocked]')).toEqual(['play', null, false]);
});

test('the Kestrel repaired with four scrap stays repaired after "Save game" and a reload', async ({ page }) => {
  await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { scrap: 4 }), { x: -27.5, z: 2 }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'KeyE');
  await expect(page.locator('.gk-toast', { hasText: 'Kestrel Interceptor repaired!' })).toBeVisible();
  // One press both repairs the vehicle and gets in. All four pieces are used up, so the `scrap`
  // key disappears.
  expect(await zazuzoRead(page, '[G.drive?.id, G.G.inv.scrap, G.G.vehicles.kestrel.unlocked]')).toEqual(['kestrel', undefined, true]);
  await zazuzoFrames(page, 1);
  // The second E gets out again, since the menu is to be opened on foot.
  await zazuzoPress(page, 'KeyE');
  await zazuzoPress(page, 'Tab');
  await tab(page, 'System');
  await page.getByRole('button', { name: 'Save game' }).click();
  await expect(page.locator('.gk-toast', { hasText: 'Game saved' })).toBeVisible();
  await page.reload();
  // The page clock is still driven by the test after the reload, so loading is helped along in
  // steps of 50 ms, at most 5 s, until the button can be used.
  for (let k = 0; k < 100 && !(await page.locator('#bCont').isEnabled()); k += 1) await page.clock.runFor(50);
  await zazuzoStart(page, 'CONTINUE');
  expect(await zazuzoRead(page, 'G.G.vehicles.kestrel.unlocked')).toBe(true);
  // Out at 2.9 on its left, a step toward it brings it in reach.
  await page.keyboard.down('KeyW');
  await zazuzoFrames(page, 1);
  await page.keyboard.up('KeyW');
  // Another frame with the key released lets the prompt follow the new position. It says "Drive"
  // and not "Inspect", which shows the repair was kept.
  await zazuzoFrames(page, 1);
  await zazuzoPrompt(page, '[E] Drive the Kestrel Interceptor');
});

for (const [width, height] of [[390, 844], [844, 390]]) {
  test(`at ${width} × ${height} the menu's tabs and lists, the shop and the ending card fit and read`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // The extra items, the second quest and the recruited member give the pages more to lay out
    // than a plain save would.
    const save = zazuzoSave((G) => Object.assign(G.inv, { aether_core: 1, scrap: 3, ranger_carbine: 1 }) && Object.assign(G.quests, { main: 6, crabs: 1 }) && Object.assign(G.party[1], { recruited: true }), { x: 44, z: 68.6 });
    await zazuzoOpen(page, { storage: save });
    await zazuzoStart(page, 'CONTINUE');
    // Checks position first and then the computed font size, of at least 12 px, for each match.
    // `all()` does not wait, so the elements must already be on the page.
    const fits = async (selector: string) => {
      await expectInsideWindow(page, selector);
      for (const item of await page.locator(selector).all()) expect(await item.evaluate((n) => parseFloat(getComputedStyle(n).fontSize))).toBeGreaterThanOrEqual(12);
    };
    await zazuzoPress(page, 'Tab');
    await fits('.mn-tab, .mn-foot div');
    for (const name of ['Party', 'Items', 'Equipment', 'Journal', 'System']) {
      await tab(page, name);
      await expectUncovered(page.locator('.mn-tab', { hasText: name }));
      await fits('#menu-body h3');
      // Pages differ in what they hold, so the first card, row or button in document order is
      // taken. It is scrolled into view first because a long page may start it outside the visible
      // part.
      const first = page.locator('#menu-body .mn-card, #menu-body .mn-row, #menu-body .zd-btn').first();
      await first.scrollIntoViewIfNeeded();
      await expectUncovered(first);
    }
    await page.screenshot({ path: test.info().outputPath(`menu-${width}.png`) });
    await zazuzoPress(page, 'Tab');
    await zazuzoFrames(page, 1);
    // The core handed to Maren brings the ending card 1.2 s later.
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    await zazuzoPress(page, 'Digit1');
    // 1250 ms is just past the 1200 ms delay of the card.
    await page.clock.fastForward(1250);
    await expect(page.getByRole('heading', { name: 'THE HOLLOW CROWN' })).toBeVisible();
    await fits('#ov h1, #ov p, #ov .gk-btn');
    for (const name of ['KEEP EXPLORING', 'TITLE']) await expectUncovered(page.getByRole('button', { name }));
    await page.screenshot({ path: test.info().outputPath(`ending-${width}.png`) });
  });

  test(`at ${width} × ${height} Pell's shop fits and reads`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { scrap: 2 }), { x: 30, z: 57.4 }) });
    await zazuzoStart(page, 'CONTINUE');
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    await zazuzoPress(page, 'Digit1');
    await page.clock.fastForward(50);
    // The Buy list comes before the Sell list, so the first row is an article for sale.
    const buy = page.locator('.mn-row').first();
    await expectUncovered(buy.getByRole('button', { name: 'Buy' }));
    await expectUncovered(page.locator('.mn-tab', { hasText: 'Leave' }));
    const box = await buy.boundingBox();
    // Only the right edge is compared with the window, so a row that reaches below the fold does
    // not fail here.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: test.info().outputPath(`shop-${width}.png`) });
    await page.locator('.mn-tab', { hasText: 'Leave' }).click();
    expect(await zazuzoRead(page, 'G.state')).toBe('play');
  });
}
