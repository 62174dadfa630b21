import type { Page } from '@playwright/test';
import { expect, modHash, ridoOpen, ridoPlay, ridoRead, test } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const memory = (page: Page) => ridoRead<[number, number]>(page, '[G.memory.geometries, G.memory.textures]');

/** Draw calls of each of `frames` frames while the hero runs ahead. */
async function drawCalls(page: Page, frames: number): Promise<number[]> {
  const calls: number[] = [];
  await page.keyboard.down('ArrowUp');
  for (let k = 0; k < frames; k += 1) {
    await page.clock.runFor(16);
    calls.push(await ridoRead<number>(page, 'G.info.calls'));
  }
  await page.keyboard.up('ArrowUp');
  return calls;
}

test("World 3's blocks, crates, crabs, movers and scenery stay well under 150 draw calls a frame", async ({ page }) => {
  test.setTimeout(180_000);
  // World 3 first: a level of the temple style brings its map.
  await ridoOpen(page, { hash: modHash({ levels: [{ name: 'World 3 first', scen: 'temple' }] }) });
  await ridoPlay(page);
  expect(await ridoRead(page, '[G.level.rows, G.level.total, G.level.movers.length]')).toEqual([55, 11, 6]);
  const calls = await drawCalls(page, 12);
  expect(Math.max(...calls)).toBeLessThan(150);
  expect(Math.min(...calls)).toBeGreaterThan(10);
  await page.screenshot({ path: test.info().outputPath('world3.png') });
});

// Crates of each kind, TNT, a crab in a pocket of its own, gems and a mover past the exit: holding Up wins.
const KITTED = ['  #S#  ', ' TC#   ', '  K#B  ', 'E  #A  ', '  #G#  ', '  #X#  ', '       ', '   M   '];

test('worlds built again and again keep the geometry and texture counts steady', async ({ page }) => {
  test.setTimeout(300_000);
  await ridoOpen(page, { hash: modHash({ levels: [{ name: 'Jungle', map: KITTED }, { name: 'Temple', scen: 'temple', map: KITTED }], orvane: { speed: 2 } }) });
  await ridoPlay(page);
  const counts: Array<[number, number]> = [];
  for (let round = 0; round < 3; round += 1) {
    await page.clock.runFor(100);
    counts.push(await memory(page));
    for (const last of [false, true]) {
      await page.keyboard.down('ArrowUp');
      for (let k = 0; k < 40 && (await ridoRead<string>(page, 'G.state')) === 'play'; k += 1) await page.clock.runFor(100);
      await page.keyboard.up('ArrowUp');
      expect(await ridoRead<string>(page, 'G.state')).toBe('done');
      await page.getByRole('button', { name: last ? 'PLAY AGAIN' : 'NEXT WORLD' }).click();
    }
  }
  // The first round shows the renderer what it has not drawn before (debris, the temple's crab colour).
  expect(counts[2]).toEqual(counts[1]);
});
