// The one 3D page base: renderer, post chain, capped frame loop, canvas textures, model requests and
// the page's lifecycle. Each 3D game's script bundles it (no runtime global), as 2D games bundle the
// canvas shell.
import type { Pass } from 'three/addons/postprocessing/Pass.js';
import { showOv } from '../page/overlay';
import { safeSpeed } from '../page/speed';
import { dispose } from './dispose';

export const NO_WEBGL = 'This game needs WebGL, which this browser cannot provide.';

export interface StageOptions {
  antialias?: boolean;
  /** A fixed pixel ratio, or `{ cap }` for min(device ratio, cap). */
  pixelRatio?: number | { cap: number };
  shadows?: boolean;
  /** ACES filmic with this exposure; none when left out. */
  aces?: { exposure: number };
  bloom?: { strength: number; radius: number; threshold: number };
  /** The page's own passes, run after bloom and before the output pass. */
  passes?: Pass[];
  /** Longest step one frame may advance, seconds, before the speed factor. */
  dtCap: number;
  /** Whether the edition speed scales the page's time. */
  scaleTime?: boolean;
  fov?: number;
  near?: number;
  far?: number;
}

/** Per-frame figures, collected only when a bench run asks for them before the page loads. */
export interface BenchFrame {
  step: number;
  callback: number;
  calls: number;
  triangles: number;
}
export interface BenchRecord {
  boot: number;
  frames: BenchFrame[];
}
type BenchWindow = Window & { GK_BENCH?: boolean; GK_BENCH_DATA?: BenchRecord };

export interface Stage {
  renderer: THREE.WebGLRenderer;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  /** Renders the scene through the chain (or directly), counting draws over every pass. */
  render(): void;
  resize(): void;
  /** Runs `step` every shown frame with the capped, speed-scaled step; the loop then renders. */
  start(step: (dt: number, now: number) => void): void;
  stop(): void;
  /** Draw calls and triangles of the last `render()`, over every pass. */
  info(): { calls: number; triangles: number };
  /** Marks the end of the script's boot for the bench. */
  booted(): void;
}

/** The frame's step: elapsed time capped, then scaled; an earlier clock gives 0. */
export function stageDt(now: number, last: number, cap: number, speed: number | null): number {
  const elapsed = Math.max(0, (now - last) / 1000);
  const capped = Math.min(cap, Number.isFinite(elapsed) ? elapsed : 0);
  return speed === null ? capped : capped * safeSpeed(speed);
}

export function pixelRatioFor(option: StageOptions['pixelRatio'], device: number): number {
  const ratio = Number.isFinite(device) && device > 0 ? device : 1;
  if (typeof option === 'number') return option;
  if (option && typeof option.cap === 'number') return Math.min(ratio, option.cap);
  return ratio;
}

/** A page without WebGL: the overlay says so, with the way back; nothing else runs. */
export function showNoWebGL(): void {
  const ov = document.getElementById('ov');
  if (ov) showOv(ov, [{ tag: 'p', text: NO_WEBGL, className: 'gk-nowebgl' }], []);
  if (!document.getElementById('gk-back')) GK.backLink();
}

function makeRenderer(options: StageOptions): THREE.WebGLRenderer | null {
  try {
    const probe = document.createElement('canvas');
    if (!probe.getContext('webgl2') && !probe.getContext('webgl')) return null;
    return new THREE.WebGLRenderer({ antialias: Boolean(options.antialias), powerPreference: 'high-performance' });
  } catch {
    return null;
  }
}

/** The stage, or null when the browser has no WebGL (the message is then shown). */
export function createStage(options: StageOptions): Stage | null {
  const bootStart = performance.now();
  const bench: BenchRecord | null = (window as BenchWindow).GK_BENCH === true ? ((window as BenchWindow).GK_BENCH_DATA = { boot: 0, frames: [] }) : null;
  const renderer = makeRenderer(options);
  if (!renderer) {
    showNoWebGL();
    return null;
  }
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = options.aces ? THREE.ACESFilmicToneMapping : THREE.NoToneMapping;
  renderer.toneMappingExposure = options.aces?.exposure ?? 1;
  renderer.shadowMap.enabled = Boolean(options.shadows);
  renderer.info.autoReset = false;
  document.body.prepend(renderer.domElement);

  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(options.fov ?? 70, window.innerWidth / Math.max(1, window.innerHeight), options.near ?? 0.5, options.far ?? 2000);

  // Built once: with neither bloom nor page passes the scene is drawn straight to the screen, where the
  // renderer applies tone mapping and the sRGB output itself, so both paths look the same.
  let composer: THREE.EffectComposer | null = null;
  if (options.bloom || (options.passes && options.passes.length > 0)) {
    composer = new THREE.EffectComposer(renderer);
    composer.addPass(new THREE.RenderPass(scene, camera));
    if (options.bloom) {
      const { strength, radius, threshold } = options.bloom;
      composer.addPass(new THREE.UnrealBloomPass(new THREE.Vector2(window.innerWidth, window.innerHeight), strength, radius, threshold));
    }
    for (const pass of options.passes ?? []) composer.addPass(pass);
    composer.addPass(new THREE.OutputPass());
  }

  const resize = () => {
    const ratio = pixelRatioFor(options.pixelRatio, window.devicePixelRatio);
    const w = window.innerWidth;
    const h = window.innerHeight;
    renderer.setPixelRatio(ratio);
    renderer.setSize(w, h);
    camera.aspect = w / Math.max(1, h);
    camera.updateProjectionMatrix();
    if (composer) {
      composer.setPixelRatio(ratio);
      composer.setSize(w, h);
    }
  };
  resize();
  window.addEventListener('resize', resize);
  // A move to a screen of another density changes the ratio without a resize.
  let ratioQuery: MediaQueryList | null = null;
  const watchRatio = () => {
    ratioQuery?.removeEventListener('change', onRatio);
    ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`) ?? null;
    ratioQuery?.addEventListener('change', onRatio);
  };
  const onRatio = () => {
    resize();
    watchRatio();
  };
  watchRatio();

  let last = { calls: 0, triangles: 0 };
  const render = () => {
    renderer.info.reset();
    if (composer) composer.render();
    else renderer.render(scene, camera);
    last = { calls: renderer.info.render.calls, triangles: renderer.info.render.triangles };
  };

  let running = false;
  let stepFn: ((dt: number, now: number) => void) | null = null;
  let lastNow = 0;
  const loop = (now: number) => {
    if (!running) return;
    // Asked first, so the loop goes on whatever the frame below does.
    requestAnimationFrame(loop);
    const dt = stageDt(now, lastNow, options.dtCap, options.scaleTime === false ? null : Number(GameMod.speed));
    lastNow = now;
    // A hidden page advances nothing: its step would only be spent unseen.
    if (document.hidden) return;
    const t0 = performance.now();
    GK.update();
    stepFn?.(dt, now);
    const t1 = performance.now();
    render();
    const t2 = performance.now();
    if (bench) bench.frames.push({ step: t1 - t0, callback: t2 - t0, calls: last.calls, triangles: last.triangles });
  };

  const stop = () => {
    running = false;
  };

  window.addEventListener('pagehide', () => {
    stop();
    dispose(scene);
    composer?.dispose();
    renderer.dispose();
  });
  // A page restored from the back-forward cache has freed its renderer: load it afresh.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });

  return {
    renderer,
    scene,
    camera,
    render,
    resize,
    start(step) {
      stepFn = step;
      if (running) return;
      running = true;
      lastNow = performance.now();
      requestAnimationFrame(loop);
    },
    stop,
    info: () => last,
    booted() {
      if (bench) bench.boot = performance.now() - bootStart;
    },
  };
}

export interface TextureOptions {
  repeat?: [number, number];
  /** Nearest sampling for a coarse, unsmoothed look. */
  nearest?: boolean;
  anisotropy?: number;
  /** A data texture (normals, masks) is not colour and stays linear. */
  linear?: boolean;
}

/** A texture painted on a w × h 2D canvas; colour textures are sRGB. */
export function ctex(w: number, h: number, paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void, options: TextureOptions = {}): THREE.CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx) paint(ctx, w, h);
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = options.linear ? THREE.NoColorSpace : THREE.SRGBColorSpace;
  if (options.repeat) {
    texture.wrapS = THREE.RepeatWrapping;
    texture.wrapT = THREE.RepeatWrapping;
    texture.repeat.set(options.repeat[0], options.repeat[1]);
  }
  if (options.nearest) {
    texture.magFilter = THREE.NearestFilter;
    texture.minFilter = THREE.NearestFilter;
    texture.generateMipmaps = false;
  }
  if (options.anisotropy) texture.anisotropy = options.anisotropy;
  return texture;
}

export interface ModelRequest {
  name: string;
  options?: Parameters<typeof GKModels.get>[1];
}

/**
 * All of a page's model requests at once, in the order given: the asset scripts of the names the build
 * ships are added first; a name that stays unregistered gives null (the page's built-in shape).
 */
export async function loadModels<K extends string>(requests: Record<K, ModelRequest>): Promise<Record<K, ModelInstance | null>> {
  const keys = Object.keys(requests) as K[];
  await GKModels.load(keys.map((key) => requests[key].name)).catch(() => undefined);
  const loaded = await Promise.all(
    keys.map((key) => (GKModels.has(requests[key].name) ? GKModels.get(requests[key].name, requests[key].options).catch(() => null) : Promise.resolve(null))),
  );
  return Object.fromEntries(keys.map((key, i) => [key, loaded[i]])) as Record<K, ModelInstance | null>;
}
type ModelInstance = NonNullable<Awaited<ReturnType<typeof GKModels.get>>>;

/**
 * A copy of a model template that shares its geometry (marked shared, so `dispose` of a copy never
 * frees it); a material is copied only to tint it toward `tint` by `amount`.
 */
export function copyModel(template: THREE.Object3D, tint?: THREE.ColorRepresentation | null, amount = 0): THREE.Object3D {
  const copy = template.clone(true);
  const colour = tint !== undefined && tint !== null ? new THREE.Color(tint) : null;
  copy.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry.userData.shared = true;
    const tinted = (material: THREE.Material) => {
      if (!colour || amount <= 0) {
        material.userData.shared = true;
        return material;
      }
      const own = material.clone() as THREE.Material & { color?: THREE.Color };
      own.userData = { ...material.userData, shared: false };
      if (own.color?.isColor) own.color.lerp(colour, amount);
      return own;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(tinted) : tinted(mesh.material);
  });
  return copy;
}
