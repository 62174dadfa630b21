// Veza's library figures: with 2,000 games, how long one search keystroke takes to reach the next painted frame
// and how long the title sort takes beside a bare collator sort of the same titles; with five 1 MB covers, how
// long one notes keystroke takes and how many characters reach storage per keystroke. Figures only.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const LIBRARY_KEY = 'zorvi-arvel1:zorvi-os:play:library';
const KEYSTROKES = 30;
const SORT_RUNS = 20;

function game(index, changes = {}) {
  return { id: `game-${index}`, title: `Game ${(index * 7919) % 2000} ${['Deluxe', 'Turbo', 'édition', 'Zero'][index % 4]}`, platform: 'Nintendo', fileName: `game-${index}.nes`, size: 512 + index, year: String(1980 + (index % 40)), favorite: index % 9 === 0, plays: index % 13, notes: '', ...changes };
}

/** Stamps each key press and reports, once the frame after it has been painted, how long that took. */
function installKeyClock() {
  const samples = [];
  window.__keySamples = samples;
  window.addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          samples.push(performance.now() - start);
          channel.port1.close();
        };
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
}

/** Counts the characters written to storage, so a keystroke's write cost shows. */
function installWriteCounter() {
  const original = Storage.prototype.setItem;
  window.__written = { calls: 0, chars: 0, refused: 0 };
  Storage.prototype.setItem = function setItem(key, value) {
    window.__written.calls += 1;
    window.__written.chars += String(key).length + String(value).length;
    try {
      return original.call(this, key, value);
    } catch (error) {
      window.__written.refused += 1;
      throw error;
    }
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function modelScript() {
  const entry = fileURLToPath(new URL('../src/apps/play/playLibrary.ts', import.meta.url));
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: '__playLibrary', write: false, logLevel: 'silent' });
  return result.outputFiles[0].text;
}

async function openWith(browser, url, library, scripts) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(([key, text]) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(key, text);
    }
  }, [LIBRARY_KEY, JSON.stringify(library)]);
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=play`);
  await page.getByRole('group', { name: 'Game library' }).waitFor();
  return { context, page };
}

/** The same keystrokes into a search field and a text area of the blank page, whose handlers only keep the text. */
async function bareKeystrokes(browser, blankUrl) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await context.addInitScript(installKeyClock);
  const page = await context.newPage();
  try {
    await page.goto(blankUrl);
    await page.evaluate(() => {
      for (const [tag, label] of [['input', 'Search'], ['textarea', 'Notes']]) {
        const field = document.createElement(tag);
        field.setAttribute('aria-label', label);
        if (tag === 'input') field.type = 'search';
        field.addEventListener('input', () => (window.__text = field.value));
        document.body.append(field);
      }
    });
    const times = {};
    for (const [name, locator, key] of [['search', page.getByRole('searchbox', { name: 'Search' }), null], ['notes', page.getByRole('textbox', { name: 'Notes' }), 'a']]) {
      await locator.click();
      await page.evaluate(() => (window.__keySamples.length = 0));
      for (let index = 0; index < KEYSTROKES; index += 1) {
        await locator.press(key ?? (index % 2 === 0 ? '1' : 'Backspace'));
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      }
      times[name] = await page.evaluate(() => [...window.__keySamples]);
    }
    return times;
  } finally {
    await context.close();
  }
}

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * 0.95) - 1)] ?? 0;
const keyFigures = (keys, bare) => `${median(keys).toFixed(1)} ms median, ${p95(keys).toFixed(1)} ms p95 (${(p95(keys) / p95(bare)).toFixed(2)}× the bare field's p95), ${Math.max(...keys).toFixed(1)} ms max`;

export async function measurePlayLibrary({ browser, url, blankUrl }) {
  const rows = [];
  const bare = await bareKeystrokes(browser, blankUrl);
  const games = Array.from({ length: 2000 }, (_, index) => game(index));
  const large = await openWith(browser, url, { schema: 'quoravel-play/2', games, players: {} }, [installKeyClock]);
  try {
    const search = large.page.getByRole('searchbox', { name: 'Search game library' });
    await search.click();
    await large.page.evaluate(() => (window.__keySamples.length = 0));
    for (let index = 0; index < KEYSTROKES; index += 1) {
      await search.press(index % 2 === 0 ? '1' : 'Backspace');
      await large.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    }
    const keys = await large.page.evaluate(() => [...window.__keySamples]);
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
        return { model: time(() => model.sortPlayGames(list, 'title')), collator: time(() => [...titles].sort(new Intl.Collator().compare)) };
      },
      [games, SORT_RUNS],
    );
    rows.push(['title sort of 2000 games', `${sort.model.toFixed(2)} ms (Intl.Collator().compare alone: ${sort.collator.toFixed(2)} ms)`]);
  } finally {
    await large.context.close();
  }

  // Set through the screen: five such covers exceed what the browser lets one origin store, so the seed could not hold them.
  const heavy = await openWith(browser, url, { schema: 'quoravel-play/2', games: Array.from({ length: 5 }, (_, index) => game(index)), players: {} }, [installKeyClock, installWriteCounter]);
  try {
    const tiles = heavy.page.getByRole('group', { name: 'Game library' }).getByRole('button');
    for (let index = 0; index < 5; index += 1) {
      await tiles.nth(index).click();
      const [chooser] = await Promise.all([heavy.page.waitForEvent('filechooser'), heavy.page.getByRole('button', { name: 'Set custom cover' }).click()]);
      await chooser.setFiles({ name: `cover-${index}.png`, mimeType: 'image/png', buffer: Buffer.alloc(1_000_000, index + 1) });
      await heavy.page.getByRole('complementary').getByRole('img').waitFor({ state: 'attached' });
    }
    await tiles.first().click();
    const notes = heavy.page.getByRole('textbox', { name: 'Library notes' });
    await notes.click();
    await heavy.page.evaluate(() => {
      window.__keySamples.length = 0;
      window.__written = { calls: 0, chars: 0, refused: 0 };
    });
    for (let index = 0; index < KEYSTROKES; index += 1) {
      await notes.press('a');
      await heavy.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    }
    const keys = await heavy.page.evaluate(() => [...window.__keySamples]);
    // The pause after the last key, so a write that waits for it is counted too.
    await heavy.page.waitForTimeout(600);
    const written = await heavy.page.evaluate(() => window.__written);
    rows.push(['notes keystroke to paint', `${keyFigures(keys, bare.notes)} (five 1 MB covers)`]);
    rows.push(['storage written per keystroke', `${(written.chars / KEYSTROKES / 1e6).toFixed(2)} M characters (${written.calls} writes, ${written.refused} refused)`]);
    rows.push(['  the same keys, blank page + bare field', `search ${median(bare.search).toFixed(1)} ms median, ${p95(bare.search).toFixed(1)} ms p95; notes ${median(bare.notes).toFixed(1)} ms median, ${p95(bare.notes).toFixed(1)} ms p95`]);
  } finally {
    await heavy.context.close();
  }
  return rows;
}
