// Figures drawn as instances. A figure is a list of parts (a shared geometry, a shared material, a matrix
// in the figure's own frame); every (figure, geometry, material) group is one instanced draw, so a full farm
// of 2,000 plants costs a handful of draws. An owner (a tile, a tree) holds the slots it wrote: redrawing it
// hides those and takes free ones, so a redraw rewrites only its own slots and never moves another owner's.
// Slots are handed out densely (freed ones first), so a set draws no more instances than were ever live at
// once, wherever on the grid its owners lie. Sets are made on first use, so a kind never drawn costs
// nothing, and a set with no live instance is not drawn at all.
import { markShared } from '../stage3d/dispose';
import { instanceSet, type InstanceSet } from '../stage3d/instances';

export interface PartSpec {
  geo: THREE.BufferGeometry;
  mat: THREE.Material;
  m: THREE.Matrix4;
  /** A per-instance colour (flower blossoms, the checkerboard), multiplied with the material's. */
  colour?: number;
  /** Casts shadows; receiving is always on. */
  cast?: boolean;
}

interface Entry {
  set: InstanceSet;
  live: number;
  /** Slots hidden and ready to be taken again; slots from `next` on were never used. */
  free: number[];
  next: number;
}

interface Held {
  entry: Entry;
  slots: number[];
}

export interface PartLayer {
  /** Adds a figure's parts for an owner, placed by `at`, beside what the owner holds already. */
  add(owner: number, figure: string, parts: readonly PartSpec[], at: THREE.Matrix4): void;
  /** Hides everything the owner holds. */
  clear(owner: number): void;
  /** Instanced draws made so far (drawn or not). */
  readonly sets: number;
  /** Instanced draws that hold a live instance. */
  readonly drawn: number;
  /** Instance slots an owner's last redraw wrote. */
  heldBy(owner: number): number;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
const idOf = (item: object) => {
  let id = ids.get(item);
  if (id === undefined) {
    id = nextId;
    nextId += 1;
    ids.set(item, id);
  }
  return id;
};

export function createLayer(parent: THREE.Object3D, owners: number): PartLayer {
  const entries = new Map<string, Entry>();
  const held: Held[][] = Array.from({ length: owners }, () => []);
  const world = new THREE.Matrix4();
  const groups = new Map<string, PartSpec[]>();

  const entryFor = (k: string, parts: readonly PartSpec[]): Entry => {
    let entry = entries.get(k);
    if (entry) return entry;
    // Room for every owner to hold this group at once.
    const set = instanceSet(parts[0].geo, parts[0].mat, owners * parts.length, { colours: parts.some((p) => p.colour !== undefined) });
    markShared(parts[0].geo);
    markShared(parts[0].mat);
    set.mesh.castShadow = Boolean(parts[0].cast);
    set.mesh.receiveShadow = true;
    set.mesh.visible = false;
    parent.add(set.mesh);
    entry = { set, live: 0, free: [], next: 0 };
    entries.set(k, entry);
    return entry;
  };

  const clear = (owner: number) => {
    const list = held[owner];
    if (!list) return;
    for (const h of list) {
      for (const slot of h.slots) {
        h.entry.set.hide(slot);
        h.entry.free.push(slot);
      }
      h.entry.live -= h.slots.length;
      if (h.entry.live <= 0) h.entry.set.mesh.visible = false;
    }
    list.length = 0;
  };

  return {
    add(owner, figure, parts, at) {
      const list = held[owner];
      if (!list || parts.length === 0) return;
      groups.clear();
      for (const part of parts) {
        const k = `${figure}|${idOf(part.geo)}|${idOf(part.mat)}`;
        let group = groups.get(k);
        if (!group) groups.set(k, (group = []));
        group.push(part);
      }
      for (const [k, group] of groups) {
        const entry = entryFor(k, group);
        const slots: number[] = [];
        for (const part of group) {
          const slot = entry.free.pop() ?? (entry.next < entry.set.capacity ? entry.next++ : -1);
          if (slot < 0) break;
          world.multiplyMatrices(at, part.m);
          entry.set.set(slot, world, part.colour);
          slots.push(slot);
        }
        entry.live += slots.length;
        entry.set.mesh.visible = entry.live > 0;
        list.push({ entry, slots });
      }
    },
    clear,
    get sets() {
      return entries.size;
    },
    get drawn() {
      let n = 0;
      for (const entry of entries.values()) if (entry.live > 0) n += 1;
      return n;
    },
    heldBy(owner) {
      return (held[owner] ?? []).reduce((sum, h) => sum + h.slots.length, 0);
    },
  };
}
