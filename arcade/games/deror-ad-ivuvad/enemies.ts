// The four enemy kinds and the Gloomwarden: behaviour per frame and how blows reach them.
import { SONGS } from './flow';
import { enemy, pickup, TS, type Ent } from './maps';
import { DIRV, G } from './state';
import { awayFrom, burst, drop, floatTxt, hurtPlayer, mapContext, moveBody, setTile } from './world';

/**
 * Turns a room key such as "2,1" into its column and row. A part that is missing or not a number
 * becomes 0, so the caller gets usable grid numbers instead of NaN.
 */
function roomCR(room: string): [number, number] {
  const [c, r] = room.split(',').map(Number);
  return [c || 0, r || 0];
}

/**
 * The boss leaves first because hurtBoss has its own rules for when a blow counts. For the rest,
 * flash doubles as a grace period: while it is above 0 further blows are ignored, so one swing
 * cannot land on successive frames. Death only sets the dead flag here; the entity stays in
 * G.ents.
 */
export function hurtEnemy(e: Ent, dmg: number, fromX: number, fromY: number, source: 'sword' | 'arrow'): void {
  if (e.type === 'boss') return hurtBoss(e, dmg, source);
  if (e.flash > 0) return;
  e.hp -= dmg;
  e.flash = 0.25;
  [e.vx, e.vy] = awayFrom(fromX, fromY, e.x, e.y, 240);
  e.kb = 0.18;
  G.hitStop = 0.04;
  burst(e.x, e.y - 10, '#fff', 6);
  GK.tone(300, 0.08, 'square', 0.06, -100);
  if (e.hp <= 0) {
    e.dead = true;
    G.S.killed += 1;
    burst(e.x, e.y - 10, '#c9a0ff', 14);
    GK.noise(0.2, 0.1, 1500);
    drop(e.x, e.y, 0.45);
  }
}

/**
 * Three outcomes: a blow other than an arrow takes hp during a stun, an arrow into the open eye
 * starts a stun without costing hp, and everything else just clinks. Both weapons are therefore
 * needed.
 */
export function hurtBoss(b: Ent, dmg: number, source: 'sword' | 'arrow'): void {
  if (source !== 'arrow' && b.st === 'stun') {
    if (b.flash > 0) return;
    b.hp -= dmg;
    b.flash = 0.3;
    G.hitStop = 0.08;
    G.shake = 0.2;
    burst(b.x, b.y - 20, '#a060ff', 10);
    GK.tone(150, 0.2, 'sawtooth', 0.08, -60);
    if (b.hp <= 0) {
      b.st = 'dying';
      // updBoss times the death scene from b.t, so it must restart at 0 here.
      b.t = 0;
      GK.music.stop();
    } else if (b.hp <= b.max / 2) b.phase = 2;
  } else if (source === 'arrow' && b.eye && b.st !== 'stun') {
    b.st = 'stun';
    b.stun = 3.6;
    b.eye = 0;
    G.shake = 0.3;
    floatTxt('STUNNED!', b.x, b.y - 50, '#ffe070');
    GK.tone(1200, 0.2, 'square', 0.07, -900);
  } else GK.tone(1500, 0.05, 'square', 0.04);
}

function bodyStep(e: Ent, dx: number, dy: number): boolean {
  return moveBody(e, dx, dy, 16, 10, false, true);
}

export function updEnemy(e: Ent, dt: number, heroRoom: string): void {
  const P = G.P;
  const map = G.map!;
  // A sleeping enemy's timers stand still too. Dark maps wake only the hero's room; elsewhere the
  // test is a distance of 420.
  if (map.dark ? e.room !== heroRoom : Math.hypot(P.x - e.x, P.y - e.y) > 420) return;
  e.t += dt;
  // Knockback replaces behaviour for its duration, and the early return also skips the contact
  // damage at the end.
  if (e.kb > 0) {
    e.kb -= dt;
    bodyStep(e, e.vx * dt, e.vy * dt);
    return;
  }
  const dx = P.x - e.x;
  const dy = P.y - e.y;
  // The fallback of 1 avoids dividing by zero when enemy and hero share a spot.
  const d = Math.hypot(dx, dy) || 1;
  if (e.kind === 'slime') {
    // Each 1.4 s cycle has a 0.45 s hop followed by rest. The height peaks at 10 halfway, and at
    // speed 110 an unobstructed hop covers about 50 pixels. The hopped flag fixes the direction
    // once per hop and is cleared on landing.
    const phase = e.t % 1.4;
    if (phase < 0.45) {
      e.z = 10 * Math.sin((Math.PI * phase) / 0.45);
      if (!e.hopped) {
        e.hopped = true;
        if (d > 220) {
          const a = Math.random() * Math.PI * 2;
          [e.hx, e.hy] = [Math.cos(a), Math.sin(a)];
        } else [e.hx, e.hy] = [dx / d, dy / d];
      }
      bodyStep(e, e.hx * 110 * dt, e.hy * 110 * dt);
    } else {
      e.z = 0;
      e.hopped = false;
    }
  } else if (e.kind === 'bat') {
    e.ang += (Math.random() - 0.5) * 8 * dt;
    // Comparing with dt gives about one turn towards the hero per second on average, whatever the
    // frame rate.
    if (Math.random() < dt) e.ang = Math.atan2(dy, dx);
    const nx = e.x + Math.cos(e.ang) * e.spd * dt;
    const ny = e.y + Math.sin(e.ang) * e.spd * dt;
    const [c, r] = roomCR(e.room);
    // Bats skip bodyStep, so on dark maps this box alone holds them in their room. A step that
    // would leave it is dropped and the heading reversed.
    const inside = !map.dark || (nx >= (c * 20 + 1) * TS + 10 && nx <= (c * 20 + 20) * TS - 10 && ny >= (r * 11 + 1) * TS + 20 && ny <= (r * 11 + 11) * TS - 4);
    if (inside) [e.x, e.y] = [nx, ny];
    else e.ang += Math.PI;
    e.z = 12 + 3 * Math.sin(6 * e.t);
  } else if (e.kind === 'bonewalker') {
    e.dir = Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 2 : 3) : dy < 0 ? 1 : 0;
    if (d < 300) bodyStep(e, (dx / d) * e.spd * dt, (dy / d) * e.spd * dt);
  } else if (e.kind === 'spitter') {
    e.mt -= dt;
    if (e.mt <= 0) {
      e.mt = 1 + Math.random() * 1.5;
      e.dir = Math.floor(Math.random() * 4);
      e.walk = Math.random() < 0.6;
    }
    e.cd -= dt;
    // Lined up means within 14 pixels on one axis and closer than 260. While lined up the spitter
    // stands still, even if cd is still running.
    const aligned = (Math.abs(dx) < 14 || Math.abs(dy) < 14) && d < 260;
    if (aligned && e.cd <= 0) {
      e.dir = Math.abs(dx) < 14 ? (dy < 0 ? 1 : 0) : dx < 0 ? 2 : 3;
      const [fx, fy] = DIRV[e.dir];
      const ahead = fy !== 0 ? 6 : 10;
      G.projs.push({ kind: 'rock', x: e.x + fx * ahead, y: e.y - 10 + fy * ahead, vx: fx * 200, vy: fy * 200, t: 1.6, friendly: false, dmg: 1 });
      e.cd = 1.8;
      GK.tone(200, 0.08, 'square', 0.04);
    } else if (e.walk && !aligned) {
      const [fx, fy] = DIRV[e.dir];
      // Zeroing mt makes the next frame choose a new heading.
      if (bodyStep(e, fx * e.spd * dt, fy * e.spd * dt)) e.mt = 0;
    }
  }
  // Height matters: a slime peaks at 10 and can always touch, while a bat bobs between 9 and 15
  // and passes over the hero near the top.
  if (d < 16 && P.y - e.y < 12 && e.z < 14) hurtPlayer(e.dmg, e.x, e.y);
}

export function updBoss(b: Ent, dt: number, heroRoom: string): void {
  const P = G.P;
  if (b.st === 'idle' && heroRoom !== b.room) return;
  const [c, r] = roomCR(b.room);
  const x0 = (c * 20 + 3) * TS;
  const x1 = (c * 20 + 18) * TS;
  const y0 = (r * 11 + 2) * TS;
  const y1 = (r * 11 + 8) * TS;
  const randomSpot = (): [number, number] => [x0 + Math.random() * (x1 - x0), y0 + Math.random() * (y1 - y0)];
  b.t += dt;
  b.flash = Math.max(0, b.flash - dt);
  if (b.st === 'idle') {
    // The fight waits until the hero is above row 10 of the room, so the tile at row 11 changes
    // behind him. The same tile becomes '.' again when the boss is gone.
    if (P.y >= (r * 11 + 10) * TS) return;
    b.st = 'intro';
    b.t = 0;
    setTile(c * 20 + 10, r * 11 + 11, 'X', false);
    G.shake = 0.5;
    GK.music.stop();
    GK.noise(0.6, 0.2, 400);
  }
  G.bossBar = b;
  if (b.st === 'intro') {
    b.z = 20 + 6 * Math.sin(2 * b.t);
    if (b.t > 2) {
      b.st = 'float';
      G.areaTitle = { text: 'GLOOMWARDEN', t: 2.5 };
      GK.music.play(SONGS.boss);
    }
  } else if (b.st === 'dying') {
    if (Math.random() < 0.5) {
      const a = Math.random() * Math.PI * 2;
      const rr = Math.random() * 30;
      burst(b.x + Math.cos(a) * rr, b.y - 20 + Math.sin(a) * rr, Math.random() < 0.5 ? '#a060ff' : '#fff', 6, 160);
    }
    G.shake = 0.2;
    if (Math.random() < 0.1) GK.noise(0.2, 0.1, 800);
    if (b.t > 2.4) {
      G.S.bossDead = true;
      // Filtering builds a new array, so a loop still walking the old one is not disturbed. The
      // ember must be pushed afterwards to land in the new list.
      G.ents = G.ents.filter((e) => e !== b);
      G.ents.push(pickup('ember', (c * 20 + 10) * TS + 16, (r * 11 + 5) * TS + 24, 1e9));
      setTile(c * 20 + 10, r * 11 + 11, '.', true);
      G.bossBar = null;
      GK.tone(523, 0.3, 'square', 0.06);
      GK.tone(784, 0.5, 'square', 0.06, 0, 0.3);
    }
    return;
  } else if (b.st === 'stun') {
    b.z = Math.max(0, b.z - 60 * dt);
    b.stun -= dt;
    // fireT and teleT run only while floating, so a stun pauses them. If fireT stopped at 0.6, the
    // eye reopens at once and the volley follows 0.6 s later.
    if (b.stun <= 0) {
      b.st = 'float';
      GK.tone(300, 0.4, 'sawtooth', 0.06, 400);
    }
  } else if (b.st === 'float') {
    const two = b.phase === 2;
    b.z = 22 + 6 * Math.sin(2.4 * b.t);
    if (two && !b.summoned) {
      b.summoned = true;
      const ctx = mapContext();
      for (const side of [-60, 60]) {
        const bat = enemy('bat', 0, 0, ctx);
        Object.assign(bat, { x: b.x + side, y: b.y, homeX: b.x + side, homeY: b.y, room: b.room });
        G.ents.push(bat);
      }
    }
    // A target of 0,0 means none chosen; the teleport below resets to it so that the next frame
    // picks a fresh spot.
    if ((b.tx === 0 && b.ty === 0) || Math.hypot(b.tx - b.x, b.ty - b.y) < 8) [b.tx, b.ty] = randomSpot();
    const dx = b.tx - b.x;
    const dy = b.ty - b.y;
    const d = Math.hypot(dx, dy) || 1;
    const v = (two ? 105 : 70) * dt;
    // Capping the step at d stops the boss from overshooting its target and jittering around it.
    b.x += (dx / d) * Math.min(v, d);
    b.y += (dy / d) * Math.min(v, d);
    b.fireT -= dt;
    // The eye opens 1.1 s before a volley and shuts half a second after it. With a 2.8 s cycle it
    // stays closed for about 1.2 s; in phase two, with 2 s, only about 0.4 s.
    if (b.fireT > 0 && b.fireT < 1.1) b.eye = 1;
    if (b.fireT <= 0) {
      const n = two ? 12 : 8;
      const f = Math.random();
      for (let k = 0; k < n; k++) {
        // The random f turns the whole ring, so gaps differ between volleys while spacing stays
        // even: 45 degrees for 8 orbs, 30 for 12.
        const a = ((k + f) / n) * Math.PI * 2;
        G.projs.push({ kind: 'orb', x: b.x, y: b.y - b.z, vx: Math.cos(a) * 130, vy: Math.sin(a) * 130, t: 3, friendly: false, dmg: 1 });
      }
      b.fireT = two ? 2 : 2.8;
      GK.tone(180, 0.3, 'sawtooth', 0.06, -80);
      setTimeout(() => {
        if (b.st !== 'stun') b.eye = 0;
      }, 500);
    }
    b.teleT -= dt;
    if (b.teleT <= 0) {
      b.teleT = two ? 4.5 : 7;
      burst(b.x, b.y - 20, '#a060ff', 16);
      [b.x, b.y] = randomSpot();
      burst(b.x, b.y - 20, '#a060ff', 16);
      b.tx = 0;
      b.ty = 0;
      GK.tone(800, 0.2, 'sine', 0.05, -600);
    }
  }
  if (b.st !== 'stun' && Math.hypot(P.x - b.x, P.y - b.y) < 28) hurtPlayer(2, b.x, b.y);
}
