// The edition speed as every game page takes it, 2D or 3D, and the edition block a page carries itself.

/** Edition speeds the pages accept; anything else (none, 0, text, absurd factors) runs at 1. */
export const SPEED_RANGE: readonly [number, number] = [0.1, 4];

export function safeSpeed(speed: unknown): number {
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= SPEED_RANGE[0] && speed <= SPEED_RANGE[1] ? speed : 1;
}

/** The edition block of a page's own defaults: a neutral look in the game's accent, Classic, at speed 1. */
export function pageEdition(accent: string): Record<string, unknown> {
  return { brightness: 100, saturation: 100, contrast: 100, scanlines: 0, grain: 0, accent, speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 };
}
