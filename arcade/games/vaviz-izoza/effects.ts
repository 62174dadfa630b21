// Explosions, shots, impacts, dust and the order marker. Everything is made once at boot and reused:
// explosion lights wait in a pool at intensity 0 (the light count, and so every shader, never changes),
// debris and impact spheres are instanced sets, shot lines share one buffer, dust puffs a small pool.
// Effects run on real time in every state.
import { markShared } from '../stage3d/dispose';
import { instanceSet, primeDraw } from '../stage3d/instances';
import type { TeamId } from './config';

/**
 * A fifth explosion during four flashes takes over a light that is still burning, because adding
 * one would change the light count.
 */
export const LIGHT_POOL = 4;
/**
 * An explosion of size 3 throws 42 balls, so the set holds 11 of them at once; beyond that the
 * oldest balls are overwritten.
 */
export const DEBRIS_MAX = 480;
export const SHOT_MAX = 96;
export const IMPACT_MAX = 48;
export const DUST_MAX = 40;

const FIRE = 0xff7a22;
const BROWN = 0x6a4a2e;

/**
 * `life` is the time left in seconds. A slot at 0 or below is idle, and step() skips it.
 */
interface Slot {
  life: number;
}

export interface Effects {
  explosion(x: number, y: number, z: number, s: number): void;
  shot(from: readonly number[], to: readonly number[], team: TeamId, shell: boolean): void;
  dust(x: number, y: number, z: number): void;
  marker(x: number, y: number, z: number, enemy: boolean): void;
  step(dt: number): void;
  /** Effects alive now (debris, lights, shots, impacts, puffs, marker). */
  live(): number;
  /** Has the next render draw a debris ball, an impact and a clear puff at `point`; the call returned undoes it. */
  prime(point: THREE.Vector3): () => void;
}

export function createEffects(scene: THREE.Scene, random: () => number = Math.random): Effects {
  // Every random choice goes through the `random` parameter, so a test can fix the outcome.
  const rnd = (a: number, b: number) => a + random() * (b - a);
  // Scratch objects shared by all calls, so that moving hundreds of balls allocates nothing. Their
  // contents last only until the next compose; `q` is never changed and stays the identity
  // rotation.
  const m = new THREE.Matrix4();
  const q = new THREE.Quaternion();
  const p = new THREE.Vector3();
  const s = new THREE.Vector3();

  // The lights are in the scene from the start at intensity 0. The last argument, a decay of 0,
  // turns off the physical falloff, leaving `distance` to limit the reach.
  const lights = Array.from({ length: LIGHT_POOL }, () => {
    const light = new THREE.PointLight(0xffa04a, 0, 20, 0);
    scene.add(light);
    return { light, life: 0 };
  });

  const debrisSet = instanceSet(markShared(new THREE.SphereGeometry(1, 7, 5)), markShared(new THREE.MeshStandardMaterial({ color: 0xffffff, roughness: 0.8, emissive: 0x331100 })), DEBRIS_MAX, { colours: true });
  // Culling would use bounds that do not follow the balls as they fly, and could drop the whole
  // set while some are in view.
  debrisSet.mesh.frustumCulled = false;
  scene.add(debrisSet.mesh);
  const debris = Array.from({ length: DEBRIS_MAX }, () => ({ life: 0, x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, r: 0 }));
  // The cursor goes round the slots, so when all are busy the next ball replaces the one started
  // longest ago.
  let nextDebris = 0;

  const impactSet = instanceSet(markShared(new THREE.SphereGeometry(0.4, 8, 6)), markShared(new THREE.MeshBasicMaterial({ color: 0xfff2c8, toneMapped: false })), IMPACT_MAX);
  impactSet.mesh.frustumCulled = false;
  scene.add(impactSet.mesh);
  const impacts: Slot[] = Array.from({ length: IMPACT_MAX }, () => ({ life: 0 }));
  let nextImpact = 0;

  // Six floats per shot: x, y, z for each of the two ends, and likewise r, g, b for each end.
  const shotPositions = new Float32Array(SHOT_MAX * 6);
  const shotColours = new Float32Array(SHOT_MAX * 6);
  const shotGeometry = new THREE.BufferGeometry();
  shotGeometry.setAttribute('position', new THREE.BufferAttribute(shotPositions, 3).setUsage(THREE.DynamicDrawUsage));
  shotGeometry.setAttribute('color', new THREE.BufferAttribute(shotColours, 3).setUsage(THREE.DynamicDrawUsage));
  const shotLines = new THREE.LineSegments(shotGeometry, new THREE.LineBasicMaterial({ vertexColors: true, toneMapped: false, transparent: true, opacity: 0.95 }));
  shotLines.frustumCulled = false;
  scene.add(shotLines);
  const shots: Slot[] = Array.from({ length: SHOT_MAX }, () => ({ life: 0 }));
  let nextShot = 0;
  const shotColour = { player: new THREE.Color(0xfff3a0), enemy: new THREE.Color(0xff8080) };

  const dustGeometry = markShared(new THREE.SphereGeometry(1, 8, 6));
  // The geometry is shared, but each puff needs its own material because each fades by its own
  // opacity.
  const puffs = Array.from({ length: DUST_MAX }, () => {
    const mesh = new THREE.Mesh(dustGeometry, new THREE.MeshBasicMaterial({ color: 0xd9bf94, transparent: true, opacity: 0, depthWrite: false }));
    mesh.visible = false;
    scene.add(mesh);
    return { mesh, life: 0 };
  });
  let nextPuff = 0;

  const markerMaterial = { ok: markShared(new THREE.MeshBasicMaterial({ color: 0x55ff66, transparent: true, opacity: 0.9, depthWrite: false, side: THREE.DoubleSide })), enemy: markShared(new THREE.MeshBasicMaterial({ color: 0xff4444, transparent: true, opacity: 0.9, depthWrite: false, side: THREE.DoubleSide })) };
  // The ring is rotated once in its geometry to lie flat, so placing it needs only a position.
  const marker = new THREE.Mesh(new THREE.RingGeometry(0.8, 1.2, 24).rotateX(-Math.PI / 2), markerMaterial.ok);
  marker.visible = false;
  scene.add(marker);
  let markerLife = 0;

  // Puts both ends on one point, which leaves a line of no length. The caller must flag the
  // position buffer for upload.
  const hiddenShot = (k: number) => shotPositions.fill(0, k * 6, k * 6 + 6);

  return {
    // Size scales the number, speed and radius of the balls as well as the flash: size 3 gives 42
    // balls and a light of intensity 12 reaching 60.
    explosion(x, y, z, size) {
      const count = Math.ceil(14 * size);
      const colour = new THREE.Color();
      for (let k = 0; k < count; k += 1) {
        const i = nextDebris;
        nextDebris = (nextDebris + 1) % DEBRIS_MAX;
        const d = debris[i];
        d.life = rnd(0.5, 1.1);
        d.x = x;
        d.y = y;
        d.z = z;
        d.vx = rnd(-6, 6) * 0.5 * size;
        d.vy = rnd(3, 10) * 0.5 * size;
        d.vz = rnd(-6, 6) * 0.5 * size;
        d.r = rnd(0.2, 0.6) * size;
        // The material is white so that the instance colour shows unaltered, fire or brown at even
        // odds.
        debrisSet.set(i, m.compose(p.set(x, y, z), q, s.setScalar(d.r)), colour.setHex(random() < 0.5 ? FIRE : BROWN));
      }
      // The dimmest light of the pool takes the flash.
      let slot = lights[0];
      // Idle lights are at 0 and so go first; on a tie the earlier one is kept. If all are lit,
      // the weakest flash is cut short.
      for (const l of lights) if (l.light.intensity < slot.light.intensity) slot = l;
      slot.light.position.set(x, y + 2, z);
      slot.light.intensity = 4 * size;
      slot.light.distance = 20 * size;
      slot.life = 0.3;
    },
    // A shell's line lasts twice as long as a bullet's and adds a sphere at the point it hits.
    shot(from, to, team, shell) {
      const k = nextShot;
      nextShot = (nextShot + 1) % SHOT_MAX;
      shotPositions.set([from[0], from[1], from[2], to[0], to[1], to[2]], k * 6);
      const c = shotColour[team];
      shotColours.set([c.r, c.g, c.b, c.r, c.g, c.b], k * 6);
      shots[k].life = shell ? 0.12 : 0.06;
      shotGeometry.attributes.position.needsUpdate = true;
      shotGeometry.attributes.color.needsUpdate = true;
      if (shell) {
        const i = nextImpact;
        nextImpact = (nextImpact + 1) % IMPACT_MAX;
        impacts[i].life = 0.15;
        impactSet.set(i, m.compose(p.set(to[0], to[1], to[2]), q, s.setScalar(1)));
      }
    },
    dust(x, y, z) {
      const puff = puffs[nextPuff];
      nextPuff = (nextPuff + 1) % DUST_MAX;
      // A random angle and distance scatter the puffs within 2 units of the point, so repeated
      // calls do not stack them.
      const a = random() * Math.PI * 2;
      const d = random() * 2;
      puff.mesh.position.set(x + Math.cos(a) * d, y + 0.5, z + Math.sin(a) * d);
      puff.mesh.scale.setScalar(rnd(0.5, 1.2));
      puff.mesh.material.opacity = 0.6;
      puff.mesh.visible = true;
      puff.life = 0.8;
    },
    marker(x, y, z, enemy) {
      marker.position.set(x, y + 0.15, z);
      marker.material = enemy ? markerMaterial.enemy : markerMaterial.ok;
      marker.visible = true;
      markerLife = 0.5;
    },
    // Expects `dt` in seconds. Each kind of effect lowers its life first and hides itself in the
    // step where it runs out.
    step(dt) {
      let moved = false;
      for (let i = 0; i < DEBRIS_MAX; i += 1) {
        const d = debris[i];
        if (d.life <= 0) continue;
        d.life -= dt;
        if (d.life <= 0) {
          debrisSet.hide(i);
          continue;
        }
        d.vy -= 12 * dt;
        d.x += d.vx * dt;
        d.y += d.vy * dt;
        d.z += d.vz * dt;
        // Only the matrix is written here; the colour set by explosion() stays. One upload flag
        // after the loop then covers all the balls moved.
        debrisSet.mesh.setMatrixAt(i, m.compose(p.set(d.x, d.y, d.z), q, s.setScalar(d.r)));
        moved = true;
      }
      if (moved) debrisSet.mesh.instanceMatrix.needsUpdate = true;
      for (const l of lights) {
        if (l.life <= 0) continue;
        l.life -= dt;
        // The end sets exactly 0, which returns the light to the pool as one of the dimmest.
        l.light.intensity = l.life <= 0 ? 0 : l.light.intensity * 0.85;
      }
      let linesChanged = false;
      for (let k = 0; k < SHOT_MAX; k += 1) {
        if (shots[k].life <= 0) continue;
        shots[k].life -= dt;
        if (shots[k].life <= 0) {
          hiddenShot(k);
          linesChanged = true;
        }
      }
      if (linesChanged) shotGeometry.attributes.position.needsUpdate = true;
      for (let i = 0; i < IMPACT_MAX; i += 1) {
        if (impacts[i].life <= 0) continue;
        impacts[i].life -= dt;
        if (impacts[i].life <= 0) impactSet.hide(i);
      }
      for (const puff of puffs) {
        if (puff.life <= 0) continue;
        puff.life -= dt;
        puff.mesh.position.y += 1.5 * dt;
        // A puff starts with 0.8 s, so the cap holds it at 0.6 for the first 0.2 s; after that the
        // opacity equals the time left and reaches 0 with it.
        puff.mesh.material.opacity = Math.max(0, Math.min(0.6, puff.life));
        if (puff.life <= 0) puff.mesh.visible = false;
      }
      if (markerLife > 0) {
        markerLife -= dt;
        if (markerLife <= 0) marker.visible = false;
      }
    },
    live() {
      return (
        debris.filter((d) => d.life > 0).length +
        lights.filter((l) => l.life > 0).length +
        shots.filter((x) => x.life > 0).length +
        impacts.filter((x) => x.life > 0).length +
        puffs.filter((x) => x.life > 0).length +
        (markerLife > 0 ? 1 : 0)
      );
    },
    prime(point) {
      const undo = [primeDraw(debrisSet, point), primeDraw(impactSet, point)];
      // `life` stays 0, so step() and live() ignore the primed puff. If no puff is hidden, they
      // are all being drawn already and need no priming.
      const puff = puffs.find((x) => !x.mesh.visible);
      if (puff) {
        puff.mesh.position.copy(point);
        // At opacity 0 the puff cannot be seen, yet being visible it is still submitted for
        // drawing, which is the point of the warm-up.
        puff.mesh.material.opacity = 0;
        puff.mesh.visible = true;
        // Hiding is enough to undo it, since dust() sets position, scale and opacity afresh each
        // time.
        undo.push(() => (puff.mesh.visible = false));
      }
      return () => undo.forEach((put) => put());
    },
  };
}
