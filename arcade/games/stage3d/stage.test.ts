/*
 * Checks the stage helpers that can run without a renderer: the frame step, the pixel ratio, the
 * speckled texture and the copying and tinting of models. Drawing is observed through a fake
 * canvas context that logs each rectangle, and chance can be replaced by a fixed list of numbers.
 * The model tests use real three.js objects and look at which geometry and materials are the same
 * object, so THREE has to be on the global before they run.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { copyModel, grime, pixelRatioFor, stageDt, tintModel } from './stage';

beforeAll(() => {
  (globalThis as unknown as { THREE?: unknown }).THREE = THREE;
});

describe('stage frame step', () => {
  // Times come in milliseconds and the step goes out in seconds: 1016 - 1000 gives 0.016. After a
  // stall of 60 s the cap leaves 0.033, and a speed of 2 then doubles that to 0.066, so the result
  // may exceed the cap.
  it.each([
    ['a normal frame', 1016, 1000, 0.033, 1, 0.016],
    ['a stall costs one capped step', 61000, 1000, 0.033, 1, 0.033],
    ['the cap comes before the speed factor', 61000, 1000, 0.033, 2, 0.066],
    ['a clock earlier than the last frame gives 0', 900, 1000, 0.033, 1, 0],
    ['a bad edition speed runs at 1', 1020, 1000, 0.033, 0, 0.02],
    ['a page that does not scale time ignores the speed', 1020, 1000, 0.033, null, 0.02],
  ])('%s', (_name, now, last, cap, speed, dt) => {
    expect(stageDt(now, last, cap, speed)).toBeCloseTo(dt, 10);
  });
});

describe('pixel ratio', () => {
  // A plain number is the ratio itself, whatever the device reports, while a cap only lowers the
  // device's value: 3 becomes 2, but 1.5 stays. A device ratio that is not a number counts as 1.
  it.each([
    [0.5, 3, 0.5],
    [{ cap: 2 }, 3, 2],
    [{ cap: 2 }, 1.5, 1.5],
    [undefined, 2, 2],
    [{ cap: 2 }, Number.NaN, 1],
  ] as const)('%j at device %s gives %s', (option, device, ratio) => {
    expect(pixelRatioFor(option, device)).toBe(ratio);
  });
});

/** A canvas context that records the specks it is asked to draw. */
function recorder() {
  const specks: Array<{ alpha: number; x: number; y: number; w: number; h: number; fill: string }> = [];
  const ctx = {
    globalAlpha: 1,
    fillStyle: '#ffffff',
    saved: [] as Array<[number, string]>,
    save() {
      // Only the two properties checked later are saved, as a pair on a stack, so nested saves
      // unwind in the right order.
      this.saved.push([this.globalAlpha, this.fillStyle]);
    },
    restore() {
      [this.globalAlpha, this.fillStyle] = this.saved.pop()!;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Opacity and fill are copied at the moment of the call, because the context goes on
      // changing between specks.
      specks.push({ alpha: this.globalAlpha, x, y, w, h, fill: this.fillStyle });
    },
  };
  // The same object is typed both as a canvas context, for the code under test, and as the
  // recorder, for reading its fields.
  return { ctx: ctx as unknown as CanvasRenderingContext2D & typeof ctx, specks };
}

/** A fixed sequence of chances, cycled. */
const sequence = (...values: number[]) => {
  let k = 0;
  return () => values[k++ % values.length];
};

describe('grime', () => {
  it.each([
    ['the default sides, 1 to 7', undefined, [1, 7]],
    ['sides of 1 to 6', [1, 6] as const, [1, 6]],
    ['a fixed side', [3, 3] as const, [3, 3]],
    ['reversed ends', [6, 1] as const, [1, 6]],
  ])('draws black specks of whole sides within %s, below the opacity and inside the canvas', (_case, sides, [low, high]) => {
    const { ctx, specks } = recorder();
    // No source of chance is passed here, so the assertions test ranges rather than exact specks.
    grime(ctx, 256, 128, 500, 0.12, sides);
    expect(specks).toHaveLength(500);
    for (const s of specks) {
      expect(s.fill).toBe('#000000');
      expect(s.alpha).toBeGreaterThanOrEqual(0);
      expect(s.alpha).toBeLessThan(0.12);
      for (const side of [s.w, s.h]) {
        expect(Number.isInteger(side)).toBe(true);
        expect(side).toBeGreaterThanOrEqual(low);
        expect(side).toBeLessThanOrEqual(high);
      }
      // Only the corner of a speck is bounded, so one that starts near the right or bottom edge
      // may extend past it.
      expect(s.x).toBeLessThan(256);
      expect(s.y).toBeLessThan(128);
    }
    // Over 500 specks both ends of the range turn up.
    expect(new Set(specks.map((s) => s.w))).toEqual(new Set(Array.from({ length: high - low + 1 }, (_v, i) => low + i)));
  });

  it('reaches the largest side only at the top of the chance, and leaves the context as it found it', () => {
    const { ctx, specks } = recorder();
    // Each speck takes five chances in the order opacity, x, y, width, height. The first gives 0.5
    // × 0.5 = 0.25, then 0.2 × 10 = 2 and 0.4 × 10 = 4; 0.9999 over six possible sides gives 6,
    // and 0 gives 1.
    grime(ctx, 10, 10, 2, 0.5, [1, 6], sequence(0.5, 0.2, 0.4, 0.9999, 0, 0.5, 0.2, 0.4, 0, 0.9999));
    expect(specks.map((s) => [s.alpha, s.x, s.y, s.w, s.h])).toEqual([
      [0.25, 2, 4, 6, 1],
      [0.25, 2, 4, 1, 6],
    ]);
    expect([ctx.globalAlpha, ctx.fillStyle]).toEqual([1, '#ffffff']);
  });

  it('draws nothing for a count that is not a positive number', () => {
    for (const count of [0, -5, Number.NaN]) {
      const { ctx, specks } = recorder();
      grime(ctx, 10, 10, count);
      expect(specks).toHaveLength(0);
    }
  });
});

describe('copyModel and tintModel', () => {
  // A new template per test keeps the shared marks and any colour change from leaking into the
  // next row.
  const template = () => {
    const root = new THREE.Group();
    root.add(new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial({ color: 0xffffff })));
    return root;
  };
  const meshOf = (root: THREE.Object3D) => root.children[0] as THREE.Mesh<THREE.BoxGeometry, THREE.MeshStandardMaterial>;

  it.each([
    ['an untinted copy shares geometry and material, both marked shared', null, 0, false],
    ['a tint of 0 is no tint', 0xff0000, 0, false],
    ['a tinted copy has a material of its own, moved toward the tint', 0xff0000, 0.5, true],
  ] as const)('%s', (_case, tint, amount, own) => {
    const source = template();
    const copy = copyModel(source, tint, amount);
    expect(meshOf(copy).geometry).toBe(meshOf(source).geometry);
    expect(meshOf(copy).geometry.userData.shared).toBe(true);
    expect(meshOf(copy).material === meshOf(source).material).toBe(!own);
    expect(meshOf(copy).material.userData.shared).toBe(!own);
    // The expected colour is mixed by the same Color class instead of being written as a hex
    // value, so any colour space conversion affects both sides alike.
    if (own) expect(meshOf(copy).material.color.getHex()).toBe(new THREE.Color(0xffffff).lerp(new THREE.Color(0xff0000), 0.5).getHex());
    // The template must stay white in every row, since untinted copies draw with its material.
    expect(meshOf(source).material.color.getHex()).toBe(0xffffff);
  });

  it('tints a copy made another way in place, keeping its own nodes', () => {
    const source = template();
    // A plain clone shares its materials with the source, so tinting it has to swap in a new
    // material; recolouring the shared one would turn the source black too.
    const rig = source.clone(true);
    expect(tintModel(rig, '#000000', 1)).toBe(rig);
    expect(meshOf(rig).material.color.getHex()).toBe(0x000000);
    expect(meshOf(rig).material).not.toBe(meshOf(source).material);
  });
});
