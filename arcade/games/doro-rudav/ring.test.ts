/*
 * Checks the hall's seating layout, the random flare of its flash lights and the camera's field of
 * view, all without building a scene. Plain `{ intensity }` objects take the place of the lights,
 * and a scripted random source makes the flares exact.
 */
import { describe, expect, it } from 'vitest';
import { CROWD_CAPACITY, crowdPlaces, flashCrowd, HALL_LIGHT, hallFov } from './ring';

describe('the hall', () => {
  it('seats 883 spectators on nine tiers within the crowd sets, each facing the ring', () => {
    const places = crowdPlaces();
    expect(places).toHaveLength(883);
    expect(places.length).toBeLessThanOrEqual(CROWD_CAPACITY);
    for (const place of places.filter((_p, i) => i % 97 === 0)) {
      const facing = [Math.sin(place.yaw), Math.cos(place.yaw)];
      const toRing = [-place.x, -place.z].map((v) => v / Math.hypot(place.x, place.z));
      expect(facing[0] * toRing[0] + facing[1] * toRing[1]).toBeCloseTo(1, 9);
    }
    expect(new Set(places.map((place) => place.y.toFixed(2)))).toEqual(new Set(Array.from({ length: 9 }, (_, k) => (0.4 + 0.45 * k).toFixed(2))));
  });

  it('flares the picked flash lights to [2, 6) and leaves the others', () => {
    const flashes = Array.from({ length: 40 }, () => ({ intensity: 0 }));
    // Each flare takes two draws, first the index and then the brightness: 0.999 picks
    // floor(39.96) = 39 and gives 2 + 3.996 = 5.996.
    const draws = [0, 0, 0.999, 0.999];
    flashCrowd(flashes, 2, () => draws.shift() ?? 0);
    expect(flashes[0].intensity).toBeCloseTo(2 * HALL_LIGHT, 9);
    expect(flashes[39].intensity).toBeCloseTo(5.996 * HALL_LIGHT, 9);
    expect(flashes.filter((light) => light.intensity > 0)).toHaveLength(2);
  });
});

describe('the hall camera', () => {
  // An aspect of 0 fails the `> 0` test and falls back to 42 instead of dividing by zero.
  it.each([
    [16 / 9, 42],
    [1, 42],
    [0.5, 2 * Math.atan(2 * Math.tan((21 * Math.PI) / 180)) * (180 / Math.PI)],
    [0, 42],
  ])('at aspect %d looks %d° high', (aspect, fov) => {
    expect(hallFov(aspect)).toBeCloseTo(fov, 9);
  });
});
