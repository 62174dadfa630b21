// The edition speed as every game page takes it, 2D or 3D.

/** Edition speeds the pages accept; anything else (none, 0, text, absurd factors) runs at 1. */
export const SPEED_RANGE: readonly [number, number] = [0.1, 4];

export function safeSpeed(speed: unknown): number {
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= SPEED_RANGE[0] && speed <= SPEED_RANGE[1] ? speed : 1;
}
