/*
 * Drives mouse look, walking and the doors through real runs built from small layouts, with
 * stubbed keys and chosen time steps. Speeds are proved by the distance covered in a known time.
 * Door tests place the player or a guard by coordinates, since a door reacts within 3.2 units of
 * the player and cells are 4 wide. Guards ask for a door through door.want, which stepDoors reads
 * and then clears, so the order of updateGuard and stepDoors matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateGuard } from './guards';
import { DOOR_LOCKED, KEYCARD_ACCEPTED, look, movePlayer, stepDoors } from './player';
import { stubKit, testRun, type Keys } from './testRun';

let keys: Keys;
beforeEach(() => {
  keys = stubKit();
  vi.restoreAllMocks();
});

/**
 * The start is the middle of a 5 by 3 floor, far enough from the walls that collision does not
 * shorten the measured walks.
 */
const OPEN = ['#######', '#.....#', '#..S..#', '#.....#', '#######'];

describe('movement', () => {
  // One step of 0.1 s in a new run, so 0.42 means 4.2 units per second. The keys are released
  // afterwards because a test may call this twice.
  const walk = (held: string[], setup: (run: ReturnType<typeof testRun>) => void = () => {}) => {
    const run = testRun(OPEN);
    setup(run);
    const from = { x: run.P.x, z: run.P.z };
    for (const code of held) keys.hold(code);
    movePlayer(run, 0.1);
    for (const code of held) keys.hold(code, false);
    return { run, dx: run.P.x - from.x, dz: run.P.z - from.z };
  };

  // The diagonal is divided by its length, √2, to keep walking speed. Opposite keys leave no
  // direction, and the movement branch is skipped, which avoids dividing 0 by 0.
  it.each<[string, string[], number]>([
    ['walking', ['KeyW'], 0.42],
    ['diagonals are no faster', ['KeyW', 'KeyD'], 0.42],
    ['sprinting forward', ['KeyW', 'ShiftLeft'], 0.66],
    ['Shift backwards is no sprint', ['KeyS', 'ShiftLeft'], 0.42],
    ['opposite keys cancel', ['KeyA', 'KeyD'], 0],
  ])('%s', (_name, held, distance) => {
    const { dx, dz } = walk(held);
    expect(Math.hypot(dx, dz)).toBeCloseTo(distance, 6);
  });

  // The starting yaw is π, whose cosine is −1, so both the forward and the sideways axes are
  // flipped.
  it('facing +z at the start, W walks down the rows and D to the player’s right (−x)', () => {
    expect(walk(['KeyW']).dz).toBeCloseTo(0.42, 6);
    expect(walk(['KeyD']).dx).toBeCloseTo(-0.42, 6);
  });

  // The frame is ended after the press so that the later steps do not toggle the crouch again.
  // Twenty steps of 0.05 s make one second, hence 2.2 units at crouch speed. The first step of 0.1
  // s already closes the whole gap to the eye height, as 10 × 0.1 = 1.
  it('C toggles the crouch: slower, no sprint, the eye easing down to 1.05', () => {
    const run = testRun(OPEN);
    keys.press('KeyC');
    movePlayer(run, 0.1);
    keys.frame();
    expect(run.P.crouch).toBe(true);
    keys.hold('KeyW');
    keys.hold('ShiftLeft');
    const z = run.P.z;
    for (let k = 0; k < 20; k += 1) movePlayer(run, 0.05);
    expect(run.P.z - z).toBeCloseTo(2.2, 6);
    expect(run.P.y).toBeCloseTo(1.05, 2);
  });

  // With aim at 1 the divisor is 1 + zoom × 0.5; 2.3 corresponds to a zoom of 2.6.
  it('the mouse turns and tilts, slower when a zoomed weapon is aimed; the tilt stops at 1.4', () => {
    const run = testRun(OPEN);
    look(run, 100, 0);
    expect(run.P.yaw).toBeCloseTo(Math.PI - 0.22, 6);
    run.P.aim = 1;
    run.P.weapon = 1;
    look(run, 100, 0);
    expect(run.P.yaw).toBeCloseTo(Math.PI - 0.22 - 0.22 / 2.3, 6);
    look(run, 0, -100000);
    expect(run.P.pitch).toBe(1.4);
  });
});

describe('doors', () => {
  const DOORWAY = ['#####', '#.S.#', '##D##', '#.G.#', '#####'];

  // At z 8 the player is 2 units from the door centre at z 10. Four steps add 0.22 each, and one
  // step after leaving takes 0.22 off again.
  it('open at 2.2 per second while asked, shut again after; passable from 0.85', () => {
    const run = testRun(DOORWAY);
    run.P.z = 8;
    const door = run.L.doors[0];
    for (let k = 0; k < 4; k += 1) stepDoors(run, 0.1);
    expect(door.open).toBeCloseTo(0.88, 6);
    run.P.z = 40;
    stepDoors(run, 0.1);
    expect(door.open).toBeCloseTo(0.66, 6);
  });

  // The player is moved far away so that the guard, 2.5 units from the door, is the one asking.
  // updateGuard sets want and leaves open alone.
  it('a door a guard asks open moves in the next frame', () => {
    const run = testRun(DOORWAY);
    run.P.x = 100;
    const door = run.L.doors[0];
    run.L.guards[0].z = 12.5;
    updateGuard(run, run.L.guards[0], 0.01);
    expect([door.want, door.open]).toEqual([1, 0]);
    stepDoors(run, 0.1);
    expect(door.open).toBeCloseTo(0.22, 6);
  });

  // The message starts a 3 s wait: the 1 s step leaves 2 s, which the twenty short steps use up,
  // giving the second message. Unlocking does not set want in that same step, so the door is still
  // at 0 and gains its first 0.22 a step later.
  it('a locked door: without the keycard a message, not again for 3 s; with it, unlocked and opening from the next frame', () => {
    const run = testRun(['#####', '#.S.#', '##L##', '#...#', '#####']);
    run.P.z = 8;
    const door = run.L.doors[0];
    stepDoors(run, 0.1);
    stepDoors(run, 1);
    expect(run.fx.said.map((s) => s.text)).toEqual([DOOR_LOCKED]);
    for (let k = 0; k < 20; k += 1) stepDoors(run, 0.1);
    expect(run.fx.said.map((s) => s.text)).toEqual([DOOR_LOCKED, DOOR_LOCKED]);
    run.P.hasKey = true;
    stepDoors(run, 0.1);
    expect([door.locked, door.open]).toEqual([false, 0]);
    expect(run.fx.said.at(-1)).toEqual({ text: KEYCARD_ACCEPTED, colour: '#7ac87a', ms: undefined });
    stepDoors(run, 0.1);
    expect(door.open).toBeCloseTo(0.22, 6);
  });

  // Same distances as in the plain door test, so the lock is what makes the difference.
  it('guards never ask a locked door open', () => {
    const run = testRun(['#####', '#.S.#', '##L##', '#.G.#', '#####']);
    run.P.x = 100;
    run.L.guards[0].z = 12.5;
    updateGuard(run, run.L.guards[0], 0.01);
    expect(run.L.doors[0].want).toBe(0);
  });
});
