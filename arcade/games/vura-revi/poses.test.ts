/*
 * Pins down how a fighter's state, move, height and clock become a pose name, a clip key, joint
 * angles and the body's squash, turn and blink. Where plain fields decide, a bare fighter has them
 * overwritten; where a started move or both facings matter, a test bout supplies the fighters.
 * Expected angles are worked from the pose table and the swing rates, so retuning either changes
 * the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { FIGHTERS } from './config';
import { makeFighter, type Fighter } from './fighter';
import { startMove } from './moves';
import { blendFactor, blendPose, blinkHidden, bodyTurn, JOINTS, newPoseState, overlaid, poseNameOf, poseTarget, rigKeyOf, rigSquash } from './poses';
import { testBout } from './testBout';

const fighter = (change: Partial<Fighter> = {}) => Object.assign(makeFighter(FIGHTERS[3], 0), change);
const joint = (name: (typeof JOINTS)[number]) => JOINTS.indexOf(name);

describe('pose choice', () => {
  const attacking = (name: 'jab' | 'flare' | 'bolt') => {
    const tb = testBout({ picks: [3, 0] });
    startMove(tb.bout, tb.p1, name);
    return tb.p1;
  };
  // The two lookups check in different orders: the pose tests height over 0.05 before hit and
  // down, the clip key after them. So a fighter struck at y 1 takes the jump pose but the hit
  // clip, while a jump at y 0.01 still counts by its state.
  it.each([
    ['a jab', attacking('jab'), 'punch', 'jab'],
    ['a flare', attacking('flare'), 'upper', 'flare'],
    ['a bolt', attacking('bolt'), 'special', 'bolt'],
    ['crouching', fighter({ st: 'crouch', crouch: true }), 'crouch', 'crouch'],
    ['guarding low', fighter({ st: 'block', crouch: true }), 'cblock', 'block'],
    ['guarding high', fighter({ st: 'block' }), 'block', 'block'],
    ['struck into the air', fighter({ st: 'hit', y: 1 }), 'jump', 'hit'],
    ['struck on the ground', fighter({ st: 'hit' }), 'hit', 'hit'],
    ['knocked down in the air', fighter({ st: 'down', y: 0.6 }), 'jump', 'down'],
    ['knocked out', fighter({ st: 'ko' }), 'down', 'down'],
    ['winning', fighter({ st: 'win' }), 'win', 'win'],
    ['walking', fighter({ st: 'walk' }), 'idle', 'walk'],
    ['jumping', fighter({ st: 'jump', y: 0.01 }), 'jump', 'jump'],
  ] as const)('%s: pose %s, clip key %s', (_case, f, pose, key) => {
    expect([poseNameOf(f), rigKeyOf(f)]).toEqual([pose, key]);
  });
});

describe('pose blending', () => {
  it('a joint a pose lacks goes straight for jump and down, to its idle angle otherwise', () => {
    expect(poseTarget('jump', joint('head'))).toEqual([0, 0, 0]);
    expect(poseTarget('down', joint('hips'))).toEqual([-1.45, 0, 0]);
    expect(poseTarget('airkick', joint('head'))).toEqual([0, -0.3, 0]);
    expect(poseTarget('punch', joint('torso'))).toEqual([0.1, -0.35, 0]);
    expect(poseTarget('kick', joint('uaB'))).toEqual([0.3, 0, 0.3]);
  });

  it('moves the stored angles and offset by the factor', () => {
    const pose = newPoseState();
    // Halfway from idle to down: the head, on its way from [0, -0.3, 0] to [0.3, 0, 0], stops at
    // [0.15, -0.15, 0].
    blendPose(pose, 'down', 0.5);
    expect(pose.rot[joint('hips')]).toEqual([-0.725, 0, 0]);
    expect(pose.rot[joint('head')]).toEqual([0.15, -0.15, 0]);
    expect(pose.hy).toBeCloseTo((-0.06 - 0.8) / 2, 9);
    blendPose(pose, 'down', 1);
    expect(pose.rot[joint('hips')]).toEqual([-1.45, 0, 0]);
    expect(pose.hy).toBe(-0.8);
  });

  it('blends fast into a move, slower out of it, in between otherwise', () => {
    const tb = testBout();
    startMove(tb.bout, tb.p1, 'kick');
    tb.p1.t = 0.1;
    // Read before `t` changes, since both readings use the same fighter: rate 30 until the active
    // window ends, 8 after it.
    const early = blendFactor(tb.p1, 0.01);
    tb.p1.t = 0.3;
    expect([early, blendFactor(tb.p1, 0.01), blendFactor(fighter(), 0.01), blendFactor(fighter(), 1)]).toEqual([0.3, 0.08, 0.14, 1]);
  });

  it('lays the walk swing over the stored angles and breathes while idle', () => {
    const pose = newPoseState();
    const out = JOINTS.map(() => [0, 0, 0]);
    // 11w is then π/2, so the swing s peaks at 0.45; `llB` gains max(0, s), `llF` max(0, -s) = 0.
    const w = Math.PI / 22;
    overlaid(fighter({ st: 'walk' }), pose, w, out);
    expect(out[joint('ulF')][0] - pose.rot[joint('ulF')][0]).toBeCloseTo(0.45, 9);
    expect(out[joint('llB')][0] - pose.rot[joint('llB')][0]).toBeCloseTo(0.45, 9);
    expect(out[joint('llF')][0]).toBe(pose.rot[joint('llF')][0]);
    // Breathing moves the stored offset itself, so the old value is needed to measure the change.
    const hy = pose.hy;
    overlaid(fighter({ st: 'idle' }), pose, Math.PI / 8, out);
    expect(pose.hy - hy).toBeCloseTo(0.002, 9);
    // A guard moving at 0.05 is under the 0.1 that counts as walking.
    overlaid(fighter({ st: 'block', vx: 0.05 }), pose, w, out);
    expect(out[joint('ulF')][0]).toBe(pose.rot[joint('ulF')][0]);
  });
});

describe('the body', () => {
  it('squashes a crouching rigged body to 72 %', () => {
    expect([fighter({ st: 'crouch' }), fighter({ st: 'block', crouch: true }), fighter({ st: 'block' })].map(rigSquash)).toEqual([0.72, 0.72, 1]);
  });

  it('turns by facing and spins in an airborne flare', () => {
    const tb = testBout({ picks: [3, 0] });
    expect(bodyTurn(tb.p1)).toBeCloseTo(Math.PI / 2, 9);
    expect(bodyTurn(tb.p2)).toBeCloseTo(-Math.PI / 2, 9);
    startMove(tb.bout, tb.p1, 'flare');
    // Off the ground the spin is 25 × 0.2 = 5 radians on top of the facing.
    Object.assign(tb.p1, { t: 0.2, y: 1 });
    expect(bodyTurn(tb.p1)).toBeCloseTo(Math.PI / 2 + 5, 9);
  });

  it('blinks in alternating 0.05 s slices for the whole invulnerability', () => {
    // floor(20 × 0.36) = 7 is odd and hides; 0.04 gives 0, so the last slice is visible.
    expect([0.4, 0.36, 0.34, 0.26, 0.24, 0.04, 0, -0.01].map(blinkHidden)).toEqual([false, true, false, true, false, false, false, false]);
  });
});
