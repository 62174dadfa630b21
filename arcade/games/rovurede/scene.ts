// The night harbour: sky, stars, moon, water, skyline, the stage deck, one lane per key, the rockets, the
// particle cloud of the fireworks, the flash lights and the camera. The game decides what is launched,
// lit and removed; this module builds the objects and keeps them moving.
import { markShared } from '../stage3d/dispose';
import { ctex } from '../stage3d/stage';
import type { Lane } from './config';
import { createPool, firework, updateParticles, type Pool, type Rgb } from './particles';

/**
 * The pads are 0.6 tall and centred at 0.9, so this is the height of their top face, where a
 * rocket starts. Moving it means moving the pads too.
 */
export const PAD_Y = 1.2;
export const RING_Y = 21;
export const LANE_Z = 2;
const SPAN = RING_Y - PAD_Y;

/**
 * Centres the row on x = 0 with 4.4 units between neighbours: four lanes stand at -6.6, -2.2, 2.2
 * and 6.6. The camera's field of view is worked out from the last of these.
 */
export const laneX = (lane: number, lanes: number) => (lane - (lanes - 1) / 2) * 4.4;

// The library's colour-space chunk ends both shaders, so they look the same drawn straight to the screen as
// through the bloom chain (whose output pass does the conversion then).
const SKY_VERTEX = /* glsl */ `
varying vec3 vDir;
void main() {
  vec4 world = modelMatrix * vec4(position, 1.0);
  vDir = normalize(world.xyz - cameraPosition);
  gl_Position = projectionMatrix * viewMatrix * world;
}`;
/**
 * The gradient depends on the view direction's height alone. It starts a little below the horizon
 * (y = -0.13), is at h = 0.2 on the horizon and reaches its darkest from y = 0.53 upward.
 */
const SKY_FRAGMENT = /* glsl */ `
varying vec3 vDir;
void main() {
  float h = clamp(1.5 * normalize(vDir).y + 0.2, 0.0, 1.0);
  gl_FragColor = vec4(mix(vec3(0.12, 0.05, 0.18), vec3(0.01, 0.01, 0.05), pow(h, 0.6)), 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;
/**
 * Points shrink with distance from the camera. A particle with alpha 0 gets size 0, so unused
 * slots of the cloud draw nothing, and the floor of 0.1 keeps the division finite for points at or
 * behind the camera.
 */
const POINT_VERTEX = /* glsl */ `
attribute float size;
attribute float alpha;
attribute vec3 tint;
varying vec3 vTint;
varying float vAlpha;
void main() {
  vec4 view = modelViewMatrix * vec4(position, 1.0);
  vTint = tint;
  vAlpha = alpha;
  gl_PointSize = alpha > 0.0 ? size * 320.0 / max(0.1, -view.z) : 0.0;
  gl_Position = projectionMatrix * view;
}`;
/**
 * A point is drawn as a square, so the corners beyond radius 0.5 are discarded to leave a disc.
 * The tint is brightest in the middle, 1.4 times, and falls to 0.9 times at the rim.
 */
const POINT_FRAGMENT = /* glsl */ `
varying vec3 vTint;
varying float vAlpha;
void main() {
  float d = length(gl_PointCoord - vec2(0.5));
  if (d > 0.5) discard;
  gl_FragColor = vec4(vTint * (1.4 - d), vAlpha * smoothstep(0.5, 0.0, d));
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

/** The skyline's window pattern: lit windows in warm, cold and pink, from a small seeded generator. */
export function windowTex(seed: number): THREE.CanvasTexture {
  // The state stays a whole number below 233280, so draws lie in [0, 1) and a seed gives the same
  // picture each time. Seed 3 becomes 77200, a draw of 0.33, which lights the first window; the
  // next draw, 0.22, makes it warm.
  let s = seed;
  const draw = () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  return ctex(64, 128, (g) => {
    g.fillStyle = '#0a0a14';
    g.fillRect(0, 0, 64, 128);
    for (let y = 4; y <= 123; y += 8) {
      for (let x = 4; x <= 59; x += 8) {
        // An unlit cell uses one draw, a warm one two and the others three, so a changed threshold
        // shifts the pattern of the cells after it as well.
        if (draw() >= 0.45) continue;
        g.fillStyle = draw() < 0.7 ? '#ffd890' : draw() < 0.5 ? '#9fe0ff' : '#ff9ad0';
        g.fillRect(x, y, 4, 5);
      }
    }
  }, { repeat: [1, 1] });
}

export interface LaneObject {
  pad: THREE.Mesh<THREE.CylinderGeometry, THREE.MeshStandardMaterial>;
  beam: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshBasicMaterial>;
  ring: THREE.Mesh<THREE.TorusGeometry, THREE.MeshBasicMaterial>;
  glow: THREE.Mesh<THREE.CircleGeometry, THREE.MeshBasicMaterial>;
  col: THREE.Color;
  rgb: Rgb;
  x: number;
  flash: number;
  held: boolean;
}

/**
 * The tail is null for a tap's rocket, so code that stretches or hides it has to check first.
 */
export interface Rocket {
  group: THREE.Group;
  tail: THREE.Mesh | null;
  /** Seconds of fizzling left; 0 while it flies. */
  fizzle: number;
}

export interface Harbour {
  lanes: LaneObject[];
  pool: Pool;
  points: THREE.Points;
  /** A burst with the next flash light in turn. */
  firework(x: number, y: number, z: number, c: Rgb, kind: string, scale: number): void;
  /**
   * The rocket is already in the scene when it is returned, standing on its lane's pad; taking it
   * out again is left to the caller.
   */
  makeRocket(lane: number, hold: boolean): Rocket;
  /** Tail length for a remaining time (seconds) at the given travel time. */
  tailFor(seconds: number, travel: number): number;
  /** Camera jolt left, seconds. */
  shake: number;
  /** Lanes, lights, particles and camera, once per frame after the game's work. */
  upkeep(dt: number, now: number): void;
  /** Where the tower goes when it is registered. */
  readonly towerAt: THREE.Vector3;
}

const rgbOf = (c: THREE.Color): Rgb => ({ r: c.r, g: c.g, b: c.b });

/**
 * Seventy buildings share one unit box, scaled per building, and three window pictures, so only
 * the material and the texture's repeat are made anew for each.
 */
function skyline(scene: THREE.Scene): void {
  const textures = [windowTex(3), windowTex(11), windowTex(29)].map(markShared);
  const box = markShared(new THREE.BoxGeometry(1, 1, 1));
  const beaconGeometry = markShared(new THREE.SphereGeometry(0.5, 8, 6));
  const beaconMaterial = markShared(new THREE.MeshBasicMaterial({ color: 0xff2020 }));
  for (let i = 0; i < 70; i += 1) {
    const x = (i - 35) * 7 + (Math.random() * 4 - 2);
    const z = -110 - Math.random() * 70;
    // Squaring the random number makes low buildings common and towers rare, between 12 and about
    // 82 units. The last factor lowers the skyline toward its ends; x stays within about 247, so
    // it never reaches zero.
    const height = 12 + Math.random() ** 2 * 70 * (1 - Math.abs(x) / 300);
    const width = 5 + Math.random() * 6;
    // A copy differs only in its repeat; the picture is shared.
    const windows = textures[i % 3].clone();
    // One picture covers 8 by 16 units, so windows keep their size on every building: a front 8
    // wide and 40 high repeats it 1 by 2.5 times.
    windows.repeat.set(width / 8, height / 16);
    // The emissive colour is multiplied by the map, so it has to be white; with the default black
    // no window would glow.
    const building = new THREE.Mesh(box, new THREE.MeshStandardMaterial({ color: 0x14141e, roughness: 0.9, emissive: 0xffffff, emissiveIntensity: 0.9, emissiveMap: windows }));
    building.scale.set(width, height, width);
    // The base goes down to -1, below the water surface at -0.6, so no gap shows under a building.
    building.position.set(x, height / 2 - 1, z);
    scene.add(building);
    if (Math.random() < 0.15) {
      const beacon = new THREE.Mesh(beaconGeometry, beaconMaterial);
      beacon.position.set(x, height, z);
      scene.add(beacon);
    }
  }
}

export function buildHarbour(scene: THREE.Scene, camera: THREE.PerspectiveCamera, lanes: readonly Lane[]): Harbour {
  scene.background = new THREE.Color(0x05040f);
  // Fog is complete from 260 units on. The sky, stars and moon lie farther away and switch it off
  // in their materials, or they would vanish into its colour.
  scene.fog = new THREE.Fog(0x0a0820, 80, 260);
  camera.position.set(0, 7, 30);
  camera.lookAt(0, 13, 0);
  scene.add(new THREE.HemisphereLight(0x6070ff, 0x100818, 0.45));
  const moonlight = new THREE.DirectionalLight(0xaab8ff, 0.5);
  moonlight.position.set(-30, 60, 20);
  scene.add(moonlight);

  // The camera is inside this sphere, so the back faces are the ones drawn. It writes no depth and
  // so cannot hide what is drawn after it.
  const sky = new THREE.Mesh(
    new THREE.SphereGeometry(500, 32, 16),
    new THREE.ShaderMaterial({ vertexShader: SKY_VERTEX, fragmentShader: SKY_FRAGMENT, side: THREE.BackSide, depthWrite: false, fog: false }),
  );
  scene.add(sky);

  const stars = new Float32Array(1800 * 3);
  for (let i = 0; i < 1800; i += 1) {
    const azimuth = Math.random() * 6.28;
    // Elevations run from 0.05 to 1.35 radians, about 3° to 77°, so the lowest star is still some
    // 21 units up and none falls below the horizon.
    const elevation = 0.05 + Math.random() * 1.3;
    stars[3 * i] = 420 * Math.cos(elevation) * Math.cos(azimuth);
    stars[3 * i + 1] = 420 * Math.sin(elevation);
    stars[3 * i + 2] = 420 * Math.cos(elevation) * Math.sin(azimuth) - 100;
  }
  const starGeometry = new THREE.BufferGeometry();
  starGeometry.setAttribute('position', new THREE.BufferAttribute(stars, 3));
  scene.add(new THREE.Points(starGeometry, new THREE.PointsMaterial({ color: 0xffffff, size: 1.2, fog: false })));

  const moon = new THREE.Mesh(new THREE.CircleGeometry(9, 32), new THREE.MeshBasicMaterial({ color: 0xfff2d0, fog: false }));
  moon.position.set(-110, 95, -300);
  // A circle is visible from its front only, so the disc is turned toward the camera's resting
  // place.
  moon.lookAt(0, 7, 30);
  scene.add(moon);

  const waterGeometry = new THREE.PlaneGeometry(600, 400);
  // The mirror is used when the loaded library carries Reflector; otherwise a dark metallic plane
  // of the same shape takes its place.
  const water = THREE.Reflector
    ? new THREE.Reflector(waterGeometry, { textureWidth: 512, textureHeight: 512, color: 0x445577, clipBias: 0.003 })
    : new THREE.Mesh(waterGeometry, new THREE.MeshStandardMaterial({ color: 0x0a1030, metalness: 0.9, roughness: 0.25 }));
  water.rotation.x = -Math.PI / 2;
  water.position.set(0, -0.6, -180);
  scene.add(water);
  const tint = new THREE.Mesh(new THREE.PlaneGeometry(600, 400), new THREE.MeshBasicMaterial({ color: 0x050a20, transparent: true, opacity: 0.45, depthWrite: false }));
  tint.rotation.x = -Math.PI / 2;
  // This veil lies 0.05 above the water so that the two planes do not flicker against each other,
  // and dims the reflection by its 45 % opacity.
  tint.position.set(0, -0.55, -180);
  scene.add(tint);

  skyline(scene);

  const deck = new THREE.Mesh(new THREE.BoxGeometry(30, 1.2, 12), new THREE.MeshStandardMaterial({ color: 0x1a1626, roughness: 0.6, metalness: 0.4 }));
  deck.position.set(0, 0, 4);
  scene.add(deck);
  const trim = new THREE.Mesh(new THREE.BoxGeometry(30, 0.15, 0.2), new THREE.MeshBasicMaterial({ color: 0xffd23a }));
  trim.position.set(0, 0.62, 10);
  scene.add(trim);

  const NL = lanes.length;
  const padGeometry = markShared(new THREE.CylinderGeometry(1.3, 1.5, 0.6, 24));
  const beamGeometry = markShared(new THREE.PlaneGeometry(1.6, SPAN));
  const ringGeometry = markShared(new THREE.TorusGeometry(1.25, 0.12, 10, 40));
  const glowGeometry = markShared(new THREE.CircleGeometry(1.15, 32));
  // Glowing parts add their light to what is behind them and write no depth, so overlapping ones
  // do not cut holes in each other.
  const additive = { transparent: true, blending: THREE.AdditiveBlending, depthWrite: false } as const;
  // Geometry is common to the lanes, but each gets materials of its own because upkeep changes
  // their brightness lane by lane.
  const laneObjects: LaneObject[] = lanes.map((lane, i) => {
    const col = new THREE.Color(lane.color);
    const x = laneX(i, NL);
    const pad = new THREE.Mesh(padGeometry, new THREE.MeshStandardMaterial({ color: 0x222233, emissive: col, emissiveIntensity: 0.4, metalness: 0.6, roughness: 0.4 }));
    pad.position.set(x, 0.9, LANE_Z);
    const beam = new THREE.Mesh(beamGeometry, new THREE.MeshBasicMaterial({ color: col, opacity: 0.07, ...additive }));
    beam.position.set(x, (PAD_Y + RING_Y) / 2, LANE_Z - 0.1);
    const ring = new THREE.Mesh(ringGeometry, new THREE.MeshBasicMaterial({ color: col }));
    ring.position.set(x, RING_Y, LANE_Z);
    const glow = new THREE.Mesh(glowGeometry, new THREE.MeshBasicMaterial({ color: col, opacity: 0, ...additive }));
    glow.position.set(x, RING_Y, LANE_Z);
    scene.add(pad, beam, ring, glow);
    return { pad, beam, ring, glow, col, rgb: rgbOf(col), x, flash: 0, held: false };
  });

  const pool = createPool();
  const cloud = new THREE.BufferGeometry();
  // The attribute wraps the pool's array without copying it, so what is written into the pool is
  // what gets uploaded. The pool must therefore keep these same arrays for as long as the cloud
  // lives.
  const attribute = (array: Float32Array, width: number) => new THREE.BufferAttribute(array, width).setUsage(THREE.DynamicDrawUsage);
  cloud.setAttribute('position', attribute(pool.pos, 3));
  cloud.setAttribute('tint', attribute(pool.col, 3));
  cloud.setAttribute('size', attribute(pool.size, 1));
  cloud.setAttribute('alpha', attribute(pool.alpha, 1));
  const points = new THREE.Points(
    cloud,
    new THREE.ShaderMaterial({ vertexShader: POINT_VERTEX, fragmentShader: POINT_FRAGMENT, transparent: true, blending: THREE.AdditiveBlending, depthWrite: false }),
  );
  // The bounding sphere would be computed once and go stale as particles move, and the whole cloud
  // could then be culled while still in view.
  points.frustumCulled = false;
  scene.add(points);
  const changed = ['position', 'tint', 'size', 'alpha'].map((name) => cloud.getAttribute(name) as THREE.BufferAttribute);

  // The lights exist from the start at intensity 0 and are reused in turn, since a changing number
  // of lights makes the library rebuild its lit materials. A fifth burst takes over the light of
  // the first, even if it still glows.
  const flashes = Array.from({ length: 4 }, () => {
    const light = new THREE.PointLight(0xffffff, 0, 70, 2);
    scene.add(light);
    return light;
  });
  let nextFlash = 0;

  // Shared by every rocket: shapes, and per lane the body and tail materials.
  const bodyGeometry = markShared(new THREE.CylinderGeometry(0.22, 0.26, 1.1, 8));
  const tipGeometry = markShared(new THREE.ConeGeometry(0.28, 0.5, 8));
  // The plane is one unit long and shifted so its top edge is at the origin: its y scale equals
  // its length, and it grows downward from the rocket.
  const tailGeometry = markShared(new THREE.PlaneGeometry(0.7, 1).translate(0, -0.5, 0));
  const tipMaterial = markShared(new THREE.MeshStandardMaterial({ color: 0xffffff }));
  // Rockets of a lane share these materials, so changing one through a rocket changes every rocket
  // of that lane.
  const bodyMaterials = laneObjects.map((lane) => markShared(new THREE.MeshStandardMaterial({ color: lane.col, emissive: lane.col, emissiveIntensity: 0.6, metalness: 0.3, roughness: 0.4 })));
  const tailMaterials = laneObjects.map((lane) => markShared(new THREE.MeshBasicMaterial({ color: lane.col, opacity: 0.45, ...additive })));

  const look = new THREE.Vector3(0, 13, 0);
  const harbour: Harbour = {
    lanes: laneObjects,
    pool,
    points,
    shake: 0,
    towerAt: new THREE.Vector3(18, -1, -150),
    firework(x, y, z, c, kind, scale) {
      // Inside this method the name means the imported function, which fills the pool; it does not
      // call itself.
      firework(pool, x, y, z, c, kind, scale);
      const light = flashes[nextFlash];
      nextFlash = (nextFlash + 1) % flashes.length;
      light.color.setRGB(c.r, c.g, c.b);
      light.position.set(x, y, z + 2);
      light.intensity = 4 * scale;
    },
    makeRocket(lane, hold) {
      const group = new THREE.Group();
      group.add(new THREE.Mesh(bodyGeometry, bodyMaterials[lane]));
      const tip = new THREE.Mesh(tipGeometry, tipMaterial);
      // Half the body, 0.55, plus half the cone, 0.25, puts the tip flush on top.
      tip.position.y = 0.8;
      group.add(tip);
      let tail: THREE.Mesh | null = null;
      if (hold) {
        tail = new THREE.Mesh(tailGeometry, tailMaterials[lane]);
        tail.position.y = -0.5;
        group.add(tail);
      }
      group.position.set(laneObjects[lane].x, PAD_Y, LANE_Z);
      scene.add(group);
      return { group, tail, fizzle: 0 };
    },
    // A remaining time is turned into distance at the rocket's climbing speed: 0.5 s left at a
    // travel time of 2 s gives a quarter of 19.8, or 4.95 units. The floor keeps the length from
    // becoming zero or negative, which would flip the tail upward. The travel time must not be 0.
    tailFor: (seconds, travel) => Math.max(0.01, (seconds / travel) * SPAN),
    upkeep(dt, now) {
      for (const lane of laneObjects) {
        // A flash of 1 is gone after a third of a second; glow, pad and beam all take their
        // brightness from this one value.
        lane.flash = Math.max(0, lane.flash - 3 * dt);
        lane.glow.material.opacity = 0.8 * lane.flash + (lane.held ? 0.25 : 0);
        lane.pad.material.emissiveIntensity = 0.4 + 2 * lane.flash;
        lane.beam.material.opacity = 0.07 + 0.15 * lane.flash;
      }
      // The power makes fading independent of the frame rate: 2 % is left after a second, whether
      // in one step or in two halves of 0.14 each.
      const fade = 0.02 ** dt;
      for (const light of flashes) light.intensity *= fade;
      updateParticles(pool, dt);
      // This follows updateParticles so that the upload carries this frame's values; without the
      // flag the cloud would stay as first drawn.
      for (const item of changed) item.needsUpdate = true;
      // The position is set afresh each frame, so the random jolts below never add up and the
      // camera returns to its slow sway.
      camera.position.set(1.5 * Math.sin(now / 9000), 7, 30);
      if (harbour.shake > 0) {
        // What is left of the jolt is also its strength: 0.4 moves the camera by up to 0.2 each
        // way, and the shaking dies down as the time runs out.
        camera.position.x += (Math.random() - 0.5) * harbour.shake;
        camera.position.y += (Math.random() - 0.5) * harbour.shake;
      }
      camera.lookAt(look);
      harbour.shake = Math.max(0, harbour.shake - dt);
    },
  };
  return harbour;
}

/** The vertical field of view that keeps every lane in sight: 55°, wider on a narrow (portrait) window. */
export function fovFor(aspect: number, lanes: number): number {
  // Half the lanes' spread and a pad's radius, seen from the camera 28 units in front of the lanes.
  const halfWidth = laneX(lanes - 1, lanes) + 2.4;
  // The horizontal need is converted to a vertical angle through the aspect. Four lanes give a
  // half width of 9: at aspect 0.5 that needs about 65.5°, at 1.78 only 20°, so 55 applies. Below
  // roughly 0.32 the cap of 90 wins and the outer lanes no longer fit entirely.
  const needed = (2 * Math.atan(halfWidth / 28 / Math.max(0.1, aspect)) * 180) / Math.PI;
  return Math.min(90, Math.max(55, needed));
}
