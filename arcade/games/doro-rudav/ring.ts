// The boxing hall, a scene of its own built once at boot: the ring (the model, or a platform with
// "THE PIT" on its canvas), three spotlights and a faint light cone, 883 spectators as two instanced
// draws with their own colours, a dark floor, and 40 camera-flash lights that stay in the scene at
// intensity 0 until they flare, so the hall's light count, and its compiled shaders, never change.
import { instanceSet, type InstanceSet } from '../stage3d/instances';
import { copyModel, ctex, grime } from '../stage3d/stage';
import type { Template } from './actors';

export const CROWD_CAPACITY = 1100;
export const FLASHES = 40;

/**
 * The hall's spot and flash brightnesses are given in the library's older light units; its present
 * units divide a punctual light by π, which would leave the ring and the crowd in the dark.
 */
export const HALL_LIGHT = Math.PI;

export interface Hall {
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  /** Height of the ring's canvas. */
  ringY: number;
  crowd: { bodies: InstanceSet; heads: InstanceSet; count: number };
  flashes: THREE.PointLight[];
}

export const HALL_FOV = 42;

/**
 * The hall camera's vertical field of view: 42°, widened on a screen taller than wide so that it still
 * spans at least as much across as a square one (both boxers stay in view on a phone held upright).
 */
export function hallFov(aspect: number): number {
  if (!(aspect > 0) || aspect >= 1) return HALL_FOV;
  const half = (HALL_FOV / 2) * (Math.PI / 180);
  return 2 * Math.atan(Math.tan(half) / aspect) * (180 / Math.PI);
}

/** The spectators' places: nine tiers rising around the ring, each facing it. */
export function crowdPlaces(): Array<{ x: number; y: number; z: number; yaw: number }> {
  const places: Array<{ x: number; y: number; z: number; yaw: number }> = [];
  for (let k = 0; k < 9; k += 1) {
    const radius = 6.5 + 1.1 * k;
    const height = 0.4 + 0.45 * k;
    const count = Math.round(9 * radius);
    for (let i = 0; i < count; i += 1) {
      const a = (2 * Math.PI * i) / count + k;
      const x = Math.cos(a) * radius;
      const z = Math.sin(a) * radius;
      places.push({ x, y: height, z, yaw: Math.atan2(-x, -z) });
    }
  }
  return places;
}

/** The ring canvas when the ring model is missing: grimy cloth with "THE PIT" faded at its centre. */
function canvasTexture(): THREE.Texture {
  return ctex(512, 512, (ctx, w, h) => {
    ctx.fillStyle = '#b8ab94';
    ctx.fillRect(0, 0, w, h);
    grime(ctx, w, h, 4000, 0.08, [1, 6]);
    ctx.font = 'bold 96px Impact, "Arial Black", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(150, 20, 30, 0.55)';
    ctx.fillText('THE PIT', w / 2, h / 2);
  });
}

export function buildRing(ringTemplate: Template | null): Hall {
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0x050403);
  scene.fog = new THREE.FogExp2(0x0a0806, 0.03);
  const camera = new THREE.PerspectiveCamera(HALL_FOV, window.innerWidth / Math.max(1, window.innerHeight), 0.1, 200);
  camera.position.set(0, 3.6, 6.7);
  scene.add(new THREE.HemisphereLight(0x8a7a6a, 0x100804, 0.3));

  let ringY = 1.1;
  if (ringTemplate) {
    const ring = copyModel(ringTemplate.scene);
    ring.scale.multiplyScalar(9.2);
    ring.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) {
        node.castShadow = true;
        node.receiveShadow = true;
      }
    });
    scene.add(ring);
    ring.updateMatrixWorld(true);
    const top = new THREE.Box3().setFromObject(ring).max.y;
    ringY = Math.min(1.6, Math.max(0.6, 0.32 * top));
    const hit = new THREE.Raycaster(new THREE.Vector3(0, 10, 0), new THREE.Vector3(0, -1, 0)).intersectObject(ring, true)[0];
    if (hit) ringY = hit.point.y;
  } else {
    // A dark block and its canvas on top: two draws, where a box of six materials would take six.
    const platform = new THREE.Mesh(new THREE.BoxGeometry(7.4, 1.1, 7.4), new THREE.MeshStandardMaterial({ color: 0x141010, roughness: 0.8 }));
    platform.position.y = 0.55;
    platform.castShadow = true;
    platform.receiveShadow = true;
    const canvas = new THREE.Mesh(new THREE.PlaneGeometry(7.4, 7.4), new THREE.MeshStandardMaterial({ map: canvasTexture(), roughness: 0.9 }));
    canvas.rotation.x = -Math.PI / 2;
    canvas.position.y = 1.101;
    canvas.receiveShadow = true;
    scene.add(platform, canvas);
  }

  const key = new THREE.SpotLight(0xffe2b8, 4.2 * HALL_LIGHT, 30, 0.55, 0.45, 1.3);
  key.position.set(0, 10, 0);
  key.target.position.set(0, ringY, 0);
  key.castShadow = true;
  key.shadow.mapSize.set(2048, 2048);
  scene.add(key, key.target);
  for (const [colour, x] of [
    [0xff7a3a, -6],
    [0x3a7aff, 6],
  ] as const) {
    const side = new THREE.SpotLight(colour, 2.5 * HALL_LIGHT, 30, 0.5, 0.6);
    side.position.set(x, 7, -4);
    side.target.position.set(0, ringY, 0);
    scene.add(side, side.target);
  }
  // A dim warm colour: added in the chain's linear picture, a bright one would veil the whole hall.
  const cone = new THREE.Mesh(
    new THREE.ConeGeometry(4.6, 9, 32, 1, true),
    new THREE.MeshBasicMaterial({ color: 0x806850, transparent: true, opacity: 0.05, blending: THREE.AdditiveBlending, depthWrite: false, side: THREE.DoubleSide, fog: false, toneMapped: false }),
  );
  cone.position.y = 5.6;
  scene.add(cone);

  const places = crowdPlaces();
  const bodies = instanceSet(new THREE.BoxGeometry(0.45, 0.8, 0.3), new THREE.MeshStandardMaterial({ roughness: 0.85 }), CROWD_CAPACITY, { colours: true });
  const heads = instanceSet(new THREE.SphereGeometry(0.13, 10, 8), new THREE.MeshStandardMaterial({ roughness: 0.7 }), CROWD_CAPACITY, { colours: true });
  const matrix = new THREE.Matrix4();
  const turn = new THREE.Quaternion();
  const up = new THREE.Vector3(0, 1, 0);
  const at = new THREE.Vector3();
  const one = new THREE.Vector3(1, 1, 1);
  const colour = new THREE.Color();
  const skin = [0x5a3a26, 0x7a4e32, 0x8e5e3c, 0x3e2a1e, 0xa8764e];
  places.forEach((place, i) => {
    turn.setFromAxisAngle(up, place.yaw);
    bodies.set(i, matrix.compose(at.set(place.x, place.y + 0.4, place.z), turn, one), colour.setHSL(Math.random(), 0.3, 0.08 + Math.random() * 0.22));
    heads.set(i, matrix.compose(at.set(place.x, place.y + 0.95, place.z), turn, one), skin[Math.floor(Math.random() * skin.length)]);
  });
  for (const set of [bodies, heads]) {
    set.mesh.receiveShadow = true;
    scene.add(set.mesh);
  }

  const floor = new THREE.Mesh(new THREE.PlaneGeometry(80, 80), new THREE.MeshStandardMaterial({ color: 0x0c0a08, roughness: 0.95 }));
  floor.rotation.x = -Math.PI / 2;
  floor.receiveShadow = true;
  scene.add(floor);

  const flashes = Array.from({ length: FLASHES }, () => {
    const light = new THREE.PointLight(0xffffff, 0, 6);
    light.position.set(-14 + Math.random() * 28, 1 + Math.random() * 3, -14 + Math.random() * 28);
    scene.add(light);
    return light;
  });
  return { scene, camera, ringY, crowd: { bodies, heads, count: places.length }, flashes };
}

/** `n` flash lights picked at random (repeats allowed) flare to an intensity in [2, 6) (hall units). */
export function flashCrowd(flashes: readonly { intensity: number }[], n: number, random: () => number = Math.random): void {
  for (let k = 0; k < n; k += 1) flashes[Math.floor(random() * flashes.length)].intensity = (2 + random() * 4) * HALL_LIGHT;
}
