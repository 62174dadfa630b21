// Hit sparks: unlit cubes of side 0.1 thrown from a point, falling, gone after 0.45 s. They live in
// typed arrays and draw as one instanced mesh, so a flurry of hits allocates nothing.
import { instanceSet } from '../stage3d/instances';

export const SPARK_LIFE = 0.45;
const FIELDS = 7;

export interface SparkPool {
  /** n sparks in `colour` at (x, y, 0.3); past the capacity the oldest make room. */
  emit(x: number, y: number, colour: number, n: number): void;
  /** Moves and ages them by the real step. */
  step(dt: number): void;
  readonly live: number;
  dispose(): void;
}

export function sparkPool(scene: THREE.Scene, capacity = 256, random: () => number = Math.random): SparkPool {
  // x, y, z, vx, vy, vz, life per spark; colours apart.
  const data = new Float32Array(capacity * FIELDS);
  const colours = new Uint32Array(capacity);
  let live = 0;
  const set = instanceSet(new THREE.BoxGeometry(0.1, 0.1, 0.1), new THREE.MeshBasicMaterial({ color: 0xffffff }), capacity, { colours: true });
  set.mesh.frustumCulled = false;
  scene.add(set.mesh);
  const matrix = new THREE.Matrix4();

  const remove = (k: number) => {
    live -= 1;
    if (k === live) return;
    data.copyWithin(k * FIELDS, live * FIELDS, live * FIELDS + FIELDS);
    colours[k] = colours[live];
  };

  return {
    emit(x, y, colour, n) {
      for (let s = 0; s < n; s += 1) {
        if (live >= capacity) remove(0);
        const o = live * FIELDS;
        data[o] = x;
        data[o + 1] = y;
        data[o + 2] = 0.3;
        data[o + 3] = 10 * (random() - 0.5);
        data[o + 4] = 9 * (random() - 0.2);
        data[o + 5] = 6 * (random() - 0.5);
        data[o + 6] = SPARK_LIFE;
        colours[live] = colour;
        live += 1;
      }
    },
    step(dt) {
      for (let k = live - 1; k >= 0; k -= 1) {
        const o = k * FIELDS;
        data[o + 6] -= dt;
        if (data[o + 6] <= 0) {
          remove(k);
          continue;
        }
        data[o + 4] -= 20 * dt;
        data[o] += data[o + 3] * dt;
        data[o + 1] += data[o + 4] * dt;
        data[o + 2] += data[o + 5] * dt;
      }
      set.clear();
      for (let k = 0; k < live; k += 1) {
        const o = k * FIELDS;
        matrix.makeTranslation(data[o], data[o + 1], data[o + 2]);
        set.set(k, matrix, colours[k]);
      }
    },
    get live() {
      return live;
    },
    dispose() {
      set.dispose();
    },
  };
}
