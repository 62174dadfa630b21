// The field's rides together: everything is rebuilt from the configuration at a mode start (the old
// bodies freed), the player's branch of the field step while in a car, on a hoverbike, in the plane or
// on a mount, what stands around unridden, the boarding candidate on foot, and the speedometer.
import { dispose } from '../stage3d/dispose';
import type { Templates } from './actors';
import { makeVehicle, placeVehicle } from './carBody';
import { animateMount, makeMount, mountUp, rideMount } from './mounts';
import { flyPlane, makePlane } from './plane';
import type { Drivable, MountState, PlayerState } from './state';
import { driveHover, driveVehicle, enterVehicle, exitVehicle, headlightFor, LEAVE_BELOW, makeHover, type RideEnv } from './vehicles';

export interface RideScene {
  templates: Templates;
  scene: THREE.Object3D;
  /** The one headlight, lent to the car the player drives. */
  headlight: THREE.SpotLight;
}

/** Cars, mounts, hoverbikes and planes made afresh from the configuration; the old ones freed. */
export function spawnVehiclesAndMounts(env: RideEnv, at: RideScene): void {
  const F = env.F;
  const { templates, scene, headlight } = at;
  parkHeadlight(at);
  for (const car of F.vehicles) dispose(car.g);
  F.vehicles = env.mod.vehicles.map((def) => {
    const car = makeVehicle(def, templates, scene);
    placeVehicle(car, 1, env.ground);
    return car;
  });
  for (const m of F.mounts) dispose(m.q.g);
  F.mounts = env.mod.mounts.map((def) => makeMount(def, templates, env.mod.models, scene, env.random, env.ground));
  for (const v of F.hovers) dispose(v.g);
  F.hovers = env.mod.hoverbikes.map((def) => makeHover(def, templates, env.mod.models.hoverbike, scene, env.ground));
  for (const pl of F.planes) dispose(pl.g);
  F.planes = env.mod.planes.map((def) => makePlane(def, templates, env.mod.models.plane, scene, env.ground));
  headlight.intensity = 0;
}

/** Frees every ride's body (the page leaves the field). */
export function clearRides(env: Pick<RideEnv, 'F'>, at: RideScene): void {
  const F = env.F;
  parkHeadlight(at);
  for (const body of [...F.vehicles.map((v) => v.g), ...F.mounts.map((m) => m.q.g), ...F.hovers.map((v) => v.g), ...F.planes.map((p) => p.g)]) dispose(body);
  F.vehicles = [];
  F.mounts = [];
  F.hovers = [];
  F.planes = [];
}

/** The headlight back in the scene, dark: no car's removal takes it along. */
function parkHeadlight(at: RideScene): void {
  at.headlight.intensity = 0;
  at.scene.add(at.headlight);
  at.scene.add(at.headlight.target);
}

/** Boards a car, hoverbike or plane; a car takes the headlight, brighter at night. */
export function board(env: RideEnv, at: RideScene, P: PlayerState, v: Drivable, speaker: string): void {
  enterVehicle(env, P, v, speaker);
  if (v.kind === undefined) {
    const light = at.headlight;
    v.g.add(light);
    v.g.add(light.target);
    light.position.set(...v.hl.at);
    light.target.position.set(...v.hl.aim);
    light.intensity = headlightFor(env.night());
  }
}

/** Leaves what the player drives; the headlight goes dark. */
export function leave(env: RideEnv, at: RideScene, P: PlayerState): void {
  if (P.drive && P.drive.kind === undefined) parkHeadlight(at);
  exitVehicle(env, P);
}

/** The ride under the player, with what E does there and how fast it may go to leave it. */
export function leaveLimit(v: Drivable | MountState): number {
  if (v.kind === 'mount') return LEAVE_BELOW.mount;
  if (v.kind === 'plane') return LEAVE_BELOW.plane;
  if (v.kind === 'hover') return LEAVE_BELOW.hover;
  return LEAVE_BELOW.car;
}

/** Whether the player may leave what they drive now: the plane only on the ground, each below its limit. */
export function mayLeave(v: Drivable): boolean {
  if (v.kind === 'plane' && !v.ground) return false;
  return Math.abs(v.speed) < leaveLimit(v);
}

/**
 * The player's branch of the field step while in or on something; false on foot (the on-foot
 * controller runs then). `onCrash` is the running mode's hook.
 */
export function stepRide(env: RideEnv, at: RideScene, P: PlayerState, dt: number, onCrash: () => void): boolean {
  const drive = P.drive;
  if (P.ride) {
    rideMount(env, P, P.ride, dt);
    return true;
  }
  if (!drive) return false;
  const a = P.a;
  if (drive.kind === 'plane') {
    a.root.visible = false;
    a.hideRifle = true;
    if (!flyPlane(env, P, drive, dt, onCrash)) return true;
  } else {
    if (drive.kind === 'hover') driveHover(env, P, drive, dt);
    else driveVehicle(env, P, drive, dt);
    P.x = drive.x;
    P.z = drive.z;
    P.face = drive.h;
    a.hideRifle = true;
    // A rider sits on the hoverbike in sight; a driver is inside the car.
    a.root.visible = drive.kind === 'hover';
    if (drive.kind === 'hover') {
      a.root.position.set(drive.x, drive.y - 0.35, drive.z);
      a.root.rotation.y = drive.h;
      a.play('ride', false, 0.5);
    }
  }
  if (env.input.hit('KeyE') && P.drive && mayLeave(P.drive)) leave(env, at, P);
  return true;
}

/** What stands around unridden: mounts stand still and breathe, parked cars sit on the terrain. */
export function stepParked(env: RideEnv, P: PlayerState, dt: number): void {
  for (const m of env.F.mounts) {
    if (P.ride === m) continue;
    m.speed = 0;
    animateMount(m, dt);
  }
  for (const car of env.F.vehicles) if (P.drive !== car) placeVehicle(car, dt, env.ground);
}

export interface Candidate {
  label: string;
  board(): void;
}

/**
 * The boarding offer on foot, the last in range winning: a car within 4, a hoverbike within 2.6, an
 * intact plane on the ground within 5.5, a mount within 3.2.
 */
export function rideCandidate(env: RideEnv, at: RideScene, P: PlayerState, speaker: string): Candidate | null {
  const F = env.F;
  const near = (v: { x: number; z: number }, r: number) => Math.hypot(v.x - P.x, v.z - P.z) <= r;
  let found: Candidate | null = null;
  for (const car of F.vehicles) if (near(car, 4)) found = { label: `Drive the ${car.def.name}`, board: () => board(env, at, P, car, speaker) };
  for (const bike of F.hovers) if (near(bike, 2.6)) found = { label: `Ride the ${bike.def.name}`, board: () => board(env, at, P, bike, speaker) };
  for (const pl of F.planes) if (pl.alive && pl.ground && near(pl, 5.5)) found = { label: `Fly the ${pl.def.name}`, board: () => board(env, at, P, pl, speaker) };
  for (const m of F.mounts) if (near(m, 3.2)) found = { label: `Ride the ${m.def.name}`, board: () => mountUp(env, P, m, speaker) };
  return found;
}

/** The speedometer's lines: km/h, and in the plane the height and throttle; none on foot. */
export function speedoLines(P: PlayerState, ground: (x: number, z: number) => number): string[] | null {
  const drive = P.drive;
  if (drive?.kind === 'plane') {
    const alt = Math.max(0, Math.trunc(drive.pos.y - ground(drive.pos.x, drive.pos.z)));
    return [`${Math.trunc(drive.speed * 3.6)} km/h`, `ALT ${alt} m · THR ${Math.trunc(drive.throttle * 100)}%`];
  }
  const v = drive ?? P.ride;
  return v ? [`${Math.trunc(Math.abs(v.speed) * 3.6)} km/h`] : null;
}

/** What the state view tells of the ride: its kind, name and speed in km/h. */
export function rideView(P: PlayerState | null): { kind: 'car' | 'hoverbike' | 'plane' | 'mount'; name: string; speed: number } | null {
  if (!P) return null;
  const v = P.drive ?? P.ride;
  if (!v) return null;
  const kind = v.kind === 'mount' ? 'mount' : v.kind === 'plane' ? 'plane' : v.kind === 'hover' ? 'hoverbike' : 'car';
  return { kind, name: v.def.name, speed: Math.trunc(Math.abs(v.speed) * 3.6) };
}
