/*
 * Checks how the Play library hands a game to an outside player, and what it records afterwards.
 * Most tests start with openHosted, which installs the fake hosts and seeds the library and the
 * trusted paths before the page loads, then select a tile and launch from the details panel or by
 * double click. The outcome is compared in three places: the visible status, toast or tile label,
 * the stored library, and the arguments the host received. Host answers are used in call order, so
 * the order of clicks has to match the order of the answers.
 */
import type { Page } from '@playwright/test';
import {
  PLAY_LIBRARY_KEY,
  PLAY_TRUSTED_KEY,
  chooseFiles,
  expect,
  hostCalls,
  installFakeHosts,
  playGame,
  playLibraryText,
  releaseHostCall,
  seedStorage,
  storedPlayLibrary,
  test,
} from './fixtures';
import type { FakeHosts, HostAnswer } from './fixtures';

const status = (page: Page) => page.locator('.native-footer span').first();
const toast = (page: Page) => page.locator('.native-toast');
/**
 * The title goes into the pattern unescaped, so it must hold no regular expression characters. The
 * anchor and the comma make it match the whole title at the start of a label such as "Comet,
 * Nintendo, 0 launches".
 */
const tile = (page: Page, title: string) => page.getByRole('group', { name: 'Game library' }).getByRole('button', { name: new RegExp(`^${title}, `) });
const details = (page: Page) => page.getByRole('complementary', { name: /^Details for / });
/**
 * Gives one argument array per call, which is why the expectations below nest an object inside an
 * array inside an array.
 */
const calls = async (page: Page, member: string) => (await hostCalls(page)).filter((call) => call.member === member).map((call) => call.args);

const comet = playGame('g-comet', { title: 'Comet', path: '/games/comet.nes' });
const orbit = playGame('g-orbit', { title: 'Orbit', platform: 'Sega', fileName: 'orbit.md', path: '/games/orbit.md' });

/** Both hosts, as under the desktop shell; `rekilnNative` alone would open the studio by itself. */
async function openHosted(page: Page, answers: NonNullable<FakeHosts['rekilnNative']>['answers'], options: { games?: Array<Record<string, unknown>>; players?: Record<string, string>; trusted?: string[]; chosenFiles?: Array<Record<string, unknown>> } = {}) {
  await installFakeHosts(page, { zorviNative: { product: 'zorvi-os', chosenFiles: options.chosenFiles }, rekilnNative: { answers } });
  // By default the two game paths and the Nintendo player are trusted, so launches go ahead
  // without a question. A test about the question passes its own trusted list.
  await seedStorage(page, {
    [PLAY_LIBRARY_KEY]: playLibraryText(options.games ?? [comet, orbit], options.players),
    [PLAY_TRUSTED_KEY]: JSON.stringify(options.trusted ?? ['/games/comet.nes', '/games/orbit.md', '/emu/nes']),
  });
  await page.goto('./?app=play');
}

const launched = (method: string): HostAnswer => ({ value: { launched: true, method } });

test('a launch counts only once the host confirms it', async ({ page }) => {
  // One answer for each press of play now: a refusal, a failure with an empty message, then a
  // success naming the method.
  await openHosted(page, { launchSource: [{ value: { launched: false } }, { failure: '' }, launched('fake-emu')] }, { players: { Nintendo: '/emu/nes' } });
  await tile(page, 'Comet').click();
  const playNow = details(page).getByRole('button', { name: 'play now' });
  await playNow.click();
  await expect(status(page)).toHaveText('The player did not start.');
  await expect(toast(page)).toHaveText('Launch was not counted. Check the game path and emulator selection.');
  await expect(toast(page)).toBeVisible();
  await playNow.click();
  await expect(status(page)).toHaveText('The game could not be launched.');
  // Two attempts have failed by now, and neither may have raised the count.
  await expect(tile(page, 'Comet')).toHaveAttribute('aria-label', 'Comet, Nintendo, 0 launches');

  await playNow.click();
  await expect(status(page)).toHaveText('Comet launched through fake-emu. Veza count updated only after the handoff succeeded.');
  await expect(tile(page, 'Comet')).toHaveAttribute('aria-label', 'Comet, Nintendo, 1 launches');
  const stored = (await storedPlayLibrary(page)).games[0];
  // The time must lie within a minute of now and be written in UTC. A missing or unreadable date
  // parses to NaN, which makes the comparison false instead of passing.
  expect([stored.plays, Math.abs(Date.parse(String(stored.lastPlayed)) - Date.now()) < 60_000, String(stored.lastPlayed).endsWith('Z')]).toEqual([1, true, true]);
  await expect(details(page).getByText(/^1 launches · /)).toBeVisible();
  // The failed attempts sent the same paths as the successful one. playerPath comes from the
  // player stored for the game's platform, Nintendo.
  expect(await calls(page, 'launchSource')).toEqual(Array(3).fill([{ sourcePath: '/games/comet.nes', playerPath: '/emu/nes' }]));
});

test('a confirmed launch counts after a newer one began, and a launch awaited across an import changes nothing', async ({ page }) => {
  // All three answers are held, so two launches can be pending together. Each release below lets
  // the oldest one go: Comet, then Orbit, then the second Comet launch.
  await openHosted(page, { launchSource: [{ hold: true, value: { launched: true, method: 'first' } }, { hold: true, failure: 'Player crashed' }, { hold: true, value: { launched: true, method: 'late' } }] });
  await tile(page, 'Comet').dblclick();
  await expect(status(page)).toHaveText('Handing Comet to your chosen player…');
  await tile(page, 'Orbit').dblclick();
  await expect(status(page)).toHaveText('Handing Orbit to your chosen player…');
  await releaseHostCall(page, 'launchSource');
  // Comet's answer arrives after Orbit's launch began. It still counts for Comet, but must not
  // replace the status line, which now belongs to Orbit.
  await expect(tile(page, 'Comet')).toHaveAttribute('aria-label', 'Comet, Nintendo, 1 launches');
  await expect(status(page)).toHaveText('Handing Orbit to your chosen player…');
  await releaseHostCall(page, 'launchSource');
  await expect(status(page)).toHaveText('Player crashed');

  await tile(page, 'Comet').dblclick();
  await expect(status(page)).toHaveText('Handing Comet to your chosen player…');
  // The backup reuses the id g-comet with no launches, so a late answer applied by id alone would
  // show up as a count of 1.
  const backup = playLibraryText([playGame('g-comet', { title: 'Comet', path: '/games/comet.nes' })]);
  await chooseFiles(page, () => page.getByRole('button', { name: 'Import' }).click(), [{ name: 'lib.json', buffer: Buffer.from(backup) }]);
  await expect(status(page)).toHaveText('Library metadata imported. No game files were copied, scanned, or modified.');
  await releaseHostCall(page, 'launchSource');
  // The late answer should change nothing, so there is no visible event to wait for. The test
  // waits until the hold list is empty, then gives the page 50 ms to act on the answer before
  // checking that nothing moved.
  await page.waitForFunction(() => (window as unknown as { __hostHolds: Record<string, unknown[]> }).__hostHolds.launchSource.length === 0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await expect(status(page)).toHaveText('Library metadata imported. No game files were copied, scanned, or modified.');
  expect((await storedPlayLibrary(page)).games.map((game) => game.plays)).toEqual([0]);
});

test('paths from an imported library ask before anything starts; paths chosen here do not', async ({ page }) => {
  await openHosted(page, { launchSource: launched('host') }, { games: [], trusted: [], chosenFiles: [{ name: 'mine.iso', size: 700, path: '/picked/mine.iso' }] });
  const imported = playLibraryText([playGame('g-x', { title: 'Xeno', platform: 'Sega', path: '/imported/xeno.md' })], { Sega: '/imported/emu' });
  await chooseFiles(page, () => page.getByRole('button', { name: 'Import' }).click(), [{ name: 'lib.json', buffer: Buffer.from(imported) }]);
  await tile(page, 'Xeno').click();
  const questions: string[] = [];
  // The handler is registered before the click because the dialog blocks the page until it is
  // answered. The comma expression records the message and then returns the promise of the
  // dismissal.
  page.once('dialog', (dialog) => (questions.push(dialog.message()), dialog.dismiss()));
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(status(page)).toHaveText('Launch cancelled. Nothing was started.');
  expect(questions).toEqual(['Start /imported/emu with /imported/xeno.md? These paths came from an imported library, not from a file chosen on this device.']);
  // A dismissed question must stop the launch before the host is called, not merely hide its
  // result.
  expect(await calls(page, 'launchSource')).toEqual([]);

  page.once('dialog', (dialog) => (questions.push(dialog.message()), dialog.accept()));
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(tile(page, 'Xeno')).toHaveAttribute('aria-label', 'Xeno, Sega, 1 launches');
  // No dialog handler is left at this point, and Playwright dismisses unhandled dialogs. If the
  // page asked again, the launch would be cancelled and the label would stay at 1, so reaching 2
  // shows that the earlier consent was remembered.
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(tile(page, 'Xeno')).toHaveAttribute('aria-label', 'Xeno, Sega, 2 launches');
  expect(questions).toHaveLength(2);
  expect(await calls(page, 'launchSource')).toEqual(Array(2).fill([{ sourcePath: '/imported/xeno.md', playerPath: '/imported/emu' }]));

  // This file comes from the host's chooser with a path, and that path starts without a question
  // although the trusted list was seeded empty.
  await page.getByRole('button', { name: 'Add games' }).click();
  await expect(status(page)).toHaveText('1 added · 0 duplicates skipped. Choose an emulator per platform only if the system default is not appropriate.');
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(tile(page, 'mine')).toHaveAttribute('aria-label', 'mine, PlayStation, 1 launches');
  expect(questions).toHaveLength(2);
  // The imported library brought a player for Sega only. The new game is filed under PlayStation,
  // so the request carries no playerPath at all.
  expect((await calls(page, 'launchSource')).at(-1)).toEqual([{ sourcePath: '/picked/mine.iso' }]);
});

test('a player is chosen per platform and both relinks keep the history', async ({ page }) => {
  // The three choosePlayer answers stand for a dialog closed without a choice, a dialog that
  // fails, and a chosen path. The game starts with 3 launches, so lost history would show.
  await openHosted(page, { choosePlayer: [{ value: null }, { failure: 'No dialog' }, { value: '/picked/genesis' }], launchSource: launched('player') }, {
    games: [playGame('g-orbit', { title: 'Orbit', platform: 'Sega', fileName: 'orbit.md', path: '/games/orbit.md', plays: 3 })],
    chosenFiles: [{ name: 'orbit-v2.md', size: 2048, path: '/games/orbit-v2.md' }],
  });
  await tile(page, 'Orbit').click();
  const choose = details(page).getByRole('button', { name: 'Choose emulator / player' });
  // The first click uses up the null answer and the second the failure, whose message becomes the
  // toast.
  await choose.click();
  await choose.click();
  await expect(toast(page)).toHaveText('No dialog');
  await choose.click();
  await expect(toast(page)).toHaveText('Sega player configured for this product.');
  await expect(details(page).getByText('/picked/genesis')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Change player' })).toBeVisible();
  expect((await storedPlayLibrary(page)).players).toEqual({ Sega: '/picked/genesis' });

  // With the hosts present, the replacement comes from chosenFiles and so has a native path. File
  // name, size and path change, while the 3 launches stay and the next one makes 4.
  await details(page).getByRole('button', { name: 'Relink source' }).click();
  await expect(status(page)).toHaveText('Source relinked. Veza history was not changed.');
  await expect(details(page).getByText('/games/orbit-v2.md')).toBeVisible();
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(tile(page, 'Orbit')).toHaveAttribute('aria-label', 'Orbit, Sega, 4 launches');
  expect(await calls(page, 'launchSource')).toEqual([[{ sourcePath: '/games/orbit-v2.md', playerPath: '/picked/genesis' }]]);
  const stored = (await storedPlayLibrary(page)).games[0];
  expect([stored.fileName, stored.size]).toEqual(['orbit-v2.md', 2048]);
});

test('in a plain browser a relink changes the metadata only, and launching and players explain why not', async ({ page }) => {
  await seedStorage(page, { [PLAY_LIBRARY_KEY]: playLibraryText([comet]) });
  await page.goto('./?app=play');
  await tile(page, 'Comet').click();
  // A file picked in a plain browser brings a name and a size but no native path. The panel
  // therefore shows the new file name beside the old stored path.
  await chooseFiles(page, () => details(page).getByRole('button', { name: 'Relink source' }).click(), [{ name: 'comet-fixed.nes', size: 640 }]);
  await expect(toast(page)).toHaveText('Metadata relinked for this browser session; native launching still requires a packaged selection.');
  await expect(details(page).getByText('comet-fixed.nes')).toBeVisible();
  await expect(details(page).getByText('/games/comet.nes')).toBeVisible();
  // The stored path alone is not enough to launch: without a host the page explains itself in a
  // toast.
  await details(page).getByRole('button', { name: 'play now' }).click();
  await expect(toast(page)).toHaveText('External launching is available in the packaged native application.');
  await details(page).getByRole('button', { name: 'Choose emulator / player' }).click();
  await expect(toast(page)).toHaveText('Emulator selection requires the packaged native application.');
});
