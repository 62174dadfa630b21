import type { AnimationClip, ColorRepresentation, Group, Object3D } from 'three';
import type { GLTF } from 'three/addons/loaders/GLTFLoader.js';
import type { ThreeGlobal } from '../vendor/three';
import { MODEL_MANIFEST_FILE, MODEL_MANIFEST_GLOBAL, readModelManifest } from './modelManifest';

/** Model data by name: base64 text of a GLB file, or its bytes. Filled by the asset scripts. */
export type ModelRegistry = Record<string, string | ArrayBuffer | Uint8Array | undefined>;

export interface ModelOptions {
  height?: number;
  length?: number;
  width?: number;
  span?: number;
  rotY?: number;
  share?: boolean;
  shadow?: boolean;
  receive?: boolean;
  tint?: ColorRepresentation;
  tintAmount?: number;
}

export interface ModelInstance {
  /** Holder group; its one child carries the turn, scale and centring, and holds `root`. */
  scene: Group;
  clips: AnimationClip[];
  root: Object3D;
}

export interface GKModelsApi {
  get(name: string, options?: ModelOptions): Promise<ModelInstance | null>;
  has(name: string): boolean;
  /**
   * Adds the asset scripts of the names the build's manifest lists and that are not registered yet, in the
   * order given, each once per page; settles when every one has loaded or failed. `onProgress` hears each.
   */
  load(names: readonly string[], onProgress?: (done: number, total: number) => void): Promise<void>;
  cloneSkinned<T extends Object3D>(source: T): T;
}

type GltfLoaderClass = NonNullable<ThreeGlobal['GLTFLoader']>;
type Parsed = { ok: true; gltf: GLTF } | { ok: false; error: unknown };

const PROCEDURAL = 'procedural';
// Beside the games, in the 3D library's folder: used only when the library came without the loader.
export const LOADER_SCRIPT = '../vendor/GLTFLoader.js';
export const DEFAULT_TINT_AMOUNT = 0.55;

type PageGlobals = { THREE?: Partial<ThreeGlobal>; GK_ASSETS?: ModelRegistry } & { [MODEL_MANIFEST_GLOBAL]?: unknown };
const page = globalThis as unknown as PageGlobals;

// The asset scripts sit in assets/models/ beside shared/, wherever the page that loads this file lives.
const ownSource = typeof document !== 'undefined' && document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
export const ASSETS_FOLDER = ownSource ? new URL('../assets/models/', ownSource).href : '../assets/models/';

/** Adds a classic script to the page; settles when it has run or failed. Scripts added together run in order. */
function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('no document'));
    const script = document.createElement('script');
    script.async = false;
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

export interface ModelLoaderOptions {
  /** Where the asset scripts and the manifest are. */
  folder?: string;
  /** How a script is added (the unit tests record the requests instead). */
  requestScript?: (src: string) => Promise<void>;
}

/** The page-wide registry; asset scripts and this file may load in any order. */
export function modelRegistry(): ModelRegistry {
  if (!page.GK_ASSETS || typeof page.GK_ASSETS !== 'object') page.GK_ASSETS = {};
  return page.GK_ASSETS;
}

function three(): ThreeGlobal {
  if (!page.THREE?.Group) throw new Error('the 3D library is not loaded');
  return page.THREE as ThreeGlobal;
}

function hasData(value: ModelRegistry[string]): value is string | ArrayBuffer | Uint8Array {
  if (typeof value === 'string') return value.length > 0;
  if (value instanceof ArrayBuffer) return value.byteLength > 0;
  return value instanceof Uint8Array && value.byteLength > 0;
}

function toArrayBuffer(data: string | ArrayBuffer | Uint8Array): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer;
  const text = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

/**
 * A deep copy whose skinned meshes get skeletons of their own. A plain recursive clone keeps
 * pointing every copy at the source's bones, so animating one character would move them all.
 */
export function cloneSkinned<T extends Object3D>(source: T): T {
  const THREE = three();
  const copy = source.clone(true) as T;
  const sourceNodes: Object3D[] = [];
  const copyNodes: Object3D[] = [];
  source.traverse((node) => sourceNodes.push(node));
  copy.traverse((node) => copyNodes.push(node));
  const pairOf = new Map<Object3D, Object3D>();
  sourceNodes.forEach((node, i) => {
    if (copyNodes[i]) pairOf.set(node, copyNodes[i]);
  });
  sourceNodes.forEach((node, i) => {
    const mesh = copyNodes[i] as import('three').SkinnedMesh | undefined;
    const original = node as import('three').SkinnedMesh;
    if (!original.isSkinnedMesh || !mesh?.isSkinnedMesh) return;
    const bones = original.skeleton.bones.map((bone) => (pairOf.get(bone) ?? bone) as import('three').Bone);
    const skeleton = new THREE.Skeleton(bones, original.skeleton.boneInverses.map((matrix) => matrix.clone()));
    mesh.bind(skeleton, original.bindMatrix.clone());
  });
  return copy;
}

/** The size option as given; 0 and non-numbers count as not given. */
function sizeOption(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** Uniform scale for a measured size (a zero side counts as 1). */
export function fitScale(size: { x: number; y: number; z: number }, options: ModelOptions): number {
  const sx = size.x || 1;
  const sy = size.y || 1;
  const sz = size.z || 1;
  const height = sizeOption(options.height);
  const length = sizeOption(options.length);
  const width = sizeOption(options.width);
  const span = sizeOption(options.span);
  if (span !== null) return span / Math.max(sx, sz);
  if (height === null && length === null && width === null) return 1;
  let scale = 0;
  if (height !== null) scale = height / sy;
  if (length !== null) scale = Math.max(height !== null ? scale : 0, length / sz);
  if (width !== null) scale = Math.max(height !== null || length !== null ? scale : 0, width / sx);
  return scale;
}

export function createGKModels({ folder = ASSETS_FOLDER, requestScript = addScript }: ModelLoaderOptions = {}): GKModelsApi {
  const parses = new Map<string, Promise<Parsed>>();
  let loader: Promise<GltfLoaderClass> | null = null;
  let manifest: Promise<Set<string>> | null = null;
  const requested = new Map<string, Promise<void>>();

  // A page may carry the manifest itself; otherwise it is added once, at the first request.
  const shipped = (): Promise<Set<string>> => {
    manifest ??= (page[MODEL_MANIFEST_GLOBAL] === undefined ? requestScript(`${folder}${MODEL_MANIFEST_FILE}`).catch(() => undefined) : Promise.resolve()).then(() =>
      readModelManifest(page[MODEL_MANIFEST_GLOBAL]),
    );
    return manifest;
  };

  const load = async (names: readonly string[], onProgress?: (done: number, total: number) => void): Promise<void> => {
    const listed = await shipped();
    const wanted = Array.isArray(names) ? names.filter((name, i) => typeof name === 'string' && listed.has(name) && names.indexOf(name) === i) : [];
    const pending = wanted.map((name) => {
      let request = requested.get(name);
      if (!request) {
        request = has(name) ? Promise.resolve() : requestScript(`${folder}${name}.js`).catch(() => undefined);
        requested.set(name, request);
      }
      return request;
    });
    let done = 0;
    await Promise.all(pending.map((request) => request.then(() => onProgress?.((done += 1), pending.length))));
  };

  const acquireLoader = (): Promise<GltfLoaderClass> => {
    if (loader) return loader;
    loader = new Promise<GltfLoaderClass>((resolve, reject) => {
      const offered = page.THREE?.GLTFLoader;
      if (offered) return resolve(offered);
      if (typeof document === 'undefined') return reject(new Error('no glTF loader'));
      const script = document.createElement('script');
      script.src = LOADER_SCRIPT;
      script.onload = () => {
        const loaded = page.THREE?.GLTFLoader;
        if (loaded) resolve(loaded);
        else reject(new Error('the glTF loader script did not provide a loader'));
      };
      script.onerror = () => reject(new Error(`could not load ${LOADER_SCRIPT}`));
      document.head.appendChild(script);
    });
    return loader;
  };

  const has = (name: string): boolean =>
    typeof name === 'string' && name !== '' && name !== PROCEDURAL && Object.hasOwn(modelRegistry(), name) && hasData(modelRegistry()[name]);

  const parse = (name: string): Promise<Parsed> | null => {
    const cached = parses.get(name);
    if (cached) return cached;
    if (!has(name)) return null;
    const data = modelRegistry()[name] as string | ArrayBuffer | Uint8Array;
    // Cached before it settles, so concurrent requests share one decode and parse.
    const pending = acquireLoader()
      .then(
        (Loader) =>
          new Promise<GLTF>((resolve, reject) => {
            new Loader().parse(toArrayBuffer(data), '', resolve, reject);
          }),
      )
      .then(
        (gltf): Parsed => ({ ok: true, gltf }),
        (error: unknown): Parsed => ({ ok: false, error }),
      );
    parses.set(name, pending);
    return pending;
  };

  const build = (gltf: GLTF, options: ModelOptions): ModelInstance => {
    const THREE = three();
    const root = options.share ? gltf.scene : cloneSkinned(gltf.scene);
    const holder = new THREE.Group();
    const inner = new THREE.Group();
    holder.add(inner);
    inner.add(root);
    if (options.rotY) inner.rotation.y = options.rotY;
    holder.updateMatrixWorld(true);
    const box = new THREE.Box3().setFromObject(inner);
    const min = box.isEmpty() ? new THREE.Vector3() : box.min;
    const size = box.isEmpty() ? new THREE.Vector3() : box.getSize(new THREE.Vector3());
    const scale = fitScale(size, options);
    inner.scale.setScalar(scale);
    inner.position.set(-(min.x + size.x / 2) * scale, -min.y * scale, -(min.z + size.z / 2) * scale);
    const tint = options.tint !== undefined && options.tint !== null ? new THREE.Color(options.tint) : null;
    const amount = typeof options.tintAmount === 'number' ? options.tintAmount : DEFAULT_TINT_AMOUNT;
    holder.traverse((node) => {
      const mesh = node as import('three').Mesh;
      if (!mesh.isMesh) return;
      mesh.castShadow = options.shadow !== false;
      mesh.receiveShadow = Boolean(options.receive);
      if (!tint || !mesh.material) return;
      const tinted = (material: import('three').Material) => {
        const copy = material.clone() as import('three').Material & { color?: import('three').Color };
        if (copy.color?.isColor) copy.color.lerp(tint, amount);
        return copy;
      };
      mesh.material = Array.isArray(mesh.material) ? mesh.material.map(tinted) : tinted(mesh.material);
    });
    return { scene: holder, clips: gltf.animations ?? [], root };
  };

  return {
    has,
    load,
    cloneSkinned,
    async get(name: string, options: ModelOptions = {}) {
      try {
        const pending = parse(name);
        if (!pending) return null;
        const parsed = await pending;
        if (!parsed.ok) throw parsed.error;
        return build(parsed.gltf, options ?? {});
      } catch (error) {
        console.warn('[GKModels] could not load', name, error);
        return null;
      }
    },
  };
}

modelRegistry();
export const GKModels = createGKModels();

(globalThis as unknown as { GKModels: GKModelsApi }).GKModels = GKModels;
