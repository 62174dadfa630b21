// Everything painted on the 640 × 360 canvas each frame; reads the game state and changes none of it.
import type { TextFn } from '../canvas/shell';
import { atlas, treeSpr } from './atlas';
import { CAPTION_MAX_W, DIALOG_BOX, fitText, heartSpots, hudLineShift, hudMeters, journalMap, QUEST_Y } from './layout';
import { hash, SOLID, TS, type Ent } from './maps';
import { G } from './state';
import { spikesUp, tileAt } from './world';

/**
 * These four stay unassigned until initDraw runs, so it has to be called before render or any
 * other painter. The second canvas, dark, is a screen-sized layer used only for the dungeon's
 * darkness.
 */
let ctx: CanvasRenderingContext2D;
let txt: TextFn;
let dark: HTMLCanvasElement;
let dctx: CanvasRenderingContext2D;
/**
 * Screen offset of the current frame: the rounded camera position plus any shake. render sets both
 * before calling a painter, and the painters subtract them to turn map pixels into screen pixels.
 */
let ox = 0;
let oy = 0;

const GOLD = '#ffe7a0';
const FONT = 'Georgia, "Times New Roman", serif';

export function initDraw(context: CanvasRenderingContext2D, text: TextFn): void {
  ctx = context;
  txt = text;
  dark = document.createElement('canvas');
  dark.width = 640;
  dark.height = 360;
  dctx = dark.getContext('2d') as CanvasRenderingContext2D;
}

/**
 * Seconds from the browser clock, not from game time, so torches, water and blinking prompts keep
 * moving while a dialog or the journal is open.
 */
export const T = (): number => performance.now() / 1000;

function panel(x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = 'rgba(28,16,40,0.85)';
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = '#d8a830';
  ctx.lineWidth = 2;
  ctx.strokeRect(x + 1, y + 1, w - 2, h - 2);
  ctx.strokeStyle = '#7a5a18';
  ctx.lineWidth = 1;
  // The half-pixel offset centres the 1 px line on a pixel row, which keeps it sharp; the 2 px
  // border above sits on whole coordinates for the same reason.
  ctx.strokeRect(x + 4.5, y + 4.5, w - 9, h - 9);
}

function shadow(x: number, y: number, rx: number, alpha = 0.3): void {
  ctx.fillStyle = `rgba(0,0,0,${alpha})`;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, rx * 0.4, 0, 0, Math.PI * 2);
  ctx.fill();
}

function circle(x: number, y: number, r: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  // arc throws on a negative radius, so the clamp protects callers whose radius is computed.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Lays a 3 px strip of half-transparent grass on each side of a path tile that does not continue
 * into path, bridge or entrance. The neighbour is read from the map, so path tiles need no edge
 * variants in the atlas.
 */
function edgeBlend(tx: number, ty: number, x: number, y: number): void {
  ctx.fillStyle = 'rgba(79,154,60,0.55)';
  const open = (c: string) => c === 'p' || c === '=' || c === 'E';
  if (!open(tileAt(tx, ty - 1))) ctx.fillRect(x, y, 32, 3);
  if (!open(tileAt(tx, ty + 1))) ctx.fillRect(x, y + 29, 32, 3);
  if (!open(tileAt(tx - 1, ty))) ctx.fillRect(x, y, 3, 32);
  if (!open(tileAt(tx + 1, ty))) ctx.fillRect(x + 29, y, 3, 32);
}

function drawWater(tx: number, ty: number, x: number, y: number): void {
  const t = T();
  ctx.fillStyle = '#2a6ac0';
  ctx.fillRect(x, y, 32, 32);
  ctx.fillStyle = 'rgba(160,210,255,0.5)';
  // The phase uses the map height ty * 32 + 8 * k, so ripples run on without a jump from one tile
  // to the next: k = 3 gives 24 and the tile below starts at 32.
  for (let k = 0; k < 4; k++) ctx.fillRect(x + 8 + 6 * Math.sin(2 * t + 0.15 * (ty * 32 + 8 * k) + tx), y + 2 + 8 * k, 12, 2);
  // The hash fixes which tiles may sparkle, so the glints stay in place, and the sine decides when
  // they show.
  if (hash(tx, ty) < 0.15 && Math.sin(3 * t + 7 * tx) > 0.7) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(x + 14, y + 12, 2, 2);
  }
  const foam = 3 + 1.5 * Math.sin(3 * t + ty);
  ctx.fillStyle = 'rgba(230,245,255,0.6)';
  // A bridge counts as water here, so no foam line appears where the river passes under it. Foam
  // is drawn at left and right shores only and is 1.5 to 4.5 px wide.
  const land = (c: string) => c !== 'W' && c !== '=';
  if (land(tileAt(tx - 1, ty))) ctx.fillRect(x, y, foam, 32);
  if (land(tileAt(tx + 1, ty))) ctx.fillRect(x + 32 - foam, y, foam, 32);
}

function drawTorch(tx: number, x: number, y: number): void {
  // Flame height swings between 6 and 10 px. Adding the column to the phase keeps neighbouring
  // torches from flickering in step.
  const h = 8 + 2 * Math.sin(14 * T() + tx);
  ctx.fillStyle = '#5a4a3a';
  ctx.fillRect(x + 14, y + 14, 4, 8);
  ctx.fillStyle = '#ff8a20';
  ctx.beginPath();
  ctx.ellipse(x + 16, y + 12 - h / 2, 4, h / 2 + 1, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffe070';
  ctx.beginPath();
  ctx.ellipse(x + 16, y + 12 - h / 3, 2, h / 3, 0, 0, Math.PI * 2);
  ctx.fill();
}

function drawEye(x: number, y: number): void {
  ctx.fillStyle = '#d8a830';
  ctx.beginPath();
  ctx.ellipse(x + 16, y + 14, 11, 7, 0, 0, Math.PI * 2);
  ctx.fill();
  // The eye is open, with a wandering pupil, until the saved flag is set; then a lid line replaces
  // it.
  if (!G.S.flags.eye) {
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.ellipse(x + 16, y + 14, 8, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    circle(x + 16 + 3 * Math.sin(T()), y + 14, 3, '#c02020');
  } else {
    ctx.fillStyle = '#5a3a10';
    ctx.fillRect(x + 7, y + 13, 18, 2);
  }
}

function drawSpikes(x: number, y: number): void {
  const up = spikesUp();
  for (const [sx, sy] of [[6, 6], [18, 6], [6, 18], [18, 18]]) {
    ctx.fillStyle = '#15121a';
    ctx.fillRect(x + sx, y + sy, 8, 8);
    if (up) {
      ctx.fillStyle = '#d0d0dc';
      ctx.beginPath();
      ctx.moveTo(x + sx + 1, y + sy + 8);
      ctx.lineTo(x + sx + 4, y + sy - 2);
      ctx.lineTo(x + sx + 7, y + sy + 8);
      ctx.fill();
    }
  }
}

/**
 * An unknown tile code falls back to a plain ground or wall image. If that is absent as well, the
 * black background laid down by render shows through.
 */
function blit(key: string, fallback: string, x: number, y: number): void {
  const img = atlas[key] ?? atlas[fallback];
  if (img) ctx.drawImage(img, x, y);
}

function drawTiles(): void {
  const map = G.map!;
  const c0 = Math.floor(G.cam.x / TS) - 1;
  const r0 = Math.floor(G.cam.y / TS) - 1;
  const over = map.kind === 'over';
  // 15 rows by 23 columns cover 480 × 736 px, more than the 360 × 640 view, which leaves spare
  // tiles on each side for partly visible edges and for shake.
  for (let ty = r0; ty < r0 + 15; ty++) {
    for (let tx = c0; tx < c0 + 23; tx++) {
      // Has to come before the map lookup: the dungeon camera can sit above row 0, and
      // map.t[-1][tx] would throw.
      if (tx < 0 || ty < 0 || tx >= map.w || ty >= map.h) continue;
      const code = map.t[ty][tx];
      const x = tx * TS - ox;
      const y = ty * TS - oy;
      // The variant comes from the tile position, not from a random number, so the ground does not
      // change from frame to frame.
      const v = Math.floor(hash(tx, ty) * 4);
      if (over) {
        if (code === 'W') drawWater(tx, ty, x, y);
        else if (code === 'T') blit(`over.${v}`, 'over.0', x, y);
        else if (code === 'S') {
          const above = tileAt(tx, ty - 1);
          // A cliff gets its grassy lip only on the topmost row, where the tile above is neither
          // cliff nor tree.
          blit(above !== 'S' && above !== 'T' ? 'overSlip' : 'overS', 'overS', x, y);
        } else if ('.,gp'.includes(code)) blit(`over${code}${v}`, `over.${v}`, x, y);
        else blit(`over${code}`, `over.${v}`, x, y);
        if (code === 'p') edgeBlend(tx, ty, x, y);
      } else if (code === '#') {
        const below = tileAt(tx, ty + 1);
        // The brick front is shown only where the tile below is open. With '#' or another solid
        // tile below, the plain wall top is used, which gives the walls their height.
        blit(below !== '#' && !SOLID.has(below) ? 'dun#face' : 'dun#', 'dun#', x, y);
      } else if (code === 't' || code === 'e') {
        blit('dun#face', 'dun#', x, y);
        if (code === 't') drawTorch(tx, x, y);
        else drawEye(x, y);
      } else if (code === 'L') blit('dunL', 'dun#', x, y);
      else if (code === 'Y' || code === 'Z' || code === 'X') {
        blit('dunbars', 'dun#', x, y);
        if (code === 'Z') {
          ctx.fillStyle = '#ffe040';
          ctx.beginPath();
          ctx.ellipse(x + 16, y + 16, 4, 3, 0, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (code === '^') {
        blit('dun.0', 'dun.0', x, y);
        drawSpikes(x, y);
      } else if (code === 'q') {
        blit('dun.0', 'dun.0', x, y);
        const r = 10 + 2 * Math.sin(4 * T());
        circle(x + 16, y + 16, r + 5, 'rgba(160,90,255,0.45)');
        circle(x + 16, y + 16, 0.6 * r, 'rgba(235,215,255,0.9)');
      } else if (code === '.') blit(`dun.${v}`, 'dun.0', x, y);
      else blit(`dun${code}`, 'dun.0', x, y);
    }
  }
}

/**
 * Indexed by direction: 0 down, 1 up, 2 left, 3 right. Canvas y grows downwards, so down is +π/2.
 * The enemy direction vectors use the same order.
 */
const DIR_ANGLE = [Math.PI / 2, -Math.PI / 2, Math.PI, 0];

function drawSword(): void {
  const P = G.P;
  const base = DIR_ANGLE[P.dir];
  const hx = P.x - ox + 6 * Math.cos(base);
  const hy = P.y - oy - 14 + 4 * Math.sin(base);
  // While charging, the blade is held almost opposite to the facing direction. The two cases below
  // replace this angle, and spin takes priority over a normal attack.
  let a = base + 0.85 * Math.PI;
  if (P.spin > 0) a = base + (1 - P.spin / 0.4) * 2 * Math.PI;
  else if (P.atk > 0) a = base - 1.2 + (1 - P.atk / 0.24) * 2.4;
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  if (P.atk > 0.05) {
    ctx.beginPath();
    // Min and max put the start angle before the end angle. With the two reversed, arc would draw
    // the long way round the circle.
    ctx.arc(hx, hy, 26, Math.min(base - 1.2, a), Math.max(base - 1.2, a));
    ctx.stroke();
  } else if (P.spin > 0) {
    ctx.beginPath();
    ctx.arc(P.x - ox, P.y - oy - 12, 32, a - 1.5, a);
    ctx.stroke();
  }
  // From here to restore the sword is drawn along the positive x axis with its hilt at the origin,
  // so one shape serves all angles. The tip is at x = 30, where the charged spark blinks.
  ctx.save();
  ctx.translate(hx, hy);
  ctx.rotate(a);
  ctx.fillStyle = '#6a4220';
  ctx.fillRect(-2, -2, 7, 4);
  ctx.fillStyle = '#d8a830';
  ctx.fillRect(5, -5, 3, 10);
  ctx.fillStyle = '#e8eef8';
  ctx.beginPath();
  ctx.moveTo(8, -2);
  ctx.lineTo(26, -2);
  ctx.lineTo(30, 0);
  ctx.lineTo(26, 2);
  ctx.lineTo(8, 2);
  ctx.fill();
  if (P.charge > 0.65 && Math.floor(T() * 12) % 2 === 0) circle(30, 0, 3, '#fff');
  ctx.restore();
}

function drawHero(): void {
  const P = G.P;
  // Hides the hero in every other sixteenth of a second while P.inv runs: 0.1 * 16 gives 1, odd
  // and skipped, and 0.05 * 16 gives 0, drawn. A roll is exempt, so it stays visible throughout.
  if (P.inv > 0 && P.roll <= 0 && Math.floor(P.inv * 16) % 2 === 1) return;
  const x = P.x - ox;
  const y = P.y - oy;
  shadow(x, y, 8);
  if (P.roll > 0) {
    // One full turn over the 0.26 s of the roll, anticlockwise when rolling left. The return below
    // leaves out the standing body and the sword.
    const turn = (1 - P.roll / 0.26) * Math.PI * 2 * (P.rollDx < 0 ? -1 : 1);
    ctx.save();
    ctx.translate(x, y - 8);
    ctx.rotate(turn);
    circle(0, 0, 8, '#3a8a4a');
    ctx.fillStyle = '#f0c8a0';
    ctx.fillRect(-3, -8, 6, 5);
    ctx.restore();
    return;
  }
  const bob = P.moving ? Math.abs(Math.sin(14 * P.anim)) * 1.5 : 0.5 * Math.sin(T() * 2);
  const leg = P.moving ? Math.sin(14 * P.anim) * 3 : 0;
  const by = y - bob;
  ctx.fillStyle = '#5a3a22';
  ctx.fillRect(x - 5 + leg, by - 6, 4, 6);
  ctx.fillRect(x + 1 - leg, by - 6, 4, 6);
  if (P.dir === 1) {
    ctx.fillStyle = '#a02a2a';
    ctx.fillRect(x - 7, by - 19, 14, 14);
  }
  ctx.fillStyle = P.hurtFlash > 0 ? '#fff' : '#3a8a4a';
  ctx.fillRect(x - 6, by - 18, 12, 12);
  if (P.dir >= 2) {
    ctx.fillStyle = '#a02a2a';
    // The strip goes on the side away from the facing direction: on the right when looking left,
    // and on the left when looking right.
    ctx.fillRect(P.dir === 2 ? x + 3 : x - 7, by - 18, 4, 12);
  }
  ctx.fillStyle = '#6a4220';
  ctx.fillRect(x - 6, by - 10, 12, 2);
  ctx.fillStyle = '#f0c8a0';
  ctx.fillRect(x - 8, by - 16, 2, 7);
  ctx.fillRect(x + 6, by - 16, 2, 7);
  circle(x, by - 23, 6, '#f0c8a0');
  ctx.fillStyle = '#8a5a2a';
  ctx.fillRect(x - 6, by - 30, 12, P.dir === 1 ? 9 : 4);
  // Facing down shows both eyes, facing sideways one eye shifted towards that side, and facing up
  // none, where the longer hair above covers the head.
  if (P.dir !== 1) {
    ctx.fillStyle = '#222';
    if (P.dir !== 2) ctx.fillRect(x + (P.dir === 3 ? 3 : 1), by - 24, 2, 2);
    if (P.dir !== 3) ctx.fillRect(x - (P.dir === 2 ? 5 : 3), by - 24, 2, 2);
  }
  // The 0.1 threshold keeps the sword from flashing up at the very start of a charge.
  if (P.atk > 0 || P.spin > 0 || P.charge > 0.1) drawSword();
}

/**
 * e.x and e.y mark the point on the ground and e.z the height above it. Shadows stay at y while
 * airborne bodies are drawn at y - e.z, which is what makes hops and flight readable.
 */
function drawEnemy(e: Ent): void {
  const x = e.x - ox;
  const y = e.y - oy;
  const white = e.flash > 0 && Math.floor(T() * 30) % 2 === 0;
  const inDungeon = G.map?.dark === true;
  if (e.kind === 'slime') {
    // The shadow shrinks with height: 9 px on the ground, 5 px at z = 10, and never below 3 px.
    shadow(x, y, Math.max(3, 9 - e.z * 0.4));
    const squash = e.z > 0 ? 0.85 : 1 + 0.06 * Math.sin(T() * 4 + e.t);
    ctx.fillStyle = white ? '#fff' : inDungeon ? '#9a5ad8' : '#7ac8f0';
    ctx.beginPath();
    ctx.ellipse(x, y - e.z - 7 * squash, 10, 8 * squash, 0, Math.PI, 0);
    ctx.lineTo(x + 10, y - e.z);
    ctx.lineTo(x - 10, y - e.z);
    ctx.fill();
    ctx.fillStyle = '#222';
    ctx.fillRect(x - 4, y - e.z - 8, 2, 3);
    ctx.fillRect(x + 2, y - e.z - 8, 2, 3);
  } else if (e.kind === 'bat') {
    shadow(x, y, 5, 0.2);
    const h = y - e.z;
    const flap = 6 * Math.sin(22 * e.t);
    ctx.fillStyle = white ? '#fff' : '#4a3a5a';
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x - 12, h - 4 + flap);
    ctx.lineTo(x - 5, h + 2);
    ctx.moveTo(x, h);
    ctx.lineTo(x + 12, h - 4 + flap);
    ctx.lineTo(x + 5, h + 2);
    ctx.fill();
    circle(x, h, 5, white ? '#fff' : '#3a2a4a');
    ctx.fillStyle = '#ff3030';
    ctx.fillRect(x - 3, h - 1, 2, 2);
    ctx.fillRect(x + 1, h - 1, 2, 2);
  } else if (e.kind === 'bonewalker') {
    shadow(x, y, 8);
    const step = Math.sin(8 * e.t) * 3;
    ctx.fillStyle = white ? '#fff' : '#e8e0d0';
    ctx.fillRect(x - 4 + step, y - 8, 2, 8);
    ctx.fillRect(x + 2 - step, y - 8, 2, 8);
    ctx.fillStyle = white ? '#fff' : '#3a2a3a';
    ctx.fillRect(x - 6, y - 20, 12, 12);
    ctx.fillStyle = '#e8e0d0';
    for (let k = 0; k < 3; k++) ctx.fillRect(x - 4, y - 18 + 3 * k, 8, 1);
    circle(x, y - 26, 6, white ? '#fff' : '#f0e8d8');
    ctx.fillStyle = '#ff2020';
    ctx.fillRect(x - 3, y - 27, 2, 2);
    ctx.fillRect(x + 1, y - 27, 2, 2);
    ctx.fillStyle = '#b0b8c8';
    ctx.fillRect(e.dir === 2 ? x - 10 : x + 8, y - 24, 2, 14);
  } else {
    shadow(x, y, 9);
    circle(x, y - 10, 10, white ? '#fff' : '#f08a30');
    // Turns the direction into a unit vector for the snout. e.dir must be 0 to 3, because
    // destructuring an absent entry throws.
    const [fx, fy] = [[0, 1], [0, -1], [-1, 0], [1, 0]][e.dir];
    circle(x + fx * 10, y - 10 + fy * 6, 4, white ? '#fff' : '#d06a20');
    ctx.fillStyle = '#3a1a0a';
    ctx.fillRect(x + fx * 12 - 1, y - 11 + fy * 7, 2, 2);
    if (e.dir !== 1) {
      ctx.fillStyle = '#222';
      ctx.fillRect(x - 4, y - 15, 2, 2);
      ctx.fillRect(x + 2, y - 15, 2, 2);
    }
  }
}

function drawBoss(b: Ent): void {
  // An idle boss is not drawn, and darkness skips its light in the same state, so neither gives it
  // away before the fight.
  if (b.st === 'idle') return;
  const x = b.x - ox;
  const y = b.y - oy;
  const h = y - b.z;
  shadow(x, y, 24, 0.35);
  const stunned = b.st === 'stun';
  for (let k = 0; k < 6; k++) {
    const a = T() * 1.5 + (k * Math.PI) / 3;
    ctx.fillStyle = stunned ? '#888' : '#b070ff';
    ctx.fillRect(x + Math.cos(a) * 44 - 2, h - 20 + Math.sin(a) * 16 - 3, 4, 6);
  }
  const white = b.flash > 0 && Math.floor(T() * 30) % 2 === 0;
  ctx.fillStyle = white ? '#fff' : '#1e1430';
  ctx.beginPath();
  ctx.moveTo(x, h - 56);
  ctx.quadraticCurveTo(x + 26, h - 46, x + 24, h);
  // The hem runs from x + 24 to x - 24 in 8 px steps, alternating up and down. It has to go right
  // to left, because the first curve ends on the right and the next one starts from the left.
  for (let k = 0; k <= 6; k++) ctx.lineTo(x + 24 - 8 * k, h + (k % 2 ? -4 : 2) + 2 * Math.sin(T() * 4 + k));
  ctx.quadraticCurveTo(x - 26, h - 46, x, h - 56);
  ctx.fill();
  ctx.fillStyle = '#e8e0f0';
  ctx.beginPath();
  ctx.ellipse(x, h - 34, 12, 14, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#333';
  for (let k = -2; k <= 2; k++) ctx.fillRect(x + k * 4 - 1, h - 24, 2, 3);
  if (stunned) {
    ctx.strokeStyle = '#333';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x - 5, h - 41);
    ctx.lineTo(x + 5, h - 33);
    ctx.moveTo(x + 5, h - 41);
    ctx.lineTo(x - 5, h - 33);
    ctx.stroke();
    for (let k = 0; k < 3; k++) {
      const a = T() * 3 + (k * Math.PI * 2) / 3;
      circle(x + Math.cos(a) * 14, h - 58 + Math.sin(a) * 4, 3, '#ffe040');
    }
  } else if (b.eye) {
    ctx.fillStyle = '#ffe040';
    ctx.beginPath();
    ctx.ellipse(x, h - 37, 7, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    circle(x + (G.P.x - b.x) * 0.02, h - 37, 2.5, '#c01010');
  } else {
    ctx.fillStyle = '#a060ff';
    ctx.fillRect(x - 8, h - 38, 6, 2);
    ctx.fillRect(x + 2, h - 38, 6, 2);
  }
}

const NPC_LOOK: Record<string, [string, string]> = {
  elder: ['#6a5aa8', '#f0d0b0'],
  merchant: ['#a87a3a', '#e8c0a0'],
  kid: ['#d86a4a', '#f8d8b8'],
  villager: ['#4a8ab8', '#f0c8a8'],
};

function drawNpc(n: Ent): void {
  // A kind without its own entry gets the villager's colours, but not the villager's hair, which
  // needs an exact match below.
  const [robe, skin] = NPC_LOOK[n.kind] ?? NPC_LOOK.villager;
  const x = n.x - ox;
  const y = n.y - oy;
  shadow(x, y, 8);
  ctx.save();
  // Moving the origin to the feet lets the kid be scaled to 80% without lifting off the ground.
  // The talk prompt comes after restore, so it is neither scaled nor bobbed.
  ctx.translate(x, y - (n.walking ? Math.abs(Math.sin(n.t * 12)) * 1.5 : 0));
  if (n.kind === 'kid') ctx.scale(0.8, 0.8);
  ctx.fillStyle = robe;
  ctx.fillRect(-7, -20, 14, 20);
  circle(0, -25, 6, skin);
  if (n.kind === 'elder') {
    ctx.fillStyle = '#fff';
    ctx.fillRect(-4, -22, 8, 8);
    ctx.fillStyle = '#7a5a3a';
    ctx.fillRect(9, -30, 2, 30);
    circle(10, -32, 3, '#4a8aff');
  } else if (n.kind === 'merchant') {
    ctx.fillStyle = '#5a3a1a';
    ctx.fillRect(-8, -33, 16, 4);
    ctx.fillRect(-10, -18, 4, 10);
  } else if (n.kind === 'villager') {
    ctx.fillStyle = '#a06a2a';
    ctx.fillRect(4, -26, 3, 12);
  }
  if (n.dir !== 1) {
    ctx.fillStyle = '#222';
    ctx.fillRect(-3, -26, 2, 2);
    ctx.fillRect(1, -26, 2, 2);
  }
  ctx.restore();
  if (!G.dialog && Math.hypot(G.P.x - n.x, G.P.y - n.y) < 44) txt('J', x, y - 46 + 2 * Math.sin(T() * 4), GOLD, 11, 'center');
}

function drawProp(e: Ent): void {
  const x = e.x - ox;
  const y = e.y - oy;
  if (e.type === 'chest') {
    if (e.hidden) return;
    shadow(x, y, 12);
    ctx.fillStyle = '#8a5a2a';
    ctx.fillRect(x - 12, y - 18, 24, 18);
    ctx.fillStyle = '#d8a830';
    ctx.fillRect(x - 12, y - 12, 24, 3);
    if (e.open) {
      ctx.fillStyle = '#3a2410';
      ctx.fillRect(x - 12, y - 22, 24, 5);
      circle(x, y - 24, 6, 'rgba(255,220,120,0.35)');
    } else {
      ctx.fillStyle = '#6a4220';
      ctx.fillRect(x - 12, y - 22, 24, 5);
    }
  } else if (e.type === 'sign') {
    ctx.fillStyle = '#6a4220';
    ctx.fillRect(x - 2, y - 14, 4, 14);
    ctx.fillStyle = '#b8884a';
    ctx.fillRect(x - 12, y - 26, 24, 14);
    ctx.fillStyle = '#5a3a1a';
    for (let k = 0; k < 3; k++) ctx.fillRect(x - 9, y - 23 + 4 * k, 18, 1);
  } else if (e.type === 'pot') {
    shadow(x, y, 8);
    circle(x, y - 8, 8, '#b5653a');
    ctx.fillStyle = '#8a4a2a';
    ctx.fillRect(x - 4, y - 18, 8, 3);
  } else if (e.type === 'block') {
    ctx.fillStyle = '#6a6a78';
    ctx.fillRect(x - 16, y - 30, 32, 30);
    ctx.fillStyle = '#8a8a98';
    ctx.fillRect(x - 16, y - 30, 32, 8);
    ctx.strokeStyle = '#3a3a48';
    ctx.strokeRect(x - 15.5, y - 29.5, 31, 29);
  } else if (e.type === 'pickup') {
    // In its last two seconds a pickup blinks five times a second: life 1.55 gives 15, odd and
    // hidden, and 1.45 gives 14, shown.
    if (e.life < 2 && Math.floor(e.life * 10) % 2 === 1) return;
    const b = y - 8 + 2 * Math.sin(5 * e.t);
    if (e.kind === 'heart') heart(x, b, 1, 8);
    else if (e.kind === 'ember') {
      const g = ctx.createRadialGradient(x, b - 8, 2, x, b - 8, 40);
      g.addColorStop(0, 'rgba(255,180,60,0.6)');
      g.addColorStop(1, 'rgba(255,120,20,0)');
      ctx.fillStyle = g;
      // The 80 px square is centred on the glow's centre at b - 8 and just holds its 40 px radius.
      // The gradient is fully transparent there, so no square edge shows.
      ctx.fillRect(x - 40, b - 48, 80, 80);
      const f = 2 * Math.sin(T() * 13);
      ctx.fillStyle = '#ff7a1a';
      ctx.beginPath();
      ctx.ellipse(x, b - 8, 7, 11 + f, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffe070';
      ctx.beginPath();
      ctx.ellipse(x, b - 6, 3, 6, 0, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.fillStyle = e.kind === 'coin' ? '#ffd24a' : '#4ab0ff';
      ctx.beginPath();
      ctx.moveTo(x, b - 7);
      ctx.lineTo(x + 5, b);
      ctx.lineTo(x, b + 7);
      ctx.lineTo(x - 5, b);
      ctx.fill();
    }
  }
}

/**
 * fill is 0 for empty, 1 or more for full, and anything between shows the left half. Anything
 * partial looks the same, so 0.5 and 0.9 give one picture.
 */
export function heart(x: number, y: number, fill: number, s = 7): void {
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(x, y + s);
    ctx.bezierCurveTo(x - s * 1.6, y - s * 0.2, x - s * 0.6, y - s * 1.3, x, y - s * 0.4);
    ctx.bezierCurveTo(x + s * 0.6, y - s * 1.3, x + s * 1.6, y - s * 0.2, x, y + s);
  };
  path();
  ctx.fillStyle = '#4a1010';
  ctx.fill();
  if (fill > 0) {
    ctx.save();
    path();
    // The red is a plain rectangle cut to the heart's outline. Without the surrounding save and
    // restore, the clip would stay active and cut off everything drawn later.
    ctx.clip();
    ctx.fillStyle = '#e02a2a';
    ctx.fillRect(x - s * 2, y - s * 2, fill >= 1 ? s * 4 : s * 2, s * 4);
    ctx.restore();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.fillRect(x - s * 0.7, y - s * 0.5, 2, 2);
  path();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/**
 * Only the alpha counts: darkness calls this in 'destination-out' mode, where an opaque centre
 * removes the dark layer completely and the fading rim removes it partly. In normal mode it would
 * paint black blobs.
 */
function light(x: number, y: number, r: number): void {
  const g = dctx.createRadialGradient(x, y, r * 0.15, x, y, r);
  g.addColorStop(0, 'rgba(0,0,0,1)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  dctx.fillStyle = g;
  dctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/**
 * Fills the off-screen layer with near-black, cuts a soft hole for each light, then lays the
 * result over the finished scene. The holes have to be cut on a separate canvas, since doing it on
 * the main one would erase the scene itself.
 */
function darkness(): void {
  const map = G.map!;
  dctx.globalCompositeOperation = 'source-over';
  dctx.clearRect(0, 0, 640, 360);
  dctx.fillStyle = 'rgba(10,4,18,0.78)';
  dctx.fillRect(0, 0, 640, 360);
  dctx.globalCompositeOperation = 'destination-out';
  light(G.P.x - ox, G.P.y - 14 - oy, G.S.ember ? 255 : 175);
  const torches: Array<[number, number]> = [];
  // The search starts four tiles outside the view because a torch reaches up to 126 px, just under
  // four tiles, and so can light the screen from beyond its edge.
  const c0 = Math.floor(G.cam.x / TS) - 4;
  const r0 = Math.floor(G.cam.y / TS) - 4;
  for (let ty = r0; ty < r0 + 20; ty++) {
    for (let tx = c0; tx < c0 + 30; tx++) {
      if (tileAt(tx, ty) !== 't' || ty < 0 || tx < 0 || ty >= map.h || tx >= map.w) continue;
      const x = tx * TS + 16 - ox;
      const y = ty * TS + 10 - oy;
      torches.push([x, y]);
      light(x, y, 120 + 6 * Math.sin(9 * T() + tx));
    }
  }
  for (const p of G.projs) light(p.x - ox, p.y - oy, p.kind === 'orb' ? 50 : 30);
  for (const e of G.ents) {
    if (e.type === 'boss' && e.st !== 'idle') light(e.x - ox, e.y - e.z - 30 - oy, 110);
    else if (e.type === 'pickup') light(e.x - ox, e.y - 8 - oy, e.kind === 'ember' ? 160 : 24);
  }
  dctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(dark, 0, 0);
  ctx.save();
  // The warm glow is added after the dark layer has been laid down; drawn earlier, it would be
  // dimmed along with the scene.
  ctx.globalCompositeOperation = 'lighter';
  for (const [x, y] of torches) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, 60);
    g.addColorStop(0, 'rgba(255,140,40,0.18)');
    g.addColorStop(1, 'rgba(255,140,40,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - 60, y - 60, 120, 120);
  }
  ctx.restore();
}

function outdoor(): void {
  const t = T();
  ctx.save();
  ctx.fillStyle = 'rgba(20,30,70,0.12)';
  for (let k = 0; k < 4; k++) {
    // JavaScript's % keeps the sign of its left operand, so a second step is needed: -50 with m =
    // 1400 gives -50, then 1350. Without it clouds would vanish at some camera positions.
    const wrap = (v: number, m: number) => ((v % m) + m) % m;
    // Taking 200 off lets a cloud of 180 px half-width drift in and out beyond the edge instead of
    // popping up. The factor 0.9 makes clouds slide a little slower than the ground.
    const x = wrap(k * 350 + 14 * t - 0.9 * G.cam.x, 1400) - 200;
    const y = wrap(k * 230 - 0.9 * G.cam.y, 900) - 200;
    ctx.beginPath();
    ctx.ellipse(x, y, 180, 90, 0.3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,250,210,0.7)';
  for (let k = 0; k < 14; k++) {
    const x = (((k * 97 + 20 * t + 20 * Math.sin(t + k)) % 640) + 640) % 640;
    const y = (((k * 53 + 8 * t) % 360) + 360) % 360;
    ctx.fillRect(x, y, 2, 2);
  }
  const g = ctx.createRadialGradient(320, 180, 360 * 0.4, 320, 180, 640 * 0.7);
  g.addColorStop(0, 'rgba(40,20,10,0)');
  g.addColorStop(1, 'rgba(40,20,10,0.35)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 640, 360);
  ctx.restore();
}

/**
 * Measures with whatever font ctx has at that moment, so the caller must set the font first. A
 * single word wider than the limit gets a line of its own and is not split.
 */
function wrapLines(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

function drawBow(x: number, y: number): void {
  ctx.strokeStyle = '#c08a40';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(x - 4, y, 12, -1.2, 1.2);
  ctx.stroke();
  ctx.strokeStyle = '#eee';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // The string's ends are computed from the bow's own radius 12 and angle 1.2, so these numbers
  // must change together.
  ctx.moveTo(x - 4 + 12 * Math.cos(-1.2), y + 12 * Math.sin(-1.2));
  ctx.lineTo(x - 4 + 12 * Math.cos(1.2), y + 12 * Math.sin(1.2));
  ctx.stroke();
}

function drawSwordIcon(x: number, y: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = '#e8eef8';
  ctx.fillRect(-2, -14, 4, 20);
  ctx.fillStyle = '#d8a830';
  ctx.fillRect(-6, 6, 12, 3);
  ctx.fillStyle = '#6a4220';
  ctx.fillRect(-2, 9, 4, 6);
  ctx.restore();
}

function diamond(x: number, y: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.moveTo(x, y - 6);
  ctx.lineTo(x + 5, y);
  ctx.lineTo(x, y + 6);
  ctx.lineTo(x - 5, y);
  ctx.fill();
}

/**
 * -1 matches no real heart count, so the first frame always fills G.meters. After that the layout
 * is worked out again only when the number of hearts changes.
 */
let meteredHearts = -1;

function drawUI(): void {
  const S = G.S;
  const hearts = S.maxHp / 2;
  if (hearts !== meteredHearts) {
    meteredHearts = hearts;
    G.meters = hudMeters(hearts);
  }
  // Each heart stands for two hit points: with hp 5 the first two get 1, the third (5 - 4) / 2 =
  // 0.5, and later ones are clamped to 0.
  heartSpots(hearts).forEach(([x, y], i) => heart(x, y, Math.min(1, Math.max(0, (S.hp - 2 * i) / 2)), 7));
  // One shift is applied to coins, keys and potions alike, so the whole line moves together when
  // the number of hearts calls for it.
  const dy = hudLineShift(hearts);
  diamond(20, 40 + dy, '#ffd24a');
  txt(S.coins, 30, 45 + dy);
  if (S.keys > 0) {
    ctx.fillStyle = '#ffd24a';
    ctx.fillRect(76, 36 + dy, 8, 3);
    circle(74, 37 + dy, 4, '#ffd24a');
    txt(`×${S.keys}`, 86, 45 + dy);
  }
  if (S.potions > 0) {
    ctx.fillStyle = '#e02a2a';
    ctx.fillRect(118, 36 + dy, 8, 9);
    ctx.fillStyle = '#ccc';
    ctx.fillRect(120, 32 + dy, 4, 4);
    txt(`×${S.potions} (Q)`, 130, 45 + dy);
  }
  for (const [x, label, owned, icon] of [[552, 'J', S.hasSword, drawSwordIcon], [594, 'K', S.hasBow, drawBow]] as const) {
    panel(x, 8, 38, 38);
    txt(label, x + 5, 19, '#d8a830', 9);
    if (owned) icon(x + 19, 27);
  }
  const at = G.areaTitle;
  if (at.t > 0) {
    ctx.save();
    // Fades over one second at both ends of a 3 s countdown: t = 2.5 gives 0.5 on the way in and t
    // = 0.4 gives 0.4 on the way out.
    ctx.globalAlpha = Math.max(0, Math.min(1, at.t, 3 - at.t));
    // Set before fitText runs, because the callback measures with the current font; another size
    // would cut the title at the wrong place.
    ctx.font = `bold 26px ${FONT}`;
    txt(fitText(at.text, 600, (text) => ctx.measureText(text).width), 320, 80, GOLD, 26, 'center');
    ctx.fillStyle = '#d8a830';
    ctx.fillRect(220, 88, 200, 1);
    ctx.restore();
  }
  const b = G.bossBar;
  if (b) {
    panel(170, 324, 300, 26);
    ctx.fillStyle = '#5a1010';
    ctx.fillRect(180, 337, 280, 8);
    ctx.fillStyle = '#a060ff';
    // Half of 16 hit points gives 140 of the 280 px. The fallback to 1 avoids a division by zero,
    // and the clamp keeps the bar from going negative after a killing blow.
    ctx.fillRect(180, 337, (280 * Math.max(0, b.hp)) / (b.max || 1), 8);
    txt('GLOOMWARDEN', 320, 335, GOLD, 10, 'center');
  }
  const d = G.dialog;
  if (d) {
    const { x, y, w, h } = DIALOG_BOX;
    panel(x, y, w, h);
    if (d.name) {
      // Allows about 9 px a letter plus 20, with a minimum of 80, so a five-letter name (65) still
      // gets the 80 px plate.
      panel(x + 12, y - 18, Math.max(80, 9 * d.name.length + 20), 24);
      txt(d.name, x + 22, y - 1, GOLD, 13);
    }
    const page = d.pages[d.i] ?? '';
    ctx.font = `15px ${FONT}`;
    ctx.textAlign = 'left';
    ctx.fillStyle = '#f4e6c8';
    // d.ch is the count of letters revealed so far and may be fractional, hence the floor. The
    // blinking arrow below waits until it reaches the page length.
    wrapLines(page.slice(0, Math.floor(d.ch)), 510).forEach((line, k) => ctx.fillText(line, x + 20, y + 30 + 22 * k));
    if (d.ch >= page.length && Math.floor(T() * 3) % 2 === 0) txt('▼', x + w - 24, y + h - 10, GOLD, 12);
  }
  if (G.menu) drawMenu();
}

/**
 * Returns the first step not yet done, so the order of the tests is the order of the quest; a new
 * step must be inserted at its place in that sequence.
 */
function questLine(): string {
  const S = G.S;
  if (!S.hasSword) return 'Speak with Elder Moss in the village.';
  if (!G.dungeonSeen) return 'Cut through the bramble north of the village and find the Hollow Spire.';
  if (!S.hasBow) return 'Explore the Spire. Something useful lies to the east.';
  if (!S.bossDead) return "Strike the Gloomwarden's eye with an arrow, then your blade.";
  return 'Return the Ember!';
}

const MINI: Record<string, string> = {
  W: '#2a6ac0', T: '#1f4a1a', S: '#777', '#': '#777', t: '#777', e: '#777', p: '#c9a96a', '=': '#c9a96a', R: '#a83a2e', H: '#a83a2e', D: '#a83a2e', w: '#000',
};

function drawMenu(): void {
  const S = G.S;
  const map = G.map!;
  panel(70, 40, 500, 280);
  txt('JOURNAL', 320, 66, GOLD, 20, 'center');
  const lines: Array<[string, string]> = [
    [S.hasSword ? 'Brightthorn Sword' : '???', S.hasSword ? '#fff' : '#888'],
    [S.hasBow ? 'Sunwood Bow' : '???', S.hasBow ? '#fff' : '#888'],
    [`Small Keys: ${S.keys}`, '#fff'],
    [`Red Tonics: ${S.potions}`, '#fff'],
    [`Coins: ${S.coins}`, '#fff'],
    [`Heart Vessels: ${S.maxHp / 2 - G.mod.player.startHearts}/2`, '#fff'],
  ];
  lines.forEach(([line, col], k) => txt(line, 100, 100 + 22 * k, col, 14));
  txt('Quest:', 100, QUEST_Y, '#d8a830', 13);
  txt(questLine(), 160, QUEST_Y, '#fff', 13);
  const { sc, x: mx, y: my, captionX, captionY } = journalMap(map.w, map.h);
  ctx.fillStyle = '#000';
  ctx.fillRect(mx - 2, my - 2, map.w * sc + 4, map.h * sc + 4);
  const floor = map.kind === 'dun' ? '#4a4458' : '#4f9a3c';
  // The scale may be fractional. Rounding the cell size up makes neighbours overlap slightly
  // instead of leaving dark lines between them.
  const cell = Math.ceil(sc);
  for (let y = 0; y < map.h; y++) {
    for (let x = 0; x < map.w; x++) {
      ctx.fillStyle = MINI[map.t[y][x]] ?? floor;
      ctx.fillRect(mx + x * sc, my + y * sc, cell, cell);
    }
  }
  if (Math.floor(T() * 3) % 2 === 0) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(mx + (G.P.x / TS) * sc - 2, my + (G.P.y / TS) * sc - 2, 4, 4);
  }
  // A world's name comes from an imported file and may be of any length.
  ctx.font = `bold 12px ${FONT}`;
  txt(fitText(map.name, CAPTION_MAX_W, (text) => ctx.measureText(text).width), captionX, captionY, GOLD, 12, 'center');
  txt(`Time ${Math.floor(S.playT / 60)}m · Foes ${S.killed}`, 340, 304, '#aaa', 11);
  txt('Enter to close', 340, 318, '#aaa', 11);
}

/**
 * Paints back to front: ground, depth-sorted figures, projectiles and particles, then darkness or
 * daylight. Floating texts, HUD, fade and the collapse screen come after the lighting, so it does
 * not dim them.
 */
export function render(): void {
  const P = G.P;
  // Rounded to whole pixels so that tile images line up without seams while the camera glides
  // between positions.
  ox = Math.round(G.cam.x);
  oy = Math.round(G.cam.y);
  if (G.shake > 0 && G.ed.shake) {
    ox += Math.round((Math.random() - 0.5) * G.shake * 20);
    oy += Math.round((Math.random() - 0.5) * G.shake * 20);
  }
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, 640, 360);
  const map = G.map;
  if (!map) return;
  drawTiles();
  // Everything that stands on the ground goes in here with the y of its feet as the key. After
  // sorting, whatever stands lower on the screen is drawn later and covers what is behind it.
  const list: Array<{ key: number; draw: () => void }> = [];
  if (map.kind === 'over') {
    const c0 = Math.floor(G.cam.x / TS) - 2;
    const r0 = Math.floor(G.cam.y / TS) - 1;
    for (let ty = r0; ty < r0 + 16; ty++) {
      for (let tx = c0; tx < c0 + 24; tx++) {
        if (tileAt(tx, ty) !== 'T' || tx < 0 || ty < 0 || tx >= map.w || ty >= map.h) continue;
        const spr = treeSpr[Math.floor(hash(tx, ty) * 3)];
        // A tree counts as standing 30 px into its tile: in row 5 the key is 190, so a hero at y
        // 180 is drawn behind it and one at y 195 in front.
        list.push({ key: ty * TS + 30, draw: () => spr && ctx.drawImage(spr, tx * TS - 16 - ox, ty * TS - 38 - oy) });
      }
    }
  }
  for (const e of G.ents) {
    const sx = e.x - ox;
    const sy = e.y - oy;
    // The margins keep figures whose feet are off screen but whose body still shows. The lower one
    // is wider, 120 px against 80, as bodies extend upwards from their feet.
    if (sx < -80 || sx > 720 || sy < -80 || sy > 480) continue;
    if (e.type === 'enemy') {
      if (!e.dead) list.push({ key: e.y, draw: () => drawEnemy(e) });
    } else if (e.type === 'boss') list.push({ key: e.y, draw: () => drawBoss(e) });
    else if (e.type === 'npc') list.push({ key: e.y, draw: () => drawNpc(e) });
    else list.push({ key: e.y, draw: () => drawProp(e) });
  }
  // The extra 0.1 puts the hero in front of anything with the same y. During the collapse he
  // blinks, being drawn only in odd quarter seconds of the countdown.
  if (P.dead <= 0 || Math.floor(P.dead * 4) % 2 === 1) list.push({ key: P.y + 0.1, draw: drawHero });
  list.sort((a, b) => a.key - b.key);
  for (const item of list) item.draw();
  for (const p of G.projs) {
    const x = p.x - ox;
    const y = p.y - oy;
    if (p.kind === 'arrow') {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(Math.atan2(p.vy, p.vx));
      ctx.fillStyle = '#c08a40';
      ctx.fillRect(-10, -1, 16, 2);
      ctx.fillStyle = '#ddd';
      ctx.beginPath();
      ctx.moveTo(10, 0);
      ctx.lineTo(5, -3);
      ctx.lineTo(5, 3);
      ctx.fill();
      ctx.fillStyle = '#d02020';
      ctx.fillRect(-12, -3, 4, 2);
      ctx.fillRect(-12, 1, 4, 2);
      ctx.restore();
    } else if (p.kind === 'rock') circle(x, y, 5, '#7a5a3a');
    else {
      circle(x, y, 9, 'rgba(150,80,230,0.55)');
      circle(x, y, 4, '#efe0ff');
    }
  }
  for (const q of G.parts) {
    // Particles are opaque until their last half second, then fade out. The alpha must go back to
    // 1 after the loop, or the lighting pass would inherit it.
    ctx.globalAlpha = Math.min(1, 2 * q.t);
    ctx.fillStyle = q.col;
    ctx.fillRect(q.x - ox, q.y - oy, q.sz, q.sz);
  }
  ctx.globalAlpha = 1;
  if (map.dark) darkness();
  else outdoor();
  for (const f of G.floats) {
    ctx.globalAlpha = Math.min(1, Math.max(0, f.life));
    txt(f.text, f.x - ox, f.y - oy, f.col, 13, 'center');
  }
  ctx.globalAlpha = 1;
  drawUI();
  if (G.fadeT > 0) {
    // Black rises and falls around 0.3: fadeT 0.6 gives 0, 0.3 gives fully black and 0 gives 0
    // again, so the screen is covered at the midpoint.
    ctx.fillStyle = `rgba(0,0,0,${Math.max(0, Math.min(1, 1 - Math.abs(G.fadeT - 0.3) / 0.3))})`;
    ctx.fillRect(0, 0, 640, 360);
  }
  if (P.dead > 0) {
    // The red deepens as P.dead counts down: 0 at 2.5, 0.5 at 1.5, and the cap of 0.7 from 1.1
    // onwards, so the scene stays faintly visible.
    ctx.fillStyle = `rgba(90,0,0,${Math.max(0, Math.min(0.7, 0.5 * (2.5 - P.dead)))})`;
    ctx.fillRect(0, 0, 640, 360);
    txt('You collapse...', 320, 186, '#fff', 22, 'center');
  }
}
