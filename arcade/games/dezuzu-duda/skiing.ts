// One game step of a run: the countdown, the skier on the snow and in the air, obstacles, gates, the
// rivals and the little things that fade (pop-ups, spray), and the camera.
import { ANG, DOWN, lineX, RAD, W } from './config';
import { firstAtOrBelow, type Obstacle } from './course';
import { G, MAX_TRAIL, POPUP_LIFE, SPRAY_LIFE, type Rival, type Skier } from './state';

const TURN_REPEAT = 0.11;
const SPIN_RATE = 9;
const SPIN_EASE = 6;
const GRAVITY_Z = 900;
const CRASH_TIME = 1.3;
const LANDING_TOLERANCE = 0.7;
const OBSTACLE_REACH = 30;
const GATE_PENALTY = 3;
const TURN = Math.PI * 2;

const LEFT = ['ArrowLeft', 'KeyA'];
const RIGHT = ['ArrowRight', 'KeyD'];
const TUCK = ['ArrowDown', 'KeyS'];
const BRAKE = ['ArrowUp', 'KeyW'];
const GRAB = ['KeyZ', 'KeyX', 'Space'];

export function popup(text: string, x: number, y: number, col: string): void {
  G.pops.push({ text, x, y, life: POPUP_LIFE, col });
}

/** A jump's points and pop-up text, or null when the landing is too crooked to stand. */
export function landing(spin: number, airT: number, grab: number): { points: number; text: string } | null {
  const nearest = Math.round(spin / TURN) * TURN;
  if (Math.abs(spin - nearest) > LANDING_TOLERANCE) return null;
  const n = Math.round(Math.abs(spin) / TURN);
  const grabbed = grab > 0.25;
  const points = n * 250 + Math.round(airT * 60) + (grabbed ? 150 : 0);
  const tricks: string[] = [];
  if (n >= 1) tricks.push(String(n * 360));
  if (grabbed) tricks.push('GRAB');
  if (!tricks.length) tricks.push('AIR');
  return { points, text: `${tricks.join(' + ')} +${points}` };
}

export function crash(P: Skier): void {
  if (P.crash > 0) return;
  P.crash = CRASH_TIME;
  P.sp *= 0.1;
  P.air = 0;
  P.z = 0;
  P.vz = 0;
  P.spin = 0;
  P.grab = 0;
  popup('WIPEOUT!', P.x, P.y - 20, '#ff4040');
  GK.noise(0.4, 0.2, 900);
  GK.tone(180, 0.3, 'square', 0.07, -120);
}

function countdown(dt: number): void {
  const before = Math.ceil(G.count);
  G.count -= dt;
  if (Math.ceil(G.count) === before) return;
  if (G.count > 0.05) GK.tone(440, 0.2, 'square', 0.06);
  if (G.count <= 0) {
    G.count = 0;
    GK.tone(880, 0.2, 'square', 0.06);
    G.state = 'run';
  }
}

function inTheAir(P: Skier, dt: number): void {
  P.airT += dt;
  P.vz -= GRAVITY_Z * dt;
  P.z += P.vz * dt;
  if (GK.down(...RIGHT)) P.spin += SPIN_RATE * dt;
  else if (GK.down(...LEFT)) P.spin -= SPIN_RATE * dt;
  else {
    const nearest = Math.round(P.spin / TURN) * TURN;
    P.spin += (nearest - P.spin) * Math.min(1, SPIN_EASE * dt);
  }
  if (GK.down(...GRAB)) P.grab += dt;
  if (P.z > 0) return;
  P.z = 0;
  P.vz = 0;
  P.air = 0;
  const jump = landing(P.spin, P.airT, P.grab);
  P.spin = 0;
  P.grab = 0;
  if (!jump) return crash(P);
  G.points += jump.points;
  popup(jump.text, P.x, P.y - 20, '#ffe040');
  GK.tone(660, 0.1, 'square', 0.05);
  GK.tone(990, 0.15, 'square', 0.05, 0, 0.08);
}

function onTheSnow(P: Skier, dt: number): void {
  const { gravity, tuckBoost } = G.mod.physics;
  P.turnT -= dt;
  if (GK.hit(...LEFT) || (GK.down(...LEFT) && P.turnT <= 0)) {
    P.d = Math.max(0, P.d - 1);
    P.turnT = TURN_REPEAT;
  }
  if (GK.hit(...RIGHT) || (GK.down(...RIGHT) && P.turnT <= 0)) {
    P.d = Math.min(ANG.length - 1, P.d + 1);
    P.turnT = TURN_REPEAT;
  }
  P.tuck = GK.down(...TUCK);
  P.brake = GK.down(...BRAKE);
  let acc = P.d === 0 || P.d === ANG.length - 1
    ? -520
    : gravity * Math.cos(RAD[P.d]) * (P.tuck ? tuckBoost : 1) - P.sp * (P.tuck ? 0.42 : 0.55) - 10;
  if (P.brake) acc -= 360;
  P.sp = Math.max(0, P.sp + acc * dt);
  if (Math.abs(ANG[P.d]) >= 45 && Math.random() < P.sp / 2000) {
    const side = Math.sign(ANG[P.d]);
    G.spray.push({ x: P.x, y: P.y, vx: side * (40 + Math.random() * 60), vy: -20 - Math.random() * 40, life: SPRAY_LIFE });
  }
}

let lastMark = { x: 0, y: 0 };

function trail(P: Skier): void {
  if (P.air || P.crash > 0) {
    if (G.trail.length && G.trail[G.trail.length - 1] !== null) G.trail.push(null);
  } else {
    const end = G.trail[G.trail.length - 1];
    if (!end || Math.abs(P.y - lastMark.y) > 3 || Math.abs(P.x - lastMark.x) > 3) {
      G.trail.push({ x: P.x, y: P.y, a: RAD[P.d] });
      lastMark = { x: P.x, y: P.y };
    }
  }
  if (G.trail.length > MAX_TRAIL) G.trail.splice(0, G.trail.length - MAX_TRAIL);
}

function touch(P: Skier, o: Obstacle): void {
  const dx = P.x - o.x;
  const dy = P.y - o.y;
  if (o.t === 'tree') {
    if (P.z < 14 && Math.abs(dx) < 6 * o.s && dy > -4 && dy < 6) crash(P);
  } else if (o.t === 'rock') {
    if (P.z < 6 && Math.abs(dx) < 7 && Math.abs(dy) < 4) crash(P);
  } else if (o.t === 'mogul') {
    // A crashed skier is down on the snow; lifting it would leave it in the air with no landing.
    if (!o.hit && !P.air && P.crash <= 0 && Math.abs(dx) < 9 && Math.abs(dy) < 4) {
      o.hit = true;
      P.sp *= 0.8;
      P.air = 1;
      P.vz = 110;
      P.airT = 0;
      GK.noise(0.08, 0.05, 1500);
    }
  } else if (!P.air && P.crash <= 0 && Math.abs(dx) < 16 && dy > 0 && dy < 8) {
    P.air = 1;
    P.vz = 160 + 0.45 * P.sp + (GK.down('Space') ? 90 : 0);
    P.airT = 0;
    P.spin = 0;
    P.grab = 0;
    GK.tone(300, 0.2, 'triangle', 0.06, 300);
  }
}

/** Only the slice of the y-sorted list within reach of the skier is tested. */
function obstacles(P: Skier): void {
  let tests = 0;
  for (let i = firstAtOrBelow(G.obs, P.y - OBSTACLE_REACH); i < G.obs.length; i++) {
    const o = G.obs[i];
    if (o.y > P.y + OBSTACLE_REACH) break;
    tests++;
    touch(P, o);
  }
  G.obsTests = tests;
}

function gates(P: Skier): void {
  while (G.nextGate < G.gates.length && P.y > G.gates[G.nextGate].y) {
    const gate = G.gates[G.nextGate++];
    if (P.x > gate.x1 && P.x < gate.x2) {
      gate.state = 1;
      GK.tone(1200, 0.06, 'square', 0.04);
    } else {
      gate.state = 2;
      if (!gate.wide) {
        G.penalty += GATE_PENALTY;
        G.missed++;
        popup('+3s', P.x, P.y - 20, '#ff6060');
        GK.tone(150, 0.25, 'square', 0.06);
      }
    }
  }
}

/** Of the nine headings, the first strictly nearest to the wanted angle, starting from straight down. */
export function rivalHeading(want: number): number {
  let best = DOWN;
  let gap = Math.abs(RAD[DOWN] - want);
  for (let i = 0; i < RAD.length; i++) {
    const g = Math.abs(RAD[i] - want);
    if (g < gap) {
      gap = g;
      best = i;
    }
  }
  return best;
}

function rival(r: Rival, dt: number): void {
  // An estimated rival skis on behind the finished player, down to the line.
  if (r.done > 0 || (r.done < 0 && r.y >= G.finishY)) return;
  const tx = lineX(r.y + 90) + r.lane;
  r.d = rivalHeading(Math.atan2(tx - r.x, 90));
  const target = G.mod.course.rivalSpeed * G.difficulty * r.k * (1 + 0.05 * Math.sin(0.7 * G.timeT + r.lane));
  r.sp += Math.max(-200 * dt, Math.min(260 * dt, target - r.sp));
  r.x += Math.sin(RAD[r.d]) * r.sp * dt;
  r.y += Math.cos(RAD[r.d]) * r.sp * dt;
  if (r.done === 0 && r.y >= G.finishY) {
    r.done = G.timeT;
    G.results.push({ name: r.name, t: G.timeT, me: false });
  }
}

/** The step of states "count", "run" and "done"; `finish` runs once when the player crosses the line. */
export function update(dt: number, finish: () => void): void {
  if (G.state === 'count') return countdown(dt);
  if (G.state === 'run') G.timeT += dt;
  const P = G.P;
  if (P.crash > 0) {
    P.crash -= dt;
    if (P.crash <= 0) {
      P.crash = 0;
      P.d = DOWN;
    }
  } else if (P.air) inTheAir(P, dt);
  else onTheSnow(P, dt);
  if (!(P.crash > 0 && P.sp <= 0)) {
    P.x += Math.sin(RAD[P.d]) * P.sp * dt;
    P.y += Math.cos(RAD[P.d]) * P.sp * dt;
  }
  P.x = Math.max(8, Math.min(W - 8, P.x));
  trail(P);
  obstacles(P);
  gates(P);
  for (const r of G.rivals) rival(r, dt);
  if (G.state === 'run' && P.y >= G.finishY) finish();
  for (const p of G.pops) {
    p.y -= 20 * dt;
    p.life -= dt;
  }
  G.pops = G.pops.filter((p) => p.life > 0);
  for (const s of G.spray) {
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.life -= dt;
  }
  G.spray = G.spray.filter((s) => s.life > 0);
  G.cam += (P.y - 70 - G.cam) * Math.min(1, 10 * dt);
}

/** The player's place in the race now: finished rivals rank ahead of anyone still skiing. */
export function racePosition(): number {
  if (G.place) return G.place;
  let ahead = 0;
  for (const r of G.rivals) if (r.done > 0 || r.y > G.P.y) ahead++;
  return ahead + 1;
}

/** At the player's finish, every rival still on the course gets a time from its distance and speed. */
export function estimateRivals(): void {
  for (const r of G.rivals) {
    if (r.done !== 0) continue;
    const t = G.timeT + (G.finishY - r.y) / Math.max(200, r.sp);
    r.done = -1;
    G.results.push({ name: r.name, t, me: false });
  }
}

export function resetTrail(): void {
  G.trail = [];
  lastMark = { x: 0, y: 0 };
}
