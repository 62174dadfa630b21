// The game step: script, ships, shots, foes, the boss, items and particles, in the order the rules
// depend on (foes move before they are hit, bullets reach ships after the foes have moved).
import { BOSS } from './songs';
import { FOE_BOX, G, newFoe, type EnemyBullet, type Foe, type ItemKind, type Ship } from './state';
import type { Spawn } from './script';

/** Playing field a flying ship is held in. */
export const FIELD = { x0: 10, x1: 380, y0: 8, y1: 217 } as const;
export const RESPAWN = { x: 40, y: 112 } as const;

/** Keys of each player; in a one-player game the ship also answers to P2's movement and `SOLO`. */
export const CTRL = [
  { up: ['KeyW'], down: ['KeyS'], left: ['KeyA'], right: ['KeyD'], fire: ['KeyJ', 'Space'], bomb: ['KeyK'] },
  {
    up: ['ArrowUp', 'P2Up'], down: ['ArrowDown', 'P2Down'], left: ['ArrowLeft', 'P2Left'], right: ['ArrowRight', 'P2Right'],
    fire: ['Numpad1', 'Period', 'P2A'], bomb: ['Numpad2', 'Slash', 'P2B'],
  },
] as const;
export const SOLO = { fire: ['KeyZ'], bomb: ['KeyX'] } as const;

/**
 * The order matters: a level uses the first few angles, so the straight shot comes first and the
 * wider pairs are added later.
 */
const SPREAD_ANGLES = [0, -0.12, 0.12, -0.25, 0.25];
/**
 * Shots per level, indexed by level - 1; level 3 fires four and level 4 all five.
 */
const SPREAD_SHOTS = [1, 2, 4, 5];
/** Player bullets this fast are laser bolts, which pierce small foes. */
const BOLT_SPEED = 600;
const BOSS_X = 330;
/**
 * The boss's half width, equal to its entry in FOE_BOX, so attacks leave from its left edge.
 */
const BOSS_FRONT = 46;
const LASER_TIME = 1.4;
const LASER_WARN = 0.4;

/**
 * The list must not be empty, or the result is undefined; aimPoint checks this first.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/**
 * A ship with lives at 0 or more and dead above 0 is waiting to respawn: still in the game, but it
 * can't be hit, aimed at or collect items.
 */
export const flying = (s: Ship): boolean => s.lives >= 0 && s.dead <= 0;
export const inGame = (s: Ship): boolean => s.lives >= 0;

// ---- spawning ----------------------------------------------------------------------------------

function addZip(x: number, y: number, amp: number, ph: number, sc: number): void {
  const f = newFoe('zip', x, y, 1, sc);
  // moveFoe computes a zip's height from y0, amp and ph, so changing y alone would last only until
  // the next step.
  f.amp = amp;
  f.ph = ph;
  G.foes.push(f);
}

function addTank(x: number, y: number): void {
  const f = newFoe('tank', x, y, 30, 1000);
  // The first volley comes after 1.5 s, later ones every 1.2 s.
  f.cd = 1.5;
  f.carry = 'P';
  G.foes.push(f);
}

export function spawnBoss(): Foe {
  // newFoe copies hp into max, so the phase shares hold at each difficulty.
  const boss = newFoe('boss', 520, 112, G.mod.boss.hp * G.ed.difficulty, 20000);
  boss.cd = 2;
  G.foes.push(boss);
  // The same object as in G.foes; bossDown clears this reference.
  G.bossOn = boss;
  GK.music.play(BOSS);
  return boss;
}

export function spawn(s: Spawn): void {
  switch (s.k) {
    case 'zips':
      // Each zip starts 22 px further right and half a radian further in phase, so the row snakes:
      // three of them stand at 420, 442 and 464 with phases 0, 0.5 and 1.
      for (let k = 0; k < s.n; k++) addZip(420 + 22 * k, s.y, s.amp ?? 30, 0.5 * k, 100);
      break;
    case 'drone': {
      const f = newFoe('drone', s.x, s.y, 4, 200);
      // The random part keeps drones that arrive together from firing in unison.
      f.cd = 1 + Math.random();
      G.foes.push(f);
      break;
    }
    case 'tank':
      addTank(s.x ?? 430, s.y);
      break;
    case 'mines':
      for (let k = 0; k < s.n; k++) G.foes.push(newFoe('mine', 420 + 40 * k, 20 + Math.random() * 185, 3, 150));
      break;
    case 'capsule': {
      const f = newFoe('capsule', s.x, s.y, 5, 300);
      f.carry = s.carry;
      G.foes.push(f);
      break;
    }
    case 'dart':
      // A dart is a zip with a shallow swing of 6 px that is worth 150 points.
      addZip(s.x, s.y, 6, s.ph, 150);
      break;
    case 'mine':
      G.foes.push(newFoe('mine', s.x, s.y, 3, 150));
      break;
    case 'boss':
      spawnBoss();
      break;
  }
}

// ---- effects -----------------------------------------------------------------------------------

const PART_COLOURS = ['#fff', '#ff0', '#fa0', '#f52'];

export function explode(x: number, y: number, big = false): void {
  if (big) GK.noise(0.6, 0.2, 800);
  else GK.noise(0.2, 0.08, 2000);
  const n = big ? 30 : 10;
  const top = big ? 160 : 90;
  for (let i = 0; i < n; i++) {
    const a = Math.random() * Math.PI * 2;
    const v = Math.random() * top;
    G.parts.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, life: 0.5 + Math.random() * 0.4, col: PART_COLOURS[i % 4] });
  }
}

// ---- ships -------------------------------------------------------------------------------------

export function fire(ship: Ship): void {
  // The cooldown alone sets the rate of fire, as updateShip calls this on every frame the key is
  // held.
  if (ship.cd > 0) return;
  if (ship.wpn === 'S') {
    ship.cd = 0.12;
    // A level outside the table falls back to a single shot.
    for (const a of SPREAD_ANGLES.slice(0, SPREAD_SHOTS[ship.lvl - 1] ?? 1)) {
      G.shots.push({ x: ship.x + 12, y: ship.y, vx: 420 * Math.cos(a), vy: 420 * Math.sin(a), dmg: 1, w: 6, h: 3, col: '#ffc', hit: false });
    }
    GK.tone(900, 0.04, 'square', 0.02, -300);
  } else {
    ship.cd = 0.06;
    // The speed of 620 is what marks this as a bolt: updateFoe compares vx with BOLT_SPEED, and a
    // slower bolt would stop at the first foe.
    G.shots.push({ x: ship.x + 14, y: ship.y, vx: 620, vy: 0, dmg: 0.6 + 0.25 * ship.lvl, w: 14, h: 1 + ship.lvl, col: '#8df', hit: false });
    if (Math.random() < 0.3) GK.tone(1500, 0.03, 'sawtooth', 0.015);
  }
}

export function bomb(ship: Ship): void {
  if (ship.bombs <= 0) return;
  ship.bombs--;
  G.bullets = [];
  for (const f of G.foes) {
    // Only hit points are taken here. Ships are updated before foes, so updateFoe destroys, scores
    // and drops items in the same step; a fresh tank with 30 points falls exactly to 0.
    f.hp -= f.k === 'boss' ? 40 : 30;
    f.flash = 0.05;
  }
  G.flash = 0.4;
  G.shakeT = 0.5;
  // Gives at least 1 s without cutting short a longer respawn protection.
  ship.inv = Math.max(ship.inv, 1);
  GK.noise(1, 0.3, 600);
  GK.tone(60, 0.8, 'sawtooth', 0.12, -30);
}

export function killShip(ship: Ship): void {
  // Setting dead below makes this guard also absorb further hits in the same step, so several
  // bullets cost one life.
  if (ship.inv > 0 || ship.dead > 0) return;
  explode(ship.x, ship.y, true);
  ship.dead = 2;
  // From 0 this goes to -1, which takes the ship out of the game; update then skips it and it
  // doesn't respawn.
  ship.lives--;
  ship.lvl = Math.max(1, ship.lvl - 1);
  G.shakeT = 0.4;
}

function controls(ship: Ship) {
  const own = CTRL[ship.i];
  // With two players each ship must keep to its own keys, since the second set belongs to the
  // other ship.
  if (G.coop) return own;
  const p2 = CTRL[1];
  return {
    up: [...own.up, ...p2.up], down: [...own.down, ...p2.down], left: [...own.left, ...p2.left], right: [...own.right, ...p2.right],
    fire: [...own.fire, ...SOLO.fire], bomb: [...own.bomb, ...SOLO.bomb],
  };
}

function updateShip(ship: Ship, dt: number): void {
  if (ship.dead > 0) {
    ship.dead -= dt;
    if (ship.dead <= 0) {
      ship.dead = 0;
      ship.x = RESPAWN.x;
      ship.y = RESPAWN.y;
      ship.inv = 2.5;
      // Tops up to two bombs, but a larger stock survives the loss.
      ship.bombs = Math.max(2, ship.bombs);
    }
    // Also returns on the frame of the respawn, so the keys act from the next step on.
    return;
  }
  const keys = controls(ship);
  const step = G.mod.player.speed * dt;
  if (GK.down(...keys.up)) ship.y -= step;
  if (GK.down(...keys.down)) ship.y += step;
  if (GK.down(...keys.left)) ship.x -= step;
  if (GK.down(...keys.right)) ship.x += step;
  ship.x = Math.min(FIELD.x1, Math.max(FIELD.x0, ship.x));
  ship.y = Math.min(FIELD.y1, Math.max(FIELD.y0, ship.y));
  // Counted down before the fire key is read, so a shot can leave on the very frame the cooldown
  // ends.
  ship.cd = Math.max(0, ship.cd - dt);
  ship.inv = Math.max(0, ship.inv - dt);
  if (GK.down(...keys.fire)) fire(ship);
  // Comes after inv has been lowered, so the bomb's full second of protection begins here.
  if (GK.hit(...keys.bomb)) bomb(ship);
}

// ---- foes --------------------------------------------------------------------------------------

/** Where aimed shots go: a randomly chosen flying ship, or the middle of the left edge. */
function aimPoint(): { x: number; y: number } {
  const alive = G.ships.filter(flying);
  return alive.length ? pick(alive) : { x: 0, y: 112 };
}

function aimed(x: number, y: number, speed: number): EnemyBullet {
  const to = aimPoint();
  const a = Math.atan2(to.y - y, to.x - x);
  return { x, y, vx: Math.cos(a) * speed, vy: Math.sin(a) * speed, r: 3, home: 0, hit: false };
}

/**
 * home is the time in seconds during which update still steers the bullet.
 */
const bullet = (x: number, y: number, vx: number, vy: number, r = 3, home = 0): EnemyBullet => ({ x, y, vx, vy, r, home, hit: false });

export function bossPhase(boss: Foe): 0 | 1 | 2 {
  // At 380 hit points, phase 1 starts below 250.8 and phase 2 below 125.4.
  const share = boss.hp / boss.max;
  return share >= 0.66 ? 0 : share >= 0.33 ? 1 : 2;
}

function bossAttack(boss: Foe): void {
  const phase = bossPhase(boss);
  if (phase === 0) {
    for (let a = 0; a <= 6; a++) {
      // Centred on straight left (π), with 0.66 radians to either side.
      const angle = Math.PI + (a - 3) * 0.22;
      G.bullets.push(bullet(boss.x - 30, boss.y, Math.cos(angle) * 130, Math.sin(angle) * 130));
    }
    GK.tone(200, 0.1, 'square', 0.04);
    boss.cd = 1.1;
  } else if (phase === 1) {
    G.bullets.push(aimed(boss.x - BOSS_FRONT, boss.y - 24, 160), aimed(boss.x - BOSS_FRONT, boss.y + 24, 160));
    // This larger shot steers for 1.8 s, then keeps its last heading.
    G.bullets.push(bullet(boss.x - BOSS_FRONT, boss.y, -90, (Math.random() * 2 - 1) * 30, 4, 1.8));
    boss.cd = 0.9;
  } else {
    boss.laser = LASER_TIME;
    GK.tone(100, 1.4, 'sawtooth', 0.06, 200);
    // Counted from the start of the laser, so 1 s passes between the beam's end and the next
    // attack.
    boss.cd = 2.4;
  }
}

/** Whether the boss's laser is past its warning line and kills. */
export const laserLive = (boss: Foe): boolean => boss.laser > 0 && LASER_TIME - boss.laser >= LASER_WARN;

function updateBoss(boss: Foe, dt: number): void {
  // Covers a share of the remaining distance each step; the cap of 1 stops a long frame from
  // overshooting.
  boss.x += (BOSS_X - boss.x) * Math.min(1, 0.8 * dt);
  boss.y = 112 + 55 * Math.sin(0.7 * boss.t);
  if (boss.laser > 0) {
    boss.laser = Math.max(0, boss.laser - dt);
    if (laserLive(boss)) {
      // The beam runs left from the boss and is 16 px high, measured against the ship's centre.
      for (const s of G.ships) if (flying(s) && s.x < boss.x && Math.abs(s.y - boss.y) < 8) killShip(s);
    }
    if (Math.random() < 0.5) {
      // These stray shots come during the warning as well as with the live beam.
      G.bullets.push(bullet(boss.x - BOSS_FRONT, boss.y + (Math.random() * 2 - 1) * 20, -200, (Math.random() * 2 - 1) * 70, 2));
    }
  }
  boss.cd -= dt;
  // Runs after the laser's countdown, so a laser started here keeps its full time until the next
  // step.
  if (boss.cd <= 0) bossAttack(boss);
}

function moveFoe(f: Foe, dt: number): void {
  switch (f.k) {
    case 'zip':
      f.x -= 110 * dt;
      f.y = f.y0 + f.amp * Math.sin(4 * f.t + f.ph);
      break;
    case 'drone':
      // Flies in quickly, then slows down once it has reached x 320.
      f.x -= (f.x <= 320 ? 15 : 90) * dt;
      f.y += 20 * Math.sin(2 * f.t) * dt;
      f.cd -= dt;
      if (f.cd <= 0) {
        f.cd = 1.6;
        G.bullets.push(aimed(f.x, f.y, 120));
      }
      break;
    case 'tank':
      f.x -= (f.x <= 310 ? 8 : 40) * dt;
      f.cd -= dt;
      if (f.cd <= 0) {
        f.cd = 1.2;
        for (const vy of [-60, -30, 0, 30, 60]) G.bullets.push(bullet(f.x - 20, f.y, -110, vy));
      }
      break;
    case 'mine':
      f.x -= 50 * dt;
      break;
    case 'capsule':
      f.x -= 50 * dt;
      f.y += 30 * Math.sin(3 * f.t) * dt;
      break;
    case 'boss':
      updateBoss(f, dt);
      break;
  }
}

function dropItem(f: Foe): void {
  let k: ItemKind | null = f.carry;
  // Without a carried item, 6 % of foes drop something: 'P' in 70 % of those cases, otherwise 'B'.
  if (!k && Math.random() < 0.06) k = Math.random() < 0.7 ? 'P' : 'B';
  if (k) G.items.push({ x: f.x, y: f.y, k, t: 0, got: false });
}

function bossDown(boss: Foe): void {
  G.bossOn = null;
  G.flash = 1;
  GK.music.stop();
  for (let i = 0; i < 6; i++) {
    // Six blasts, from 0 to 750 ms. The closure keeps the boss object, so its position can still
    // be read after it has left G.foes.
    setTimeout(() => explode(boss.x + (Math.random() * 2 - 1) * 40, boss.y + (Math.random() * 2 - 1) * 35, true), 150 * i);
  }
  // The win is a plain timer: it comes 3 s after the fall, whatever happens to the ships meanwhile.
  setTimeout(() => G.hooks.win(), 3000);
}

function destroy(f: Foe): void {
  f.gone = true;
  G.score += f.sc;
  explode(f.x, f.y, f.k === 'tank' || f.k === 'boss');
  dropItem(f);
  if (f.k === 'boss') bossDown(f);
}

function updateFoe(f: Foe, dt: number): void {
  // The clock advances first because the paths in moveFoe are functions of f.t.
  f.t += dt;
  f.flash = Math.max(0, f.flash - dt);
  moveFoe(f, dt);
  const [hw, hh] = FOE_BOX[f.k];
  for (const b of G.shots) {
    // Half sizes are added, so a 14 px bolt reaches a zip from less than 9 + 7 = 16 px away. A
    // spent shot is skipped here and stays in the list until the next step filters it.
    if (b.hit || Math.abs(b.x - f.x) >= hw + b.w / 2 || Math.abs(b.y - f.y) >= hh + b.h / 2) continue;
    f.hp -= b.dmg;
    f.flash = 0.05;
    // A bolt isn't spent on small foes and hurts them again on each step of overlap; tanks and the
    // boss stop it.
    if (!(b.vx >= BOLT_SPEED && f.k !== 'tank' && f.k !== 'boss')) b.hit = true;
  }
  for (const s of G.ships) {
    if (!flying(s) || Math.abs(s.x - f.x) >= hw || Math.abs(s.y - f.y) >= hh) continue;
    killShip(s);
    // Applied even when the ship is invulnerable and killShip returned without effect.
    if (f.k !== 'boss') f.hp -= 5;
  }
  // Checked once, after shots and contact, so two hits in one step still score and drop once.
  // Damage from a bomb earlier in the step is settled here too.
  if (f.hp <= 0 && !f.gone) destroy(f);
}

// ---- items -------------------------------------------------------------------------------------

export function takeItem(ship: Ship, k: ItemKind): void {
  if (k === 'P') ship.lvl = Math.min(4, ship.lvl + 1);
  else if (k === 'B') ship.bombs = Math.min(5, ship.bombs + 1);
  else {
    // The comparison must come before the assignment: only a repeat of the current weapon raises
    // the level, a switch keeps it.
    if (ship.wpn === k) ship.lvl = Math.min(4, ship.lvl + 1);
    ship.wpn = k;
  }
  G.score += 500;
  GK.tone(600, 0.1, 'square', 0.05, 600);
}

// ---- the step ----------------------------------------------------------------------------------

/** Stars drift left; a star that leaves re-enters on the right, at a new height only in play. */
export function driftSky(dt: number, newHeights: boolean): void {
  for (const s of G.stars) {
    s.x -= 60 * s.z * dt;
    if (s.x < 0) {
      // Adding the width instead of setting 400 keeps the overshoot, so stars don't bunch up at
      // the edge.
      s.x += 400;
      if (newHeights) s.y = Math.random() * 225;
    }
  }
  G.planetX -= 6 * dt;
  if (G.planetX < -200) G.planetX += 700;
}

export function update(dt: number): void {
  G.t += dt;
  // A loop, because one long frame can make several entries due. It stops at the first entry still
  // ahead, so the script must be sorted by time.
  while (G.wave < G.script.length && G.script[G.wave].time <= G.t) {
    for (const s of G.script[G.wave++].spawns) spawn(s);
  }

  driftSky(dt, true);

  for (const ship of G.ships) if (inGame(ship)) updateShip(ship, dt);

  for (const b of G.shots) {
    b.x += b.vx * dt;
    b.y += b.vy * dt;
  }
  // No left limit is needed, as each shot a ship fires moves right.
  G.shots = G.shots.filter((b) => !b.hit && b.x <= 420 && b.y >= -10 && b.y <= 235);
  // Homing follows the first flying ship in list order, unlike aimed shots, which pick one at
  // random.
  const target = G.ships.find(flying);
  for (const b of G.bullets) {
    if (b.home > 0 && target) {
      const speed = Math.hypot(b.vx, b.vy);
      const heading = Math.atan2(b.vy, b.vx);
      let turn = Math.atan2(target.y - b.y, target.x - b.x) - heading;
      // Wraps the difference into -π to π so the bullet turns the short way: from heading 3 to -3
      // the raw -6 becomes about 0.28.
      turn = Math.atan2(Math.sin(turn), Math.cos(turn));
      // Turns at most 2 radians a second, and the speed stays as it was.
      const a = heading + Math.max(-2 * dt, Math.min(2 * dt, turn));
      b.vx = Math.cos(a) * speed;
      b.vy = Math.sin(a) * speed;
    }
    if (b.home > 0) b.home -= dt;
    b.x += b.vx * dt;
    b.y += b.vy * dt;
  }
  G.bullets = G.bullets.filter((b) => !b.hit && b.x >= -10 && b.x <= 410 && b.y >= -10 && b.y <= 235);

  for (const f of G.foes) updateFoe(f, dt);
  // Foes leave only on the left; formations and the boss wait beyond the right edge.
  G.foes = G.foes.filter((f) => !f.gone && f.x >= -40);

  for (const b of G.bullets) {
    for (const s of G.ships) {
      // The ship counts as a circle of radius 3, so a bullet with r 3 hits from less than 6 px.
      if (b.hit || !flying(s) || Math.hypot(b.x - s.x, b.y - s.y) >= b.r + 3) continue;
      // An invulnerable ship absorbs the bullet unharmed.
      b.hit = true;
      killShip(s);
    }
  }
  G.bullets = G.bullets.filter((b) => !b.hit);

  for (const it of G.items) {
    it.t += dt;
    it.x -= 30 * dt;
    it.y += 20 * Math.sin(3 * it.t) * dt;
    for (const s of G.ships) {
      // got is tested for each ship, so with two in reach the first in the list takes the item
      // alone.
      if (it.got || !flying(s) || Math.hypot(it.x - s.x, it.y - s.y) >= 14) continue;
      it.got = true;
      takeItem(s, it.k);
    }
  }
  G.items = G.items.filter((it) => !it.got && it.x >= -10);

  for (const p of G.parts) {
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.life -= dt;
  }
  G.parts = G.parts.filter((p) => p.life > 0);

  // Comes after the beam, contact and bullets, so a last ship lost in this step counts at once.
  if (!G.ships.some(inGame)) G.hooks.over();
  G.flash = Math.max(0, G.flash - dt);
  G.shakeT = Math.max(0, G.shakeT - dt);
}
