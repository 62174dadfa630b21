// The rules of a run: the player's step, objects, hurts and deaths, the tally, the camera and the title
// backdrop. They read keys through GK and touch no DOM; the end screens are the page's (`onOver`, `onWin`).
import { SONGS } from './songs';
import { freshPlayer, G } from './state';
import { build, gy, slopeAt, type World } from './zones';

const LEFT = ['ArrowLeft', 'KeyA'];
const RIGHT = ['ArrowRight', 'KeyD'];
const DOWN = ['ArrowDown', 'KeyS'];
const JUMP = ['Space', 'KeyZ', 'KeyJ', 'KeyX', 'ArrowUp', 'KeyW'];

/**
 * In seconds of `G.clock`, which stands still during a death hop and the tally and goes back to 0
 * only in `startZone`, not at a respawn.
 */
export const TIME_LIMIT = 600;
export const CARD_TIME = 2.2;
export const DEATH_TIME = 2.2;
export const MAX_SCATTER = 24;
/**
 * Entering needs more than 300, but staying on the upper half needs only 220; the gap leaves room
 * for the speed lost on the climb.
 */
export const LOOP_ENTRY = 300;
export const LOOP_FALL = 220;
/**
 * Highest rise in pixels that Zip walks up in one step. `y` grows downward and the test is strict:
 * 14 is climbed, 15 stops him.
 */
export const WALL = 14;
export const JUMP_CUT = 220;
export const BOOST_SPEED = 760;

/** Time bonus by the clock at the goal; each bound is strict. */
export function timeBonus(clock: number): number {
  if (clock < 45) return 50000;
  if (clock < 60) return 10000;
  if (clock < 90) return 5000;
  if (clock < 120) return 3000;
  if (clock < 180) return 1000;
  return 0;
}

/**
 * An index without a song starts nothing and stops nothing; `die` and `reachGoal` are what silence
 * the music.
 */
function playSong(i: number): void {
  const song = SONGS[i];
  if (song) GK.music.play(song);
}

function effect(x: number, y: number, type: 'boom' | 'spark' | 'dust'): void {
  G.fx.push({ x, y, t: 0.4, type });
}

/**
 * Sparks from the zone and scattered ones caught again both come through here. The life depends on
 * the current count, so after `hurt` has emptied it the same threshold can pay again.
 */
export function gainSpark(): void {
  const P = G.P;
  P.sparks++;
  G.score += 10;
  GK.tone(1568, 0.05, 'square', 0.035);
  GK.tone(2093, 0.09, 'square', 0.03, 0, 0.05);
  const per = G.mod.player.sparksPerLife;
  if (per > 0 && P.sparks % per === 0) {
    G.lives++;
    GK.tone(523, 0.5, 'triangle', 0.08, 523);
  }
}

/**
 * Only starts the death: the life goes at once, but `update` decides between respawn and game over
 * when `P.dead` runs out. Lives may reach 0 and play goes on; -1 ends the run.
 */
export function die(): void {
  const P = G.P;
  // A positive `P.dead` doubles as the dead flag, so a second hit in the same frame costs no
  // second life. Once the tally runs, Zip can't die.
  if (P.dead > 0 || G.tally) return;
  P.dead = DEATH_TIME;
  P.vy = -380;
  P.vx = 0;
  P.gsp = 0;
  P.ground = false;
  P.loop = null;
  P.plat = null;
  P.ball = false;
  P.crouch = false;
  P.charge = 0;
  G.lives--;
  GK.music.stop();
  GK.tone(600, 0.9, 'square', 0.07, -560);
}

export function hurt(): void {
  const P = G.P;
  if (P.inv > 0 || P.dead > 0 || G.tally) return;
  if (P.sparks === 0) return die();
  const n = Math.min(MAX_SCATTER, P.sparks);
  for (let k = 0; k < n; k++) {
    // Fans the sparks around straight up, from -1.3 rad to just under +1.3. With 24 sparks, `k` =
    // 0 gives -1.3 and `k` = 23 gives about +1.19; the remainders below vary the speeds so they
    // don't fly as one arc.
    const angle = -Math.PI / 2 + (k / n - 0.5) * 2.6;
    G.W.scattered.push({ x: P.x, y: P.y - 14, vx: Math.cos(angle) * (200 + 120 * (k % 2)), vy: Math.sin(angle) * (220 + 60 * (k % 3)), t: 0 });
  }
  // The whole count goes, not just what was scattered: with 30 sparks, 24 can be caught again and
  // 6 are gone.
  P.sparks = 0;
  P.inv = 2;
  P.vx = -P.face * 140;
  P.vy = -260;
  P.ground = false;
  P.ball = false;
  P.crouch = false;
  P.charge = 0;
  // Blocks steering in the air until `land` clears it, so the knock-back can't be cancelled.
  P.hurt = true;
  P.loop = null;
  P.plat = null;
  GK.tone(800, 0.4, 'square', 0.06, -600);
  GK.noise(0.2, 0.08);
}

/**
 * Needs `G.W` built for the zone, as it reads the ground height. It puts a new object in `G.P`, so
 * references taken earlier go stale; `update` relies on that to notice a zone change.
 */
export function spawn(point: { x: number; y: number } | null): void {
  const P = freshPlayer();
  P.x = point ? point.x : 60;
  const ground = gy(G.W, P.x);
  // `gy` gives NaN where there is no ground; the height from `freshPlayer` is then kept.
  P.y = point ? point.y : Number.isNaN(ground) ? P.y : ground;
  G.P = P;
  G.cam.x = P.x - 150;
  G.cam.y = P.y - 140;
}

export function startZone(i: number): void {
  G.zi = i;
  G.W = build(G.zones[i]);
  G.checkpoint = null;
  G.fx = [];
  spawn(null);
  G.clock = 0;
  G.state = 'play';
  G.paused = false;
  G.tally = null;
  G.card = CARD_TIME;
  playSong(i);
}

/** PRESS START: the mod's lives (two more with assist), score 0, zone 0. */
export function startGame(): void {
  G.lives = G.mod.player.lives + (G.assist ? 2 : 0);
  G.score = 0;
  startZone(0);
}

/** CONTINUE and PLAY AGAIN give three lives whatever the mod and the assist setting say. */
export function restart(zone: number): void {
  G.lives = 3;
  G.score = 0;
  startZone(zone);
}

/**
 * Runs in three stages: one second of waiting, counting with `done` at -1, then `done` as the
 * seconds since the end tone. The time bonus is emptied before the sparks.
 */
function runTally(dt: number): void {
  const T = G.tally;
  if (!T) return;
  T.t += dt;
  if (T.t < 1) return;
  if (T.done < 0) {
    if (T.time > 0 || T.sparks > 0) {
      const from = T.time > 0 ? 'time' : 'sparks';
      const move = Math.min(100, T[from]);
      T[from] -= move;
      G.score += move;
      GK.tone(1200, 0.02, 'square', 0.02);
      return;
    }
    T.done = 0;
    GK.tone(880, 0.3, 'square', 0.05);
    return;
  }
  T.done += dt;
  if (T.done < 2.5) return;
  // `startZone` also clears the tally and replaces the player and world, so the caller must not go
  // on with the old ones.
  if (G.zi + 1 < G.zones.length) startZone(G.zi + 1);
  else {
    G.tally = null;
    G.state = 'win';
    G.onWin();
  }
}

interface Keys {
  left: boolean;
  right: boolean;
  down: boolean;
  jump: boolean;
  jumpHeld: boolean;
}

function readKeys(control: boolean): Keys {
  if (!control) return { left: false, right: false, down: false, jump: false, jumpHeld: false };
  return { left: GK.down(...LEFT), right: GK.down(...RIGHT), down: GK.down(...DOWN), jump: GK.hit(...JUMP), jumpHeld: GK.down(...JUMP) };
}

/**
 * Stops at 0 instead of crossing it: 3 reduced by 4.33 gives 0, not -1.33, so friction can't push
 * Zip backwards.
 */
const toward0 = (v: number, by: number) => (v > 0 ? Math.max(0, v - by) : Math.min(0, v + by));

/**
 * Callers set `y` and `gsp` themselves first; this only ends the airborne state. A held down key
 * keeps the ball, so a jump can go straight into a roll.
 */
function land(keys: Keys): void {
  const P = G.P;
  P.ground = true;
  P.hurt = false;
  P.jumped = false;
  P.spring = false;
  if (!keys.down) P.ball = false;
}

function stepLoop(dt: number): void {
  const P = G.P;
  const L = P.loop;
  if (!L) return;
  // `la` is 0 at the bottom and pi at the top. The sine is positive on the way up and negative on
  // the way down, so the climb takes speed and the descent gives it back.
  P.gsp -= G.mod.physics.slope * Math.sin(P.la) * dt * 0.9;
  P.la += (P.gsp / L.R) * dt;
  P.x = L.cx + L.R * Math.sin(P.la);
  P.y = L.gy - L.R + L.R * Math.cos(P.la);
  P.angle = -P.la;
  // Only the upper half can drop Zip. His speed along the circle becomes `vx` and `vy`: at the
  // very top `vx` is `-gsp`, as he is moving backwards there.
  if (P.la > Math.PI / 2 && P.la < (3 * Math.PI) / 2 && P.gsp < LOOP_FALL) {
    P.vx = P.gsp * Math.cos(P.la);
    P.vy = -P.gsp * Math.sin(P.la);
    P.loop = null;
    P.ground = false;
  } else if (P.la >= 2 * Math.PI || P.la < 0) {
    // Rolled back down before the top, Zip leaves where it came in, running on the flat.
    P.x = L.cx + (P.la < 0 ? -1 : 1);
    P.y = L.gy;
    P.la = 0;
    P.angle = 0;
    // Zip isn't caught again at once: after a full round `x` is one past the centre, and after
    // rolling back the negative `gsp` fails the entry speed.
    P.loop = null;
  }
}

/**
 * The order matters, as several cases return early: crouch and charge, release, slope, keys, speed
 * cap, jump, loop entry, platform, and last the ground ahead.
 */
function stepGround(dt: number, keys: Keys, control: boolean): void {
  const P = G.P;
  const W = G.W;
  const ph = G.mod.physics;
  const a = P.plat ? 0 : slopeAt(W, P.x);
  P.angle = a;
  // Slow speed is needed only to start crouching. While down is held, the jump key charges instead
  // of jumping and Zip stays put.
  if (control && keys.down && (P.crouch || Math.abs(P.gsp) < 30)) {
    P.crouch = true;
    P.gsp = 0;
    if (keys.jump) {
      P.charge = Math.min(520, P.charge + 130);
      P.ball = true;
      GK.tone(300 + P.charge, 0.15, 'square', 0.05, 400);
    }
    return;
  }
  if (P.crouch) {
    if (P.charge > 0) {
      P.gsp = (500 + P.charge) * P.face;
      P.ball = true;
      effect(P.x - 12 * P.face, P.y, 'dust');
      GK.tone(200, 0.3, 'sawtooth', 0.07, 800);
    }
    P.crouch = false;
    P.charge = 0;
  }
  const sin = Math.sin(a);
  let force = ph.slope * sin * dt;
  // A ball gains 1.3 times the slope's pull downhill and loses only half of it uphill, so rolling
  // through a dip pays off.
  if (P.ball) force *= Math.sign(P.gsp) === Math.sign(sin) ? 1.3 : 0.5;
  P.gsp += force;
  if (!P.ball) {
    // During the tally neither keys nor friction act here on an upright Zip; `update` slows him
    // instead.
    if (control) {
      if (keys.right) {
        // Turning round brakes with `dec` first. Speed above `top` is left alone: the key adds
        // nothing, but friction doesn't act either, so a boost lasts while the direction is held.
        if (P.gsp < 0) P.gsp += ph.dec * dt;
        else if (P.gsp < ph.top) P.gsp += ph.acc * dt;
        P.face = 1;
      } else if (keys.left) {
        if (P.gsp > 0) P.gsp -= ph.dec * dt;
        else if (P.gsp > -ph.top) P.gsp -= ph.acc * dt;
        P.face = -1;
      } else P.gsp = toward0(P.gsp, ph.frc * dt);
      if (keys.down && Math.abs(P.gsp) > 80) {
        P.ball = true;
        GK.tone(400, 0.1, 'square', 0.04, -200);
      }
    }
  } else {
    P.gsp = toward0(P.gsp, 0.4 * ph.frc * dt);
    if (keys.right && P.gsp < 0) P.gsp += ph.dec * 0.25 * dt;
    if (keys.left && P.gsp > 0) P.gsp -= ph.dec * 0.25 * dt;
    // Rolling starts above 80 and ends below 40; the gap keeps Zip from flickering between the
    // two.
    if (Math.abs(P.gsp) < 40) P.ball = false;
  }
  P.gsp = Math.max(-ph.maxSpeed, Math.min(ph.maxSpeed, P.gsp));
  const cos = Math.cos(a);
  if (control && keys.jump) {
    // The jump pushes at right angles to the ground. On the flat that is straight up; on a slope
    // falling 30 degrees to the right, half of the jump speed goes into `vx`.
    P.vx = P.gsp * cos + ph.jump * sin;
    P.vy = P.gsp * sin - ph.jump * cos;
    P.ball = true;
    P.jumped = true;
    P.ground = false;
    P.plat = null;
    GK.tone(260, 0.14, 'square', 0.05, 500);
    return;
  }
  const nx = P.x + P.gsp * cos * dt;
  for (const L of W.loops) {
    // Checks that the centre is crossed within this frame, so a fast step can't skip it. Only a
    // run to the right, at the loop's ground height, gets in.
    if (P.x < L.cx && L.cx <= nx && P.gsp > LOOP_ENTRY && Math.abs(P.y - L.gy) <= 4) {
      P.loop = L;
      P.la = 0;
      P.x = L.cx;
      P.y = L.gy;
      return;
    }
  }
  if (P.plat) {
    const p = P.plat;
    P.x = nx;
    P.y = p.y;
    if (!(nx > p.x && nx < p.x + p.w)) {
      P.vx = P.gsp;
      P.vy = 0;
      P.ground = false;
      P.plat = null;
    }
    return;
  }
  // Over a gap this is NaN and the comparison is false, so a missing ground never counts as a
  // wall.
  const ahead = gy(W, nx);
  if (ahead < P.y - WALL) {
    P.gsp = 0;
    return;
  }
  P.x = Math.max(12, nx);
  const g = gy(W, P.x);
  // The drop Zip still follows grows with his speed: at 300 px/s on the flat it is 10 + 5 * 1.2 =
  // 16 pixels. Anything deeper, or no ground, sends him into the air.
  if (Number.isNaN(g) || g - P.y > 10 + Math.abs(P.gsp * cos) * dt * 1.2) {
    P.vx = P.gsp * cos;
    P.vy = P.gsp * sin;
    P.ground = false;
  } else P.y = g;
}

function stepAir(dt: number, keys: Keys, control: boolean): void {
  const P = G.P;
  const W = G.W;
  const ph = G.mod.physics;
  P.vy = Math.min(900, P.vy + ph.gravity * dt);
  // Only a jump can be cut short; spring launches and runs off an edge have `jumped` false.
  if (P.jumped && !keys.jumpHeld && P.vy < -JUMP_CUT) P.vy = -JUMP_CUT;
  if (control && !P.hurt) {
    if (keys.right) {
      P.vx += 2 * ph.acc * dt;
      P.face = 1;
    } else if (keys.left) {
      P.vx -= 2 * ph.acc * dt;
      P.face = -1;
    }
  }
  P.vx = Math.max(-ph.maxSpeed, Math.min(ph.maxSpeed, P.vx));
  const nx = P.x + P.vx * dt;
  if (gy(W, nx) < P.y - WALL) P.vx = 0;
  else P.x = Math.max(12, nx);
  P.angle -= P.angle * Math.min(1, 8 * dt);
  const prev = P.y;
  P.y += P.vy * dt;
  if (P.vy < 0) return;
  const g = gy(W, P.x);
  // The feet may have been at most 20 pixels under the surface before this frame, so Zip isn't
  // pulled up onto ground far above him.
  if (!Number.isNaN(g) && P.y >= g && prev - g <= 20) {
    const a = slopeAt(W, P.x);
    P.y = g;
    // The part of the fall that points along the slope turns into ground speed; on the flat only
    // `vx` counts.
    P.gsp = P.vx * Math.cos(a) + P.vy * Math.sin(a);
    return land(keys);
  }
  for (const p of W.platforms) {
    // The feet must have been above the platform, give or take a pixel, before the move, so it can
    // be jumped through from below.
    if (prev <= p.y + 1 && P.y >= p.y && P.x > p.x && P.x < p.x + p.w) {
      P.y = p.y;
      P.plat = p;
      P.gsp = P.vx;
      return land(keys);
    }
  }
}

function reachGoal(): void {
  const goal = G.W.goal;
  if (!goal) return;
  goal.done = true;
  goal.spin = 2;
  // Setting the tally is what takes away control, stops the clock and makes `hurt` and `die` do
  // nothing. A clock of 44 s with 3 sparks gives 50000 and 300.
  G.tally = { time: timeBonus(G.clock), sparks: 100 * G.P.sparks, t: 0, done: -1 };
  GK.music.stop();
  GameNet.send('clear', { zone: G.zi, time: G.clock });
  GK.tone(523, 0.15, 'square', 0.06);
  GK.tone(784, 0.4, 'square', 0.06, 0, 0.15);
}

function stepObjects(dt: number): void {
  const P = G.P;
  const W = G.W;
  const cx = P.x;
  const cy = P.y - 13;
  const attack = P.ball || P.loop !== null;
  for (const s of W.sparks) {
    if (!s.got && Math.abs(s.x - cx) <= 14 && Math.abs(s.y - cy) <= 18) {
      s.got = true;
      gainSpark();
      effect(s.x, s.y, 'spark');
    }
  }
  const fall = 0.6 * G.mod.physics.gravity;
  W.scattered = W.scattered.filter((s) => {
    s.t += dt;
    s.vy += fall * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    const g = gy(W, s.x);
    if (!Number.isNaN(g) && s.vy > 0 && s.y > g - 4) {
      s.y = g - 4;
      s.vy *= -0.7;
      s.vx *= 0.9;
    }
    // Scattered sparks start at Zip's own position; without the half second they would be caught
    // again at once. They vanish after 3.5 s.
    if (s.t > 0.5 && P.dead === 0 && Math.abs(s.x - cx) <= 14 && Math.abs(s.y - cy) <= 18) {
      gainSpark();
      effect(s.x, s.y, 'spark');
      return false;
    }
    return s.t <= 3.5;
  });
  for (const e of W.enemies) {
    if (!e.alive) continue;
    e.t += dt;
    if (e.type === 'crawler') {
      e.x += 40 * e.dir * dt;
      // The direction follows the side of `ox` the crawler is on, so one still outside the 70
      // pixels next frame keeps heading back instead of turning every frame.
      if (Math.abs(e.x - e.ox) > 70) e.dir = e.x > e.ox ? -1 : 1;
      const g = gy(W, e.x);
      if (!Number.isNaN(g)) e.y = g;
    } else {
      const nx = e.ox + 90 * Math.sin(1.3 * e.t);
      if (nx !== e.x) e.dir = nx > e.x ? 1 : -1;
      e.x = nx;
    }
    if (P.dead > 0) continue;
    const ey = e.type === 'crawler' ? e.y - 8 : e.y;
    if (Math.abs(cx - e.x) > 18 || Math.abs(cy - ey) > 18) continue;
    if (attack || (!P.ground && P.vy > 0 && cy < ey - 4)) {
      e.alive = false;
      G.score += 100;
      effect(e.x, ey, 'boom');
      GK.noise(0.25, 0.12, 2000);
      GK.tone(150, 0.2, 'square', 0.06, -100);
      // A fall at 500 bounces back at 500, while a slower fall or a rising hit gives 320. After a
      // jump, `stepAir` still cuts this bounce when the key isn't held.
      if (!P.ground && !P.loop) P.vy = Math.min(-P.vy, -320);
    } else hurt();
  }
  for (const s of W.springs) {
    s.t = Math.max(0, s.t - dt);
    if (P.dead > 0 || P.loop || Math.abs(P.x - s.x) > 13 || P.y < s.y - 10 || P.y > s.y + 2 || !(P.ground || P.vy >= 0)) continue;
    // On the ground `vx` is out of date, so it is worked out from `gsp`; this has to happen before
    // `plat` is cleared below.
    if (P.ground) P.vx = P.gsp * Math.cos(P.plat ? 0 : slopeAt(W, P.x));
    P.vy = -s.p;
    P.ground = false;
    P.plat = null;
    P.ball = false;
    P.crouch = false;
    P.charge = 0;
    P.spring = true;
    P.jumped = false;
    // One pixel above the 10-pixel trigger range, so the spring doesn't fire again at once.
    P.y = s.y - 11;
    s.t = 0.3;
    GK.tone(200, 0.3, 'square', 0.06, 900);
  }
  for (const s of W.spikes) {
    if (P.ground && P.x > s.x && P.x < s.x + s.w && Math.abs(P.y - s.y) <= 4) hurt();
  }
  for (const b of W.boosts) {
    if (P.ground && Math.abs(P.x - b.x) <= 22 && Math.abs(P.y - b.y) <= 6 && P.gsp < BOOST_SPEED) {
      P.gsp = BOOST_SPEED;
      P.face = 1;
      GK.tone(500, 0.2, 'sawtooth', 0.05, 600);
    }
  }
  for (const c of W.checkpoints) {
    // Only `x` counts, so a checkpoint lights at any height. A respawn doesn't rebuild the world,
    // so it stays lit.
    if (!c.on && P.x >= c.x) {
      c.on = true;
      G.checkpoint = { x: c.x, y: c.y };
      GK.tone(660, 0.1, 'square', 0.05);
      GK.tone(1320, 0.2, 'square', 0.05, 0, 0.1);
    }
  }
  const goal = W.goal;
  if (goal) {
    goal.spin = Math.max(0, goal.spin - dt);
    if (!goal.done && P.dead === 0 && P.x >= goal.x) reachGoal();
  }
}

/** One playing frame, in the rules' order. */
export function update(dt: number): void {
  const P = G.P;
  const W: World = G.W;
  if (G.card > 0) G.card = Math.max(0, G.card - dt);
  runTally(dt);
  // `runTally` may have won the game or started the next zone; `P` and `W` would then belong to
  // the old one.
  if (G.state !== 'play' || G.P !== P) return;
  if (P.dead > 0) {
    P.dead -= dt;
    P.vy += G.mod.physics.gravity * dt;
    P.y += P.vy * dt;
    if (P.dead <= 0) {
      P.dead = 0;
      // Checked only now, so the whole death hop plays before the game ends.
      if (G.lives < 0) {
        G.state = 'over';
        G.onOver();
      } else {
        spawn(G.checkpoint);
        playSong(G.zi);
      }
    }
    return;
  }
  if (!G.tally) {
    G.clock += dt;
    if (G.clock > TIME_LIMIT) return die();
  }
  const control = !G.tally;
  const keys = readKeys(control);
  P.inv = Math.max(0, P.inv - dt);
  if (G.tally) {
    P.inv = 1;
    // Leaves 15% of the speed after a second, whatever the frame rate.
    if (P.ground) P.gsp *= Math.pow(0.15, dt);
    P.x = Math.min(P.x, W.LEN - 60);
  }
  if (P.loop) stepLoop(dt);
  else if (P.ground) stepGround(dt, keys, control);
  else stepAir(dt, keys, control);
  if (P.y > W.deathY) return die();
  stepObjects(dt);
  G.fx = G.fx.filter((f) => (f.t -= dt) > 0);
  const speed = P.ground ? P.gsp : P.vx;
  P.anim += dt * (Math.abs(speed) / 40 + 2);
}

/** The camera follows with a look-ahead; it holds its height while Zip's death hop runs. */
export function updateCam(dt: number): void {
  const P = G.P;
  const speed = P.ground ? P.gsp : P.vx;
  const look = Math.max(-70, Math.min(70, 0.18 * speed));
  const tx = P.x - 200 + 20 + look;
  // The factor is capped at 1, so a long frame brings the camera onto its target and not past it.
  G.cam.x = Math.max(0, G.cam.x + (tx - G.cam.x) * Math.min(1, 6 * dt));
  if (P.dead > 0) return;
  const ty = P.y - 140;
  G.cam.y += (ty - G.cam.y) * Math.min(1, (P.ground ? 8 : 3) * dt);
}

/** Title backdrop: the first zone scrolls by at 120 px/s and wraps; nothing else runs. */
export function titleStep(dt: number): void {
  const W = G.W;
  G.cam.x += 120 * dt;
  if (G.cam.x > W.LEN - 800) G.cam.x = 0;
  const g = gy(W, G.cam.x + 200);
  G.cam.y = Number.isNaN(g) ? 0 : g - 140;
}

/** Pause toggles only in play; the camera moves after the game step. */
export function frameStep(dt: number): void {
  if (G.state === 'play' && GK.hit('Enter', 'Escape')) G.paused = !G.paused;
  if (G.state === 'title') titleStep(dt);
  else if (G.state === 'play' && !G.paused) {
    update(dt);
    // `update` may have ended the run, in which case the camera stays where it is.
    if (G.state === 'play') updateCam(dt);
  }
}
