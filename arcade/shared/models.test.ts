/*
 * Tests model loading with the real three.js library and small GLB fixtures placed in the page
 * registry. The size rules are checked as a pure function, then the instances that `get` builds,
 * then `load` with its script requests replaced by a recorder. The library and registry are
 * globals read at call time, so they are set before each test. Tests that load models create their
 * own API object, because parsed models and script requests are cached inside it.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_SIZE, boxGlb, skinnedStripGlb, STRIP_CLIP, toBase64 } from '../../e2e/fixtures/arcade/glb';
import { createGKModels, fitScale, modelRegistry, type ModelInstance } from './models';

const page = globalThis as unknown as { THREE?: unknown; GK_ASSETS?: Record<string, unknown> };

beforeEach(() => {
  // The module namespace cannot be extended, so it is spread into a plain object. With the loader
  // offered there, no script element is needed to fetch it.
  page.THREE = { ...THREE, GLTFLoader };
  // `gk_broken` is non-empty text, so it counts as registered and fails in the parse step instead
  // of being treated as a missing name.
  page.GK_ASSETS = { gk_box: toBase64(boxGlb()), gk_strip: skinnedStripGlb(), gk_broken: 'bm90IGEgZ2xiIGZpbGU=' };
});
afterEach(() => {
  delete page.GK_ASSETS;
});

const measure = (instance: ModelInstance) => {
  // `build` sets the final scale and position after its own matrix update, and no render has
  // refreshed the matrices since.
  instance.scene.updateMatrixWorld(true);
  return new THREE.Box3().setFromObject(instance.scene);
};
const meshes = (object: THREE.Object3D) => {
  const found: THREE.Mesh[] = [];
  object.traverse((node) => {
    if ((node as THREE.Mesh).isMesh) found.push(node as THREE.Mesh);
  });
  return found;
};

describe('fitScale', () => {
  const tall = { x: 2, y: 4, z: 4 };
  // Height 2 on a side of 4 gives 0.5 and length 10 on 4 gives 2.5, so the pair yields the larger,
  // 2.5. Width 0.5 on 2 gives 0.25, which loses to the 0.5 from height. Span 1 is divided by the
  // longer of x and z, 1 / 4 = 0.25, and height 8 is ignored.
  it.each([
    ['no size option', tall, {}, 1],
    ['height only', tall, { height: 2 }, 0.5],
    ['height and a longer length', tall, { height: 2, length: 10 }, 2.5],
    ['width after height keeps the larger', tall, { height: 2, width: 0.5 }, 0.5],
    ['width alone', tall, { width: 1 }, 0.5],
    ['span over the longer horizontal side, whatever the height', { x: 2, y: 4, z: 4 }, { span: 1, height: 8 }, 0.25],
    ['0 counts as not given', tall, { height: 0, length: 0 }, 1],
    ['a flat side counts as 1', { x: 0, y: 0, z: 4 }, { height: 3 }, 3],
  ])('%s', (_label, size, options, expected) => {
    expect(fitScale(size, options)).toBeCloseTo(expected, 9);
  });
});

describe('GKModels', () => {
  it('answers nothing for procedural, empty and unknown names, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const models = createGKModels();
    for (const name of ['procedural', '', 'gk_missing']) {
      expect(models.has(name)).toBe(false);
      // An unregistered name ends before a loader is acquired, so nothing is thrown and the
      // warning branch is not reached.
      await expect(models.get(name)).resolves.toBeNull();
    }
    expect(models.has('gk_box')).toBe(true);
    // The registry is a plain object that inherits `constructor`; the lookup must ask for an own
    // key.
    expect(models.has('constructor')).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('scales, centres and grounds the model, measuring after the turn', async () => {
    const models = createGKModels();
    const plain = (await models.get('gk_box'))!;
    const plainBox = measure(plain);
    expect(plainBox.getSize(new THREE.Vector3()).toArray()).toEqual([BOX_SIZE.x, BOX_SIZE.y, BOX_SIZE.z]);
    expect(plainBox.min.y).toBeCloseTo(0, 6);
    expect(plainBox.getCenter(new THREE.Vector3()).x).toBeCloseTo(0, 6);
    expect(plainBox.getCenter(new THREE.Vector3()).z).toBeCloseTo(0, 6);

    // The box is measured after the turn, so width 3 is set against 6 and the scale is 0.5.
    // Measured before it, the x side would be 2 and the scale 1.5.
    const turned = (await models.get('gk_box', { rotY: Math.PI / 2, width: 3 }))!;
    const size = measure(turned).getSize(new THREE.Vector3());
    // After a quarter turn the former length (6) lies along x.
    expect(size.x).toBeCloseTo(3, 6);
    expect(size.z).toBeCloseTo(1, 6);
    expect(turned.scene.children).toHaveLength(1);
    expect(turned.scene.children[0].scale.x).toBeCloseTo(0.5, 9);
    expect(measure(turned).min.y).toBeCloseTo(0, 6);
  });

  it('parses a name once for concurrent requests and shares the scene only when asked', async () => {
    // Each parse makes a new loader, so the spy sits on the prototype to see them all; it still
    // calls the real method.
    const parse = vi.spyOn(GLTFLoader.prototype, 'parse');
    const models = createGKModels();
    // The pending parse is cached before it settles, so the second and third calls find it
    // although no model is ready yet.
    const [a, b, shared] = await Promise.all([models.get('gk_box'), models.get('gk_box'), models.get('gk_box', { share: true })]);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(a!.root).not.toBe(b!.root);
    const again = await models.get('gk_box', { share: true });
    // A shared request hands out the parsed scene itself, while the unshared ones above got
    // clones.
    expect(again!.root).toBe(shared!.root);
    // One parent only: the later holder took the shared scene.
    expect(shared!.scene.children[0].children).toHaveLength(0);
  });

  it('sets shadow flags and tints copies of the materials', async () => {
    const models = createGKModels();
    const plain = (await models.get('gk_box'))!;
    // Halfway from red to blue leaves red and blue at 0.5 each. A cloned scene still shares its
    // materials, so the tint must go on a material copy or the plain instance would change colour
    // too.
    const flagged = (await models.get('gk_box', { shadow: false, receive: true, tint: '#0000ff', tintAmount: 0.5 }))!;
    const [plainMesh] = meshes(plain.scene);
    const [tintedMesh] = meshes(flagged.scene);
    expect([plainMesh.castShadow, plainMesh.receiveShadow]).toEqual([true, false]);
    expect([tintedMesh.castShadow, tintedMesh.receiveShadow]).toEqual([false, true]);
    const colour = (mesh: THREE.Mesh) => (mesh.material as THREE.MeshStandardMaterial).color;
    expect(tintedMesh.material).not.toBe(plainMesh.material);
    expect(colour(tintedMesh).r).toBeCloseTo(0.5, 6);
    expect(colour(tintedMesh).b).toBeCloseTo(0.5, 6);
    expect(colour(plainMesh).getHex()).toBe(0xff0000);
    // An amount of 0 is a given value and must not fall back to the default of 0.55.
    const zero = (await models.get('gk_box', { tint: '#0000ff', tintAmount: 0 }))!;
    expect(colour(meshes(zero.scene)[0]).getHex()).toBe(0xff0000);
  });

  it('gives every unshared instance a skeleton of its own', async () => {
    const models = createGKModels();
    const a = (await models.get('gk_strip'))!;
    const b = (await models.get('gk_strip'))!;
    expect(a.clips.map((clip) => clip.name)).toEqual([STRIP_CLIP]);
    const skinned = (instance: ModelInstance) => meshes(instance.root)[0] as THREE.SkinnedMesh;
    const upper = (instance: ModelInstance) => instance.root.getObjectByName('Upper')!;
    // Identity matters here: the bone must be the very node in this instance's tree, or moving
    // that node would not deform its mesh.
    expect(skinned(a).skeleton.bones[1]).toBe(upper(a));
    expect(skinned(b).skeleton.bones[1]).toBe(upper(b));

    const mixer = new THREE.AnimationMixer(a.root);
    mixer.clipAction(a.clips[0]).play();
    // A quaternion's z is the sine of half the angle: half of a quarter turn is π/4, so the
    // expected value is sin(π/8), about 0.383.
    mixer.update(0.5);
    // Half way through the quarter turn: an eighth of a turn about z.
    expect(upper(a).quaternion.z).toBeCloseTo(Math.sin(Math.PI / 8), 5);
    expect(upper(b).quaternion.z).toBe(0);

    // The fault this guards against: a plain recursive clone keeps the source's skeleton.
    const plain = a.root.clone(true);
    expect((meshes(plain)[0] as THREE.SkinnedMesh).skeleton).toBe(skinned(a).skeleton);
  });

  it('warns on every get of a broken asset, parses it once and answers nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const parse = vi.spyOn(GLTFLoader.prototype, 'parse');
    const models = createGKModels();
    await expect(models.get('gk_broken')).resolves.toBeNull();
    // The cache is keyed by name alone, so different options reuse the stored failure. It is
    // thrown again inside each `get`, hence one parse but two warnings.
    await expect(models.get('gk_broken', { height: 2 })).resolves.toBeNull();
    expect(parse).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0].slice(0, 2)).toEqual(['[GKModels] could not load', 'gk_broken']);
    await expect(models.get('gk_box')).resolves.not.toBeNull();
  });

  it('answers a name registered after an empty request', async () => {
    const models = createGKModels();
    // A missing name leaves no entry in the parse cache, so registering it later is enough for the
    // next request to succeed.
    await expect(models.get('gk_late')).resolves.toBeNull();
    modelRegistry().gk_late = toBase64(boxGlb());
    expect(models.has('gk_late')).toBe(true);
    await expect(models.get('gk_late')).resolves.not.toBeNull();
  });

  it('keeps the registry that asset scripts made before it loaded', () => {
    page.GK_ASSETS = { gk_early: 'AAAA' };
    expect(modelRegistry().gk_early).toBe('AAAA');
    // With the global gone, the next call makes a new empty registry instead of failing.
    delete page.GK_ASSETS;
    expect(modelRegistry()).toEqual({});
  });
});

describe('GKModels.load', () => {
  const MANIFEST = 'assets/manifest.js';
  /** A loader whose scripts are recorded; the manifest lists `listed`, and `failing` names fail to load. */
  function recordingModels(listed: unknown, failing: string[] = []) {
    const requests: string[] = [];
    const models = createGKModels({
      folder: 'assets/',
      // Stands in for a script element: the manifest request sets the page global, and a model
      // request registers a box under the name cut from its path, so `assets/gk_pod.js` gives
      // `gk_pod`.
      requestScript: async (src) => {
        requests.push(src);
        if (src === MANIFEST) {
          if (listed === 'missing') throw new Error('404');
          (globalThis as unknown as { GK_MODEL_MANIFEST: unknown }).GK_MODEL_MANIFEST = listed;
          return;
        }
        const name = src.slice('assets/'.length, -'.js'.length);
        if (failing.includes(name)) throw new Error('404');
        page.GK_ASSETS![name] = toBase64(boxGlb());
      },
    });
    return { models, requests };
  }
  afterEach(() => {
    // A list left on the page would be read in place of a manifest request and change the recorded
    // requests of the next test.
    delete (globalThis as unknown as { GK_MODEL_MANIFEST?: unknown }).GK_MODEL_MANIFEST;
  });

  it('asks only for listed names, in the order given, each once, and registers them', async () => {
    const { models, requests } = recordingModels(['gk_car_mako', 'gk_pod', 'gk_car_vanta', 'gk_box']);
    const progress: Array<[number, number]> = [];
    // Seven names go in and four remain: the unlisted name, the path and the repeated `gk_pod` are
    // dropped. `gk_box` needs no script but still counts towards the progress total.
    await models.load(['gk_pod', 'gk_car_vanta', 'gk_unlisted', 'gk_pod', '../../elsewhere', 'gk_car_mako', 'gk_box'], (done, total) => progress.push([done, total]));
    // gk_box is registered already: listed, but not requested again.
    expect(requests).toEqual([MANIFEST, 'assets/gk_pod.js', 'assets/gk_car_vanta.js', 'assets/gk_car_mako.js']);
    expect(progress.map(([, total]) => total)).toEqual([4, 4, 4, 4]);
    expect(progress.map(([done]) => done).sort()).toEqual([1, 2, 3, 4]);
    expect(['gk_pod', 'gk_car_vanta', 'gk_car_mako', 'gk_unlisted'].map((name) => models.has(name))).toEqual([true, true, true, false]);
    // The manifest and both names are remembered from the first call, so the request count stays
    // at four.
    await models.load(['gk_pod', 'gk_car_mako']);
    expect(requests).toHaveLength(4);
  });

  it('reads a manifest the page already carries without requesting it', async () => {
    // The page global is checked at the first `load`, so the recorder's own list is never
    // installed and `gk_other` counts as unlisted.
    (globalThis as unknown as { GK_MODEL_MANIFEST: unknown }).GK_MODEL_MANIFEST = ['gk_pod'];
    const { models, requests } = recordingModels(['gk_other']);
    await models.load(['gk_pod', 'gk_other']);
    expect(requests).toEqual(['assets/gk_pod.js']);
  });

  it.each([
    ['a missing manifest', 'missing'],
    ['a manifest that is not a list', { gk_pod: true }],
  ])('with %s nothing is requested and every name stays unregistered', async (_label, listed) => {
    const { models, requests } = recordingModels(listed);
    await models.load(['gk_pod']);
    // Both cases read as an empty list, so `gk_pod` is filtered out before a script could be asked
    // for.
    expect(requests).toEqual([MANIFEST]);
    await expect(models.get('gk_pod')).resolves.toBeNull();
  });

  it('settles when a listed script fails, leaving that name to the built-in shape', async () => {
    const { models } = recordingModels(['gk_pod', 'gk_gone'], ['gk_gone']);
    // Each script's failure is caught on its own, so one rejection cannot reject the whole load or
    // hold back the other name.
    await expect(models.load(['gk_gone', 'gk_pod'])).resolves.toBeUndefined();
    expect([models.has('gk_gone'), models.has('gk_pod')]).toEqual([false, true]);
  });
});

