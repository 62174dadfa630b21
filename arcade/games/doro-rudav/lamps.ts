// Six point lights serve every street lamp. At night they move to the six lamps nearest the player,
// re-chosen every 0.3 s; a light with no lamp, and every light by day, goes to intensity 0. None is
// ever hidden, added or removed: the light count, and with it every compiled shader, stays fixed.

export const LAMP_POOL = 6;
export const LAMP_SORT = 0.3;

export interface LampLight {
  intensity: number;
  position: { set(x: number, y: number, z: number): unknown };
}

export interface LampWorld {
  lampsOn: boolean;
  /** Light positions, 5.6 above the ground at each lamp. */
  lamps: ReadonlyArray<readonly [number, number, number]>;
  pool: readonly LampLight[];
  /** The compound's two watchtower spotlights. */
  spots: ReadonlyArray<{ intensity: number }>;
  /** Seconds to the next sort. */
  lampT: number;
}

export function updateLamps(world: LampWorld, dtLast: number, player: { x: number; z: number } | null): void {
  if (!world.lampsOn) {
    for (const light of world.pool) light.intensity = 0;
    for (const spot of world.spots) spot.intensity = 0;
    return;
  }
  for (const spot of world.spots) spot.intensity = 2.5;
  world.lampT -= dtLast;
  if (world.lampT > 0) return;
  world.lampT = LAMP_SORT;
  const px = player?.x ?? 0;
  const pz = player?.z ?? 0;
  const nearest = world.lamps
    .map((lamp) => ({ lamp, d: (lamp[0] - px) ** 2 + (lamp[2] - pz) ** 2 }))
    .sort((a, b) => a.d - b.d);
  world.pool.forEach((light, i) => {
    const pick = nearest[i];
    if (pick) {
      light.position.set(pick.lamp[0], pick.lamp[1], pick.lamp[2]);
      light.intensity = 2.2;
    } else light.intensity = 0;
  });
}
