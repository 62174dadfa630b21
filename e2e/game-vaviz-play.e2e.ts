import type { Page } from '@playwright/test';
import { animatedBoxGlb, toBase64 } from './fixtures/arcade/glb';
import { buildAndPlace, deploy, entities, runUntil } from './fixtures/arcade/vaviz';
import { expect, expectUncovered, listenOnChannel, modHash, serveModelAsset, test, vavizOpen, vavizRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 760, height: 500 } });

/** The window pixel of a map point on the plane clicks meet. */
const screenOf = (page: Page, x: number, z: number) => vavizRead<{ x: number; y: number }>(page, `G.screenOf(${x}, ${z}, 1.5)`);

/** Moves the camera target by a left press on the minimap at the map point. */
async function lookAt(page: Page, x: number, z: number): Promise<void> {
  const box = (await page.locator('#mini').boundingBox())!;
  const size = await vavizRead<number>(page, 'G.map().size');
  await page.mouse.click(box.x + ((x + size / 2) / size) * box.width, box.y + ((z + size / 2) / size) * box.height);
  await page.clock.runFor(50);
}

test('a scripted match: a Solar Array and a Barracks, rifles sent out, a hauler run, fog, and a leviathan strike', async ({ page }) => {
  test.setTimeout(900_000);
  // The leviathans rest until the hauler has made its first run, then hunt from anywhere on the map.
  await vavizOpen(page, { hash: modHash({ startCredits: 3000, leviathans: { grace: 45, huntRange: 400, speed: 12 }, orvane: { speed: 4 } }) });
  await deploy(page);
  await page.screenshot({ path: test.info().outputPath('base.png') });
  expect(await vavizRead(page, 'G.info.calls')).toBeLessThan(300);

  await buildAndPlace(page, 'power');
  await page.clock.runFor(250);
  await expect(page.locator('#pwt')).toHaveText('20 / 55');
  await buildAndPlace(page, 'barracks');
  await page.clock.runFor(250);
  await expect(page.locator('#pwt')).toHaveText('30 / 55');

  // Two squads from the new barracks.
  await page.getByRole('button', { name: 'UNITS' }).click();
  await page.locator('[data-u="infantry"]').click();
  await page.locator('[data-u="infantry"]').click();
  expect(await runUntil(page, "G.list().filter((e) => e.team === 'player' && e.type === 'infantry').length === 4", 4000, 200)).not.toBeNull();

  // The hauler's first run, mined and carried home meanwhile: 300 credited beyond what was spent.
  expect(await runUntil(page, `G.player.credits >= ${3000 - 250 - 320 - 2 * 60 + 300}`, 12_000, 250)).not.toBeNull();
  expect(await vavizRead<number>(page, 'G.fields().reduce((n, f) => n + f.amount, 0)')).toBeLessThan(22_000);

  // A drag round the squads and the buggy selects them, and only units.
  const ours = (await entities(page)).filter((e) => e.team === 'player' && e.kind === 'unit' && e.type !== 'harvester');
  const points = await Promise.all(ours.map((e) => vavizRead<{ x: number; y: number }>(page, `G.screenOf(${e.x}, ${e.z})`)));
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  await page.mouse.move(Math.min(...xs) - 15, Math.min(...ys) - 15);
  await page.mouse.down();
  await page.mouse.move(Math.max(...xs) + 15, Math.max(...ys) + 15, { steps: 4 });
  await expect(page.locator('#box')).toBeVisible();
  await page.mouse.up();
  await page.clock.runFor(50);
  await expect(page.locator('#box')).toBeHidden();
  const selected = await vavizRead<number>(page, 'G.selected');
  expect(selected).toBeGreaterThanOrEqual(4);
  await expect(page.locator('#sel b').first()).toHaveText(`${selected} units selected`);
  await expect(page.locator('#sel')).toContainText('× Lion Rifles');
  // Sent toward the sand in front of the base, in a block four wide.
  const goal = { x: -40, z: 60 };
  const at = await screenOf(page, goal.x, goal.z);
  await page.mouse.click(at.x, at.y, { button: 'right' });
  await page.clock.runFor(50);
  const sent = (await entities(page)).filter((e) => e.order?.type === 'move');
  expect(sent.length).toBe(selected);
  const ground = await vavizRead<{ x: number; z: number }>(page, `G.groundAt(${at.x}, ${at.y})`);
  expect(new Set(sent.map((e) => Math.round(e.order!.x! - ground.x)))).toEqual(new Set([-6, -2, 2, 6].slice(0, Math.min(4, selected))));
  await page.clock.runFor(1000);
  await page.screenshot({ path: test.info().outputPath('sent.png') });
  expect(await runUntil(page, "G.list().every((e) => !(e.order && e.order.type === 'move'))", 8000, 250)).not.toBeNull();

  // Fog: over the enemy base nothing of the Court shows, on the field or the minimap.
  await lookAt(page, 70, -60);
  await page.clock.runFor(250);
  const court = (await entities(page)).filter((e) => e.team === 'enemy');
  expect(court.length).toBeGreaterThan(0);
  expect(court.every((e) => !e.shown)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('fog.png') });

  // A leviathan comes for whatever rumbles on the sand; the camera follows it on the minimap.
  expect(await runUntil(page, "G.worms().some((w) => w.cool <= 0)", 6000, 250)).not.toBeNull();
  const strike = await runUntil(page, "G.worms().some((w) => w.state === 'strike')", 30_000, 100);
  expect(strike).not.toBeNull();
  const worm = (await vavizRead<Array<{ x: number; z: number; state: string; t: number }>>(page, 'G.worms()')).find((w) => w.state === 'strike')!;
  await lookAt(page, worm.x, worm.z);
  // Closer, for the eye.
  await page.mouse.move(200, 250);
  for (let k = 0; k < 6; k += 1) await page.mouse.wheel(0, -100);
  const before = await vavizRead<number>(page, 'G.info.programs');
  expect(await runUntil(page, "G.worms().some((w) => w.state === 'strike' && w.t > 0.7)", 1000, 16)).not.toBeNull();
  await page.screenshot({ path: test.info().outputPath('strike.png') });
  expect(await runUntil(page, 'G.info.effects > 10', 500, 16)).not.toBeNull();
  await page.clock.runFor(150);
  await page.screenshot({ path: test.info().outputPath('swallowed.png') });
  // The blast's lights, debris and sound came from what stood ready: nothing compiled for it.
  expect(await vavizRead<number>(page, 'G.info.programs')).toBe(before);
  expect(await vavizRead<string>(page, 'G.state')).toBe('play');
});

const KILLER = { damage: 1e6, range: 400, vision: 400, rof: 0.05 };

for (const [side, mod, heading, sentence] of [
  // One shot every 2 s of game time, so each blast has the screen to itself.
  ['player', { units: { buggy: { ...KILLER, rof: 2 } } }, 'VICTORY', "The Iron Court's fortress lies in ruins. The Vaviz Izoza belong to the Lion Guard."],
  ['enemy', { units: { rover: KILLER } }, 'DEFEAT', "The Lion Guard's base has fallen to the Iron Court."],
] as const) {
  test(`arming the ${side}'s starting unit: ${heading}, its sentence and time, the best kept only on a faster win, "result" sent either way`, async ({ page }) => {
    test.setTimeout(180_000);
    await vavizOpen(page, { hash: modHash({ ...mod, orvane: { speed: 4 } }), storage: { 'gk_best_vaviz-izoza': '9999', gk_net: JSON.stringify({ mode: 'local' }) } });
    const posted = await listenOnChannel(page, 'gamekit:vaviz-izoza:lobby');
    await deploy(page);
    if (side === 'player') {
      // Over the Court's base, seen through the armed buggy's long sight: its first building goes up.
      await lookAt(page, 64, -66);
      expect(await runUntil(page, 'G.entities.enemy.building < 2', 4000, 16)).not.toBeNull();
      await page.clock.runFor(120);
      expect(await vavizRead<number>(page, 'G.info.effects')).toBeGreaterThan(30);
      await page.screenshot({ path: test.info().outputPath('blast.png') });
    }
    expect(await runUntil(page, "G.state === 'over'", 20_000, 100)).not.toBeNull();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByText(sentence)).toBeVisible();
    const time = await vavizRead<number>(page, 'G.time');
    const shown = await page.locator('#endbody p').nth(1).textContent();
    expect(shown).toMatch(/^Time \d+:\d\d\.\d\d$/);
    expect(shown).toBe(`Time ${await page.evaluate((t) => (window as unknown as { GK: { fmtTime(s: number): string } }).GK.fmtTime(t), time)}`);
    await expectUncovered(page.getByRole('button', { name: 'PLAY AGAIN' }));
    await expect(page.getByRole('button', { name: 'PLAY AGAIN' })).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('end.png') });
    // No rule runs once the match is over.
    await page.clock.runFor(500);
    expect(await vavizRead<number>(page, 'G.time')).toBe(time);
    expect(await page.evaluate(() => localStorage.getItem('gk_best_vaviz-izoza'))).toBe(side === 'player' ? String(time) : '9999');
    const sent = (await posted()) as Array<{ type: string; data: { won: boolean; time: number }; game: string }>;
    expect(sent.filter((m) => m.type === 'result').map((m) => [m.data, m.game])).toEqual([[{ won: side === 'player', time }, 'vaviz-izoza']]);
    if (side === 'enemy') return;
    // A slower win leaves a faster best where it is; PLAY AGAIN starts over at the title card.
    await page.evaluate(() => localStorage.setItem('gk_best_vaviz-izoza', '0.01'));
    await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
    await page.clock.runFor(200);
    await expect(page.getByRole('heading', { name: 'VAVIZ IZOZA' })).toBeVisible();
    expect(await vavizRead(page, '[G.state, G.diff]')).toEqual(['title', 1]);
    await deploy(page);
    expect(await runUntil(page, "G.state === 'over'", 20_000, 100)).not.toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('gk_best_vaviz-izoza'))).toBe('0.01');
  });
}

/** A Diva grid: the spawn at row 6, column 2, the home gate at row 1, column 9, a wall and a shard. */
function divaGrid(): number[] {
  const grid = Array<number>(96).fill(0);
  grid[6 * 12 + 2] = 3;
  grid[1 * 12 + 9] = 4;
  grid[3 * 12 + 6] = 1;
  grid[4 * 12 + 4] = 2;
  return grid;
}

test('an imported world is the battlefield: bases on plateaus of 30 at its spawn and gate, the default rock and fields gone, its rock on the minimap', async ({ page }) => {
  test.setTimeout(120_000);
  await vavizOpen(page, { storage: { 'gk_lair_vaviz-izoza': JSON.stringify([{ name: '<b>Dunes</b>', grid: divaGrid() }]) } });
  const cw = 220 / 12;
  const cell = (r: number, c: number) => [-110 + (c + 0.5) * cw, -110 + (r + 0.5) * 27.5];
  const [sx, sz] = cell(6, 2);
  const [gx, gz] = cell(1, 9);
  const [wx, wz] = cell(3, 6);
  const [fx, fz] = cell(4, 4);
  const map = await vavizRead<{ plateaus: number[][]; fields: number[][]; bases: { player: number[]; enemy: number[] } }>(page, 'G.map()');
  expect(map.plateaus).toEqual([[gx, gz, 30], [wx, wz, 0.75 * cw], [sx, sz, 30]]);
  expect(map.fields).toEqual([[fx, fz, 9, 2000]]);
  expect(map.bases).toEqual({ player: [sx, sz], enemy: [gx, gz] });
  await deploy(page);
  const forts = (await entities(page)).filter((e) => e.type === 'fortress');
  expect(forts.map((e) => [e.team, e.x, e.z])).toEqual([['player', sx, sz], ['enemy', gx, gz]]);
  await page.clock.runFor(250);
  // Minimap pixels: rock where the wall stands, sand where the default plateau at (-10, -10) was.
  const pixel = async (x: number, z: number) => page.locator('#mini').evaluate((canvas, [px, pz]) => Array.from((canvas as HTMLCanvasElement).getContext('2d')!.getImageData(((px + 110) / 220) * 208, ((pz + 110) / 220) * 208, 1, 1).data.slice(0, 3)), [x, z]);
  expect(await pixel(wx, wz)).toEqual([0x5a, 0x42, 0x2e]);
  expect(await pixel(-10 + 6, -10 + 6)).toEqual([0xcf, 0xaa, 0x72]);
  await page.screenshot({ path: test.info().outputPath('diva.png') });
  expect(await page.locator('b', { hasText: 'Dunes' }).count()).toBe(0);
});

test('a served hauler model with clips stands in for the procedural one on both sides and walks while it drives to its field', async ({ page }) => {
  test.setTimeout(120_000);
  await serveModelAsset(page, 'gk_hauler', toBase64(animatedBoxGlb(['Idle', 'Walk'])));
  await vavizOpen(page, { hash: modHash({ orvane: { speed: 4 } }) });
  await deploy(page);
  await page.clock.runFor(300);
  const haulers = (await entities(page)).filter((e) => e.type === 'harvester');
  expect(haulers.map((e) => [e.team, e.clip])).toEqual([['player', 'walk'], ['enemy', 'walk']]);
  const others = (await entities(page)).filter((e) => e.type !== 'harvester' && e.kind === 'unit');
  expect(others.every((e) => e.clip === null)).toBe(true);
});
