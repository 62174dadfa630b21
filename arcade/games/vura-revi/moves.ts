// The fighting rules: the move table, one fighter's step (movement, jumps, chains, specials, physics,
// the melee check), blocking by height, damage with combo scaling, knockdowns, the FURY meter and the
// breakout, bolts and push boxes. Decays are applied once per step, as the game steps once a frame.
import { grounded, opponentOf, type Bout, type Fighter, type FighterInput, type Move, type MoveDef, type MoveName } from './fighter';
import { ko } from './rounds';

/**
 * Times are in seconds from the start of the move: `s` is the start-up, `a` the active window, `r`
 * the recovery. A jab can strike from 0.06 to 0.13 and ends after 0.28. `range` is multiplied by
 * the attacker's size, and a row without `h` counts as 'mid'.
 */
export const MOVES: Readonly<Record<MoveName, MoveDef>> = {
  jab: { s: 0.06, a: 0.07, r: 0.15, dmg: 5, range: 1.55, h: 'high', stun: 0.34, push: 2.6, pose: 'punch', snd: 700 },
  kick: { s: 0.11, a: 0.09, r: 0.24, dmg: 8, range: 2.0, h: 'mid', stun: 0.4, push: 3.4, pose: 'kick', snd: 450 },
  upper: { s: 0.09, a: 0.1, r: 0.36, dmg: 11, range: 1.4, h: 'mid', stun: 0.7, push: 1.5, launch: 10, pose: 'upper', snd: 300 },
  sweep: { s: 0.12, a: 0.1, r: 0.34, dmg: 7, range: 2.05, h: 'low', push: 2, knock: true, pose: 'sweep', snd: 250 },
  akick: { s: 0.05, a: 0.3, r: 0.08, dmg: 8, range: 1.75, h: 'air', stun: 0.42, push: 3, pose: 'airkick', snd: 500 },
  bolt: { s: 0.2, a: 0.05, r: 0.3, dmg: 9, proj: true, pose: 'special', cd: 1.1 },
  rush: { s: 0.1, a: 0.35, r: 0.3, dmg: 12, range: 1.6, h: 'mid', knock: true, dash: 15, pose: 'rush', snd: 200, cd: 1.2 },
  shade: { s: 0.22, a: 0.1, r: 0.25, dmg: 10, range: 1.8, h: 'mid', stun: 0.55, push: 3, teleport: true, pose: 'kick', snd: 800, cd: 1.6 },
  flare: { s: 0.04, a: 0.3, r: 0.35, dmg: 13, range: 1.5, h: 'mid', knock: true, rise: 12.5, inv: true, pose: 'upper', snd: 150, cd: 1.3 },
  fury: { s: 0.25, a: 0.35, r: 0.4, dmg: 26, range: 2.6, h: 'mid', knock: true, dash: 10, pose: 'rush', snd: 100 },
};

/** What a bolt strikes with, in place of its table row. */
export const BOLT_HIT: Move = { ...MOVES.bolt, name: 'bolt', dmg: 9, h: 'mid', stun: 0.45, push: 3, snd: 500, proj: false };

export const COMBO_NAMES: Readonly<Record<number, string>> = { 3: 'NICE', 4: 'GREAT', 5: 'WICKED', 6: 'SAVAGE', 7: 'FEROCIOUS' };

export function comboWord(hits: number): string {
  return hits >= 8 ? 'UNSTOPPABLE' : (COMBO_NAMES[hits] ?? '');
}

/** Damage factor of the n-th hit of a combo: 1.0, 0.91, … 0.46, then 0.4. */
export function comboScale(hits: number): number {
  return Math.max(0.4, 1 - 0.09 * (hits - 1));
}

/** Two presses of punch and kick closer together than this, in wall-clock milliseconds, are one chord. */
export const CHORD_MS = 120;
export const FIELD_EDGE = 11;
const clampX = (x: number) => Math.max(-FIELD_EDGE, Math.min(FIELD_EDGE, x));
/**
 * States that take new commands and can guard.
 */
const NEUTRAL = new Set(['idle', 'walk', 'crouch', 'block']);
/**
 * States that keep their facing. 'jump' is in neither set, so a jumper turns toward the opponent
 * again once grounded.
 */
const STEADY = new Set(['attack', 'hit', 'down', 'ko', 'win']);

export function spark(bout: Bout, x: number, y: number, colour: number, n: number): void {
  bout.fx.spark(x, y, colour, n);
}

export function puff(bout: Bout, x: number, y: number, colour: number): void {
  bout.fx.spark(x, y, colour, 16);
}

/**
 * Leaves the state to the caller, and mvHit to startMove, which resets it.
 */
function clearMove(f: Fighter): void {
  f.mv = null;
  f.tele = false;
  f.fired = false;
}

export function startMove(bout: Bout, f: Fighter, name: MoveName): void {
  // The roster admits only the four specials; a name outside the table starts nothing rather than throwing.
  if (!Object.prototype.hasOwnProperty.call(MOVES, name)) return;
  const def = MOVES[name];
  // A copy, so each start gives a distinct object and the shared table is not handed out.
  f.mv = { ...def, name };
  f.st = 'attack';
  f.t = 0;
  f.mvHit = false;
  f.tele = false;
  f.fired = false;
  // Moves without a cooldown leave a running one alone, so a jab does not free the special sooner.
  if (def.cd !== undefined) f.cd = def.cd;
  if (def.inv) f.inv = 0.25;
  if (name === 'fury') {
    f.meter = 0;
    bout.flash = 0.3;
    bout.fx.ann('FURY!', 0.7);
    bout.fx.tone(100, 0.6, 'sawtooth', 0.12, 300);
  }
  bout.fx.noise(0.08, 0.04, 1500);
}

export function showCombo(bout: Bout, f: Fighter): void {
  bout.fx.combo(f.i, f.combo, comboWord(f.combo));
  // The pitch climbs with the combo: 640 at three hits, 720 at four.
  if (f.combo >= 3) bout.fx.tone(400 + 80 * f.combo, 0.08, 'square', 0.04);
}

export function endCombo(bout: Bout, f: Fighter): void {
  // Reported before the reset, because the display needs the final count.
  bout.fx.comboEnd(f.i, f.combo, comboWord(f.combo));
  f.combo = 0;
}

/** Whether the defender's guard stops the move: low by a crouching guard, high and air by a standing one, mid by either. */
export function blocks(d: Fighter, mv: Move): boolean {
  // The blocking flag is refreshed only in neutralStep and can be left over during an attack or a
  // jump, so the state and height are tested too.
  if (!d.blocking || !NEUTRAL.has(d.st) || d.y > 0.01) return false;
  const h = mv.h ?? 'mid';
  if (h === 'low') return d.crouch;
  if (h === 'high' || h === 'air') return !d.crouch;
  return true;
}

export function applyHit(bout: Bout, a: Fighter, d: Fighter, mv: Move): void {
  // Comes before any change, so such a contact gives no combo count, meter or hit stop.
  if (d.inv > 0 || d.st === 'down' || d.st === 'ko') return;
  const h = mv.h ?? 'mid';
  const sx = d.x - a.face * 0.3;
  const sy = h === 'low' ? 0.4 : h === 'high' ? 1.7 : 1.2;
  if (blocks(d, mv)) {
    // A guarded kick costs 0.12 × 8 = 0.96. Health may reach 0 here without a knock-out; the next
    // clean hit then decides the round.
    d.hp = Math.max(0, d.hp - 0.12 * mv.dmg);
    d.vx = a.face * 4;
    d.st = d.crouch ? 'crouch' : 'block';
    d.meter = Math.min(100, d.meter + 3);
    spark(bout, sx, sy, 0x66ccff, 6);
    bout.fx.tone(1400, 0.05, 'square', 0.05);
    bout.hitStop = 0.04;
    return;
  }
  const airborne = !grounded(d);
  // The combo goes on while the defender is still reeling or off the ground, otherwise it restarts
  // at 1. It is raised before the damage is worked out, so the scaling uses this hit's own number.
  a.combo = d.st === 'hit' || airborne ? a.combo + 1 : 1;
  const { rules } = bout;
  const softened = d.i === 0 && bout.mode === 'cpu' && bout.assist ? 0.6 : 1;
  // A kick as the third hit at power 1 and with no other factor takes 8 × 0.82 = 6.56.
  const damage = mv.dmg * a.def.pow * comboScale(a.combo) * rules.damageScale * softened;
  d.hp = Math.max(0, d.hp - damage);
  a.meter = Math.min(100, a.meter + 5 * rules.meterGain);
  d.meter = Math.min(100, d.meter + 7 * rules.meterGain);
  // Besides a knockdown move, the rules' combo limit ends a long combo here, since a downed
  // fighter cannot be hit.
  if (mv.knock || a.combo >= rules.comboEnder || d.hp <= 0) {
    d.st = 'down';
    d.t = 0;
    d.vx = a.face * 6;
    d.vy = 6;
  } else {
    d.st = 'hit';
    d.t = 0;
    // Stun shrinks as the combo grows: a jab as the fifth hit gives 0.34 × 0.85 = 0.289 s. The
    // floor of 0.75 holds from the ninth hit.
    d.stun = (mv.stun ?? 0) * Math.max(0.75, 1 - 0.03 * a.combo);
    d.vx = a.face * (mv.push ?? 0);
    // A launch sets the upward speed outright; other hits on an airborne defender lift it to at
    // least 4, which keeps it up a little longer.
    if (mv.launch) d.vy = mv.launch;
    else if (airborne) d.vy = Math.max(d.vy, 4);
  }
  // Cancels the defender's own attack, so of two hits due in one step only the first lands.
  clearMove(d);
  d.crouch = false;
  d.blocking = false;
  spark(bout, sx, sy, mv.name === 'fury' ? 0xff00ff : 0xffd040, 10 + a.combo);
  bout.fx.noise(0.12, 0.14, 2500);
  bout.fx.tone(mv.snd ?? 300, 0.1, 'square', 0.06, -100);
  // Grows with damage up to a cap: 5 gives 0.08 s, and 15 or more gives 0.12 s.
  bout.hitStop = 0.06 + Math.min(0.06, 0.004 * damage);
  bout.shake = 0.15 + 0.01 * damage;
  showCombo(bout, a);
  // Comes after the 'down' state is set, so that the knock-out's own state is the one that stays.
  if (d.hp <= 0) ko(bout, d, a);
}

export function breakout(bout: Bout, v: Fighter, a: Fighter): void {
  // The caller has checked that 30 meter is there; nothing here stops it going below 0.
  v.meter -= 30;
  v.st = 'idle';
  v.stun = 0;
  v.inv = 0.5;
  a.st = 'hit';
  a.t = 0;
  a.stun = 0.55;
  a.vx = -a.face * 7;
  clearMove(a);
  bout.fx.ann('BREAKOUT!', 0.9);
  spark(bout, v.x, 1.4, 0x00ffff, 24);
  bout.fx.tone(1200, 0.3, 'square', 0.08, -900);
  bout.fx.noise(0.3, 0.15);
  bout.hitStop = 0.15;
  bout.shake = 0.3;
  // Ends the attacker's combo, so a further hit starts again at 1.
  endCombo(bout, a);
}

export function fire(bout: Bout, f: Fighter): void {
  // Starts 0.9 in front of the fighter. At speed 13 a life of 1.6 s covers 20.8, nearly the
  // field's width of 22.
  bout.projs.push({ x: f.x + f.face * 0.9, vx: f.face * 13, owner: f, life: 1.6, spin: 0 });
  bout.fx.tone(300, 0.3, 'sawtooth', 0.06, 600);
}

/** Height of a bolt in flight. */
export const BOLT_Y = 1.35;

export function stepBolts(bout: Bout, dt: number): void {
  // Runs downward so that a removal does not skip a bolt. The upper check ends the loop when a
  // knock-out has emptied the list in the middle of it.
  for (let k = bout.projs.length - 1; k >= 0 && k < bout.projs.length; k -= 1) {
    const bolt = bout.projs[k];
    bolt.x += bolt.vx * dt;
    bolt.life -= dt;
    bolt.spin += 8 * dt;
    const o = opponentOf(bout, bolt.owner);
    // A crouching target is passed over unless it is in hit state, and so is one at height 1.8 or
    // more.
    if (Math.abs(o.x - bolt.x) < 0.6 && o.y < 1.8 && (!o.crouch || o.st === 'hit') && o.st !== 'down' && o.st !== 'ko') {
      // Spent even on a guard or an invulnerable target; a knock-out by it empties the list.
      bout.projs.splice(k, 1);
      applyHit(bout, bolt.owner, o, BOLT_HIT);
    } else if (bolt.life <= 0) bout.projs.splice(k, 1);
  }
}

export function pushBoxes(bout: Bout): void {
  const [a, b] = bout.F;
  const least = 0.85 * ((a.def.size + b.def.size) / 2) * 1.1;
  const dx = b.x - a.x;
  if (Math.abs(dx) >= least || Math.abs(a.y - b.y) >= 1.5 || a.st === 'down' || b.st === 'down') return;
  // Both give way by half the overlap. At the field edge one of them is held by the clamp, and the
  // rest of the overlap is left to later steps.
  const half = (least - Math.abs(dx)) / 2;
  // Level: player 1 gives way toward smaller x.
  const dir = dx < 0 ? -1 : 1;
  a.x = clampX(a.x - dir * half);
  b.x = clampX(b.x + dir * half);
}

function teleport(bout: Bout, f: Fighter, o: Fighter): void {
  puff(bout, f.x, 1.2, 0x9a3aff);
  let x = clampX(f.x < o.x ? o.x + 1.2 : o.x - 1.2);
  // Pinned at the edge: land on the centre side instead.
  if (Math.abs(x - o.x) < 1) x = clampX(o.x > 0 ? o.x - 1.2 : o.x + 1.2);
  f.x = x;
  // Set by hand, because 'attack' is a steady state in which updateFighter does not turn the
  // fighter.
  f.face = o.x >= f.x ? 1 : -1;
  puff(bout, f.x, 1.2, 0x9a3aff);
  bout.fx.tone(900, 0.15, 'sine', 0.06, -600);
}

const boltInFlight = (bout: Bout, f: Fighter) => bout.projs.some((bolt) => bolt.owner === f);

/**
 * The order is the priority: FURY, special, punch, kick, jump, then walking or guarding. The early
 * returns leave `blocking` as it was.
 */
function neutralStep(bout: Bout, f: Fighter, o: Fighter, inp: FighterInput, chord: boolean, onGround: boolean): void {
  // Set before a move can start, because it selects uppercut or sweep and stays on through the
  // attack.
  f.crouch = inp.D && onGround;
  if (chord && f.meter >= 100 && onGround) return startMove(bout, f, 'fury');
  if (inp.s && f.cd <= 0) return startMove(bout, f, f.def.special);
  if (inp.p) return startMove(bout, f, f.crouch ? 'upper' : 'jab');
  if (inp.k) return startMove(bout, f, f.crouch ? 'sweep' : 'kick');
  if (inp.U && onGround) {
    // With gravity 32 this rises to about 2.1 and lasts about 0.7 s.
    f.vy = 11.5;
    // Fixed at take-off, as the jump state does not steer. Right wins if both directions are held,
    // whereas they cancel when walking.
    f.vx = 4.6 * f.def.spd * (inp.R ? 1 : inp.L ? -1 : 0);
    f.st = 'jump';
    f.t = 0;
    bout.fx.tone(200, 0.1, 'triangle', 0.05, 200);
    return;
  }
  const dir = (inp.R ? 1 : 0) - (inp.L ? 1 : 0);
  if (f.crouch) {
    f.vx = 0;
    f.st = inp.back ? 'block' : 'crouch';
  } else if (dir !== 0) {
    f.vx = dir * f.def.spd * (dir === f.face ? 3.7 : 2.8);
    // Backing away shows the walk unless something is coming; the guard holds either way.
    f.st = inp.back && (o.st === 'attack' || boltInFlight(bout, o)) ? 'block' : 'walk';
  } else {
    f.vx = 0;
    f.st = 'idle';
  }
  f.blocking = inp.back && onGround;
}

function attackStep(bout: Bout, f: Fighter, inp: FighterInput, chord: boolean, onGround: boolean): void {
  const mv = f.mv as Move;
  const o = opponentOf(bout, f);
  // Lets the later press of a chord turn a move that has barely begun into FURY.
  if (chord && f.meter >= 100 && f.t < 0.12 && mv.name !== 'fury' && onGround) return startMove(bout, f, 'fury');
  if (mv.dash !== undefined && f.t > mv.s && f.t < mv.s + mv.a) f.vx = f.face * mv.dash;
  else if (onGround) f.vx *= 0.8;
  // Works from the ground only, so once the fighter has lifted off the rise is not applied again.
  if (mv.rise !== undefined && f.t > mv.s && f.t < mv.s + 0.05 && onGround) {
    f.vy = mv.rise;
    f.vx = f.face * 2;
  }
  // Happens 0.05 s before the active window, so the strike is made from the new place.
  if (mv.teleport && !f.tele && f.t > mv.s - 0.05) {
    f.tele = true;
    teleport(bout, f, o);
  }
  if (mv.proj && !f.fired && f.t > mv.s) {
    f.fired = true;
    fire(bout, f);
  }
  // mvHit is also set by a guarded hit, so a chain can follow a block.
  if (f.mvHit && f.t > mv.s && (inp.p || inp.k) && mv.name !== 'fury' && f.combo < 9) {
    let next: MoveName = inp.p ? (inp.D ? 'upper' : 'jab') : inp.D ? 'sweep' : 'kick';
    if (!onGround) next = 'akick';
    // From the third hit on a move cannot follow itself; the press is dropped and the current move
    // runs on.
    if (!(next === mv.name && f.combo >= 3)) return startMove(bout, f, next);
  }
  if (f.t > mv.s + mv.a + mv.r) {
    if (onGround) {
      f.st = 'idle';
      // Clears the finished move. One that ends in the air goes on as a jump if it has a rise,
      // otherwise it stays an attack until the fighter lands.
      clearMove(f);
    } else if (mv.rise !== undefined) {
      f.st = 'jump';
      f.t = 0;
      clearMove(f);
    }
  }
  // Landing cuts the air kick short. The identity test skips a move that the lines above have just
  // cleared.
  if (mv.name === 'akick' && f.mv === mv && onGround && f.t > 0.05) {
    f.st = 'idle';
    clearMove(f);
  }
}

/** One step of one fighter; player 1's runs first, so its hit lands first when both would. */
export function updateFighter(bout: Bout, f: Fighter, dt: number, inp: FighterInput): void {
  const o = opponentOf(bout, f);
  // The timers run before the state logic, so a move started in this step keeps t = 0 until the
  // next one.
  f.t += dt;
  f.cd -= dt;
  f.inv -= dt;
  const onGround = grounded(f);
  if (!STEADY.has(f.st) && onGround) {
    if (o.x > f.x) f.face = 1;
    else if (o.x < f.x) f.face = -1;
  }
  if (inp.p || inp.k) {
    // Wall-clock time, so slowed game time does not stretch the chord. Presses are recorded in
    // every state, even while hit.
    const now = bout.clock();
    if (inp.p) f.lastP = now;
    if (inp.k) f.lastK = now;
  }
  const chord = (inp.p || inp.k) && f.lastP >= 0 && f.lastK >= 0 && Math.abs(f.lastP - f.lastK) < CHORD_MS;

  if (NEUTRAL.has(f.st)) neutralStep(bout, f, o, inp, chord, onGround);
  else if (f.st === 'jump') {
    if (inp.p || inp.k) startMove(bout, f, 'akick');
    else if (onGround && f.t > 0.1) {
      f.st = 'idle';
      f.vx = 0;
    }
  } else if (f.st === 'attack' && f.mv) attackStep(bout, f, inp, chord, onGround);
  else if (f.st === 'hit') {
    f.stun -= dt;
    f.vx *= 0.9;
    // Tested before recovery, so a press in the last step of the stun still breaks out.
    if (inp.s && o.combo >= 3 && f.meter >= 30) breakout(bout, f, o);
    else if (f.stun <= 0 && onGround) {
      f.st = 'idle';
      endCombo(bout, o);
    }
  } else if (f.st === 'down') {
    f.vx *= 0.92;
    // At 0 health the fighter stays down. Others rise after 1 s with 0.4 s of invulnerability.
    if (f.t > 1.0 && f.hp > 0) {
      f.st = 'idle';
      f.inv = 0.4;
      endCombo(bout, o);
    }
  } else if (f.st === 'ko') f.vx *= 0.95;

  f.vy -= 32 * dt;
  f.y += f.vy * dt;
  if (f.y < 0) {
    f.y = 0;
    f.vy = 0;
  }
  f.x = clampX(f.x + f.vx * dt);

  const mv = f.mv;
  // Both ends of the window count. Projectile moves are left out, as stepBolts does their
  // striking.
  if (f.st === 'attack' && mv && !mv.proj && !f.mvHit && f.t >= mv.s && f.t <= mv.s + mv.a) {
    // Distance along the facing, so a positive value is in front; up to 0.3 behind still connects.
    const dx = (o.x - f.x) * f.face;
    const dy = Math.abs(o.y - f.y);
    if (dx > -0.3 && dx < (mv.range ?? 0) * f.def.size && dy < 1.6) {
      // A high move passes over a crouching opponent and stays armed for the rest of its window.
      if (!(mv.h === 'high' && o.crouch && o.st !== 'hit')) {
        // Set before the hit is judged, so a guarded or invulnerable target uses up the move as
        // well.
        f.mvHit = true;
        applyHit(bout, f, o, mv);
      }
    }
  }
  f.meter = Math.min(100, f.meter);
}
