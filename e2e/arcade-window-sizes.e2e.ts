import type { Locator, Page } from '@playwright/test';
import { arcadeOpen, arcadeRead, DEROR_URL, DOD_URL, DUDA_URL, expect, RARE_DOVEZO_URL, test, VIVIZAVA_URL, ZERA_URL, ZUZA_URL } from './fixtures';

// Every game page at the window sizes of the phones it runs on: each button of the menu can be reached
// and nothing covers it, the runtime's fixed labels keep to one row in the lowest 34 CSS pixels, and no
// HUD meter lies under one of them.

const SIZES = [
  [390, 844],
  [844, 390],
  [667, 375],
  [480, 270],
] as const;

interface GamePage {
  id: string;
  url: string;
  /** Starts play from the menu, so the HUD shows. */
  play(page: Page): Promise<void>;
  /** The HUD meters' boxes in CSS pixels. */
  meters(page: Page): Promise<Box[]>;
}

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The meters a canvas page lays out (buffer pixels, in its view's `meters`), placed where the canvas is shown. */
const canvasMeters = (view: string) => async (page: Page) => {
  const meters = await arcadeRead<Array<{ name: string; x: number; y: number; w: number; h: number }>>(page, view, 'G.meters');
  const canvas = await page.locator('#c').evaluate((cv) => {
    const r = cv.getBoundingClientRect();
    return { left: r.left, top: r.top, k: r.width / (cv as HTMLCanvasElement).width };
  });
  expect(meters.length).toBeGreaterThan(0);
  return meters.map((m) => ({ name: m.name, left: canvas.left + m.x * canvas.k, top: canvas.top + m.y * canvas.k, right: canvas.left + (m.x + m.w) * canvas.k, bottom: canvas.top + (m.y + m.h) * canvas.k }));
};

/** The meters a 3D page shows as elements over the scene. */
const elementMeters = (ids: string[]) => async (page: Page) => {
  const boxes: Box[] = [];
  for (const id of ids) {
    await expect(page.locator(`#${id}`)).toBeVisible();
    const r = await page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    boxes.push({ name: id, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return boxes;
};

const clickAndRun = (name: string, ms: number) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
  await page.clock.runFor(ms);
};

const PAGES: GamePage[] = [
  { id: 'deror-ad-ivuvad', url: DEROR_URL, play: clickAndRun('NEW JOURNEY', 500), meters: canvasMeters('deror') },
  { id: 'dod-ivudaz', url: DOD_URL, play: clickAndRun('PRESS START', 500), meters: canvasMeters('dod') },
  { id: 'dezuzu-duda', url: DUDA_URL, play: clickAndRun('START', 500), meters: canvasMeters('duda') },
  { id: 'rare-dovezo', url: RARE_DOVEZO_URL, play: clickAndRun('1 PLAYER', 500), meters: canvasMeters('rareDovezo') },
  { id: 'zera-zuvur', url: ZERA_URL, play: clickAndRun('START RACE', 200), meters: elementMeters(['pos', 'lap', 'mm', 'spd', 'heat', 'dmg']) },
  { id: 'zuza-zodevuziv', url: ZUZA_URL, play: clickAndRun('RACE', 200), meters: elementMeters(['pos', 'lap', 'mm', 'spd', 'gear', 'nos']) },
  { id: 'vivizava-rudaz', url: VIVIZAVA_URL, play: clickAndRun('PLAY', 200), meters: elementMeters(['topbar', 'tools', 'orders']) },
];

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function boxOf(locator: Locator, name: string): Promise<Box> {
  const r = await locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** Each visible button of the overlay lies wholly in the first screen, and nothing covers it there. */
async function expectButtonsOnFirstScreen(page: Page, height: number): Promise<void> {
  const buttons = page.locator('#ov button:visible');
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const button = buttons.nth(i);
    const seen = await button.evaluate((el, bottom) => {
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.top >= 0 && r.bottom <= bottom && at !== null && el.contains(at);
    }, height - 34);
    expect(seen, `the button "${await button.textContent()}" is not on the first screen`).toBe(true);
  }
}

/** Each visible button of the overlay, brought into view as a player would scroll to it: the element at its centre is the button. */
async function expectButtonsReachable(page: Page): Promise<string[]> {
  const buttons = page.locator('#ov button:visible');
  const names: string[] = [];
  for (let i = 0; i < (await buttons.count()); i += 1) {
    const button = buttons.nth(i);
    names.push((await button.textContent()) ?? '');
    const hit = await button.evaluate((el) => {
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return at !== null && el.contains(at);
    });
    expect(hit, `the button "${names[i]}" is covered`).toBe(true);
  }
  return names;
}

/** The three labels: one row each, inside the lowest 34 CSS pixels, apart from each other, named as ever. */
async function labelBoxes(page: Page, width: number, height: number): Promise<Box[]> {
  const labels = [
    ['back link', page.getByRole('link', { name: '◀ ARCADE (M = music)' })],
    ['MODS button', page.getByRole('button', { name: 'MODS (F9)' })],
    ['network badge', page.locator('#gk-net')],
  ] as const;
  await expect(labels[2][1]).toHaveText('NET: offline (set up in Arcade)');
  const boxes: Box[] = [];
  for (const [name, locator] of labels) {
    await expect(locator).toBeVisible();
    const box = await boxOf(locator, name);
    expect(box.top, `${name} rises above the strip`).toBeGreaterThanOrEqual(height - 34);
    expect(box.bottom).toBeLessThanOrEqual(height);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    // One line of text (a wrapped label grows to two).
    expect(box.bottom - box.top, `${name} wraps`).toBeLessThanOrEqual(28);
    boxes.push(box);
  }
  for (let i = 0; i < boxes.length; i += 1) for (let j = i + 1; j < boxes.length; j += 1) expect(overlaps(boxes[i], boxes[j]), `${boxes[i].name} touches ${boxes[j].name}`).toBe(false);
  return boxes;
}

for (const game of PAGES) {
  test.describe(game.id, () => {
    for (const [width, height] of SIZES) {
      test(`at ${width} × ${height}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height });
        await arcadeOpen(page, game.url);
        await page.clock.runFor(200);
        // A phone on its side shows the menu's buttons without a scroll.
        if (width === 844 || width === 667) await expectButtonsOnFirstScreen(page, height);
        const names = await expectButtonsReachable(page);
        expect(names.length).toBeGreaterThan(0);
        const labels = await labelBoxes(page, width, height);
        await page.screenshot({ path: test.info().outputPath('menu.png') });

        await game.play(page);
        const meters = await game.meters(page);
        for (const meter of meters) for (const label of labels) expect(overlaps(meter, label), `${meter.name} lies under the ${label.name}`).toBe(false);
        await page.screenshot({ path: test.info().outputPath('play.png') });
      });
    }
  });
}
