/*
 * Checks aiming, damage, the knife, reloads and the sight formulas on tiny missions built by
 * `testRun`. Most tests place the player, call `raycast`, `hurtGuard` or `fire` directly, or step
 * `handleWeapons` through `frame`, and then read the level's records and what the recorded effects
 * noted. The key stub and a pinned `Math.random` are shared and renewed before each test. Expected
 * numbers come from the default configuration, so changing a weapon's values there changes them
 * here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULTS } from './config';
import { crosshairGap, fire, handleWeapons, hurtGuard, raycast, scoped, startReload, viewDirection, viewFov } from './weapons';
import type { Run } from './state';
import { stubKit, testRun, type Keys } from './testRun';

let keys: Keys;
beforeEach(() => {
  keys = stubKit();
  // Drops the previous test's spy before a new one is set. With 0.5 from `Math.random`,
  // `rnd(-spread, spread)` is exactly 0, so a shot follows the player's yaw and pitch.
  vi.restoreAllMocks();
  // Every shot straight down the sights.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

// The player at (10, 6) facing +z down a corridor; a guard 12 units ahead at (10, 18).
const CORRIDOR = ['#####', '#.S.#', '#...#', '#...#', '#.G.#', '#...#', '#####'];
const eye = (run: Run) => ({ x: run.P.x, y: run.P.y, z: run.P.z });
/**
 * `raycast` takes the step along the direction as a distance, so the vector must have length 1.
 */
const towards = (run: Run, x: number, y: number, z: number) => {
  const d = Math.hypot(x - run.P.x, y - run.P.y, z - run.P.z);
  return { x: (x - run.P.x) / d, y: (y - run.P.y) / d, z: (z - run.P.z) / d };
};
/** One play frame of weapon handling after the keys given were pressed. */
const frame = (run: Run, dt: number, ...pressed: string[]) => {
  // The keys must be down before `handleWeapons` reads them and cleared after it, or one press
  // would count again in the next frame.
  for (const code of pressed) keys.press(code);
  handleWeapons(run, dt);
  keys.frame();
};

describe('raycast', () => {
  it.each<[string, number, 'head' | 'torso' | 'legs']>([
    ['at the head sphere', 1.66, 'head'],
    ['at the torso above 0.85', 1.2, 'torso'],
    ['at the legs below 0.85', 0.5, 'legs'],
  ])('%s', (_name, y, part) => {
    const run = testRun(CORRIDOR);
    // The ray meets the body cylinder a little before the guard's centre. Aimed at 1.66 it is
    // above the body's top of 1.5 there, so only the head sphere counts.
    const hit = raycast(run, eye(run), towards(run, 10, y, 18), 80);
    expect(hit.guard).toBe(run.L.guards[0]);
    expect(hit.part).toBe(part);
  });

  it('a march that leaves the grid’s height range stops there', () => {
    const run = testRun(CORRIDOR);
    // Yaw π faces +z. The ray climbs about 0.038 per march step and first passes 3.4 at distance
    // 3.68, at a height near 3.41, hence the bounds below.
    const dir = viewDirection(Math.PI, 0.5);
    const hit = raycast(run, eye(run), dir, 80);
    expect(hit.guard).toBeUndefined();
    expect(hit.point.y).toBeGreaterThan(3.3);
    expect(hit.point.y).toBeLessThan(3.5);
  });

  it('a shut door stops a shot, one open 0.85 lets it through', () => {
    const run = testRun(['#####', '#.S.#', '##D##', '#.G.#', '#####']);
    const dir = towards(run, 10, 1.2, 14);
    expect(raycast(run, eye(run), dir, 80).guard).toBeUndefined();
    // The same ray is used again, so the door's opening is the only thing that changed.
    run.L.doors[0].open = 0.85;
    expect(raycast(run, eye(run), dir, 80).part).toBe('torso');
  });

  it('a crate stops a shot only below 1.1 within its 2.4 square; a shot over it flies on', () => {
    const run = testRun(['#####', '#.S.#', '#.T.#', '#.G.#', '#####']);
    // The ray enters the crate's square at height 1.21, above the 1.1 limit, and sinks below it at
    // about z = 9.5, still inside the square.
    expect(raycast(run, eye(run), towards(run, 10, 0.4, 14), 80).guard).toBeUndefined();
    // Here the ray is still at 1.42 when it leaves the square, so it reaches the guard.
    expect(raycast(run, eye(run), towards(run, 10, 1.3, 14), 80).part).toBe('torso');
    // Low but past its square's side: on to the wall at z = 16.
    expect(raycast(run, { x: 11.4, y: 0.6, z: 6 }, { x: 0, y: 0, z: 1 }, 80).distance).toBeCloseTo(10, 1);
    // x = 11.1 is 1.1 off the crate's centre, within its half width of 1.2. The near face at z =
    // 8.8 is 2.8 from the start.
    expect(raycast(run, { x: 11.1, y: 0.6, z: 6 }, { x: 0, y: 0, z: 1 }, 80).distance).toBeCloseTo(2.8, 1);
  });

  it('a camera is a sphere of 0.35 under the ceiling, and nearer than the wall behind it', () => {
    const run = testRun(['#####', '#.S.#', '#...#', '#.M.#', '#####']);
    // 3.05 is the wall height of 3.4 less the sphere's radius, so the sphere just touches the
    // ceiling.
    const hit = raycast(run, eye(run), towards(run, 10, 3.05, 14), 80);
    expect(hit.cam).toBe(run.L.cams[0]);
  });
});

describe('hurtGuard and the shot', () => {
  it('a pistol headshot deals 136 and kills a guard of 100; a rifle leg hit deals 16.9', () => {
    const run = testRun(CORRIDOR);
    const g = run.L.guards[0];
    // The eye is at 1.65 and the head's centre at 1.66, 12 units ahead, so the shot is tilted up
    // by a hair.
    run.P.pitch = Math.atan2(1.66 - 1.65, 12);
    fire(run);
    // The pistol's 34 times the head factor of 4 is 136. Health is not clamped at 0, so it ends at
    // -36.
    expect(g.hp).toBeCloseTo(100 - 136, 6);
    expect(g.alive).toBe(false);
    expect(run.L.stats).toEqual({ shots: 1, hits: 1, heads: 1, kills: 1, alarms: 0 });
    // The box lies 0.4 along +x from the body at x = 10.
    expect(run.L.items.at(-1)).toMatchObject({ kind: 'ammo', x: 10.4, z: 18, spins: true });
    // The recorder adds "!" to an action that is played once.
    expect(run.fx.played).toContain('die!');

    const rifle = testRun(CORRIDOR);
    rifle.P.weapon = 1;
    rifle.P.pitch = Math.atan2(0.5 - 1.65, 12);
    fire(rifle);
    // 26 times the leg factor of 0.65 is 16.9. A guard that survives turns alert and flinches for
    // 0.3 s.
    expect(rifle.L.guards[0]).toMatchObject({ hp: expect.closeTo(100 - 16.9, 6), alive: true, state: 'alert', hitT: 0.3 });
  });

  it('the boss calls for help once, when it first falls below half of its full health; its death completes its objective', () => {
    const run = testRun(['##########', '#S......B#', '##########'], { objectives: [{ type: 'boss', text: 'Neutralize Madame Eclipse' }] });
    const boss = run.L.boss!;
    // The boss has 650 health, so half is 325. This wound leaves 330 and no call; the next leaves
    // 320 and triggers it, and the one after finds `called` already set.
    hurtGuard(run, boss, 320, 'torso', { x: 0, y: 0, z: 0 });
    expect(run.fx.said).toEqual([]);
    hurtGuard(run, boss, 10, 'torso', { x: 0, y: 0, z: 0 });
    hurtGuard(run, boss, 10, 'torso', { x: 0, y: 0, z: 0 });
    expect(run.fx.said.filter((s) => s.text === 'Eclipse: "Guards! Now!"')).toHaveLength(1);
    hurtGuard(run, boss, 999, 'head', { x: 0, y: 0, z: 0 });
    expect(run.fx.said.map((s) => s.text)).toContain('Madame Eclipse is down.');
    // `hurtGuard` checks the objectives itself when the boss falls, so no further frame is needed.
    expect(run.L.objs[0].done).toBe(true);
    expect(run.L.items.filter((i) => i.kind === 'ammo')).toHaveLength(0);
  });

  it('an empty magazine clicks and starts a reload; with no reserve it only clicks', () => {
    const run = testRun(CORRIDOR);
    run.P.ammo[0] = 0;
    fire(run);
    expect(run.P.reload).toBeCloseTo(1.3, 6);
    // `fire` returns on an empty magazine before it counts the shot.
    expect(run.L.stats.shots).toBe(0);
    const dry = testRun(CORRIDOR);
    dry.P.ammo[0] = 0;
    dry.P.reserve[0] = 0;
    fire(dry);
    expect(dry.P.reload).toBe(0);
  });
});

describe('the knife', () => {
  /** The player 1.5 units behind or in front of a guard that faces `face`. */
  const close = (boss: boolean, alert: boolean, face: number) => {
    const run = testRun(boss ? ['#####', '#.S.#', '#.B.#', '#####'] : ['#####', '#.S.#', '#.G.#', '#####']);
    const g = boss ? run.L.boss! : run.L.guards[0];
    // 1.5 units ahead is inside the knife's reach of 1.8. The player looks along +z, which is
    // facing 0, so a guard with `face` 0 shows its back and one with π looks at the player.
    Object.assign(g, { x: 10, z: 7.5, face, state: alert ? 'alert' : 'patrol' });
    run.P.weapon = 2;
    return { run, g };
  };

  it.each<[string, boolean, boolean, number, number]>([
    // name, boss, alert, the guard's facing, health after
    ['an alert guard facing the player takes 120 and still dies', false, true, Math.PI, -20],
    ['a guard not alert is killed outright', false, false, Math.PI, -899],
    ['from behind, a guard is killed outright', false, true, 0, -899],
    ['the boss facing the player takes 120', true, true, Math.PI, 530],
    ['the boss from behind is killed', true, true, 0, -349],
  ])('%s', (_name, boss, alert, face, hp) => {
    const { run, g } = close(boss, alert, face);
    // A stab does 120 only to an alert guard seen from the front, otherwise 999: 100 - 999 = -899
    // for a guard and 650 - 999 = -349 for the boss.
    fire(run);
    expect(g.hp).toBeCloseTo(hp, 6);
  });

  it('is no shot and, as it is no shot, no hit either: accuracy stays what the shots earned', () => {
    const { run } = close(false, false, 0);
    fire(run);
    expect(run.L.stats).toMatchObject({ shots: 0, hits: 0, kills: 1 });
  });

  it('misses what is out of reach or outside its arc', () => {
    const { run, g } = close(false, false, 0);
    // Now 2 to the side and 1.5 ahead: 2.5 units away, and at 0.93 rad also just outside the arc
    // of 0.9.
    g.x = 12;
    fire(run);
    expect(g.alive).toBe(true);
  });
});

describe('weapon handling', () => {
  it('a reload completes into the weapon that started it, even when a takedown holds the knife at that moment', () => {
    const run = testRun(CORRIDOR);
    run.P.ammo[0] = 2;
    startReload(run);
    // 0.1 s of the 1.3 s reload is left after this, and 0.05 s after the frame with KeyV, so it
    // finishes while the knife is out.
    frame(run, 1.2);
    frame(run, 0.05, 'KeyV');
    expect(run.P.weapon).toBe(2);
    frame(run, 0.1);
    // Ten rounds go from the pistol's reserve of 48 into its magazine; the rifle and the knife
    // keep their counts.
    expect(run.P.ammo).toEqual([12, 30, 0]);
    expect(run.P.reserve[0]).toBe(38);
    expect(Number.isNaN(run.P.ammo[2])).toBe(false);
    // The takedown's 0.35 s starts counting in the frame after the key press: 0.25 is left after
    // the 0.1 frame, and this one ends it.
    frame(run, 0.3);
    expect(run.P.weapon).toBe(0);
  });

  it('KeyV while the pistol reloads does no takedown; the knife still shows for 0.35 s', () => {
    const run = testRun(['#####', '#.S.#', '#.G.#', '#####']);
    run.P.ammo[0] = 5;
    startReload(run);
    frame(run, 0.05, 'KeyV');
    expect(run.P.weapon).toBe(2);
    // `fire` does nothing while a reload runs, so the knife is shown but does not strike.
    expect(run.L.guards[0].alive).toBe(true);
    // Leaves 0.15 of the 0.35 s, so the knife is still out; the next 0.2 hands the pistol back.
    frame(run, 0.2);
    expect(run.P.weapon).toBe(2);
    frame(run, 0.2);
    expect(run.P.weapon).toBe(0);
  });

  it('selecting another weapon drops a running reload, which is not resumed', () => {
    const run = testRun(CORRIDOR);
    run.P.ammo[0] = 2;
    startReload(run);
    frame(run, 0.1, 'Digit2');
    expect([run.P.weapon, run.P.reload]).toEqual([1, 0]);
    frame(run, 0.1, 'Digit1');
    // Longer than the whole 1.3 s reload, so one still running unseen would have filled the
    // magazine by now.
    frame(run, 2);
    expect(run.P.ammo[0]).toBe(2);
  });

  it('with fewer than three weapons KeyV does nothing, and only the weapons the list has can be selected', () => {
    // The takedown needs a weapon at index 2, which this shortened list lacks.
    const run = testRun(CORRIDOR, { mod: (m) => ({ ...m, weapons: m.weapons.slice(0, 2) }) });
    frame(run, 0.05, 'KeyV');
    expect(run.P.weapon).toBe(0);
    frame(run, 0.05, 'Digit3');
    expect(run.P.weapon).toBe(0);
    frame(run, 0.05, 'Digit2');
    expect(run.P.weapon).toBe(1);
  });

  it('an automatic weapon fires while the button is held; aiming eases in and never for the knife', () => {
    const run = testRun(CORRIDOR);
    run.P.weapon = 1;
    run.mouse.L = true;
    run.mouse.R = true;
    // Each 0.1 s frame lets one round go, 30 down to 20. The aim's step of 12 × 0.1 is capped at
    // 1, so it reaches its target within a single frame.
    for (let k = 0; k < 10; k += 1) frame(run, 0.1);
    expect(run.P.ammo[1]).toBe(20);
    expect(run.P.aim).toBeGreaterThan(0.99);
    run.P.weapon = 2;
    frame(run, 0.1);
    expect(run.P.aim).toBeLessThan(0.01);
  });
});

describe('crosshair, field of view and scope', () => {
  const [pistol, rifle, knife] = DEFAULTS.weapons;
  it.each<[string, typeof pistol, boolean, number, number]>([
    ['the pistol at rest', pistol, false, 0, 16.8],
    ['the pistol moving', pistol, true, 0, 25.44],
    ['the pistol aimed, standing still', pistol, false, 1, 9.78],
    ['the knife (no spread: 0.01)', knife, false, 0, 15],
  ])('gap: %s', (_name, weapon, moving, aim, gap) => {
    // The pistol's spread of 0.012 gives 0.012 × 900 + 6 = 16.8 at rest; moving multiplies the
    // spread by 1.8, aiming by 0.35.
    expect(crosshairGap(weapon, moving, aim)).toBeCloseTo(gap, 6);
  });

  it('70° narrowed by the zoom: 26.9° with the rifle fully aimed, 53.8° with the pistol; the rifle past 0.9 is scoped', () => {
    expect(viewFov(rifle, 1)).toBeCloseTo(26.92, 2);
    expect(viewFov(pistol, 1)).toBeCloseTo(53.85, 2);
    // A weapon without a zoom counts as 1, so aiming leaves the 70° untouched.
    expect(viewFov(knife, 1)).toBe(70);
    expect([scoped(rifle, 0.91), scoped(rifle, 0.9), scoped(pistol, 1)]).toEqual([true, false, false]);
  });
});
