// Enemy trucks: objectives and reinforcement carriers. A truck drives its route straight through
// whatever stands there, moving its own obstacle box along in place; destroyed, it explodes (chaining
// into trucks nearby), darkens and leans, and its box stays switched off.
import type { Templates } from './actors';
import { makeVehicle, placeVehicle } from './carBody';
import type { CarDef } from './config';
import type { FieldEnv } from './env';
import { addObst, type ObstacleBox } from './obstacles';
import { angD, type CarState } from './state';

export const TRUCK_HP = 420;
export const TRUCK_SPEED = 9;

export const truckDef = (model: string, x: number, z: number, h: number): CarDef => ({ id: 'truck', name: 'Iron Court Truck', model, length: 5.6, x, z, h, top: 22, accel: 9 });

/** A truck at (x, z) heading h, with its 2.6 × 2.6 box 2.4 high, set on the ground at once. */
export function spawnTruck(
  env: Pick<FieldEnv, 'F' | 'mod' | 'obstacles' | 'ground'>,
  templates: Templates,
  scene: THREE.Object3D,
  x: number,
  z: number,
  h: number,
  options: { hp?: number; route?: Array<[number, number]> } = {},
): CarState {
  const truck = makeVehicle(truckDef(env.mod.models.truck, x, z, h), templates, scene);
  truck.hp = options.hp ?? TRUCK_HP;
  truck.max = truck.hp;
  truck.enemy = true;
  truck.obst = addObst(env.obstacles, x, z, 2.6, 2.6, 2.4);
  truck.route = options.route ? options.route.map(([px, pz]) => [px, pz]) : null;
  truck.ri = 0;
  placeVehicle(truck, 1, env.ground);
  env.F.trucks.push(truck);
  return truck;
}

/** Moves a box's footprint so it is centred on (x, z), ±half on each side. */
export function centreBox(box: ObstacleBox, x: number, z: number, half: number): void {
  box.x0 = x - half;
  box.x1 = x + half;
  box.z0 = z - half;
  box.z1 = z + half;
}

/**
 * One step of a truck on its route: the next waypoint within 4 advances the index; at the route's end a
 * truck with `onArrive` runs it and stops for good, one without starts over. It turns toward the
 * waypoint and drives 9 a second along its heading.
 */
export function updateTruck(t: CarState, dt: number, ground: (x: number, z: number) => number): void {
  if (!(t.hp > 0) || !t.route || t.route.length === 0) return;
  const route = t.route;
  let [tx, tz] = route[t.ri % route.length];
  if (Math.hypot(tx - t.x, tz - t.z) < 4) {
    t.ri += 1;
    if (t.ri >= route.length) {
      if (t.onArrive) {
        const arrive = t.onArrive;
        t.route = null;
        arrive(t);
        return;
      }
      t.ri = 0;
    }
    [tx, tz] = route[t.ri % route.length];
  }
  t.h += angD(Math.atan2(tx - t.x, tz - t.z), t.h) * Math.min(1, 2 * dt);
  t.x += Math.sin(t.h) * TRUCK_SPEED * dt;
  t.z += Math.cos(t.h) * TRUCK_SPEED * dt;
  if (t.obst) centreBox(t.obst, t.x, t.z, 1.3);
  t.speed = TRUCK_SPEED;
  placeVehicle(t, dt, ground);
}

/** Each mesh of a wreck gets its own copy of its material at 18 percent of its colour. */
function darken(root: THREE.Object3D): void {
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    const own = (material: THREE.Material) => {
      const copy = material.clone() as THREE.MeshStandardMaterial;
      copy.userData = { ...material.userData, shared: false };
      copy.color?.multiplyScalar(0.18);
      return copy;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(own) : own(mesh.material);
  });
}

/**
 * Damage to a truck. At 0 it is destroyed: its box goes off, it explodes 1 above the ground (radius 9,
 * damage 120, the player its cause), darkens and leans 0.25 about its length; "Truck destroyed" in the
 * feed, 500 points, and the mode's hook.
 */
export function damageTruck(env: FieldEnv, t: CarState, amount: number): void {
  if (!(t.hp > 0)) return;
  t.hp -= amount;
  if (t.hp > 0) return;
  t.hp = 0;
  t.speed = 0;
  if (t.obst) t.obst.off = true;
  env.fx.explode({ x: t.x, y: env.ground(t.x, t.z) + 1, z: t.z }, 9, 120, env.F.P);
  darken(t.g);
  t.roll += 0.25;
  t.g.rotation.set(-t.pitch, t.h, t.roll, 'YXZ');
  env.feed('Truck destroyed', '#ffb36a');
  env.F.score += 500;
  env.hooks.onTruck(t);
}
