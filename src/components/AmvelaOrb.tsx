/*
 * Draws a slowly turning metal globe with orbit rings and particles on a WebGL canvas, next to a
 * still drawing that is rendered in every state. One effect builds the scene and owns its whole
 * life: the image load, the box size, the share in view and the page's visibility all end in its
 * `draw` and `sync` closures. `frame` is the state they share, holding the id of the pending
 * animation frame, or 0 when no loop runs. The same teardown serves React's cleanup and a lost
 * context, and it does its work once.
 */
import { useEffect, useRef, useState } from 'react';
import {
  BufferGeometry,
  DirectionalLight,
  Float32BufferAttribute,
  Group,
  HemisphereLight,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PointLight,
  Points,
  PointsMaterial,
  Scene,
  SphereGeometry,
  SRGBColorSpace,
  TextureLoader,
  TorusGeometry,
} from 'three';
import type { Texture } from 'three';
import { assetUrl } from '../apps/shared/assetUrl';
import { brandPalette, orbPalette } from '../theme/palette';
import { createSurface, disposeObjectTree, freeSurface, useEffectiveReducedMotion } from './showpieces/surface';
import './showpieces/showpieces.css';

type OrbState = 'loading' | 'ready' | 'fallback';

export const ORB_PARTICLES = 64;
const GLOBE_IMAGE = 'assets/brand/amvela.png';

/** The still drawing that stands in whenever the 3D orb is not drawing. */
export function OrbFallback() {
  return (
    <div className="orb-fallback" aria-hidden="true">
      <svg viewBox="0 0 200 200" className="orb-fallback-rings">
        <ellipse cx="100" cy="100" rx="92" ry="34" transform="rotate(-18 100 100)" />
        <ellipse cx="100" cy="100" rx="86" ry="28" transform="rotate(24 100 100)" />
        <ellipse cx="100" cy="100" rx="96" ry="22" transform="rotate(62 100 100)" />
      </svg>
      <div className="orb-fallback-halo" />
      <img src={assetUrl(GLOBE_IMAGE)} alt="Amvela" />
    </div>
  );
}

/**
 * The emissive pair is passed only when a colour is given; otherwise the material keeps the
 * library's defaults.
 */
function metal(color: string, metalness: number, roughness: number, emissive?: string, emissiveIntensity = 0): MeshStandardMaterial {
  return new MeshStandardMaterial({ color, metalness, roughness, ...(emissive ? { emissive, emissiveIntensity } : {}) });
}

/** Angles are functions of the clock alone, so a resumed loop continues where time stands. */
/** The share of the orb that must be in view for it to animate. */
export const ORB_VISIBLE_RATIO = 0.02;

/**
 * An observer reports an entry as intersecting for any overlap, a sliver at an edge included; the loop
 * runs only while the threshold's share is really in view.
 */
export function isOrbInView(entry: Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio'>): boolean {
  return entry.isIntersecting && entry.intersectionRatio >= ORB_VISIBLE_RATIO;
}

/**
 * Angles are in radians, the timestamp in milliseconds. At 10,000 ms the globe stands at -0.28 +
 * 0.75 = 0.47 and the particles at 0.18. The globe and particles turn on without end, while the
 * orbit only sways within 0.055 either way, one sway taking about 35 seconds.
 */
export function orbAngles(timestamp: number): { globeY: number; orbitZ: number; particlesY: number } {
  return { globeY: -0.28 + 0.000075 * timestamp, orbitZ: 0.055 * Math.sin(0.00018 * timestamp), particlesY: 0.000018 * timestamp };
}

/**
 * Hands back only what changes later: the three objects that turn, the camera whose aspect follows
 * the box, and the globe material that gets its image late. Rings, moons and lights are reached
 * through the scene.
 */
function buildOrbScene() {
  const scene = new Scene();
  const camera = new PerspectiveCamera(34, 1, 0.1, 30);
  camera.position.set(0, 0.12, 6.5);
  camera.lookAt(0, 0.12, 0);

  const gold = metal(brandPalette.gold, 0.92, 0.22, '#5c3b0d', 0.1);
  const cyan = metal(brandPalette.cyan, 0.75, 0.24, '#0a777b', 0.26);
  const red = metal(brandPalette.heritageRed, 0.7, 0.26, '#6e2119', 0.18);
  const emerald = metal(brandPalette.emerald, 0.78, 0.25, '#063f31', 0.2);
  const graticule = new MeshStandardMaterial({ color: brandPalette.gold, metalness: 0.88, roughness: 0.28, transparent: true, opacity: 0.76 });

  const globeGroup = new Group();
  // `draw` rewrites only the y angle, so the tilt on x and z set here lasts for the life of the
  // scene.
  globeGroup.rotation.set(-0.13, -0.28, -0.08);
  const globeMaterial = new MeshPhysicalMaterial({
    color: '#b8d5cb',
    metalness: 0.58,
    roughness: 0.31,
    clearcoat: 0.82,
    clearcoatRoughness: 0.24,
    emissive: '#06252b',
    emissiveIntensity: 0.18,
  });
  globeGroup.add(new Mesh(new SphereGeometry(1.28, 48, 32), globeMaterial));

  // Circles of latitude, 18 degrees apart, with the equator left out. For k = 2 the angle is 36
  // degrees, giving a radius of 1.3 × 0.809 = 1.05 at height 1.3 × 0.588 = 0.76, so each ring lies
  // on a sphere of 1.3, just clear of the globe's 1.28.
  for (let k = -3; k <= 3; k += 1) {
    if (k === 0) continue;
    const t = (k * Math.PI) / 10;
    const ring = new Mesh(new TorusGeometry(1.3 * Math.cos(t), 0.009, 4, 64), graticule);
    // A torus is built standing in the XY plane; a quarter turn lays it flat around the y axis.
    ring.rotation.x = Math.PI / 2;
    ring.position.y = 1.3 * Math.sin(t);
    globeGroup.add(ring);
  }
  // Each ring passes through both poles and draws two meridians, so six rings over half a turn
  // give twelve lines, 30 degrees apart.
  for (let k = 0; k < 6; k += 1) {
    const meridian = new Mesh(new TorusGeometry(1.3, 0.008, 4, 72), graticule);
    meridian.rotation.y = (k * Math.PI) / 6;
    globeGroup.add(meridian);
  }

  const orbitGroup = new Group();
  const orbitRings: Array<[number, number, MeshStandardMaterial, [number, number, number]]> = [
    [1.77, 0.032, gold, [0.88, 0.2, 0.24]],
    [1.91, 0.022, cyan, [0.18, 0.74, -0.42]],
    [1.68, 0.018, red, [1.22, -0.36, 0.68]],
  ];
  for (const [radius, tube, material, [x, y, z]] of orbitRings) {
    const ring = new Mesh(new TorusGeometry(radius, tube, 8, 96), material);
    ring.rotation.set(x, y, z);
    orbitGroup.add(ring);
  }
  const redMoon = new Mesh(new SphereGeometry(0.105, 20, 14), red);
  redMoon.position.set(1.63, 0.86, 0.58);
  const emeraldMoon = new Mesh(new SphereGeometry(0.075, 16, 12), emerald);
  emeraldMoon.position.set(-1.6, -0.78, 0.72);
  orbitGroup.add(redMoon, emeraldMoon);
  // As a child of the globe's group, the orbit turns with the globe and adds its own sway on z to
  // that.
  globeGroup.add(orbitGroup);
  scene.add(globeGroup);

  const positions: number[] = [];
  for (let i = 0; i < ORB_PARTICLES; i += 1) {
    const t = i * 2.399963;
    // Computed rather than random, so every build scatters the particles alike. The radius runs
    // from 2.25 (i = 0) to 2.8 (i = 27, where 999 % 100 = 99), outside the widest orbit ring at
    // 1.91; the whole cloud is then moved 0.5 away from the camera.
    const rho = 2.25 + ((i * 37) % 100) / 180;
    positions.push(rho * Math.cos(t), 2.1 * Math.sin(1.31 * t), rho * Math.sin(t) - 0.5);
  }
  const particleGeometry = new BufferGeometry();
  particleGeometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  const particles = new Points(
    particleGeometry,
    new PointsMaterial({ color: '#d5fff6', size: 0.026, sizeAttenuation: true, transparent: true, opacity: 0.68, depthWrite: false }),
  );
  scene.add(particles);

  scene.add(new HemisphereLight('#d9f9f4', '#071017', 1.8));
  const key = new DirectionalLight(orbPalette[1], 3.4);
  key.position.set(-3, 4, 5);
  const cyanLight = new PointLight(orbPalette[0], 19, 12, 2);
  cyanLight.position.set(3, 1.5, 3);
  const redLight = new PointLight(orbPalette[2], 11, 10, 2);
  redLight.position.set(-2.5, -2, 2);
  const rim = new DirectionalLight(orbPalette[3], 1.8);
  rim.position.set(1, 2, -3);
  scene.add(key, cyanLight, redLight, rim);

  return { scene, camera, globeGroup, orbitGroup, particles, globeMaterial };
}

export default function AmvelaOrb({ reducedMotion = false }: { reducedMotion?: boolean }) {
  const reduced = useEffectiveReducedMotion(reducedMotion);
  const [state, setState] = useState<OrbState>('loading');
  const root = useRef<HTMLDivElement>(null);
  const canvasHolder = useRef<HTMLDivElement>(null);
  // A lost context stays lost for the component's life: later rebuilds go straight to the drawing.
  const contextLost = useRef(false);

  // Depends on `reduced` alone, so a change of the motion setting tears the scene down and builds
  // a new one.
  useEffect(() => {
    const element = root.current;
    const holder = canvasHolder.current;
    if (!element || !holder) return undefined;
    let alive = true;
    const surface = contextLost.current ? null : createSurface(1.12);
    // The timer cannot fire before the effect has finished, so `ready` is reported only after the
    // scene has been built. A missing surface is reported as `fallback` by the same route.
    const readyTimer = window.setTimeout(() => {
      if (alive) setState(surface && !contextLost.current ? 'ready' : 'fallback');
    }, 0);
    if (!surface) {
      return () => {
        alive = false;
        window.clearTimeout(readyTimer);
      };
    }

    const { scene, camera, globeGroup, orbitGroup, particles, globeMaterial } = buildOrbScene();
    holder.appendChild(surface.domElement);
    surface.domElement.setAttribute('data-orb-canvas', 'amvela');
    let frame = 0;
    // Assumed in view until the observer's first report, so the loop need not wait for it.
    let inView = true;
    let texture: Texture | null = null;

    // The default clock has the same origin as the timestamps of animation frames, so a single
    // draw and the loop agree on the angles.
    const draw = (timestamp = performance.now()) => {
      const angles = orbAngles(timestamp);
      globeGroup.rotation.y = angles.globeY;
      orbitGroup.rotation.z = angles.orbitZ;
      particles.rotation.y = angles.particlesY;
      surface.render(scene, camera);
    };
    const tick = (timestamp: number) => {
      // The id that just fired is spent. Clearing it before drawing means that an exception in
      // `draw` leaves no old id behind, which `sync` would take for a running loop.
      frame = 0;
      draw(timestamp);
      frame = window.requestAnimationFrame(tick);
    };
    const shouldRun = () => alive && !reduced && inView && document.visibilityState !== 'hidden';
    // May be called at any time and any number of times: a pending id keeps a second loop from
    // starting beside the first.
    const sync = () => {
      if (shouldRun()) {
        if (!frame) frame = window.requestAnimationFrame(tick);
      } else if (frame) {
        window.cancelAnimationFrame(frame);
        frame = 0;
      }
    };
    const drawStill = () => {
      if (alive && reduced) draw();
    };

    new TextureLoader().load(
      assetUrl(GLOBE_IMAGE),
      (loaded) => {
        // The image can arrive after teardown, which then found no texture to free, so it is freed
        // here.
        if (!alive) {
          loaded.dispose();
          return;
        }
        loaded.colorSpace = SRGBColorSpace;
        loaded.anisotropy = Math.min(4, surface.capabilities.getMaxAnisotropy());
        texture = loaded;
        globeMaterial.map = loaded;
        // The globe may already have been drawn without an image, and its shader has to be rebuilt
        // to use one.
        globeMaterial.needsUpdate = true;
        // A running loop shows the image with its next frame; without one, this draw is what
        // brings it to the screen.
        if (reduced) drawStill();
        else if (!frame) draw();
      },
      undefined,
      () => {
        // Without the image the globe keeps its plain colour, and is still drawn when no loop
        // would do it.
        if (alive && (reduced || !frame)) draw();
      },
    );

    const resize = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      // A hidden element reports an empty box, from which the aspect would come out as 0, infinite
      // or not a number.
      if (!box || box.width <= 0 || box.height <= 0) return;
      surface.setSize(box.width, box.height, false);
      camera.aspect = box.width / box.height;
      camera.updateProjectionMatrix();
      // Resizing clears the canvas, so it is redrawn at once, also while the loop is paused or
      // motion is reduced.
      draw();
    });
    resize.observe(element);
    const viewport = new IntersectionObserver(
      (entries) => {
        // Entries are queued oldest first; only the last tells where the orb is now.
        const latest = entries[entries.length - 1];
        if (latest) inView = isOrbInView(latest);
        sync();
      },
      { threshold: ORB_VISIBLE_RATIO },
    );
    viewport.observe(element);
    const onVisibility = () => sync();
    document.addEventListener('visibilitychange', onVisibility);

    let tornDown = false;
    const teardown = () => {
      // After a lost context React still calls this as the effect's cleanup, so the second call
      // has to do nothing.
      if (tornDown) return;
      tornDown = true;
      alive = false;
      window.cancelAnimationFrame(frame);
      window.clearTimeout(readyTimer);
      resize.disconnect();
      viewport.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      surface.domElement.removeEventListener('webglcontextlost', onContextLost);
      texture?.dispose();
      disposeObjectTree(scene);
      freeSurface(surface);
    };
    const onContextLost = (event: Event) => {
      event.preventDefault();
      contextLost.current = true;
      // Also clears the ready timer, so a late `ready` cannot replace the `fallback` set next.
      teardown();
      setState('fallback');
    };
    surface.domElement.addEventListener('webglcontextlost', onContextLost);

    // With reduced motion one still frame is drawn here, and later ones only when the size changes
    // or the image load ends.
    if (reduced) draw();
    else sync();
    return teardown;
  }, [reduced]);

  return (
    <div
      ref={root}
      className="amvela-orb"
      role="img"
      aria-label="Amvela metallic orbital instrument"
      data-particles={String(ORB_PARTICLES)}
      data-render-state={state}
      data-motion={reduced ? 'reduced' : 'full'}
    >
      <OrbFallback />
      <p className="orb-caption">AMVELA / ARMILLARY / ORVANE PRIME</p>
      <p className="orb-world-mark">
        CREATIVE
        <br />
        OSTRELLE <span>∞</span>
      </p>
      <p className="orb-gravity">IMAGINATION HAS GRAVITY</p>
      <div ref={canvasHolder} className="orb-canvas" />
    </div>
  );
}
