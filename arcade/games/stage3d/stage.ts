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
  /** Shadow maps: `true` the plain kind, `'soft'` percentage-closer filtered. */
  shadows?: boolean | 'soft';
  /** ACES filmic with this exposure; none when left out. */
  aces?: { exposure: number };
  bloom?: { strength: number; radius: number; threshold: number };
  /** The page's own passes, run after bloom and before the output pass, on the tone-mapped linear picture. */
  passes?: Pass[];
  /** Longest step one frame may advance, seconds, before the speed factor. */
  dtCap: number;
  /** Whether the edition speed scales the page's time. */
  scaleTime?: boolean;
  fov?: number;
  near?: number;
  far?: number;
  /**
   * A second scene drawn over the page's with its own camera (a first-person weapon): the canvas is
   * cleared by hand, the page's scene drawn, the depth cleared and the overlay drawn on top.
   */
  overlay?: { scene: THREE.Scene; camera: THREE.Camera };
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
  /** Renders the scene through the chain (or directly), then the overlay, counting draws over every pass. */
  render(): void;
  /**
   * Replaces what `render()` draws (a screen that only clears, a second chain) until given null; the
   * draw counts still cover it.
   */
  drawWith(draw: (() => void) | null): void;
  resize(): void;
  /**
   * Calls `listener(width, height, ratio)` now and after every resize (CSS pixels and the pixel ratio),
   * for what the page keeps beside the stage's own camera and chain: other cameras, uniforms.
   */
  onResize(listener: (width: number, height: number, ratio: number) => void): void;
  /**
   * One more chain on the stage's renderer (a second scene with its own camera), built as the stage's
   * own and following every resize; null without bloom or passes. Draw it through `drawWith`.
   */
  chain(scene: THREE.Scene, camera: THREE.Camera, options: ChainOptions): THREE.EffectComposer | null;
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

/** Filter radius, in shadow-map texels, of a light left at the library's default under soft shadows. */
export const SOFT_SHADOW_RADIUS = 2.5;

/**
 * The library has one percentage-closer kind whose softness is each light's filter radius. Soft shadows
 * widen it on every shadow-casting light the first time it is drawn, unless the page set its own; the
 * shadow pass already holds exactly those lights, so nothing walks the scene for them.
 */
function softenShadows(renderer: THREE.WebGLRenderer): void {
  const shadowMap = renderer.shadowMap;
  shadowMap.type = THREE.PCFShadowMap;
  const seen = new WeakSet<THREE.Light>();
  const draw = shadowMap.render.bind(shadowMap);
  shadowMap.render = (lights, scene, camera) => {
    for (const light of lights) {
      if (seen.has(light)) continue;
      seen.add(light);
      const shadow = (light as THREE.Light & { shadow?: THREE.LightShadow }).shadow;
      if (shadow && shadow.radius === 1) shadow.radius = SOFT_SHADOW_RADIUS;
    }
    draw(lights, scene, camera);
  };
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

export interface ChainOptions {
  bloom?: StageOptions['bloom'];
  passes?: Pass[];
}

/**
 * The scene drawn into the chain exactly as the renderer draws it on screen: each material that asks
 * for tone mapping applies it itself, one that does not (an unlit sign, the sky), the fog and the
 * background keep their colours as written; bloom and the page's passes then work on that linear
 * picture, and the output pass only converts it to sRGB. Tone-mapping the whole frame at the end
 * instead would shift every colour drawn without it as soon as the chain runs.
 *
 * The renderer applies material tone mapping only on screen or into a target it takes for the
 * headset's; the scene pass marks its target so for the length of its own draw.
 */
function tonedScenePass(scene: THREE.Scene, camera: THREE.Camera): THREE.RenderPass {
  const pass = new THREE.RenderPass(scene, camera);
  const draw = pass.render.bind(pass);
  pass.render = (renderer, writeBuffer, readBuffer, deltaTime, maskActive) => {
    const target = readBuffer as THREE.WebGLRenderTarget & { isXRRenderTarget?: boolean };
    // The headset path writes in the target's colour space: the chain's is linear.
    target.texture.colorSpace = THREE.LinearSRGBColorSpace;
    target.isXRRenderTarget = true;
    try {
      draw(renderer, writeBuffer, readBuffer, deltaTime, maskActive);
    } finally {
      target.isXRRenderTarget = false;
    }
  };
  return pass;
}

/** The output pass as the last step: sRGB only, the tone mapping having happened in the materials. */
function srgbOutputPass(): THREE.OutputPass {
  const pass = new THREE.OutputPass();
  const draw = pass.render.bind(pass);
  pass.render = (renderer, writeBuffer, readBuffer, deltaTime, maskActive) => {
    const toneMapping = renderer.toneMapping;
    renderer.toneMapping = THREE.NoToneMapping;
    try {
      draw(renderer, writeBuffer, readBuffer, deltaTime, maskActive);
    } finally {
      renderer.toneMapping = toneMapping;
    }
  };
  return pass;
}

/** Scene → bloom → the page's passes → sRGB output; null without bloom or passes (a direct render). */
export function buildChain(renderer: THREE.WebGLRenderer, scene: THREE.Scene, camera: THREE.Camera, options: ChainOptions): THREE.EffectComposer | null {
  if (!options.bloom && !(options.passes && options.passes.length > 0)) return null;
  const composer = new THREE.EffectComposer(renderer);
  composer.addPass(tonedScenePass(scene, camera));
  if (options.bloom) {
    const { strength, radius, threshold } = options.bloom;
    composer.addPass(new THREE.UnrealBloomPass(new THREE.Vector2(window.innerWidth, window.innerHeight), strength, radius, threshold));
  }
  for (const pass of options.passes ?? []) composer.addPass(pass);
  composer.addPass(srgbOutputPass());
  return composer;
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
  if (options.shadows === 'soft') softenShadows(renderer);
  renderer.info.autoReset = false;
  const overlay = options.overlay ?? null;
  // The overlay draws over the page's picture, so no draw may clear it by itself.
  if (overlay) renderer.autoClear = false;
  document.body.prepend(renderer.domElement);

  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(options.fov ?? 70, window.innerWidth / Math.max(1, window.innerHeight), options.near ?? 0.5, options.far ?? 2000);

  // Built once: with neither bloom nor page passes the scene is drawn straight to the screen.
  const composer = buildChain(renderer, scene, camera, options);
  // Every chain's passes are sized with it (a FXAA pass recomputes its resolution); page listeners last.
  const chains: THREE.EffectComposer[] = composer ? [composer] : [];
  const listeners: Array<(width: number, height: number, ratio: number) => void> = [];
  const sized = () => [window.innerWidth, window.innerHeight, pixelRatioFor(options.pixelRatio, window.devicePixelRatio)] as const;

  const resize = () => {
    const [w, h, ratio] = sized();
    renderer.setPixelRatio(ratio);
    renderer.setSize(w, h);
    for (const view of overlay ? [camera, overlay.camera] : [camera]) {
      const perspective = view as THREE.PerspectiveCamera;
      if (!perspective.isPerspectiveCamera) continue;
      perspective.aspect = w / Math.max(1, h);
      perspective.updateProjectionMatrix();
    }
    for (const chain of chains) {
      chain.setPixelRatio(ratio);
      chain.setSize(w, h);
    }
    for (const listener of listeners) listener(w, h, ratio);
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

  const drawPage = () => {
    if (overlay) renderer.clear();
    if (composer) composer.render();
    else renderer.render(scene, camera);
    if (overlay) {
      renderer.clearDepth();
      renderer.render(overlay.scene, overlay.camera);
    }
  };
  let pageDraw: (() => void) | null = null;
  let last = { calls: 0, triangles: 0 };
  const render = () => {
    renderer.info.reset();
    (pageDraw ?? drawPage)();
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
    if (overlay) dispose(overlay.scene);
    for (const chain of chains) chain.dispose();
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
    drawWith(draw) {
      pageDraw = draw;
    },
    resize,
    onResize(listener) {
      listeners.push(listener);
      listener(...sized());
    },
    chain(chainScene, chainCamera, chainOptions) {
      const built = buildChain(renderer, chainScene, chainCamera, chainOptions);
      if (!built) return null;
      const [w, h, ratio] = sized();
      built.setPixelRatio(ratio);
      built.setSize(w, h);
      chains.push(built);
      return built;
    },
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
  return tintModel(template.clone(true), tint, amount);
}

/**
 * Marks a copy's geometry and materials shared and, given a colour and an amount, gives it tinted
 * materials of its own: the tint of `copyModel` for a copy made another way (a rig with its own skeletons).
 */
export function tintModel(copy: THREE.Object3D, tint?: THREE.ColorRepresentation | null, amount = 0): THREE.Object3D {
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

/**
 * Dirt on a canvas texture: `count` black specks at random places, each of a random opacity below
 * `alpha` and random whole sides from `sides[0]` to `sides[1]` pixels. Paint it inside a `ctex` callback.
 */
export function grime(ctx: CanvasRenderingContext2D, w: number, h: number, count: number, alpha = 0.2, sides: readonly [number, number] = [1, 7], random: () => number = Math.random): void {
  const low = Math.max(1, Math.round(Math.min(sides[0], sides[1])));
  const span = Math.max(low, Math.round(Math.max(sides[0], sides[1]))) - low + 1;
  const specks = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  ctx.save();
  ctx.fillStyle = '#000000';
  for (let k = 0; k < specks; k += 1) {
    ctx.globalAlpha = random() * alpha;
    const x = random() * w;
    const y = random() * h;
    ctx.fillRect(x, y, low + Math.floor(random() * span), low + Math.floor(random() * span));
  }
  ctx.restore();
}
