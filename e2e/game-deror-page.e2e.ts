/*
 * Checks the game as a page: scaling, title buttons, saving and continuing, refused storage, the
 * mod panel's hold on the keyboard, and the built file opened from disk. Most tests put a save in
 * storage, load the page, press a title button and then compare the live state G with what
 * localStorage holds. Saves give positions in tiles, while G.P holds pixels, 32 to a tile. Tests
 * that need exact timing continue through derorContinue and step the page clock; others poll until
 * game time has moved.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEROR_URL, derorContinue, derorHold, derorRead, derorSave, derorTap, expect, failStorageWrites, seedStorage, test } from './fixtures';

test.describe('Deror ad Ivuvad page', () => {
  // The 640 × 360 buffer is scaled by the tighter side of the window. For 1200 × 500 that is the
  // height: 500 / 360 = 1.3889, and 640 × 1.3889 gives 888.8889.
  for (const [width, height, shown] of [[960, 540, [960, 540]], [800, 600, [800, 450]], [1200, 500, [888.8889, 500]]] as const) {
    test(`a ${width} × ${height} window shows the fixed buffer scaled to ${shown[0]} × ${shown[1]}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto(DEROR_URL);
      const canvas = page.locator('#c');
      const box = await canvas.boundingBox();
      expect(box!.width).toBeCloseTo(shown[0], 1);
      expect(box!.height).toBeCloseTo(shown[1], 1);
      // Equal margins on both sides: at 1200 wide, (1200 − 888.8889) / 2 puts the left edge near
      // 155.6.
      expect(box!.x).toBeCloseTo((width - shown[0]) / 2, 0);
      expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, getComputedStyle(c).imageRendering])).toEqual([640, 360, 'pixelated']);
      await page.setViewportSize({ width: 640, height: 720 });
      // Now the width is the tighter side and the scale is 1. The check polls because the new
      // layout may come a moment after the resize.
      await expect.poll(async () => (await canvas.boundingBox())!.width).toBeCloseTo(640, 2);
    });
  }

  test('the title offers a new journey only, which writes the save at once; a reload offers to continue', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(DEROR_URL);
    await expect(page).toHaveTitle('Deror ad Ivuvad');
    await expect(page.getByRole('heading', { name: 'Deror ad Ivuvad' })).toBeVisible();
    await expect(page.getByText('Seek the village elder, Wren.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
    // In play Enter opens the menu, so on the title it must neither do that nor start a journey.
    await page.keyboard.press('Enter');
    expect(await derorRead(page, 'G.state')).toBe('title');
    expect(await derorRead(page, 'G.menu')).toBe(false);

    await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
    await expect(page.locator('#ov')).toBeHidden();
    expect(await derorRead(page, 'G.state')).toBe('play');
    // Read straight after the click, with no wait for a later autosave, so the start of the
    // journey itself has to write the record.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('gk_ea_save')))!);
    expect([saved.map, saved.x, saved.y, saved.S.maxHp, saved.S.hasSword]).toEqual(['over', 30, 29, 6, false]);

    await page.reload();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    expect(await derorRead(page, '[G.state, G.map.id, Math.floor(G.P.x / 32), Math.floor(G.P.y / 32)]')).toEqual(['play', 'over', 30, 29]);
    expect(errors).toEqual([]);
  });

  test('a continue restores progress with full health and the opened chests', async ({ page }) => {
    // Keys in cut are map, column, row, so 'over:30:16' is the tile read below as G.map.t[16][30].
    // Health is stored as 1 of 8 to make the refill visible.
    await seedStorage(page, { gk_ea_save: derorSave({ hasSword: true, coins: 33, hp: 1, maxHp: 8, flags: { ow_heart: 1 }, cut: { 'over:30:16': 'p' } }, 'over', 31, 20) });
    await page.goto(DEROR_URL);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    expect(await derorRead(page, '[G.S.coins, G.S.hp, G.S.maxHp, G.map.t[16][30], G.ents.find((e) => e.id === "ow_heart").open, G.P.dir]')).toEqual([33, 8, 8, 'p', true, 0]);
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('gk_ea_save')))!);
    // The refill happens in the live state; the stored record still says 1, so continuing has not
    // rewritten it.
    expect([saved.x, saved.y, saved.S.hp]).toEqual([31, 20, 1]);
  });

  // The first text is cut off and fails in JSON.parse. The second parses, but S is an array and
  // map a number, so it takes a check of the shape to turn it down.
  for (const [name, stored] of [['text that does not parse', '{"S":{"coins":'], ['a record of the wrong shape', '{"S":[1,2],"map":7}']]) {
    test(`a save holding ${name} is set aside and the title still boots`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await seedStorage(page, { gk_ea_save: stored });
      await page.goto(DEROR_URL);
      await expect(page.getByRole('button', { name: 'NEW JOURNEY' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
      // The unreadable text is kept unchanged under a second key, so the new journey's save does
      // not destroy it.
      expect(await page.evaluate(() => localStorage.getItem('gk_ea_save_unreadable'))).toBe(stored);
      await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
      expect(await derorRead(page, 'G.S.hp')).toBe(6);
      expect(errors).toEqual([]);
    });
  }

  test('a save made in the Diva Rift resumes at the dungeon entrance hall; after the victory the Ember waits again', async ({ page }) => {
    await seedStorage(page, {
      gk_ea_save: derorSave({ hasSword: true, hasBow: true, bossDead: true, flags: { eye: 1 } }, 'lair', 5, 5),
      'gk_lair_deror-ad-ivuvad': JSON.stringify([{ name: 'Cove', grid: new Array(96).fill(0) }]),
    });
    await page.goto(DEROR_URL);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // The saved tile 5, 5 belongs to the rift and is not used, even though a rift world is in
    // storage. The hero stands at the hall's 30, 31 instead.
    expect(await derorRead(page, '[G.map.id, Math.floor(G.P.x / 32), Math.floor(G.P.y / 32), G.map.t[11][30]]')).toEqual(['dun', 30, 31, '.']);
    // The point is in pixels: 976 is the middle of column 30, as 30 × 32 + 16, and 184 lies in row
    // 5.
    expect(await derorRead(page, 'G.ents.filter((e) => e.kind === "ember").map((e) => [e.x, e.y])')).toEqual([[976, 184]]);
    expect(await derorRead(page, 'G.ents.some((e) => e.type === "boss")')).toBe(false);
  });

  test('storage that refuses every write still lets a journey run, and no continue is offered after a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await failStorageWrites(page, 'gk_');
    await page.goto(DEROR_URL);
    await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
    // Waiting for game time to pass 0.2 shows that the loop outlives the refused write made when
    // the journey starts.
    await expect.poll(() => derorRead<number>(page, 'G.S.playT')).toBeGreaterThan(0.2);
    expect(await derorRead(page, '[G.state, G.map.id]')).toEqual(['play', 'over']);
    await page.reload();
    await expect(page.getByRole('button', { name: 'NEW JOURNEY' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('keys typed into the mod panel never reach the game', async ({ page }) => {
    await derorContinue(page, derorSave({ hasSword: true }, 'over', 30, 29));
    await page.keyboard.press('F9');
    const field = page.locator('#gk-mod-panel textarea');
    await field.click();
    const before = await derorRead<number[]>(page, '[G.P.x, G.P.y]');
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.keyboard.type('j j');
    // Time has to pass while ArrowLeft is still down; otherwise the hero would stand still even if
    // the key had reached the game.
    await page.clock.runFor(400);
    await page.keyboard.up('ArrowLeft');
    // One value for each key: Enter would open the menu, j would swing the sword or start a
    // dialogue, and the arrow would change the position.
    expect(await derorRead(page, '[G.menu, G.P.atk, G.dialog, G.P.x, G.P.y]')).toEqual([false, 0, null, ...before]);
    // The text must arrive in the field, which rules out a panel that merely swallows the keys.
    await expect(field).toHaveValue(/j j/);
  });

  test('while the mod panel is open the game stands still and its buttons take Enter and Space', async ({ page }) => {
    await derorContinue(page, derorSave({ hasSword: true }, 'over', 30, 29));
    const panel = page.locator('#gk-mod-panel');
    const where = () => derorRead<number[]>(page, '[G.P.x, G.P.y]');
    // The key goes down before the panel opens, so the hero is already walking when the game has
    // to stop.
    await page.keyboard.down('ArrowRight');
    await page.clock.runFor(100);
    await page.keyboard.press('F9');
    await expect(panel).toBeVisible();
    // One more frame may still move the hero while the panel opens, so the reference position is
    // taken after it.
    await page.clock.runFor(17);
    const before = await where();
    await page.clock.runFor(300);
    await page.keyboard.up('ArrowRight');
    expect(await where()).toEqual(before);

    await panel.getByRole('button', { name: 'Reset to defaults' }).focus();
    // Space and Enter press a focused button by browser default, which would fail if the game
    // cancelled these keys while the panel is open.
    await page.keyboard.press('Space');
    await expect(panel.locator('.gk-mod-msg')).toHaveText('Reset');
    await page.keyboard.press('Enter');
    await derorHold(page, ['ArrowUp', 'KeyJ'], 300);
    expect(await derorRead(page, '[G.menu, G.P.atk, G.dialog]')).toEqual([false, 0, null]);
    expect(await where()).toEqual(before);

    await panel.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(panel).toHaveCount(0);
    await page.clock.runFor(50);
    // The Enter that closed the panel must not carry over into the game and open its menu.
    expect(await derorRead(page, 'G.menu')).toBe(false);
    await derorHold(page, ['ArrowRight'], 300);
    expect((await where())[0]).toBeGreaterThan(before[0]);
  });

  // The three windows scale the buffer by 1, 1.5 and 2. Labels laid out in window pixels cover a
  // different part of the game at each scale.
  for (const [width, height] of [[640, 360], [960, 540], [1280, 720]] as const) {
    test(`in a ${width} × ${height} window the page's bottom labels leave the dialogue box whole`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await derorContinue(page, derorSave({}, 'over', 31, 18));
      await derorHold(page, ['ArrowUp'], 50);
      await derorTap(page, 'KeyJ');
      await page.clock.runFor(1500);
      expect(await derorRead(page, 'G.dialog.name')).toBe('Sign');
      const covered = await page.evaluate(() => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        // A strip one pixel wide down the middle of the buffer, with four bytes to a pixel, so row
        // y has its red value at 4 × y.
        const data = canvas.getContext('2d')!.getImageData(320, 0, 1, 360).data;
        // The box's gold border: its lowest row is the box's lower edge.
        let edge = -1;
        // Scans upwards from the last row and stops at the first match. Without a match edge stays
        // -1, which the check for more than 250 below catches.
        for (let y = 359; y >= 0 && edge < 0; y--) if (data[4 * y] === 216 && data[4 * y + 1] === 168 && data[4 * y + 2] === 48) edge = y;
        const box = canvas.getBoundingClientRect();
        const scale = box.height / 360;
        const hits: string[] = [];
        for (let x = 44; x <= 596; x += 8) {
          // Turns buffer pixels into window pixels; the added 0.5 aims at the middle of the row.
          // At scale 1.5, x 44 lies 66 pixels from the canvas's left edge.
          const hit = document.elementFromPoint(box.left + x * scale, box.top + (edge + 0.5) * scale);
          // Another element on top is recorded with its position, so a failure names the label and
          // where it covers the box.
          if (hit !== canvas) hits.push(`${x}: ${hit?.id || hit?.tagName}`);
        }
        return { edge, hits };
      });
      expect(covered.edge).toBeGreaterThan(250);
      expect(covered.hits).toEqual([]);
    });
  }

  test('the built page plays when opened straight from the file system', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // DEROR_URL is resolved as a path inside the build folder, so the page runs from a file
    // address with no server behind it.
    await page.goto(pathToFileURL(resolve(process.env.E2E_DIST ?? 'dist', DEROR_URL)).href);
    await page.getByRole('button', { name: 'NEW JOURNEY' }).click();
    await expect.poll(() => derorRead<number>(page, 'G.S.playT')).toBeGreaterThan(0.1);
    expect(await derorRead(page, 'G.map.name')).toBe('Aldren Vale');
    expect(errors).toEqual([]);
  });
});
