// The battle's passing effects, pooled so that no shot, spark or label adds a light, a material or a
// draw call while it plays: projectiles (each a small sphere with a pooled point light, dark when
// idle), spark bursts in one instanced mesh, and floating labels. The frame moves the sparks and the
// labels; projectiles fly on the real clock.
import { markShared } from '../stage3d/dispose';
import { instanceSet, type InstanceSet } from '../stage3d/instances';
import { Z } from './live';
import type { Effect } from './types';
import { LIGHT_UNIT } from './world';

export const FX_COLOUR: Record<Effect, number> = { fire: 0xff8a30, shock: 0x8fd0ff, rad: 0x7aff5a, heal: 0x9affd8, gun: 0xfff0a0 };
const SPARKS = 240;
const PROJECTILES = 2;

interface Projectile {
  mesh: THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial>;
  light: THREE.PointLight;
  busy: boolean;
}
interface Spark {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  life: number;
}
interface Popup {
  node: HTMLElement;
  at: THREE.Vector3;
  age: number;
}

let projectiles: Projectile[] = [];
let sparkSet: InstanceSet | null = null;
const sparks: Array<Spark | null> = [];
const popups: Popup[] = [];
/** Shots fired since the page loaded (the bench watches for the first). */
export let shotsFired = 0;

/** Made at boot, before the first frame, so the page's light count never changes afterwards. */
export function buildEffects(): void {
  const geometry = markShared(new THREE.SphereGeometry(1, 10, 8));
  projectiles = Array.from({ length: PROJECTILES }, () => {
    const mesh = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ color: 0xffffff }));
    mesh.visible = false;
    const light = new THREE.PointLight(0xffffff, 0, 8, 2);
    Z.scene.add(mesh, light);
    return { mesh, light, busy: false };
  });
  sparkSet = instanceSet(markShared(new THREE.BoxGeometry(0.08, 0.08, 0.08)), markShared(new THREE.MeshBasicMaterial({ color: 0xffffff })), SPARKS, { colours: true });
  sparkSet.mesh.frustumCulled = false;
  Z.scene.add(sparkSet.mesh);
}

/** n sparks of a colour bursting from a point; `rr` draws their speeds (the seeded one unless said). */
export function burst(pos: THREE.Vector3, colour: number, n: number, rr: (a: number, b: number) => number = Z.rr): void {
  if (!sparkSet) return;
  const m = new THREE.Matrix4();
  for (let k = 0; k < n; k += 1) {
    let slot = sparks.findIndex((s) => s === null);
    if (slot < 0 && sparks.length < SPARKS) slot = sparks.length;
    if (slot < 0) return;
    sparks[slot] = { x: pos.x, y: pos.y, z: pos.z, vx: rr(-3, 3), vy: rr(1, 5), vz: rr(-3, 3), life: 0.6 };
    sparkSet.set(slot, m.makeTranslation(pos.x, pos.y, pos.z), colour);
  }
}

/** A glowing sphere from `from` to `to`: 120 ms for a shot, 420 ms (arcing) otherwise, real time. */
export function fx(kind: Effect, from: THREE.Vector3, to: THREE.Vector3): Promise<void> {
  const projectile = projectiles.find((p) => !p.busy);
  const colour = FX_COLOUR[kind] ?? FX_COLOUR.gun;
  shotsFired += 1;
  if (!projectile) return Promise.resolve();
  projectile.busy = true;
  const gun = kind === 'gun';
  const duration = gun ? 120 : 420;
  projectile.mesh.scale.setScalar(gun ? 0.08 : 0.3);
  projectile.mesh.material.color.setHex(colour);
  projectile.light.color.setHex(colour);
  projectile.mesh.visible = true;
  projectile.light.intensity = 3 * LIGHT_UNIT;
  const start = performance.now();
  return new Promise((resolve) => {
    const fly = () => {
      const k = Math.min(1, (performance.now() - start) / duration);
      projectile.mesh.position.lerpVectors(from, to, k);
      if (!gun) projectile.mesh.position.y += Math.sin(k * Math.PI) * 1.2;
      projectile.light.position.copy(projectile.mesh.position);
      if (k < 1) {
        requestAnimationFrame(fly);
        return;
      }
      projectile.mesh.visible = false;
      projectile.light.intensity = 0;
      projectile.busy = false;
      burst(to, colour, gun ? 6 : 16);
      resolve();
    };
    requestAnimationFrame(fly);
  });
}

/** A floating label at a point in the world; text is set as text. */
export function popup(text: string, at: THREE.Vector3, colour: string): void {
  const node = document.createElement('div');
  node.className = 'zd-pop';
  node.textContent = text;
  node.style.color = colour;
  document.getElementById('pops')?.append(node);
  popups.push({ node, at: at.clone(), age: 0 });
}

const projected = new THREE.Vector3();

/** The frame's effect steps: sparks fall and fade, labels rise and fade, the surge flash ebbs. */
export function stepEffects(dt: number): void {
  if (sparkSet) {
    const m = new THREE.Matrix4();
    sparks.forEach((s, i) => {
      if (!s) return;
      s.life -= dt;
      if (s.life <= 0) {
        sparks[i] = null;
        sparkSet?.hide(i);
        return;
      }
      s.vy -= 9 * dt;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      s.z += s.vz * dt;
      sparkSet?.set(i, m.makeTranslation(s.x, s.y, s.z));
    });
  }
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (let k = popups.length - 1; k >= 0; k -= 1) {
    const p = popups[k];
    p.age += dt;
    if (p.age > 1.1) {
      p.node.remove();
      popups.splice(k, 1);
      continue;
    }
    projected.copy(p.at);
    projected.y += 1.2 * p.age;
    projected.project(Z.camera);
    p.node.style.transform = `translate(${((projected.x + 1) / 2) * width - 20}px, ${((1 - projected.y) / 2) * height}px)`;
    p.node.style.opacity = String(1 - Math.max(0, p.age - 0.6) / 0.5);
    p.node.style.visibility = projected.z > 1 ? 'hidden' : 'visible';
  }
}

/** The labels showing now, for the read-only view. */
export const popupTexts = () => popups.map((p) => p.node.textContent ?? '');
