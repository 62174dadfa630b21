/*
 * Drives the zazuzo-div page in a browser and checks what the player sees against the game's own
 * state, read through expressions on `G`. Tests that need a particular moment build it with
 * `zazuzoSave`, which edits a game state and sets a position, and hand it to `zazuzoOpen` as
 * stored data; CONTINUE then loads it. Storage, mods in the address hash and served models have to
 * be in place before the page opens. After that, time moves only when a test steps frames or
 * forwards the page clock, so rates and delays can be checked exactly.
 */
import type { Page } from '@playwright/test';
import { DEFAULTS, SAVE_KEY } from '../arcade/games/zazuzo-div/config';
import { doorPlace, makeLand } from '../arcade/games/zazuzo-div/land';
import { expect, expectInsideWindow, expectUncovered, failStorageWrites, modHash, seedStorage, serveModelAsset, test, zazuzoFrames, zazuzoOpen, zazuzoPress, zazuzoPrompt, zazuzoRead, zazuzoSave, zazuzoStart } from './fixtures';
import { figureGlb, toBase64 } from './fixtures/arcade/glb';

// Software WebGL: a small window keeps each frame cheap; the phone test sets its own.
test.use({ viewport: { width: 480, height: 300 } });

/**
 * Worked out from the same default world the page builds, so the saved position and the expected
 * exit follow the config when the land changes.
 */
const DOOR = doorPlace(makeLand(DEFAULTS.world)).front;





/**
 * Gives null while nobody is talking, which is why callers that need the choices use `?.`.
 * `typing` tells whether the text is still being written out.
 */
const dialogue = (page: Page) => zazuzoRead<{ node: string | null; who: string; typing: boolean; choices: Array<{ label: string; enabled: boolean }> } | null>(page, 'G.dialogue');

test('a new game: CONTINUE off, the clock and tracker, the arrival 0.8 s in, "1. Continue" once typed, and the starting kit', async ({ page }) => {
  await zazuzoOpen(page);
  await expect(page.getByRole('heading', { name: 'ZAZUZO DIV' })).toBeVisible();
  await expect(page.locator('#bCont')).toBeDisabled();
  await expect(page.locator('#load')).toHaveText('');
  await zazuzoStart(page, 'NEW GAME');
  await expect(page.locator('#clock')).toHaveText('Day 1 · 08:09 · 30 scrip');
  await expect(page.locator('#tr-name')).toHaveText('The Hollow Crown');
  await expect(page.locator('#tr-text')).toHaveText('Speak with Elder Maren in Cinderhold.');
  await expect(page.locator('.pm-values')).toHaveText(['120/120 HP · 40 AP']);
  expect(await zazuzoRead(page, '[G.state, { ...G.G.inv }, G.G.scrip, G.G.area]')).toEqual(['play', { mendpack: 3, purge: 1, aether_cell: 1 }, 30, 'outside']);
  // Two steps bracket the delay: nothing may open by 700 ms, and the dialogue must be there once
  // 800 ms have passed.
  await page.clock.fastForward(700);
  expect(await dialogue(page)).toBeNull();
  await page.clock.fastForward(100);
  expect(await dialogue(page)).toMatchObject({ who: 'Virav Idaro', typing: true });
  await expect(page.locator('#dlg-who')).toHaveText('Virav Idaro');
  await expect(page.locator('#dlg-choices')).toHaveText('');
  // The first Enter only completes the typing, which is when the choices appear; a second one
  // picks the marked choice. Dialogue tests below rely on this pair of presses.
  await zazuzoPress(page, 'Enter');
  await expect(page.locator('#dlg-choices')).toHaveText('1. Continue');
  expect(await zazuzoRead(page, 'G.state')).toBe('dialogue');
  await zazuzoPress(page, 'Enter');
  await expect(page.locator('#dlg')).toBeHidden();
  expect(await zazuzoRead(page, 'G.state')).toBe('play');
});

const CRATER = DEFAULTS.world.zones.crater;
test.describe('continued games', () => {
  test('a crafted clock and 1000 rads under Toughness', async ({ page }) => {
    // `Object.assign` returns its target, which is truthy, so the `&&` goes on to the second edit.
    // The 50 HP stay below the lowered maximum of 55, so the loaded value can be told apart from
    // the maximum.
    await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G, { tod: 0.9, day: 3, scrip: 77, rads: 1000, perks: ['toughness'] }) && (G.party[0].curHp = 50), { x: 0, z: 40 }) });
    await expect(page.locator('#bCont')).toBeEnabled();
    await zazuzoStart(page, 'CONTINUE');
    // The time of day is a fraction of 24 hours: 0.9 × 24 = 21.6 hours, shown as 21:36.
    await expect(page.locator('#clock')).toHaveText('Day 3 · 21:36 · 77 scrip');
    await expect(page.locator('.pm-values')).toHaveText(['50/55 HP · 40 AP']);
    await expect(page.locator('#rad')).toHaveText('☢ RADS 1000 — max HP reduced');
    expect(await zazuzoRead(page, 'G.pos')).toEqual({ x: 0, z: 40 });
  });

  test('the crater\'s centre gives 11.2 rads a second', async ({ page }) => {
    await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: CRATER[0], z: CRATER[1] }) });
    await zazuzoStart(page, 'CONTINUE');
    // Read after the start rather than assumed to be 0, because rads may already have been
    // gathered before the ten counted frames.
    const before = await zazuzoRead<number>(page, 'G.G.rads');
    await zazuzoFrames(page, 10);
    const after = await zazuzoRead<number>(page, 'G.G.rads');
    // Ten frames of 0.05 s make half a second, so a rise of 5.6 rads divided by 0.5 gives 11.2.
    // One decimal of precision allows an error below 0.05.
    expect((after - before) / 0.5).toBeCloseTo(11.2, 1);
    await expect(page.locator('#rad')).toHaveText(`☢ RADS ${Math.round(after)}`);
  });

  test('the vault\'s core cell gives 3 a second; the compass reads SANCTUM 9', async ({ page }) => {
    // Vault cells are 6 units wide and + 3 reaches the centre: column 14, row 1 gives x = 87, z =
    // 9.
    await zazuzoOpen(page, { storage: zazuzoSave((G) => (G.area = 'dungeon'), { x: 14 * 6 + 3, z: 1 * 6 + 3 }) });
    await zazuzoStart(page, 'CONTINUE');
    const before = await zazuzoRead<number>(page, 'G.G.rads');
    await zazuzoFrames(page, 10);
    expect(((await zazuzoRead<number>(page, 'G.G.rads')) - before) / 0.5).toBeCloseTo(3, 1);
    // Underground the compass swaps its marks: the vault's is shown and north is hidden.
    await expect(page.locator('#cm-vault')).toBeVisible();
    await expect(page.locator('#cm-N')).toBeHidden();
    expect(await zazuzoRead(page, 'G.area')).toBe('dungeon');
  });
});

test.describe('people', () => {
  test('Cinder\'s dimmed reply refuses and the arrows pass over it', async ({ page }) => {
    await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: 52, z: 55.5 }) });
    await zazuzoStart(page, 'CONTINUE');
    await zazuzoPrompt(page, '[E] Talk to Brother Cinder');
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    // The node is still `hello` and `typing` is false, so the Enter above finished the text
    // without picking anything.
    expect(await dialogue(page)).toMatchObject({ node: 'hello', typing: false, choices: [{ label: '[Mind 6] Your sacred fire is mere chemistry, Brother.', enabled: false }, { label: 'Goodbye.', enabled: true }] });
    await expect(page.locator('.dlg-tag')).toHaveText('[Mind 6]');
    await expect(page.locator('.dlg-choice').first()).toHaveCSS('opacity', '0.42');
    await expect(page.locator('.dlg-choice.sel')).toHaveText('2. Goodbye.');
    // The only line above "Goodbye." is dimmed, so the selection has to stay where it is instead
    // of landing on a reply that cannot be chosen.
    await zazuzoPress(page, 'ArrowUp');
    await expect(page.locator('.dlg-choice.sel')).toHaveText('2. Goodbye.');
    // The number key and the forced click both aim at the dimmed line; the node read afterwards
    // shows that neither was accepted.
    await zazuzoPress(page, 'Digit1');
    // A dimmed line is marked disabled for assistive tools, yet it still takes a click.
    await page.locator('.dlg-choice').first().click({ force: true });
    await zazuzoFrames(page, 1);
    expect(await dialogue(page)).toMatchObject({ node: 'hello' });
    // The selection is still on "Goodbye.", so Enter ends the talk and leaves `G.dialogue` null.
    await zazuzoPress(page, 'Enter');
    expect(await zazuzoRead(page, '[G.state, G.dialogue]')).toEqual(['play', null]);
  });

  test('Maren starts the quest', async ({ page }) => {
    await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: 44, z: 68.6 }) });
    await zazuzoStart(page, 'CONTINUE');
    await zazuzoPrompt(page, '[E] Talk to Elder Maren');
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    expect((await dialogue(page))?.choices.map((c) => c.label)).toEqual(['Where would I find a core?', 'What do I get for it?']);
    // Picks the first reply, which opens `where`. The next Enter completes that node's text and
    // the one after picks its first reply, which starts the quest and closes the dialogue.
    await zazuzoPress(page, 'Enter');
    expect(await dialogue(page)).toMatchObject({ node: 'where', typing: true });
    await zazuzoPress(page, 'Enter');
    await zazuzoPress(page, 'Enter');
    await zazuzoFrames(page, 1);
    await expect(page.locator('.gk-toast', { hasText: 'New quest: The Hollow Crown' })).toBeVisible();
    expect(await zazuzoRead(page, '[G.G.quests.main, G.G.karma, G.state]')).toEqual([1, 0, 'play']);
    await expect(page.locator('#tr-text')).toHaveText(DEFAULTS.quests.main.stages['1']);
  });

  test('Rask sells the keycard for 150 scrip', async ({ page }) => {
    // The purse holds exactly the price, so the purchase must succeed at equality and leave 0. The
    // inner `Object.assign` changes the existing quests object and returns it, keeping its other
    // entries.
    await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G, { scrip: 150, quests: Object.assign(G.quests, { main: 1 }) }), { x: -72, z: -38.6 }) });
    await zazuzoStart(page, 'CONTINUE');
    await zazuzoPrompt(page, '[E] Talk to Gutter Queen Rask');
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    await zazuzoPress(page, 'Digit1');
    await zazuzoPress(page, 'Enter');
    expect((await dialogue(page))?.choices).toEqual([
      { label: '[Fortune 7] That vault is cursed. Everyone who holds its key dies.', enabled: false },
      { label: '[Mind 7] It killed your last crew. It will kill you too.', enabled: false },
      { label: 'I will buy it for 150 scrip.', enabled: true },
      { label: 'Then I will take it by force.', enabled: true },
    ]);
    // Dimmed lines keep their numbers, so the purchase is choice 3 although it is the first one
    // that can be picked.
    await zazuzoPress(page, 'Digit3');
    await zazuzoPress(page, 'Enter');
    await zazuzoPress(page, 'Digit1');
    expect(await zazuzoRead(page, '[G.G.inv.keycard, G.G.flags.rask_done, G.G.quests.main, G.G.scrip]')).toEqual([1, true, 3, 0]);
    await expect(page.locator('.gk-toast', { hasText: 'Received Sanctum 9 Keycard' })).toBeVisible();
  });
});

test('the keycard opens Sanctum 9 (stage 4, a journey save of G, pos and area); leaving stands at the door + (3, 3)', async ({ page }) => {
  // With the keycard in hand and the main quest at 3, going through the door is what moves the
  // quest to 4. The save stands at the door's front, within reach of its prompt.
  await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.inv, { keycard: 1 }) && (G.quests.main = 3), DOOR) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPrompt(page, '[E] Sanctum 9 vault door');
  await zazuzoPress(page, 'KeyE');
  // The area does not change at once: a `travel` state comes first, and 600 ms of page time carry
  // the game through it.
  expect(await zazuzoRead(page, 'G.state')).toBe('travel');
  await page.clock.fastForward(600);
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, '[G.state, G.area, G.G.quests.main]')).toEqual(['play', 'dungeon', 4]);
  // The journey itself must have written the save, as nothing here asks for one. Reading
  // localStorage directly checks the stored form rather than the running game.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SAVE_KEY);
  expect(Object.keys(stored)).toEqual(['G', 'pos', 'area']);
  // The area is stored twice, beside the position and inside `G`, and the two must agree.
  expect([stored.area, stored.G.area, stored.G.quests.main]).toEqual(['dungeon', 'dungeon', 4]);
  await zazuzoPrompt(page, '[E] Leave Sanctum 9');
  await zazuzoPress(page, 'KeyE');
  await page.clock.fastForward(600);
  expect(await zazuzoRead(page, 'G.area')).toBe('outside');
  const pos = await zazuzoRead<{ x: number; z: number }>(page, 'G.pos');
  // The player comes back 3 units off the door's front on both axes, not on the point where the
  // journey began.
  expect(pos.x).toBeCloseTo(DOOR.x + 3, 1);
  expect(pos.z).toBeCloseTo(DOOR.z + 3, 1);
});

test('a journey whose save storage refuses warns', async ({ page }) => {
  // Seeded before the writes start failing.
  await seedStorage(page, zazuzoSave((G) => Object.assign(G.inv, { keycard: 1 }), DOOR));
  await failStorageWrites(page, SAVE_KEY);
  // Opening comes after both steps: the seeded save has to be readable for CONTINUE, while the
  // write made by the journey has to fail.
  await zazuzoOpen(page);
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPress(page, 'KeyE');
  await page.clock.fastForward(600);
  // The toast stack stands over the whole HUD and lets the pointer through, so it is seen whole.
  await expect(page.locator('.gk-toast', { hasText: '⚠ Could not save in this browser; storage is full.' })).toBeInViewport({ ratio: 1 });
});

test.describe('imported worlds make the vault', () => {
  // A full grid is 96 cells, 8 rows of 12.
  const walls = new Array(96).fill(1);
  // Each row gives a test name, the imported cells and a check on the resulting grid. The expected
  // rows show the codes: 0 is `.`, 1 is `#`, 3 is `S` and 4 is `C`. In the walled-off case `C` at
  // column 3 cannot be reached from `S`, so it stays and a second one appears at column 1 of the
  // next row, which can. The 40 cells fill three rows and four cells of the fourth; the rest turns
  // to wall. Splitting on `C` into two parts means exactly one cradle.
  const table: Array<[string, unknown[], (grid: string[]) => void]> = [
    ['an empty world keeps the page\'s vault', [], (grid) => expect(grid).toEqual(DEFAULTS.dungeon.layout)],
    ['all walls keep the page\'s vault', walls, (grid) => expect(grid).toEqual(DEFAULTS.dungeon.layout)],
    ['no cradle: one is made', [3, ...new Array(95).fill(0)], (grid) => expect(grid.join('').split('C')).toHaveLength(2)],
    ['a walled-off cradle: another is made within reach', [3, 0, 1, 4, ...new Array(8).fill(1), 0, 0, ...new Array(82).fill(1)], (grid) => expect(grid.slice(0, 2)).toEqual(['S.#C########', '.C##########'])],
    ['40 cells: the rows after them are wall', [3, ...new Array(39).fill(0)], (grid) => expect([grid.length, grid[0], grid[3], grid[7]]).toEqual([8, 'S...E.......', '....########', '#'.repeat(12)])],
    // The runtime keeps only whole cell codes 0–4, so such a world never reaches the page.
    ['"a", 3.9 and −1 are no world: the page\'s vault', ['a', 3.9, -1, ...new Array(9).fill(1)], (grid) => expect(grid).toEqual(DEFAULTS.dungeon.layout)],
  ];
  for (const [name, grid, expectation] of table) {
    test(name, async ({ page }) => {
      await zazuzoOpen(page, { storage: { 'gk_lair_zazuzo-div': JSON.stringify([{ name: 'W', grid }]) } });
      // The vault is already made on the title screen, so no game has to be started.
      expectation(await zazuzoRead<string[]>(page, 'G.vault'));
    });
  }
});

test.describe('saves that cannot be continued', () => {
  // These texts are valid JSON, yet none holds a usable `G` of its own. In the last one
  // `JSON.parse` makes `__proto__` an ordinary own property, which a plain copy by assignment
  // would turn into a prototype.
  for (const text of ['5', '[]', '{}', '{"G":null}', '{"__proto__":{"G":{"party":[{"id":"vesper"}]}}}']) {
    test(`${text}: CONTINUE off, the text kept aside, NEW GAME plays`, async ({ page }) => {
      await zazuzoOpen(page, { storage: { [SAVE_KEY]: text } });
      await expect(page.locator('#bCont')).toBeDisabled();
      await expect(page.getByText('A save that could not be read was kept aside; the wasteland starts fresh.')).toBeVisible();
      // The rejected text must survive unchanged under a second key, so that starting anew does
      // not lose it.
      expect(await page.evaluate((key) => localStorage.getItem(`${key}_unreadable`), SAVE_KEY)).toBe(text);
      await zazuzoStart(page, 'NEW GAME');
      // The two empty objects show that the `__proto__` text has not put `G` or `party` on the
      // prototype shared by plain objects.
      expect(await zazuzoRead(page, '[G.state, G.G.party.length, ({}).G, ({}).party]')).toEqual(['play', 4, undefined, undefined]);
    });
  }
});

test('a hostile mod: tables of the wrong type, a day of 0 s, speed −1, markup in names shown as text', async ({ page }) => {
  // Were this parsed as HTML, an image would appear in the HUD and its failed load would set
  // `window.__pwned`. The last check looks for both.
  const name = '<img src=x onerror="window.__pwned=1">';
  const mod = { items: 'all', spawns: { a: 1 }, npcs: { maren: { name } }, world: { dayLength: 0 }, orvane: { speed: -1 } };
  await zazuzoOpen(page, { hash: modHash(mod), storage: zazuzoSave(() => {}, { x: 44, z: 68.6 }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoPrompt(page, `[E] Talk to ${name}`);
  const tod = await zazuzoRead<number>(page, 'G.G.tod');
  await zazuzoFrames(page, 10);
  // A day of 720 s at speed 1: ten frames of 0.05 s.
  expect((await zazuzoRead<number>(page, 'G.G.tod')) - tod).toBeCloseTo(0.5 / 720, 6);
  await zazuzoPress(page, 'KeyE');
  await expect(page.locator('#dlg-who')).toHaveText(name);
  // The spawns table in the mod is an object instead of a list, and the game still has 19 groups.
  expect(await zazuzoRead(page, '[G.groups.length, document.querySelectorAll("#hud img").length, window.__pwned]')).toEqual([19, 0, undefined]);
});

test('the figures of a skinned model: clips chosen by fragment, a skeleton of its own per person', async ({ page }) => {
  // The same small figure stands in for four model names, so people share a source and separate
  // skeletons have to come from the game.
  for (const model of ['gk_ember', 'gk_nyx', 'gk_volt', 'gk_lionpriest']) await serveModelAsset(page, model, toBase64(figureGlb()));
  await zazuzoOpen(page, { storage: zazuzoSave(() => {}, { x: 44, z: 68.6 }) });
  await zazuzoStart(page, 'CONTINUE');
  await zazuzoFrames(page, 2);
  const npcs = await zazuzoRead<Array<{ id: string; clip: string | null; skeleton: string | null }>>(page, 'G.npcs');
  const by = Object.fromEntries(npcs.map((npc) => [npc.id, npc]));
  expect([by.maren.clip, by.volt.clip, by.pell.clip]).toEqual(['idle', 'defeat', 'idle']);
  // As many distinct skeletons as people means none is shared. One missing skeleton would still
  // count as a distinct value, hence the null check that follows.
  expect(new Set(npcs.map((npc) => npc.skeleton)).size).toBe(npcs.length);
  expect(npcs.every((npc) => npc.skeleton !== null)).toBe(true);
  expect(await zazuzoRead(page, 'G.lead')).toEqual({ anim: 'idle', clip: 'idle' });
  // The key stays down across the frames, because the walk clip lasts only while the lead moves.
  await page.keyboard.down('KeyW');
  await zazuzoFrames(page, 2);
  expect(await zazuzoRead(page, 'G.lead')).toEqual({ anim: 'walk', clip: 'walk' });
  await page.keyboard.up('KeyW');
  await zazuzoFrames(page, 1);
  await zazuzoPress(page, 'KeyE');
  // Talking to Maren switches her from `idle` to `cheer`.
  expect((await zazuzoRead<Array<{ id: string; clip: string }>>(page, 'G.npcs')).find((npc) => npc.id === 'maren')?.clip).toBe('cheer');
});

// The same phone size held upright and on its side.
for (const [width, height] of [[390, 844], [844, 390]]) {
  test(`at ${width} × ${height} the title, the HUD and a dialogue's choices fit and read`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // The save is chosen to fill the screen: a quest under way, a second party member, 300 rads
    // and a person within reach who offers four replies.
    await zazuzoOpen(page, { storage: zazuzoSave((G) => Object.assign(G.quests, { main: 1 }) && Object.assign(G.party[1], { recruited: true }) && Object.assign(G, { rads: 300 }), { x: 61, z: 65.4 }) });
    for (const name of ['NEW GAME', 'CONTINUE']) await expectUncovered(page.getByRole('button', { name }));
    await expectInsideWindow(page, '#bNew, #bCont');
    await page.screenshot({ path: test.info().outputPath(`title-${width}.png`) });
    await zazuzoStart(page, 'CONTINUE');
    for (const selector of ['#clock', '#tr-name', '#rad', '#compass', '.pm']) {
      await expectInsideWindow(page, selector);
      await expectUncovered(page.locator(selector).first());
    }
    expect(await page.locator('#clock').evaluate((n) => parseFloat(getComputedStyle(n).fontSize))).toBeGreaterThanOrEqual(12);
    await zazuzoPress(page, 'KeyE');
    await zazuzoPress(page, 'Enter');
    await expect(page.locator('.dlg-choice')).toHaveCount(4);
    await expectInsideWindow(page, '#dlg, .dlg-choice');
    for (const choice of await page.locator('.dlg-choice').all()) {
      await expectUncovered(choice);
      // Size and height are read in one call, so both describe the same layout.
      const [size, tall] = await choice.evaluate((n) => [parseFloat(getComputedStyle(n).fontSize), n.getBoundingClientRect().height]);
      expect(size).toBeGreaterThanOrEqual(13);
      expect(tall).toBeGreaterThanOrEqual(28);
    }
    await page.screenshot({ path: test.info().outputPath(`dialogue-${width}.png`) });
    // `nth` counts from 0, so this clicks the fourth reply, which ends the talk. A real click also
    // proves that the line can be reached by pointer.
    await page.locator('.dlg-choice').nth(3).click();
    await zazuzoFrames(page, 1);
    expect(await zazuzoRead(page, 'G.state')).toBe('play');
  });
}
