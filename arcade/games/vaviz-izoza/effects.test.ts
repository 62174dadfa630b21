/*
 * Checks that priming the effects and the rubble makes the next render draw whatever a first
 * explosion, shell, dust puff and rubble heap would draw. Nothing is rendered: drawn() walks the
 * scene and lists the drawable objects that are visible. Two identical battlefields are compared,
 * one with real effects and one primed, so an index means the same object in both.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';

// The scene module builds colours as it loads, so the library is in place before it is imported.
let createEffects: typeof import('./effects').createEffects;
let buildRubble: typeof import('./scene').buildRubble;
beforeAll(async () => {
  // The global must be set before the imports below run; with static imports at the top the
  // modules would load first.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
  ({ createEffects } = await import('./effects'));
  ({ buildRubble } = await import('./scene'));
});

/** Indexes, in scene order, of the objects the next render would draw. */
function drawn(scene: THREE.Scene): number[] {
  const found: number[] = [];
  let index = 0;
  scene.traverse((node) => {
    const drawable = node as THREE.Mesh;
    if (!drawable.isMesh && !(node as THREE.Points).isPoints && !(node as THREE.Line).isLine) return;
    index += 1;
    let shown = true;
    // An object is drawn only if all its ancestors are visible too, so the walk goes up to the
    // scene.
    for (let up: THREE.Object3D | null = node; up; up = up.parent) shown &&= up.visible;
    // An instanced mesh with a count of 0 stays visible but draws nothing, so it does not count as
    // drawn.
    if (shown && (!(node as THREE.InstancedMesh).isInstancedMesh || (node as THREE.InstancedMesh).count > 0)) found.push(index - 1);
  });
  return found;
}

function battlefield() {
  const scene = new THREE.Scene();
  // A constant random source keeps both battlefields the same from run to run.
  const effects = createEffects(scene, () => 0.5);
  const rubble = buildRubble(scene);
  return { scene, effects, rubble };
}

describe('the load-time warm-up of the effects and rubble', () => {
  it('draws everything a building falling and a shell hitting first draw, and puts the scene back', () => {
    const fall = battlefield();
    const idle = drawn(fall.scene);
    fall.effects.explosion(10, 1, 10, 3);
    fall.effects.shot([0, 1, 0], [10, 1, 10], 'player', true);
    fall.effects.dust(10, 0, 10);
    fall.rubble.add(10, 0, 10, 12);
    // Objects already drawn when idle, such as the shot lines, are left out: they need no warming.
    const firstDrawn = drawn(fall.scene).filter((i) => !idle.includes(i));
    expect(firstDrawn.length).toBeGreaterThanOrEqual(4);

    const warm = battlefield();
    const before = drawn(warm.scene);
    const undo = [warm.effects.prime(new THREE.Vector3(0, 0, -12)), warm.rubble.prime(new THREE.Vector3(0, 0, -12))];
    expect(drawn(warm.scene)).toEqual(expect.arrayContaining(firstDrawn));
    // Undoing must restore the idle list exactly and leave no effect alive.
    undo.forEach((put) => put());
    expect(drawn(warm.scene)).toEqual(before);
    expect(warm.effects.live()).toBe(0);
  });
});
