/*
 * Exercises the driving step and the race formulas with fixed numbers and no scene. The driving
 * cases build a car from the first page car, push it through one or more calls of updatePlayer and
 * read the same record afterwards, since each step changes the car in place. The table cases call
 * pure functions, so their results depend on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { CARS } from './config';
import { enginePitch, gearOf, gridOrder, gridSlot, kmh, newCar, rivalMaxSpeed, rubberFor, updatePlayer, type DriveInput, type ZCar } from './car';

const TUNING = { nitroDrain: 0.3, driftCharge: 0.22 };
const none: DriveInput = { gas: false, brake: false, steer: 0, handbrake: false, nitroKey: false };
const vanta = (extra: Partial<ZCar> = {}) => newCar({ ...CARS[0], mmColor: '#fff', x: 0, z: 0, heading: 0, lane: 0, ...extra });
/**
 * Repeats the step until the simulated time is used up and hands back the same car, so a second
 * call carries on from the state the first one left.
 */
const drive = (car: ZCar, input: Partial<DriveInput>, seconds: number, dt = 1 / 60) => {
  for (let t = 0; t < seconds; t += dt) updatePlayer(car, dt, { ...none, ...input }, TUNING);
  return car;
};

describe('updatePlayer', () => {
  it.each([
    ['nitro key without gas', { nitroKey: true }, 0.5, false],
    ['nitro with gas', { nitroKey: true, gas: true }, 0.5, true],
    ['nitro with gas on an empty charge', { nitroKey: true, gas: true }, 0.02, false],
  ])('%s', (_, input, charge, on) => {
    // With seconds equal to dt the loop body runs once. A charge of exactly 0.02 fails the strict
    // test for nitro, so that row refills instead of draining.
    const car = drive(vanta({ nitro: charge, speed: 30 }), input, 1 / 60);
    expect(car.nosOn).toBe(on);
    expect(car.nitro < charge).toBe(on);
  });

  it.each([
    ['fast with steering', 30, -1, true],
    ['too slow', 17, -1, false],
    ['no steering', 30, 0, false],
  ])('handbrake %s', (_, speed, steer, drifts) => {
    // The car starts with its steering already at the input's value, so the smoothing leaves it at
    // −1 or 0 and the 0.2 drift threshold is met at once or not at all.
    const car = vanta({ speed, steer });
    updatePlayer(car, 0.05, { ...none, handbrake: true, steer }, TUNING);
    expect(car.drifting).toBe(drifts);
    // After the coasting drag, the handbrake brakes by 1.1 × speed per second; a drift loses only 8 %.
    expect(car.speed).toBeCloseTo(speed * (1 - 0.22 * 0.05) * (1 - (drifts ? 0.08 : 1.1) * 0.05), 5);
    if (drifts) expect(car.nitro).toBeGreaterThan(0.5);
  });

  it('reverses down to −14, steers the other way and shows R', () => {
    // From standstill the brake goes straight to reversing at 12 per second, so −14 is reached
    // after about 1.2 s and the clamp then holds it exactly.
    const car = drive(vanta(), { brake: true }, 5);
    expect(car.speed).toBe(-14);
    expect(gearOf(car.speed, car.top)).toBe('R');
    const before = car.heading;
    updatePlayer(car, 0.1, { ...none, brake: true, steer: 1 }, TUNING);
    expect(car.heading).toBeLessThan(before);
    const forward = vanta({ speed: 14 });
    updatePlayer(forward, 0.1, { ...none, steer: 1 }, TUNING);
    expect(forward.heading).toBeGreaterThan(0);
  });

  it('reaches top speed in gear 6, and nitro passes it still in 6', () => {
    // Above its top speed the car loses 8 per second, so with gas held it hovers around 80,
    // dipping by about 0.13 in a 1/60 s step.
    const car = drive(vanta(), { gas: true }, 40);
    expect(car.speed).toBeGreaterThan(79);
    expect(gearOf(car.speed, car.top)).toBe(6);
    drive(car, { gas: true, nitroKey: true }, 1.5);
    // Nitro raises the limit to 80 × 1.32 = 105.6. The 40 s before it have refilled the charge to
    // about 0.98, and 1.5 s drain only 0.45.
    expect(car.speed).toBeGreaterThan(car.top);
    expect(gearOf(car.speed, car.top)).toBe(6);
  });

  it('refills an empty charge in about 83 s', () => {
    const car = vanta({ nitro: 0 });
    drive(car, {}, 82);
    expect(car.nitro).toBeLessThan(1);
    drive(car, {}, 2);
    // 1 / 0.012 is about 83.3 s; the cap at 1 makes the exact comparison possible.
    expect(car.nitro).toBe(1);
  });
});

describe('race tables', () => {
  it('rubber band clamps 0.88–1.15', () => {
    // A lead of 90 gives 1 − 90 / 900 = 0.9; leads of ±1000 run into the two limits.
    expect([rubberFor(1000, 0), rubberFor(0, 1000), rubberFor(90, 0)].map((v) => +v.toFixed(3))).toEqual([0.88, 1.15, 0.9]);
  });

  it.each([
    [5, [5, 0, 1, 2, 3, 4]],
    [9, [5, 0, 1, 2, 3, 4]],
    [0, [5]],
    [-2, [5]],
    [2, [5, 0, 1]],
  ])('%d rivals give slots %j', (rivals, slots) => {
    expect(gridOrder(rivals)).toEqual(slots);
  });

  it('grid positions: pairs 8, 17 and 26 before the line', () => {
    expect([0, 1, 2, 3, 4, 5].map((s) => gridSlot(s, 1600))).toEqual([
      { i: 1592, lane: -3.5 }, { i: 1592, lane: 3.5 }, { i: 1583, lane: -3.5 }, { i: 1583, lane: 3.5 }, { i: 1574, lane: -3.5 }, { i: 1574, lane: 3.5 },
    ]);
  });

  it('readouts', () => {
    expect(kmh(80)).toBe(288);
    // 3.6 × 14 = 50.4, shown without sign and rounded down.
    expect(kmh(-14)).toBe(50);
    expect(rivalMaxSpeed(1, 0, 1, 1)).toBeCloseTo(71.4);
    expect(rivalMaxSpeed(5, 1, 1, 1)).toBeCloseTo(84);
    expect(enginePitch(-5, 80)).toBeCloseTo(55 + 45 + 8);
  });
});
