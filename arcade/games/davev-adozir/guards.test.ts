/*
 * Checks guards, the boss, cameras and the alarm by building a run from a text map, placing the
 * figures and stepping the update functions with chosen frame times. Results are read from the
 * guard, player and level state, and from the run's fx object, which records messages, tracers,
 * figures and mission ends. Where chance decides, Math.random is pinned to one value, so a test
 * can sit just below or above a threshold. The expected numbers rest on the guard and boss
 * settings the run is built with, such as a sight of 22 and a guard damage of 9.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { damagePlayer, guardSees, guardShoot, hitChance, makeNoise, spawnGuard, stepAlarm, stepCameras, suspicionRate, triggerAlarm, updateGuard } from './guards';
import type { GuardState, Run } from './state';
import { stubKit, testRun } from './testRun';

beforeEach(() => {
  stubKit();
  // Undoes the Math.random spies; a value left pinned would also fix the facing, shot timing and
  // hit rolls of the next test.
  vi.restoreAllMocks();
});

// A long open hall, 5 cells across and 16 deep (20 × 64 units), a guard in it.
const HALL = ['#######', ...Array.from({ length: 16 }, (_, i) => (i === 0 ? '#..G..#' : '#.....#')), '#######'];
/**
 * The crate's cell lies on the straight line from the guard's post down column 3.
 */
const CRATE = ['#######', '#..G..#', '#.....#', '#..T..#', '#.....#', '#######'];

/** The guard at (x, z) facing `face`, the player at (px, pz). */
function place(run: Run, g: GuardState, at: { x: number; z: number; face?: number }, player: { x: number; z: number; crouch?: boolean }) {
  // Facing 0 looks along +z, down the hall. Crouching is reset by each call unless asked for.
  Object.assign(g, { x: at.x, z: at.z, face: at.face ?? 0 });
  Object.assign(run.P, { x: player.x, z: player.z, crouch: player.crouch ?? false });
}

describe('guardSees', () => {
  const gx = 14;
  const gz = 22;
  // Sine goes to x and cosine to z because bearings run from +z toward +x; with the guard facing
  // 0, the angle is exactly how far the player is off its view.
  const polar = (d: number, degrees: number) => ({ x: gx + d * Math.sin((degrees * Math.PI) / 180), z: gz + d * Math.cos((degrees * Math.PI) / 180) });
  // Range is tested first, then the cone, then the line. Within 2.2 units the cone is waived,
  // which is why 2.1 behind the back is seen and 2.3 is not. The alert half cone of 2.4 rad is
  // about 137.5°, so 130° is inside it and 180° is not.
  it.each<[string, number, number, boolean, boolean, boolean]>([
    // name, distance, degrees off its facing, crouched, alert, sees
    ['ahead at 10', 10, 0, false, false, true],
    ['at the edge of its sight, 21.9', 21.9, 0, false, false, true],
    ['past its sight, 22.1', 22.1, 0, false, false, false],
    ['crouched at 14.2 (22 × 0.65 = 14.3)', 14.2, 0, true, false, true],
    ['crouched at 14.4', 14.4, 0, true, false, false],
    ['inside the half cone of 35°', 10, 34, false, false, true],
    ['outside the half cone', 10, 36, false, false, false],
    ['behind its back within 2.2', 2.1, 180, false, false, true],
    ['behind its back at 2.3', 2.3, 180, false, false, false],
    ['alert at 35 (22 × 1.6 = 35.2)', 35, 0, false, true, true],
    ['alert and crouched at 22.8 (22.88)', 22.8, 0, true, true, true],
    ['alert and crouched at 23', 23, 0, true, true, false],
    ['alert: a cone of 2.4 rad each side', 6, 130, false, true, true],
    ['alert, straight behind at 10', 10, 180, false, true, false],
  ])('%s', (_name, d, degrees, crouch, alert, sees) => {
    const run = testRun(HALL);
    const g = run.L.guards[0];
    // Only the alert state widens range and cone; a searching guard sees no more than a patrolling
    // one.
    g.state = alert ? 'alert' : 'patrol';
    const p = polar(d, degrees);
    place(run, g, { x: gx, z: gz, face: 0 }, { ...p, crouch });
    expect(guardSees(run, g)).toBe(sees);
  });

  // The guard's sight line ignores crates while the player stands and counts them once the player
  // crouches; walls count either way.
  it('a crate hides a crouched player only; a wall hides anyone', () => {
    const run = testRun(CRATE);
    const g = run.L.guards[0];
    place(run, g, { x: 14, z: 6 }, { x: 14, z: 18 });
    expect(guardSees(run, g)).toBe(true);
    run.P.crouch = true;
    expect(guardSees(run, g)).toBe(false);
    const walled = testRun(['#######', '#..G..#', '#######', '#.....#', '#######']);
    place(walled, walled.L.guards[0], { x: 14, z: 6 }, { x: 14, z: 14 });
    expect(guardSees(walled, walled.L.guards[0])).toBe(false);
  });
});

describe('suspicion', () => {
  // The rate is 2.2 − 1.5 × d / 22, times 0.6 when crouched, times the difficulty: at 22 units 2.2
  // − 1.5 = 0.7, and crouched at 0 units 2.2 × 0.6 = 1.32. An alert guard returns a flat 5 before
  // distance, crouching or difficulty are looked at.
  it.each<[string, number, boolean, number, boolean, number]>([
    ['point-blank, standing, Classic', 0, false, 1, false, 2.2],
    ['at the full sight range', 22, false, 1, false, 0.7],
    ['crouched at point-blank', 0, true, 1, false, 1.32],
    ['at Legend', 0, false, 1.35, false, 2.97],
    ['an alert guard', 15, true, 0.7, true, 5],
  ])('%s', (_name, d, crouch, difficulty, alert, rate) => {
    const run = testRun(HALL, { edition: { difficulty } });
    const g = run.L.guards[0];
    g.state = alert ? 'alert' : 'patrol';
    run.P.crouch = crouch;
    expect(suspicionRate(run, g, d)).toBeCloseTo(rate, 6);
  });

  it('rises while seen and turns a patrol to a search past 0.3, to alert at 1; falls by 0.25 a second unseen', () => {
    const run = testRun(HALL);
    const g = run.L.guards[0];
    place(run, g, { x: 14, z: 6, face: 0 }, { x: 14, z: 10 });
    // At 4 units and difficulty 1 the rate is about 1.93 a second, so these 0.2 s bring suspicion
    // to roughly 0.39: past 0.3, short of 1. The 0.6 s that follow carry it over 1.
    for (let k = 0; k < 10; k += 1) updateGuard(run, g, 0.02);
    expect(g.state).toBe('search');
    expect(g.last).toEqual({ x: 14, z: 10 });
    for (let k = 0; k < 30; k += 1) updateGuard(run, g, 0.02);
    expect(g.state).toBe('alert');
    const quiet = testRun(HALL);
    const q = quiet.L.guards[0];
    q.susp = 0.5;
    // Facing away and 24 units off, the player is both outside the cone and out of range, so one
    // second only lowers suspicion.
    place(quiet, q, { x: 14, z: 6, face: Math.PI }, { x: 14, z: 30 });
    updateGuard(quiet, q, 1);
    expect(q.susp).toBeCloseTo(0.25, 6);
  });
});

describe('guard shots', () => {
  // The chance starts at 0.55 and loses 0.012 per unit: at 10 units, moving and crouched, 0.55 −
  // 0.12 − 0.15 − 0.1 = 0.18. Assist multiplies what is left by 0.6, and the limits are applied
  // last, so 80 units gives 0.05 and not a negative number.
  it.each<[string, Partial<{ d: number; moving: boolean; crouch: boolean; boss: boolean; assist: boolean; acc: number }>, number]>([
    ['at point-blank', { d: 0 }, 0.55],
    ['at 10, the player moving and crouched', { d: 10, moving: true, crouch: true }, 0.18],
    ['the boss at 10', { d: 10, boss: true }, 0.53],
    ['with assist', { d: 0, assist: true }, 0.33],
    ['never below 0.05', { d: 80 }, 0.05],
    ['never above 0.9 (Shadow)', { d: 0, boss: true, acc: 1.2 }, 0.76],
  ])('hit chance %s', (_name, o, chance) => {
    // The acc value in a row is only a marker: 1.2 selects difficulty 2, and the factor itself
    // comes from the run.
    const run = testRun(HALL, { edition: { assist: o.assist ?? false }, diff: o.acc === 1.2 ? 2 : 1 });
    const g = run.L.guards[0];
    g.boss = o.boss ?? false;
    Object.assign(run.P, { moving: o.moving ?? false, crouch: o.crouch ?? false });
    expect(hitChance(run, g, o.d ?? 0)).toBeCloseTo(chance, 6);
  });

  it('a hit deals damage × the difficulty factor × 0.8 to 1.2; a miss only draws its tracer', () => {
    const run = testRun(HALL, { diff: 2 });
    run.P.armor = 0;
    // 0.5 serves two draws: it is below the hit chance at 5 units, and it puts the damage spread
    // in the middle, at 1.0. The damage is then 9 × 1.5 = 13.5.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    guardShoot(run, run.L.guards[0], 5);
    expect(run.P.hp).toBeCloseTo(100 - 9 * 1.5, 6);
    // 0.95 lies above the 0.9 cap, so this shot misses whatever the chance works out to.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    guardShoot(run, run.L.guards[0], 5);
    expect(run.P.hp).toBeCloseTo(100 - 13.5, 6);
    expect(run.fx.tracers).toBe(2);
  });

  // Armour absorbs 0.66 of the damage or all it has left, whichever is less. Of 30 damage, 25
  // armour takes 19.8 and health loses 10.2; with 5 armour the other 25 go through.
  it.each<[string, number, number, number, number]>([
    // name, armour, damage, health after, armour after
    ['armour takes up to two thirds', 25, 30, 89.8, 5.2],
    ['armour runs out', 5, 30, 75, 0],
    ['no armour', 0, 10, 90, 0],
  ])('damagePlayer: %s', (_name, armor, n, hp, armorLeft) => {
    const run = testRun(HALL);
    Object.assign(run.P, { hp: 100, armor });
    damagePlayer(run, n);
    expect(run.P.hp).toBeCloseTo(hp, 6);
    expect(run.P.armor).toBeCloseTo(armorLeft, 6);
  });

  it('damagePlayer at 0 health ends the mission as lost; screen shake adds recoil only when on', () => {
    const run = testRun(HALL, { edition: { shake: false } });
    run.P.armor = 0;
    damagePlayer(run, 150);
    expect(run.fx.ended).toEqual([false]);
    expect(run.P.recoil).toBe(0);
    const shaken = testRun(HALL);
    damagePlayer(shaken, 1);
    expect(shaken.P.recoil).toBeCloseTo(0.02, 6);
  });
});

describe('the boss', () => {
  // Health is 650 × (0.7 + 0.3 × difficulty), so 1.35 gives 650 × 1.105 = 718.25. The max field
  // stays at the unscaled 650, and starting health can therefore exceed it.
  it.each([
    [0.7, 591.5],
    [1, 650],
    [1.35, 718.25],
  ])('at edition difficulty %f starts with %f health of 650', (difficulty, hp) => {
    const run = testRun(['#####', '#SB.#', '#####'], { edition: { difficulty } });
    expect(run.L.boss).toMatchObject({ hp: expect.closeTo(hp, 6), max: 650, boss: true, height: 1.8 });
  });

  it('several B cells: the last is the boss, the earlier figures stand and never act', () => {
    const run = testRun(['######', '#SB.B#', '######']);
    expect(run.L.boss?.x).toBe(18);
    expect(run.fx.figures).toHaveLength(2);
    expect(run.L.guards).toHaveLength(0);
  });

  // With 0.5 drawn, the spread on the boss's 0.35 s interval is 1. The burst counter returns to 0
  // on the fourth shot, which adds 1.2 to that wait: 0.35 + 1.2 = 1.55.
  it('fires in bursts of four about 0.35 s apart, an extra 1.2 s after each burst, and never raises the alarm by itself', () => {
    const run = testRun(['#########', '#S....B.#', '#########']);
    const boss = run.L.boss!;
    boss.state = 'alert';
    boss.face = -Math.PI / 2;
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    boss.shootT = 0;
    const shots: number[] = [];
    let t = 0;
    // Five shots take about 2.6 s, so 300 frames of 0.01 s are enough; the limit ends the loop if
    // the boss stops firing.
    for (let k = 0; k < 300 && shots.length < 5; k += 1) {
      const before = run.fx.tracers;
      updateGuard(run, boss, 0.01);
      t += 0.01;
      // Hit or miss, a shot draws one tracer, so a rise in the count marks the frame of a shot.
      if (run.fx.tracers > before) shots.push(Math.round(t * 100) / 100);
    }
    const gaps = shots.slice(1).map((s, i) => Math.round((s - shots[i]) * 100) / 100);
    expect(gaps).toEqual([0.35, 0.35, 0.35, 1.55]);
    expect(run.L.alarm).toBe(0);
  });
});

describe('alarm', () => {
  it('an alert guard raises it with the chance dt × 0.06 per frame, seen or not', () => {
    const run = testRun(HALL);
    const g = run.L.guards[0];
    g.state = 'alert';
    // The player is 34 units straight behind the guard, within alert range but outside the alert
    // cone, so the guard raises the alarm without seeing anyone.
    place(run, g, { x: 14, z: 6, face: Math.PI }, { x: 14, z: 40 });
    // The chance for this frame is 0.1 × 0.06 = 0.006; 0.0059 falls just under it, and 0.0061
    // below just over.
    vi.spyOn(Math, 'random').mockReturnValue(0.0059);
    updateGuard(run, g, 0.1);
    expect(run.L.alarm).toBe(1);
    expect(run.L.stats.alarms).toBe(1);
    expect(run.fx.said.at(-1)).toEqual({ text: '⚠ ALARM — a guard raised the alarm', colour: '#ff6a5a', ms: 3000 });
    const calm = testRun(HALL);
    calm.L.guards[0].state = 'alert';
    vi.spyOn(Math, 'random').mockReturnValue(0.0061);
    updateGuard(calm, calm.L.guards[0], 0.1);
    expect(calm.L.alarm).toBe(0);
  });

  it('sounds once per mission and not after the grid is disabled', () => {
    const run = testRun(HALL);
    triggerAlarm(run, 'a camera spotted you');
    triggerAlarm(run, 'a guard raised the alarm');
    expect(run.L.stats.alarms).toBe(1);
    const off = testRun(HALL);
    off.L.alarmDisabled = true;
    triggerAlarm(off, 'a camera spotted you');
    expect(off.L.alarm).toBe(0);
  });

  // The first wave comes 4 s after the alarm, later ones 22 s apart. The limit is compared before
  // a wave's two guards are added: at a limit of 5 the third wave still comes, because 4 is less
  // than 5, and the total reaches 6.
  it.each([
    [6, [4, 26, 48], 6],
    [5, [4, 26, 48], 6],
    [4, [4, 26], 4],
    [0, [], 0],
  ])('maxReinforce %i: waves at %j seconds, %i guards in all', (max, waves, total) => {
    const run = testRun(['#' + '#'.repeat(12) + '#', ...Array.from({ length: 10 }, () => '#' + '.'.repeat(12) + '#'), '#'.repeat(14)], {
      mod: (m) => ({ ...m, guards: { ...m.guards, maxReinforce: max } }),
    });
    triggerAlarm(run, 'test');
    const seen: number[] = [];
    // Rounding to tenths on each step keeps floating point drift from moving a wave into another
    // second.
    for (let t = 0; t < 60; t = Math.round((t + 0.1) * 10) / 10) {
      run.now = t * 1000;
      const before = run.L.reinforced;
      stepAlarm(run, 0.1, null);
      if (run.L.reinforced > before) seen.push(Math.round(t + 0.1));
    }
    expect(seen).toEqual(waves);
    expect(run.L.guards).toHaveLength(total);
    // Reinforcements start out alerted, and their route holds just the spot where they appeared.
    expect(run.L.guards.every((g) => g.state === 'alert' && g.wps.length === 1)).toBe(true);
  });

  it('reinforcements stand on plain floor whose corner lies beyond 18 units; with none left the wave still counts', () => {
    const run = testRun(['######', '#S...#', '######']);
    triggerAlarm(run, 'test');
    // One step of 5 s uses up the 4 s delay. No cell corner in this small room is 18 units from
    // the player, but the wave is counted before cells are looked for, so reinforced still rises
    // by 2.
    stepAlarm(run, 5, null);
    expect(run.L.reinforced).toBe(2);
    expect(run.L.guards).toHaveLength(0);
  });
});

describe('cameras', () => {
  const ROOM = ['#########', '#S..M...#', '#.......#', '#########'];

  it('a watched player fills the meter by dt × difficulty and calls the alarm past 1.2; a disabled grid blinds them', () => {
    const run = testRun(ROOM, { edition: { difficulty: 1 } });
    const cam = run.L.cams[0];
    // The sweep carries the lens from 0.45 rad one side of the player to 0.13 the other meanwhile.
    cam.yaw0 = -Math.PI / 2 - 0.45;
    cam.t = 0;
    // The player is 12 units from the camera, inside its reach of 15. Crouching makes no
    // difference, as cameras neither scale their reach by it nor let crates block the line.
    Object.assign(run.P, { x: 6, z: 6, crouch: true });
    // Twelve steps of 0.1 fill the meter to about 1.2, which must be exceeded and not just
    // reached; the next 0.2 does that.
    for (let k = 0; k < 12; k += 1) stepCameras(run, 0.1);
    expect(run.L.alarm).toBe(0);
    expect(cam.meter).toBeGreaterThan(1.1);
    stepCameras(run, 0.2);
    expect(run.L.alarm).toBe(1);
    expect(run.fx.said.at(-1)?.text).toBe('⚠ ALARM — a camera spotted you');

    const blind = testRun(ROOM);
    blind.L.alarmDisabled = true;
    blind.L.cams[0].yaw0 = -Math.PI / 2;
    blind.L.cams[0].t = 0;
    Object.assign(blind.P, { x: 6, z: 6 });
    for (let k = 0; k < 30; k += 1) stepCameras(blind, 0.1);
    expect(blind.L.cams[0].meter).toBe(0);
    // The sweep advances before the disabled check, so a blinded camera keeps turning while its
    // meter stands still.
    expect(blind.L.cams[0].t).toBeCloseTo(3, 6);
  });
});

describe('noise and bodies', () => {
  // The noise is 4 units from one guard and 16 from the other, with a wall between it and the
  // second; only distance counts.
  it('a noise sends guards within its radius searching, walls or not; an alert guard only takes the point', () => {
    const run = testRun(['#########', '#G.#..G.#', '#########']);
    const [near, far] = run.L.guards;
    far.state = 'alert';
    makeNoise(run, 10, 6, 30);
    expect(near).toMatchObject({ state: 'search', susp: 0.6, last: { x: 10, z: 6 } });
    expect(far).toMatchObject({ state: 'alert', last: { x: 10, z: 6 } });
  });

  it('only a patrolling guard finds a body, once', () => {
    const run = testRun(['#######', '#SG.G.#', '#######']);
    const [finder, body] = run.L.guards;
    body.alive = false;
    // Bodies are noticed by distance and a clear line, without regard to facing: the body lies 8
    // units to the side of where this guard looks.
    finder.face = Math.PI;
    // Puts the player out of sight, so that a change of state can only come from the body.
    run.P.x = 40;
    finder.state = 'search';
    updateGuard(run, finder, 0.01);
    expect(body.seenBody).toBe(false);
    finder.state = 'patrol';
    updateGuard(run, finder, 0.01);
    expect(body.seenBody).toBe(true);
    expect(finder.state).toBe('alert');
    expect(run.fx.said.map((s) => s.text)).toEqual(['A guard found a body!']);
    // A second patrolling guard stands where the finder stood, yet stays on patrol because the
    // body is already marked as seen.
    const other = spawnGuard(run, 10, 6, false);
    run.L.guards.push(other);
    updateGuard(run, other, 0.01);
    expect(other.state).toBe('patrol');
  });
});
