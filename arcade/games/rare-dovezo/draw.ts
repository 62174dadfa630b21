// Drawing of a frame: sky, items, foes, shots, ships, particles, the flash and the HUD.
import type { TextFn } from '../canvas/shell';
import { hudLayout, VH, VW, type HudLayout } from './layout';
import { G, type Foe, type Ship } from './state';
import { bossPhase, flying, laserLive } from './world';

/**
 * These three stay unset until initDraw runs, so it has to come before the first render. HUD
 * starts with a usable layout and is replaced by setHud.
 */
let ctx: CanvasRenderingContext2D;
let txt: TextFn;
let sky: CanvasGradient;
let HUD: HudLayout = hudLayout({ scale: 1, covered: 0 });

/** Lays the HUD out for the window the canvas is now fitted to. */
export function setHud(layout: HudLayout): void {
  HUD = layout;
}

export function initDraw(context: CanvasRenderingContext2D, text: TextFn): void {
  ctx = context;
  txt = text;
  // Built once and reused every frame, since it depends only on the fixed canvas height.
  sky = ctx.createLinearGradient(0, 0, 0, VH);
  sky.addColorStop(0, '#0d0520');
  sky.addColorStop(0.6, '#1c0b3a');
  sky.addColorStop(1, '#2c1248');
}

/**
 * Largest shift on each axis in canvas pixels; render rounds it to whole steps from -3 to 3.
 */
const SHAKE = 3;
const ITEM_COLOURS = { S: '#f33', L: '#6cf', B: '#f3f', P: '#fe3' } as const;
/**
 * Keyed by a star's z, so every z needs an entry here: the canvas ignores an undefined fill and
 * would keep the previous colour.
 */
const STAR_COLOURS: Record<number, string> = { 1.2: '#fff', 0.6: '#b9b0cc', 0.3: '#4c4466' };
/**
 * Indexed by bossPhase, so a further phase needs a further colour.
 */
const CORE_COLOURS = ['#fe3', '#f90', '#f22'];

function disc(x: number, y: number, r: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function drawSky(): void {
  ctx.fillStyle = sky;
  // Past the edges by the largest shake, so a shaken frame shows no bare border.
  ctx.fillRect(-SHAKE, -SHAKE, VW + 2 * SHAKE, VH + 2 * SHAKE);
  const px = G.planetX;
  const py = 70;
  // Rebuilt each frame because it moves with the planet. The bright centre sits 20 px up and left,
  // which makes the disc look lit from there.
  const body = ctx.createRadialGradient(px - 20, py - 20, 10, px, py, 62);
  body.addColorStop(0, '#8a5fb8');
  body.addColorStop(1, '#2a1648');
  disc(px, py, 60, '#2a1648');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(px, py, 60, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(220, 180, 255, 0.55)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.ellipse(px, py, 95, 16, -0.25, 0, Math.PI * 2);
  ctx.stroke();
  for (const s of G.stars) {
    ctx.fillStyle = STAR_COLOURS[s.z];
    ctx.fillRect(Math.floor(s.x), Math.floor(s.y), s.z > 1 ? 3 : 1, 1);
  }
}

function drawBoss(f: Foe, white: boolean): void {
  const { x, y } = f;
  // The beam runs from the left edge to just inside the nose at x - 55. A thin translucent line
  // shows while the laser is set but not live, and the full 12 px beam once laserLive holds.
  if (f.laser > 0) {
    const front = x - 46;
    if (laserLive(f)) {
      ctx.fillStyle = '#f3c';
      ctx.fillRect(0, y - 6, front, 12);
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, y - 2, front, 4);
    } else {
      ctx.fillStyle = 'rgba(255, 80, 200, 0.45)';
      ctx.fillRect(0, y - 1, front, 2);
    }
  }
  ctx.fillStyle = white ? '#fff' : '#5a5f73';
  ctx.beginPath();
  ctx.moveTo(x - 55, y);
  ctx.lineTo(x + 55, y - 40);
  ctx.lineTo(x + 55, y + 40);
  ctx.closePath();
  ctx.fill();
  // A hit leaves the plating out, so the whole hull flashes as one white shape; the core is still
  // drawn over it.
  if (!white) {
    ctx.fillStyle = '#3c4052';
    ctx.fillRect(x - 5, y - 26, 40, 8);
    ctx.fillRect(x - 5, y + 18, 40, 8);
    ctx.fillStyle = '#777d96';
    ctx.fillRect(x + 15, y - 14, 30, 4);
    ctx.fillRect(x + 15, y + 10, 30, 4);
    ctx.fillStyle = '#211';
    for (const dy of [-24, 24]) ctx.fillRect(x - 12, y + dy - 2, 6, 4);
  }
  // The radius swings between 5 and 9 with the boss's own clock, so it holds still while the game
  // is paused.
  const pulse = 7 + 2 * Math.sin(f.t * 8);
  disc(x + 8, y, pulse, CORE_COLOURS[bossPhase(f)]);
  disc(x + 8, y, pulse / 2.5, '#fff');
}

function drawFoe(f: Foe): void {
  const white = f.flash > 0;
  const { x, y } = f;
  switch (f.k) {
    case 'zip':
      ctx.fillStyle = white ? '#fff' : '#f80';
      ctx.beginPath();
      ctx.moveTo(x - 9, y);
      ctx.lineTo(x + 8, y - 7);
      ctx.lineTo(x + 4, y);
      ctx.lineTo(x + 8, y + 7);
      ctx.closePath();
      ctx.fill();
      break;
    case 'drone':
      disc(x, y, 9, white ? '#fff' : '#7a9a80');
      disc(x - 3, y, 3, '#f22');
      break;
    case 'tank':
      ctx.fillStyle = white ? '#fff' : '#889';
      ctx.fillRect(x - 22, y - 12, 44, 24);
      ctx.fillStyle = '#667';
      ctx.fillRect(x - 16, y - 8, 30, 4);
      ctx.fillStyle = '#e22';
      ctx.fillRect(x - 32, y - 3, 14, 6);
      break;
    case 'mine': {
      const col = white ? '#fff' : '#d22';
      ctx.strokeStyle = col;
      ctx.lineWidth = 2;
      for (let i = 0; i < 4; i++) {
        // Four spikes a quarter turn apart, all turning with the mine's own clock.
        const a = f.t * 3 + (i * Math.PI) / 2;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + Math.cos(a) * 10, y + Math.sin(a) * 10);
        ctx.stroke();
      }
      disc(x, y, 6, col);
      break;
    }
    case 'capsule':
      ctx.fillStyle = white ? '#fff' : '#fd2';
      ctx.fillRect(x - 10, y - 6, 20, 12);
      ctx.fillStyle = f.carry === 'L' ? '#6cf' : '#f33';
      ctx.fillRect(x - 3, y - 6, 6, 12);
      break;
    case 'boss':
      drawBoss(f, white);
      break;
  }
}

function drawShip(s: Ship, now: number): void {
  if (!flying(s)) return;
  // An invulnerable ship blinks in slots of about 67 ms and is skipped in the odd ones: at now =
  // 70 the slot is 1 and it is hidden, at 140 it is 2 and shown.
  if (s.inv > 0 && Math.floor(now / (1000 / 15)) % 2 === 1) return;
  const { x, y } = s;
  // Drawing goes on while the game is paused, so the flame keeps flickering then.
  ctx.fillStyle = Math.random() < 0.5 ? '#fa3' : '#ff6';
  ctx.fillRect(x - 14 - Math.floor(Math.random() * 4), y - 2, 5, 4);
  ctx.fillStyle = '#aab';
  ctx.beginPath();
  ctx.moveTo(x + 11, y);
  ctx.lineTo(x - 9, y - 5);
  ctx.lineTo(x - 9, y + 5);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = s.col;
  ctx.beginPath();
  ctx.moveTo(x - 2, y);
  ctx.lineTo(x - 10, y - 9);
  ctx.lineTo(x - 6, y);
  ctx.lineTo(x - 10, y + 9);
  ctx.closePath();
  ctx.fill();
  ctx.fillRect(x - 8, y - 1, 12, 2);
  ctx.fillStyle = '#5ff';
  ctx.fillRect(x + 1, y - 2, 4, 3);
}

function drawHud(): void {
  const k = HUD.k;
  txt(`SCORE ${G.score}`, VW / 2, HUD.scoreY, '#fe3', 9 * k, 'center');
  for (const s of G.ships) {
    // The second ship's text is anchored at its right end, so longer lines grow inwards and not
    // off the canvas.
    const align = s.i === 0 ? 'left' : 'right';
    const x = HUD.shipX[s.i];
    // repeat throws on a negative count, hence the floor at 0.
    txt(`P${s.i + 1} ${'♦'.repeat(Math.max(0, s.lives))}`, x, HUD.shipY, s.col, 9 * k, align);
    txt(`${s.wpn === 'S' ? 'SPREAD' : 'LASER'} LV${s.lvl}  BOMB ${s.bombs}`, x, HUD.gearY, '#aaa', 8 * k, align);
  }
  const boss = G.bossOn;
  if (boss) {
    const bar = HUD.bossBar;
    txt('KX-9 DREADNAUT', VW / 2, HUD.bossLabelY, '#f3c', 8 * k, 'center');
    ctx.fillStyle = '#301028';
    ctx.fillRect(bar.x, bar.y, bar.w, bar.h);
    ctx.fillStyle = '#f3c';
    // With 95 of 380 hit points the 200 px bar fills 50 px. The floor at 0 matters because a
    // negative width would draw to the left of the bar.
    ctx.fillRect(bar.x, bar.y, bar.w * Math.max(0, boss.hp / boss.max), bar.h);
  }
  if (G.paused) txt('PAUSED', VW / 2, HUD.pausedY, '#fff', 16 * k, 'center');
}

/**
 * Paints back to front, so later layers cover earlier ones. The save and restore pair confines the
 * shake to the playfield; the flash and the HUD come after it and stay steady.
 */
export function render(now: number): void {
  ctx.save();
  // This page shakes whatever the edition's screen-shake setting says.
  if (G.shakeT > 0) ctx.translate(Math.round((Math.random() * 2 - 1) * SHAKE), Math.round((Math.random() * 2 - 1) * SHAKE));
  drawSky();
  for (const it of G.items) {
    disc(it.x, it.y, 7, ITEM_COLOURS[it.k]);
    txt(it.k, it.x, it.y + 3, '#000', 8, 'center');
  }
  for (const f of G.foes) drawFoe(f);
  for (const b of G.shots) {
    ctx.fillStyle = b.col;
    // A shot's position is its centre, unlike a particle's below, which is its top left corner.
    ctx.fillRect(b.x - b.w / 2, b.y - b.h / 2, b.w, b.h);
  }
  for (const b of G.bullets) {
    disc(b.x, b.y, b.r, b.home > 0 ? '#f3f' : '#f33');
    disc(b.x, b.y, Math.max(1, b.r / 2.5), '#fff');
  }
  for (const s of G.ships) drawShip(s, now);
  for (const p of G.parts) {
    ctx.fillStyle = p.col;
    ctx.fillRect(p.x, p.y, 2, 2);
  }
  ctx.restore();
  if (G.flash > 0) {
    // Capped at 0.8 so the scene stays faintly visible through the strongest flash.
    ctx.fillStyle = `rgba(255,255,255,${Math.min(0.8, G.flash)})`;
    ctx.fillRect(0, 0, VW, VH);
  }
  if (G.state !== 'title') drawHud();
}
