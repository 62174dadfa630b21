// The pods' scene nodes: the procedural pod (two engines pulling a cockpit on cables), a copy of the
// pod model, and the per-frame animation of both.
import { copyModel } from '../stage3d/stage';
import type { Pod, PodParts } from './pod';

/**
 * Every call returns a new material, so the meshes of one pod share hullMat and trimMat while
 * another pod gets its own.
 */
const flat = (color: number, ghost: boolean) =>
  new THREE.MeshLambertMaterial({ color, flatShading: true, transparent: ghost, opacity: ghost ? 0.4 : 1 });

/**
 * The pod is built facing +z, with the engines at z 5 ahead of the cockpit at z −3. Engines,
 * flames and cables are stored in the same order, index 0 at x −1.6 and index 1 at x 1.6, because
 * animatePod pairs them by index.
 */
export function proceduralPod(hull: number, trim: number, ghost: boolean): { root: THREE.Group; parts: PodParts } {
  const root = new THREE.Group();
  const hullMat = flat(hull, ghost);
  const trimMat = flat(trim, ghost);
  const engines: THREE.Object3D[] = [];
  const flames: PodParts['flames'] = [];
  for (const x of [-1.6, 1.6]) {
    const engine = new THREE.Group();
    engine.position.set(x, 0, 5);
    // A cylinder stands along y. Turning the geometry itself lays it along z and leaves the engine
    // group's rotation.z free for the roll.
    const body = new THREE.Mesh(new THREE.CylinderGeometry(0.75, 0.6, 6, 8).rotateX(Math.PI / 2), hullMat);
    const intake = new THREE.Mesh(new THREE.CylinderGeometry(0.9, 0.75, 1.1, 8, 1, true).rotateX(Math.PI / 2), trimMat);
    intake.position.z = 3.4;
    intake.material = trimMat;
    // The intake is an open tube, so its inner wall would be culled with front faces only. The
    // material is shared, so the fins and the stripe become double-sided too.
    (intake.material as THREE.Material).side = THREE.DoubleSide;
    const fin = new THREE.Mesh(new THREE.BoxGeometry(0.12, 1.2, 2), trimMat);
    fin.position.set(0, 0.8, -1.8);
    // The tip points backwards. At scale 1 the cone runs from z −2.9 to −5.3, its base just inside
    // the body, which ends at −3. Each flame has its own material because animatePod recolours it.
    const flame = new THREE.Mesh(new THREE.ConeGeometry(0.55, 2.4, 8).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: 0x66ccff, transparent: true, opacity: 0.8 }));
    flame.position.z = -4.1;
    engine.add(body, intake, fin, flame);
    engines.push(engine);
    flames.push(flame);
    root.add(engine);
  }
  const beam = new THREE.Mesh(new THREE.BoxGeometry(2.4, 0.08, 0.08), new THREE.MeshBasicMaterial({ color: 0xffffff }));
  beam.position.set(0, 0, 6.5);
  const cockpit = new THREE.Group();
  cockpit.position.set(0, -0.1, -3);
  const shell = new THREE.Mesh(new THREE.SphereGeometry(0.9, 10, 8), hullMat);
  shell.scale.set(1, 0.7, 1.8);
  const canopy = new THREE.Mesh(new THREE.SphereGeometry(0.55, 10, 8), flat(0x223344, ghost));
  canopy.scale.set(1, 0.7, 1.4);
  canopy.position.set(0, 0.45, 0.4);
  const stripe = new THREE.Mesh(new THREE.BoxGeometry(0.25, 0.1, 2.6), trimMat);
  stripe.position.y = 0.62;
  cockpit.add(shell, canopy, stripe);
  const cableMat = new THREE.LineBasicMaterial({ color: 0x333333 });
  const cables = [0, 1].map(() => {
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.Float32BufferAttribute(new Float32Array(6), 3));
    const line = new THREE.Line(geometry, cableMat);
    // Its bounds were taken before the first frame moved it; it never leaves the pod.
    line.frustumCulled = false;
    return line;
  });
  root.add(beam, cockpit, ...cables);
  return { root, parts: { engines, flames, cockpit, cables, beam, model: null } };
}

/** A pod's node: the model (lowered by 1, tinted for a rival) when a template exists, else procedural. */
export function makePod(pod: Pod, template: THREE.Object3D | null, rival: boolean, tint: number): THREE.Object3D {
  // The holder takes position, yaw and pitch, while the model inside keeps its lowered place and
  // takes the roll. Null parts make animatePod stop after the roll.
  if (template) {
    const holder = new THREE.Group();
    const model = copyModel(template, rival ? pod.trim : null, rival ? tint : 0);
    model.position.y = -1;
    holder.add(model);
    pod.parts = null;
    pod.mesh = holder;
    pod.modelNode = model;
    return holder;
  }
  const { root, parts } = proceduralPod(pod.color, pod.trim, false);
  pod.parts = parts;
  pod.mesh = root;
  return root;
}

/**
 * Scratch colour reused by each animatePod call, so no new object is made per frame.
 */
const colour = new THREE.Color();

/** The per-frame look: hover and bob, yaw and pitch, bank, engines, flames, cables and beam. */
export function animatePod(pod: Pod, sampleY: number, tanY: number, targetRoll: number, now: number): void {
  const node = pod.mesh;
  if (!node) return;
  node.position.set(pod.x, sampleY + 2 + 0.15 * Math.sin(now / 120 + pod.lane), pod.z);
  // Yaw is applied outside pitch, so the nose tilts about the pod's own side axis. With the
  // default order a pod heading along x would tilt sideways on a slope.
  node.rotation.order = 'YXZ';
  node.rotation.y = pod.heading;
  // The clamp keeps asin from returning NaN. A positive turn about x lowers the nose, hence the
  // minus: tanY 0.5 raises it by 30 degrees.
  node.rotation.x = -Math.asin(Math.max(-1, Math.min(1, tanY)));
  // Each call closes a tenth of the gap: from 0 toward 1 the roll goes 0.1, 0.19, 0.271. It runs
  // before the branches below because both kinds of pod read it.
  pod.roll += (targetRoll - pod.roll) * 0.1;
  if (pod.modelNode) pod.modelNode.rotation.z = 0.8 * pod.roll;
  const parts = pod.parts;
  if (!parts) return;
  parts.engines.forEach((engine, k) => {
    engine.rotation.z = pod.roll;
    engine.position.y = 0.12 * Math.sin(now / 90 + 2 * k);
    const flame = parts.flames[k];
    // Without boost the flame grows with speed: at 100 it is 0.6 + 0.5 = 1.1, plus up to 0.2 of
    // flicker.
    flame.scale.z = (pod.boosting ? 1.8 : 0.6 + pod.speed / 200) + Math.random() * 0.2;
    flame.material.color.setHex(pod.over > 0 ? 0x444444 : pod.boosting ? 0xffffff : 0x66ccff);
  });
  parts.cockpit.rotation.z = 1.5 * pod.roll;
  parts.cockpit.position.x = 0.2 * Math.sin(now / 300) - 0.8 * pod.roll;
  // Runs after engines and cockpit have moved, or the cables would trail a frame behind. All are
  // children of the root, so their positions serve directly as end points; z 2 is the rear end of
  // an engine body (5 − 3).
  parts.cables.forEach((cable, k) => {
    const engine = parts.engines[k];
    const attr = cable.geometry.attributes.position as THREE.BufferAttribute;
    attr.setXYZ(0, engine.position.x, engine.position.y, 2);
    attr.setXYZ(1, parts.cockpit.position.x + (k === 0 ? -0.5 : 0.5), parts.cockpit.position.y, parts.cockpit.position.z + 0.8);
    attr.needsUpdate = true;
  });
  parts.beam.position.y = (parts.engines[0].position.y + parts.engines[1].position.y) / 2;
  // An sRGB colour wheel: in the default linear space lightness 0.6 would come out washed pale.
  parts.beam.material.color.copy(colour.setHSL((now % 300) / 300, 1, 0.6, THREE.SRGBColorSpace));
}
