/*
 * Exercises the particle pool from single slots up to whole bursts, reading the flat arrays
 * directly: slot i has its position, colour and velocity at 3i to 3i + 2. Random draws come from a
 * seeded generator or a constant, so results repeat. Values are stored as 32-bit floats, which is
 * why fractions such as 0.8 are compared approximately.
 */
import { describe, expect, it } from 'vitest';
import { createPool, emit, firework, GOLD, holdSpark, NP, rocketTrail, updateParticles, WHITE } from './particles';

/**
 * A multiplicative generator whose parameter doubles as its state. Starting from 0 it would return
 * 0 for ever.
 */
const seeded = (seed = 1) => () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

describe('the pool', () => {
  it('holds 9000 slots in flat arrays and wraps its write index, the newest overwriting the oldest', () => {
    const pool = createPool();
    expect([pool.n, pool.pos.length, pool.alpha.length]).toEqual([NP, 3 * NP, NP]);
    // Each x is its emit number, so the last two writes, 9000 and 9001, land in slots 0 and 1
    // while slot 2 keeps its 2.
    for (let i = 0; i < NP + 2; i += 1) emit(pool, i, 0, 0, 0, 0, 0, WHITE, 1, 1, 1, 0);
    expect(pool.next).toBe(2);
    expect([pool.pos[0], pool.pos[3], pool.pos[6]]).toEqual([NP, NP + 1, 2]);
  });

  it('a burst of scale 1 emits 160; the four big bursts of a BURST opening 960, all from one point', () => {
    const pool = createPool();
    const random = seeded();
    expect(firework(pool, 1, 2, 3, WHITE, 'peony', 1, random)).toBe(160);
    let total = 0;
    // Scale 1.5 gives 240 particles a burst, and four make 960; with the first 160 the write index
    // stands at 1120, short of wrapping.
    for (let k = 0; k < 4; k += 1) total += firework(pool, 0, 0, 0, GOLD, 'big', 1.5, random);
    expect(total).toBe(960);
    expect(pool.next).toBe(1120);
    expect([pool.pos[0], pool.pos[1], pool.pos[2]]).toEqual([1, 2, 3]);
  });

  it('a ring spreads evenly at the burst speed, alternating the colour and its paler copy', () => {
    const pool = createPool(200);
    const red = { r: 1, g: 0, b: 0 };
    firework(pool, 0, 0, 0, red, 'ring', 1, seeded(3));
    const speeds = Array.from({ length: 160 }, (_, i) => Math.hypot(pool.vel[3 * i], pool.vel[3 * i + 1], pool.vel[3 * i + 2]));
    for (const speed of speeds) expect(speed).toBeCloseTo(11, 4);
    expect([pool.col[0], pool.col[1]]).toEqual([1, expect.closeTo(0.35, 6)]);
    expect([pool.col[3], pool.col[4]]).toEqual([1, 0]);
    // Opposite particles fly opposite ways.
    expect(pool.vel[0] + pool.vel[3 * 80]).toBeCloseTo(0, 1);
  });

  it('a willow is always gold and slower', () => {
    const pool = createPool(200);
    firework(pool, 0, 0, 0, WHITE, 'willow', 1, seeded(5));
    expect([pool.col[0], pool.col[1], pool.col[2]]).toEqual([1, expect.closeTo(0.8, 6), expect.closeTo(0.3, 6)]);
    expect(Math.hypot(pool.vel[0], pool.vel[1], pool.vel[2])).toBeCloseTo(8.8, 4);
    expect([pool.life[0], pool.drag[0], pool.grav[0]]).toEqual([expect.closeTo(3.2, 6), expect.closeTo(0.95, 6), 4.5]);
  });
});

describe('updateParticles', () => {
  it('drags, falls, moves and fades; a spent slot goes dark', () => {
    const pool = createPool(2);
    emit(pool, 0, 0, 0, 10, 10, 0, WHITE, 2, 1, 0.5, 6);
    // At 1/60 s the drag exponent is 1, so 10 halves to 5 and gravity takes 6/60 = 0.1. Position
    // moves by the new velocity, and a draw of 1 rules out flicker.
    updateParticles(pool, 1 / 60, () => 1);
    expect(pool.vel[0]).toBeCloseTo(5, 5);
    expect(pool.vel[1]).toBeCloseTo(5 - 0.1, 5);
    expect(pool.pos[0]).toBeCloseTo(5 / 60, 5);
    expect(pool.alpha[0]).toBe(1);
    expect(pool.size[0]).toBeCloseTo(2 * (0.4 + 0.6 * (59 / 60)), 4);
    // This step takes the life below zero; the next one goes through the branch for spent slots.
    updateParticles(pool, 1, () => 1);
    updateParticles(pool, 1, () => 1);
    expect(pool.alpha[0]).toBe(0);
  });

  it('a dying spark flickers', () => {
    const pool = createPool(1);
    emit(pool, 0, 0, 0, 0, 0, 0, WHITE, 1, 1, 1, 0);
    // A fifth of the life is left, under the 0.3 threshold, and the draw of 0.1 triggers the
    // dimming: 0.32 × 0.3 = 0.096.
    updateParticles(pool, 0.8, () => 0.1);
    expect(pool.alpha[0]).toBeCloseTo(0.3 * 1.6 * 0.2, 4);
  });

  it('trail and hold sparks are small, short-lived, and start where they are placed', () => {
    const pool = createPool(4);
    rocketTrail(pool, 1, 2, 3, WHITE, () => 0.5);
    holdSpark(pool, 4, 5, 6, WHITE, () => 0.5);
    expect([pool.pos[0], pool.pos[1], pool.size[0], pool.life[0], pool.vel[1]]).toEqual([1, 2, expect.closeTo(0.45, 6), expect.closeTo(0.45, 6), -4.5]);
    expect([pool.pos[3], pool.pos[4], pool.size[1], pool.life[1], pool.vel[4]]).toEqual([4, 5, expect.closeTo(0.6, 6), expect.closeTo(0.8, 6), 7]);
  });
});
