// Drawing of one frame: the snow, finish, trail, gates, obstacles and skiers in depth order, spray,
// pop-ups and the HUD. Every text goes through the canvas text function.
import type { HudBox, TextFn } from '../canvas/shell';
import { lineX, MODES, RAD, W } from './config';
import { firstAtOrBelow, type Obstacle } from './course';
import { racePosition } from './skiing';
import { G, type Rival, type Skier } from './state';

export const VW = 320;
export const VH = 240;
const TILE = 64;
/** Canvas rows at the bottom the page's fixed labels cover in a 16:9 window (34 CSS pixels at 2.25×, rounded up). */
const BOTTOM_CLEAR = 20;
/** The rows they cover in the window the canvas is fitted to now, at least those of a 16:9 window. */
let bottomClear = BOTTOM_CLEAR;
const BAR_TOP = 18;

/**
 * Lays the HUD out for a window whose labels cover `covered` canvas rows, the progress bar above them,
 * and gives its meters: the top bar and the progress bar.
 */
export function layHud(covered: number): HudBox[] {
  // With 20 rows covered the progress bar is 240 - 18 - 20 = 202 high. hud() reads the same
  // bottomClear, so the meters returned here and the bar drawn there keep the same height after a
  // refit.
  bottomClear = Math.max(BOTTOM_CLEAR, covered);
  return [
    { name: 'top bar', x: 0, y: 0, w: VW, h: 14 },
    { name: 'progress', x: VW - 7, y: BAR_TOP, w: 6, h: VH - BAR_TOP - bottomClear },
  ];
}

/**
 * render() and its helpers draw through these two, so initDraw has to run before the first frame.
 */
let ctx: CanvasRenderingContext2D;
let txt: TextFn;
let snow: CanvasPattern | null = null;

/** The snow tile, made once: pale blue-white with random flecks and streaks. */
function snowTile(): HTMLCanvasElement {
  const tile = document.createElement('canvas');
  tile.width = TILE;
  tile.height = TILE;
  const c = tile.getContext('2d') as CanvasRenderingContext2D;
  c.fillStyle = '#eef4fb';
  c.fillRect(0, 0, TILE, TILE);
  for (let i = 0; i < 70; i++) {
    c.fillStyle = Math.random() < 0.5 ? '#dde8f4' : '#ffffff';
    c.fillRect(Math.floor(Math.random() * TILE), Math.floor(Math.random() * TILE), 1, 1);
  }
  c.fillStyle = 'rgba(180, 200, 228, 0.35)';
  for (let i = 0; i < 7; i++) {
    const x = Math.floor(Math.random() * TILE);
    const y = Math.floor(Math.random() * TILE);
    // A streak that starts near the right edge is cut off by the tile's border; it does not wrap
    // to the left side.
    c.fillRect(x, y, 6 + Math.floor(Math.random() * 12), 1);
  }
  return tile;
}

export function initDraw(context: CanvasRenderingContext2D, text: TextFn): void {
  ctx = context;
  txt = text;
  // createPattern may give null, in which case render() leaves out the snow fill.
  snow = ctx.createPattern(snowTile(), 'repeat');
}

function ellipse(x: number, y: number, rx: number, ry: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

function tri(x: number, top: number, half: number, h: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x + half, top + h);
  ctx.lineTo(x - half, top + h);
  ctx.closePath();
  ctx.fill();
}

function tree(o: Obstacle): void {
  const s = o.s;
  ellipse(o.x + 3 * s, o.y + 1, 8 * s, 3 * s, 'rgba(40, 70, 110, 0.25)');
  ctx.fillStyle = '#5a3a20';
  ctx.fillRect(o.x - 1.5 * s, o.y - 4 * s, 3 * s, 5 * s);
  // The tiers go from the lowest to the highest so each overlaps the one beneath. The pale
  // triangle is drawn first, a pixel wider on each side and slightly taller than the green one,
  // and what sticks out reads as a snowy rim.
  for (const [top, half] of [[-10, 8], [-16, 7], [-22, 5.5]]) {
    tri(o.x, o.y + top * s, half * s + 1, 9 * s, '#e8f2fa');
    tri(o.x, o.y + top * s, half * s, 8 * s, '#1f6b3a');
  }
}

function rock(o: Obstacle): void {
  ellipse(o.x + 1, o.y + 1, 7 * o.s, 3 * o.s, 'rgba(40, 70, 110, 0.25)');
  ellipse(o.x, o.y - 2 * o.s, 7 * o.s, 4 * o.s, '#7a7f88');
  ellipse(o.x - 1, o.y - 4 * o.s, 4 * o.s, 2 * o.s, '#f4f8fc');
}

/**
 * Moguls and ramps are drawn at one size whatever their s says; only trees and rocks scale with
 * it.
 */
function mogul(o: Obstacle): void {
  ellipse(o.x + 1, o.y + 1, 9, 3, 'rgba(120, 150, 190, 0.35)');
  ellipse(o.x - 3, o.y - 1, 6, 3, '#ffffff');
  ellipse(o.x + 3, o.y, 6, 3, '#fbfdff');
}

function ramp(o: Obstacle): void {
  ctx.fillStyle = '#3a6ad8';
  ctx.fillRect(o.x - 16, o.y - 8, 32, 10);
  ctx.fillStyle = '#cfe0ff';
  ctx.fillRect(o.x - 14, o.y - 8, 28, 6);
  ctx.fillStyle = '#ff8a20';
  ctx.fillRect(o.x - 16, o.y - 9, 2, 11);
  ctx.fillRect(o.x + 14, o.y - 9, 2, 11);
  ctx.fillStyle = '#1a2a50';
  ctx.fillRect(o.x - 16, o.y + 1, 32, 2);
}

function drawObstacle(o: Obstacle): void {
  if (o.t === 'tree') tree(o);
  else if (o.t === 'rock') rock(o);
  else if (o.t === 'mogul') mogul(o);
  else ramp(o);
}

/** The skier seen from above: skis along the heading plus the spin, vertical parts halved. */
export function drawSkier(s: Skier | Rival, player: boolean): void {
  // A field the object lacks counts as 0, which lets one routine draw both the player and the
  // rivals.
  const z = 'z' in s ? s.z : 0;
  const spin = 'spin' in s ? s.spin : 0;
  const crashT = 'crash' in s ? s.crash : 0;
  const low = 'tuck' in s && (s.tuck || s.grab > 0);
  ellipse(s.x, s.y + 1, 5, 2, 'rgba(40, 70, 110, 0.3)');
  // Height lifts the body only. The shadow above was drawn at the ground position, and the gap
  // between them shows how high the jump is.
  const y = s.y - z;
  const hat = player ? '#ffe040' : '#ffffff';
  const body = player ? (s as Skier).color : (s as Rival).color;
  if (crashT > 0) {
    ctx.save();
    ctx.translate(s.x, y - 3);
    // The tumbling figure turns by 9 radians per unit of crash, so it spins while that value
    // changes. The early return skips the skis, poles and name.
    ctx.rotate(crashT * 9);
    ctx.strokeStyle = '#223';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(-6, -6);
    ctx.lineTo(6, 6);
    ctx.moveTo(6, -6);
    ctx.lineTo(-6, 6);
    ctx.stroke();
    ctx.fillStyle = body;
    ctx.fillRect(-3, -3, 6, 6);
    ctx.restore();
    return;
  }
  // Angle 0 is straight down the screen. Heading 4 without spin gives ux 0 and uy 0.5; heading 8,
  // 90 degrees, gives ux 1 and uy about 0, so the skis point right.
  const a = RAD[s.d] + spin;
  const ux = Math.sin(a);
  const uy = Math.cos(a) * 0.5;
  ctx.strokeStyle = '#223';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const side of [-1.5, 1.5]) {
    // This offset is at right angles to the heading and puts the two skis 1.5 pixels either side
    // of the centre, flattened by the same half as uy.
    const ox = Math.cos(a) * side;
    const oy = -Math.sin(a) * side * 0.5;
    ctx.moveTo(s.x + ox - ux * 6, y + oy - uy * 6);
    ctx.lineTo(s.x + ox + ux * 7, y + oy + uy * 7);
  }
  ctx.stroke();
  // A tucked or grabbing skier has the body 3 pixels lower and no poles.
  const crouch = low ? 3 : 0;
  if (!low) {
    ctx.strokeStyle = '#888';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(s.x - 4, y - 6);
    ctx.lineTo(s.x - 5, y + 1);
    ctx.moveTo(s.x + 4, y - 6);
    ctx.lineTo(s.x + 5, y + 1);
    ctx.stroke();
  }
  ctx.fillStyle = body;
  ctx.fillRect(s.x - 3, y - 9 + crouch, 6, 7);
  ctx.fillStyle = '#f0c8a0';
  ctx.fillRect(s.x - 2, y - 12 + crouch, 4, 3);
  ctx.fillStyle = hat;
  ctx.fillRect(s.x - 2, y - 14 + crouch, 4, 2);
  if (!player) txt((s as Rival).name, s.x, y - 17, (s as Rival).color, 7, 'center');
}

function finishLine(vy: number): void {
  const fy = G.finishY;
  if (fy < vy - 60 || fy > vy + VH + 20) return;
  for (let row = 0; row < 2; row++) {
    for (let x = 0, k = 0; x < W; x += 8, k++) {
      // Adding the row to the column index shifts the second row by one cell, which turns two
      // stripes into a checkerboard.
      ctx.fillStyle = (k + row) % 2 === 0 ? '#111' : '#fff';
      ctx.fillRect(x, fy + row * 4, 8, 4);
    }
  }
  const cx = lineX(fy);
  ctx.fillStyle = '#888';
  ctx.fillRect(cx - 71, fy - 47, 3, 47);
  ctx.fillRect(cx + 68, fy - 47, 3, 47);
  ctx.fillStyle = '#d02020';
  ctx.fillRect(cx - 70, fy - 47, 140, 14);
  txt('FINISH', cx, fy - 36, '#fff', 9, 'center');
}

function trail(): void {
  ctx.strokeStyle = 'rgba(170, 190, 215, 0.8)';
  ctx.lineWidth = 1;
  for (const o of [-2, 2]) {
    ctx.beginPath();
    let open = false;
    for (const p of G.trail) {
      // An empty entry lifts the pen: the next point starts with moveTo, so the grooves are not
      // joined across the gap.
      if (!p) {
        open = false;
        continue;
      }
      // The two grooves lie 2 pixels either side of the stored point, at right angles to its
      // angle.
      const x = p.x + Math.cos(p.a) * o;
      const y = p.y - Math.sin(p.a) * o * 0.3;
      if (open) ctx.lineTo(x, y);
      else ctx.moveTo(x, y);
      open = true;
    }
    ctx.stroke();
  }
}

function gates(vy: number): void {
  for (const g of G.gates) {
    // Poles rise 16 pixels above g.y, so a gate just below the view can already show its tips; the
    // margin of 20 covers that.
    if (g.y < vy - 20 || g.y > vy + VH + 20) continue;
    const col = g.state === 2 ? '#8a8a8a' : g.red ? '#e02828' : '#2850e0';
    if (!g.wide) {
      // No line width is set here: the stroke uses the 1 that trail() leaves behind, so this
      // relies on render() calling trail() first.
      ctx.strokeStyle = 'rgba(120, 140, 170, 0.35)';
      ctx.beginPath();
      ctx.moveTo(g.x1, g.y);
      ctx.lineTo(g.x2, g.y);
      ctx.stroke();
    }
    // The sign makes both pennants point into the gate, to the right from x1 and to the left from
    // x2.
    for (const [x, inward] of [[g.x1, 1], [g.x2, -1]] as const) {
      ctx.fillStyle = '#333';
      ctx.fillRect(x - 0.5, g.y - 16, 1.5, 16);
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.moveTo(x, g.y - 16);
      ctx.lineTo(x + inward * 7, g.y - 13);
      ctx.lineTo(x, g.y - 10);
      ctx.closePath();
      ctx.fill();
    }
  }
}

type Sprite = { y: number; draw: () => void };

function sprites(vy: number): void {
  const list: Sprite[] = [];
  // Both the binary search and the break below need G.obs sorted by y. The lower margin of 30
  // leaves room for the largest edge tree, whose top is under 22 × 1.3 = 28.6 pixels above its
  // foot.
  for (let i = firstAtOrBelow(G.obs, vy - 10); i < G.obs.length; i++) {
    const o = G.obs[i];
    if (o.y > vy + VH + 30) break;
    list.push({ y: o.y, draw: () => drawObstacle(o) });
  }
  for (const r of G.rivals) if (r.y > vy - 30 && r.y < vy + VH + 30) list.push({ y: r.y, draw: () => drawSkier(r, false) });
  // The extra 0.5 draws the player after, and so in front of, an obstacle at exactly the same y.
  list.push({ y: G.P.y + 0.5, draw: () => drawSkier(G.P, true) });
  list.sort((a, b) => a.y - b.y);
  for (const s of list) s.draw();
}

function hud(): void {
  const P = G.P;
  const id = MODES[G.mode].id;
  ctx.fillStyle = 'rgba(8, 16, 32, 0.6)';
  ctx.fillRect(0, 0, VW, 14);
  // In slalom the running clock already includes the penalty, as the result's total does.
  txt(`TIME ${GK.fmtTime(G.timeT + (id === 'slalom' ? G.penalty : 0))}`, 4, 10);
  txt(`${Math.floor(P.sp * 0.22)} KM/H`, VW / 2, 10, '#ffe040', 9, 'center');
  const right = id === 'slalom' ? `MISSED ${G.missed}` : id === 'free' ? `${G.points} PTS` : `POS ${racePosition()}/4`;
  txt(right, VW - 4, 10, '#fff', 9, 'right');
  // The bar stops above the page's fixed bottom labels, which cover the lowest canvas rows in a wide window.
  const barTop = BAR_TOP;
  const barLength = VH - barTop - bottomClear;
  ctx.fillStyle = 'rgba(8, 16, 32, 0.45)';
  ctx.fillRect(VW - 6, barTop, 4, barLength);
  const mark = (y: number, col: string) => {
    ctx.fillStyle = col;
    // The share of the course is clamped to 0 to 1, and the 2 taken off keeps the mark inside the
    // bar. At 8000 of 16000 with a bar of 202, the mark sits at 18 + 0.5 × 200 = 118.
    ctx.fillRect(VW - 7, barTop + Math.max(0, Math.min(1, y / G.finishY)) * (barLength - 2), 6, 2);
  };
  for (const r of G.rivals) mark(r.y, r.color);
  // The player's mark comes last so that a rival level with it cannot hide it.
  mark(P.y, '#e03030');
  // Rounding up shows 3 for 2.4 and 1 for 0.5; the floor of 1 keeps a count that has reached 0
  // from showing "0".
  if (G.state === 'count') txt(String(Math.max(1, Math.ceil(G.count))), VW / 2, VH / 2, '#ffe040', 36, 'center');
  if (G.paused) txt('PAUSED', VW / 2, VH / 2, '#fff', 18, 'center');
}

export function render(): void {
  // The view centres on the skier until it meets a course edge: x 320 gives 160, while x 100 would
  // give -60 and is held at 0.
  const vx = Math.max(0, Math.min(W - VW, G.P.x - VW / 2));
  const vy = G.cam;
  ctx.save();
  // Whole-pixel shifts keep the pixel art steady. The snow pattern is anchored to the shifted
  // origin, so it scrolls with the course and does not stick to the screen.
  ctx.translate(-Math.round(vx), -Math.round(vy));
  if (snow) {
    ctx.fillStyle = snow;
    ctx.fillRect(Math.round(vx), Math.round(vy), VW, VH);
  }
  finishLine(vy);
  trail();
  gates(vy);
  sprites(vy);
  ctx.fillStyle = '#fff';
  for (const s of G.spray) ctx.fillRect(s.x, s.y, 2, 2);
  for (const p of G.pops) txt(p.text, p.x, p.y, p.col, 9, 'center');
  // The shift has to be undone before hud(), which works in screen coordinates.
  ctx.restore();
  hud();
}
