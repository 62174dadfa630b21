/*
 * Checks everything around a run of Doro Rudav: the loading sequence, the menu with its lists, and
 * how saved progress, damaged storage and mods show up there. A test prepares storage, routes or a
 * URL hash first, since the page reads them while it starts, and then moves through the screens by
 * their cards. `leaveRun` brings a started mode back to the main menu, so one test can visit
 * several modes in a row. The phone group measures the same screens for width, text size and
 * picture proportions.
 */
import { DORO_URL, arcadeOpen, doroOpen, doroRead, doroRunUntil, expect, expectUncovered, failStorageWrites, listModelScripts, modHash, modelAssetScript, test } from './fixtures';
import { skinnedStripGlb, toBase64 } from './fixtures/arcade/glb';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 640, height: 400 } });

/**
 * The order matters: the loading test expects the scripts to be requested, and their names to be
 * shown, in exactly this sequence.
 */
const IP_MODELS = [
  'ip_kofi', 'ip_sable', 'ip_nyota', 'ip_sparrow', 'ip_merc', 'ip_heavy', 'ip_nalo', 'ip_boxer', 'ip_okon', 'ip_nightsparrow',
  'ip_horse', 'ip_lion', 'ip_hoverbike', 'ip_plane', 'ip_boat', 'ip_truck', 'ip_shophouse', 'ip_warehouse', 'ip_ring',
  'gk_marshal', 'gk_rifle', 'gk_rover', 'gk_buggy', 'gk_tower', 'gk_volt', 'gk_saurak', 'gk_ember',
];
type Page = import('@playwright/test').Page;

const mainCards = (page: Page) => page.locator('#mainmodes .dr-card');
const subCards = (page: Page) => page.locator('#subModes .dr-card');
/**
 * `grid` is the selector of the list to search, as the main menu and the sub-list use the same
 * card class. The title matches as part of the text, ignoring case.
 */
const cardByTitle = (page: Page, grid: string, title: string) => page.locator(`${grid} .dr-card`).filter({ has: page.locator('b', { hasText: title }) });
/** Back to the main menu from a run in the field (through the pause panel) or from a result panel. */
async function leaveRun(page: Page): Promise<void> {
  // A run may already have ended by itself, so either state is accepted. Only a run still in the
  // field has to be paused first; both panels offer MAIN MENU.
  await doroRunUntil(page, "G.state === 'field' || G.state === 'result'", { stepMs: 50 });
  if ((await doroRead<string>(page, 'G.state')) === 'field') {
    await page.keyboard.press('Escape');
    await doroRunUntil(page, "G.state === 'paused'", { stepMs: 50 });
  }
  await page.getByRole('button', { name: 'MAIN MENU' }).click();
  await expect(page.locator('#menu')).toBeVisible();
}

test('boots through the loading texts, one model script at a time in order, to the menu without page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requested: string[] = [];
  // `inFlight` counts the model requests now being answered and `most` keeps its peak. A peak of 1
  // proves that no two scripts were loaded side by side.
  let inFlight = 0;
  let most = 0;
  // Every name is listed as shipped, so each script is asked for; the answers below decide which exist.
  await listModelScripts(page, IP_MODELS);
  await page.route('**/arcade-runtime/assets/models/*.js', async (route) => {
    const name = /([^/]+)\.js$/.exec(route.request().url())?.[1] ?? '';
    // The manifest matches the same pattern but is not a model. `fallback` leaves it to a handler
    // registered earlier or to the network, and keeps it out of the recorded order.
    if (name === 'manifest') return route.fallback();
    requested.push(name);
    inFlight += 1;
    most = Math.max(most, inFlight);
    // Holds each request open for a moment; with instant answers two overlapping requests could go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 15));
    inFlight -= 1;
    // Only the hero ships here; every other model is missing.
    if (name === 'ip_kofi') await route.fulfill({ status: 200, contentType: 'text/javascript', body: modelAssetScript(name, toBase64(skinnedStripGlb(['Idle']))) });
    else await route.fulfill({ status: 404, body: '' });
  });
  // Must be registered before the page opens, or the first loading texts would be gone before
  // anyone watches.
  await page.addInitScript(() => {
    const lines: string[] = [];
    (window as unknown as { __lines: string[] }).__lines = lines;
    // Init scripts run before the document is parsed, so the loading line can only be looked up at
    // this event.
    document.addEventListener('DOMContentLoaded', () => {
      const line = document.getElementById('loadT');
      if (!line) return;
      // An observer reports changes only, so the text already present is noted by hand.
      lines.push(line.textContent ?? '');
      new MutationObserver(() => lines.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
    });
  });
  // 'commit' returns as soon as the navigation is accepted, so the checks below can still meet the
  // loading screen.
  await arcadeOpen(page, DORO_URL, {}, 19, 'commit');
  await expect(page.getByRole('heading', { name: 'DORO RUDAV' }).first()).toBeVisible();
  await expect(page.locator('#loadT')).toHaveText('Building Port Kumasi…', { timeout: 60_000 });
  // The last loading text stays until the page clock moves; 40 ms are enough to reach the menu.
  await page.clock.runFor(40);
  await expect(page.locator('#menu')).toBeVisible();
  await expect(page.locator('#loading')).toHaveCount(0);
  expect(requested).toEqual(IP_MODELS);
  expect(most).toBe(1);
  const lines = await page.evaluate(() => (window as unknown as { __lines: string[] }).__lines);
  // One change of text can be reported more than once, so neighbouring repeats are dropped. A text
  // that came back later would still be kept and fail the comparison.
  const distinct = lines.filter((line, i) => line !== lines[i - 1]);
  // `slice(3)` cuts the prefix: 'ip_kofi' is shown as "kofi" and 'gk_rifle' as "rifle". Only kofi
  // has a "Preparing" line, because it is the only model that was delivered.
  expect(distinct).toEqual(['Loading the Lion Guard…', ...IP_MODELS.map((name) => `Loading ${name.slice(3)}…`), 'Preparing kofi…', 'Building Port Kumasi…']);
  expect(await doroRead<string[]>(page, 'G.models')).toEqual(['ip_kofi']);
  expect(await doroRead<number>(page, 'G.world.towers')).toBe(0);
  expect(await doroRead<string>(page, 'G.state')).toBe('menu');
  expect(errors).toEqual([]);
});

test('a first visit: the four cards, no Last Stand line, chapters 2 and 3 locked; every list, BACK, and the modes', async ({ page }) => {
  await doroOpen(page);
  expect([await doroRead<string>(page, 'G.tod'), await doroRead<number>(page, 'G.envBuilds')]).toEqual(['dusk', 1]);
  await expect(mainCards(page).locator('b')).toHaveText(['STORY', 'LAST STAND', 'CHALLENGES', 'THE PIT']);
  await expect(cardByTitle(page, '#mainmodes', 'STORY').locator('.dr-extra')).toHaveText('0/3 chapters complete');
  // Without a saved score the line is absent, not merely empty; a count of 0 checks that.
  await expect(cardByTitle(page, '#mainmodes', 'LAST STAND').locator('.dr-extra')).toHaveCount(0);
  await expect(cardByTitle(page, '#mainmodes', 'CHALLENGES').locator('.dr-extra')).toHaveText('0 / 6 completed');
  await expect(cardByTitle(page, '#mainmodes', 'THE PIT').locator('.dr-extra')).toHaveCount(0);
  await expect(page.locator('#menukeys p')).toHaveCount(2);
  await expect(page.locator('#menukeys p').first()).toContainText('SQUAD OPS: click to capture mouse · WASD move');

  await cardByTitle(page, '#mainmodes', 'STORY').click();
  await expect(page.locator('#subT')).toHaveText('STORY');
  await expect(page.locator('#subS')).toHaveText('OPERATION: DORO RUDAV');
  await expect(subCards(page).locator('b')).toHaveText(['CHAPTER 1 · EMBER TIDE', 'CHAPTER 2 · NIGHT RAID', 'CHAPTER 3 · IRON CROWN']);
  await expect(page.locator('#subModes .dr-lock')).toHaveCount(2);
  // A locked card is marked disabled and ignores a click.
  await subCards(page).nth(1).dispatchEvent('click');
  // The list is still open after the click on the locked chapter, so no run was started.
  await expect(page.locator('#sub')).toBeVisible();
  await subCards(page).first().click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  expect([await doroRead<string>(page, 'G.mode'), await doroRead<number>(page, 'G.stageIdx')]).toEqual(['story1', 0]);
  await expect(page.locator('#obj b')).toHaveText('EMBER TIDE');
  await leaveRun(page);

  await cardByTitle(page, '#mainmodes', 'CHALLENGES').click();
  await expect(page.locator('#subS')).toHaveText('EARN THE GOLD');
  await expect(subCards(page).locator('b')).toHaveText(['SKY RINGS', 'HOVERBIKE DASH', 'HORSE DERBY', 'LION HUNT', 'SILENT BLADE', 'PIT GAUNTLET']);
  await expect(page.locator('#subModes .dr-extra')).toHaveCount(0);
  await cardByTitle(page, '#subModes', 'SKY RINGS').click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  expect([await doroRead<string>(page, 'G.mode'), await doroRead<string>(page, 'G.ride.kind')]).toEqual(['rings', 'plane']);
  await expect(page.locator('#obj b')).toHaveText('SKY RINGS');
  await leaveRun(page);

  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(page.locator('#subS')).toHaveText('CHOOSE YOUR OPPONENT');
  await expect(subCards(page).locator('b')).toHaveText(['BRUISER OKON', 'NIGHT SPARROW', 'V-CANNON', 'THE SCALE KING']);
  await expect(subCards(page).first().locator('.dr-text')).toHaveText('Pit Champion of Port Kumasi\nPWR ▮▮▮ · SPD ▮▮▮ · CHIN ▮▮▮▮');
  // `exact` keeps the name from matching other buttons whose label merely contains "back".
  await page.getByRole('button', { name: 'BACK', exact: true }).click();

  await cardByTitle(page, '#mainmodes', 'LAST STAND').click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  expect(await doroRead<string>(page, 'G.mode')).toBe('laststand');
  await leaveRun(page);
  // After the last run the mode is cleared and no enemies are left, so nothing of the run remains
  // behind the menu.
  expect([await doroRead<string>(page, 'G.state'), await doroRead<string | null>(page, 'G.mode'), await doroRead<number>(page, 'G.enemies')]).toEqual(['menu', null, 0]);
});

test('seeded saves show on the cards and in the lists', async ({ page }) => {
  // One value per key, chosen so that each kind of card has something to show. In the challenge
  // entries `t` is a time in seconds and `m` a medal index, where 0 shows as gold and −1 as no
  // medal.
  await doroOpen(page, {
    storage: {
      gk_dororudav_story: '{"story1":true}',
      gk_dororudav_cp: '{"id":"story2","stage":1}',
      gk_dororudav_ls: '12500',
      gk_dororudav_ch: '{"rings":{"t":70.5,"m":0},"dash":{"t":95,"m":-1},"gauntlet":{"t":301,"m":0}}',
      gk_dororudav_pit: '{"okon":true}',
    },
  });
  // Three lines for four cards: THE PIT shows none even with a beaten boxer. The challenge count
  // includes the dash, which has a time but no medal.
  await expect(page.locator('#mainmodes .dr-extra')).toHaveText(['1/3 chapters complete · checkpoint saved', `Best score ${(12500).toLocaleString('en-US')}`, '3 / 6 completed']);
  await cardByTitle(page, '#mainmodes', 'STORY').click();
  // Two lines for three chapters, as the locked third one has none.
  await expect(subCards(page).locator('.dr-extra')).toHaveText(['✔ complete', '· continue from checkpoint']);
  await expect(page.locator('#subModes .dr-lock b')).toHaveText(['CHAPTER 3 · IRON CROWN']);
  await subCards(page).nth(1).click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  expect([await doroRead<string>(page, 'G.mode'), await doroRead<number>(page, 'G.stageIdx')]).toEqual(['story2', 1]);
  await leaveRun(page);
  await cardByTitle(page, '#mainmodes', 'CHALLENGES').click();
  // 70.5 s is written as 1:10.50, and likewise 95 s as 1:35.00 and 301 s as 5:01.00.
  await expect(cardByTitle(page, '#subModes', 'SKY RINGS').locator('.dr-extra')).toHaveText('🥇 GOLD · best 1:10.50');
  await expect(cardByTitle(page, '#subModes', 'HOVERBIKE DASH').locator('.dr-extra')).toHaveText('best 1:35.00');
  // The gauntlet's entry has `m: 0` just like the rings, yet its card shows only the time.
  await expect(cardByTitle(page, '#subModes', 'PIT GAUNTLET').locator('.dr-extra')).toHaveText('best 5:01.00');
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(subCards(page).locator('.dr-extra')).toHaveText(['✔ beaten']);
});

/**
 * Each key is damaged in another way: text that does not parse, a stage out of range, a number
 * that is none, a list where an object belongs, and null. The keys are used again at the end to
 * read the texts back.
 */
const CORRUPT = {
  gk_dororudav_story: '{oops',
  gk_dororudav_cp: '{"id":"story1","stage":99}',
  gk_dororudav_ls: 'NaN',
  gk_dororudav_ch: '[1,2,3]',
  gk_dororudav_pit: 'null',
};

test('corrupt values under every key still give the four cards and every list', async ({ page }) => {
  await doroOpen(page, { storage: CORRUPT });
  // The checkpoint with stage 99 is not mentioned, and the unreadable score gives LAST STAND no
  // line.
  await expect(page.locator('#mainmodes .dr-extra')).toHaveText(['0/3 chapters complete', '0 / 6 completed']);
  await cardByTitle(page, '#mainmodes', 'STORY').click();
  await expect(page.locator('#subModes .dr-lock')).toHaveCount(2);
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(subCards(page)).toHaveCount(4);
  // Nothing was written over the player's texts.
  expect(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), Object.keys(CORRUPT))).toEqual(Object.values(CORRUPT));
});

test('reads that throw and writes that fail for the page keys leave every screen reachable', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Covers the writes; the script below makes the reads throw as well, for the same key prefix.
  await failStorageWrites(page, 'gk_dororudav_');
  await page.addInitScript(() => {
    // Kept so that other keys still read normally. It is invoked with the caller's `this`, because
    // the replacement serves both local and session storage.
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function getItem(this: Storage, key: string) {
      if (key.startsWith('gk_dororudav_')) throw new DOMException('denied', 'SecurityError');
      return original.call(this, key);
    };
  });
  await doroOpen(page);
  await expect(mainCards(page)).toHaveCount(4);
  // The first entry of each list is open on a first visit, so both can be started without any
  // saved progress.
  for (const title of ['STORY', 'CHALLENGES']) {
    await cardByTitle(page, '#mainmodes', title).click();
    await expect(page.locator('#sub')).toBeVisible();
    await subCards(page).first().click();
    await leaveRun(page);
  }
  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(subCards(page)).toHaveCount(4);
  await subCards(page).first().click();
  // A fight has its own state 'pit'. `leaveRun` waits for the field or a result, so it is not used
  // here.
  await doroRunUntil(page, "G.state === 'pit'");
  await expect(page.locator('#bhud')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a hostile mod still gives the menu, the six challenge cards and the four default boxers', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Joins an empty opponent list, a challenge name the game does not have, a medal list of two,
  // lists of 5000 entries and a text in place of the squad. The menu must still list its six
  // challenges, without "Moon Run", and the four usual boxers.
  const hash = modHash({
    pit: { opponents: [], rounds: 1e6, roundSeconds: 0 },
    challenges: { moon: { name: 'Moon Run', gates: [] }, rings: { medals: [1, 2] } },
    weapons: Array.from({ length: 5000 }, () => ({ id: 'x' })),
    squad: 'everyone',
    models: { squad: Array.from({ length: 5000 }, () => 'ip_sable') },
    orvane: { speed: -1 },
  });
  await doroOpen(page, { hash });
  await expect(mainCards(page)).toHaveCount(4);
  await cardByTitle(page, '#mainmodes', 'CHALLENGES').click();
  await expect(subCards(page).locator('b')).toHaveText(['SKY RINGS', 'HOVERBIKE DASH', 'HORSE DERBY', 'LION HUNT', 'SILENT BLADE', 'PIT GAUNTLET']);
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(subCards(page).locator('b')).toHaveText(['BRUISER OKON', 'NIGHT SPARROW', 'V-CANNON', 'THE SCALE KING']);
  // Speed −1 runs at 1: the orbit still moves.
  await page.clock.runFor(100);
  expect(await doroRead<string>(page, 'G.state')).toBe('menu');
  expect(errors).toEqual([]);
});

test('markup in boxer names and titles from a mod is shown as the text it is', async ({ page }) => {
  // If the name were inserted as HTML, it would create an image element that tries to load a
  // missing picture.
  const hash = modHash({ pit: { opponents: [{ id: 'x', name: '<img src=x onerror=window.__owned=1>', title: '<b>bold</b>' }, { name: 'Plain' }] } });
  await doroOpen(page, { hash });
  await cardByTitle(page, '#mainmodes', 'THE PIT').click();
  await expect(subCards(page).locator('b')).toHaveText(['<IMG SRC=X ONERROR=WINDOW.__OWNED=1>', 'PLAIN']);
  // The title appears with its tags as plain text. This boxer gives no ratings, and each of the
  // three shows three bars.
  await expect(subCards(page).first().locator('.dr-text')).toHaveText('<b>bold</b>\nPWR ▮▮▮ · SPD ▮▮▮ · CHIN ▮▮▮');
  await expect(page.locator('#subModes img')).toHaveCount(0);
  await subCards(page).first().click();
  await doroRunUntil(page, "G.state === 'pit'");
  // The name is shown a second time in the fight's own display, which has to treat it as text too.
  await expect(page.locator('#bxON')).toHaveText('<IMG SRC=X ONERROR=WINDOW.__OWNED=1>');
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the menu and the lists fit the width, their texts legible; a resize keeps the view unstretched', async ({ page }) => {
    await doroOpen(page);
    // Measures whatever is open at the moment of the call, so it is run again after every change
    // of screen. Only panels without the hidden class count, and only the width is judged, as a
    // long list may scroll down.
    const fits = () =>
      page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        const open = [...document.querySelectorAll('.gk-ov:not(.gk-hidden)')];
        const cards = [...document.querySelectorAll('.gk-ov:not(.gk-hidden) .dr-card')];
        return {
          scroll: open.every((panel) => panel.scrollWidth <= panel.clientWidth) && document.documentElement.scrollWidth <= width,
          inside: cards.every((card) => card.getBoundingClientRect().left >= 0 && card.getBoundingClientRect().right <= width),
          smallest: Math.min(...cards.flatMap((card) => [...card.querySelectorAll('span, b')].map((node) => parseFloat(getComputedStyle(node).fontSize)))),
        };
      });
    expect(await fits()).toEqual({ scroll: true, inside: true, smallest: expect.any(Number) });
    expect((await fits()).smallest).toBeGreaterThanOrEqual(12);
    for (const title of ['STORY', 'CHALLENGES', 'THE PIT']) {
      await cardByTitle(page, '#mainmodes', title).click();
      const result = await fits();
      expect([result.scroll, result.inside, result.smallest >= 12]).toEqual([true, true, true]);
      // The list can be taller than the phone, so the last card is brought into view before
      // checking that nothing lies over it.
      await subCards(page).last().scrollIntoViewIfNeeded();
      await expectUncovered(subCards(page).last().locator('b'));
      await page.getByRole('button', { name: 'BACK', exact: true }).click();
    }
    // Turns the phone on its side while the page is open; the camera has to follow to 844 / 390,
    // about 2.164.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(50);
    const turned = await doroRead<{ camera: number; canvas: number }>(page, 'G.aspect');
    expect(turned.camera).toBeCloseTo(844 / 390, 3);
    // The looser precision allows for the canvas having whole pixels, which can shift its ratio
    // slightly from the camera's.
    expect(turned.canvas).toBeCloseTo(turned.camera, 2);
    expect((await fits()).inside).toBe(true);
  });
});
