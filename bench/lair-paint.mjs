// The Diva painter's figures for a vault holding a 1.5 MB avatar: how long one painted cell takes from the click
// to the vault stored again (the change, the render and the storage write), and how many bytes each paint writes
// to storage. Figures only; nothing passes or fails.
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

/** Resolves the page's pending paint when the vault key is written, with the written length. */
function installWriteProbe(key) {
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function setItem(name, value) {
    const result = original.call(this, name, value);
    if (name === key) window.__onVaultWrite?.(String(value).length);
    return result;
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function measureLairPaint({ browser, url, paints = PAINTS }) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  await context.addInitScript(({ key, vault }) => localStorage.setItem(key, vault), { key: KEY, vault: JSON.stringify(seedVault()) });
  await context.addInitScript(installWriteProbe, KEY);
  const page = await context.newPage();
  try {
    await page.goto(`${url}${url.includes('?') ? '&' : '?'}product=zorvi-os&app=cave`);
    await page.getByRole('button', { name: 'Game Studio', exact: true }).click();
    await page.getByRole('button', { name: 'Tile 62: Empty' }).waitFor();
    const samples = await page.evaluate(async (count) => {
      const out = [];
      for (let index = 0; index < count; index += 1) {
        // Alternating cells and tiles, so every click is a real change of the grid.
        const tile = index % 4 < 2 ? 'Wall' : 'Empty';
        const paletteButton = [...document.querySelectorAll('.lair-palette button')].find((entry) => entry.textContent === tile);
        paletteButton.click();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const cell = document.querySelector(`[aria-label^="Tile ${62 + (index % 2)}:"]`);
        const written = new Promise((resolve) => (window.__onVaultWrite = resolve));
        const start = performance.now();
        cell.click();
        const length = await written;
        out.push({ ms: performance.now() - start, length });
      }
      return out;
    }, paints);
    const times = samples.map((sample) => sample.ms);
    const lengths = samples.map((sample) => sample.length);
    return [
      [`paint → stored (median of ${paints})`, `${median(times).toFixed(1)} ms`],
      ['paint → stored (slowest)', `${Math.max(...times).toFixed(1)} ms`],
      // The vault here is ASCII, so each character is one byte.
      ['bytes written per paint', `${median(lengths)} (${(median(lengths) / 1024 / 1024).toFixed(2)} MiB)`],
    ];
  } finally {
    await context.close();
  }
}
