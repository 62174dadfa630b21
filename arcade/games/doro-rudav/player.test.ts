/*
 * Drives the on-foot player by hand-made steps, and its small helpers directly, checking
 * ammunition, position, view angles and health. Cases that go through stepOnFoot put the player
 * into env.F first and feed it held keys, a mouse state and a fixed aim. The direction, speed,
 * look and healing rules are also called alone, where exact numbers can be given. The last case
 * runs the run-bound timers on a fake clock.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { footSpeed, look, moveDirection, regenerate, stepOnFoot } from './player';
import { runLater } from './state';
import { testEnv, testPlayer } from './testField';

beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/**
 * The spread argument is ignored, so each shot goes straight along −z without jitter.
 */
const aim = { dir: () => ({ x: 0, y: 0, z: -1 }), eye: { x: 0, y: 1.6, z: 0 } };

describe('the player on foot', () => {
  it('a pistol press during the cool-down fires nothing and is spent: the next shot needs a new press', () => {
    const env = testEnv();
    const P = testPlayer(0, 0, { weapon: 1, cool: 0.1 });
    env.F.P = P;
    const mouse = { left: true, right: false };
    // The cool-down is still 0.05 after this step, so the shot is refused, yet firedThisClick is
    // set before fire is called.
    stepOnFoot(env, P, 0.05, mouse, aim);
    expect([P.ammo[1], P.firedThisClick]).toEqual([14, true]);
    for (let k = 0; k < 10; k += 1) stepOnFoot(env, P, 0.05, mouse, aim);
    expect(P.ammo[1]).toBe(14);
    // stepOnFoot sets this flag but does not clear it, so the reset stands in for releasing the
    // button.
    P.firedThisClick = false;
    stepOnFoot(env, P, 0.05, mouse, aim);
    expect(P.ammo[1]).toBe(13);
  });

  // An automatic weapon reaches fire on each step with the button down and does not consult
  // firedThisClick.
  it('the carbine fires on every step while held, as its rate allows', () => {
    const env = testEnv();
    const P = testPlayer();
    env.F.P = P;
    for (let k = 0; k < 10; k += 1) stepOnFoot(env, P, 0.05, { left: true, right: false }, aim);
    expect(P.ammo[0]).toBe(25);
  });

  // At yaw π/2 the forward key (0, −1) becomes x = −sin(π/2) = −1. Diagonals are divided by √2, so
  // two keys walk no faster than one.
  it.each<[number, number, number, [number, number] | null]>([
    [0, -1, 0, [0, -1]],
    [1, 0, 0, [1, 0]],
    [0, -1, Math.PI / 2, [-1, 0]],
    [1, -1, 0, [Math.SQRT1_2, -Math.SQRT1_2]],
    [0, 0, 0, null],
  ])('keys (%s, %s) at yaw %s walk toward %j', (ix, iz, yaw, dir) => {
    const got = moveDirection(ix, iz, yaw);
    if (dir === null) expect(got).toBeNull();
    else {
      expect(got!.x).toBeCloseTo(dir[0]);
      expect(got!.z).toBeCloseTo(dir[1]);
    }
  });

  it('sprints only forward, not crouched, not aiming; aiming walks at 0.6', () => {
    const walkers = { walk: 3.9, sprint: 7.4, crouch: 2 };
    expect([footSpeed(walkers, false, true, false), footSpeed(walkers, true, false, false), footSpeed(walkers, false, false, true)]).toEqual([7.4, 2, 3.9 * 0.6]);
    const env = testEnv();
    const P = testPlayer();
    env.F.P = P;
    env.keys.add('ShiftLeft');
    // Shift with a sideways key still walks, 3.9 × 0.1 = 0.39; only with W held does the step
    // become 7.4 × 0.1 = 0.74.
    env.keys.add('KeyD');
    stepOnFoot(env, P, 0.1, { left: false, right: false }, aim);
    expect(P.x).toBeCloseTo(0.39);
    env.keys.delete('KeyD');
    env.keys.add('KeyW');
    stepOnFoot(env, P, 0.1, { left: false, right: false }, aim);
    expect(P.z).toBeCloseTo(-0.74);
  });

  it('aiming cuts the mouse to 0.55; the pitch stays in [−0.6, 0.9]', () => {
    const P = testPlayer();
    look(P, 100, 0, 0.0022);
    expect(P.yaw).toBeCloseTo(-0.22);
    P.aim = 1;
    // The aimed turn is 100 × 0.0022 × 0.55 = 0.121; the same cut gives a pitch of 1.21, which is
    // clamped to 0.9.
    look(P, 100, 1000, 0.0022);
    expect(P.yaw).toBeCloseTo(-0.22 - 0.121);
    expect(P.pitch).toBe(0.9);
  });

  it('health comes back at 6 a second only 5 s after the last hit: 30 of 150 is full 20 s later', () => {
    const P = testPlayer(0, 0, { hp: 30, lastHit: 0 });
    let t = 0;
    for (; t < 5; t += 0.5) regenerate(P, t, 6, 0.5);
    expect(P.hp).toBe(30);
    // Forty half-second steps at 6 a second add 120 to the 30. The delay test is a strict
    // comparison, so healing starts after 5 s, not at it.
    for (let k = 0; k < 40; k += 1) regenerate(P, 5.5 + k * 0.5, 6, 0.5);
    expect(P.hp).toBe(150);
  });
});

describe('timers of a run', () => {
  it('drop what an earlier run scheduled', () => {
    vi.useFakeTimers();
    let run = 1;
    const later = runLater(() => run);
    const done: string[] = [];
    later(1600, () => done.push('old'));
    // Both timers fall due within the 2000 ms, but the first was scheduled under run 1 and finds
    // run 2 when it fires.
    run = 2;
    later(1600, () => done.push('new'));
    vi.advanceTimersByTime(2000);
    expect(done).toEqual(['new']);
    vi.useRealTimers();
  });
});
