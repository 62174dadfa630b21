/*
 * Plays the main quest of zazuzo-div from start to finish with real key presses and mouse drags,
 * then takes pictures of a few places. `runTo` does the walking: it reads position and camera
 * angle from `G`, turns the camera by dragging and steps one frame at a time, while `choose`
 * answers dialogues. Inside the vault the waypoints come from `vaultPath`, searched over the grid
 * the page reports. The journey is one long test whose stages build on each other, so a changed
 * reply or waypoint early on affects everything after it.
 */
import type { Page } from '@playwright/test';
import { DEFAULTS } from '../arcade/games/zazuzo-div/config';
import { doorPlace, makeLand } from '../arcade/games/zazuzo-div/land';
import type { GameState } from '../arcade/games/zazuzo-div/state';
import { expect, modHash, test, zazuzoFrames, zazuzoOpen, zazuzoPress, zazuzoPrompt, zazuzoRead, zazuzoSave, zazuzoStart } from './fixtures';

const DOOR = doorPlace(makeLand(DEFAULTS.world)).front;




/** Completes the typing and picks choice `n` (counted from 1). */
async function choose(page: Page, n: number): Promise<void> {
  await zazuzoPress(page, 'Enter');
  // The digit is the number printed on the line, and dimmed replies count too.
  await zazuzoPress(page, `Digit${n}`);
}

/**
 * Runs toward each point in turn: the camera is turned by a mouse drag to face it, then W is held for
 * a frame (with Shift while far off), until the point is within `reach`. Held up by an obstacle, the
 * runner steps sideways for a moment.
 */
async function runTo(page: Page, points: Array<[number, number]>, reach = 1.2): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 480, height: 300 };
  // A spot where the canvas itself takes the press, not a HUD window or the prompt.
  const spotNow = () =>
    page.evaluate(() => {
      // Scans down the window for a height where the canvas is on top at 10%, 50% and 90% of the
      // width. Drags run between 30% and 70%, inside the outer probes.
      for (let y = 0.3; y < 0.85; y += 0.05) {
        const at = document.elementFromPoint(innerWidth / 2, innerHeight * y);
        if (at instanceof HTMLCanvasElement && document.elementFromPoint(innerWidth * 0.1, innerHeight * y) instanceof HTMLCanvasElement && document.elementFromPoint(innerWidth * 0.9, innerHeight * y) instanceof HTMLCanvasElement) return innerHeight * y;
      }
      return null;
    });
  for (const [x, z] of points) {
    // `best` is the closest distance so far and `since` counts the rounds without real progress;
    // together they detect an obstacle.
    let best = Infinity;
    let since = 0;
    // The limit keeps a stuck runner from looping until the test times out; the distance check
    // after the loop then reports which point was missed.
    for (let k = 0; k < 200; k += 1) {
      const [pos, yaw] = await zazuzoRead<[{ x: number; z: number }, number]>(page, '[G.pos, G.yaw]');
      const dx = x - pos.x;
      const dz = z - pos.z;
      const d = Math.hypot(dx, dz);
      if (d < reach) break;
      // Only a gain of more than 0.3 units counts as progress, so jittering against a wall does
      // not reset the counter.
      if (d < best - 0.3) {
        best = d;
        since = 0;
      } else since += 1;
      // At yaw 0 the camera faces −z and at π/2 it faces −x, hence both signs: a point straight
      // toward −z gives atan2(0, 1) = 0.
      const want = Math.atan2(-dx, -dz);
      // Sine and cosine fold the difference into −π to π, so the shorter way round is taken: yaw 3
      // and want −3 differ by 6, which becomes about −0.28.
      const turn = Math.atan2(Math.sin(yaw - want), Math.cos(yaw - want));
      // A drag turns the camera by 0.006 rad a pixel; long turns are several drags inside the window.
      const spot = await spotNow();
      expect(spot, 'a clear spot to drag on').not.toBeNull();
      // Dragging right lowers the yaw, so a positive turn is a drag to the right. In a 320-pixel
      // window a step is at most 128 pixels: half a turn, about 524 pixels, takes five drags. What
      // is left below half a pixel is ignored.
      for (let left = turn / 0.006; Math.abs(left) > 0.5; ) {
        const step = Math.max(-width * 0.4, Math.min(width * 0.4, left));
        await page.mouse.move(width / 2 - step / 2, spot as number);
        await page.mouse.down();
        await page.mouse.move(width / 2 + step / 2, spot as number);
        await page.mouse.up();
        left -= step;
      }
      // After more than five rounds without progress D joins W, which moves the runner diagonally.
      // The counter is cleared once it reaches 9, so a sidestep lasts four frames before the
      // direct way is tried again. Within 4 units Shift is dropped, so that a frame does not
      // overshoot the point.
      const keys = since > 5 ? ['KeyD', 'KeyW'] : d > 4 ? ['ShiftLeft', 'KeyW'] : ['KeyW'];
      if (since > 8) since = 0;
      for (const key of keys) await page.keyboard.down(key);
      await zazuzoFrames(page, 1);
      for (const key of keys) await page.keyboard.up(key);
    }
    const pos = await zazuzoRead<{ x: number; z: number }>(page, 'G.pos');
    // Half a unit of slack is allowed beyond `reach`.
    expect(Math.hypot(pos.x - x, pos.z - z), `reached (${x}, ${z})`).toBeLessThan(reach + 0.5);
  }
}

/** Cell centres from the vault's entrance to its cradle, breadth first over the page's own grid. */
function vaultPath(grid: string[]): Array<[number, number]> {
  const key = (c: number, r: number) => `${c},${r}`;
  // The cast relies on the grid holding an `S`; without one the next line would throw.
  const start = grid.flatMap((row, r) => [...row].map((cell, c) => [cell, c, r] as const)).find(([cell]) => cell === 'S') as readonly [string, number, number];
  // Maps each visited cell to the one it was reached from, so it also serves as the visited set.
  // The entrance maps to null, which ends the walk back.
  const back = new Map<string, string | null>([[key(start[1], start[2]), null]]);
  const queue: Array<[number, number]> = [[start[1], start[2]]];
  let end: [number, number] | null = null;
  while (queue.length > 0) {
    const [c, r] = queue.shift() as [number, number];
    if (grid[r][c] === 'C') {
      end = [c, r];
      break;
    }
    for (const [nc, nr] of [[c + 1, r], [c - 1, r], [c, r + 1], [c, r - 1]]) {
      // Cells outside the grid read as undefined and are skipped along with walls and visited
      // cells, so no separate bounds check is needed.
      if (grid[nr]?.[nc] === undefined || grid[nr][nc] === '#' || back.has(key(nc, nr))) continue;
      back.set(key(nc, nr), key(c, r));
      queue.push([nc, nr]);
    }
  }
  const path: Array<[number, number]> = [];
  // Follows the links from the cradle back to the entrance, putting each cell in front to restore
  // the order. Without a reachable cradle the path stays empty.
  for (let at: string | null | undefined = end ? key(...end) : null; at; at = back.get(at)) {
    const [c, r] = at.split(',').map(Number);
    path.unshift([c * 6 + 3, r * 6 + 3]);
  }
  // Drops the entrance cell, where the walk begins.
  return path.slice(1);
}

// A small window and no bloom keep software WebGL's frames cheap over the long walk.
test.use({ viewport: { width: 320, height: 200 } });

test('a journey: Maren, Cinder, Rask, the vault and its cradle, back out, a reload and CONTINUE', async ({ page }) => {
  test.setTimeout(240_000);
  // Without field groups nothing interrupts the walk; four times the speed takes fewer frames.
  await zazuzoOpen(page, { hash: modHash({ spawns: [], dungeon: { groups: [[]] }, world: { bloom: false }, orvane: { speed: 4 } }) });
  await zazuzoStart(page, 'NEW GAME');
  // The arrival dialogue opens 800 ms into a new game and has to be answered before walking.
  await page.clock.fastForward(800);
  await choose(page, 1);
  await page.screenshot({ path: test.info().outputPath('1-arrival.png') });

  await runTo(page, [[42.6, 69.4]]);
  await zazuzoPrompt(page, '[E] Talk to Elder Maren');
  await zazuzoPress(page, 'KeyE');
  await choose(page, 1);
  await choose(page, 1);
  expect(await zazuzoRead(page, 'G.G.quests.main')).toBe(1);

  await runTo(page, [[50, 57], [51.5, 55.6]]);
  await zazuzoPress(page, 'KeyE');
  // Only completes the typing, so that the replies can be read before one is picked; `choose`
  // would do both at once.
  await zazuzoPress(page, 'Enter');
  expect((await zazuzoRead<{ choices: unknown[] }>(page, 'G.dialogue')).choices).toEqual([
    { label: 'Walk with me to Sanctum 9.', enabled: true },
    { label: '[Mind 6] Your sacred fire is mere chemistry, Brother.', enabled: false },
    { label: 'Goodbye.', enabled: true },
  ]);
  await zazuzoPress(page, 'Digit1');
  await choose(page, 1);
  // Joining the party also removes Cinder from the people standing in the world.
  expect(await zazuzoRead(page, '[G.G.quests.main, G.G.party[1].recruited, G.npcs.find((n) => n.id === "cinder").gone]')).toEqual([2, true, true]);

  // `runTo` heads straight for each point and has only its sidestep against obstacles, so the
  // bends of the route are spelled out here.
  await runTo(page, [[47, 59.5], [30, 59.5], [13, 60], [4, 40], [-1, 23], [-44, -14], [-52, -14], [-58, -24], [-68, -34], [-71.2, -38.6]], 1.2);
  await zazuzoPrompt(page, '[E] Talk to Gutter Queen Rask');
  await page.screenshot({ path: test.info().outputPath('2-city.png') });
  await zazuzoPress(page, 'KeyE');
  await choose(page, 1);
  // Cinder's mind of 8 opens the scout's "[Mind 7]" reply.
  await choose(page, 2);
  await choose(page, 1);
  expect(await zazuzoRead(page, '[G.G.quests.main, G.G.inv.keycard, G.G.karma]')).toEqual([3, 1, 2]);

  // The first points retrace the way into the city. A wider reach of 2 is enough for a long run.
  await runTo(page, [[-68, -34], [-58, -24], [-52, -14], [-44, -14], [-1, 23], [4, 40], [10, 56], [-60, 92], [-72, 97], [-80, 105], [DOOR.x, DOOR.z]], 2);
  await zazuzoPrompt(page, '[E] Sanctum 9 vault door');
  await zazuzoPress(page, 'KeyE');
  await page.clock.fastForward(600);
  await zazuzoFrames(page, 4);
  expect(await zazuzoRead(page, '[G.area, G.G.quests.main]')).toEqual(['dungeon', 4]);
  await page.screenshot({ path: test.info().outputPath('3-vault.png') });

  const path = vaultPath(await zazuzoRead<string[]>(page, 'G.vault'));
  await runTo(page, path, 1);
  await zazuzoPrompt(page, '[E] Examine the core cradle');
  await zazuzoPress(page, 'KeyE');
  await choose(page, 1);
  expect(await zazuzoRead(page, 'G.G.quests.main')).toBe(5);
  expect(await zazuzoRead<number>(page, 'G.G.rads')).toBeGreaterThan(0);

  // Walks back without the cradle's own cell. `vaultPath` left the entrance out, so [9, 9], the
  // centre of column 1, row 1, is added by hand.
  await runTo(page, [...path.slice(0, -1).reverse(), [9, 9]], 1);
  await zazuzoPrompt(page, '[E] Leave Sanctum 9');
  await zazuzoPress(page, 'KeyE');
  await page.clock.fastForward(600);
  await zazuzoFrames(page, 1);
  expect(await zazuzoRead(page, 'G.area')).toBe('outside');

  await page.reload();
  await page.clock.runFor(100);
  // The page clock is driven by the test, so loading needs it moved on: up to 100 steps of 50 ms
  // until CONTINUE is enabled.
  for (let k = 0; k < 100 && !(await page.locator('#bCont').isEnabled()); k += 1) await page.clock.runFor(50);
  await zazuzoStart(page, 'CONTINUE');
  // After the reload these values can only come from the stored save.
  expect(await zazuzoRead(page, '[G.area, G.G.quests.main, G.G.inv.keycard, G.G.party.filter((m) => m.recruited).map((m) => m.id)]')).toEqual(['outside', 5, 1, ['vesper', 'cinder']]);
  const pos = await zazuzoRead<{ x: number; z: number }>(page, 'G.pos');
  expect([pos.x, pos.z].map(Math.round)).toEqual([Math.round(DOOR.x + 3), Math.round(DOOR.z + 3)]);
  await expect(page.locator('#tr-text')).toHaveText(DEFAULTS.quests.main.stages['5']);
});

test.describe('looks', () => {
  test.use({ viewport: { width: 960, height: 540 } });


  // Each row gives a name, an edit of the save and a position. The `tod` values are fractions of a
  // day: 0.95 is 22:48 and 0.55 is 13:12.
  const shots: Array<[string, (G: GameState) => void, { x: number; z: number }]> = [
    ['town-day', () => {}, { x: 22, z: 60 }],
    ['town-night', (G) => (G.tod = 0.95), { x: 22, z: 60 }],
    ['city', (G) => (G.tod = 0.55), { x: -60, z: -30 }],
    ['crater', (G) => (G.tod = 0.7), { x: 80, z: -96 }],
    ['vault', (G) => (G.area = 'dungeon'), { x: 33, z: 9 }],
  ];
  for (const [name, edit, pos] of shots) {
    test(name, async ({ page }) => {
      await zazuzoOpen(page, { storage: zazuzoSave(edit, pos) });
      await zazuzoStart(page, 'CONTINUE');
      await zazuzoFrames(page, 12);
      await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
      // The pictures are not compared with anything; the test itself only requires that the game
      // is running.
      expect(await zazuzoRead(page, 'G.state')).toBe('play');
    });
  }
});
