/*
 * Browser tests that drive one app through its rendered controls and then check three places: the
 * page, the vault text in localStorage, and files it downloads. Most tests start with openLair,
 * which can seed a vault before loading the app, then act through the button and label locators,
 * and read the result back with say, runStatus or storedVault. Storage under KEY is the state
 * shared between a test and the app, so hooks that make writes fail, hold a file's text or replace
 * the clock are set up before the app opens. Exported HTML is loaded back into the same tab and
 * used like a real page.
 */
import type { Locator, Page } from '@playwright/test';
import { countRefusedWrites, downloadFrom, expect, failStorageWrites, handleDialogs, holdFileText, lairProject, lairStorageKey, lairVault, leaveByPagehide, listenOnChannel, refusedWrites, seedStorage, test } from './fixtures';

const KEY = lairStorageKey();
const app = (page: Page) => page.locator('section.native-app');
const toast = (page: Page) => page.locator('.native-toast');
/**
 * The exact match matters because board tiles are buttons too. Without it, 'Empty' would also
 * match a tile named 'Tile 62: Empty', and Playwright refuses to click a locator that matches more
 * than one element.
 */
const button = (page: Page, name: string) => app(page).getByRole('button', { name, exact: true });
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
/**
 * A missing key gives null, which becomes the text 'null' and parses to null, so a vault that was
 * never stored fails in the assertion and not in JSON.parse.
 */
const storedVault = async (page: Page) => JSON.parse((await stored(page)) ?? 'null');
const jsonFile = (name: string, value: unknown) => ({ name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(value)) });

/**
 * Pass no vault to keep what storage already holds; the pause test relies on this when it opens
 * the app a second time. A string is seeded as it is and other values are serialized first. The
 * wait for the headline means callers can act on a rendered app as soon as this returns.
 */
async function openLair(page: Page, vault?: unknown) {
  if (vault !== undefined) await seedStorage(page, { [KEY]: typeof vault === 'string' ? vault : JSON.stringify(vault) });
  await page.goto('./?product=zorvi-os&app=cave');
  await expect(app(page).getByText('YOUR SPACE IS NOT A TEMPLATE.')).toBeVisible();
}

async function say(page: Page, text: string) {
  // The text check also passes on a hidden element, so visibility is asserted separately.
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toBeVisible();
}

/** The stage's status on the right of its heading line. */
const runStatus = (page: Page) => app(page).locator('.lair-run-status');

/**
 * Keys are pressed one after another in list order, each awaited, because the move counts asserted
 * later depend on the exact sequence.
 */
async function keys(page: Page, list: string) {
  for (const key of list.split(' ')) await page.keyboard.press(key);
}

test('fresh storage: the starter vault is stored at open, the Top 8 and the footer show it', async ({ page }) => {
  await page.goto('./?app=cave');
  await expect(app(page).getByText('YOUR SPACE IS NOT A TEMPLATE.')).toBeVisible();
  const vault = await storedVault(page);
  expect(vault.profile).toEqual({
    name: 'Quoravel',
    handle: '@freedom-maker',
    mood: 'bringing old worlds back to life',
    bio: 'This is not a feed. It is my corner of the ecosystem: the projects, people, sounds, and strange little worlds I want to keep close.',
    song: 'Restoration mixtape',
    accent: '#d4af37',
    banner: 'titanium',
  });
  expect(vault.projects.map((project: { name: string }) => project.name)).toEqual(['Neon garden', 'Freedom deck']);
  await expect(app(page).locator('.native-title strong')).toHaveText('Quoravel Razu');
  await expect(app(page).getByLabel('Profile display name')).toHaveValue('Quoravel');
  await expect(app(page).getByText('@freedom-maker')).toBeVisible();
  const top = app(page).locator('.lair-top-tile');
  // Two starter projects plus six open slots make eight tiles. An array given to toHaveText fixes
  // the number and the order of the elements as well as their text.
  await expect(top).toHaveText([/Neon gardengame/, /Freedom deckapp/, ...new Array(6).fill(/open slot/)]);
  await expect(app(page).getByText('2 LOCAL PROJECTS')).toBeVisible();
  await expect(app(page).locator('.lair-docks')).toContainText('Neon garden');
});

// Each row holds the project count, the filled tiles and the open slots, and the last two add up
// to 8. With 3 projects there are 8 - 3 = 5 open slots; with 9, the ninth gets no tile, yet the
// footer still counts 9.
for (const [count, shown, open] of [
  [3, 3, 5],
  [9, 8, 0],
]) {
  test(`the Top 8 with ${count} projects shows ${shown} and ${open} open slots`, async ({ page }) => {
    await openLair(page, lairVault(Array.from({ length: count }, (_, i) => lairProject(`p${i}`))));
    await expect(app(page).locator('.lair-top-tile:not(.open-slot)')).toHaveCount(shown);
    await expect(app(page).locator('.lair-top-tile.open-slot')).toHaveCount(open);
    await expect(app(page).locator('.lair-top-tile').first()).toHaveText(/World p0/);
    await expect(app(page).getByText(`${count} LOCAL PROJECTS`)).toBeVisible();
  });
}

test('a fourth shard blocks play and game exports, not the record; the playtest route ends in WORLD RESTORED', async ({ page }) => {
  await openLair(page);
  await button(page, 'Game Studio').click();
  await button(page, 'Memory shard').click();
  // The brush is chosen first and the tile clicked second. A tile's accessible name includes its
  // content, so this locator also proves that tile 62 was empty before the paint.
  await app(page).getByRole('button', { name: 'Tile 62: Empty' }).click();
  const problems = app(page).getByRole('alert').filter({ hasText: 'Resolve before play or export' });
  await expect(problems).toContainText('Place exactly three memory shards.');
  for (const action of ['Playtest level', 'Export playable HTML', 'Export source']) {
    await button(page, action).click();
    await say(page, 'Resolve level validation before play or export.');
  }
  // The refused attempts must not have started a run behind the message.
  await expect(app(page).getByText('PLAYTEST / LIVE')).toHaveCount(0);
  await button(page, 'Empty').click();
  await app(page).getByRole('button', { name: 'Tile 62: Memory shard' }).click();
  // An open edge at tile 73 lets the player step off the board's last column of floor.
  await app(page).getByRole('button', { name: 'Tile 73: Wall' }).click();
  await expect(problems).toHaveCount(0);

  await button(page, 'Playtest level').click();
  await expect(app(page).getByText('PLAYTEST / LIVE')).toBeVisible();
  // Three keys but one counted move: a press that cannot move the player leaves the counter alone.
  await keys(page, 'ArrowDown a a');
  await expect(runStatus(page)).toHaveText('0/3 shards · 1 moves');
  // Eleven keys add ten moves, 1 + 10 = 11, so one press is blocked here as well. Letters and
  // arrow keys are mixed to show that both steer the player.
  await keys(page, 'd w w w w w ArrowUp d d a d');
  await expect(runStatus(page)).toHaveText('1/3 shards · 11 moves');
  // Typed into a field, step keys edit the text and move nobody.
  const name = app(page).getByLabel('Project name');
  await name.click();
  await name.press('End');
  await page.keyboard.type('wasd');
  await expect(name).toHaveValue('Neon gardenwasd');
  await expect(runStatus(page)).toHaveText('1/3 shards · 11 moves');
  // Clicking the stage takes focus out of the name field; otherwise the next keys would be typed
  // into it. The position picks a spot near the corner instead of the default centre.
  await app(page).locator('.lair-stage').click({ position: { x: 4, y: 4 } });
  // Nine keys, none blocked: 11 + 9 = 20 moves.
  await keys(page, 'd d d d d d s w d');
  await expect(runStatus(page)).toHaveText('2/3 shards · 20 moves');
  // Six keys and three clicks on the on-screen control add nine moves, 20 + 9 = 29, so both kinds
  // of input feed one counter.
  await keys(page, 's s s s a d');
  await button(page, 'Move up').click();
  await button(page, 'Move up').click();
  await button(page, 'Move up').click();
  await expect(runStatus(page)).toHaveText('3/3 shards · 29 moves');
  await button(page, 'Move up').click();
  await expect(runStatus(page)).toHaveText('WORLD RESTORED');
  const player = app(page).locator('[data-player="true"]');
  await expect(player).toBeVisible();
  // After the win neither keys nor the on-screen control may move the player. The marker is
  // therefore still expected inside tile 23, the gate.
  await keys(page, 's s');
  await button(page, 'Move down').click();
  await expect(app(page).getByRole('button', { name: 'Tile 23: Home gate' }).locator('[data-player="true"]')).toBeVisible();
  await button(page, 'Return to editor').click();
  // Picking up shards during play does not take them out of the level being edited, so the editor
  // still counts three.
  await expect(runStatus(page)).toHaveText('3 shards placed');

  // The fourth shard goes back in so that the level is invalid again. Documenting must still work
  // in that state, and the changed title shows that it leads to another app.
  await button(page, 'Memory shard').click();
  await app(page).getByRole('button', { name: 'Tile 62: Empty' }).click();
  await expect(problems).toBeVisible();
  await button(page, 'Document in Record').click();
  await expect(page.locator('section.native-app .native-title strong')).toHaveText('Quoravel Zevid 2.0');
});

test('the exported level page plays to WORLD RESTORED, then takes no keys until Restart', async ({ page }) => {
  await openLair(page);
  await button(page, 'Game Studio').click();
  const file = await downloadFrom(page, () => button(page, 'Export playable HTML').click());
  expect(file.name).toBe('Neon-garden.html');
  // The downloaded bytes replace the app in this tab, so what follows runs on the exported page's
  // own markup and script.
  await page.setContent(file.bytes.toString('utf8'));
  await expect(page.locator('h1')).toHaveText('Neon garden');
  const status = page.locator('#status');
  await expect(status).toHaveText('0/3 shards · 0 moves');
  // These are 27 keys for 25 counted moves; the two blocked presses are not counted, as in the
  // studio.
  await keys(page, 'a w w w w w w d d d d d d d d s w d s s s s a d w w w');
  await expect(status).toHaveText('3/3 shards · 25 moves');
  await expect(page.locator('.cell.player')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  // The exported page keeps the move count next to the final text, unlike the studio, which shows
  // the final text alone. That count is how the next step proves that later keys are ignored.
  await expect(status).toHaveText('WORLD RESTORED · 26 moves');
  await keys(page, 's a');
  await expect(status).toHaveText('WORLD RESTORED · 26 moves');
  await page.getByRole('button', { name: 'Restart' }).click();
  await expect(status).toHaveText('0/3 shards · 0 moves');
  // The count is taken after Restart, so it also shows that redrawing the board does not add a
  // second set of cells.
  expect(await page.evaluate(() => document.querySelectorAll('#grid .cell').length)).toBe(96);
});

test('exports carry their names and the fixed key order; a vault round-trips', async ({ page }) => {
  await openLair(page);
  const vaultFile = await downloadFrom(page, () => button(page, 'Export Diva').click());
  await say(page, 'Diva vault exported in the restorable format.');
  expect(vaultFile.name).toBe('freedom-maker.lair.json');
  const exported = JSON.parse(vaultFile.bytes.toString('utf8'));
  // Parsing and serializing again must give the same text, which pins the two-space indentation
  // and rules out a trailing newline.
  expect(vaultFile.bytes.toString('utf8')).toBe(JSON.stringify(exported, null, 2));
  // Object.keys keeps the order in which the keys stand in the file, so these checks fail on a
  // reordering that toEqual would accept. A profile without an avatar has no avatar key at all.
  expect(Object.keys(exported.profile)).toEqual(['name', 'handle', 'mood', 'bio', 'song', 'accent', 'banner']);
  expect(Object.keys(exported.projects[1])).toEqual(['id', 'name', 'type', 'summary', 'updated', 'grid', 'components']);
  expect(Object.keys(exported.projects[1].components[0])).toEqual(['id', 'type', 'text', 'color']);

  await button(page, 'Game Studio').click();
  const source = await downloadFrom(page, () => button(page, 'Export source').click());
  expect(source.name).toBe('Neon-garden.lair-game.json');
  // The source file is the bare project object, equal to its entry in the vault, with no wrapper
  // around it.
  expect(JSON.parse(source.bytes.toString('utf8'))).toEqual(exported.projects[0]);

  await button(page, 'App Studio').click();
  await app(page).locator('.lair-block', { hasText: 'Begin' }).click();
  await app(page).getByLabel('Color', { exact: true }).fill('#ff0000');
  // The block in the studio keeps rgb(212, 175, 55), which is the starter accent #d4af37, although
  // red was just chosen. The chosen red is checked on the exported page at the end of this test.
  await expect(app(page).locator('.lair-block', { hasText: 'Begin' })).toHaveCSS('background-color', 'rgb(212, 175, 55)');
  await button(page, 'button').click();
  const appPage = await downloadFrom(page, () => button(page, 'Export working app').click());
  expect(appPage.name).toBe('Freedom-deck.html');

  await button(page, 'My Diva').click();
  // The profile name, the button colour and an added component now differ from the exported vault.
  // The import must undo these edits together, which the comparison with the whole exported object
  // proves.
  await app(page).getByLabel('Profile display name').fill('Someone else');
  await app(page).getByLabel('Diva vault file').setInputFiles({ name: vaultFile.name, mimeType: 'application/json', buffer: vaultFile.bytes });
  await say(page, 'Diva vault restored.');
  expect(await storedVault(page)).toEqual(exported);
  // The selected project is the first one, in its studio.
  await expect(button(page, 'Game Studio')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'My Diva').click();
  await expect(app(page).getByLabel('Profile display name')).toHaveValue('Quoravel');

  await page.setContent(appPage.bytes.toString('utf8'));
  const buttons = page.getByRole('button');
  await expect(buttons).toHaveText(['Begin', 'Make it happen']);
  await expect(buttons.first()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // The second button is clicked first and reads 1, then the first button reads 2: the exported
  // page keeps one click counter for its buttons, not one for each.
  await buttons.nth(1).click();
  await buttons.first().click();
  await expect(buttons).toHaveText(['Clicked 2 times', 'Clicked 1 times']);
});

test('a refused vault changes nothing and says why', async ({ page }) => {
  await openLair(page);
  // The raw text is kept, not the parsed vault, so even a rewrite with equal content but other
  // formatting would be noticed.
  const before = await stored(page);
  const input = app(page).getByLabel('Diva vault file');
  // Each case fails for a different reason: a single project has no profile, 101 projects are one
  // over the limit, and the last file is 8,000,001 bytes of spaces. Spaces are not JSON either, so
  // getting the size message shows that size is judged before the content is parsed.
  const cases: Array<[Parameters<Locator['setInputFiles']>[0], string]> = [
    [jsonFile('Neon-garden.lair-game.json', lairProject('game-1')), 'Diva profile must be an object.'],
    [jsonFile('many.lair.json', lairVault(Array.from({ length: 101 }, (_, i) => lairProject(`p${i}`)))), 'Projects may contain at most 100 entries.'],
    [{ name: 'big.lair.json', mimeType: 'application/json', buffer: Buffer.alloc(8_000_001, 32) }, 'The selected file exceeds the 8 MB import limit.'],
  ];
  for (const [file, message] of cases) {
    await input.setInputFiles(file);
    await say(page, `That file is not a valid Diva vault. ${message}`);
    // The chooser is cleared, so the same file can be chosen again.
    await expect(input).toHaveValue('');
  }
  expect(await stored(page)).toBe(before);
  await expect(app(page).getByText('2 LOCAL PROJECTS')).toBeVisible();
});

test('of two imports, only the latest applies, even when the first finishes later', async ({ page }) => {
  // The first file's text is held back until release is called, which forces the order where the
  // older import finishes last.
  const release = await holdFileText(page, 'first.lair.json');
  await openLair(page);
  const input = app(page).getByLabel('Diva vault file');
  await input.setInputFiles(jsonFile('first.lair.json', lairVault([lairProject('a')], { name: 'First' })));
  const work = app(page).locator('fieldset.lair-work');
  await expect(work).toHaveAttribute('aria-busy', 'true');
  await expect(button(page, 'New little world')).toBeDisabled();
  await expect(app(page).getByLabel('Profile display name')).toBeDisabled();
  await expect(app(page).getByText('Opening vault… Editing is paused until the latest selection finishes.')).toBeVisible();
  await expect(button(page, 'Export Diva')).toBeDisabled();
  // Opening a vault stays possible while the rest is paused, since a newer choice is what replaces
  // a pending one.
  await expect(button(page, 'Open vault')).toBeEnabled();
  await input.setInputFiles(jsonFile('second.lair.json', lairVault([], { name: 'Second' })));
  await say(page, 'Diva vault restored.');
  await expect(work).toHaveAttribute('aria-busy', 'false');
  await expect(button(page, 'New little world')).toBeEnabled();
  // Only now does the first file's text arrive. Its result must be dropped, because a newer
  // selection has already been applied; otherwise the name would turn into 'First'.
  await release();
  await expect(app(page).getByLabel('Profile display name')).toHaveValue('Second');
  expect((await storedVault(page)).profile.name).toBe('Second');
  // A vault with no projects leaves nothing selected and keeps the view.
  await expect(button(page, 'My Diva')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Duplicate project')).toBeDisabled();
});

test('avatars: a PNG shows, an SVG is refused, an oversize file is refused unread', async ({ page }) => {
  // The counter has to wrap readAsDataURL before the app's scripts run, hence an init script. The
  // replacement is a plain function so that it can pass its own reader on to the original.
  await page.addInitScript(() => {
    const original = FileReader.prototype.readAsDataURL;
    Object.assign(window, { __dataUrlReads: 0 });
    FileReader.prototype.readAsDataURL = function readAsDataURL(this: FileReader, blob: Blob) {
      (window as unknown as { __dataUrlReads: number }).__dataUrlReads += 1;
      return original.call(this, blob);
    };
  });
  await openLair(page);
  const input = app(page).getByLabel('Avatar image file');
  await input.setInputFiles({ name: 'face.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
  await say(page, 'Avatar was not changed. Image data must be PNG, JPEG, WebP, or GIF base64 data.');
  // Base64 turns each started group of 3 bytes into 4 characters: 1,124,983 bytes give 374,995
  // groups, or 1,499,980 characters. The 22 characters of 'data:image/png;base64,' bring that to
  // 1,500,002, just over the limit. One byte less would give 1,499,998 and fit.
  await input.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(1_124_983) });
  await say(page, 'Avatar was not changed. Image data may contain at most 1500000 characters.');
  // The single read belongs to the SVG, which is refused after reading. The oversize file is
  // turned away from its size alone.
  expect(await page.evaluate(() => (window as unknown as { __dataUrlReads: number }).__dataUrlReads)).toBe(1);
  expect((await storedVault(page)).profile.avatar).toBeUndefined();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await input.setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
  await expect(app(page).getByRole('img', { name: 'Profile avatar' })).toBeVisible();
  expect((await storedVault(page)).profile.avatar).toMatch(/^data:image\/png;base64,/);
});

test('with 100 projects every create path gives the limit and changes nothing', async ({ page }) => {
  // Only the first project gets components, exactly 100 of them, so one vault sits at the project
  // limit and at the component limit together. They are apps throughout, which is why Game Studio
  // shows its empty heading below.
  const full = Array.from({ length: 100 }, (_, i) =>
    lairProject(`app-${i}`, { type: 'app', components: i ? [] : Array.from({ length: 100 }, (_, k) => ({ id: `c${k}`, type: 'text', text: `Part ${k}`, color: '#d8ded8' })) }),
  );
  await openLair(page, lairVault(full));
  const before = await stored(page);
  const projectLimit = 'A Diva vault may contain at most 100 projects.';
  await button(page, 'New little world').click();
  await say(page, projectLimit);
  await button(page, 'New personal app').click();
  await say(page, projectLimit);
  await button(page, 'Game Studio').click();
  await expect(app(page).getByRole('heading', { name: 'Create something that feels like yours.' })).toBeVisible();
  await button(page, 'New game project').click();
  await say(page, projectLimit);
  await button(page, 'Open Foundations').click();
  await expect(app(page).getByRole('article')).toHaveCount(5);
  await app(page).getByRole('article', { name: 'Rapier' }).getByRole('button', { name: 'Start an original study' }).click();
  await say(page, projectLimit);
  await button(page, 'App Studio').click();
  await button(page, 'Duplicate project').click();
  await say(page, projectLimit);
  await button(page, 'heading').click();
  await say(page, 'Each app project may contain at most 100 components.');
  await app(page).locator('.lair-block').first().click();
  await button(page, 'Duplicate component').click();
  await say(page, 'Each app project may contain at most 100 components.');
  expect(await stored(page)).toBe(before);
  await expect(app(page).getByText('100 LOCAL PROJECTS')).toBeVisible();
});

test('projects: new first, duplicates last with fresh ids, a foundations study, removal after confirmation', async ({ page }) => {
  // The handler answers the confirmation with yes and collects its text. It must be in place
  // before the removal, because Playwright dismisses dialogs that nobody listens for.
  const dialogs = handleDialogs(page, true);
  await openLair(page);
  await button(page, 'Open Foundations').click();
  await app(page).getByRole('article', { name: 'FreeCAD' }).getByRole('button', { name: 'Start an original study' }).click();
  await say(page, 'Game project created and stored locally.');
  await expect(app(page).getByLabel('Project name')).toHaveValue('FreeCAD study');
  await expect(app(page).getByLabel('Project summary')).toHaveValue('Parametric thinking: editable history instead of destructive one-off output.');
  await button(page, 'App Studio').click();
  await button(page, 'Duplicate project').click();
  await say(page, 'Project duplicated with fresh project and component identities.');
  const vault = await storedVault(page);
  expect(vault.projects.map((project: { name: string }) => project.name)).toEqual(['FreeCAD study', 'Neon garden', 'Freedom deck', 'Freedom deck copy']);
  // The new study stands first and the copy last, so the entries from index 2 on are the original
  // app and its duplicate.
  const [original, copy] = vault.projects.slice(2);
  expect(copy.id).not.toBe(original.id);
  // Component ids must be renewed as well as the project id, or the copy would share identities
  // with the original.
  expect(copy.components.map((c: { id: string }) => c.id)).not.toContain(original.components[0].id);
  await expect(app(page).getByLabel('Active project')).toHaveValue(copy.id);
  await button(page, 'Remove project').click();
  expect(dialogs).toEqual(['Remove Freedom deck copy from this Diva? Exported files will not be changed.']);
  await say(page, 'Project removed from this Diva. Exported files were not changed.');
  // The first remaining project is a game, so the view follows it.
  await expect(button(page, 'Game Studio')).toHaveAttribute('aria-pressed', 'true');
  await expect(app(page).getByText('3 LOCAL PROJECTS')).toBeVisible();
});

test('"Document in Record" posts the project record and the suite shows it', async ({ page }) => {
  await openLair(page);
  // Listening starts before the click, since a broadcast channel does not replay messages to late
  // listeners.
  const posted = await listenOnChannel(page, 'zorvi8:zorvi-os:ecosystem');
  await button(page, 'App Studio').click();
  await button(page, 'Document in Record').click();
  const body =
    'Freedom deck\nA personal app made without permission.\n\nCreated in Quoravel Diva as a app project.\n\nScreens: 1\nComponents: 3\nExported app: stand-alone HTML with working buttons.\n\nPreserve the spirit. Build your own freedom.';
  // Delivery is asynchronous, so the list is polled. The outer array demands exactly one message,
  // while objectContaining leaves room for further fields on it.
  await expect.poll(posted).toEqual([expect.objectContaining({ kind: 'lair-document', source: 'lair', target: 'record', payload: { title: 'Freedom deck / project record', body } })]);
  const suite = page.frameLocator('iframe.site-frame');
  await expect(suite.locator('article h2')).toHaveText('Freedom deck / project record');
  await expect(suite.locator('article')).toContainText('Components: 3');
});

test('"Document in Record" says so when the queue cannot be stored, and stays', async ({ page }) => {
  await failStorageWrites(page, 'zorvi8:zorvi-os:handoff:');
  await openLair(page);
  await button(page, 'Game Studio').click();
  await button(page, 'Document in Record').click();
  await say(page, 'Local save failed. Changes remain in this session. Export a backup and free local storage before relying on persistence.');
  await expect(page).toHaveURL(/app=cave/);
  await expect(button(page, 'Playtest level')).toBeVisible();
});

test('a damaged stored vault opens its readable part, keeps the old text aside and says so once', async ({ page }) => {
  // Several kinds of damage at once: the entry 5 is not a project, two projects share the id
  // 'kept', and 'Gold' is not a banner the app accepts. The two real projects must survive with
  // different ids, and the banner must fall back to 'titanium'.
  const damaged = JSON.stringify(lairVault([5, lairProject('kept', { name: 'Kept world', banner: 1 }), lairProject('kept')], { banner: 'Gold' }));
  // The first side key is already taken, so the damaged text has to go to '-unreadable-2' without
  // overwriting the older copy.
  await seedStorage(page, { [KEY]: damaged, [`${KEY}-unreadable`]: 'an older copy' });
  await page.goto('./?app=cave');
  const notice = app(page).getByRole('alert').filter({ hasText: 'Some saved data of this app could not be read.' });
  await expect(notice).toHaveText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.');
  await expect(notice).toBeVisible();
  await expect(app(page).locator('.lair-top-tile:not(.open-slot)')).toHaveText([/Kept world/, /World kept/]);
  const sides = await page.evaluate((key) => [localStorage.getItem(`${key}-unreadable`), localStorage.getItem(`${key}-unreadable-2`)], KEY);
  expect(sides).toEqual(['an older copy', damaged]);
  const repaired = await storedVault(page);
  expect(repaired.profile.banner).toBe('titanium');
  expect(new Set(repaired.projects.map((project: { id: string }) => project.id)).size).toBe(2);
  await page.reload();
  await expect(app(page).getByText('YOUR SPACE IS NOT A TEMPLATE.')).toBeVisible();
  // The repaired vault was written back, so a second load finds nothing to complain about.
  await expect(notice).toHaveCount(0);

  // Text that does not parse at all takes the same path, and the copy moves on to the next free
  // number, 3.
  await page.evaluate((key) => localStorage.setItem(key, '{not json'), KEY);
  await page.reload();
  await expect(notice).toBeVisible();
  await expect(app(page).getByText('2 LOCAL PROJECTS')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable-3`), KEY)).toBe('{not json');
});

test('profile edits are stored as typed; a text past its limit is refused with its label', async ({ page }) => {
  await openLair(page);
  await app(page).getByLabel('Profile mood').fill('mending');
  await app(page).getByLabel('Profile bio').fill('Line one\nLine two');
  await app(page).getByText('Customize your skin').click();
  await app(page).getByLabel('Accent').fill('#3579a0');
  await app(page).getByLabel('Banner').selectOption({ label: 'Deep forest' });
  await expect(app(page).locator('.lair-banner')).toHaveCSS('background-image', /rgb\(7, 27, 20\)/);
  await expect(app(page).getByLabel('Profile display name')).toHaveCSS('color', 'rgb(53, 121, 160)');
  await expect(app(page).getByText('Quoravel / mending')).toBeVisible();
  // One character over the limit of 10,000. The whole edit is refused, not cut short, so the field
  // returns to its previous value.
  await app(page).getByLabel('Profile display name').fill('x'.repeat(10_001));
  await say(page, 'Profile name may contain at most 10000 characters.');
  await expect(app(page).getByLabel('Profile display name')).toHaveValue('Quoravel');
  await button(page, 'Game Studio').click();
  await app(page).getByLabel('Project name').fill('n'.repeat(161));
  await say(page, 'Project name may contain at most 160 characters.');
  await expect(app(page).getByLabel('Project name')).toHaveValue('Neon garden');
  expect((await storedVault(page)).profile).toMatchObject({ mood: 'mending', bio: 'Line one\nLine two', accent: '#3579a0', banner: 'forest', name: 'Quoravel' });
});

test('a run of paints and typed text write the vault once they pause for 300 ms, at once on pagehide and on closing', async ({ page }) => {
  // The fake clock goes in before the app loads, so the app's timers run on it. Pausing it later,
  // once the studio is open, keeps the 300 ms timer from firing until the test advances time.
  await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
  await openLair(page);
  await button(page, 'Game Studio').click();
  await page.clock.pauseAt(new Date('2026-06-01T11:00:00Z'));
  // Indexes count from 0 and tile names from 1, so index 61 is 'Tile 62'. The anchor and the colon
  // stop a shorter number from matching a longer one.
  const cell = (index: number) => app(page).getByRole('button', { name: new RegExp(`^Tile ${index + 1}:`) });
  const grid = async () => (await storedVault(page)).projects[0].grid as number[];
  const before = await grid();
  await cell(61).click({ force: true });
  await cell(60).click({ force: true });
  // The paint shows on the board at once, while the next check finds the stored grid unchanged:
  // the screen does not wait for the write.
  await expect(cell(60)).toHaveAccessibleName('Tile 61: Wall');
  expect(await grid()).toEqual(before);
  await page.clock.runFor(300);
  expect((await grid()).slice(60, 62)).toEqual([1, 1]);

  await cell(59).click({ force: true });
  await app(page).getByLabel('Project name').fill('Night garden');
  // Time has not moved since the paint and the typing, so the stored values can only come from the
  // pagehide write.
  await leaveByPagehide(page);
  expect((await storedVault(page)).projects[0]).toMatchObject({ name: 'Night garden' });
  expect((await grid())[59]).toBe(1);

  // The clock must run again for the reload, and then pauses at a later hour because pauseAt only
  // moves forward. The vault is not seeded anew, so the earlier edits stay.
  await page.clock.resume();
  await openLair(page);
  await button(page, 'Game Studio').click();
  await page.clock.pauseAt(new Date('2026-06-01T12:00:00Z'));
  await cell(58).click({ force: true });
  // Leaving the app with the clock still paused shows that closing writes the pending paint by
  // itself, without the timer.
  await page.locator('.native-back').click({ force: true });
  await expect(cell(58)).toHaveCount(0);
  expect((await grid())[58]).toBe(1);
});

test('a refused write of a run of paints shows the local-save warning once for the pause', async ({ page }) => {
  // The vault is seeded here, not through openLair, so that the seed comes before writes to this
  // key are made to fail.
  await seedStorage(page, { [KEY]: JSON.stringify(lairVault([lairProject('game-1')])) });
  await failStorageWrites(page, KEY);
  await countRefusedWrites(page);
  await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
  await openLair(page);
  await button(page, 'Game Studio').click();
  await page.clock.pauseAt(new Date('2026-06-01T11:00:00Z'));
  for (const index of [61, 60, 59, 58]) await app(page).getByRole('button', { name: new RegExp(`^Tile ${index + 1}:`) }).click({ force: true });
  // Neither opening the app nor the four paints has tried a write that was refused so far.
  expect(await refusedWrites(page)).toEqual({});
  await page.clock.runFor(300);
  await expect(app(page).getByRole('alert').filter({ hasText: 'Local save failed.' })).toBeVisible();
  // Four paints lead to one attempted write, so the warning appears once for the run and not once
  // per tile.
  expect(await refusedWrites(page)).toEqual({ studio: 1 });
});
