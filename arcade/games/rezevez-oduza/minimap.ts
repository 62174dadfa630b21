// The rotating minimap: the roads around the car at 0.32 px per unit, the car's heading up, event dots in
// free roam or the race's markers, and the player's triangle on top.
import { TYPE_CSS, type GameEvent } from './events';
import type { World } from './roads';

export const MINI = 220;
export const MINI_SCALE = 0.32;

export interface MiniView {
  x: number;
  z: number;
  h: number;
}

/** Map point → canvas point: offset by the car, scaled, turned by h + π so the heading points up. */
export function miniPoint(view: MiniView, x: number, z: number): [number, number] {
  const dx = (x - view.x) * MINI_SCALE;
  const dz = (z - view.z) * MINI_SCALE;
  const a = view.h + Math.PI;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [MINI / 2 + dx * c - dz * s, MINI / 2 + dx * s + dz * c];
}

/** Draws the map; `markers` draws the race's marks instead of the event dots when it returns true. */
export function drawMini(ctx: CanvasRenderingContext2D, world: World, view: MiniView, events: readonly GameEvent[], markers: (dot: (x: number, z: number, colour: string, r: number) => void, square: (x: number, z: number, colour: string) => void) => boolean): void {
  const half = MINI / 2;
  ctx.clearRect(0, 0, MINI, MINI);
  ctx.save();
  ctx.beginPath();
  ctx.arc(half, half, half, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = 'rgba(10, 20, 40, 0.75)';
  ctx.fillRect(0, 0, MINI, MINI);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.65)';
  ctx.lineWidth = 3;
  for (const road of world.roads) {
    ctx.beginPath();
    road.samples.forEach((p, i) => {
      const [px, py] = miniPoint(view, p.x, p.z);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    if (road.loop) ctx.closePath();
    ctx.stroke();
  }
  const dot = (x: number, z: number, colour: string, r: number) => {
    const [px, py] = miniPoint(view, x, z);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(px, py, r, 0, Math.PI * 2);
    ctx.fill();
  };
  const square = (x: number, z: number, colour: string) => {
    const [px, py] = miniPoint(view, x, z);
    ctx.fillStyle = colour;
    ctx.fillRect(px - 3, py - 3, 6, 6);
  };
  if (!markers(dot, square)) for (const ev of events) dot(ev.pos.x, ev.pos.z, TYPE_CSS[ev.type], 5);
  ctx.restore();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(half, half - 8);
  ctx.lineTo(half + 6, half + 6);
  ctx.lineTo(half - 6, half + 6);
  ctx.closePath();
  ctx.fill();
}
