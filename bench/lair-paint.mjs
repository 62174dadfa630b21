// The Diva painter's figures for a vault holding a 1.5 MB avatar: how long one painted cell takes from the click
// to the next painted frame beside the same click on a bare button of the blank page, and how many writes and
// bytes a run of paints sends to storage once it pauses. Figures only; nothing passes or fails.
import { median } from './bare.mjs';

const PAINTS = 40;
const KEY = 'zorvi-arvel1:zorvi-os:lair:studio';
const AVATAR_PREFIX = 'data:image/png;base64,';
const AVATAR_LENGTH = 1_500_000;

function seedVault() {
  const row = (cells) => cells.split(' ').map(Number);
  const grid = [
    '1 1 1 1 1 1 1 1 1 1 1 1',
    '1 0 0 2 0 0 0 0 0 0 4 1',
    '1 0 0 0 1 1 0 0 0 2 0 1',
    '1 0 0 0 1 0 0 0 0 0 0 1',
    '1 0 0 0 1 1 1 0 0 0 0 1',
    '1 0 0 0 0 0 0 0 0 2 0 1',
    '1 3 0 0 0 0 0 0 0 0 0 1',
    '1 1 1 1 1 1 1 1 1 1 1 1',
  ].flatMap(row);
  return {
    profile: {
      name: 'Quoravel',
      handle: '@freedom-maker',
      mood: 'bench',
      bio: 'bench',
      song: 'bench',
      accent: '#d4af37',
      banner: 'titanium',
      avatar: AVATAR_PREFIX + 'A'.repeat(AVATAR_LENGTH - AVATAR_PREFIX.length),
    },
    projects: [{ id: 'game-bench', name: 'Bench world', type: 'game', summary: 'bench', updated: '2027-01-01T00:00:00.000Z', grid, components: [] }],
  };
}

/** Counts the writes of the vault key and their length. */
function installWriteProbe(key) {
  const original = Storage.prototype.setItem;
  window.__vaultWrites = { count: 0, length: 0 };
  Storage.prototype.setItem = function setItem(name, value) {
    const result = original.call(this, name, value);
    if (name === key) {
      window.__vaultWrites.count += 1;
      window.__vaultWrites.length += String(value).length;
    }
    return result;
  };
}

/** Clicks in the page, each timed to the frame painted after it. */
async function clickToPaint(page, count, target) {
  return page.evaluate(
    async ({ count, target }) => {
      const painted = () => new Promise((resolve) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      }));
      const out = [];
      for (let index = 0; index < count; index += 1) {
        // Alternating cells and tiles, so every click is a real change of the grid.
        if (target === 'cell') [...document.querySelectorAll('.lair-palette button')].find((entry) => entry.textContent === (index % 4 < 2 ? 'Wall' : 'Empty')).click();
        await painted();
        const element = target === 'cell' ? document.querySelector(`[aria-label^="Tile ${62 + (index % 2)}:"]`) : document.querySelector('button');
        const start = performance.now();
        element.click();
        await painted();
        out.push(performance.now() - start);
      }
      return out;
    },
    { count, target },
  );
}

export async function measureLairPaint({ browser, url, blankUrl, paints = PAINTS }) {
  const bare = await (async () => {
    const page = await browser.newPage();
    try {
      await page.goto(blankUrl);
      await page.evaluate(() => {
        const button = document.createElement('button');
        button.addEventListener('click', () => (window.__clicks = (window.__clicks ?? 0) + 1));
        document.body.append(button);
      });
      return await clickToPaint(page, paints, 'bare');
    } finally {
      await page.close();
    }
  })();
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  await context.addInitScript(({ key, vault }) => localStorage.setItem(key, vault), { key: KEY, vault: JSON.stringify(seedVault()) });
  await context.addInitScript(installWriteProbe, KEY);
  const page = await context.newPage();
  try {
    await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=cave`);
    await page.getByRole('button', { name: 'Game Studio', exact: true }).click();
    await page.getByRole('button', { name: 'Tile 62: Empty' }).waitFor();
    await page.evaluate(() => (window.__vaultWrites = { count: 0, length: 0 }));
    const times = await clickToPaint(page, paints, 'cell');
    // The pause after the run, so a write that waits for it is counted.
    await page.waitForTimeout(600);
    const writes = await page.evaluate(() => window.__vaultWrites);
    return [
      [`paint → painted (median of ${paints})`, `${median(times).toFixed(1)} ms = ${(median(times) / median(bare)).toFixed(2)}× a bare click's ${median(bare).toFixed(1)} ms`],
      ['paint → painted (slowest)', `${Math.max(...times).toFixed(1)} ms`],
      // The vault here is ASCII, so each character is one byte.
      [`vault writes for ${paints} paints`, `${writes.count} (${(writes.length / paints / 1024 / 1024).toFixed(2)} MiB per paint)`],
    ];
  } finally {
    await context.close();
  }
}
