// Drawing: the backdrop (sky cached per zone), loops, ground, objects, Zip and the HUD, in that order.
// Clouds, shimmer, spark spin and lamps follow the wall clock so they move while paused; world objects
// are drawn only near the view.
import type { HudBox, TextFn } from '../canvas/shell';
import type { Player } from './state';
import { G } from './state';
import { gy, type World, type Zone } from './zones';

export const VW = 400;
export const VH = 225;
const TEAL = '#3ee0d0';
/**
 * Margin in pixels beyond either side of the view within which objects are still drawn, so that
 * wide ones do not vanish while partly visible.
 */
const NEAR = 60;

/** Canvas rows kept clear at the bottom: the 14 the page's fixed labels cover in a 16:9 window and a margin. */
const BOTTOM_CLEAR = 18;
/**
 * Shared by layHud, which sets it, and drawHUD, so the drawn lives stay inside the meter box
 * reported for them.
 */
let bottomClear = BOTTOM_CLEAR;

/**
 * Lays the HUD out for a window whose labels cover `covered` canvas rows, the lives above them, and gives
 * its meters: score, time and sparks, and the lives.
 */
export function layHud(covered: number): HudBox[] {
  // The clear strip never shrinks below 18 rows. With 30 rows covered, the lives box starts at 225
  // - 30 - 12 = 183.
  bottomClear = Math.max(BOTTOM_CLEAR, covered);
  return [
    { name: 'score', x: 8, y: 6, w: 96, h: 42 },
    { name: 'lives', x: 10, y: VH - bottomClear - 12, w: 44, h: 12 },
  ];
}

/**
 * Both are unset until initDraw runs, which must happen before the first render.
 */
let ctx: CanvasRenderingContext2D;
let text: TextFn;
/**
 * Keyed by zone index and never cleared, so a zone whose colours change under the same index would
 * keep its old picture.
 */
const skies = new Map<number, HTMLCanvasElement>();

export function initDraw(context: CanvasRenderingContext2D, textFn: TextFn): void {
  ctx = context;
  text = textFn;
}

function rect(x: number, y: number, w: number, h: number, col: string): void {
  ctx.fillStyle = col;
  ctx.fillRect(Math.round(x), Math.round(y), w, h);
}

function sky(zi: number, zone: Zone): HTMLCanvasElement {
  let cached = skies.get(zi);
  if (cached) return cached;
  cached = document.createElement('canvas');
  cached.width = VW;
  cached.height = VH;
  const c = cached.getContext('2d') as CanvasRenderingContext2D;
  const band = 120 / zone.sky.length;
  zone.sky.forEach((col, i) => {
    c.fillStyle = col;
    // Bands rarely divide 120 evenly, so each is drawn slightly too tall and the next covers the
    // excess. Seven colours give 17.14 rows each, drawn as 19, which leaves no gaps.
    c.fillRect(0, Math.floor(i * band), VW, Math.ceil(band) + 1);
  });
  c.fillStyle = zone.sky[zone.sky.length - 1];
  c.fillRect(0, 120, VW, VH - 120);
  // Two checker rows at each band edge soften the bands.
  for (let i = 1; i < zone.sky.length; i++) {
    const y = Math.floor(i * band);
    c.fillStyle = zone.sky[i - 1];
    for (let x = 0; x < VW; x += 2) {
      c.fillRect(x, y, 1, 1);
      c.fillRect(x + 1, y + 1, 1, 1);
    }
  }
  skies.set(zi, cached);
  return cached;
}

function drawBG(zone: Zone, camX: number, t: number): void {
  ctx.drawImage(sky(G.zi, zone), 0, 0);
  ctx.fillStyle = '#fff';
  for (let i = 0; i < 7; i++) {
    const span = VW + 120;
    // The second modulo keeps the result positive when the drift is negative. For i = 0, t = 10
    // and camX = 0, -60 becomes 460 and x is 400, just past the right edge. Clouds wrap at -60,
    // when their 34 pixels are fully out of view.
    const x = (((i * 97 - t * 6 - camX * 0.08) % span) + span) % span - 60;
    const y = 14 + ((i * 37) % 70);
    ctx.fillRect(Math.round(x), y, 34, 6);
    ctx.fillRect(Math.round(x) + 6, y - 4, 20, 4);
  }
  ctx.fillStyle = zone.hill2;
  for (let sx = 0; sx < VW; sx += 4) {
    const wx = sx + camX * 0.15;
    // The two sines add at most 28 either way, so the height stays between 8 and 64 and never
    // turns negative.
    const h = 36 + 18 * Math.sin(0.012 * wx) + 10 * Math.sin(0.031 * wx);
    ctx.fillRect(sx, 124 - h, 4, h);
  }
  rect(0, 124, VW, VH - 124, zone.sea);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  for (let row = 0; row < 8; row++) {
    // Lower rows follow the camera more closely, from 0.2 up to 0.48 of its movement, which makes
    // them look nearer.
    const par = 0.2 + 0.04 * row;
    const off = ((-(camX * par) - t * (8 + row * 2)) % 40 + 40) % 40;
    for (let x = off - 40; x < VW; x += 40) ctx.fillRect(Math.round(x + ((row * 13) % 40)), 128 + row * 4, 8 + (row % 3) * 2, 1);
  }
  for (let sx = 0; sx < VW; sx += 4) {
    const wx = sx + camX * 0.35;
    const h = 24 + 12 * Math.sin(0.02 * wx) + 5 * Math.sin(0.05 * wx);
    // Stripes are chosen by scrolled position rather than screen column, so they travel with the
    // hills.
    ctx.fillStyle = Math.floor(wx / 24) % 2 === 0 ? zone.hill : zone.hill2;
    ctx.fillRect(sx, 150 - h, 4, h + VH);
  }
}

function drawLoops(W: World, zone: Zone, cx: number, cy: number): void {
  for (const L of W.loops) {
    if (L.cx + 100 < cx || L.cx - 100 > cx + VW) continue;
    const x = L.cx - cx;
    // L.gy is the foot of the loop, so the centre lies one radius above it. The strokes are
    // centred outside the radius, covering R to R + 14 for dirt and R to R + 4 for grass, which
    // leaves the inside of the track clear.
    const y = L.gy - L.R - cy;
    ctx.lineWidth = 14;
    ctx.strokeStyle = zone.dirtB;
    ctx.beginPath();
    ctx.arc(x, y, L.R + 7, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = zone.grassA;
    ctx.beginPath();
    ctx.arc(x, y, L.R + 2, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = zone.dirtA;
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      ctx.fillRect(Math.round(x + Math.cos(a) * (L.R + 9)) - 1, Math.round(y + Math.sin(a) * (L.R + 9)) - 1, 3, 3);
    }
  }
}

const TEX_W = 64;
const BAND = 11;
const grounds = new Map<number, HTMLCanvasElement>();

/** One strip per world column modulo 64: grass, the dark edge, then the wavy dirt bands with specks. */
function groundTexture(zi: number, zone: Zone): HTMLCanvasElement {
  let cached = grounds.get(zi);
  if (cached) return cached;
  cached = document.createElement('canvas');
  cached.width = TEX_W;
  // Tall enough for the deepest start drawGround can ask for: 9 + 33 + 32 = 74 rows skipped plus
  // 225 shown is 299, within the 300 here.
  cached.height = VH + 6 * BAND + 9;
  const c = cached.getContext('2d') as CanvasRenderingContext2D;
  const dirt = [zone.dirtA, zone.dirtB, zi === 0 ? '#7a4a1a' : '#34344a'];
  for (let x = 0; x < TEX_W; x++) {
    c.fillStyle = Math.floor(x / 8) % 2 === 0 ? zone.grassA : zone.grassB;
    c.fillRect(x, 0, 1, 7);
    c.fillStyle = '#1a2a10';
    c.fillRect(x, 7, 1, 2);
    // One full sine over the texture width, so the left and right edges meet without a step when
    // the strip repeats.
    const wave = Math.round(2 * Math.sin((2 * Math.PI * x) / TEX_W));
    for (let y = 9, band = 0; y < cached.height; band++) {
      // Only the first band changes height, which shifts all the bands below it by the same amount
      // and keeps their edges parallel.
      const h = band === 0 ? BAND + wave : BAND;
      c.fillStyle = dirt[band % 3];
      c.fillRect(x, y, 1, h);
      y += h;
    }
    if ((x * 37) % 11 === 0) {
      c.fillStyle = 'rgba(0,0,0,0.35)';
      c.fillRect(x, 14 + ((x * 13) % 40), 1, 1);
    }
  }
  grounds.set(zi, cached);
  return cached;
}

function drawGround(W: World, zone: Zone, cx: number, cy: number): void {
  const tex = groundTexture(G.zi, zone);
  // Rows after which the three dirt colours repeat. A surface 100 rows above the view would start
  // at row 100, but 42 + (91 % 33) = 67 shows the same colours. Starting from the second cycle
  // also keeps the wave, which the first band lacks at its top.
  const period = 3 * BAND;
  const x0 = Math.floor(cx);
  for (let sx = 0; sx < VW; sx++) {
    const wx = x0 + sx;
    const g = gy(W, wx);
    // NaN means there is no ground in this column, so the backdrop stays visible there.
    if (Number.isNaN(g)) continue;
    const top = Math.round(g - cy);
    if (top >= VH) continue;
    // A column whose surface lies above the view starts inside the band cycle, not past the texture.
    const skip = top >= 0 ? 0 : -top <= 9 + period ? -top : 9 + period + ((-top - 9) % period);
    const y = Math.max(0, top);
    // The mask gives a column from 0 to 63 for negative world positions too, where % would give a
    // negative one: -1 becomes 63.
    ctx.drawImage(tex, wx & (TEX_W - 1), skip, 1, VH - y, sx, y, 1, VH - y);
    if (wx % 40 === 0) {
      rect(sx - 1, top - 4, 3, 3, zone.ring);
      rect(sx + 5, top - 3, 1, 3, zone.grassB);
      rect(sx + 7, top - 4, 1, 4, zone.grassB);
      rect(sx + 9, top - 3, 1, 3, zone.grassB);
    }
  }
}

function sparkShape(x: number, y: number, w: number, col: string): void {
  ctx.strokeStyle = col;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.5, w / 2), 3, 0, 0, Math.PI * 2);
  ctx.stroke();
  rect(x - 1, y - 2, 1, 1, '#fff');
}

/**
 * Looks at x only; objects far above or below the view are still drawn.
 */
const near = (x: number, cx: number) => x > cx - NEAR && x < cx + VW + NEAR;

function drawObjs(W: World, zone: Zone, cx: number, cy: number, t: number): void {
  W.sparks.forEach((s, i) => {
    // The width swings between 1 and 6 pixels as if the ring turned. The index shifts the phase,
    // so a row of sparks ripples instead of turning in step.
    if (!s.got && near(s.x, cx)) sparkShape(s.x - cx, s.y - cy, 1 + 5 * Math.abs(Math.cos(4 * t + 0.3 * i)), zone.ring);
  });
  W.scattered.forEach((s, i) => {
    if (!near(s.x, cx)) return;
    // Past 2.5 on its own timer, a scattered spark is skipped in alternate fifteenths of a second
    // and so flickers.
    if (s.t > 2.5 && Math.floor(t * 15) % 2 === 0) return;
    sparkShape(s.x - cx, s.y - cy, 1 + 5 * Math.abs(Math.cos(4 * t + 0.3 * i)), zone.ring);
  });
  for (const p of W.platforms) {
    // p.x is the left edge, so the right end is tested as well for a platform reaching in from the
    // left.
    if (!near(p.x, cx) && !near(p.x + p.w, cx)) continue;
    const x = p.x - cx;
    const y = p.y - cy;
    rect(x + 3, y + 15, p.w, 3, 'rgba(0,0,0,0.3)');
    rect(x, y, p.w, 5, zone.grassA);
    for (let i = 0; i < p.w; i += 16) {
      rect(x + i, y + 5, 8, 10, zone.dirtA);
      rect(x + i + 8, y + 5, Math.min(8, p.w - i - 8), 10, zone.dirtB);
    }
  }
  for (const s of W.springs) {
    if (!near(s.x, cx)) continue;
    const x = s.x - cx;
    const y = s.y - cy;
    const h = s.t > 0 ? 14 : 7;
    rect(x - 8, y - 3, 16, 3, '#888');
    ctx.strokeStyle = '#ccc';
    ctx.lineWidth = 1;
    for (let i = 1; i <= 3; i++) {
      ctx.beginPath();
      // Coils sit at quarters of the spring's height above its base: 1 pixel apart at rest, 2.75
      // when extended.
      ctx.moveTo(x - 6, y - 3 - (i * (h - 3)) / 4);
      ctx.lineTo(x + 6, y - 3 - (i * (h - 3)) / 4);
      ctx.stroke();
    }
    rect(x - 10, y - 3 - h + (s.t > 0 ? 10 : 0) - 4 + (s.t > 0 ? 0 : 0), 20, 4, '#e02020');
  }
  for (const s of W.spikes) {
    if (!near(s.x, cx)) continue;
    const x = s.x - cx;
    const y = s.y - cy;
    rect(x, y - 3, s.w, 3, '#777');
    ctx.fillStyle = '#ddd';
    for (let i = 0; i < s.w; i += 8) {
      ctx.beginPath();
      ctx.moveTo(x + i, y - 3);
      ctx.lineTo(x + i + 4, y - 15);
      ctx.lineTo(x + i + 8, y - 3);
      ctx.fill();
    }
  }
  for (const b of W.boosts) {
    if (!near(b.x, cx)) continue;
    const x = b.x - cx;
    const y = b.y - cy;
    rect(x - 20, y - 3, 40, 3, '#222');
    ctx.fillStyle = Math.floor(t * 8) % 2 === 0 ? '#ffe040' : '#ff9020';
    for (let i = -1; i <= 1; i++) {
      ctx.beginPath();
      ctx.moveTo(x + i * 10 - 3, y - 3);
      ctx.lineTo(x + i * 10 + 3, y - 1.5);
      ctx.lineTo(x + i * 10 - 3, y);
      ctx.fill();
    }
  }
  for (const c of W.checkpoints) {
    if (!near(c.x, cx)) continue;
    const x = c.x - cx;
    const y = c.y - cy;
    rect(x - 1, y - 30, 2, 30, '#aaa');
    ctx.fillStyle = !c.on ? '#2a6aff' : Math.floor(t * 6) % 2 === 0 ? '#ff3030' : '#fff6a0';
    ctx.beginPath();
    ctx.arc(x, y - 32, 4, 0, Math.PI * 2);
    ctx.fill();
  }
  const goal = W.goal;
  if (goal && near(goal.x, cx)) {
    const x = goal.x - cx;
    const y = goal.y - cy;
    rect(x - 1, y - 40, 2, 40, '#aaa');
    // Narrowing the sign around its post makes it seem to spin; at spin 0 it stands at the full 28
    // pixels.
    const w = goal.spin > 0 ? Math.abs(Math.cos(goal.spin * 12)) * 28 : 28;
    rect(x - w / 2, y - 60 - 11, w, 22, goal.done ? TEAL : '#d02020');
    // The label is left out while the sign is too narrow to hold it.
    if (w > 12) text(goal.done ? 'ZIP' : 'BG', Math.round(x), Math.round(y - 56), '#fff', 9, 'center');
  }
  for (const e of W.enemies) {
    if (!e.alive || !near(e.x, cx)) continue;
    const x = Math.round(e.x - cx);
    const y = Math.round(e.y - cy);
    ctx.save();
    ctx.translate(x, y);
    // Mirrors the drawing to face the way the enemy moves. The shapes below are therefore given
    // facing right, with the ground at y = 0.
    ctx.scale(e.dir, 1);
    if (e.type === 'crawler') {
      ctx.fillStyle = '#e02828';
      ctx.beginPath();
      ctx.arc(0, -6, 9, Math.PI, 0);
      ctx.fill();
      rect(-9, -6, 18, 3, '#901010');
      rect(3, -12, 3, 3, '#fff');
      ctx.fillStyle = '#333';
      ctx.beginPath();
      ctx.arc(-5, -2, 2.5, 0, Math.PI * 2);
      ctx.arc(5, -2, 2.5, 0, Math.PI * 2);
      ctx.fill();
    } else {
      const wing = Math.floor(t * 20) % 2 === 0 ? -8 : -4;
      rect(-4, wing, 8, 4, 'rgba(220,240,255,0.8)');
      for (let i = -8; i < 8; i += 4) rect(i, -4, 4, 8, (i / 4) % 2 === 0 ? '#ffd020' : '#222');
      rect(6, -2, 3, 3, '#fff');
    }
    ctx.restore();
  }
  for (const f of G.fx) {
    const x = f.x - cx;
    const y = f.y - cy;
    // Progress of the effect: 0 when f.t is 0.4 and 1 when it is 0. A boom grows from radius 4 to
    // 18 over that span and is white for the first half.
    const k = 1 - f.t / 0.4;
    if (f.type === 'boom') {
      ctx.fillStyle = k < 0.5 ? '#fff' : '#ff9020';
      ctx.beginPath();
      ctx.arc(x, y, 4 + 14 * k, 0, Math.PI * 2);
      ctx.fill();
    } else if (f.type === 'spark') {
      for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) rect(x + dx * 10 * k, y + dy * 10 * k, 2, 2, '#fff');
    } else {
      ctx.fillStyle = 'rgba(200,200,200,0.7)';
      ctx.beginPath();
      ctx.arc(x - 10 * k, y - 4, 3 + 3 * k, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

function drawPlayer(P: Player, cx: number, cy: number, t: number): void {
  // While invulnerable, Zip is hidden in every other twentieth of a second; a dead one is drawn
  // without blinking.
  if (P.inv > 0 && P.dead === 0 && Math.floor(t * 20) % 2 === 1) return;
  const x = Math.round(P.x - cx);
  const y = Math.round(P.y - cy);
  ctx.save();
  ctx.translate(x, y);
  // The origin is at the feet, so the body tilts about the point where it touches the ground.
  if (P.dead === 0) ctx.rotate(P.angle);
  if (P.ball && P.dead === 0 && !P.spring) {
    ctx.fillStyle = TEAL;
    ctx.beginPath();
    ctx.arc(0, -11, 11, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#bff8f0';
    ctx.lineWidth = 2;
    for (let i = 0; i < 3; i++) {
      const a = P.anim * 3 + (i * Math.PI * 2) / 3;
      ctx.beginPath();
      ctx.arc(0, -11, 7, a, a + 1);
      ctx.stroke();
    }
    rect(-3, -23, 5, 3, '#e02020');
    // Dust streams out behind the facing side, 14 to 30 pixels away. The ball is not mirrored, so
    // the direction has to be applied here.
    if (P.charge > 0) for (let i = 0; i < 4; i++) rect(-P.face * (14 + ((t * 60 + i * 7) % 16)), -4 - i * 4, 2, 2, '#fff');
    // The early return needs its own restore, or the shift and rotation would carry over into the
    // HUD and later frames.
    ctx.restore();
    return;
  }
  ctx.scale(P.face, 1);
  // On the ground the speed along the surface counts, since vx alone would make a steep climb look
  // slow.
  const speed = Math.abs(P.ground ? P.gsp : P.vx);
  const sweep = Math.min(1, speed / 400);
  const down = P.crouch ? 3 : 0;
  const head = P.crouch ? 6 : 0;
  const air = !P.ground && P.dead === 0;
  // Feet.
  ctx.fillStyle = '#ff8a20';
  if (P.dead > 0) ctx.fillRect(-7, -2, 14, 2);
  else if (P.crouch) ctx.fillRect(-5, -3, 10, 3);
  else if (air) {
    ctx.fillRect(-8, -4, 5, 3);
    ctx.fillRect(3, -3, 5, 3);
  } else if (speed > 380) {
    ctx.beginPath();
    ctx.ellipse(0, -3, 9, 3, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // The feet swing up to 4 pixels in opposite directions; at a speed of 5 or less they stand
    // still.
    const step = speed > 5 ? Math.round(Math.sin(P.anim * 2) * 4) : 0;
    ctx.fillRect(-4 + step, -3, 6, 3);
    ctx.fillRect(-2 - step, -3, 6, 3);
  }
  // Body, belly, head, muzzle.
  rect(-5, -16 + down, 10, 13 - down, TEAL);
  rect(-2, -13 + down, 5, 8 - down, '#f6e8c0');
  rect(-5, -25 + head, 11, 9, TEAL);
  rect(3, -20 + head, 4, 4, '#f6e8c0');
  rect(3, -23 + head, 2, 2, '#000');
  // Ears, swept back with speed.
  ctx.fillStyle = TEAL;
  for (const off of [-3, 0]) {
    ctx.save();
    ctx.translate(off, -25 + head);
    // The ears lean from 0.2 rad at rest to 1.3 rad at a speed of 400 and no further.
    ctx.rotate(-0.2 - sweep * 1.1);
    ctx.fillRect(-1.5, -12, 3, 12);
    ctx.restore();
  }
  // Scarf and its two tails.
  rect(-5, -17 + head, 10, 2, '#e02020');
  const flap = Math.round(Math.sin(t * 18) * 2);
  rect(-11, -17 + head + flap, 6, 2, '#e02020');
  rect(-10, -15 + head - flap, 5, 2, '#e02020');
  // Gloves.
  const raised = air || P.spring;
  rect(4, raised ? -22 : -10 + down, 3, 3, '#fff');
  rect(-6, raised ? -23 : -9 + down, 3, 3, '#fff');
  ctx.restore();
}

function clockText(seconds: number): string {
  // Whole seconds are taken first, so 125.9 reads 2:05 and never rounds up early.
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function drawHUD(zone: Zone, t: number): void {
  text('SCORE', 10, 16, '#ffe040');
  text('TIME', 10, 30, '#ffe040');
  text('SPARKS', 10, 44, G.P.sparks === 0 && Math.floor(t / 0.3) % 2 === 1 ? '#ff3030' : '#ffe040');
  text(G.score, 60, 16);
  text(clockText(G.clock), 60, 30);
  text(G.P.sparks, 60, 44);
  ctx.fillStyle = TEAL;
  ctx.beginPath();
  // Above the rows the page's fixed labels cover (14 in a 16:9 window, more in a wider or smaller one).
  ctx.arc(16, VH - bottomClear - 6, 6, 0, Math.PI * 2);
  ctx.fill();
  // A negative life count is shown as 0.
  text(`× ${Math.max(0, G.lives)}`, 26, VH - bottomClear - 2);
  if (G.card > 0) {
    // The card slides in during the first third of a second as G.card falls from 2.2, then holds
    // still until it reaches 0. The blue bar moves from x = -400 to 0 and the yellow one from 400
    // to 200.
    const k = Math.min(1, (2.2 - G.card) / (1 / 3));
    const bx = -VW + k * VW;
    rect(bx, 80, VW * 0.75, 22, '#2040c0');
    text(zone.name, bx + VW * 0.75 - 10, 96, '#fff', 12, 'right');
    const yx = VW - k * (VW * 0.5);
    rect(yx, 106, VW * 0.5, 18, '#ffd020');
    text('ACT ', yx + VW * 0.5 - 28, 120, '#fff', 12, 'right');
    text(zone.act, yx + VW * 0.5 - 12, 120, '#e02020', 12, 'right');
  }
  const T = G.tally;
  if (T) {
    text('ZIP GOT THROUGH', VW / 2, 70, '#fff', 14, 'center');
    text(`ACT ${zone.act}`, VW / 2, 88, '#ffe040', 12, 'center');
    text(`TIME BONUS  ${T.time}`, VW / 2, 114, '#fff', 10, 'center');
    text(`SPARK BONUS ${T.sparks}`, VW / 2, 130, '#fff', 10, 'center');
  }
  if (G.paused) text('PAUSED', VW / 2, VH / 2, '#fff', 16, 'center');
}

/** The whole canvas, every frame; `t` is the wall clock in seconds. */
export function render(t: number): void {
  // An index outside the list falls back to the first zone instead of failing on a missing one.
  const zone = G.zones[G.zi] ?? G.zones[0];
  // The camera is rounded once for all layers, so ground, objects and player shift by the same
  // whole pixels and do not jitter against each other.
  const cx = Math.round(G.cam.x);
  const cy = Math.round(G.cam.y);
  drawBG(zone, cx, t);
  drawLoops(G.W, zone, cx, cy);
  drawGround(G.W, zone, cx, cy);
  drawObjs(G.W, zone, cx, cy, t);
  // The title screen shows the world alone; Zip and the HUD wait until play starts.
  if (G.state === 'title') return;
  drawPlayer(G.P, cx, cy, t);
  drawHUD(zone, t);
}
