// The wasteland's vehicles: one ready from the start, the others once repaired. A driven vehicle follows
// the ground, steers with a grip that grows with speed, slows on slopes and impacts, and carries the
// party; its collider stands far away while it is driven. Places, headings and repairs live in `G`.
import { toast } from '../page/toast';
import { wrapAngle } from '../stage3d/rays';
import { copyModel } from '../stage3d/stage';
import { say } from './dialogue';
import { afterImpact, exitSpots, kmh, steerStep, stepSpeed, type DriveSpec } from './drive';
import { burst } from './effects';
import { collide } from './land';
import { Z } from './live';
import { act, check, LIGHT_BLUE } from './script';
import { scriptHost } from './host';
import { writeText } from './hud';
import { own, type VehicleState } from './state';
import type { VehicleDef } from './types';
import { addCircle, LIGHT_UNIT } from './world';

/**
 * `s` is the very object kept in `G.vehicles`, so driving or repairing writes straight into the
 * game state. Speed, pitch and roll live only here and start at 0 on each setup.
 */
export interface VehicleEntry {
  id: string;
  def: VehicleDef;
  s: VehicleState;
  mesh: THREE.Group;
  speed: number;
  pitch: number;
  roll: number;
  coll: { x: number; z: number; r: number };
  boost: boolean;
}

/**
 * Emptied in place by setupVehicles, so importers keep a valid reference.
 */
export const VEH: VehicleEntry[] = [];
/**
 * Null while walking. Change it before calling placeVehicle, which reads it to decide where the
 * collider goes.
 */
let DRIVE: VehicleEntry | null = null;
let headlight: THREE.SpotLight | null = null;
let voice: ReturnType<typeof GK.engine> | null = null;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const FAR = 1e6;

export const driving = () => DRIVE !== null;
export const driveSpeed = () => DRIVE?.speed ?? 0;

/** Made at boot with the other pooled lights, so the light count never changes. */
export function buildHeadlight(): void {
  // Starts at intensity 0; only updateDrive turns it up. The target is added to the scene too,
  // since a spotlight aims by its target's world matrix, which is refreshed only there.
  headlight = new THREE.SpotLight(0xfff2d8, 0, 70, 0.55, 0.5, 1.4);
  Z.scene.add(headlight, headlight.target);
}

const specOf = (def: VehicleDef): DriveSpec => ({ speed: def.speed ?? 28, accel: def.accel ?? 14, steer: def.steer ?? 1.9 });

/** A private, tinted copy of the vehicle model, or the built-in buggy in the tint's colour. */
export function vehicleMesh(def: VehicleDef): THREE.Group {
  const group = new THREE.Group();
  const template = own(Z.TPL, def.model);
  if (template) {
    const copy = copyModel(template.scene, def.tint ?? null, def.tint ? 0.45 : 0);
    // Multiplies the scale instead of setting it, so any scale the copy already has is kept.
    copy.scale.multiplyScalar(def.length ?? 4.4);
    copy.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) node.castShadow = true;
    });
    group.add(copy);
    return group;
  }
  // The paint is made anew for each buggy so tints stay separate, while `dark` is a shared
  // material and must not be altered here.
  const paint = new THREE.MeshStandardMaterial({ color: new THREE.Color(def.tint ?? '#8a6a3a'), metalness: 0.4, roughness: 0.6 });
  const dark = Z.materials.dark;
  const add = (geometry: THREE.BufferGeometry, material: THREE.Material, x: number, y: number, z: number) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.position.set(x, y, z);
    mesh.castShadow = true;
    group.add(mesh);
    return mesh;
  };
  add(new THREE.BoxGeometry(1.9, 0.5, 3.6), paint, 0, 0.8, 0);
  add(new THREE.BoxGeometry(1.2, 0.4, 1), paint, 0, 1.2, 1.2);
  add(new THREE.BoxGeometry(1.7, 0.06, 1.7), paint, 0, 1.85, -0.3);
  for (const [x, z] of [[-0.75, 0.4], [0.75, 0.4], [-0.75, -1], [0.75, -1]]) add(new THREE.BoxGeometry(0.08, 0.8, 0.08), dark, x, 1.45, z);
  // A cylinder stands along y, so the quarter turn lays its axle along x. The four wheels share
  // this one geometry.
  const wheel = new THREE.CylinderGeometry(0.5, 0.5, 0.4, 14).rotateZ(Math.PI / 2);
  for (const [x, z] of [[-1, 1.25], [1, 1.25], [-1, -1.2], [1, -1.2]]) add(wheel, dark, x, 0.5, z);
  return group;
}

export function setupVehicles(): void {
  const { G, D } = Z;
  VEH.length = 0;
  for (const id of Object.keys(D.vehicles)) {
    const def = D.vehicles[id];
    // A state already in `G` wins over the configured place and heading. Otherwise the vehicle
    // starts unlocked only if it has no `unlock`. Storing `s` back makes the record and the entry
    // share one object.
    const s = own(G.vehicles, id) ?? { x: def.x, z: def.z, h: def.heading ?? 0, unlocked: !def.unlock };
    G.vehicles[id] = s;
    const mesh = vehicleMesh(def);
    Z.outside.add(mesh);
    const v: VehicleEntry = { id, def, s, mesh, speed: 0, pitch: 0, roll: 0, coll: addCircle(s.x, s.z, 1.9), boost: false };
    VEH.push(v);
    // A step of 0 snaps pitch and roll to the ground, so nothing eases in from level.
    placeVehicle(v, 0);
    Z.INTER.push({
      id: `veh_${id}`,
      area: 'outside',
      // Getters, not copied numbers, because the vehicle moves and the interaction point must move
      // with it.
      get x() {
        return v.s.x;
      },
      get z() {
        return v.s.z;
      },
      label: () => `${v.s.unlocked ? 'Drive the ' : 'Inspect the '}${def.name}`,
      use: () => useVehicle(v),
      veh: v,
    });
    Z.SCENERY.push({
      get x() {
        return v.s.x;
      },
      get z() {
        return v.s.z;
      },
      hide: () => (v.mesh.visible = false),
      show: () => (v.mesh.visible = true),
      shown: () => v.mesh.visible,
    });
  }
  if (headlight && VEH[0]) mountHeadlight(VEH[0]);
}

/**
 * Not the same as DRIVE: it stays set after getting out, and before the first drive it is the
 * first vehicle.
 */
let mounted: VehicleEntry | null = null;
const lamp = new THREE.Vector3();

/**
 * The headlight rides on a vehicle but stays a child of the scene: inside the wasteland's group it
 * would drop out of the lights in the vault, and the shaders would change.
 */
function mountHeadlight(v: VehicleEntry): void {
  mounted = v;
  syncHeadlight();
}

function syncHeadlight(): void {
  if (!headlight || !mounted) return;
  const mesh = mounted.mesh;
  // The position and rotation may just have been set, and localToWorld works from the world
  // matrix, which would otherwise be a frame old.
  mesh.updateMatrixWorld();
  // `lamp` is a scratch vector; copying the result out before the next line reuses it is what
  // makes that possible. The lamp sits 1.2 up and aims at a point 16 ahead at height 0, so the
  // beam slopes down.
  headlight.position.copy(mesh.localToWorld(lamp.set(0, 1.2, 2.3)));
  headlight.target.position.copy(mesh.localToWorld(lamp.set(0, 0, 16)));
}

/** Sets the vehicle on the ground from four samples, its pitch and roll eased in (at once for dt 0). */
export function placeVehicle(v: VehicleEntry, dt: number): void {
  const { heightAt } = Z.land;
  const h = v.s.h;
  // Heading 0 gives forward (0, 1), that is +z, and right (−1, 0).
  const fx = Math.sin(h);
  const fz = Math.cos(h);
  const rx = -Math.cos(h);
  const rz = Math.sin(h);
  const { x, z } = v.s;
  const yF = heightAt(x + 1.8 * fx, z + 1.8 * fz);
  const yB = heightAt(x - 1.8 * fx, z - 1.8 * fz);
  const yR = heightAt(x + 1.1 * rx, z + 1.1 * rz);
  const yL = heightAt(x - 1.1 * rx, z - 1.1 * rz);
  // Share of the remaining tilt covered in this step: 0.05 s gives 0.5, and from 0.1 s on it is
  // all of it.
  const k = dt === 0 ? 1 : Math.min(1, 10 * dt);
  // The samples lie 1.8 ahead and behind, hence 3.6; a nose 3.6 higher than the tail means a pitch
  // of 45°.
  v.pitch += (Math.atan2(yF - yB, 3.6) - v.pitch) * k;
  v.roll += (Math.atan2(yL - yR, 2.2) - v.roll) * k;
  v.mesh.position.set(x, (yF + yB + yR + yL) / 4, z);
  // Pitch is negated because a positive turn about x dips the +z nose. The order YXZ applies tilt
  // in the vehicle's own frame, whatever its heading.
  v.mesh.rotation.set(-v.pitch, h, v.roll, 'YXZ');
  // Without this the driven vehicle would collide with its own circle in updateDrive.
  v.coll.x = DRIVE === v ? FAR : x;
  v.coll.z = z;
  if (v === mounted) syncHeadlight();
}

export function useVehicle(v: VehicleEntry): void {
  if (!v.s.unlocked) {
    const unlock = v.def.unlock;
    // A failed condition ends here with a line of speech; nothing is unlocked and nobody gets in.
    if (!check(Z.G, unlock?.if)) {
      say(v.def.name, unlock?.text ?? "It won't start.");
      return;
    }
    act(scriptHost(), unlock?.act);
    v.s.unlocked = true;
    toast(`${v.def.name} repaired!`, LIGHT_BLUE);
    GK.tone(500, 0.1, 'square', 0.05);
    GK.tone(800, 0.2, 'square', 0.05, 0, 0.12);
  }
  // A vehicle repaired just now is also entered with the same key press.
  enterVehicle(v);
}

export function enterVehicle(v: VehicleEntry): void {
  // Set before placeVehicle below, so that call already moves the collider away.
  DRIVE = v;
  v.speed = 0;
  Z.P.actor.root.visible = false;
  for (const f of Z.FOLLOW) f.actor.root.visible = false;
  mountHeadlight(v);
  voice = GK.engine();
  GK.noise(0.25, 0.12, 500);
  el('speedo').classList.remove('gk-hidden');
  el('prompt').classList.add('gk-hidden');
  placeVehicle(v, 0);
  toast(`${v.def.name}: W/S drive · A/D steer · Shift boost · Space brake · H horn · E exit`);
}

/** Gets out: left, right, behind or in front, the first spot clear of colliders, else the left. */
export function exitVehicle(force: boolean): void {
  const v = DRIVE;
  if (!v) return;
  // Cleared before placeVehicle, so the collider is back around the vehicle when the exit spots
  // are tested and none inside it passes as free.
  DRIVE = null;
  v.speed = 0;
  placeVehicle(v, 0);
  const spots = exitSpots(v.s.x, v.s.z, v.s.h);
  const free = spots.find((spot) => {
    // collide moves the point it is given, so a copy is tested; a shift under 0.05 counts as
    // clear.
    const probe = { ...spot };
    collide(Z.COLL, probe, 0.45);
    return Math.hypot(probe.x - spot.x, probe.z - spot.z) < 0.05;
  });
  const at = free ?? spots[0];
  const { P } = Z;
  P.x = at.x;
  P.z = at.z;
  P.y = Z.land.heightAt(P.x, P.z);
  P.face = v.s.h;
  P.actor.root.position.set(P.x, P.y, P.z);
  P.actor.root.rotation.y = P.face;
  P.actor.root.visible = true;
  Z.FOLLOW.forEach((f, i) => {
    // Followers line up behind the player at 1.5, 3, 4.5 and so on, against the vehicle's heading.
    f.x = P.x - Math.sin(v.s.h) * 1.5 * (i + 1);
    f.z = P.z - Math.cos(v.s.h) * 1.5 * (i + 1);
    f.actor.root.position.set(f.x, Z.land.heightAt(f.x, f.z), f.z);
    f.actor.root.visible = true;
  });
  voice?.stop();
  voice = null;
  if (headlight) headlight.intensity = 0;
  el('speedo').classList.add('gk-hidden');
  if (!force) GK.tone(300, 0.08, 'square', 0.04);
}

/** The drive step, in place of walking while a vehicle is driven. */
export function updateDrive(dt: number): void {
  const v = DRIVE;
  if (!v) return;
  const input = {
    thr: (GK.down('KeyW', 'ArrowUp') ? 1 : 0) - (GK.down('KeyS', 'ArrowDown') ? 1 : 0),
    steer: (GK.down('KeyA', 'ArrowLeft') ? 1 : 0) - (GK.down('KeyD', 'ArrowRight') ? 1 : 0),
    boost: false,
    brake: GK.down('Space'),
  };
  // Boost needs net forward throttle: holding forward and back together gives 0 and no boost.
  input.boost = GK.down('ShiftLeft', 'ShiftRight') && input.thr > 0;
  v.boost = input.boost;
  const spec = specOf(v.def);
  // Speed comes first, as the steering and the move below both use the new value.
  v.speed = stepSpeed(v.speed, input, spec, v.pitch, dt);
  v.s.h += steerStep(v.speed, input, spec, dt);
  const next = { x: v.s.x + Math.sin(v.s.h) * v.speed * dt, z: v.s.z + Math.cos(v.s.h) * v.speed * dt };
  // Kept before collide changes `next`; the distance between the two shows whether something was
  // hit.
  const wanted = { ...next };
  collide(Z.COLL, next, 1.7);
  if (Math.hypot(next.x - wanted.x, next.z - wanted.z) > 0.02) {
    const impact = afterImpact(v.speed);
    if (impact.crash) {
      GK.noise(0.35, 0.25, 900);
      GK.tone(90, 0.2, 'sawtooth', 0.08, -40);
      if (GameMod.shake) Z.cam.shake = 0.35;
    }
    v.speed = impact.speed;
  }
  v.s.x = next.x;
  v.s.z = next.z;
  placeVehicle(v, dt);
  const { P, cam } = Z;
  // The hidden player travels with the vehicle, so code that reads the player's position finds it
  // there.
  P.x = v.s.x;
  P.z = v.s.z;
  P.y = v.mesh.position.y;
  P.face = v.s.h;
  if (!cam.dragging) {
    // The yaw eases toward the point behind the vehicle, the shorter way round: a 0.1 s step
    // closes a quarter of the gap. Dragging the camera suspends this.
    cam.yaw += wrapAngle(v.s.h + Math.PI - cam.yaw) * Math.min(1, 2.5 * dt);
    cam.pitch += (0.26 - cam.pitch) * Math.min(1, 2 * dt);
  }
  writeText(el('speedo-n'), `${kmh(v.speed)} km/h`);
  writeText(el('speedo-name'), `${v.def.name}${input.boost ? ' · BOOST' : ''}`);
  // At speed 20 with boost the first value is 55 + 100 + 30 = 185; throttle in either direction
  // raises the second from 0.03 to 0.05.
  voice?.set(55 + 5 * Math.abs(v.speed) + (input.boost ? 30 : 0), 0.03 + 0.02 * Math.abs(input.thr));
  // Scaling the chance by dt keeps the rate near 30 puffs a second at differing frame rates: at
  // 1/60 s it is one half.
  if (Math.abs(v.speed) > 8 && Math.random() < 30 * dt) {
    const at = new THREE.Vector3(v.s.x - Math.sin(v.s.h) * 2.3, Z.land.heightAt(v.s.x, v.s.z) + 0.3, v.s.z - Math.cos(v.s.h) * 2.3);
    // Dust is looks only: it draws nothing from the game's seeded generator.
    burst(at, 0xc8b08a, 1, (a, b) => a + Math.random() * (b - a));
  }
  // At time 0.5 the sine is 1 and the lamp is off; at 0 it is −1 and the lamp is on. The 0.08
  // keeps it lit a little past 0.25 and lights it a little before 0.75.
  if (headlight) headlight.intensity = Math.sin((Z.G.tod - 0.25) * Math.PI * 2) < 0.08 ? 3.2 * LIGHT_UNIT : 0;
  if (GK.hit('KeyH')) {
    GK.tone(330, 0.3, 'square', 0.05);
    GK.tone(415, 0.3, 'square', 0.05);
  }
  // Uses the size of the speed, so rolling backwards counts too. From 3 upward the prompt is
  // hidden and the exit key is not read.
  const slow = Math.abs(v.speed) < 3;
  const prompt = el('prompt');
  prompt.classList.toggle('gk-hidden', !slow);
  if (slow) {
    writeText(prompt, '[E] Get out');
    if (GK.hit('KeyE')) exitVehicle(false);
  }
}

/** The headlight's strength in the game's unit (3.2 at night while driving). */
export const headlightIntensity = () => Math.round(((headlight?.intensity ?? 0) / LIGHT_UNIT) * 100) / 100;

/** The drive as the read-only view shows it. */
export const driveView = () => (DRIVE ? { id: DRIVE.id, kmh: kmh(DRIVE.speed), speed: DRIVE.speed, boost: DRIVE.boost } : null);
