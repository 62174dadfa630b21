/*
 * Plays battles of the game in a real page, from a prepared save through the opening message, the
 * menus and the outcome. Each test seeds a save beside a foe, opens the game with a mod in the
 * address hash, continues, and then moves time forward frame by frame through the fixtures. The
 * helpers below wait for a menu or a condition and choose entries by key. Results are compared
 * three ways: on the page, in the game's state, and in some tests in the save in localStorage. The
 * tests share constants but no changing state.
 */
import type { Page } from '@playwright/test';
import { SAVE_KEY } from '../arcade/games/zazuzo-div/config';
import { expect, expectInsideWindow, expectUncovered, failStorageWrites, modHash, seedStorage, test, zazuzoFrames, zazuzoOpen, zazuzoPress, zazuzoRead, zazuzoSave, zazuzoStart } from './fixtures';

test.use({ viewport: { width: 480, height: 300 } });

/** Beside the two Ash Mites of the group "mites1", close enough to engage at once. */
const AT_MITES = { x: 78, z: 93.5 };
/**
 * Runs the game at four times its pace, so a gauge fills in fewer stepped frames. Tests spread it
 * into their own mod, which keeps the speed while enemies are replaced.
 */
const FAST = { orvane: { speed: 4 } };

interface BattleView {
  ready: string[];
  busy: boolean;
  over: boolean;
  allies: Array<{ name: string; hp: number; gauge: number }>;
  enemies: Array<{ name: string; hp: number; gauge: number }>;
}
/**
 * The value is null when no battle runs, which is why callers read it with `?.` and the tests that
 * end a battle expect null.
 */
const battle = (page: Page) => zazuzoRead<BattleView | null>(page, 'G.B');

/** Runs frames until the command menu stands open for a ready member. */
async function commandMenu(page: Page): Promise<void> {
  // Visibility is tested before each frame, so no time passes if the menu is already open. After
  // 200 frames the loop gives up, and the assertion after it turns that into a failure.
  for (let k = 0; k < 200 && !(await page.locator('#bCmd').isVisible()); k += 1) await zazuzoFrames(page, 1);
  await expect(page.locator('#bCmd')).toBeVisible();
}

/** Runs frames until `done` reads true. */
async function until(page: Page, done: () => Promise<boolean>, limit = 300): Promise<void> {
  // `done` is asked again after the loop, so it must have no side effects and must stay true once
  // reached. A popup that vanished between the two reads would fail the assertion.
  for (let k = 0; k < limit && !(await done()); k += 1) await zazuzoFrames(page, 1);
  expect(await done()).toBe(true);
}

const entries = (page: Page, panel: string) => page.locator(`${panel} .bt-item`);

/** Picks an entry with the menu keys: down from the selection to the entry, then Enter. */
async function pick(page: Page, panel: string, label: string): Promise<void> {
  // Texts and selection are read in one call, so both describe the same moment of the menu. The
  // label may be just a part of the text, and the first entry containing it wins.
  const items = await entries(page, panel).evaluateAll((nodes) => nodes.map((n) => [n.textContent ?? '', n.classList.contains('sel')] as const));
  const want = items.findIndex(([text]) => text.includes(label));
  expect(want, `${label} in ${panel}`).toBeGreaterThanOrEqual(0);
  // With no entry selected `findIndex` gives -1, which is taken as the first entry.
  const at = Math.max(0, items.findIndex(([, sel]) => sel));
  // Only the down key is used, so the way to an earlier entry relies on the menu wrapping round.
  // From Defend (4) to Attack (0) among six entries that is (0 - 4 + 6) % 6 = 2 presses; for the
  // entry already selected it is 0.
  for (let k = 0; k < (want - at + items.length) % items.length; k += 1) await zazuzoPress(page, 'ArrowDown');
  await zazuzoPress(page, 'Enter');
}

test('a battle at a mite group: the opening, the commands in order, aimed chances and an attack', async ({ page }) => {
  await zazuzoOpen(page, { storage: zazuzoSave(() => {}, AT_MITES), hash: modHash(FAST) });
  await zazuzoStart(page, 'CONTINUE');
  // A single frame is enough to engage, because the save places the party within reach of the
  // group.
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, 'G.state')).toBe('battle');
  await expect(page.locator('#bMsg')).toHaveText('Enemies attack!');
  await expect(page.locator('.bt-enemy')).toHaveText(['Ash Mite A', 'Ash Mite B']);
  await expect(page.locator('#field')).toBeHidden();
  await commandMenu(page);
  await expect(entries(page, '#bCmd').locator('span:first-child')).toHaveText(['Attack', 'Aim', 'Skills', 'Items', 'Defend', 'Flee']);
  // Kept for comparison after the three frames run below with the aim list open.
  const gauges = (await battle(page))?.enemies.map((e) => e.gauge);
  await pick(page, '#bCmd', 'Aim');
  await expect(page.locator('#bSub .bt-title')).toHaveText('Aim at…');
  await expect(entries(page, '#bSub')).toHaveText(['Head53%', 'Torso86%', 'Legs (slows)76%']);
  // The gauges stand still while a command is chosen.
  await zazuzoFrames(page, 3);
  expect((await battle(page))?.enemies.map((e) => e.gauge)).toEqual(gauges);
  // Backspace closes the sublist and returns to the commands. Escape at the top level then has
  // nothing to close, so the command menu must still be there.
  await zazuzoPress(page, 'Backspace');
  await expect(page.locator('#bSub')).toBeHidden();
  await zazuzoPress(page, 'Escape');
  await expect(page.locator('#bCmd')).toBeVisible();
  await pick(page, '#bCmd', 'Attack');
  await expect(page.locator('#bSub .bt-title')).toHaveText('Target');
  // Enter without an arrow key takes the target already selected, and the damage is then measured
  // on the first enemy.
  await zazuzoPress(page, 'Enter');
  await expect(page.locator('#bMsg')).toHaveText('Vesper attacks!');
  // Read while the attack is announced but before a popup shows, so it is the HP before the hit.
  const before = (await battle(page))?.enemies[0].hp ?? 0;
  await until(page, async () => (await zazuzoRead<string[]>(page, 'G.popups')).length > 0);
  const label = (await zazuzoRead<string[]>(page, 'G.popups'))[0];
  const dealt = before - ((await battle(page))?.enemies[0].hp ?? 0);
  if (label === 'MISS') expect(dealt).toBe(0);
  else {
    const amount = Number(label);
    // HP stops at zero, so a hit larger than what is left removes only the rest: 28 against 20 HP
    // deals 20.
    expect(dealt).toBe(Math.min(before, amount));
    // The amount must lie in one of two separate bands; 30 and 45 pass, 36 falls in the gap and
    // fails.
    expect((amount >= 26 && amount <= 32) || (amount >= 42 && amount <= 52)).toBe(true);
  }
});

test('victory over weak mites with a Frag Grenade: the rewards, the mite count, the save', async ({ page }) => {
  // With 1 HP a mite falls to one grenade, and the empty drop list keeps loot out of the victory
  // toast, whose pattern ends right after the scrip.
  const mod = { ...FAST, enemies: { ash_mite: { hp: 1, drops: [] } } };
  // `Object.assign` returns its target, which is truthy, so `&&` serves only to run the second
  // assignment in the same expression.
  await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { frag_grenade: 1 }) && (G.quests.crabs = 1), AT_MITES), hash: modHash(mod) });
  await zazuzoStart(page, 'CONTINUE');
  await commandMenu(page);
  await pick(page, '#bCmd', 'Items');
  await expect(entries(page, '#bSub')).toContainText(['Frag Grenade×1']);
  await pick(page, '#bSub', 'Frag Grenade');
  await until(page, async () => (await zazuzoRead(page, 'G.state')) === 'play');
  await expect(page.locator('.gk-toast', { hasText: /^Victory! \+28 XP · \+\d+ scrip$/ })).toBeVisible();
  await expect(page.locator('.gk-toast', { hasText: 'Ash mites cleared: 2/4' })).toBeVisible();
  // Nothing here opens the menu to save, so what is found in storage was written by the victory
  // itself.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SAVE_KEY);
  // The toast names 28 XP while the member's total is 39, and the level-up test below counts the
  // same 39 for two mites. The last grenade's key is gone from the inventory rather than left at
  // 0.
  expect([stored.G.defeated.mites1, stored.G.kills, stored.G.party[0].xp, stored.G.flags.mites, stored.G.inv.frag_grenade]).toEqual([true, 2, 39, 2, undefined]);
  expect(await zazuzoRead(page, '[G.B, G.groups.find((g) => g.id === "mites1").alive]')).toEqual([null, false]);
});

test('a level-up: the toast, three perks to choose from and "Perk: <name>"', async ({ page }) => {
  const mod = { ...FAST, enemies: { ash_mite: { hp: 1, drops: [] } } };
  // One XP short of the 60 needed for level 2, so any victory raises the level.
  await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { frag_grenade: 1 }) && (G.party[0].xp = 59), AT_MITES), hash: modHash(mod) });
  await zazuzoStart(page, 'CONTINUE');
  await commandMenu(page);
  await pick(page, '#bCmd', 'Items');
  await pick(page, '#bSub', 'Frag Grenade');
  await until(page, async () => (await zazuzoRead(page, 'G.dialogue')) !== null);
  await expect(page.locator('.gk-toast', { hasText: 'Vesper reached level 2!' })).toBeVisible();
  await expect(page.locator('#dlg-who')).toHaveText('Level Up — choose a perk');
  await zazuzoPress(page, 'Enter');
  const choices = await page.locator('.dlg-choice').allTextContents();
  expect(choices).toHaveLength(3);
  // An entry reads like "1. Name — effect"; cutting the number and everything from the dash leaves
  // the name. Taking it from the page keeps the test independent of which three perks are offered.
  const name = choices[0].replace(/^1\. /, '').split(' — ')[0];
  await zazuzoPress(page, 'Digit1');
  await expect(page.locator('.gk-toast', { hasText: `Perk: ${name}` })).toBeVisible();
  // 59 + 39 = 98 XP, of which level 2 uses up 60, so 38 remain towards the next level.
  expect(await zazuzoRead(page, '[G.state, G.G.perks.length, G.G.party[0].level, G.G.party[0].xp]')).toEqual(['play', 1, 2, 59 + 39 - 60]);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SAVE_KEY);
  expect(stored.G.perks).toHaveLength(1);
});

test('defeat at 1 HP: FALLEN IN THE ASH and LOAD LAST SAVE', async ({ page }) => {
  await zazuzoOpen(page, { storage: zazuzoSave((G) => (G.party[0].curHp = 1), AT_MITES), hash: modHash(FAST) });
  await zazuzoStart(page, 'CONTINUE');
  // Each round waits for either a menu or the end of the battle, and at most 30 rounds are played.
  for (let k = 0; k < 30 && (await zazuzoRead(page, 'G.state')) === 'battle'; k += 1) {
    await until(page, async () => (await page.locator('#bCmd').isVisible()) || (await zazuzoRead(page, 'G.state')) !== 'battle');
    // The wait may have ended because the battle did, so the menu is checked again before a
    // command is given.
    if (await page.locator('#bCmd').isVisible()) await pick(page, '#bCmd', 'Defend');
  }
  await expect(page.getByRole('heading', { name: 'FALLEN IN THE ASH' })).toBeVisible();
  await expect(page.getByText('The wasteland claims another. Load your last save to try again.')).toBeVisible();
  await expectUncovered(page.getByRole('button', { name: 'LOAD LAST SAVE' }));
  expect(await zazuzoRead(page, '[G.state, G.B]')).toEqual(['over', null]);
});

test('hostile tables: a spawn naming no enemy, missing skills and surge, speed −1, and the battle still ends', async ({ page }) => {
  // The spawn lies 1.5 from the saved position, so the battle starts there. Of its five names
  // `ghost` matches no enemy and is left out, and one of the four mites is dropped.
  const mod = {
    spawns: [{ id: 'odd', enemies: ['ghost', 'ash_mite', 'ash_mite', 'ash_mite', 'ash_mite'], x: 78, z: 92 }],
    enemies: { ash_mite: { hp: 1, skills: ['nope'] } },
    orvane: { speed: -1 },
  };
  // A saved member keeps its own gear and skills, so the unknown ones come with the save.
  const save = zazuzoSave((G) => Object.assign(G.party[0], { sg: 100, skills: ['nope'], surge: 'nope', weapon: 'nothing', armor: 'nothing' }), AT_MITES);
  await zazuzoOpen(page, { storage: save, hash: modHash(mod) });
  await zazuzoStart(page, 'CONTINUE');
  // A menu opening within the frame limit shows that the negative speed neither stops nor reverses
  // the gauges.
  await commandMenu(page);
  // At most three of one kind; no SURGE without a surge entry.
  await expect(page.locator('.bt-enemy')).toHaveText(['Ash Mite A', 'Ash Mite B', 'Ash Mite C']);
  await expect(entries(page, '#bCmd').locator('span:first-child')).toHaveText(['Attack', 'Aim', 'Skills', 'Items', 'Defend', 'Flee']);
  await pick(page, '#bCmd', 'Skills');
  await expect(entries(page, '#bSub')).toHaveCount(0);
  await zazuzoPress(page, 'Escape');
  // Three mites with 1 HP need at least three hits, and attacks can miss, so up to twelve commands
  // are allowed.
  for (let k = 0; k < 12 && (await zazuzoRead(page, 'G.state')) === 'battle'; k += 1) {
    await until(page, async () => (await page.locator('#bCmd').isVisible()) || (await zazuzoRead(page, 'G.state')) !== 'battle');
    if (!(await page.locator('#bCmd').isVisible())) break;
    await pick(page, '#bCmd', 'Attack');
    await zazuzoPress(page, 'Enter');
  }
  // The loop can end with its last attack still under way, so the end of the battle is awaited
  // separately.
  await until(page, async () => (await zazuzoRead(page, 'G.state')) !== 'battle');
  expect(await zazuzoRead(page, '[G.state, G.B, G.G.defeated.odd]')).toEqual(['play', null, true]);
});

test.describe('on a phone', () => {
  // Playwright's `tap` throws in a context without touch support.
  test.use({ hasTouch: true });
  for (const [width, height] of [[390, 844], [844, 390]]) {
    test(`at ${width} × ${height} the commands, their targets and the gauges fit and read`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.party[1], { recruited: true }), AT_MITES), hash: modHash(FAST) });
      await zazuzoStart(page, 'CONTINUE');
      await commandMenu(page);
      // A tap picks a command as the keys do.
      await entries(page, '#bCmd').filter({ hasText: 'Attack' }).tap();
      await zazuzoFrames(page, 1);
      await expect(page.locator('#bSub .bt-title')).toHaveText('Target');
      for (const selector of ['#bCmd .bt-item', '#bSub .bt-item', '.bt-row', '.bt-enemy', '.bt-bar']) await expectInsideWindow(page, selector);
      // `all()` does not wait and yields an empty list for no match, so the menus must be open
      // before this loop, which the checks above ensure.
      for (const item of await page.locator('#bCmd .bt-item, #bSub .bt-item, .bt-row b').all()) {
        await expectUncovered(item);
        expect(await item.evaluate((n) => parseFloat(getComputedStyle(n).fontSize))).toBeGreaterThanOrEqual(13);
      }
      // An entry without a box counts as height 0 and therefore fails.
      for (const item of await page.locator('#bCmd .bt-item, #bSub .bt-item').all()) expect((await item.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(28);
      await page.screenshot({ path: test.info().outputPath(`battle-${width}.png`) });
    });
  }
});

test('the Hollow King blocks the way once the cradle is seen, and falls for the core', async ({ page }) => {
  const mod = { ...FAST, enemies: { hollow_king: { hp: 1 } } };
  // The saved main quest step, 5, is the one at which the boss stands in the way; the victory
  // moves it on to 6.
  await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { frag_grenade: 1 }) && (G.quests.main = 5), { x: 110, z: -107.5 }), hash: modHash(mod) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, 'G.state')).toBe('battle');
  await expect(page.locator('#bMsg')).toHaveText('The Hollow King blocks the way!');
  await commandMenu(page);
  // No escape from a boss: the entry stands, disabled, and refuses.
  await expect(entries(page, '#bCmd').filter({ hasText: 'Flee' })).toHaveClass(/dis/);
  await pick(page, '#bCmd', 'Items');
  await pick(page, '#bSub', 'Frag Grenade');
  // 650 XP take the scout to level 4: three toasts, then one perk to choose.
  await until(page, async () => (await zazuzoRead(page, 'G.state')) === 'dialogue');
  await expect(page.locator('.gk-toast', { hasText: /^Victory! \+650 XP · \+300 scrip · Aether Core$/ })).toBeVisible();
  // All three toasts carry the final level, 4, instead of counting 2, 3, 4.
  await expect(page.locator('.gk-toast', { hasText: 'Vesper reached level 4!' })).toHaveCount(3);
  await zazuzoPress(page, 'Enter');
  await zazuzoPress(page, 'Digit2');
  expect(await zazuzoRead(page, '[G.state, G.G.party[0].level, G.G.perks.length]')).toEqual(['play', 4, 1]);
  expect(await zazuzoRead(page, '[G.G.quests.main, G.G.flags.king_dead, G.G.inv.aether_core, G.G.defeated.hollow_king]')).toEqual([6, true, 1, true]);
});

test('a won battle whose quiet save storage refuses warns', async ({ page }) => {
  // The save is seeded first and writes to its key are refused afterwards, both before the page
  // opens. CONTINUE thus finds a save to load, while the one after the battle fails.
  await seedStorage(page, zazuzoSave((G) => Object.assign(G.inv, { frag_grenade: 1 }), AT_MITES));
  await failStorageWrites(page, SAVE_KEY);
  await zazuzoOpen(page, { hash: modHash({ ...FAST, enemies: { ash_mite: { hp: 1 } } }) });
  await zazuzoStart(page, 'CONTINUE');
  await commandMenu(page);
  await pick(page, '#bCmd', 'Items');
  await pick(page, '#bSub', 'Frag Grenade');
  // The game must return to play although the save failed; the warning does not hold it up.
  await until(page, async () => (await zazuzoRead(page, 'G.state')) === 'play');
  await expect(page.locator('.gk-toast', { hasText: '⚠ Could not save in this browser; storage is full.' })).toBeVisible();
});
