// The computer opponent: a decision timer counted down by a fixed 1/60 every step, a strength level
// by round, player 1's round wins and the edition difficulty, guard reactions, breakouts and chains.
import type { Bout, Fighter, FighterInput } from './fighter';

/** The computer's level: 0.65 in round 1 on Classic, at most 1.25. */
export function cpuLevel(round: number, p1Wins: number, difficulty: number): number {
  return Math.min(1.25, (0.55 + 0.1 * round + 0.15 * p1Wins) * difficulty);
}

/**
 * Turns the stored forward and back into left and right anew each step, so a hold stays correct
 * after the fighters swap sides. At equal x the facing decides. It also clears the stored jump, so
 * it should run once per step.
 */
function holdsToInput(f: Fighter, o: Fighter, pressed: { p?: boolean; k?: boolean; s?: boolean }): FighterInput {
  const hold = f.ai.hold;
  const towardRight = o.x > f.x || (o.x === f.x && f.face > 0);
  const R = (hold.fwd && towardRight) || (hold.back && !towardRight);
  const L = (hold.fwd && !towardRight) || (hold.back && towardRight);
  const U = hold.U;
  // Up is pressed once, then let go.
  hold.U = false;
  return { L, R, U, D: hold.D, p: Boolean(pressed.p), k: Boolean(pressed.k), s: Boolean(pressed.s), fwd: hold.fwd, back: hold.back };
}

/**
 * Reactions come before plans: a breakout returns at once, and a guard sets the timer to 0.35,
 * which skips the decision below. Between decisions the last holds go on.
 */
export function cpu(bout: Bout, f: Fighter, o: Fighter): FighterInput {
  const ai = f.ai;
  const random = bout.random;
  ai.t -= 1 / 60;
  const lv = cpuLevel(bout.round, bout.wins[0], bout.difficulty);
  const dist = Math.abs(o.x - f.x);

  // Remembering the combo count allows one breakout per count; a failed draw is tried again on the
  // next step.
  if (f.st === 'hit' && o.combo >= 3 && f.meter >= 30 && o.combo !== f.mtimeBreak && random() < 0.5 * lv) {
    f.mtimeBreak = o.combo;
    return holdsToInput(f, o, { s: true });
  }
  if (o.st === 'attack' && dist < 2.6 && ai.t < 0.05 && random() < 0.5 * lv) {
    ai.hold = { fwd: false, back: true, U: false, D: o.mv?.h === 'low' && random() < lv };
    ai.t = 0.35;
  }
  const pressed: { p?: boolean; k?: boolean; s?: boolean } = {};
  if (ai.t <= 0) {
    ai.hold = { fwd: false, back: false, U: false, D: false };
    ai.t = 0.12 + (random() * 0.2) / lv;
    const r = random();
    const ready = f.cd <= 0;
    // The holds were just cleared, so the punch and kick chord goes out without a direction.
    if (f.meter >= 100 && dist < 2.4) return holdsToInput(f, o, { p: true, k: true });
    // Three bands: beyond 3.4 specials or an approach, under 2.2 attacks, and in between just
    // walking in. A special still cooling falls through to the later choices.
    if (dist > 3.4) {
      const special = f.def.special;
      if (special === 'bolt' && r < 0.35 && ready) pressed.s = true;
      else if ((special === 'rush' || special === 'shade') && r < 0.12 && ready) pressed.s = true;
      else if (r < 0.08) ai.hold = { fwd: true, back: false, U: true, D: false };
      else ai.hold.fwd = true;
    } else if (dist < 2.2) {
      if (r < 0.28) pressed.p = true;
      else if (r < 0.55) pressed.k = true;
      else if (r < 0.68) {
        ai.hold.D = true;
        pressed.k = true;
      } else if (r < 0.8) {
        ai.hold.D = true;
        pressed.p = true;
      } else if (r < 0.88) pressed.s = ready;
      else if (r < 0.95) ai.hold.back = true;
      else ai.hold = { fwd: true, back: false, U: true, D: false };
      ai.chain = random() < 0.55 * lv;
    } else ai.hold.fwd = true;
  }
  // Waits for contact and 0.02 s past the start-up, then draws again for each further press; at
  // level 0.65 the chain goes on with a chance of 0.39.
  if (ai.chain && f.mvHit && f.st === 'attack' && f.mv && f.t > f.mv.s + 0.02) {
    ai.chain = random() < 0.6 * lv;
    if (random() < 0.5) pressed.k = true;
    else pressed.p = true;
  }
  return holdsToInput(f, o, pressed);
}
