/*
 * Exercises the in-page mod panel from opening through editing, importing, exporting and
 * resetting. A successful Apply or import writes to local storage and reloads, so those tests wait
 * for the load event and then read the rebuilt configuration. Failures must leave storage and
 * document alone, which is shown by a marker on window that a reload would wipe out. Two tables
 * supply the accepted and the rejected import files, and each row becomes its own test.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { ARCADE_FIXTURE_URL, expect, failStorageWrites, modHash, seedStorage, serveArcadeFixture, test, type ArcadeWindow } from './fixtures';

const orvane = { brightness: 100, saturation: 120, contrast: 110, scanlines: 0, grain: 0, accent: '#3ee0d0', speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 };
const block = { player: { lives: 3, bombs: 3, speed: 150 }, waves: [1, 2, 3], boss: { hp: 40 }, orvane };
// The merged configuration keeps the defaults layer's key order: `orvane` comes first.
const merged = { orvane, player: block.player, waves: block.waves, boss: block.boss };
/**
 * A world has 96 cells, and a single repeated value keeps the expected results easy to tell apart:
 * grid(1) is the first world and grid(2) another.
 */
const grid = (cell: number) => Array.from({ length: 96 }, () => cell);
const panel = (page: Page) => page.locator('#gk-mod-panel');
const message = (page: Page) => page.locator('#gk-mod-panel .gk-mod-msg');
const pageMod = (page: Page) => page.evaluate(() => (window as unknown as ArcadeWindow).MOD);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openPanel(page: Page): Promise<void> {
  // F9 toggles, so this works only while the panel is closed. Called on an open panel it would
  // close it and then fail on the visibility check.
  await page.keyboard.press('F9');
  await expect(panel(page)).toBeVisible();
}

/** Marks the loaded document so a test can tell whether the page reloaded. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __stay: number }).__stay = 1));
}

/**
 * Needs markDocument to have run on the same document first. The wait gives a delayed reload time
 * to happen, and a new document would have no marker, making the value undefined instead of 1.
 */
async function expectNoReload(page: Page, waitMs: number): Promise<void> {
  await page.waitForTimeout(waitMs);
  expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
}

async function chooseFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  // Sets the file on the input directly, without going through the import button and the file
  // chooser. Text is turned into bytes, while a Buffer is passed on unchanged for the oversized
  // file.
  await page.locator('#gk-mod-panel input[type=file]').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(content) ? content : Buffer.from(content) });
}

test.beforeEach(async ({ page }) => {
  await serveArcadeFixture(page);
});

test('F9 and the MODS button open the panel with the configuration, help and Diva line', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  const button = page.locator('#gk-mod-btn');
  await expect(button).toHaveText('MODS (F9)');
  await expect(button).toHaveCSS('left', '190px');
  await expect(button).toHaveCSS('bottom', '10px');
  await expect(page.locator('#gk-back')).toHaveText('◀ ARCADE  (M = music)');
  await expect(page.locator('#gk-back')).toHaveAttribute('href', '../index.html');
  await button.click();
  await expect(panel(page).locator('.gk-mod-head')).toContainText('MOD PANEL — Fixture Run');
  await expect(panel(page).locator('.gk-mod-help')).toContainText('paste it into the <script type="application/json" id="gk-mod"> block (or patch it in Orvane Source Lab).');
  // Compared as text, so key order and the two-space indent count as well as the values.
  await expect(panel(page).locator('textarea')).toHaveValue(JSON.stringify(merged, null, 2));
  await expect(panel(page).locator('textarea')).toHaveAttribute('spellcheck', 'false');
  await expect(panel(page).locator('.gk-mod-lair')).toHaveText('No Quoravel Diva worlds imported. Worlds become bonus stages.');
  await expect(panel(page).locator('input[type=file]')).toHaveAttribute('accept', '.json,.rekiln,.gkmod');
  await panel(page).getByRole('button', { name: 'Close' }).click();
  await expect(panel(page)).toHaveCount(0);
  await openPanel(page);
  await page.keyboard.press('F9');
  await expect(panel(page)).toHaveCount(0);
  // The first click opens the panel and the second closes it, so the button toggles just as F9
  // does.
  await button.click();
  await button.click();
  await expect(panel(page)).toHaveCount(0);
});

test('an F9 key-down that the page raises itself toggles the panel too, its default suppressed', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  // Goes to window directly instead of through the keyboard, as a page forwarding a key would do
  // it. The return value is read after dispatch, when the listeners have already run.
  const raise = () => page.evaluate(() => {
    const event = new KeyboardEvent('keydown', { code: 'F9', key: 'F9', cancelable: true, bubbles: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(await raise()).toBe(true);
  await expect(panel(page)).toBeVisible();
  expect(await raise()).toBe(true);
  await expect(panel(page)).toHaveCount(0);
});

test('the MODS button takes no focus, so the game’s Enter does not reopen the panel', async ({ page }) => {
  await page.goto(ARCADE_FIXTURE_URL);
  await page.locator('#gk-mod-btn').click();
  await expect(panel(page)).toBeVisible();
  await page.locator('#gk-mod-btn').click();
  await expect(panel(page)).toHaveCount(0);
  // A button that had kept the focus would be clicked by Enter, and the panel would open again.
  // The check after it makes sure that the key still reaches the game as a hit.
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveCount(0);
  expect(await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.update();
    return gk.hit('Enter');
  })).toBe(true);
});

test('Apply merges the edit into the saved mod and reloads; the address wins again after the reload', async ({ page }) => {
  const payload = { player: { lives: 2 } };
  await page.goto(ARCADE_FIXTURE_URL + modHash(payload));
  await openPanel(page);
  const edited = { player: { lives: 7, bombs: 9 }, orvane: { accent: '#123456' } };
  await panel(page).locator('textarea').fill(JSON.stringify(edited));
  // The wait for the load starts before the click. Started afterwards, it could miss a fast reload
  // and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), panel(page).getByRole('button', { name: 'Apply & restart' }).click()]);
  // The stored mod equals the edit alone. The address layer's lives: 2 and the block's speed are
  // in the running configuration but must not leak into storage.
  expect(JSON.parse((await stored(page, 'gk_mod_gk-fixture'))!)).toEqual(edited);
  const mod = await pageMod(page);
  // Each value comes from another layer: lives 2 from the address although 7 was saved, bombs 9
  // from the saved edit, and speed 150 from the page block.
  expect(mod.player).toEqual({ lives: 2, bombs: 9, speed: 150 });
  expect((mod.orvane as Record<string, unknown>).accent).toBe('#123456');
  // A key deleted from the text stays in the saved mod: the edit is merged into it.
  await openPanel(page);
  await panel(page).locator('textarea').fill('{"waves":[4]}');
  await Promise.all([page.waitForEvent('load'), panel(page).getByRole('button', { name: 'Apply & restart' }).click()]);
  // The second edit held only waves, yet player and orvane are still there. Clearing a saved value
  // therefore takes Reset or an explicit new value, not deletion from the text.
  expect(JSON.parse((await stored(page, 'gk_mod_gk-fixture'))!)).toEqual({ ...edited, waves: [4] });
});

test('Apply shows a parse error or a full storage and neither saves nor reloads', async ({ page }) => {
  // Affects the mod key only when a save is attempted. The first, malformed edit fails at parsing,
  // so the two messages tell the two causes apart.
  await failStorageWrites(page, 'gk_mod_');
  await page.goto(ARCADE_FIXTURE_URL);
  await markDocument(page);
  await openPanel(page);
  await panel(page).locator('textarea').fill('{"player": ');
  await panel(page).getByRole('button', { name: 'Apply & restart' }).click();
  await expect(message(page)).toHaveText(/^⚠ .*JSON/);
  // The rejected text stays in the box, so a typing error doesn't cost the user the edit.
  await expect(panel(page).locator('textarea')).toHaveValue('{"player": ');
  await panel(page).locator('textarea').fill('{"player": {"lives": 9}}');
  await panel(page).getByRole('button', { name: 'Apply & restart' }).click();
  await expect(message(page)).toHaveText('⚠ Could not save in this browser; storage is full.');
  await expectNoReload(page, 600);
  expect(await stored(page, 'gk_mod_gk-fixture')).toBeNull();
  // The failed save must not change the configuration in memory either: lives is still 3, not the
  // 9 that was entered.
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.cfg.player)).toEqual(block.player);
});

/**
 * The accent appears twice with different values, in config and in the mod's own orvane part, so
 * the test can tell which one is applied last. Grain appears in config only and must come through
 * as well.
 */
const recipe = {
  schema: 'rekiln.edition-recipe',
  version: 2,
  exportedAt: '2026-01-01T00:00:00.000Z',
  project: { title: 'My Edition', config: { ...orvane, accent: '#bbbbbb', grain: 6 }, gkMod: { player: { lives: 11 }, orvane: { accent: '#aaaaaa' } } },
};
/**
 * Each row gives a file, the message it must produce, and a check that runs after the reload. The
 * kinds are told apart by content as well as by schema, since the Diva files and the last row
 * carry no schema.
 */
const imports: Array<{ kind: string; file: string; body: unknown; shown: string; after: (page: Page) => Promise<void> }> = [
  {
    kind: 'an edition recipe (its mod’s accent wins over its config)',
    file: 'my.rekiln.json',
    body: recipe,
    shown: 'Orvane recipe "My Edition" applied — reloading…',
    after: async (page) => {
      const mod = await pageMod(page);
      expect(mod.player).toEqual({ lives: 11, bombs: 3, speed: 150 });
      expect(mod.orvane).toMatchObject({ accent: '#aaaaaa', grain: 6 });
    },
  },
  {
    kind: 'a studio project file',
    file: 'proj-orvane-r3.json',
    body: { schema: 'rekiln.orvane-project', version: 2, project: { config: { speed: 2 } } },
    shown: 'Orvane recipe "proj-orvane-r3.json" applied — reloading…',
    // This project has no title, which is why the expected message shows the file name instead.
    after: async (page) => expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.speed)).toBe(2),
  },
  {
    kind: 'a studio vault (the project titled after the game, any case)',
    file: 'rekiln-vault-2026-01-01.json',
    body: { schema: 'rekiln.vault', version: 2, projects: [{ title: 'Other Game', config: { grain: 1 } }, { title: 'FIXTURE RUN remaster', config: { grain: 9 }, gkMod: { boss: { hp: 1 } } }] },
    shown: 'Orvane recipe "FIXTURE RUN remaster" applied — reloading…',
    // The matching project is second in the vault and its title only contains the game's name, in
    // capitals. Grain 9 instead of 1 proves that the first project wasn't simply taken.
    after: async (page) => {
      const mod = await pageMod(page);
      expect([(mod.orvane as Record<string, unknown>).grain, mod.boss]).toEqual([9, { hp: 1 }]);
    },
  },
  {
    kind: 'a Diva vault',
    file: 'me.lair.json',
    body: { profile: { handle: 'me' }, projects: [{ type: 'game', name: 'Cave', grid: grid(1) }, { type: 'app', name: 'Page', grid: grid(0) }, { type: 'game', name: 'Keep', grid: [...grid(2), 5, 5] }] },
    shown: '2 Quoravel Diva worlds imported — reloading…',
    // Three projects go in and two worlds come out, because the app project is skipped. The Keep
    // grid has 98 cells in the file, and the two extra ones are cut off, which also removes their
    // value 5, above the highest permitted tile, 4.
    after: async (page) => {
      const lair = await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.lair);
      expect(lair).toEqual([{ name: 'Cave', grid: grid(1) }, { name: 'Keep', grid: grid(2) }]);
      await openPanel(page);
      await expect(panel(page).locator('.gk-mod-lair')).toHaveText('Quoravel Diva worlds loaded: Cave, Keep — Worlds become bonus stages.');
    },
  },
  {
    kind: 'a single Diva world',
    file: 'cave.lair-game.json',
    body: { id: 'p1', type: 'game', name: '', grid: grid(3) },
    shown: 'Quoravel Diva world imported — reloading…',
    after: async (page) => expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.lair)).toEqual([{ name: 'Diva world', grid: grid(3) }]),
  },
  {
    kind: 'a mod file from another game',
    file: 'other.gkmod.json',
    body: { schema: 'gamekit.mod', game: 'rare-dovezo', name: 'Speedy', mod: { player: { speed: 300 } } },
    shown: 'Mod "Speedy" applied — reloading…',
    // The file names a different game, and that doesn't stop the import: its speed of 300 is
    // merged over the block while lives and bombs stay at 3.
    after: async (page) => expect((await pageMod(page)).player).toEqual({ lives: 3, bombs: 3, speed: 300 }),
  },
  {
    kind: 'any other object',
    file: 'tweak.json',
    body: { waves: [7, 7] },
    shown: 'Mod applied — reloading…',
    // An object without any known marker is taken as a mod in itself, and its list replaces the
    // block's three waves.
    after: async (page) => expect((await pageMod(page)).waves).toEqual([7, 7]),
  },
];

for (const entry of imports) {
  test(`importing ${entry.kind} shows its message, stores and reloads`, async ({ page }) => {
    await page.goto(ARCADE_FIXTURE_URL);
    await openPanel(page);
    // The listener is in place before the click, since the chooser event fires during it. This
    // path also proves that the visible button is connected to the file input.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: 'Import file…' }).click();
    // Also started early but awaited late: the message and the emptied input have to be checked in
    // the short time between storing and reloading.
    const load = page.waitForEvent('load');
    await (await chooser).setFiles({ name: entry.file, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(entry.body, null, 2)) });
    await expect(message(page)).toHaveText(entry.shown);
    // Browsers fire no change event when the same file is chosen twice, so the input must be
    // emptied for a repeated import to work.
    await expect(panel(page).locator('input[type=file]')).toHaveValue('');
    await load;
    await entry.after(page);
  });
}

/**
 * Several rows sit just past a limit: 33 nested objects where 32 are allowed, and 8,000,001 bytes
 * where 8 MB are. The deeply nested grid must end in the normal tile message and not in a stack
 * overflow. The payload with __proto__ is raw text so that the key survives.
 */
const failures: Array<{ kind: string; file: string; body: string | Buffer; shown: string | RegExp }> = [
  { kind: 'a JSON list', file: 'list.json', body: '[1, 2]', shown: '⚠ Not a JSON object' },
  { kind: 'a Diva vault with only app projects', file: 'apps.lair.json', body: JSON.stringify({ profile: { handle: 'x' }, projects: [{ type: 'app', name: 'A', grid: [] }] }), shown: '⚠ This Diva vault has no Game Studio worlds' },
  { kind: 'text that is not JSON', file: 'broken.json', body: '{"schema": ', shown: /^⚠ .+/ },
  { kind: 'a prototype payload', file: 'evil.gkmod.json', body: '{"schema":"gamekit.mod","mod":{"__proto__":{"polluted":1}}}', shown: '⚠ Game mod contains an unsafe key: __proto__.' },
  { kind: 'a Diva world whose cells nest 5,000 deep', file: 'deep.lair-game.json', body: `{"type":"game","name":"Deep","grid":[${'['.repeat(5000)}${']'.repeat(5000)},0]}`, shown: '⚠ Tiles must use integer values from 0 through 4.' },
  { kind: 'a mod deeper than 32', file: 'deep.json', body: '{"a":'.repeat(33) + '1' + '}'.repeat(33), shown: '⚠ Game mod depth may not exceed 32.' },
  { kind: 'a file above 8 MB', file: 'huge.json', body: Buffer.alloc(8_000_001, 0x20), shown: '⚠ The selected file exceeds the 8 MB import limit.' },
];

for (const entry of failures) {
  test(`importing ${entry.kind} fails with its message and keeps everything`, async ({ page }) => {
    const worlds = [{ name: 'Earlier', grid: grid(1) }];
    // Both stores hold something beforehand, so a failed import that cleared or overwrote either
    // of them would show up below.
    await seedStorage(page, { 'gk_lair_gk-fixture': JSON.stringify(worlds), 'gk_mod_gk-fixture': '{"boss":{"hp":2}}' });
    await page.goto(ARCADE_FIXTURE_URL);
    await markDocument(page);
    await openPanel(page);
    await chooseFile(page, entry.file, entry.body);
    await expect(message(page)).toHaveText(entry.shown);
    // Imports announce their reload before doing it, so the wait has to outlast that pause.
    // Shortening it could let a late reload go unnoticed.
    await expectNoReload(page, 1100);
    expect(await stored(page, 'gk_mod_gk-fixture')).toBe('{"boss":{"hp":2}}');
    expect(JSON.parse((await stored(page, 'gk_lair_gk-fixture'))!)).toEqual(worlds);
    expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
  });
}

test('a Diva import into full storage warns and does not reload', async ({ page }) => {
  await failStorageWrites(page, 'gk_lair_');
  await page.goto(ARCADE_FIXTURE_URL);
  await markDocument(page);
  await openPanel(page);
  await chooseFile(page, 'w.lair-game.json', JSON.stringify({ type: 'game', name: 'W', grid: grid(0) }));
  await expect(message(page)).toHaveText('⚠ Could not save in this browser; storage is full.');
  await expectNoReload(page, 1100);
  // The list of worlds in memory must stay empty too, or the page would offer a world that is gone
  // after the next load.
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GameMod.lair)).toEqual([]);
});

test('world names from a file are shown as text, never as markup', async ({ page }) => {
  // Inserted as markup, this name would create an image whose failed load sets a flag on window.
  // The test therefore checks the literal text, the absence of an image and the unset flag.
  const name = '<img src=x onerror="window.__injected=1">';
  await seedStorage(page, { 'gk_lair_gk-fixture': JSON.stringify([{ name, grid: grid(0) }]) });
  await page.goto(ARCADE_FIXTURE_URL);
  await openPanel(page);
  await expect(panel(page).locator('.gk-mod-lair')).toHaveText(`Quoravel Diva worlds loaded: ${name} — Worlds become bonus stages.`);
  await expect(panel(page).locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});

test('both exports download the running configuration under the game id', async ({ page }) => {
  await seedStorage(page, { 'gk_mod_gk-fixture': JSON.stringify({ player: { lives: 6 }, orvane: { grain: 3 } }) });
  await page.goto(ARCADE_FIXTURE_URL);
  await openPanel(page);
  // Spreading over merged replaces player and orvane without moving them, so orvane stays the
  // first key. The text comparison of the mod file below depends on that order.
  const expectedMod = { ...merged, player: { ...block.player, lives: 6 }, orvane: { ...orvane, grain: 3 } };

  const [recipeDownload] = await Promise.all([page.waitForEvent('download'), panel(page).getByRole('button', { name: 'Export Orvane recipe' }).click()]);
  expect(recipeDownload.suggestedFilename()).toBe('gk-fixture.rekiln-recipe.json');
  const recipeText = await readFile((await recipeDownload.path())!, 'utf8');
  const exported = JSON.parse(recipeText) as { exportedAt: string; project: Record<string, unknown> };
  // Parsing the text and writing it out again must reproduce it exactly. This fixes the two-space
  // formatting without needing to know the export time in advance.
  expect(recipeText).toBe(JSON.stringify(exported, null, 2));
  expect(exported).toMatchObject({ schema: 'rekiln.edition-recipe', version: 2 });
  expect(exported.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // A recipe keeps the look settings in config and the rest in gkMod, so the expected mod is split
  // the same way. The mod file further down holds it undivided.
  const { orvane: exportedOrvane, ...gkMod } = expectedMod;
  expect(exported.project).toEqual({ title: 'Fixture Run', originalTitle: 'Fixture Run', year: '2026', platform: 'Browser · Test', genre: 'Test bench', coverVariant: 'custom', config: exportedOrvane, gkMod });
  // The equality check above ignores key order, so the order of the settings is checked
  // separately.
  expect(Object.keys(exported.project.config as object)).toEqual(['brightness', 'saturation', 'contrast', 'scanlines', 'grain', 'accent', 'speed', 'difficulty', 'assist', 'screenShake', 'uiScale']);
  await expect(message(page)).toHaveText('Recipe downloaded — import it in RE:KILN ORVANE ▸ Vault ▸ Import recipe');

  const [modDownload] = await Promise.all([page.waitForEvent('download'), panel(page).getByRole('button', { name: 'Export .gkmod.json' }).click()]);
  expect(modDownload.suggestedFilename()).toBe('gk-fixture.gkmod.json');
  const modText = await readFile((await modDownload.path())!, 'utf8');
  expect(modText).toBe(JSON.stringify({ schema: 'gamekit.mod', game: 'gk-fixture', name: 'My mod', mod: expectedMod }, null, 2));
  await expect(message(page)).toHaveText('Mod file downloaded');
});

test('Reset forgets the saved mod and worlds, restores the block’s look at once and does not reload', async ({ page }) => {
  await seedStorage(page, {
    'gk_mod_gk-fixture': JSON.stringify({ player: { lives: 9 }, orvane: { accent: '#ff0000' } }),
    'gk_lair_gk-fixture': JSON.stringify([{ name: 'Old', grid: grid(1) }]),
  });
  await page.goto(ARCADE_FIXTURE_URL);
  await markDocument(page);
  // Confirms that the saved red accent is in effect before the reset. Without this, the colour
  // check afterwards could pass although nothing had changed.
  await expect(page.locator('#play')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await openPanel(page);
  await panel(page).getByRole('button', { name: 'Reset to defaults' }).click();
  await expect(message(page)).toHaveText('Reset');
  await expect(panel(page).locator('textarea')).toHaveValue(JSON.stringify(merged, null, 2));
  await expect(panel(page).locator('.gk-mod-lair')).toHaveText('No Quoravel Diva worlds imported. Worlds become bonus stages.');
  // This is the block's accent #3ee0d0 in decimal: 3e is 62, e0 is 224 and d0 is 208. It must
  // appear without a reload, unlike the player values checked below.
  await expect(page.locator('#play')).toHaveCSS('background-color', 'rgb(62, 224, 208)');
  // Null means that the keys are removed, not overwritten with an empty mod or an empty list.
  expect([await stored(page, 'gk_mod_gk-fixture'), await stored(page, 'gk_lair_gk-fixture')]).toEqual([null, null]);
  // The running game keeps what define gave it until the next load.
  expect((await pageMod(page)).player).toEqual({ lives: 9, bombs: 3, speed: 150 });
  await expectNoReload(page, 500);
});
