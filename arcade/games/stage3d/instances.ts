// Many copies of one shape (palms, grass, rocks, debris, crops) as one instanced draw. Instances keep
// their index for as long as a page writes them, so a page can hide one or rewrite a few (a tile, a
// hit rock) without touching the rest; a re-scatter starts over from index 0 with `clear`.
import { dispose } from './dispose';

export interface InstanceSet {
  readonly mesh: THREE.InstancedMesh;
  readonly capacity: number;
  /** Instances drawn: those below the highest index written since the last `clear`. */
  readonly count: number;
  /**
   * Places instance i (0 ≤ i < capacity) with its matrix and, optionally, its colour; writing past the
   * count draws up to i (instances skipped on the way stay hidden). False for an index outside.
   */
  set(i: number, matrix: THREE.Matrix4, colour?: THREE.ColorRepresentation): boolean;
  /** Stops drawing instance i where it stands (its scale becomes zero); `set` shows it again. */
  hide(i: number): void;
  /** Draws none: the start of a re-scatter. */
  clear(): void;
  /** Frees the instance buffers, and the geometry and material unless marked shared. */
  dispose(): void;
}

export interface InstanceSetOptions {
  /** Per-instance colours from the start (white until set), so that colouring later recompiles nothing. */
  colours?: boolean;
}

export function instanceSet(geometry: THREE.BufferGeometry, material: THREE.Material, capacity: number, options: InstanceSetOptions = {}): InstanceSet {
  const size = Math.max(0, Math.floor(Number.isFinite(capacity) ? capacity : 0));
  const mesh = new THREE.InstancedMesh(geometry, material, size);
  mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
  mesh.count = 0;
  const colour = new THREE.Color();
  if (options.colours) {
    colour.setRGB(1, 1, 1);
    for (let i = 0; i < size; i += 1) mesh.setColorAt(i, colour);
  }
  const hidden = new THREE.Matrix4();

  // The culling sphere is dropped on every change; the renderer measures it again, once, when it next
  // looks, so a re-scatter never leaves instances culled by the old sphere.
  const changed = () => {
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    mesh.boundingSphere = null;
    mesh.boundingBox = null;
  };
  const hideAt = (i: number) => {
    // Zero scale where it stands: the set's bounds stay where its instances are.
    mesh.getMatrixAt(i, hidden);
    const e = hidden.elements;
    for (let k = 0; k < 12; k += 1) e[k] = 0;
    e[15] = 1;
    mesh.setMatrixAt(i, hidden);
  };

  return {
    mesh,
    capacity: size,
    get count() {
      return mesh.count;
    },
    set(i, matrix, tint) {
      if (!Number.isInteger(i) || i < 0 || i >= size) return false;
      for (let k = mesh.count; k < i; k += 1) hideAt(k);
      mesh.setMatrixAt(i, matrix);
      if (tint !== undefined) mesh.setColorAt(i, colour.set(tint));
      if (i >= mesh.count) mesh.count = i + 1;
      changed();
      return true;
    },
    hide(i) {
      if (!Number.isInteger(i) || i < 0 || i >= mesh.count) return;
      hideAt(i);
      changed();
    },
    clear() {
      mesh.count = 0;
      changed();
    },
    dispose() {
      dispose(mesh);
    },
  };
}

/**
 * Has the next render draw one instance at `point` (unit scale) when the set draws none; the returned call
 * puts the set back. A program linked ahead is not the whole cost of a first draw: a software rasteriser
 * builds its per-draw code the first time a draw covers pixels. So a page renders once at load with its
 * idle sets primed in view, puts them back and renders its own frame over that one in the same task.
 */
export function primeDraw(set: InstanceSet, point: THREE.Vector3): () => void {
  if (set.count > 0) return () => undefined;
  set.set(0, new THREE.Matrix4().makeTranslation(point.x, point.y, point.z));
  return () => set.clear();
}
