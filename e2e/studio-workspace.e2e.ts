/*
 * Starts the studio with prepared storage, a stubbed catalogue and a fake desktop host, then
 * checks what it recovers, shows and writes back. The first group runs under a host without a mode
 * and covers damaged project lists, refused writes, late loading, navigation, preferences and
 * shortcuts. The two tests after it install hosts of their own to compare shell mode with a plain
 * desktop. Hosts, seeds and stubs are set up before the page is opened, since the studio reads
 * them while starting.
 */
import { expect, failStorageWrites, holdChunk, hostCalls, installFakeHosts, seedStorage, serveArcadeRecipes, test } from './fixtures';

/**
 * The ids the shelf shows, in this order, when no stored project is usable. Imported arcade games
 * are not among them even once all 16 are ready.
 */
const demoShelf = ['duzuzi-vided', 'vedodiz-iduv', 'ruduv-aviv'];
const SAVE_ALERT = 'Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.';

/**
 * Reads the cards in document order and does not wait for them, so callers first wait for the
 * catalogue to be ready. A card without the attribute would give null.
 */
function shelfIds(page: import('@playwright/test').Page) {
  return page.locator('.shelf-grid .project-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-project-id')));
}

test.describe('studio alone under a studio host', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeHosts(page, { rekilnNative: {} });
  });

  // One forbidden key deep inside a mod, here constructor within an array, makes the whole list
  // unusable rather than just its record.
  const unsafeMod = JSON.stringify([{ id: 'mine', title: 'Mine', config: {}, editions: [], gkMod: { levels: [{ constructor: { x: 1 } }] } }]);
  // The cases range from valid JSON of the wrong shape, through an unsafe mod, to text cut off in
  // the middle, and all must end the same way.
  for (const stored of ['null', '{}', '[null]', unsafeMod, '[{"id":"half-written"']) {
    // Cutting the text at 24 characters keeps titles readable and still distinct, which Playwright
    // requires within a file.
    test(`an unusable stored list ${stored.slice(0, 24)} is set aside and the demos load`, async ({ page }) => {
      await seedStorage(page, { 'rekiln-projects': stored });
      await serveArcadeRecipes(page, { json: {} });
      await page.goto('./');
      await expect(page.getByRole('note')).toContainText('The stored project list could not be read');
      await expect(page.getByText('16 / 16 ready')).toBeVisible();
      expect(await shelfIds(page)).toEqual(demoShelf);
      // The copy must equal the original text character for character, including the cases that do
      // not parse.
      expect(await page.evaluate(() => localStorage.getItem('rekiln-projects-unreadable'))).toBe(stored);

      // The second start reads the list written by the first, so the notice is gone while the copy
      // that was set aside remains.
      await page.reload();
      await expect(page.getByText('16 / 16 ready')).toBeVisible();
      await expect(page.getByRole('note')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('rekiln-projects-unreadable'))).toBe(stored);
    });
  }

  test('a later unreadable list is kept beside a copy set aside earlier, which stays', async ({ page }) => {
    // Neither value is JSON, and the usual key for the copy is already taken. The new text
    // therefore goes under a key ending in 2 instead of overwriting the first.
    await seedStorage(page, { 'rekiln-projects': 'second', 'rekiln-projects-unreadable': 'first' });
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    await expect(page.getByRole('note')).toBeVisible();
    await expect(page.getByRole('note')).toContainText('Its text is kept unchanged under "rekiln-projects-unreadable-2".');
    expect(await page.evaluate(() => [localStorage.getItem('rekiln-projects-unreadable'), localStorage.getItem('rekiln-projects-unreadable-2')])).toEqual(['first', 'second']);
  });

  test('records that cannot be projects are left out and kept aside, the readable ones stay', async ({ page }) => {
    // Three outcomes in one list: the empty record is dropped, the first project keeps its id, and
    // its twin stays but receives a different one, because ids must be unique.
    const stored = JSON.stringify([{}, { id: 'mine', title: 'Mine' }, { id: 'mine', title: 'Twin' }]);
    await seedStorage(page, { 'rekiln-projects': stored });
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    await expect(page.getByRole('note')).toHaveText('Some stored projects could not be read and were left out. The stored list is kept unchanged under "rekiln-projects-unreadable".');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    const ids = await shelfIds(page);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe('mine');
    expect(ids[1]).not.toBe('mine');
    // The complete list is kept, not only the record that was left out.
    expect(await page.evaluate(() => localStorage.getItem('rekiln-projects-unreadable'))).toBe(stored);
  });

  test('stored captions of the wrong type render as text', async ({ page }) => {
    // No field has the expected type or a usable value, and the id is missing, yet the record is
    // repaired rather than dropped: the object title becomes Untitled and the number 7 is shown as
    // text.
    const stored = [{ title: { html: '<b>x</b>' }, platform: 7, config: { accent: 'url(javascript:1)' }, editions: 'none' }];
    await seedStorage(page, { 'rekiln-projects': JSON.stringify(stored) });
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    const card = page.locator('.shelf-grid .project-card');
    await expect(card.getByRole('heading', { name: 'Untitled' })).toBeVisible();
    await expect(card.getByText('7', { exact: true })).toBeVisible();
    // Repaired values do not count as lost data, so no notice appears.
    await expect(page.getByRole('note')).toHaveCount(0);
    const tile = await page.locator('.orvane-project-tile').evaluate((element) => getComputedStyle(element).backgroundColor);
    // The unusable accent falls back to the default #e7bd67, which a computed style reports in
    // decimal: e7 is 231, bd is 189 and 67 is 103.
    expect(tile).toBe('rgb(231, 189, 103)');
  });

  test('refused writes of the project list keep the work and raise a lasting alert', async ({ page }) => {
    await failStorageWrites(page, 'rekiln-projects');
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    // Nothing has been edited at this point; starting up already tries to write the list, and that
    // is enough to raise the alert.
    await expect(page.getByRole('alert')).toHaveText(SAVE_ALERT);
    await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Vault' }).click();
    // Asserted again after changing pages, since the alert has to outlast the page on which it
    // first appeared.
    await expect(page.getByRole('alert')).toHaveText(SAVE_ALERT);
  });

  test('a late catalogue keeps the project chosen meanwhile', async ({ page }) => {
    // With hold set, the response waits until the returned function is called, which leaves time
    // to choose a project while the count is still 0.
    const release = await serveArcadeRecipes(page, { json: {}, hold: true });
    await page.goto('./');
    await expect(page.getByText('0 / 16 ready')).toBeVisible();
    await page.locator('.orvane-project-button').click();
    await page.getByRole('option', { name: 'Ruduv Aviv 86' }).click();
    await expect(page.getByRole('tablist', { name: 'Workshop tools' })).toBeVisible();
    release();
    // Three demos plus 16 arcade entries make 19. The fallback to an empty array lets the poll
    // continue if nothing has been stored yet.
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as unknown[]).length)).toBe(19);
    await expect(page.locator('.workshop-title h2')).toHaveText('Ruduv Aviv 86');
    await page.locator('.orvane-project-button').click();
    await expect(page.getByRole('option', { name: 'Ruduv Aviv 86' })).toHaveAttribute('aria-selected', 'true');
    // Stillmoor is not one of the demos, so finding it shows that the late entries also reached
    // the picker.
    await expect(page.getByRole('option', { name: 'Stillmoor' })).toBeVisible();
  });

  test('modes load on first use, keep the last GAME page and are left by picking a project', async ({ page }) => {
    await serveArcadeRecipes(page, { json: {} });
    // Holding back the code of this mode keeps its loading screen up long enough to be checked. It
    // must be released before the heading is expected.
    const release = await holdChunk(page, 'Design');
    await page.goto('./');
    const title = page.locator('.orvane-title');
    await expect(title).toHaveText('RE:KILN / Your library');
    // Moving away from the library first makes the later return meaningful: GAME has to reopen
    // Playtest, not its starting page.
    await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
    await expect(title).toHaveText('RE:KILN / Playtest');

    const modes = page.getByRole('group', { name: 'Studio interfaces' });
    await modes.getByRole('button', { name: 'DESIGN' }).click();
    await expect(page.getByText('Opening DESIGN')).toBeVisible();
    await expect(page.getByText('Loading the shared creation workspace…')).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: 'Design what comes next.' })).toBeVisible();
    await expect(title).toHaveText('RE:KILN / Design Studio');
    await expect(modes.getByRole('button', { name: 'DESIGN' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-instrument="game"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('navigation', { name: 'Mobile game navigation' })).toHaveCount(0);

    await modes.getByRole('button', { name: 'GAME' }).click();
    await expect(title).toHaveText('RE:KILN / Playtest');

    await modes.getByRole('button', { name: 'IRL' }).click();
    await expect(title).toHaveText('RE:KILN / IRL Fabrication');
    await page.locator('.orvane-project-button').click();
    await page.getByRole('option', { name: 'Vedodiz Iduv' }).click();
    // Picking a project from another mode leads to the Workshop, and not to the Playtest page that
    // GAME would otherwise reopen.
    await expect(title).toHaveText('RE:KILN / Workshop');
    await expect(page.locator('.workshop-title h2')).toHaveText('Vedodiz Iduv');
  });

  test('the narrow bar moves between the GAME pages', async ({ page }) => {
    // The size is set before loading so that the narrow layout is in effect from the first render.
    await page.setViewportSize({ width: 420, height: 800 });
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    const bar = page.getByRole('navigation', { name: 'Mobile game navigation' });
    await bar.getByRole('button', { name: 'Vault' }).click();
    await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Edition Vault');
    await expect(bar.getByRole('button', { name: 'Vault' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('button', { name: 'RE:KILN ORVANE home' }).click();
    await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Your library');
  });

  // Absent preferences, a complete record, and text that is cut off. The broken text must behave
  // like the absent one, with both options off.
  for (const { stored, motion, contrast } of [
    { stored: undefined, motion: 'false', contrast: 'normal' },
    { stored: '{"reducedMotion":true,"highContrast":true}', motion: 'true', contrast: 'high' },
    { stored: '{"reducedMotion":"yes"', motion: 'false', contrast: 'normal' },
  ]) {
    test(`preferences ${stored ?? 'absent'} reach the document and are written back`, async ({ page }) => {
      if (stored) await seedStorage(page, { 'rekiln-preferences': stored });
      await serveArcadeRecipes(page, { json: {} });
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('data-reduced-motion', motion);
      await expect(page.locator('html')).toHaveAttribute('data-contrast', contrast);
      // Both keys are written even when nothing was stored before. A missing entry would parse to
      // null and fail the comparison.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('rekiln-preferences'))) ?? 'null')).toEqual({
        reducedMotion: motion === 'true',
        highContrast: contrast === 'high',
      });
    });
  }

  test('Ctrl+K toggles the command deck, also over preferences, and "/" opens it only outside text fields and dialogs', async ({ page }) => {
    await serveArcadeRecipes(page, { json: {} });
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    await page.keyboard.press('Control+k');
    await expect(page.getByRole('dialog', { name: 'Where do you want to go?' })).toBeVisible();
    // The capital letter is deliberate: the shortcut has to work for either case of the key, and
    // this press closes what the last one opened.
    await page.keyboard.press('Control+K');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.press('/');
    const deck = page.getByRole('dialog', { name: 'Where do you want to go?' });
    await expect(deck).toBeVisible();
    const search = deck.getByRole('searchbox', { name: 'Search projects and actions' });
    await search.fill('a');
    // Inside a text field the slash is ordinary input, so it ends up in the query.
    await search.press('/');
    await expect(search).toHaveValue('a/');

    await page.keyboard.press('Control+k');
    await expect(deck).toHaveCount(0);
    await page.getByRole('button', { name: 'Open preferences' }).click();
    const preferences = page.getByRole('dialog', { name: 'Make the space yours, too.' });
    await expect(preferences).toBeVisible();
    // Focus is not in a search field now, but an open dialog also blocks the slash. Ctrl+K is
    // exempt from that and opens the deck on top.
    await page.keyboard.press('/');
    await expect(deck).toHaveCount(0);
    await page.keyboard.press('Control+k');
    await expect(deck).toBeVisible();
    // The query typed earlier survives closing and reopening the deck.
    await expect(deck.getByRole('searchbox')).toHaveValue('a/');
  });
});

test('shell mode shows its chrome and leaves through quit', async ({ page }) => {
  // The mode is what turns on the shell names and the exit button; the platform only supplies the
  // Linux label. The product attribute checked below matches the query parameter of the address.
  await installFakeHosts(page, { rekilnNative: { mode: 'shell', platform: 'linux' } });
  await serveArcadeRecipes(page, { json: {} });
  await page.goto('./?product=zorvi-os-diza');
  await expect(page.getByRole('button', { name: 'RE:KILN ORVANE home' })).toContainText('ORVANE SHELL');
  await expect(page.getByRole('button', { name: 'RE:KILN ORVANE home' })).toContainText('STANDALONE DESKTOP ENVIRONMENT');
  await expect(page.locator('.orvane-title')).toHaveText('ORVANE SHELL / Your library');
  await expect(page.locator('.orvane-owner-card strong')).toHaveText('Shell mode');
  await expect(page.getByText('ORVANE SHELL 0.3')).toBeVisible();
  await expect(page.getByText('Linux · Native storage')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-zorvi-product', 'zorvi-os-diza');

  const exit = page.getByRole('button', { name: 'Exit RE:KILN Shell' });
  await expect(exit).toHaveAttribute('title', 'Exit Shell · Ctrl/Cmd+Shift+Q');
  await exit.click();
  // Calls to other hosts are filtered out, and the exact list then proves that quit was called
  // once and without arguments.
  expect((await hostCalls(page)).filter((call) => call.host === 'rekilnNative')).toEqual([{ host: 'rekilnNative', member: 'quit', args: [] }]);
});

test('a desktop host outside shell mode names its platform and offers no exit', async ({ page }) => {
  // Without a mode the host still counts as a desktop with native storage, and darwin is displayed
  // as macOS.
  await installFakeHosts(page, { rekilnNative: { platform: 'darwin' } });
  await serveArcadeRecipes(page, { json: {} });
  await page.goto('./');
  await expect(page.locator('.orvane-owner-card strong')).toHaveText('macOS desktop');
  await expect(page.getByText('macOS · Native storage')).toBeVisible();
  await expect(page.getByText('ORVANE BUILD 0.3')).toBeVisible();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Your library');
  await expect(page.getByRole('button', { name: 'Exit RE:KILN Shell' })).toHaveCount(0);
});
