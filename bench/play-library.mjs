// Veza's library figures: with 2,000 games, how long one search keystroke takes to reach the next painted frame
// and how long the title sort takes beside a bare collator sort of the same titles; with five 1 MB covers, how
// long one notes keystroke takes and how many characters reach storage per keystroke. Figures only.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { bareKeySamples, installEventClock, KEY_CLOCK, keyFigures, pressKeys } from './bare.mjs';

/**
 * The seed is written to localStorage under this key before the page's scripts run, so it must be
 * the key the app reads its library from.
 */
const LIBRARY_KEY = 'zorvi-arvel1:zorvi-os:play:library';
const KEYSTROKES = 30;
const SORT_RUNS = 20;

/**
 * Since 7919 and 2000 share no factor, indexes 0 to 1999 give 2,000 different numbers in scrambled
 * order, which leaves the title sort real work: index 1 becomes "Game 1919 Turbo" and index 2
 * "Game 1838 édition". Fields in `changes` come last and so override the generated ones.
 */
function game(index, changes = {}) {
  return { id: `game-${index}`, title: `Game ${(index * 7919) % 2000} ${['Deluxe', 'Turbo', 'édition', 'Zero'][index % 4]}`, platform: 'Nintendo', fileName: `game-${index}.nes`, size: 512 + index, year: String(1980 + (index % 40)), favorite: index % 9 === 0, plays: index % 13, notes: '', ...changes };
}

/** Counts the characters written to storage, so a keystroke's write cost shows. */
function installWriteCounter() {
  // The patch sits on the shared prototype, so writes to sessionStorage are counted as well as
  // those to localStorage.
  const original = Storage.prototype.setItem;
  window.__written = { calls: 0, chars: 0, refused: 0 };
  Storage.prototype.setItem = function setItem(key, value) {
    window.__written.calls += 1;
    // Counted before the write is tried, so the characters of a refused write are in the total
    // too.
    window.__written.chars += String(key).length + String(value).length;
    try {
      return original.call(this, key, value);
    } catch (error) {
      window.__written.refused += 1;
      // Passed on so the caller still meets the browser's own refusal, as it would without the
      // counter.
      throw error;
    }
  };
}

/**
 * Bundles the library model in memory as a script that puts its exports on `window.__playLibrary`,
 * so the sort can be called in the page without going through the screen.
 */
async function modelScript() {
  const entry = fileURLToPath(new URL('../src/apps/play/playLibrary.ts', import.meta.url));
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: '__playLibrary', write: false, logLevel: 'silent' });
  return result.outputFiles[0].text;
}

async function openWith(browser, url, library, scripts) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // An init script runs again on every navigation. The mark in sessionStorage lasts as long as the
  // tab, so a reload does not put the seed back over what the app has saved since.
  await context.addInitScript(([key, text]) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(key, text);
    }
  }, [LIBRARY_KEY, JSON.stringify(library)]);
  for (const [script, arg] of scripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=play`);
  await page.getByRole('group', { name: 'Game library' }).waitFor();
  return { context, page };
}

export async function measurePlayLibrary({ browser, url, blankUrl }) {
  const rows = [];
  const bare = {
    search: await bareKeySamples(browser, blankUrl, 'input', KEYSTROKES, (index) => (index % 2 === 0 ? '1' : 'Backspace')),
    notes: await bareKeySamples(browser, blankUrl, 'textarea', KEYSTROKES, 'a'),
  };
  const games = Array.from({ length: 2000 }, (_, index) => game(index));
  const large = await openWith(browser, url, { schema: 'quoravel-play/2', games, players: {} }, [[installEventClock, KEY_CLOCK]]);
  try {
    const search = large.page.getByRole('searchbox', { name: 'Search game library' });
    // Even presses type "1" and odd ones delete it, so the query alternates between "1" and empty
    // instead of growing, and the bare baseline above follows the same pattern.
    const keys = await pressKeys(large.page, search, KEYSTROKES, (index) => (index % 2 === 0 ? '1' : 'Backspace'));
    rows.push(['search keystroke to paint', `${keyFigures(keys, bare.search)} (${keys.length} keys, 2000 games)`]);

    await large.page.addScriptTag({ content: await modelScript() });
    const sort = await large.page.evaluate(
      ([list, runs]) => {
        const model = window.__playLibrary;
        const titles = list.map((entry) => entry.title);
        const time = (run) => {
          const start = performance.now();
          for (let index = 0; index < runs; index += 1) run();
          return (performance.now() - start) / runs;
        };
        // Array sort works in place, so the titles are copied for each run; otherwise every run
        // after the first would sort a list already in order.
        return { model: time(() => model.sortPlayGames(list, 'title')), collator: time(() => [...titles].sort(new Intl.Collator().compare)) };
      },
      [games, SORT_RUNS],
    );
    rows.push(['title sort of 2000 games', `${sort.model.toFixed(2)} ms (Intl.Collator().compare alone: ${sort.collator.toFixed(2)} ms)`]);
  } finally {
    await large.context.close();
  }

  // Set through the screen: five such covers exceed what the browser lets one origin store, so the seed could not hold them.
  const heavy = await openWith(browser, url, { schema: 'quoravel-play/2', games: Array.from({ length: 5 }, (_, index) => game(index)), players: {} }, [[installEventClock, KEY_CLOCK], [installWriteCounter]]);
  try {
    const tiles = heavy.page.getByRole('group', { name: 'Game library' }).getByRole('button');
    for (let index = 0; index < 5; index += 1) {
      await tiles.nth(index).click();
      // The wait for the chooser has to start together with the click, or the event could fire
      // before anyone listens.
      const [chooser] = await Promise.all([heavy.page.waitForEvent('filechooser'), heavy.page.getByRole('button', { name: 'Set custom cover' }).click()]);
      // Each cover is a million copies of one byte, a different byte per cover. The bytes are no
      // real picture, so the next wait asks that the image element be attached, not that it be
      // visible.
      await chooser.setFiles({ name: `cover-${index}.png`, mimeType: 'image/png', buffer: Buffer.alloc(1_000_000, index + 1) });
      await heavy.page.getByRole('complementary').getByRole('img').waitFor({ state: 'attached' });
    }
    await tiles.first().click();
    const notes = heavy.page.getByRole('textbox', { name: 'Library notes' });
    // Drops what setting the covers wrote. The counter looks up `window.__written` on each call,
    // so a new object takes effect at once.
    await heavy.page.evaluate(() => (window.__written = { calls: 0, chars: 0, refused: 0 }));
    const keys = await pressKeys(heavy.page, notes, KEYSTROKES, 'a');
    // The pause after the last key, so a write that waits for it is counted too.
    await heavy.page.waitForTimeout(600);
    const written = await heavy.page.evaluate(() => window.__written);
    rows.push(['notes keystroke to paint', `${keyFigures(keys, bare.notes)} (five 1 MB covers)`]);
    // Characters are spread over keystrokes, not over writes: 6,000,000 characters over 30 keys
    // print as 0.20 M, however few writes carried them.
    rows.push(['storage written per keystroke', `${(written.chars / KEYSTROKES / 1e6).toFixed(2)} M characters (${written.calls} writes, ${written.refused} refused)`]);
  } finally {
    await heavy.context.close();
  }
  return rows;
}
