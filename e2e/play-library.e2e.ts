/*
 * Covers the Play library apart from native launching: adding, finding and editing games, moving
 * by keyboard and gamepad, backup and import, and what reaches local storage and when. Tests seed
 * storage before the page loads, mostly through openPlay, act on the page, then compare the drawn
 * tiles with the stored library. Those two can differ for a while, because typed text waits for a
 * pause before it is written; the tests of that delay run on Playwright's fake clock. Fakes such
 * as gamepads, hosts or refused writes are also set up before the page opens.
 */
import type { Page } from '@playwright/test';
import {
  PLAY_LIBRARY_KEY,
  chooseFiles,
  countRefusedWrites,
  downloadFrom,
  failStorageWrites,
  leaveByPagehide,
  refusedWrites,
  expect,
  installFakeGamepads,
  installFakeHosts,
  playGame,
  playLibraryText,
  releaseHostCall,
  seedStorage,
  setFakeGamepad,
  storedPlayLibrary,
  hostCalls,
  test,
  PLAY_TRUSTED_KEY,
} from './fixtures';

const status = (page: Page) => page.locator('.native-footer span').first();
const toast = (page: Page) => page.locator('.native-toast');
const tile = (page: Page, title: string) => page.getByRole('group', { name: 'Game library' }).getByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Returns the labels in drawn order, but evaluateAll does not wait for the page. Callers wrap it
 * in expect.poll so that a wall still being redrawn gets another look.
 */
const tileLabels = (page: Page) => page.getByRole('group', { name: 'Game library' }).getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
const selected = (page: Page) => page.getByRole('group', { name: 'Game library' }).locator('[aria-pressed="true"]');

/**
 * Without games, the spread of undefined adds nothing and no library key is seeded, so the page
 * opens as on first use. Entries in extra are stored as given, which lets a test supply damaged
 * text or other keys.
 */
async function openPlay(page: Page, games?: Array<Record<string, unknown>>, extra: Record<string, string> = {}) {
  await seedStorage(page, { ...(games && { [PLAY_LIBRARY_KEY]: playLibraryText(games) }), ...extra });
  await page.goto('./?app=play');
  await expect(page.getByText('Quoravel Veza', { exact: true })).toBeVisible();
}

/**
 * Alphabetical titles make the order on the wall easy to follow. Bravo is the one Sega game, and
 * it sits at index 1 in storage, which later tests rely on.
 */
const threeGames = [playGame('g-a', { title: 'Alpha' }), playGame('g-b', { title: 'Bravo', platform: 'Sega', fileName: 'b.md' }), playGame('g-c', { title: 'Charlie' })];

test('the browser chooser adds files, skips duplicates and the wall searches, filters and sorts', async ({ page }) => {
  await openPlay(page);
  await expect(status(page)).toHaveText('Choose only games you own. Nothing is scanned or uploaded.');
  await expect(page.getByText('Give your old library a new home.')).toBeVisible();
  const addGames = () => page.getByRole('button', { name: 'Add games' }).click();
  // The title is made from the file name: the extension goes, and underscores and dashes become
  // single spaces, giving Space Race Deluxe.
  await chooseFiles(page, addGames, [{ name: 'Space_Race--Deluxe.nes', size: 512 }]);
  await expect(status(page)).toHaveText('1 added · 0 duplicates skipped. Choose an emulator per platform only if the system default is not appropriate.');
  await expect(status(page)).toBeVisible();
  // The first file differs from the stored one in letter case alone and has the same size, so it
  // counts as a duplicate. The other two are new, which gives 2 added and 1 skipped, with the
  // singular word.
  await chooseFiles(page, addGames, [{ name: 'SPACE_RACE--DELUXE.NES', size: 512 }, { name: 'game.ZIP', size: 4 }, { name: 'README', size: 3 }]);
  await expect(status(page)).toHaveText('2 added · 1 duplicate skipped. Choose an emulator per platform only if the system default is not appropriate.');
  await chooseFiles(page, addGames, [{ name: 'game.zip', size: 4 }, { name: 'readme', size: 3 }]);
  await expect(status(page)).toHaveText('0 added · 2 duplicates skipped. Choose an emulator per platform only if the system default is not appropriate.');
  // Platforms follow the extension: zip is filed under Arcade, nes under Nintendo, and a name
  // without an extension under Other. The order ignores letter case; plain code point order would
  // put README before game.
  await expect.poll(() => tileLabels(page)).toEqual(['game, Arcade, 0 launches', 'README, Other, 0 launches', 'Space Race Deluxe, Nintendo, 0 launches']);
  // A title of one word gives its first two letters in capitals.
  await expect(tile(page, 'game').locator('.play-monogram')).toHaveText('GA');
  await expect(page.getByRole('button', { name: /^all games/ })).toContainText('3');

  // The search covers the platform as well as the title and ignores case: no title here contains
  // this word.
  await page.getByRole('searchbox', { name: 'Search game library' }).fill('NINTENDO');
  await expect.poll(() => tileLabels(page)).toEqual(['Space Race Deluxe, Nintendo, 0 launches']);
  // The search is cleared first, since a leftover word would narrow the platform filter that
  // follows.
  await page.getByRole('searchbox', { name: 'Search game library' }).fill('');
  await page.getByRole('group', { name: 'Platform filters' }).getByRole('button', { name: 'other' }).click();
  await expect.poll(() => tileLabels(page)).toEqual(['README, Other, 0 launches']);
  await page.getByRole('group', { name: 'Platform filters' }).getByRole('button', { name: 'sega' }).click();
  await expect(page.getByText('No games match this view.')).toBeVisible();
  await page.getByRole('group', { name: 'Platform filters' }).getByRole('button', { name: 'all platforms' }).click();

  await tile(page, 'README').click();
  // The year field belongs to the selected game, so each tile is clicked before its year is typed.
  await page.getByRole('textbox', { name: 'Release year' }).pressSequentially('1991');
  await tile(page, 'game').click();
  await page.getByRole('textbox', { name: 'Release year' }).pressSequentially('1985');
  await page.getByRole('combobox', { name: 'Sort library' }).selectOption('Release year');
  // Sorting by year puts the newest first, and the game without a year comes last. A known year
  // also appears in the label between platform and launches.
  await expect.poll(() => tileLabels(page)).toEqual(['README, Other, 1991, 0 launches', 'game, Arcade, 1985, 0 launches', 'Space Race Deluxe, Nintendo, 0 launches']);
});

test('arrow keys wrap, Enter and "f" respect the focus, and typing in fields moves nothing', async ({ page }) => {
  await openPlay(page, threeGames);
  // The wall follows the library a moment after the frame: keys count once its tiles are drawn.
  await expect(tile(page, 'Charlie')).toBeVisible();
  // Going back from the first tile wraps to the last, and going forward from there returns to the
  // first.
  await page.keyboard.press('ArrowLeft');
  await expect(selected(page)).toHaveAttribute('aria-label', 'Charlie, Nintendo, 0 launches');
  await page.keyboard.press('ArrowDown');
  await expect(selected(page)).toHaveAttribute('aria-label', 'Alpha, Nintendo, 0 launches');
  await page.goto('./?app=play');
  // After reloading, no tile is marked as pressed, yet the first arrow key moves on from Alpha and
  // lands on Bravo. The starting position exists before it is shown.
  await expect(tile(page, 'Alpha')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('ArrowRight');
  await expect(selected(page)).toHaveAttribute('aria-label', 'Bravo, Sega, 0 launches');

  const details = page.getByRole('complementary', { name: 'Details for Bravo' });
  const favorite = details.getByRole('button', { name: 'Toggle favorite' });
  await favorite.focus();
  // Enter on a focused button must press that button and nothing more. Had it also tried to launch
  // Bravo, which has no path, a toast would have appeared.
  await page.keyboard.press('Enter');
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Backup' }).focus();
  // The shortcut works while an ordinary button has the focus, and a capital F counts like a small
  // one.
  await page.keyboard.press('F');
  await expect(favorite).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('searchbox', { name: 'Search game library' }).click();
  await page.keyboard.type('f');
  await page.keyboard.press('ArrowRight');
  // The typed letter is removed again so that the wall shows all three games for the checks below.
  await page.getByRole('searchbox', { name: 'Search game library' }).fill('');
  await details.getByRole('textbox', { name: 'Library notes' }).click();
  await page.keyboard.type('fine ');
  await page.keyboard.press('ArrowDown');
  // Inside the notes, Enter adds a line break and the letter f is plain text. The final value
  // therefore ends in a line break, while selection and favorite stay as they were.
  await page.keyboard.press('Enter');
  await expect(selected(page)).toHaveAttribute('aria-label', 'Bravo, Sega, 0 launches');
  await expect(favorite).toHaveAttribute('aria-pressed', 'false');
  await expect(details.getByRole('textbox', { name: 'Library notes' })).toHaveValue('fine \n');

  // With the focus taken off the field, Enter reaches the page and tries to launch the selected
  // game. It has no path, so the toast explains why nothing starts.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('This browser entry has metadata only. Relink the game in a packaged product to launch it.');
  await expect(toast(page)).toBeVisible();
});

test('a gamepad moves once per poll while held and launches once per press', async ({ page }) => {
  await installFakeGamepads(page);
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os' }, rekilnNative: { answers: { launchSource: { hold: true, value: { launched: true, method: 'pad' } } } } });
  // The clock is replaced before the page opens, so the timers the page sets from then on move
  // with runFor.
  await page.clock.install();
  const games = threeGames.map((game) => ({ ...game, path: `/games/${game.id}.nes` }));
  // The paths are marked as trusted, because a confirmation dialog would stand in the way of the
  // launch.
  await openPlay(page, games, { [PLAY_TRUSTED_KEY]: JSON.stringify(games.map((game) => game.path)) });
  await setFakeGamepad(page, 0, { pressed: [15] });
  // The button stays down across three steps. At 130 ms the selection has moved to Bravo, at 250
  // ms to Charlie, and at 370 ms it has wrapped to Alpha.
  await page.clock.runFor(130);
  await expect(selected(page)).toHaveAttribute('aria-label', 'Bravo, Sega, 0 launches');
  await page.clock.runFor(120);
  await expect(selected(page)).toHaveAttribute('aria-label', 'Charlie, Nintendo, 0 launches');
  await page.clock.runFor(120);
  await expect(selected(page)).toHaveAttribute('aria-label', 'Alpha, Nintendo, 0 launches');
  await setFakeGamepad(page, 0, { pressed: [] });
  // The released state has to last long enough to be polled before the next button goes down.
  await page.clock.runFor(120);
  await setFakeGamepad(page, 0, { pressed: [14] });
  await page.clock.runFor(120);
  await expect(selected(page)).toHaveAttribute('aria-label', 'Charlie, Nintendo, 0 launches');
  await setFakeGamepad(page, 0, { pressed: [0] });
  // The button is held for 480 ms, which is four of the steps that each moved the selection above.
  // A launch must still happen once, so holding repeats movement but not launching.
  await page.clock.runFor(480);
  await setFakeGamepad(page, 0, { pressed: [] });
  await page.clock.runFor(240);
  const launches = (await hostCalls(page)).filter((call) => call.member === 'launchSource');
  // The one request names Charlie's path, built from its id g-c.
  expect(launches.map((call) => call.args)).toEqual([[{ sourcePath: '/games/g-c.nes' }]]);
  // The count rises only after the held answer is released, since the launch is unconfirmed until
  // then.
  await releaseHostCall(page, 'launchSource');
  await expect(tile(page, 'Charlie')).toHaveAttribute('aria-label', 'Charlie, Nintendo, 1 launches');
  await setFakeGamepad(page, 0, { pressed: [3] });
  // This button toggles the favorite mark on the selected game, again after a single poll.
  await page.clock.runFor(130);
  await expect(tile(page, 'Charlie')).toContainText('· favorite');
});

test('the release year refuses a letter, covers are checked before reading, and removal asks and moves the focus', async ({ page }) => {
  await openPlay(page, threeGames);
  await tile(page, 'Bravo').click();
  const details = page.getByRole('complementary', { name: 'Details for Bravo' });
  const year = details.getByRole('textbox', { name: 'Release year' });
  await year.pressSequentially('1998');
  await year.press('Control+a');
  // The whole value is selected, so the letter would replace all four digits. The field refuses it
  // and goes back to 1998, and the stored year does not change either.
  await year.pressSequentially('x');
  await expect(toast(page)).toHaveText('Release year must be four digits or empty.');
  await expect(year).toHaveValue('1998');
  expect((await storedPlayLibrary(page)).games[1].year).toBe('1998');

  // The content is a run of identical bytes and not a real picture, so the page can judge it by
  // declared type and size alone. For the same reason the accepted cover is checked as attached
  // and not as rendered.
  const cover = (name: string, size: number, mimeType: string) => chooseFiles(page, () => details.getByRole('button', { name: 'Set custom cover' }).click(), [{ name, mimeType, buffer: Buffer.alloc(size, 7) }]);
  // The limit counts decimal bytes: 1,000,001 is refused here and exactly 1,000,000 is accepted
  // below.
  await cover('big.png', 1_000_001, 'image/png');
  await expect(toast(page)).toHaveText('Cover image must be no larger than 1 MB.');
  // Small enough, but SVG is not among the accepted types.
  await cover('art.svg', 10, 'image/svg+xml');
  await expect(toast(page)).toHaveText('Cover must be a PNG, JPEG, WebP, or GIF image.');
  await expect(details.getByRole('img', { name: 'Bravo custom cover' })).toHaveCount(0);
  await cover('exact.png', 1_000_000, 'image/png');
  await expect(details.getByRole('img', { name: 'Bravo custom cover' })).toBeAttached();
  // The prefix being compared is 22 characters long. The cover is stored inside the library as a
  // data URL with the image type kept.
  expect(String((await storedPlayLibrary(page)).games[1].cover).slice(0, 22)).toBe('data:image/png;base64,');

  // Digits short of a year wait while typing; leaving the field says why the old year stays.
  await year.press('Control+a');
  await year.pressSequentially('20');
  await expect(year).toHaveValue('20');
  // Moving the focus to another field is what ends the wait: 20 is dropped, the toast appears and
  // the last valid year returns.
  await details.getByRole('textbox', { name: 'GAME TITLE' }).focus();
  await expect(toast(page)).toHaveText('Release year must be four digits or empty.');
  await expect(toast(page)).toBeInViewport();
  await expect(year).toHaveValue('1998');
  expect((await storedPlayLibrary(page)).games[1].year).toBe('1998');

  const messages: string[] = [];
  // This handler answers one dialog with a refusal, after which all three tiles must remain.
  page.once('dialog', (dialog) => (messages.push(dialog.message()), dialog.dismiss()));
  await details.getByRole('button', { name: 'Remove from library' }).click();
  expect(messages).toEqual(['Remove this metadata from Veza? The original game file will not be deleted.']);
  await expect.poll(() => tileLabels(page)).toHaveLength(3);
  // Unlike the handler above, this one stays registered and accepts the question for all three
  // removals that follow.
  page.on('dialog', (dialog) => dialog.accept());
  await details.getByRole('button', { name: 'Remove from library' }).click();
  await expect(status(page)).toHaveText('Metadata removed from Veza. The original game file was not deleted.');
  // Focus and selection pass to the game after the removed one. When the last game in the row
  // goes, they fall back to the one before it, and with an empty library the focus lands on Add
  // games.
  await expect(tile(page, 'Charlie')).toBeFocused();
  await expect(tile(page, 'Charlie')).toHaveAttribute('aria-pressed', 'true');
  // Found on the page instead of through details, because that locator is tied to the name Bravo
  // and the panel now describes another game.
  await page.getByRole('button', { name: 'Remove from library' }).click();
  await expect(tile(page, 'Alpha')).toBeFocused();
  await page.getByRole('button', { name: 'Remove from library' }).click();
  await expect(page.getByRole('button', { name: 'Add games' })).toBeFocused();
  await expect(page.getByText('Give your old library a new home.')).toBeVisible();
});

test('backup and import round trip, and a wrong schema changes nothing', async ({ page }) => {
  // Alpha carries notes, a favorite mark, a date and a count, so a field lost on the way out or
  // back would break the final comparison.
  const games = [playGame('g-a', { title: 'Alpha', notes: 'patched', favorite: true, lastPlayed: '2026-01-02T03:04:05.006Z', plays: 4 }), playGame('g-b', { title: 'Bravo' })];
  await seedStorage(page, { [PLAY_LIBRARY_KEY]: playLibraryText(games, { Nintendo: '/emu/nes' }) });
  await page.goto('./?app=play');
  const backup = await downloadFrom(page, () => page.getByRole('button', { name: 'Backup' }).click());
  expect(backup.name).toBe('quoravel-play-library.json');
  // Fixes the text form of the backup: an indent of two spaces, schema before games, and id before
  // title. The parsed comparison below would not notice a change in any of these.
  expect(backup.bytes.toString('utf8')).toMatch(/^\{\n {2}"schema": "quoravel-play\/2",\n {2}"games": \[\n {4}\{\n {6}"id": "g-a",\n {6}"title"/);
  expect(JSON.parse(backup.bytes.toString('utf8'))).toEqual({ schema: 'quoravel-play/2', games, players: { Nintendo: '/emu/nes' } });

  const importFile = (text: string) => chooseFiles(page, () => page.getByRole('button', { name: 'Import' }).click(), [{ name: 'library.json', mimeType: 'application/json', buffer: Buffer.from(text) }]);
  // A valid JSON file with another schema version must be refused as a whole. Its games list is
  // empty, so accepting it would have wiped the library.
  await importFile(JSON.stringify({ schema: 'quoravel-play/1', games: [], players: {} }));
  await expect(toast(page)).toHaveText('That file is not a valid Veza library. Unsupported Veza library schema. The current library was not changed.');
  await expect(status(page)).toHaveText('Import failed. The current library was not changed.');
  await expect.poll(() => tileLabels(page)).toHaveLength(2);

  await importFile(playLibraryText([playGame('g-z', { title: 'Zulu' })]));
  await expect(toast(page)).toHaveText('Library metadata imported. Native paths may need to be selected again on another computer.');
  await expect(status(page)).toHaveText('Library metadata imported. No game files were copied, scanned, or modified.');
  // An import replaces the library instead of merging into it: Alpha and Bravo are gone until the
  // backup is read back.
  await expect.poll(() => tileLabels(page)).toEqual(['Zulu, Nintendo, 0 launches']);
  await importFile(backup.bytes.toString('utf8'));
  await expect(status(page)).toHaveText('Library metadata imported. No game files were copied, scanned, or modified.');
  // The restored storage must equal the starting state, including the player chosen for Nintendo,
  // which the import of Zulu had replaced.
  expect(await storedPlayLibrary(page)).toEqual({ schema: 'quoravel-play/2', games, players: { Nintendo: '/emu/nes' } });
  await expect(page.getByRole('button', { name: /^favorites/ })).toContainText('1');
});

test('productions queued before opening show as cards once, a malformed record is skipped', async ({ page }) => {
  const record = (title: unknown, clips: unknown, exportedAt: unknown, kind = 'production') => ({ id: `handoff-${String(title)}`, kind, source: 'cinra', target: 'play', createdAt: '2026-01-01T00:00:00.000Z', payload: { title, clips, exportedAt } });
  // Four records, two of them usable. The second has no text as its title and the third is of
  // another kind, so both are skipped. The last has an unreadable date, which does not disqualify
  // it.
  const queue = [record('Dawn', 12, '2026-01-01T10:00:00.000Z'), record(null, 3, 'x'), record('Memo', 1, 'x', 'note'), record('Dusk', 2, 'not a date')];
  await openPlay(page, undefined, { 'zorvi8:zorvi-os:handoff:play': JSON.stringify(queue) });
  const studios = page.getByRole('button', { name: /^from my studios/ });
  await expect(studios).toContainText('2');
  await studios.click();
  const cards = page.locator('.play-production');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('CINRA PRODUCTION');
  await expect(cards.nth(0).getByText('Dawn', { exact: true })).toBeVisible();
  // The date is formatted inside the page, so both sides use the browser's locale and time zone
  // and not those of the test process.
  await expect(cards.nth(0)).toContainText(`12 timeline clips · received ${await page.evaluate(() => new Date('2026-01-01T10:00:00.000Z').toLocaleString())}`);
  // A date that cannot be parsed is shown as it was received.
  await expect(cards.nth(1).getByText('2 timeline clips · received not a date')).toBeVisible();
  // Reading the queue also removes it from storage, which is what keeps the same cards from being
  // delivered again on the next visit.
  expect(await page.evaluate(() => localStorage.getItem('zorvi8:zorvi-os:handoff:play'))).toBeNull();

  await page.goto('./?app=play');
  await expect(page.getByRole('button', { name: /^from my studios/ })).toContainText('0');
  await page.getByRole('button', { name: /^from my studios/ }).click();
  await expect(page.getByText('Use “To Veza” in Cinra to send a production record into this shelf.')).toBeVisible();
});

// Each row holds a name for the test, the raw stored text and the labels expected afterwards. The
// first row leaves nothing readable. In the second the number is dropped, while both games sharing
// an id survive.
for (const [name, stored, shown] of [
  ['text that is not JSON', '{"schema":"quoravel-play/2","games":[', [] as string[]],
  ['entries that are not objects and a repeated id', playLibraryText([7, playGame('g-a', { title: 'Alpha' }), playGame('g-a', { title: 'Again' })] as never), ['Again, Nintendo, 0 launches', 'Alpha, Nintendo, 0 launches']],
] as const) {
  test(`a stored library with ${name} opens and is kept aside`, async ({ page }) => {
    await openPlay(page, undefined, { [PLAY_LIBRARY_KEY]: stored });
    await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
    // The copy must match the original text exactly, including the parts that could not be read.
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), PLAY_LIBRARY_KEY)).toBe(stored);
    if (shown.length) await expect.poll(() => tileLabels(page)).toEqual(shown);
    else await expect(page.getByText('Give your old library a new home.')).toBeVisible();
    // Adding a file forces a save over the stored library, so the checks below see what the page
    // writes after a damaged start.
    await chooseFiles(page, () => page.getByRole('button', { name: 'Add games' }).click(), [{ name: 'new.gb', size: 1 }]);
    const saved = await storedPlayLibrary(page);
    // Comparing the set with the list shows that ids are unique. The second row ends with three
    // games, so the one that repeated an id must have been given another.
    expect(new Set(saved.games.map((game) => game.id)).size).toBe(saved.games.length);
    // The later save must leave the kept copy as it was.
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), PLAY_LIBRARY_KEY)).toBe(stored);
  });
}

test('at 1999 games two new files add nothing and the toast says why', async ({ page }) => {
  await openPlay(page, Array.from({ length: 1999 }, (_, index) => playGame(`g-${index}`)));
  // One more game would fit, but 1999 and 2 make 2001, over the limit of 2000. The batch is
  // refused as a whole instead of being cut to size.
  await chooseFiles(page, () => page.getByRole('button', { name: 'Add games' }).click(), [{ name: 'one.gb', size: 1 }, { name: 'two.gb', size: 1 }]);
  await expect(toast(page)).toHaveText('No games were added. Veza library may contain at most 2000 games.');
  await expect(toast(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^all games/ })).toContainText('1999');
  // The footer still shows its opening sentence, because a refused batch reports through the toast
  // and not as a result of adding.
  await expect(status(page)).toHaveText('Choose only games you own. Nothing is scanned or uploaded.');
});

test('typed notes and titles reach storage once the keys pause for 300 ms, and at once on pagehide and on closing', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
  await openPlay(page, threeGames);
  // From here the page's time stands still, so the save timer can only advance through runFor and
  // slow typing cannot trigger it early.
  await page.clock.pauseAt(new Date('2026-06-01T11:00:00Z'));
  // With the clock paused, force skips Playwright's checks that wait for the element to be ready
  // for a click.
  await tile(page, 'Bravo').click({ force: true });
  const details = page.getByRole('complementary', { name: 'Details for Bravo' });
  const notes = details.getByRole('textbox', { name: 'Library notes' });
  await notes.pressSequentially('tuned');
  expect((await storedPlayLibrary(page)).games[1].notes).toBe('');
  // The two steps pin the delay from both sides: at 299 ms nothing is written, and the one further
  // millisecond completes the 300.
  await page.clock.runFor(299);
  expect((await storedPlayLibrary(page)).games[1].notes).toBe('');
  await page.clock.runFor(1);
  expect((await storedPlayLibrary(page)).games[1].notes).toBe('tuned');

  await notes.pressSequentially(' twice');
  await details.getByRole('textbox', { name: 'GAME TITLE' }).fill('Bravo II');
  await expect(details.getByRole('textbox', { name: 'GAME TITLE' })).toHaveValue('Bravo II');
  // The field already shows the new title while storage still holds the old title and notes, so
  // both edits are waiting at this point.
  expect((await storedPlayLibrary(page)).games[1]).toMatchObject({ title: 'Bravo', notes: 'tuned' });
  // The clock has not moved since the typing, so what appears in storage next was written by the
  // pagehide handling and not by the timer.
  await leaveByPagehide(page);
  expect((await storedPlayLibrary(page)).games[1]).toMatchObject({ title: 'Bravo II', notes: 'tuned twice' });

  // Closing the screen writes what waits as well.
  await page.clock.resume();
  await page.goto('./?app=play');
  await expect(tile(page, 'Alpha')).toBeVisible();
  await page.clock.pauseAt(new Date('2026-06-01T12:00:00Z'));
  await tile(page, 'Alpha').click({ force: true });
  await page.getByRole('complementary', { name: 'Details for Alpha' }).getByRole('textbox', { name: 'Library notes' }).pressSequentially('kept');
  await page.locator('.native-back').click({ force: true });
  // Waits until the screen has really closed before storage is read.
  await expect(page.getByRole('textbox', { name: 'Library notes' })).toHaveCount(0);
  expect((await storedPlayLibrary(page)).games[0].notes).toBe('kept');
});

test('a refused write of typed notes raises the local-save alert once for the pause, not once per key', async ({ page }) => {
  await seedStorage(page, { [PLAY_LIBRARY_KEY]: playLibraryText(threeGames) });
  // Refusals are limited to the library key and arranged before the page opens, after the three
  // games have been seeded. openPlay is then called without games, so it does not seed the library
  // again.
  await failStorageWrites(page, PLAY_LIBRARY_KEY);
  await countRefusedWrites(page);
  await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
  await openPlay(page);
  await page.clock.pauseAt(new Date('2026-06-01T11:00:00Z'));
  await tile(page, 'Charlie').click({ force: true });
  // Ten keys are typed while the clock stands still, so no pause of 300 ms falls between them.
  await page.getByRole('complementary', { name: 'Details for Charlie' }).getByRole('textbox', { name: 'Library notes' }).pressSequentially('ten chars!');
  await page.clock.runFor(300);
  await expect(page.getByRole('alert')).toHaveText(/^Local save failed\./);
  await expect(page.getByRole('alert')).toBeVisible();
  // One refused write for ten keys shows that the attempts were gathered into one. The exact
  // comparison also rules out refusals counted under another name.
  expect(await refusedWrites(page)).toEqual({ library: 1 });
});
