/*
 * Changes Workshop settings through their controls and compares three places that must agree: the
 * visible preview, the project record in browser storage, and the JSON mod editor that browser
 * games have. Each test first reaches the Workshop with a stubbed recipe catalogue, through the
 * shared opener or from a seeded list. Controls work in whole percentages while the stored speed
 * is a multiplier. Storage follows the screen with a delay, so reads after a change poll, and
 * plain reads come once a poll has settled.
 */
import type { Page } from '@playwright/test';
import { expect, handleDialogs, openBrowserStudio, seedStorage, serveArcadeRecipes, storedProjects, test } from './fixtures';

/**
 * The complete settings record, eleven values, that a reset must restore. Speed is a multiplier
 * here, so 1 appears as 100 on its slider, while brightness and the other picture values are
 * stored as percentages.
 */
const studioDefaults = { brightness: 100, saturation: 112, contrast: 106, scanlines: 24, grain: 12, accent: '#e7bd67', speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 };
/**
 * The recipe key lacks the prefix of the stored project: this entry becomes the project with id
 * arcade-dod-ivudaz.
 */
const catalogue = { 'dod-ivudaz': { gkMod: { player: { lives: 3 } } } };

/**
 * The catalogue stub has to be in place before the studio opens and asks for it. Waiting for all
 * 16 entries keeps the import from changing the list while a project is being picked. Choosing the
 * project is what leads to the Workshop, hence the final wait for its tabs.
 */
async function openWorkshop(page: Page, title: string): Promise<void> {
  await serveArcadeRecipes(page, { json: catalogue });
  await openBrowserStudio(page);
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: title, exact: true }).click();
  await expect(page.getByRole('tablist', { name: 'Workshop tools' })).toBeVisible();
}

/**
 * Reads storage afresh on each call, so it can be polled. An unknown id yields undefined behind
 * the cast, and reading a property of the result then throws.
 */
const stored = async (page: Page, id: string) => (await storedProjects(page)).find((project) => project.id === id) as Record<string, any>;

test('a slider step of a browser game stores the config and the mod block and updates the preview bar', async ({ page }) => {
  await openWorkshop(page, 'Dod Ivudaz');
  await page.getByRole('tab', { name: /Feel/ }).click();
  await expect(page.getByRole('tab', { name: /Feel/ })).toHaveAttribute('aria-selected', 'true');
  const speed = page.getByRole('slider', { name: 'Game speed' });
  await speed.focus();
  await page.keyboard.press('ArrowRight');
  // The two strings are joined without a space because the comparison covers the whole bar, whose
  // label and value sit in the text with nothing between them.
  await expect(page.locator('.workshop-preview-bar')).toHaveText('LIVE PREVIEW' + 'CLASSIC / 1.01×');
  await expect(page.locator('.range-control').filter({ hasText: 'Game speed' }).locator('output')).toHaveText('101%');
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).config.speed).toBe(1.01);
  const project = await stored(page, 'arcade-dod-ivudaz');
  // Settings live twice in a browser game: as the project's config and as the orvane block of its
  // mod. Both must be equal, and the recipe's own player block has to survive the write.
  expect(project.gkMod).toEqual({ player: { lives: 3 }, orvane: project.config });
  expect(project.lastPlayed).toBe('Edited just now');

  await page.getByRole('button', { name: /^Legend/ }).click();
  await expect(page.locator('.workshop-preview-bar')).toContainText('LEGEND / 1.01×');
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await expect(page.getByRole('switch', { name: 'Assist field' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Assist field active')).toBeVisible();
  // The earlier speed of 1.01 is checked again, so a later change that rebuilt the block from
  // defaults would fail here.
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).gkMod.orvane).toMatchObject({ difficulty: 'Legend', assist: true, speed: 1.01 });
});

test('a preset writes its six values, a swatch the accent, and Reset all eleven studio defaults', async ({ page }) => {
  const dialogs = handleDialogs(page, true);
  await openWorkshop(page, 'Ruduv Aviv 86');
  await page.getByRole('button', { name: 'Midnight' }).click();
  // The preset touches the five picture values and the accent. Speed 1.25 and Legend are this
  // project's own settings and must come through unchanged; everything else equals the defaults.
  await expect.poll(async () => (await stored(page, 'ruduv-aviv')).config).toEqual({
    ...studioDefaults,
    brightness: 86, saturation: 88, contrast: 116, scanlines: 10, grain: 20, accent: '#8fb7ae',
    speed: 1.25, difficulty: 'Legend',
  });
  await expect(page.locator('.workshop-accent')).toHaveText('#8FB7AE');
  await expect(page.getByRole('button', { name: 'Use accent #8fb7ae' })).toHaveAttribute('aria-pressed', 'true');
  // Percentages become CSS factors by dividing by 100, so 86, 88 and 116 give 0.86, 0.88 and 1.16.
  await expect(page.getByTestId('live-preview')).toHaveCSS('filter', 'brightness(0.86) saturate(0.88) contrast(1.16)');

  await page.getByRole('button', { name: 'Use accent #a9a1cf' }).click();
  await expect.poll(async () => (await stored(page, 'ruduv-aviv')).config.accent).toBe('#a9a1cf');
  const brightness = page.getByRole('slider', { name: 'Brightness' });
  await brightness.focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await stored(page, 'ruduv-aviv')).config.brightness).toBe(85);

  // The exact match matters because role names otherwise match by substring, and a longer label
  // containing Reset would qualify too.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  expect(dialogs).toEqual(['Reset every visual and gameplay setting to the faithful baseline? Your saved editions will remain available.']);
  await expect.poll(async () => (await stored(page, 'ruduv-aviv')).config).toEqual(studioDefaults);
  // This project has no mod, and neither the preset, the slider nor the reset may create one.
  expect((await stored(page, 'ruduv-aviv')).gkMod).toBeUndefined();
  await expect(page.locator('.workshop-preview-bar')).toContainText('CLASSIC / 1.00×');
});

test('slider steps leave the mod editor and the stored list alone until the slider settles, then both follow', async ({ page }) => {
  // The fake clock must be installed before the page loads so that the timers of the app run on
  // it.
  await page.clock.install();
  await openWorkshop(page, 'Dod Ivudaz');
  await page.getByRole('tab', { name: /Feel/ }).click();
  const editor = page.getByRole('textbox', { name: 'Complete game mod (JSON)' });
  // The text is typed but not applied, which makes it a marker: as long as it is there, the editor
  // has not been rebuilt.
  await editor.fill('{"typed": true}');
  const speed = page.getByRole('slider', { name: 'Game speed' });
  const start = (await stored(page, 'arcade-dod-ivudaz')).config.speed as number;
  // Two steps of one percent, rounded in whole percentages to avoid floating point residue. A
  // start of 1.1 times 100 is slightly above 110; adding 2 and rounding gives 112, stored as 1.12.
  const moved = Math.round(start * 100 + 2) / 100;
  await speed.focus();
  // Time can only be paused at a later moment, so the target lies a minute ahead. From here the
  // settling delay cannot run out between the key presses and the checks, however slow the machine
  // is.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('slider', { name: 'Game speed' })).toHaveValue(String(Math.round(moved * 100)));
  // Mid-move: the editor is not rebuilt (the typed text stays) and the old speed is still what is stored.
  await expect(editor).toHaveValue('{"typed": true}');
  expect((await stored(page, 'arcade-dod-ivudaz')).config.speed).toBe(start);
  // Advancing 400 ms by hand is enough to let the slider settle, after which storage and editor
  // are both written.
  await page.clock.runFor(400);
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).config.speed).toBe(moved);
  await expect.poll(async () => JSON.parse(await editor.inputValue()).orvane.speed).toBe(moved);
});

test('the mod editor keeps typed text and the stored mod on every refusal, and reports a good apply', async ({ page }) => {
  await openWorkshop(page, 'Dod Ivudaz');
  await page.getByRole('tab', { name: /Feel/ }).click();
  const editor = page.getByRole('textbox', { name: 'Complete game mod (JSON)' });
  const before = (await stored(page, 'arcade-dod-ivudaz')).gkMod;
  expect(JSON.parse(await editor.inputValue())).toEqual(before);

  // 33 nested objects around a 1, which goes past the depth of 32 that the message allows.
  const deep = `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`;
  // The first pattern is loose because the wording of a syntax error belongs to the JavaScript
  // engine; the others are anchored to the full message. The __proto__ case is written as raw text
  // since an object literal would set the prototype and lose the key when serialized. The last
  // text has 1,000,010 characters: a million plus ten for the wrapper.
  for (const { text, message } of [
    { text: '{"player": ', message: /JSON/ },
    { text: '[1, 2]', message: /^Game mod must be a JSON object\.$/ },
    { text: '{"levels":[{"__proto__":{"x":1}}]}', message: /^Game mod contains an unsafe key: __proto__\.$/ },
    { text: deep, message: /^Game mod depth may not exceed 32\.$/ },
    // A paste past the cap stays whole and unparsed: the size message, never a JSON error of a cut text.
    { text: `{"pad":"${'x'.repeat(1_000_000)}"}`, message: /^Game mod is too large; the maximum is 1 MB of JSON\.$/ },
  ]) {
    await editor.fill(text);
    await page.getByRole('button', { name: 'Apply mod' }).click();
    // Each message fits only its own case, so an alert still showing from the previous round
    // cannot satisfy this check.
    await expect(page.locator('.arcade-mod-editor').getByRole('alert')).toHaveText(message);
    await expect(editor).toHaveValue(text);
    expect((await stored(page, 'arcade-dod-ivudaz')).gkMod).toEqual(before);
  }

  // The orvane block holds just an accent and must be stored that way, without being filled up
  // with the other ten settings. The title checks that non-ASCII text survives the round trip.
  const mod = { player: { lives: 9 }, title: 'Café × 東京', orvane: { accent: '#ffffff' } };
  await editor.fill(JSON.stringify(mod, null, 2));
  await page.getByRole('button', { name: 'Apply mod' }).click();
  await expect(page.getByText('Complete mod applied. Reload Playtest to use it.')).toBeVisible();
  await expect(page.locator('.arcade-mod-editor').getByRole('alert')).toHaveCount(0);
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).gkMod).toEqual(mod);
  expect((await stored(page, 'arcade-dod-ivudaz')).lastPlayed).toBe('Modded just now');

  // A settings change rewrites the mod's block, so once the control settles the list is written and the
  // editor starts afresh from the stored mod.
  await editor.fill('{"unsaved": true}');
  await page.getByRole('switch', { name: 'Impact movement' }).click();
  await expect(page.getByText('Complete mod applied. Reload Playtest to use it.')).toHaveCount(0);
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).gkMod.orvane.screenShake).toBe(false);
  const rewritten = (await stored(page, 'arcade-dod-ivudaz')).gkMod;
  await expect.poll(async () => JSON.parse(await editor.inputValue())).toEqual(rewritten);

  // The handler is registered before the click because Playwright dismisses a confirmation that
  // has no listener, which would cancel the reset.
  const dialogs = handleDialogs(page, true);
  await page.getByRole('button', { name: 'Reset mod' }).click();
  expect(dialogs).toEqual(['Reset this complete game mod to its bundled recipe? Saved editions will remain available.']);
  // The bundled recipe has no orvane block, so the reset removes the settings from the mod as
  // well.
  await expect.poll(async () => (await stored(page, 'arcade-dod-ivudaz')).gkMod).toEqual(catalogue['dod-ivudaz'].gkMod);
  await expect.poll(async () => JSON.parse(await editor.inputValue())).toEqual(catalogue['dod-ivudaz'].gkMod);
});

test('no mod editor for a demo project; the native game shows its notice on every tab', async ({ page }) => {
  await openWorkshop(page, 'Stillmoor');
  for (const tab of [/Look/, /Feel/, /Source lab/]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: 'Stillmoor is a Unity project, not a browser mod.' })).toBeVisible();
    // Checked after the heading is visible, so the absence is not merely that of a page still
    // rendering.
    await expect(page.getByRole('textbox', { name: 'Complete game mod (JSON)' })).toHaveCount(0);
  }
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Duzuzi Vided 99' }).click();
  // Switching projects keeps the tab chosen last in the loop.
  await expect(page.getByRole('tab', { name: /Source lab/ })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: /Feel/ }).click();
  await expect(page.getByRole('heading', { name: 'Keep the soul. Change the rules.' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Complete game mod (JSON)' })).toHaveCount(0);
  await expect(page.getByRole('note')).toHaveCount(0);
});

test('values from a recipe: the speed as a percentage, an out-of-bounds value taken into the control range, a capital accent marks no swatch', async ({ page }) => {
  // Brightness and HUD scale both lie above their slider's upper bound of 140, and the accent
  // differs from a swatch only in letter case.
  const config = { speed: 1.25, brightness: 200, uiScale: 1e6, accent: '#E7BD67' };
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([{ id: 'recipe', title: 'Recipe Run', platform: 'PC', config, editions: [] }]) });
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Workshop' }).click();
  await page.getByRole('tab', { name: /Look/ }).click();
  await expect(page.locator('.range-control').filter({ hasText: 'Brightness' }).locator('output')).toHaveText('140%');
  await expect(page.getByRole('slider', { name: 'Brightness' })).toHaveValue('140');
  await expect(page.getByTestId('live-preview')).toHaveCSS('filter', /^brightness\(1\.4\)/);
  // The caption is shown in capitals for a lowercase accent too, so it cannot reveal the
  // difference. The swatch on the next line does, because it compares the stored spelling.
  await expect(page.locator('.workshop-accent')).toHaveText('#E7BD67');
  await expect(page.getByRole('button', { name: 'Use accent #e7bd67' })).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('tab', { name: /Feel/ }).click();
  await expect(page.locator('.workshop-preview-bar')).toContainText('CLASSIC / 1.25×');
  const speed = page.getByRole('slider', { name: 'Game speed' });
  await expect(speed).toHaveValue('125');
  await expect(page.locator('.range-control').filter({ hasText: 'HUD scale' }).locator('output')).toHaveText('140%');
  await speed.fill('133');
  await expect.poll(async () => (await stored(page, 'recipe')).config.speed).toBe(1.33);
  await expect(page.locator('.workshop-preview-bar')).toContainText('CLASSIC / 1.33×');
  // What reaches storage is the bounded value, 140 for both, and not the 200 and 1e6 that were
  // imported.
  expect((await stored(page, 'recipe')).config).toMatchObject({ brightness: 140, uiScale: 140 });
});

test('a negative imported speed runs the test bench at the slowest speed the Workshop offers', async ({ page }) => {
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([{ id: 'recipe', title: 'Recipe Run', platform: 'PC', config: { speed: -4 }, editions: [] }]) });
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Workshop' }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  // A speed of -4 is raised to the slider's minimum of 50 percent, which the preview shows as
  // 0.50×.
  await expect(page.getByRole('slider', { name: 'Game speed' })).toHaveValue('50');
  await expect(page.locator('.workshop-preview-bar')).toContainText('CLASSIC / 0.50×');
});
