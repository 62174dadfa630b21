/*
 * Tests the distance and fog formulas on their own, then runs real actors against an `actorView`.
 * Each simulated frame refreshes the view before updating the actor, because waits and shadow
 * tests use the frustum, eye and shadow box stored by that refresh. Spies on the mixers show both
 * how often a figure advanced and how much time it was given.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createActor } from './actor';
import { actorView, fogEnd, lodInterval } from './lod';

beforeAll(() => {
  // `lod.ts` uses the global `THREE` when `actorView` builds its frustum and vectors.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/**
 * Raises the root from y = 0 to 1 in one second, so within the first loop its height equals the
 * clip time in seconds.
 */
const slide = () => new THREE.AnimationClip('Walk', 1, [new THREE.NumberKeyframeTrack('.position[y]', [0, 1], [0, 1])]);

/** A figure with one mesh, standing at (x, 0, z) in a scene; the camera at the origin looks down −z. */
function world(options: Parameters<typeof actorView>[1] = {}) {
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(60, 1, 0.1, 500);
  scene.add(camera);
  // The caller's options are spread last, so even an explicit `undefined` replaces a default here.
  const view = actorView(camera, { near: 20, far: 100, maxInterval: 0.1, ...options });
  const figure = (x: number, z: number) => {
    const root = new THREE.Group();
    const body = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial());
    body.castShadow = true;
    root.add(body);
    root.position.set(x, 0, z);
    scene.add(root);
    // The view reads positions from `matrixWorld`, and no renderer is here to refresh it, so each
    // move needs this call.
    root.updateMatrixWorld();
    const actor = createActor(root, [slide()]);
    actor.play('walk');
    return { root, body, actor, mixer: vi.spyOn(actor.player!.mixer, 'update') };
  };
  return { scene, camera, view, figure };
}

/** Runs `frames` frames of 1/60 s: the view refreshed, then the actor updated. */
const run = (view: ReturnType<typeof actorView>, actor: ReturnType<typeof createActor>, frames: number) => {
  for (let k = 0; k < frames; k += 1) {
    view.refresh();
    actor.update(1 / 60, view);
  }
};
/**
 * Total seconds handed to the mixer, whatever the number of calls.
 */
const advanced = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.reduce((sum, [dt]) => sum + (dt as number), 0);

describe('level of detail', () => {
  // Halfway out is 0.1 × (60 − 20) / (100 − 20) = 0.05 s. A NaN distance fails `distance <= far`,
  // so it waits forever instead of passing NaN on as a wait.
  it.each([
    ['near: every frame', 10, true, 0],
    ['at the near edge', 20, true, 0],
    ['halfway out', 60, true, 0.05],
    ['at the far edge', 100, true, 0.1],
    ['beyond the fog', 100.5, true, Infinity],
    ['out of view', 5, false, Infinity],
    ['a distance that is not a number', Number.NaN, true, Infinity],
  ])('waits %s', (_case, distance, inView, wait) => {
    expect(lodInterval(distance, inView, 20, 100, 0.1)).toBeCloseTo(wait, 12);
  });

  // For a density of 0.0026 the end is 2.628 / 0.0026, about 1011 units. Zero density is caught
  // before the division.
  it.each([
    ['no fog', null, Infinity],
    ['linear fog ends at its far', new THREE.Fog(0, 10, 240), 240],
    ['exponential fog hides nearly all', new THREE.FogExp2(0, 0.0026), Math.sqrt(-Math.log(0.001)) / 0.0026],
    ['exponential fog of no density', new THREE.FogExp2(0, 0), Infinity],
  ])('fog end: %s', (_case, fog, end) => {
    expect(fogEnd(fog)).toBeCloseTo(end, 6);
  });

  it('advances a near figure every frame by the frame step', () => {
    const { view, figure } = world();
    const near = figure(0, -10);
    run(view, near.actor, 30);
    expect(near.mixer).toHaveBeenCalledTimes(30);
    expect(advanced(near.mixer)).toBeCloseTo(0.5, 9);
  });

  it('advances a far figure less often, carrying the skipped time so its clip keeps pace', () => {
    const { view, figure } = world();
    // At 80 units the wait is 0.1 × 60 / 80 = 0.075 s, or 4.5 frames, so far fewer than 60 updates
    // are expected.
    const far = figure(0, -80);
    run(view, far.actor, 60);
    const calls = far.mixer.mock.calls.length;
    expect(calls).toBeGreaterThan(5);
    expect(calls).toBeLessThan(15);
    // What the mixer got is the time passed, less at most one wait not yet given.
    expect(1 - advanced(far.mixer)).toBeGreaterThanOrEqual(-1e-9);
    expect(1 - advanced(far.mixer)).toBeLessThan(0.08);
  });

  it('holds a figure behind the camera or beyond the fog, and gives it the whole time when it is back in sight', () => {
    // The undefined `far` lets the fog decide: the smaller of its end, 60, and the camera's 500.
    // The figure 70 units away is therefore held.
    const { view, figure } = world({ far: undefined, fog: new THREE.Fog(0, 10, 60) });
    const behind = figure(0, 10);
    const fogged = figure(0, -70);
    run(view, behind.actor, 30);
    run(view, fogged.actor, 30);
    expect([behind.mixer.mock.calls.length, fogged.mixer.mock.calls.length]).toEqual([0, 0]);
    behind.root.position.set(0, 0, -5);
    behind.root.updateMatrixWorld();
    run(view, behind.actor, 1);
    // Thirty held frames plus the current one.
    expect(advanced(behind.mixer)).toBeCloseTo(31 / 60, 9);
    // The looping clip stands where a full-rate one would: 31/60 of the way up.
    expect(behind.root.position.y).toBeCloseTo(31 / 60, 5);
  });

  it('lets only figures inside the shadow box cast, restoring what the page had set', () => {
    const sun = new THREE.DirectionalLight(0xffffff, 1);
    sun.castShadow = true;
    sun.position.set(0, 50, 0);
    // Seen from straight above, this box covers 10 units each way around the origin: z = −5 is
    // inside, and z = −40 lies far beyond the figure's 1.2 radius.
    Object.assign(sun.shadow.camera, { left: -10, right: 10, top: 10, bottom: -10, near: 1, far: 100 });
    // Changing the camera's edges does not alter its projection until this call.
    sun.shadow.camera.updateProjectionMatrix();
    const { scene, view, figure } = world({ shadowLight: sun });
    scene.add(sun);
    const lights = () => scene.children.filter((node) => (node as THREE.Light).isLight).length;
    const before = lights();
    const inside = figure(0, -5);
    const outside = figure(0, -40);
    // Meshes do not cast by default, so this one shows whether coming back inside restores each
    // mesh's own setting or turns them all on.
    const plain = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
    outside.root.add(plain);
    for (const f of [inside, outside]) run(view, f.actor, 1);
    expect([inside.body.castShadow, outside.body.castShadow, plain.castShadow]).toEqual([true, false, false]);
    outside.root.position.set(3, 0, -3);
    outside.root.updateMatrixWorld();
    run(view, outside.actor, 1);
    // Back inside: the body casts again, the part the page never made a caster does not.
    expect([outside.body.castShadow, plain.castShadow]).toEqual([true, false]);
    // Figures add no light, however many there are.
    expect(lights()).toBe(before);
  });

  it('turned off, advances every figure every frame and lets it cast as it was made', () => {
    const sun = new THREE.DirectionalLight(0xffffff, 1);
    sun.castShadow = true;
    const { view, figure } = world({ shadowLight: sun });
    // Behind the camera and outside the light's default shadow box, so it is both held and barred
    // from casting until the view is turned off.
    const far = figure(0, 300);
    run(view, far.actor, 3);
    expect([far.mixer.mock.calls.length, far.body.castShadow]).toEqual([0, false]);
    // `refresh`, `interval` and `castsShadow` do not look at this flag; the actor's update has to
    // respect it.
    view.enabled = false;
    run(view, far.actor, 10);
    expect(far.mixer).toHaveBeenCalledTimes(10);
    // The first update carries the time held while it was out of sight.
    expect(advanced(far.mixer)).toBeCloseTo(13 / 60, 9);
    expect(far.body.castShadow).toBe(true);
  });
});
