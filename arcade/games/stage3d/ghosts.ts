// Other players' pods (or cars, or runners) drawn from their GameNet messages. A peer's first valid
// message creates its ghost and "leave" frees it; the cap keeps a crowded room from filling the scene.

export const MAX_GHOSTS = 8;
export const GHOST_LIMIT = 100_000;

/** The message's named fields when each is a finite number within ±100,000, else null. */
export function ghostFields<K extends string>(data: unknown, fields: readonly K[]): Record<K, number> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const out = {} as Record<K, number>;
  for (const field of fields) {
    const value = Object.prototype.hasOwnProperty.call(data, field) ? (data as Record<string, unknown>)[field] : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > GHOST_LIMIT) return null;
    out[field] = value;
  }
  return out;
}

export interface GhostTable<G> {
  ghosts: Map<string, G>;
  /** Applies one message from `peer`; returns the ghost it moved or created, or null when refused. */
  receive(peer: string, data: unknown): G | null;
  leave(peer: string): void;
}

/**
 * `make` builds a ghost, `place` moves it to a message's fields, `free` takes it out of the scene and
 * frees it. The table itself is plain, so it is tested without a scene.
 */
export function ghostTable<K extends string, G>(
  fields: readonly K[],
  make: () => G,
  place: (ghost: G, values: Record<K, number>) => void,
  free: (ghost: G) => void,
): GhostTable<G> {
  const ghosts = new Map<string, G>();
  return {
    ghosts,
    receive(peer, data) {
      const values = ghostFields(data, fields);
      if (!values || typeof peer !== 'string') return null;
      let ghost = ghosts.get(peer);
      if (!ghost) {
        if (ghosts.size >= MAX_GHOSTS) return null;
        ghost = make();
        ghosts.set(peer, ghost);
      }
      place(ghost, values);
      return ghost;
    },
    leave(peer) {
      const ghost = ghosts.get(peer);
      if (ghost === undefined) return;
      ghosts.delete(peer);
      free(ghost);
    },
  };
}
