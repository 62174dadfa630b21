/*
 * Checks the racing helpers on a small closed track: sampling and lookup, road and wall meshes,
 * lap counting, collisions, ranking, AI driving and the minimap. One track is built before the
 * tests and only read afterwards, while cars are made afresh in each test because the helpers
 * change them in place. Most expected values are worked out from the track's own samples, normals
 * and distances, so they do not depend on the exact shape of the spline.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  aiDrive,
  angDiff,
  buildTrack,
  collideCars,
  containCar,
  fitMinimap,
  lookAhead,
  minimapPoint,
  rank,
  trackProgress,
  type RaceCar,
  type RaceTrack,
} from './racekit';

/** A 100 × 100 square of control points; the spline rounds its corners. */
const SQUARE = [
  [-50, 0, -50],
  [50, 0, -50],
  [50, 0, 50],
  [-50, 0, 50],
];

let track: RaceTrack;
beforeAll(() => {
  // The global has to be in place before the first buildTrack call, so both steps share this hook
  // and keep this order.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
  track = buildTrack(SQUARE);
});

/**
 * Leaves idx, progress, lane and the engine limits unset, so a test that depends on one has to
 * pass it in. The extra fields are spread last and override the zeros.
 */
const car = (extra: Partial<RaceCar> = {}): RaceCar => ({ x: 0, z: 0, heading: 0, speed: 0, lap: 0, ...extra });
/**
 * Gives a point beside sample i, shifted along its normal: positive is right of the driving
 * direction, negative left. The index is not wrapped, so it must lie in 0 to N − 1.
 */
const at = (i: number, lateral = 0): Pick<RaceCar, 'x' | 'z'> => ({
  x: track.pts[i].x + track.nor[i].x * lateral,
  z: track.pts[i].z + track.nor[i].z * lateral,
});

describe('buildTrack', () => {
  it('samples the closed spline evenly, 1400 times by default', () => {
    expect(track.N).toBe(1400);
    expect(track.pts).toHaveLength(1400);
    expect(track.dist[0]).toBe(0);
    // The modulo adds the closing gap from the last sample back to sample 0, so there are as many
    // gaps as samples and their mean can be compared with length / N.
    const steps = track.pts.map((p, i) => p.distanceTo(track.pts[(i + 1) % track.N]));
    const mean = track.length / track.N;
    for (const step of steps) expect(Math.abs(step - mean) / mean).toBeLessThan(0.01);
    // dist[i] is the distance driven from sample 0 to sample i, so entry 700 equals the sum of the
    // first 700 gaps.
    expect(track.dist[700]).toBeCloseTo(steps.slice(0, 700).reduce((a, b) => a + b, 0), 6);
    expect(track.width).toBe(14);
    // Zero counts as not given for both options and brings back the defaults.
    expect(buildTrack(SQUARE, { samples: 0, width: 0 })).toMatchObject({ N: 1400, width: 14 });
    expect(buildTrack(SQUARE, { samples: 200, width: 20 })).toMatchObject({ N: 200, width: 20 });
  });

  it('gives unit tangents and right-hand normals in the ground plane', () => {
    for (const i of [0, 350, 1000]) {
      expect(track.tan[i].length()).toBeCloseTo(1, 9);
      expect(track.nor[i].y).toBe(0);
      const h = track.heading(i);
      // The normal is (−cos h, 0, sin h), so at heading 0 it points along −x, which is the
      // right-hand side when facing +z with y up.
      expect(track.nor[i].x).toBeCloseTo(-Math.cos(h), 9);
      expect(track.nor[i].z).toBeCloseTo(Math.sin(h), 9);
    }
  });

  it('finds the nearest sample in its window, and by a full scan when the window is far', () => {
    expect(track.nearest(at(500).x, at(500).z)).toBe(500);
    // The third argument is a hint index. Sample 505 is 25 past the hint 480 and is found from
    // there.
    expect(track.nearest(at(505).x, at(505).z, 480)).toBe(505);
    // 700 samples away from the hint: the window's best is far over 30 units.
    expect(track.nearest(at(100).x, at(100).z, 800)).toBe(100);
    expect(track.lateral(at(300, 3).x, at(300, 3).z, 300)).toBeCloseTo(3, 9);
  });

  it('measures clearance to the centre line', () => {
    // The bound is four average sample gaps and not zero, so clearance may be slightly coarse on
    // the line itself.
    expect(track.clearance(at(400).x, at(400).z)).toBeLessThan(track.length / track.N * 4);
    expect(track.clearance(0, 0)).toBeGreaterThan(40);
  });

  it('builds a closed ribbon facing up and walls facing the road', () => {
    const small = buildTrack(SQUARE, { samples: 64 });
    const ribbon = small.ribbon(7, -7, new THREE.MeshBasicMaterial());
    // Each cross-section has two vertices, and 64 samples need 65 sections because the first is
    // repeated to close the loop.
    expect(ribbon.geometry.getAttribute('position').count).toBe(2 * 65);
    expect(ribbon.receiveShadow).toBe(true);
    const normals = ribbon.geometry.getAttribute('normal');
    // Normals near +y show that the triangles are wound to face up; a front-sided material would
    // otherwise vanish from above.
    for (let v = 0; v < normals.count; v += 1) expect(normals.getY(v)).toBeGreaterThan(0.99);
    const right = small.wall(8, 0, 2, new THREE.MeshBasicMaterial());
    const n = right.geometry.getAttribute('normal');
    // The right wall's front faces point back along −normal, toward the centre line.
    expect(n.getX(0) * small.nor[0].x + n.getZ(0) * small.nor[0].z).toBeLessThan(-0.9);
    expect(right.geometry.getAttribute('color').getX(1)).toBe(1);
    const left = small.wall(-8, 0, 2, new THREE.MeshBasicMaterial()).geometry.getAttribute('normal');
    expect(left.getX(0) * small.nor[0].x + left.getZ(0) * small.nor[0].z).toBeGreaterThan(0.9);
  });
});

describe('road and wall meshes', () => {
  const small = () => buildTrack(SQUARE, { samples: 64 });
  // Reads all components of one vertex. Section k owns vertices 2k and 2k + 1: the first and
  // second edge of a ribbon, or the foot and top of a wall.
  const vertex = (mesh: THREE.Mesh, name: string, v: number) => {
    const attribute = mesh.geometry.getAttribute(name);
    return Array.from({ length: attribute.itemSize }, (_, c) => attribute.getComponent(v, c));
  };

  it('runs the ribbon texture on across the seam and repeats it across the road', () => {
    const road = small();
    // The last three arguments are the lift above the road, the track length one texture repeat
    // covers, and the repeats across. So u runs from 0 to 3 and v is distance / 10.
    const ribbon = road.ribbon(7, -7, new THREE.MeshBasicMaterial(), 0.2, 10, 3);
    expect(vertex(ribbon, 'uv', 2 * 5)).toEqual([0, expect.closeTo(road.dist[5] / 10, 5)]);
    expect(vertex(ribbon, 'uv', 2 * 5 + 1)).toEqual([3, expect.closeTo(road.dist[5] / 10, 5)]);
    // The closing section repeats sample 0 but its v is the full length, not 0.
    expect(vertex(ribbon, 'uv', 2 * 64)[1]).toBeCloseTo(road.length / 10, 4);
    expect(vertex(ribbon, 'position', 2 * 64)).toEqual(vertex(ribbon, 'position', 0));
    const p = road.pts[5];
    const q = road.nor[5];
    const expected = [p.x + q.x * 7, p.y + 0.2, p.z + q.z * 7];
    vertex(ribbon, 'position', 2 * 5).forEach((value, c) => expect(value).toBeCloseTo(expected[c], 4));
  });

  it('jags the wall foot outward, leans the top a further 1.5 × jag and shades the foot', () => {
    const road = small();
    // The height function overrides the fixed height 99, and for section 5 it gives 2 + 0.05 =
    // 2.05. The numbers after it are the jag and the texture length.
    const wall = road.wall(-8, 0.5, 99, new THREE.MeshBasicMaterial(), (k) => 2 + k / 100, 1, 10);
    const k = 5;
    // The weights 0.6 and 0.4 keep the offset within ±1. At k = 5 it is about 0.34, which puts the
    // foot near −8.34 and the top near −9.84.
    const j = 0.6 * Math.sin(0.37 * k) + 0.4 * Math.sin(1.13 * k);
    const p = road.pts[k];
    const q = road.nor[k];
    // Left wall: outward is along −normal.
    const foot = -8 - j;
    const top = foot - 1.5;
    const bottom = [p.x + q.x * foot, p.y + 0.5, p.z + q.z * foot];
    // The height counts from the road point and not from the foot: the top is at p.y + 2.05
    // although the foot is already lifted by 0.5. The v of 0.205 below follows the same rule.
    const upper = [p.x + q.x * top, p.y + 2.05, p.z + q.z * top];
    vertex(wall, 'position', 2 * k).forEach((value, c) => expect(value).toBeCloseTo(bottom[c], 4));
    vertex(wall, 'position', 2 * k + 1).forEach((value, c) => expect(value).toBeCloseTo(upper[c], 4));
    expect(vertex(wall, 'uv', 2 * k + 1)).toEqual([expect.closeTo(road.dist[k] / 10, 5), expect.closeTo(0.205, 5)]);
    const g = 0.85 + 0.15 * Math.sin(0.21 * k);
    // Both sides are rounded to five decimals so that the precision of the stored colour does not
    // matter.
    expect(vertex(wall, 'color', 2 * k).map((c) => Number(c.toFixed(5)))).toEqual([g, g, g].map((c) => Number(c.toFixed(5))));
    expect([wall.castShadow, wall.receiveShadow]).toEqual([false, false]);
    // Without a height function the top is h1.
    const plain = road.wall(8, 0, 3, new THREE.MeshBasicMaterial());
    expect(vertex(plain, 'position', 1)[1]).toBeCloseTo(road.pts[0].y + 3, 6);
  });

  // The top's v is the wall height divided by the vertical texture length: 1.1 / 6, 1.1 / 1.1 = 1
  // and 1.1 / 0.55 = 2.
  it.each([
    ['the default: the texture length along the wall', undefined, 1.1 / 6],
    ['a length up the wall of its own height', 1.1, 1],
    ['half its height', 0.55, 2],
  ])('scales v up the wall by %s', (_case, vLen, top) => {
    const wall = small().wall(8, 0, 1.1, new THREE.MeshBasicMaterial(), null, 0, 6, vLen);
    expect(vertex(wall, 'uv', 0)[1]).toBe(0);
    expect(vertex(wall, 'uv', 2 * 7 + 1)[1]).toBeCloseTo(top, 6);
  });
});

describe('laps, containment, collisions and ranking', () => {
  // Cars move a few samples per frame, so the drive goes in small steps the window can follow.
  const drive = (racer: RaceCar, from: number, to: number, step: number) => {
    // The loop ends only when i equals the target exactly, so the distance must be a multiple of
    // the step: 1040 forward to 360 is 720 samples, or 36 steps of 20. Adding N before the modulo
    // keeps a backward step from 0 at 1380 instead of −20.
    for (let i = from; i !== to; i = (i + step + track.N) % track.N) {
      Object.assign(racer, at(i));
      trackProgress(racer, track);
    }
    // The loop stops before the target itself, so the last position is placed and counted here.
    Object.assign(racer, at(to));
    trackProgress(racer, track);
  };

  it.each([
    ['forward across the line gains a lap', 1040, 360, 20, 1],
    ['backward across the line loses one', 360, 1040, -20, -1],
    ['forward short of the line changes nothing', 360, 1040, 20, 0],
  ])('%s', (_label, from, to, step, lap) => {
    const racer = car();
    drive(racer, from, to, step);
    expect(racer.idx).toBe(to);
    expect(racer.lap).toBe(lap);
    // Progress is whole laps plus the distance into the current one, so it turns negative when a
    // car backs over the line from lap 0.
    expect(racer.progress).toBeCloseTo(lap * track.length + track.dist[to], 9);
  });

  it('changes no lap on a jump from sample 700 to sample 100', () => {
    const racer = car({ ...at(700) });
    // This first call settles the car at sample 700, so that the next one sees a jump of 600
    // samples and not a fresh car.
    trackProgress(racer, track);
    Object.assign(racer, at(100));
    trackProgress(racer, track);
    expect([racer.idx, racer.lap]).toEqual([100, 0]);
  });

  it('puts a car over the edge back on the limit and turns it toward the road', () => {
    // The half width 7 less the margin 2 gives a limit of 5. At 6.5 the car is 1.5 over, which is
    // the value returned, and its heading error shrinks from 0.4 to 0.34.
    const wide = car({ ...at(200, 6.5), idx: 200, heading: track.heading(200) + 0.4 });
    expect(containCar(wide, track, 2)).toBeCloseTo(1.5, 9);
    expect(track.lateral(wide.x, wide.z, 200)).toBeCloseTo(5, 9);
    expect(wide.heading).toBeCloseTo(track.heading(200) + 0.4 * 0.85, 9);
    const inside = car({ ...at(200, -4.9), idx: 200 });
    const before = { ...inside };
    expect(containCar(inside, track, 2)).toBe(0);
    expect(inside).toEqual(before);
  });

  it('separates overlapping cars and slows the second of equal progress', () => {
    const a = car({ x: 0, z: 0, speed: 10, progress: 5 });
    const b = car({ x: 1, z: 0, speed: 10, progress: 5, isPlayer: true });
    const far = car({ x: 50, z: 0, speed: 10 });
    // A radius of 1.5 asks for centres 3 apart. These are 1 apart, so each car moves 1 outward,
    // and the second drops to 98.5 % of its speed. Both get a bump of 0.25 because the pair
    // includes the player.
    collideCars([a, b, far], 1.5);
    expect([a.x, b.x]).toEqual([-1, 2]);
    expect([a.speed, b.speed, far.speed]).toEqual([10, 9.85, 10]);
    expect([a.bump, b.bump, far.bump]).toEqual([0.25, 0.25, undefined]);
  });

  it('leaves cars on one spot alone and lets later pairs see the cars already moved', () => {
    // The cars are 0 and 0.005 apart on the two axes, too close to give a usable push direction,
    // so neither position nor speed changes.
    const stacked = [car({ x: 3, z: 3, speed: 10 }), car({ x: 3, z: 3.005, speed: 10 })];
    collideCars(stacked, 1);
    expect(stacked.map((c) => [c.x, c.z, c.speed])).toEqual([[3, 3, 10], [3, 3.005, 10]]);
    // b is pushed toward c by the first pair, which makes the second pair overlap.
    const a = car({ x: 0, z: 0, speed: 10, progress: 3 });
    const b = car({ x: 1.5, z: 0, speed: 10, progress: 2 });
    const c = car({ x: 3.6, z: 0, speed: 10, progress: 1 });
    // With centres to be 2 apart, the first pair overlaps by 0.5 and b moves to 1.75. That leaves
    // it 1.85 from c, so both give way by 0.075. No car is the player, so no bump is set.
    collideCars([a, b, c], 1);
    expect(b.x).toBeCloseTo(1.75 - 0.075, 9);
    expect(c.x).toBeCloseTo(3.675, 9);
    expect([a.speed, b.speed, c.speed]).toEqual([10, 9.85, 9.85]);
    expect([a.bump, b.bump, c.bump]).toEqual([undefined, undefined, undefined]);
  });

  it('ranks the earliest finisher first, then by progress, keeping ties in order', () => {
    const cars = [
      car({ progress: 900, mmColor: 'a' }),
      car({ finished: true, finishTime: 97, progress: 1, mmColor: 'b' }),
      car({ progress: 900, mmColor: 'c' }),
      car({ finished: true, finishTime: 95, progress: 0, mmColor: 'd' }),
      car({ progress: 1200, mmColor: 'e' }),
    ];
    // Finish times 95 and 97 put d and b ahead despite their tiny progress; a and c tie at 900 and
    // keep their input order.
    expect(rank(cars).map((c) => c.mmColor)).toEqual(['d', 'b', 'e', 'a', 'c']);
    // The input list keeps its own order, so rank can be called on the live car list.
    expect(cars[0].mmColor).toBe('a');
  });
});

describe('AI driver', () => {
  it('looks 24 samples ahead at speed 40 by default', () => {
    expect(lookAhead(40)).toBe(24);
    expect(lookAhead(40, { lookBase: 0, lookMul: 0 })).toBe(24);
    // The result is the base plus speed times the multiplier: 5 + 40 × 1 = 45. Zeros, as above,
    // count as not given.
    expect(lookAhead(40, { lookBase: 5, lookMul: 1 })).toBe(45);
  });

  it('accelerates at most accel × dt, steers toward the line and shifts lane within its limit', () => {
    // A fixed draw of 0 makes the lane shift happen and gives it its lowest value, so the results
    // below are repeatable.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const ai = car({ ...at(0), idx: 0, heading: track.heading(0) + 0.3, speed: 0, maxSpeed: 50, accel: 20, lane: 0 });
    aiDrive(ai, track, 0.1);
    expect(ai.speed).toBeCloseTo(2, 9);
    // Error about −0.3 gives full-ish lock: 3.2 × −0.3 × 1.6 × 0.1 ≈ −0.15 (the bend ahead adds a little).
    expect(ai.heading - (track.heading(0) + 0.3)).toBeCloseTo(-0.1536, 1);
    // u = 0 shifts the lane by −3.
    expect(ai.lane).toBe(-3);
    const capped = car({ ...at(0), idx: 0, heading: track.heading(0), maxSpeed: 50, accel: 20, lane: 0 });
    // The same shift of −3 is cut to −2 by the lane limit.
    aiDrive(capped, track, 0.1, { laneMax: 2 });
    expect(capped.lane).toBe(-2);
    const fast = car({ ...at(0), idx: 0, heading: track.heading(0), speed: 60, maxSpeed: 50, accel: 20 });
    aiDrive(fast, track, 0.1);
    // Brakes at most 1.6 × accel × dt.
    expect(fast.speed).toBeCloseTo(56.8, 9);
    // The game keeps idx with trackProgress; driving does not move it.
    expect([ai.idx, capped.idx, fast.idx]).toEqual([0, 0, 0]);
    random.mockRestore();
  });

  it('brings angle differences into [−π, π]', () => {
    expect(angDiff((3 * Math.PI) / 2, 0)).toBeCloseTo(-Math.PI / 2, 12);
    // An odd multiple of −π stays at −π and does not flip to +π.
    expect(angDiff(-3 * Math.PI, 0)).toBeCloseTo(-Math.PI, 12);
  });
});

describe('minimap fit', () => {
  it('fits a square track by the shorter canvas side and centres the other way', () => {
    // The shorter side is 100 and keeps a margin of 8 at both ends, so the track spans 8 to 92
    // there and is centred on 100 along the longer side.
    const fit = fitMinimap(track, 200, 100);
    const xs = track.pts.map((p) => minimapPoint(fit, 200, 100, p.x, p.z)[0]);
    const ys = track.pts.map((p) => minimapPoint(fit, 200, 100, p.x, p.z)[1]);
    expect(Math.min(...ys)).toBeCloseTo(8, 9);
    expect(Math.max(...ys)).toBeCloseTo(92, 9);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(100, 9);
    // World +x points left on the map.
    const east = minimapPoint(fit, 200, 100, 40, 0)[0];
    const west = minimapPoint(fit, 200, 100, -40, 0)[0];
    expect(east).toBeLessThan(west);
  });

  it('fits a track twice as wide as deep by its width on a square canvas', () => {
    // Doubling x alone makes the width the limiting side: it fills 8 to 112 of the 120, and the
    // depth is centred on 60.
    const long = buildTrack(SQUARE.map(([x, y, z]) => [x * 2, y, z]), { samples: 400 });
    const fit = fitMinimap(long, 120, 120);
    const points = long.pts.map((p) => minimapPoint(fit, 120, 120, p.x, p.z));
    expect(Math.min(...points.map((p) => p[0]))).toBeCloseTo(8, 9);
    expect(Math.max(...points.map((p) => p[0]))).toBeCloseTo(112, 9);
    const ys = points.map((p) => p[1]);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(60, 9);
  });
});
