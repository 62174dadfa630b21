import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { derorHold, derorTap, expect, expectUncovered, openBrowserStudio, arcadeOpen, RARE_DOVEZO_URL, rareRead, storedProjects, test } from './fixtures';

const MOD_KEY = 'gk_mod_rare-dovezo';
// The long runs play at edition speed 3 (a 48 ms step, still shorter than any bullet's way through a
// foe's box), so a minute of game time costs a third of the frames.
const FAST = 3;
const shot = (name: string) => ({ path: test.info().outputPath(`${name}.png`) });

/** A Diva world: a row of shards, two walls and the home gate inside the outer ring. */
function divaWorld(): { name: string; grid: number[] } {
  const grid = Array(96).fill(0);
  for (const col of [2, 3, 4]) grid[2 * 12 + col] = 2;
  grid[4 * 12 + 6] = 1;
  grid[4 * 12 + 7] = 1;
  grid[5 * 12 + 9] = 4;
  grid[6 * 12 + 1] = 3;
  return { name: 'Belt run', grid };
}

interface Look {
  t: number;
  state: string;
  wpn: string;
  lvl: number;
  lives: number;
  dead: number;
  bombs: number;
  x: number;
  y: number;
  boss: { hp: number; max: number; laser: number; t: number } | null;
  /** Height of the Laser item while one is on the field (the run must take it), else of the nearest item, else the middle of the field. */
  aim: number;
  /** How far along the Laser item is, while one is on the field. */
  laserAt: number | null;
  inv: number;
  items: Array<[string, number]>;
}

const look = (page: import('@playwright/test').Page) =>
  rareRead<Look>(page, `({ t: G.t, state: G.state, wpn: G.ships[0].wpn, lvl: G.ships[0].lvl, lives: G.ships[0].lives, dead: G.ships[0].dead,
    bombs: G.ships[0].bombs, x: G.ships[0].x, y: G.ships[0].y, aim: (G.items.find((i) => i.k === 'L') ?? G.items[0] ?? { y: 112 }).y, laserAt: G.items.find((i) => i.k === 'L')?.x ?? null, inv: G.ships[0].inv, items: G.items.map((i) => [i.k, i.x]), boss: G.bossOn && { hp: G.bossOn.hp, max: G.bossOn.max, laser: G.bossOn.laser, t: G.bossOn.t } })`);

test.describe('Rare Dovezo played', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('one pilot flies the script, takes items, bombs, dies and respawns, meets the boss and its laser, and breaks the armada', async ({ page }) => {
    test.setTimeout(240_000);
    await arcadeOpen(page, RARE_DOVEZO_URL, { [MOD_KEY]: JSON.stringify({ player: { lives: 20, bombs: 99 }, boss: { hp: 30 }, orvane: { speed: FAST } }) });
    await page.screenshot(shot('title'));
    await page.getByRole('button', { name: '1 PLAYER' }).click();
    await page.clock.runFor(100);
    await derorHold(page, ['KeyS'], 220);
    await page.keyboard.down('KeyJ');
    const seen = { taken: [] as string[], laserWeapon: false, level: 1, deaths: 0, respawned: false, bombed: false, bossAt: 0, laser: false };
    let prev = await look(page);
    for (let i = 0; i < 400 && prev.state === 'play'; i++) {
      await page.clock.runFor(250);
      const now = await look(page);
      // The pilot lines up with the next item (or the middle of the field) between the reads.
      if (now.dead === 0 && Math.abs(now.aim - now.y) > 4) {
        await derorHold(page, [now.aim < now.y ? 'KeyW' : 'KeyS'], Math.min(200, Math.floor((Math.abs(now.aim - now.y) / (150 * FAST)) * 1000)));
      }
      seen.level = Math.max(seen.level, now.lvl);
      if (now.wpn === 'L') seen.laserWeapon = true;
      // An item that vanishes well before the left edge was taken.
      for (const [k, x] of prev.items) if (x > 20 && !now.items.some(([k2, x2]) => k2 === k && x - x2 < 40)) seen.taken.push(k);
      if (now.lives < prev.lives) seen.deaths++;
      if (prev.dead > 0 && now.dead === 0 && now.x === 40 && now.y === 112) seen.respawned = true;
      if (!seen.bombed && now.t > 20 && now.dead === 0) {
        await derorTap(page, 'KeyK');
        seen.bombed = (await look(page)).bombs < now.bombs;
        await page.screenshot(shot('bomb'));
      }
      if (!seen.bossAt && now.boss) {
        seen.bossAt = now.t - now.boss.t;
        await page.screenshot(shot('boss'));
      }
      // The laser comes only below a third of the boss's strength, and a strong weapon can take the boss's last
      // half within one read: past half the pilot fires single shots until the third, then holds fire.
      if (now.boss && now.boss.hp < now.boss.max / 2 && !seen.laser) {
        await page.keyboard.up('KeyJ');
        if (now.boss.hp >= now.boss.max / 3) await derorTap(page, 'KeyJ');
      }
      if (now.boss && now.boss.laser > 0 && now.boss.laser < 1 && !seen.laser) {
        seen.laser = true;
        await page.screenshot(shot('boss-laser'));
        await page.keyboard.down('KeyJ');
      }
      // The run must take the script's one Laser item, and a death while it crosses would let it drift past:
      // while it is on the field the pilot keeps a bomb's second of cover (a read is about 0.75 s of play).
      if (now.laserAt !== null && now.dead === 0 && now.inv < 0.5) await derorTap(page, 'KeyK');
      if (i === 60) await page.screenshot(shot('play'));
      prev = now;
    }
    await page.keyboard.up('KeyJ');
    expect(seen).toMatchObject({ laserWeapon: true, respawned: true, bombed: true, laser: true });
    expect(seen.taken).toContain('L');
    expect(seen.deaths).toBeGreaterThanOrEqual(1);
    expect(seen.bossAt).toBeCloseTo(58, 1);
    for (let i = 0; i < 20 && (await rareRead(page, 'G.state')) !== 'win'; i++) await page.clock.runFor(500);
    await expectUncovered(page.getByRole('heading', { name: 'ARMADA BROKEN' }));
    const score = await rareRead<number>(page, 'G.score');
    await expectUncovered(page.getByText(`The Lyra Belt is free. SCORE ${score} — NEW HI-SCORE!`));
    await expectUncovered(page.getByRole('button', { name: 'PLAY AGAIN' }));
    await page.screenshot(shot('win'));
    await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
    await page.clock.runFor(100);
    expect(await rareRead(page, '[G.state, G.t < 1, G.wave, G.score, G.ships.length]')).toEqual(['play', true, 0, 0, 1]);
  });

  test('a Diva world adds its formation at 50 s and the boss comes at 64.5 s', async ({ page }) => {
    test.setTimeout(180_000);
    await arcadeOpen(page, RARE_DOVEZO_URL, { 'gk_lair_rare-dovezo': JSON.stringify([divaWorld()]), [MOD_KEY]: JSON.stringify({ player: { lives: 20 }, orvane: { speed: FAST } }) });
    await page.getByRole('button', { name: '1 PLAYER' }).click();
    expect(await rareRead(page, 'G.script.filter((e) => e.time >= 49).map((e) => [e.time, e.spawns.length])')).toEqual([[49, 1], [50, 6], [53, 2], [64.5, 1]]);
    await page.keyboard.down('KeyJ');
    for (let i = 0; i < 100 && (await rareRead<number>(page, 'G.t')) < 48.5; i++) await page.clock.runFor(500);
    for (let i = 0; i < 100 && (await rareRead<number>(page, 'G.t')) < 50; i++) await page.clock.runFor(17);
    const divas = await rareRead<Array<[string, number, number]>>(page, 'G.foes.filter((f) => f.x > 380 && f.t < 1).map((f) => [f.k, f.amp, Math.round(f.x)])');
    expect(divas.filter(([k, amp]) => k === 'zip' && amp === 6)).toHaveLength(3);
    expect(divas.filter(([k]) => k === 'mine')).toHaveLength(2);
    expect(divas.filter(([k]) => k === 'tank')).toHaveLength(1);
    await page.clock.runFor(800);
    await page.screenshot(shot('diva'));
    for (let i = 0; i < 200 && !(await rareRead(page, 'G.bossOn')); i++) await page.clock.runFor(100);
    expect(await rareRead<number>(page, 'G.bossOn.t')).toBeLessThan(0.5);
    expect(await rareRead<number>(page, 'G.t')).toBeGreaterThan(64.5);
    await page.keyboard.up('KeyJ');
  });

  test('the phone window shows the title and the game whole', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await arcadeOpen(page, RARE_DOVEZO_URL);
    await expectUncovered(page.getByRole('button', { name: '2 PLAYERS CO-OP' }));
    await page.screenshot(shot('phone-title'));
    await page.getByRole('button', { name: '2 PLAYERS CO-OP' }).click();
    await page.clock.runFor(3000);
    const box = await page.locator('#c').boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([390, 219]);
    await page.screenshot(shot('phone-play'));
  });
});

test("Playtest in the studio opens the page with the project's settings", async ({ page }) => {
  const html = readFileSync(new URL('../public/arcade-runtime/games/rare-dovezo.html', import.meta.url));
  await openBrowserStudio(page);
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  const project = (await storedProjects(page)).find((entry) => entry.id === 'arcade-rare-dovezo') as { source?: unknown; gkMod?: Record<string, unknown> };
  expect(project.source).toEqual({ name: 'rare-dovezo.html', size: html.length, hash: createHash('sha256').update(html).digest('hex') });
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Rare Dovezo', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('button', { name: /^Legend/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: '1 PLAYER' }).click();
  const game = page.frames().find((candidate) => candidate.url().includes('rare-dovezo.html'))!;
  await expect.poll(() => game.evaluate(() => {
    const G = (window as unknown as { rareDovezo: { state: string; ed: unknown; ships: Array<{ lives: number }>; bossOn: unknown } }).rareDovezo;
    return [G.state, G.ed, G.ships[0]?.lives];
  })).toEqual(['play', { difficulty: 1.35, assist: true }, 5]);
});
