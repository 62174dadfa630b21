// The camera: room by room in the dungeon, following the hero elsewhere, clamped to the map.
import { TS } from './maps';
import { G } from './state';

/**
 * Rooms repeat every 20 columns and 11 rows. The 6 px taken from y delay the switch downwards:
 * room row 1 begins at y = 358, not 352.
 */
function roomAt(x: number, y: number): [number, number] {
  return [Math.floor(Math.floor(x / TS) / 20), Math.floor(Math.floor((y - 6) / TS) / 11)];
}

export function camTarget(): { x: number; y: number } {
  const map = G.map;
  const P = G.P;
  if (!map) return { x: 0, y: 0 };
  if (map.dark) {
    const [c, r] = roomAt(P.x, P.y);
    // Centres the view on the room without clamping: room 0,0 gives x = 16 and y = -4.
    return { x: (c * 20 + 10.5) * TS - 320, y: (r * 11 + 5.5) * TS - 180 };
  }
  return {
    x: Math.min(Math.max(P.x - 320, 0), map.w * TS - 640),
    y: Math.min(Math.max(P.y - 16 - 180, 0), map.h * TS - 360),
  };
}

export function snapCam(): void {
  const target = camTarget();
  G.cam.x = target.x;
  G.cam.y = target.y;
}

export function updCam(dt: number): void {
  const target = camTarget();
  // The cap at 1 stops a long frame from overshooting the target.
  const k = Math.min(1, (G.map?.dark ? 7 : 9) * dt);
  G.cam.x += (target.x - G.cam.x) * k;
  G.cam.y += (target.y - G.cam.y) * k;
}
