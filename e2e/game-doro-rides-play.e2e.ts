import { doroOpen, doroRead, doroRunUntil, expect, stubPointerLock, test } from './fixtures';
import { doroFace, doroStartFrom, doroWalkTo } from './fixtures/doroField';

// Scripted rides on the real page, steered by held keys one frame of the page clock at a time, with a
// look at each ride. A small window keeps software WebGL's frames cheap.
// Whole rides on software WebGL beside a full parallel run; the limit covers the page's own setup too.
test.describe.configure({ timeout: 300_000 });
test.use({ viewport: { width: 480, height: 320 } });

type Page = import('@playwright/test').Page;
const MOD_KEY = 'gk_mod_doro-rudav';
const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

const shot = async (page: Page, name: string) => {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
};

/** Keys held from one frame to the next, changed only when the wanted set changes. */
function keyState(page: Page) {
  const held = new Set<string>();
  return {
    async set(keys: string[]) {
      for (const key of [...held]) if (!keys.includes(key)) (held.delete(key), await page.keyboard.up(key));
      for (const key of keys) if (!held.has(key)) (held.add(key), await page.keyboard.down(key));
    },
    release: async () => {
      for (const key of [...held]) await page.keyboard.up(key);
      held.clear();
    },
  };
}

interface Ride {
  x: number;
  z: number;
  h: number;
  speed: number;
}

/**
 * Steers what the player rides toward each point in turn (A turns the heading up, D down), easing off
 * the throttle in a sharp turn; the view is kept behind the ride. Stops when `until` holds.
 */
async function steer(page: Page, read: string, points: ReadonlyArray<readonly [number, number]>, options: { until: string; r?: number; limit?: number; boost?: boolean; next?: string; detours?: Record<number, readonly [number, number]> }): Promise<void> {
  const keys = keyState(page);
  const { r = 4, limit = 1500 } = options;
  let i = 0;
  let stuck = 0;
  const passed = new Set<number>();
  try {
    for (let frame = 0; frame < limit; frame += 1) {
      if (await doroRead<boolean>(page, options.until)) return;
      const ride = await doroRead<Ride>(page, read);
      if (options.next) i = Math.min(points.length - 1, await doroRead<number>(page, options.next));
      // A ring behind a building is reached by way of a point beside it.
      const detour = options.detours?.[i];
      if (detour && !passed.has(i) && Math.hypot(detour[0] - ride.x, detour[1] - ride.z) < 6) passed.add(i);
      const [tx, tz] = detour && !passed.has(i) ? detour : points[i];
      if (!options.next && Math.hypot(tx - ride.x, tz - ride.z) < r && i < points.length - 1) i += 1;
      const diff = wrap(Math.atan2(tx - ride.x, tz - ride.z) - ride.h);
      // Against a wall: back off turning away for a while, then go on.
      stuck = Math.abs(ride.speed) < 2 ? stuck + 1 : Math.max(0, stuck - 1);
      if (stuck > 15) {
        await keys.set(['KeyS', diff > 0 ? 'KeyD' : 'KeyA']);
        await page.clock.fastForward(50 * 12);
        stuck = 0;
        continue;
      }
      const turn = diff > 0.06 ? ['KeyA'] : diff < -0.06 ? ['KeyD'] : [];
      const throttle = Math.abs(diff) > 1.1 && ride.speed > 12 ? [] : ['KeyW', ...(options.boost ? ['ShiftLeft'] : [])];
      await keys.set([...throttle, ...turn]);
      if (frame % 5 === 0) await doroFace(page, ride.x + Math.sin(ride.h) * 30, ride.z + Math.cos(ride.h) * 30);
      await page.clock.fastForward(50);
    }
  } finally {
    await keys.release();
  }
  throw new Error(`Doro Rudav: "${options.until}" did not hold while steering`);
}

test('chapter 1 in the Lionheart Rover with the squad aboard, from the landing zone to Port Kumasi', async ({ page }) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await stubPointerLock(page);
  await doroOpen(page, { storage: { [MOD_KEY]: JSON.stringify({ enemy: { accuracy: 0 } }) } });
  await doroStartFrom(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  await doroWalkTo(page, -112, 102, { r: 2, until: "G.prompt === '[E] Drive the Lionheart Rover'" });
  await page.keyboard.press('KeyE');
  await page.clock.fastForward(50);
  expect(await doroRead<string[]>(page, 'G.aboard')).toHaveLength(3);
  await steer(page, 'G.rides.cars[0]', [[-80, 90], [-40, 60], [10, 20]], { until: 'G.stageIdx === 1', r: 8 });
  await shot(page, 'rover-in-town');
  expect(await doroRead<string[]>(page, 'G.aboard')).toHaveLength(3);
  await page.keyboard.down('KeyS');
  await doroRunUntil(page, 'Math.abs(G.rides.cars[0].speed) < 3.9', { stepMs: 30 });
  await page.keyboard.up('KeyS');
  await page.keyboard.press('KeyE');
  await page.clock.fastForward(50);
  expect(await doroRead(page, '[G.ride, G.aboard.length]')).toEqual([null, 0]);
  expect(errors).toEqual([]);
});

const DASH: ReadonlyArray<readonly [number, number]> = [
  [-80, 95], [-40, 72], [-10, 42], [12, 22], [42, 6], [62, -18], [96, -10], [140, -6],
  [152, 40], [120, 62], [80, 62], [42, 46], [2, 62], [-52, 86], [-100, 100],
];

/** Points beside the buildings that stand between two rings of the course, by the index of the later ring. */
const DASH_DETOURS: Record<number, readonly [number, number]> = { 11: [62, 36], 13: [-8, 72] };

test('HOVERBIKE DASH through its fifteen rings to the result, out over the water and back', async ({ page }) => {
  test.setTimeout(400_000);
  await stubPointerLock(page);
  await doroOpen(page);
  await doroStartFrom(page, 'CHALLENGES', 'HOVERBIKE DASH');
  await shot(page, 'dash-start');
  let seaShot = false;
  await steer(page, 'G.rides.hovers[0]', DASH, {
    until: "G.state === 'result' || (G.course.ring === 8 && !window.__seaShot)",
    next: 'G.course.ring',
    boost: true,
    limit: 2500,
    detours: DASH_DETOURS,
  });
  if ((await doroRead<string>(page, 'G.state')) !== 'result') {
    await page.evaluate(() => ((window as unknown as { __seaShot: boolean }).__seaShot = true));
    await shot(page, 'dash-over-the-sea');
    seaShot = true;
    await steer(page, 'G.rides.hovers[0]', DASH, { until: "G.state === 'result'", next: 'G.course.ring', boost: true, limit: 2500, detours: DASH_DETOURS });
  }
  expect(seaShot).toBe(true);
  await expect(page.locator('#resbody h2')).toHaveText('CHALLENGE COMPLETE');
  await expect(page.locator('#resbody p').nth(1)).toHaveText(/^Time \d+:\d\d\.\d\d ★ NEW BEST$/);
  await shot(page, 'dash-result');
});

test('SKY RINGS: a take-off, a circuit round the airstrip and a landing back on it', async ({ page }) => {
  test.setTimeout(400_000);
  await stubPointerLock(page);
  await doroOpen(page);
  await doroStartFrom(page, 'CHALLENGES', 'SKY RINGS');
  const keys = keyState(page);
  type Plane = { x: number; z: number; y: number; agl: number; speed: number; ground: boolean; alive: boolean; throttle: number; yaw: number; pitch: number; roll: number };
  const plane = () => doroRead<Plane>(page, 'G.rides.planes[0]');
  const start = await plane();
  /** The keys that hold roll and pitch near what flying toward a heading at a height asks, throttle at `thr`. */
  const control = (p: Plane, want: { yaw?: number; agl: number; thr: number; climb?: number }) => {
    const heading = want.yaw === undefined ? 0 : wrap(want.yaw - p.yaw);
    // Roll into the turn: a roll to the right lowers the heading.
    const roll = Math.max(-0.6, Math.min(0.6, -heading * 1.2)) - p.roll;
    const limit = want.climb ?? 0.25;
    const climb = Math.max(-limit, Math.min(0.25, (want.agl - p.agl) * 0.02));
    const nose = -climb - p.pitch;
    return [
      ...(roll > 0.05 ? ['KeyD'] : roll < -0.05 ? ['KeyA'] : []),
      ...(nose < -0.03 ? ['KeyS'] : nose > 0.03 ? ['KeyW'] : []),
      ...(p.throttle < want.thr - 0.03 ? ['ShiftLeft'] : p.throttle > want.thr + 0.03 ? ['KeyC'] : []),
    ];
  };
  const fly = async (want: { yaw?: number; agl: number; thr: number; climb?: number }, until: (p: Plane) => boolean, limit = 600) => {
    for (let frame = 0; frame < limit; frame += 1) {
      const p = await plane();
      if (!p.alive) throw new Error('the Skyrunner crashed');
      if (until(p)) return p;
      await keys.set(control(p, want));
      if (frame % 10 === 0) await shotIf(p);
      await page.clock.fastForward(50);
    }
    throw new Error('the Skyrunner did not get there');
  };
  let taken = 0;
  const shotIf = async (p: Plane) => {
    if (taken === 0 && p.agl > 25) {
      taken += 1;
      await shot(page, 'sky-chase-camera');
    }
  };
  try {
    // The take-off roll: full throttle, then the nose up past take-off speed.
    await fly({ agl: 0, thr: 1 }, (p) => p.speed > 27);
    await fly({ agl: 25, thr: 1 }, (p) => !p.ground && p.agl > 3);
    await expect(page.locator('#radio')).toHaveText('Tower: Skyrunner, you are airborne.');
    // The circuit, short of the hills at the map's end: a left turn back north, a leg beside the strip,
    // and a second left turn onto it, coming down as it ends.
    const back = start.yaw + Math.PI;
    await fly({ yaw: start.yaw + Math.PI / 2, agl: 25, thr: 0.8 }, (p) => Math.abs(wrap(p.yaw - start.yaw - Math.PI / 2)) < 0.1);
    await fly({ yaw: back, agl: 25, thr: 0.8 }, (p) => Math.abs(wrap(p.yaw - back)) < 0.1);
    await fly({ yaw: back, agl: 25, thr: 0.7 }, (p) => p.z < start.z + 30);
    await fly({ yaw: back + Math.PI / 2, agl: 18, thr: 0.6 }, (p) => Math.abs(wrap(p.yaw - back - Math.PI / 2)) < 0.1);
    await fly({ yaw: start.yaw, agl: 12, thr: 0.5 }, (p) => Math.abs(wrap(p.yaw - start.yaw)) < 0.08);
    // The final approach: wings level, a shallow descent, the throttle low.
    await fly({ yaw: start.yaw, agl: -5, thr: 0.3, climb: 0.1 }, (p) => p.ground, 1200);
    const landed = await plane();
    expect([landed.alive, landed.ground]).toEqual([true, true]);
    await keys.set(['KeyC']);
    await doroRunUntil(page, 'G.rides.planes[0].speed < 2.9', { stepMs: 50, limit: 600 });
    await keys.release();
    await shot(page, 'sky-landed');
    await page.keyboard.press('KeyE');
    await page.clock.fastForward(50);
    expect(await doroRead(page, 'G.ride')).toBeNull();
  } finally {
    await keys.release();
  }
});

test('LION HUNT: ridden down at a gallop, pounced on, counted to the result', async ({ page }) => {
  test.setTimeout(400_000);
  await stubPointerLock(page);
  await doroOpen(page, { storage: { [MOD_KEY]: JSON.stringify({ enemy: { accuracy: 0 } }) } });
  await doroStartFrom(page, 'CHALLENGES', 'LION HUNT');
  const keys = keyState(page);
  let pounces = 0;
  let shotTaken = false;
  try {
    for (let frame = 0; frame < 4000; frame += 1) {
      if ((await doroRead<string>(page, 'G.state')) === 'result') break;
      const lion = await doroRead<Ride>(page, 'G.rides.mounts[2]');
      const foes = await doroRead<Array<{ x: number; z: number; d: number }>>(page, 'G.foes');
      const foe = foes[0];
      if (!foe) {
        await page.clock.fastForward(50);
        continue;
      }
      const diff = wrap(Math.atan2(foe.x - lion.x, foe.z - lion.z) - lion.h);
      const pressF = foe.d < 9 && frame % 4 === 0;
      await keys.set([...(foe.d > 6 ? ['KeyW', 'ShiftLeft'] : ['KeyW']), ...(diff > 0.1 ? ['KeyA'] : diff < -0.1 ? ['KeyD'] : [])]);
      if (pressF) {
        await page.keyboard.press('KeyF');
        pounces += 1;
      }
      if (frame % 5 === 0) await doroFace(page, lion.x + Math.sin(lion.h) * 30, lion.z + Math.cos(lion.h) * 30);
      if (!shotTaken && foe.d < 12) {
        shotTaken = true;
        await shot(page, 'lion-hunting');
      }
      await page.clock.fastForward(50);
    }
  } finally {
    await keys.release();
  }
  expect(pounces).toBeGreaterThan(3);
  await expect(page.locator('#resbody h1')).toHaveText('LION HUNT');
  await expect(page.locator('#resbody h2')).toHaveText('CHALLENGE COMPLETE');
  await shot(page, 'lion-hunt-result');
});
