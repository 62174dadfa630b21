// The cars' scene nodes: a copy of a loaded model with its underglow, or the procedural car of its
// style, and the per-frame body pitch, roll and wheels.
import { copyModel } from '../stage3d/stage';
import type { CarStyle } from './config';
import type { CarMesh } from './car';

/**
 * What both kinds of car need to know; style matters only to the procedural one.
 */
export interface Look {
  color: number;
  glow: number;
  style: CarStyle;
}

/**
 * A flat additive glow reaching 0.7 past each end of the car. It writes no depth, so it cannot
 * hide what is drawn after it.
 */
function underglow(glow: number, len: number): THREE.Mesh {
  const mesh = new THREE.Mesh(
    new THREE.PlaneGeometry(3.2, len + 1.4).rotateX(-Math.PI / 2),
    new THREE.MeshBasicMaterial({ color: glow, transparent: true, opacity: 0.32, blending: THREE.AdditiveBlending, depthWrite: false }),
  );
  mesh.position.y = 0.06;
  return mesh;
}

/**
 * Builds the car nose toward +z with the ground at y = 0. The boxes hang on body, which animateCar
 * tilts, while wheels and glow hang on node and stay level. A ghost only has its paint made
 * see-through.
 */
export function proceduralCar(look: Look, ghost: boolean): CarMesh {
  const node = new THREE.Group();
  const body = new THREE.Group();
  node.add(body);
  const L = look.style === 'hatch' ? 3.9 : 4.5;
  const paint = new THREE.MeshStandardMaterial({ color: look.color, roughness: 0.25, metalness: 0.7, transparent: ghost, opacity: ghost ? 0.4 : 1 });
  const glass = new THREE.MeshStandardMaterial({ color: 0x0a0f1a, roughness: 0.1, metalness: 0.9 });
  const black = new THREE.MeshStandardMaterial({ color: 0x0c0c0c, roughness: 0.8 });
  // Adds to body, never to node, so each box leans with the car.
  const box = (w: number, h: number, d: number, x: number, y: number, z: number, mat: THREE.Material, tilt = 0) => {
    const mesh = new THREE.Mesh(new THREE.BoxGeometry(w, h, d), mat);
    mesh.position.set(x, y, z);
    mesh.rotation.x = tilt;
    body.add(mesh);
  };
  box(2.05, 0.55, L, 0, 0.55, 0, paint);
  box(1.95, 0.2, 0.96 * L, 0, 0.26, 0, black);
  if (look.style === 'wedge') {
    box(2.0, 0.3, 1.4, 0, 0.72, 0.34 * L, paint, 0.18);
    box(1.7, 0.42, 1.7, 0, 1.0, -0.2, glass, -0.12);
  } else if (look.style === 'hatch') {
    box(1.8, 0.55, 2.0, 0, 1.08, -0.35, glass);
    box(1.84, 0.08, 2.0, 0, 1.38, -0.35, paint);
  } else {
    box(1.75, 0.5, 2.0, 0, 1.05, -0.25, glass);
    box(1.8, 0.07, 1.5, 0, 1.32, -0.3, paint);
  }
  if (look.style !== 'hatch') {
    box(2.1, 0.08, 0.5, 0, 1.15, -L / 2 + 0.2, black);
    for (const x of [-0.8, 0.8]) box(0.1, 0.35, 0.1, x, 0.95, -L / 2 + 0.2, black);
  }
  const lamp = new THREE.MeshBasicMaterial({ color: 0xeaffff });
  for (const x of [-0.65, 0.65]) box(0.5, 0.14, 0.05, x, 0.66, L / 2 + 0.01, lamp);
  box(1.7, 0.1, 0.05, 0, 0.7, -L / 2 - 0.01, new THREE.MeshBasicMaterial({ color: 0xff1030 }));
  const wheels: THREE.Object3D[] = [];
  // Cylinders stand along y; laid along x, they roll by turning about x. The rim is 0.02 longer
  // than the tyre, so it shows on both sides. All four wheels share these geometries.
  const tyre = new THREE.CylinderGeometry(0.38, 0.38, 0.3, 14).rotateZ(Math.PI / 2);
  const rim = new THREE.CylinderGeometry(0.22, 0.22, 0.32, 10).rotateZ(Math.PI / 2);
  const rimMat = new THREE.MeshStandardMaterial({ color: 0x999aa8, metalness: 0.8, roughness: 0.3 });
  // The front axle comes first: animateCar steers the wheels with index 0 and 1.
  for (const z of [0.32 * L, -0.32 * L]) {
    for (const x of [-0.98, 0.98]) {
      // The steering turns the outer node, the roll the inner one.
      const steerNode = new THREE.Group();
      // The height equals the tyre's radius, so the wheel touches the ground.
      steerNode.position.set(x, 0.38, z);
      const spin = new THREE.Group();
      spin.add(new THREE.Mesh(tyre, black), new THREE.Mesh(rim, rimMat));
      steerNode.add(spin);
      node.add(steerNode);
      wheels.push(steerNode);
    }
  }
  node.add(underglow(look.glow, L));
  return { node, body, wheels, len: L };
}

/**
 * Copies the loaded model and passes a colour and tint only for a rival. The wheel list is empty,
 * so animateCar only tilts the body.
 */
export function modelCar(template: THREE.Object3D, look: Look, rival: boolean, tint: number, carLength: number): CarMesh {
  const node = new THREE.Group();
  const body = copyModel(template, rival ? look.color : null, rival ? tint : 0);
  node.add(body, underglow(look.glow, carLength));
  return { node, body, wheels: [], len: carLength };
}

/** Body pitch and roll, wheel spin and front-wheel steer of one frame. */
export function animateCar(mesh: CarMesh, speed: number, lastSpd: number, steer: number, dt: number): void {
  mesh.body.rotation.z = -0.04 * steer * Math.min(1, speed / 40);
  // Acceleration lifts the nose and braking dips it, limited to 0.04 rad, which is reached at 20
  // units per second squared. A zero dt would divide by zero, so it gives no pitch.
  mesh.body.rotation.x = dt > 0 ? -Math.max(-0.04, Math.min(0.04, (0.002 * (speed - lastSpd)) / dt)) : 0;
  mesh.wheels.forEach((wheel, k) => {
    // Distance over the tyre radius of 0.38 gives the angle; child 0 is the inner node holding
    // tyre and rim.
    wheel.children[0].rotation.x += (speed * dt) / 0.38;
    if (k < 2) wheel.rotation.y = 0.4 * steer;
  });
}
