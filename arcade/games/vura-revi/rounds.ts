// Rounds of a match: the start of each and the knock-out that decides it.
import type { Bout, Fighter } from './fighter';

export function startRound(bout: Bout): void {
  for (const f of bout.F) {
    f.x = f.i === 0 ? -3 : 3;
    f.y = 0;
    f.vx = 0;
    f.vy = 0;
    f.hp = 100;
    f.hpLag = 100;
    f.st = 'idle';
    f.t = 0;
    f.mv = null;
    f.mvHit = false;
    f.stun = 0;
    f.combo = 0;
    f.inv = 0;
    f.tele = false;
    f.fired = false;
    // A crouch or guard of the round before would let the first jab pass over a standing fighter.
    f.crouch = false;
    f.blocking = false;
    // A combo cut short by the knock-out leaves no counter standing into the next round.
    bout.fx.comboEnd(f.i, 0, '');
  }
  bout.projs.length = 0;
  bout.timer = bout.rules.roundTime;
  bout.phase = 'intro';
  bout.phaseT = 0;
  bout.slow = 1;
  bout.called = false;
  bout.fx.ann(bout.round === 3 ? 'FINAL ROUND' : `ROUND ${bout.round}`);
  bout.fx.tone(220, 0.4, 'sawtooth', 0.08, 110);
}

/**
 * The round's knock-out, once: a second one in the same round (a bolt still in flight, a hit landing in
 * the slow motion) would credit another round win. The bolts in flight go with the fight.
 */
export function ko(bout: Bout, loser: Fighter, winner: Fighter): boolean {
  if (bout.phase !== 'fight') return false;
  loser.st = 'ko';
  if (winner.st !== 'attack') winner.st = 'idle';
  bout.phase = 'ko';
  bout.phaseT = 0;
  bout.slow = 0.3;
  bout.projs.length = 0;
  bout.fx.ann('K.O.');
  bout.fx.tone(120, 1, 'sawtooth', 0.12, -60);
  bout.fx.noise(0.8, 0.2, 600);
  bout.wins[winner.i] += 1;
  return true;
}
