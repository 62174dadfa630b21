// The rules of a bout in the Pit, over plain boxer records: punches, guards, counters, stamina,
// knockdowns with the count, rounds and the 10-9 scorecards, and the opponent's choices. What a bout
// makes happen outside its records (sounds, the big text, the crowd's flashes, timers, the end) goes
// through the host, so the rules run the same in the page and in a test with a stubbed random source.
import type { BoxerDef } from './config';

export interface PunchDef {
  /** Seconds from the throw to the moment it lands or misses. */
  wind: number;
  dmg: number;
  sta: number;
  reach: number;
  /** Action word of the punch clip. */
  anim: string;
  /** Clip speed. */
  spd: number;
}

export const PUNCH = {
  jab: { wind: 0.14, dmg: 5, sta: 4, reach: 1.75, anim: 'jab', spd: 1.9 },
  straight: { wind: 0.22, dmg: 9, sta: 7, reach: 1.75, anim: 'jab', spd: 1.4 },
  hook: { wind: 0.3, dmg: 13, sta: 10, reach: 1.35, anim: 'hook', spd: 1.5 },
  upper: { wind: 0.34, dmg: 15, sta: 11, reach: 1.15, anim: 'uppercut', spd: 1.5 },
  hay: { wind: 0.62, dmg: 30, sta: 24, reach: 1.6, anim: 'hook', spd: 0.9 },
} as const satisfies Record<string, PunchDef>;
export type PunchKind = keyof typeof PUNCH;
export type Side = 'L' | 'R';

export interface PunchAction {
  kind: PunchKind;
  side: Side;
  body: boolean;
  t: number;
  hit: boolean;
  P: PunchDef;
}

/** What a bout asks of a boxer's figure. */
export interface BoxerActor {
  play(action: string, once?: boolean, speed?: number, fade?: number): void;
  has(action: string): boolean;
  /** A clip played once is still running. */
  busy(): boolean;
  update(dt: number): void;
  root: { position: { set(x: number, y: number, z: number): unknown }; rotation: { y: number } };
}

/** A boxer's factors, the defaults standing in for what its record leaves out (zero is a value). */
export interface BoxerStats {
  power: number;
  speed: number;
  chin: number;
  aggro: number;
  skill: number;
}

const factor = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function boxerStats(def: BoxerDef): BoxerStats {
  return { power: factor(def.power, 1), speed: factor(def.speed, 1), chin: factor(def.chin, 1), aggro: factor(def.aggro, 0.5), skill: factor(def.skill, 0.5) };
}

export type Guard = 'high' | 'low' | null;

export interface Boxer {
  def: BoxerDef;
  stats: BoxerStats;
  a: BoxerActor;
  x: number;
  head: number;
  body: number;
  sta: number;
  staMax: number;
  act: PunchAction | null;
  block: Guard;
  stun: number;
  down: boolean;
  knock: number;
  landed: number;
  dmgDone: number;
  aiT: number;
  hayCharge: number;
  count: number;
  mash: number;
  move: number;
  moving: boolean;
  lastX: number;
  /** The mouse presses not yet thrown. */
  mouseL: boolean;
  mouseR: boolean;
  /** L was held at the last step (the haymaker's release). */
  hayHeld: boolean;
}

export function boxer(def: BoxerDef, a: BoxerActor, x: number): Boxer {
  return {
    def,
    stats: boxerStats(def),
    a,
    x,
    head: 100,
    body: 100,
    sta: 100,
    staMax: 100,
    act: null,
    block: null,
    stun: 0,
    down: false,
    knock: 0,
    landed: 0,
    dmgDone: 0,
    aiT: 0,
    hayCharge: 0,
    count: 0,
    mash: 0,
    move: 0,
    moving: false,
    lastX: x,
    mouseL: false,
    mouseR: false,
    hayHeld: false,
  };
}

export interface GauntletRun {
  /** Index of the current opponent. */
  i: number;
  /** Wall-clock start, milliseconds. */
  t0: number;
}

export interface BoutOptions {
  story?: boolean;
  onWin?: () => void;
  gauntlet?: GauntletRun;
  carry?: { head: number; body: number };
  label?: string;
}

export type Phase = 'intro' | 'fight' | 'count' | 'break' | 'over';

export interface Bout {
  p: Boxer;
  o: Boxer;
  opp: BoxerDef;
  opts: BoutOptions;
  round: number;
  rounds: number;
  roundSeconds: number;
  clock: number;
  phase: Phase;
  t: number;
  slow: number;
  judges: [number, number];
  camA: number;
  shake: number;
  downB: Boxer | null;
  breakT: number;
  ended: boolean;
}

export interface BoutHost {
  random(): number;
  /** The edition's difficulty factor. */
  difficulty: number;
  ringY: number;
  noise(dur: number, vol: number, filter: number): void;
  bell(): void;
  bigText(text: string, sub?: string, ms?: number): void;
  flashCrowd(n: number): void;
  /** Runs `action` after `ms` of real time. */
  later(ms: number, action: () => void): void;
  /** Whether `bout` is still the page's bout (a timer from an earlier one does nothing). */
  current(bout: Bout): boolean;
  /** The bout's end has played out (3.8 s after `endBout`). */
  finished(bout: Bout, playerWon: boolean, how: string): void;
}

/** The player's controls for one step. */
export interface BoutInput {
  hit(code: string): boolean;
  down(code: string): boolean;
}

export function newBout(p: Boxer, o: Boxer, opp: BoxerDef, opts: BoutOptions, rounds: number, roundSeconds: number): Bout {
  if (opts.carry) {
    p.head = opts.carry.head;
    p.body = opts.carry.body;
  }
  return { p, o, opp, opts, round: 1, rounds, roundSeconds, clock: roundSeconds, phase: 'intro', t: 0, slow: 1, judges: [0, 0], camA: 0, shake: 0, downB: null, breakT: 0, ended: false };
}

/** Starts a punch; refused (false) under way, down, stunned or below 3 stamina. */
export function throwPunch(b: Boxer, kind: PunchKind, side: Side, body: boolean, host: Pick<BoutHost, 'noise'>): boolean {
  if (b.act || b.down || b.stun > 0 || b.sta < 3) return false;
  const P = PUNCH[kind];
  b.act = { kind, side, body, t: 0, hit: false, P };
  b.sta -= P.sta * (2 - b.stats.speed) * 0.75;
  b.block = null;
  b.a.play(body && b.a.has('body') ? 'body' : P.anim, true, P.spd * b.stats.speed, 0.08);
  host.noise(0.05, 0.03, 1800);
  return true;
}

/** A punch's damage before the defender's chin: the stamina factor, the counter and the haymaker's charge. */
export function punchDamage(attacker: Boxer, act: PunchAction, counter: number): number {
  return act.P.dmg * attacker.stats.power * (0.55 + (0.45 * attacker.sta) / 100) * counter * (act.kind === 'hay' ? 1 + attacker.hayCharge : 1);
}

/** The other boxer of the bout. */
const otherOf = (bout: Bout, b: Boxer) => (b === bout.p ? bout.o : bout.p);

export function resolvePunch(bout: Bout, attacker: Boxer, defender: Boxer, host: BoutHost): void {
  const act = attacker.act;
  if (!act) return;
  if (Math.abs(attacker.x - defender.x) > act.P.reach + 0.15) return;
  const blocked = !defender.down && ((defender.block === 'high' && !act.body) || (defender.block === 'low' && act.body));
  const counter = defender.act && defender.act.t < defender.act.P.wind ? 1.5 : 1;
  const damage = punchDamage(attacker, act, counter);
  if (blocked) {
    defender.sta -= 0.6 * damage;
    host.noise(0.06, 0.06, 900);
    return;
  }
  if (act.body) {
    defender.body -= (0.9 * damage) / defender.stats.chin;
    defender.sta -= 0.5 * damage;
  } else defender.head -= damage / defender.stats.chin;
  attacker.landed += 1;
  attacker.dmgDone += damage;
  defender.stun = Math.max(defender.stun, act.kind === 'jab' ? 0.15 : 0.35 * counter);
  defender.a.play(act.body ? 'hit' : 'hit_head', true, 1.5, 0.06);
  const heavy = damage > 12;
  host.noise(0.12, heavy ? 0.22 : 0.12, heavy ? 600 : 1200);
  if (heavy) {
    bout.shake = 0.25;
    host.flashCrowd(6);
  }
  if (counter > 1) host.bigText('', 'COUNTER!', 700);
  if (!defender.down) {
    const falls =
      defender.head <= 0 ||
      (defender.head < 30 && damage > 14 && host.random() < 0.35) ||
      (act.kind === 'hay' && defender.head < 45 && host.random() < 0.5);
    if (falls) knockdown(bout, defender, attacker, host);
  }
  defender.act = null;
}

export function knockdown(bout: Bout, downed: Boxer, by: Boxer, host: BoutHost): void {
  downed.down = true;
  downed.knock += 1;
  downed.count = 0;
  downed.mash = 0;
  downed.act = null;
  downed.block = null;
  downed.a.play('ko', true);
  bout.phase = 'count';
  bout.downB = downed;
  bout.slow = 0.25;
  host.later(1400, () => {
    if (host.current(bout)) bout.slow = 1;
  });
  host.flashCrowd(30);
  host.noise(1.2, 0.3, 400);
  host.bigText('DOWN!', '', 1200);
  if (downed.knock >= 3) {
    bout.phase = 'over';
    host.later(1600, () => endBout(bout, by, 'TKO · three knockdowns', host));
  }
}

/** The effort a downed boxer must gather to rise. */
export const riseNeed = (b: Boxer) => 8 + 6 * b.knock - 0.05 * b.head;

function countStep(bout: Bout, dt: number, input: BoutInput, host: BoutHost): void {
  const b = bout.downB;
  if (!b) return;
  b.count += 1.15 * dt;
  if (b === bout.p) b.mash += (input.hit('KeyJ') ? 1 : 0) + (input.hit('KeyK') ? 1 : 0);
  else b.mash += dt * (3 + 2 * b.stats.chin) * (0.5 + host.random());
  host.bigText(String(Math.min(10, Math.floor(b.count) + 1)), b === bout.p ? 'MASH J + K TO GET UP!' : '', 60_000);
  if (b.mash >= riseNeed(b) && b.count > 2.5) {
    b.down = false;
    b.head = Math.max(b.head, 30);
    b.sta = 60;
    b.a.play('guard');
    bout.phase = 'fight';
    bout.downB = null;
    host.bigText('', 'BACK ON THEIR FEET!', 900);
  } else if (b.count >= 10) {
    bout.phase = 'over';
    endBout(bout, otherOf(bout, b), 'KNOCKOUT', host);
  }
}

/** A round's score for one boxer: damage dealt, half a point per punch landed, −15 per knockdown suffered in the bout so far. */
export const roundScore = (b: Boxer) => b.dmgDone + 0.5 * b.landed - 15 * b.knock;

export function endRound(bout: Bout, host: BoutHost): void {
  const { p, o } = bout;
  const sp = roundScore(p);
  const so = roundScore(o);
  bout.judges[0] += sp >= so ? 10 : 9;
  bout.judges[1] += so > sp ? 10 : 9;
  for (const b of [p, o]) {
    b.landed = 0;
    b.dmgDone = 0;
  }
  host.bell();
  const [a, c] = bout.judges;
  if (bout.round >= bout.rounds) {
    bout.phase = 'over';
    host.later(900, () => endBout(bout, a >= c ? p : o, `DECISION ${a}–${c}`, host));
    return;
  }
  bout.phase = 'break';
  bout.breakT = 4;
  for (const b of [p, o]) {
    b.head = Math.min(100, b.head + 18);
    b.body = Math.min(100, b.body + 10);
    b.sta = Math.min(100, b.sta + 50);
  }
  host.bigText('END OF ROUND', `Scorecards ${a}–${c}`, 2600);
}

/** The bout's end, once: the winner cheers, the crowd flashes, and 3.8 s later the result follows. */
export function endBout(bout: Bout, winner: Boxer, how: string, host: BoutHost): void {
  if (bout.ended) return;
  bout.ended = true;
  bout.phase = 'over';
  winner.a.play('cheer');
  host.flashCrowd(40);
  host.bell();
  const won = winner === bout.p;
  host.bigText(won ? 'YOU WIN' : 'DEFEAT', how, 3500);
  host.later(3800, () => host.finished(bout, won, how));
}

/** The opponent's guard reactions, guard drops, footwork and punches for one step. */
export function aiBoxer(bout: Bout, dt: number, host: BoutHost): void {
  const { o, p } = bout;
  const skill = o.stats.skill * (0.75 + 0.25 * host.difficulty);
  const aggro = o.stats.aggro;
  o.aiT -= dt;
  if (p.act && p.act.t < 0.08 && !o.act && host.random() < 0.6 * skill) o.block = p.act.body ? 'low' : 'high';
  if (o.block && !p.act && host.random() < 3 * dt) o.block = null;
  if (o.aiT <= 0 && !o.act && o.stun <= 0) {
    o.aiT = (0.25 + host.random() * 0.45) / o.stats.speed;
    const distance = o.x - p.x;
    if (distance > 1.7) o.move = 1;
    else if (distance < 1.05) o.move = -1;
    else o.move = host.random() < 0.2 ? (host.random() < 0.5 ? 1 : -1) : 0;
    if (distance < 1.8 && o.sta > 15 && host.random() < aggro) {
      const r = host.random();
      const kind = r < 0.35 ? 'jab' : r < 0.6 ? 'straight' : r < 0.82 ? 'hook' : r < 0.97 ? 'upper' : 'hay';
      const side: Side = host.random() < 0.5 ? 'L' : 'R';
      throwPunch(o, kind, side, host.random() < 0.25, host);
      if (kind === 'jab' && host.random() < 0.6) {
        host.later(260, () => {
          if (host.current(bout) && bout.phase === 'fight') throwPunch(o, 'straight', 'R', false, host);
        });
      }
    } else if (host.random() < 0.3) o.block = host.random() < 0.75 ? 'high' : 'low';
  }
  o.x -= o.move * 1.4 * o.stats.speed * dt;
}

const PUNCH_KEYS: ReadonlyArray<readonly [string, PunchKind, Side]> = [
  ['KeyJ', 'jab', 'L'],
  ['KeyK', 'straight', 'R'],
  ['KeyU', 'hook', 'L'],
  ['KeyI', 'hook', 'R'],
  ['KeyN', 'upper', 'L'],
  ['KeyM', 'upper', 'R'],
];

function playerControls(bout: Bout, dt: number, input: BoutInput, host: BoutHost): void {
  const p = bout.p;
  const body = input.down('ShiftLeft') || input.down('ShiftRight');
  for (const [code, kind, side] of PUNCH_KEYS) if (input.hit(code)) throwPunch(p, kind, side, body, host);
  if (p.mouseL) throwPunch(p, 'jab', 'L', body, host);
  if (p.mouseR) throwPunch(p, 'straight', 'R', body, host);
  const held = input.down('KeyL');
  if (held) p.hayCharge = Math.min(1, p.hayCharge + dt);
  else if (p.hayHeld) {
    // Released: a charge of 0.15 or less is dropped; a real one is thrown and lapses 0.7 s later.
    if (p.hayCharge <= 0.15) p.hayCharge = 0;
    else {
      const charge = p.hayCharge;
      host.later(700, () => {
        if (p.hayCharge === charge && !p.hayHeld) p.hayCharge = 0;
      });
    }
  }
  p.hayHeld = held;
  if (!held && p.hayCharge > 0.15) throwPunch(p, 'hay', 'R', body, host);
  p.block = input.down('Space') && !p.act ? (body ? 'low' : 'high') : null;
  const m = (input.down('KeyD') ? 1 : 0) + (input.down('KeyW') ? 1 : 0) - (input.down('KeyA') ? 1 : 0) - (input.down('KeyS') ? 1 : 0);
  p.x += 1.6 * m * dt * (p.block ? 0.5 : 1);
  aiBoxer(bout, dt, host);
}

function actionsStep(bout: Bout, dt: number, host: BoutHost): void {
  for (const b of [bout.p, bout.o]) {
    const other = otherOf(bout, b);
    const act = b.act;
    if (act) {
      act.t += dt;
      if (act.t >= act.P.wind && !act.hit) {
        act.hit = true;
        resolvePunch(bout, b, other, host);
      }
      if (b.act && b.act.t > b.act.P.wind + 0.3) b.act = null;
    }
    b.stun = Math.max(0, b.stun - dt);
    const cap = b.staMax * (0.5 + (0.5 * b.body) / 100);
    if (!b.act && !b.down) b.sta = Math.min(cap, b.sta + 9 * dt * (b.block ? 0.5 : 1));
    if (b.sta > cap) b.sta = cap;
  }
}

/** Steps 1–9 of a bout: time, controls, actions, spacing, the count, the phases and the figures. */
export function stepBout(bout: Bout, frameDt: number, input: BoutInput, host: BoutHost): number {
  const dt = frameDt * bout.slow;
  bout.t += dt;
  const { p, o } = bout;
  if (!p.down && bout.phase === 'fight') playerControls(bout, dt, input, host);
  p.mouseL = false;
  p.mouseR = false;
  actionsStep(bout, dt, host);
  const gap = o.x - p.x;
  if (gap < 0.95) {
    const push = (0.95 - gap) / 2;
    p.x -= push;
    o.x += push;
  }
  p.x = Math.min(2.8, Math.max(-2.8, p.x));
  o.x = Math.min(2.8, Math.max(-2.8, o.x));
  if (bout.phase === 'count') countStep(bout, dt, input, host);
  if (bout.phase === 'intro' && bout.t >= 2) bout.phase = 'fight';
  if (bout.phase === 'fight') {
    bout.clock -= dt;
    if (bout.clock <= 0) endRound(bout, host);
  } else if (bout.phase === 'break') {
    bout.breakT -= dt;
    if (bout.breakT <= 0) {
      bout.round += 1;
      bout.clock = bout.roundSeconds;
      bout.phase = 'fight';
      p.x = -1.2;
      o.x = 1.2;
      host.bigText(`ROUND ${bout.round}`);
      host.bell();
    }
  }
  for (const b of [p, o]) {
    b.a.root.position.set(b.x, host.ringY, 0);
    b.a.root.rotation.y = b === p ? Math.PI / 2 : -Math.PI / 2;
    b.moving = Math.abs(b.x - b.lastX) > 0.002;
    b.lastX = b.x;
    if (!b.act && !b.down && b.stun <= 0 && !b.a.busy() && !bout.ended) b.a.play(b.block ? 'block' : b.moving ? 'footwork' : 'guard', false, b.moving ? 1.4 : 1);
    b.a.update(dt);
  }
  return dt;
}

/** The gauntlet's next bout starts with the player's head and body plus 35 and 25, at most 100 each. */
export const gauntletCarry = (p: Boxer) => ({ head: Math.min(100, p.head + 35), body: Math.min(100, p.body + 25) });
