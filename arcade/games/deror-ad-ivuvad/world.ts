// The game step while playing: map loading with the lasting changes, the hero and his items,
// conversations and chests, doors, the push block, switches, pickups, projectiles and damage.
import { hurtEnemy, updBoss, updEnemy } from './enemies';
import { snapCam, updCam } from './camera';
import { saveGame, SONGS, victory } from './flow';
import { genDungeon, genLair, genOverworld, pickup, roomOf, SOLID, TS, ehp, type Ent, type GameMap, type MapContext, type MapId } from './maps';
import { DIRV, G } from './state';

/**
 * Built anew on each call, so map generation and the enemy health reset in loadMap both see the
 * current mod and difficulty.
 */
export function mapContext(): MapContext {
  return { hpScale: G.mod.enemies.hpScale, difficulty: G.ed.difficulty, bossHp: G.mod.boss.hp };
}

/**
 * Anything outside the map, or asked for before a map is loaded, reads as '#', so callers can
 * probe past the edge without a bounds check.
 */
export function tileAt(tx: number, ty: number): string {
  const map = G.map;
  if (!map || tx < 0 || ty < 0 || tx >= map.w || ty >= map.h) return '#';
  return map.t[ty][tx];
}

export function solidTile(tx: number, ty: number): boolean {
  return SOLID.has(tileAt(tx, ty));
}

function solidAtPx(x: number, y: number): boolean {
  return solidTile(Math.floor(x / TS), Math.floor(y / TS));
}

/**
 * With record set, the change also goes into S.cut and returns on later loads. Pass false for
 * changes that are already recorded or that follow from other progress. Nothing is written to
 * storage here; that waits for saveGame.
 */
export function setTile(tx: number, ty: number, code: string, record: boolean): void {
  const map = G.map;
  if (!map || tx < 0 || ty < 0 || tx >= map.w || ty >= map.h) return;
  map.t[ty][tx] = code;
  if (record) G.S.cut[`${map.id}:${tx}:${ty}`] = code;
}

/**
 * A 2.2 s cycle with the spikes up for the first 1.1 s. It follows the page clock, not dt, so it
 * runs on behind dialogs and the menu.
 */
export function spikesUp(): boolean {
  return performance.now() % 2200 < 1100;
}

/**
 * Probes 6 px above the feet, so a body whose feet just touch the next tile down still counts as
 * being in the room above.
 */
export function roomOfPx(x: number, y: number): string {
  return roomOf(Math.floor(x / TS), Math.floor((y - 6) / TS));
}

/**
 * Returns the first visible solid entity whose footprint holds the point: sw to either side, from
 * sh above its feet to 2 px below. Passing self keeps a body from blocking itself.
 */
export function solidEnt(px: number, py: number, self: unknown): Ent | null {
  for (const e of G.ents) {
    if (!e.solid || e.hidden || e === self) continue;
    if (Math.abs(px - e.x) < e.sw && e.y - e.sh < py && py < e.y + 2) return e;
  }
  return null;
}

/**
 * The point (px, py) is the bottom centre of the body. Tiles are tested at its four corners, the
 * lower two at py - 1 so that feet resting exactly on a tile edge do not collide with the tile
 * below.
 */
export function blocked(px: number, py: number, w: number, h: number, self: unknown, ignoreEnts: boolean): boolean {
  const hw = w / 2;
  if (solidAtPx(px - hw, py - h) || solidAtPx(px + hw, py - h) || solidAtPx(px - hw, py - 1) || solidAtPx(px + hw, py - 1)) return true;
  if (ignoreEnts) return false;
  return Boolean(solidEnt(px - hw, py - 2, self) || solidEnt(px + hw, py - 2, self) || solidEnt(px, py - h / 2, self));
}

interface Body {
  x: number;
  y: number;
}

/** Moves x then y where free; with nudge a body blocked by a corner slides 0.8 × the step around it. */
export function moveBody(o: Body, dx: number, dy: number, w: number, h: number, nudge: boolean, ignoreEnts: boolean): boolean {
  let hit = false;
  if (dx) {
    if (!blocked(o.x + dx, o.y, w, h, o, ignoreEnts)) o.x += dx;
    else {
      hit = true;
      // The second test ignores entities, so sliding happens only where a tile is in the way. A
      // body stopped by a villager or a pot alone just stops, and so does one moving on both axes.
      if (nudge && dy === 0 && blocked(o.x + dx, o.y, w, h, o, true)) {
        // The probe looks 8 px to each side, but the body shifts by only 0.8 of its step: a 2 px
        // step slides 1.6 px, so rounding a corner takes several calls.
        for (const side of [8, -8]) {
          if (!blocked(o.x + dx, o.y + side, w, h, o, ignoreEnts)) {
            o.y += Math.sign(side) * 0.8 * Math.abs(dx);
            break;
          }
        }
      }
    }
  }
  // Tested from the x reached above. Handling the axes one after the other lets a body pressed
  // diagonally against a wall keep gliding along it.
  if (dy) {
    if (!blocked(o.x, o.y + dy, w, h, o, ignoreEnts)) o.y += dy;
    else {
      hit = true;
      if (nudge && dx === 0 && blocked(o.x, o.y + dy, w, h, o, true)) {
        for (const side of [8, -8]) {
          if (!blocked(o.x + side, o.y + dy, w, h, o, ignoreEnts)) {
            o.x += Math.sign(side) * 0.8 * Math.abs(dy);
            break;
          }
        }
      }
    }
  }
  return hit;
}

/**
 * An angle up to 7 covers the full circle, as 2π is about 6.28. Speeds spread from 0.4 to 1.4
 * times the given one, and the -30 gives each spark a little lift.
 */
export function burst(x: number, y: number, col: string, n: number, speed = 80): void {
  for (let i = 0; i < n; i++) {
    const a = Math.random() * 7;
    const v = speed * (0.4 + Math.random());
    G.parts.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v - 30, t: 0.5 + Math.random() * 0.3, col, sz: 2 + Math.random() * 2, leaf: false });
  }
}

export function floatTxt(text: string, x: number, y: number, col = '#fff'): void {
  G.floats.push({ text, x, y, col, life: 1.4 });
}

function heroFloat(text: string, col = '#fff'): void {
  floatTxt(text, G.P.x, G.P.y - 40, col);
}

/**
 * Replaces whatever dialog is open. From the next step on, update hands control to updDialog, and
 * play stands still until the last page is dismissed.
 */
export function say(name: string, pages: string[], then: (() => void) | null = null): void {
  G.dialog = { name, pages, i: 0, ch: 0, then };
  GK.tone(600, 0.05, 'square', 0.03);
}

export function get(title: string, desc?: string): void {
  GK.tone(523, 0.12, 'square', 0.06);
  GK.tone(659, 0.12, 'square', 0.06, 0, 0.12);
  GK.tone(784, 0.12, 'square', 0.06, 0, 0.24);
  GK.tone(1046, 0.35, 'square', 0.06, 0, 0.36);
  say('', desc ? [`You got the ${title}`, desc] : [`You got the ${title}`]);
}

/**
 * One roll decides everything. With chance 0.15, above 0.45 nothing falls, below 0.0525 a heart,
 * below 0.1275 a coin, and the rest gives a gem. At full health the heart's share goes to the
 * coin.
 */
export function drop(x: number, y: number, chance: number): void {
  const r = Math.random();
  if (r > chance + 0.3) return;
  const kind = r < 0.35 * chance && G.S.hp < G.S.maxHp ? 'heart' : r < 0.85 * chance ? 'coin' : 'gem';
  G.ents.push(pickup(kind, x, y, 9));
}

/** A velocity of the given speed pointing from (fromX, fromY) to (x, y). */
export function awayFrom(fromX: number, fromY: number, x: number, y: number, speed: number): [number, number] {
  const dx = x - fromX;
  const dy = y - fromY;
  // When both points coincide the distance is 0; dividing by 1 instead yields a velocity of [0, 0]
  // rather than NaN.
  const d = Math.hypot(dx, dy) || 1;
  return [(dx / d) * speed, (dy / d) * speed];
}

/** Damage to the hero, scaled by the mod, the difficulty and assist; never below one half-heart. */
export function damageTaken(dmg: number, damageScale: number, difficulty: number, assist: boolean): number {
  return Math.max(1, Math.round(dmg * damageScale * difficulty * (assist ? 0.5 : 1)));
}

/**
 * Ignored while the hero is invulnerable, rolling or dead. Enemies, spikes and shots may therefore
 * call it on every step of contact, and only the first call within 1.1 s costs health.
 */
export function hurtPlayer(dmg: number, fromX: number, fromY: number): void {
  const P = G.P;
  const S = G.S;
  if (P.inv > 0 || P.roll > 0 || P.dead > 0) return;
  S.hp -= damageTaken(dmg, G.mod.enemies.damageScale, G.ed.difficulty, G.ed.assist);
  P.inv = 1.1;
  P.hurtFlash = 0.2;
  [P.kbx, P.kby] = awayFrom(fromX, fromY, P.x, P.y, 260);
  P.kb = 0.15;
  G.shake = 0.25;
  G.hitStop = 0.05;
  GK.tone(220, 0.15, 'square', 0.07, -120);
  GK.noise(0.1, 0.08);
  if (S.hp <= 0) {
    S.hp = 0;
    // Starts the 2.5 s collapse that update counts down before it restores health and reloads the
    // map. Until then the check at the top keeps further hits out.
    P.dead = 2.5;
    S.deaths += 1;
    GK.music.stop();
    GK.tone(400, 1.2, 'triangle', 0.1, -300);
  }
}

/**
 * Replacing the tile comes before the drop matters: a swing calls this on several steps, and from
 * the second on the tile is no longer 'g' or 'B', so each tile pays out once.
 */
export function cutTile(tx: number, ty: number): void {
  const code = tileAt(tx, ty);
  if (code !== 'g' && code !== 'B') return;
  setTile(tx, ty, code === 'B' && tx === 30 ? 'p' : '.', true);
  for (let i = 0; i < 10; i++) {
    const a = Math.random() * 7;
    G.parts.push({ x: tx * TS + 16, y: ty * TS + 16, vx: Math.cos(a) * 60, vy: Math.sin(a) * 60 - 40, t: 0.6 + Math.random() * 0.4, col: code === 'B' ? '#3f8f3a' : '#6fbf4a', sz: 3, leaf: true });
  }
  GK.noise(0.12, 0.07, 3500);
  drop(tx * TS + 16, ty * TS + 24, code === 'B' ? 0.35 : 0.15);
}

/**
 * Runs on every active step of a swing or spin. The list is copied because drop adds pickups to
 * G.ents during the loop, and the broken flag keeps a pot from paying twice.
 */
export function swordHit(cx: number, cy: number, r: number, dmg: number): void {
  for (const e of [...G.ents]) {
    if ((e.type === 'enemy' && !e.dead) || (e.type === 'boss' && e.st !== 'dying')) {
      if (Math.hypot(e.x - cx, e.y - 10 - cy) < r + 12) hurtEnemy(e, dmg, G.P.x, G.P.y, 'sword');
    } else if (e.type === 'pot' && !e.broken && Math.hypot(e.x - cx, e.y - 10 - cy) < r + 6) {
      e.broken = true;
      e.solid = false;
      burst(e.x, e.y - 10, '#b5653a', 10);
      GK.noise(0.15, 0.1, 2500);
      drop(e.x, e.y, 0.7);
    }
  }
  // Tiles are cut over the whole square around the circle, so grass at its corners falls too.
  for (let ty = Math.floor((cy - r) / TS); ty <= Math.floor((cy + r) / TS); ty++) {
    for (let tx = Math.floor((cx - r) / TS); tx <= Math.floor((cx + r) / TS); tx++) cutTile(tx, ty);
  }
}

/**
 * Turns every tile of the given code on the loaded map into floor and records it. Once none is
 * left it returns before the sound and the save, which lets updBlocks call it on each step while a
 * block rests on the plate.
 */
export function openDoors(code: string): void {
  const map = G.map;
  if (!map) return;
  let changed = false;
  for (let y = 0; y < map.h; y++) {
    for (let x = 0; x < map.w; x++) {
      if (map.t[y][x] !== code) continue;
      setTile(x, y, '.', true);
      burst(x * TS + 16, y * TS + 16, '#999', 8);
      changed = true;
    }
  }
  if (!changed) return;
  GK.tone(200, 0.5, 'sawtooth', 0.06, 200);
  G.shake = 0.3;
  saveGame();
}

/**
 * Reached from loadMap only when the map is not in G.maps yet. The lair branch needs at least one
 * imported world, which loadMap makes sure of by switching to the dungeon when there is none.
 */
function generate(id: MapId): GameMap {
  const ctx = mapContext();
  if (id === 'over') return genOverworld(ctx);
  if (id === 'lair') {
    const world = GameMod.lair[0];
    return genLair(world.name, GameMod.lairRows(world));
  }
  G.dungeonSeen = true;
  return genDungeon(ctx, GameMod.lair.length);
}

export const EMBER_TILE: readonly [number, number] = [30, 5];
/** The bars the plate opens: while they stand, the push block has not yet done its work. */
export const PLATE_BARS: readonly [number, number] = [50, 22];

/** The tile a push block was generated on (its home point is its first position). */
function blockStart(b: Ent): [number, number] {
  return [Math.floor(b.homeX / TS), Math.floor(b.homeY / TS)];
}

/** Loads a map at tile (sx, sy); a negative sx means the map's own start. */
export function loadMap(id: MapId, sx: number, sy: number, dir = 0): void {
  // Without an imported world there is no Rift to load: the dungeon's entrance hall stands in.
  if (id === 'lair' && GameMod.lair.length === 0) [id, sx, sy, dir] = ['dun', 30, 31, 1];
  const S = G.S;
  // A map is generated once and then kept, so its tiles and its entity objects carry their state
  // from one visit to the next.
  const map = (G.maps[id] ??= generate(id));
  G.map = map;
  // Replays the recorded changes of this map. G.map has to be set first, because setTile writes to
  // the current map.
  for (const [key, code] of Object.entries(S.cut)) {
    const [mapId, x, y] = key.split(':');
    if (mapId === id) setTile(Number(x), Number(y), code, false);
  }
  // Builds a new list from the map's own entities, so drops that were added to G.ents since the
  // last load disappear, while dead enemies and taken pickups of a kept map stay away.
  G.ents = map.ents.filter((e) => !(e.type === 'enemy' && e.dead) && !(e.type === 'boss' && S.bossDead) && !(e.type === 'pickup' && e.taken));
  const ctx = mapContext();
  for (const e of G.ents) {
    if (e.type === 'pot') {
      e.broken = false;
      e.solid = true;
    } else if (e.type === 'chest' && S.flags[e.id]) {
      // An opened chest is shown even if enemies are back in its room; otherwise it would hide
      // until they are beaten again.
      e.open = true;
      e.hidden = false;
    } else if (e.type === 'enemy') {
      // Enemies that were left alive start over at their home point with full health.
      Object.assign(e, { hp: ehp(e.kind, ctx), x: e.homeX, y: e.homeY, kb: 0, vx: 0, vy: 0, flash: 0, z: 0, hopped: false });
    }
  }
  if (id === 'dun') {
    const blockEnt = G.ents.find((e) => e.type === 'block');
    // A block pushed into a corner (against the pit row) can never reach the plate again; while the bars
    // are shut, every load puts it back at its start and the save forgets the jam.
    if (blockEnt) {
      // Must follow the replay of S.cut: opened bars are recorded there as '.', and a freshly
      // generated map would otherwise look shut and lose the block's place.
      if (tileAt(PLATE_BARS[0], PLATE_BARS[1]) === 'Y') delete S.flags[blockEnt.id];
      const spot = S.flags[blockEnt.id];
      const [tx, ty] = Array.isArray(spot) ? (spot as number[]) : blockStart(blockEnt);
      // Uses the same pixel offset from the tile as updBlocks does at the end of a slide, and
      // drops a slide that was cut short.
      Object.assign(blockEnt, { tx, ty, x: tx * TS + 16, y: ty * TS + 30, mv: null, push: 0 });
    }
    // The Ember lives only in the loaded list: put it back whenever the dungeon loads before it is taken.
    if (S.bossDead && !S.ember && !G.ents.some((e) => e.type === 'pickup' && e.kind === 'ember')) {
      G.ents.push(pickup('ember', EMBER_TILE[0] * TS + 16, EMBER_TILE[1] * TS + 24, 1e9));
    }
  }
  if (sx < 0) [sx, sy] = map.start;
  const P = G.P;
  // Knockback and invulnerability carry over: after a collapse the last hit's timers, which did not run
  // while he lay down, still play out once he is back.
  Object.assign(P, { x: sx * TS + 16, y: sy * TS + 26, dir, atk: 0, spin: 0, roll: 0, charge: 0, moving: false, anim: 0 });
  G.projs = [];
  G.parts = [];
  G.bossBar = null;
  snapCam();
  G.areaTitle = { text: map.name, t: 3 };
  GK.music.play(SONGS[map.music]);
  // Not recorded, because bossDead already brings this opening back on every load of the dungeon.
  if (id === 'dun' && S.bossDead) setTile(30, 11, '.', false);
  // Saving comes last, when the new map and the hero's new position are in place.
  saveGame();
}

/**
 * Only books the trip. The fade runs 0.6 s, and update loads the map once less than 0.3 s is left,
 * about halfway through.
 */
export function warp(id: MapId, x: number, y: number, dir: number): void {
  G.pendingWarp = { id, x, y, dir };
  G.fadeT = 0.6;
  GK.tone(300, 0.3, 'triangle', 0.05, -150);
}

const ELDER_FIRST = [
  'Ah, Wren! Thank the stars you are awake.',
  'The Gloomwarden crept out of the Hollow Spire and stole the sacred Ember from our shrine.',
  'Without its warmth the vale will freeze by the next moon.',
  'Take my old blade, Brightthorn. It cuts through the bramble north of the village.',
  'Bring the Ember home, child.',
];

/**
 * Gifts and purchases sit in the callback, so they take effect when the player dismisses the last
 * page. Play is halted meanwhile, so the coins checked here are still there to be paid.
 */
export function talk(e: Ent): void {
  const S = G.S;
  const price = G.mod.player.potionPrice;
  if (e.kind === 'elder') {
    if (!S.hasSword) {
      say('Elder Moss', ELDER_FIRST, () => {
        S.hasSword = true;
        get('Brightthorn sword!', 'Press J to swing. Hold J, then release, for a spin attack.');
      });
    } else if (S.ember) say('Elder Moss', ['You did it! The Ember burns bright once more!']);
    else if (!S.hasBow) say('Elder Moss', ['The Spire lies past the bramble, north of here.', 'Legends say a bow rests within. The Gloomwarden fears its sting.']);
    else say('Elder Moss', ["The Gloomwarden's eye is its weakness. Strike it with an arrow, then finish it with steel!"]);
  } else if (e.kind === 'merchant') {
    // Three is also the most normalizeSave accepts, so raising the limit means changing both
    // places.
    if (S.potions >= 3) say('Merchant Fen', ['Your satchel is full of potions already, friend!']);
    else if (S.coins >= price) {
      say('Merchant Fen', [`A Red Tonic! ${price} coins. Heals every wound.`, '...Pleasure doing business!'], () => {
        S.coins -= price;
        S.potions += 1;
        GK.tone(880, 0.2, 'square', 0.05);
        heroFloat(`-${price} ◆ +1 Tonic`, '#ffd86b');
      });
    } else say('Merchant Fen', [`Red Tonics — ${price} coins apiece. Heals every wound.`, 'Cut grass, smash pots, bonk slimes. Coins turn up everywhere!']);
  } else if (e.kind === 'kid') {
    if (S.hasSword) say('Pip', ["Whoa, a real sword! Can I hold it? ...No? Okay.", "Psst. I heard there's treasure deep in Whisperwood, to the west."]);
    else say('Pip', ['Elder Moss was looking for you! He\'s by his house, up the path.']);
  } else {
    say('Tessa', ['The nights grow so cold without the Ember...', 'Spitters roam Thornfield Meadow across the bridge. Stay out of their line of fire!']);
  }
}

/**
 * The flag is what keeps the chest open after a reload. It is saved together with the contents, so
 * a stored game never has one without the other. A heart adds two half-hearts and refills: 6
 * becomes 8 of 8.
 */
export function openChest(c: Ent): void {
  const S = G.S;
  c.open = true;
  S.flags[c.id] = 1;
  if (c.item === 'heart') {
    S.maxHp += 2;
    S.hp = S.maxHp;
    get('Heart Vessel!', 'Your life grows stronger.');
  } else if (c.item === 'key') {
    S.keys += 1;
    get('Small Key!', 'It opens a locked door in this dungeon.');
  } else if (c.item === 'bow') {
    S.hasBow = true;
    get('Sunwood Bow!', 'Press K to fire. Arrows can strike far-off switches...');
  } else {
    S.coins += 50;
    get('50 coins!');
  }
  saveGame();
}

/**
 * The kid chases a point that swings up to 40 px sideways and 12 px up and down around (ox, oy),
 * at twice the remaining distance per second. He stops within 30 px of the hero, but his clock
 * runs on, so the point has moved when he resumes.
 */
export function updNpc(n: Ent, dt: number): void {
  n.t += dt;
  if (n.kind !== 'kid') return;
  const P = G.P;
  n.walking = false;
  if (Math.hypot(P.x - n.x, P.y - n.y) <= 30) return;
  const dx = n.ox + 40 * Math.sin(0.5 * n.t) - n.x;
  const dy = n.oy + 12 * Math.sin(0.3 * n.t) - n.y;
  moveBody(n, 2 * dx * dt, 2 * dy * dt, 14, 10, false, true);
  n.dir = Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 2 : 3) : dy < 0 ? 1 : 0;
  n.walking = Math.hypot(dx, dy) > 1;
}

const TALK_KEYS = ['KeyJ', 'Space', 'KeyE', 'Enter'];

/**
 * Text appears at 45 characters a second. A key press during that shows the whole page, and the
 * next one turns it. The caller must have checked that a dialog is open.
 */
function updDialog(dt: number): void {
  const d = G.dialog!;
  const page = d.pages[d.i] ?? '';
  if (d.ch < page.length) {
    d.ch = Math.min(page.length, d.ch + 45 * dt);
    if (Math.floor(d.ch) % 3 === 0 && d.ch < page.length) GK.tone(500 + Math.random() * 200, 0.02, 'square', 0.012);
    if (GK.hit(...TALK_KEYS)) d.ch = page.length;
    return;
  }
  if (!GK.hit(...TALK_KEYS)) return;
  d.i += 1;
  d.ch = 0;
  if (d.i >= d.pages.length) {
    // Cleared before the callback runs, because the callback may open another dialog, as the
    // elder's does through get; clearing afterwards would wipe it.
    G.dialog = null;
    d.then?.();
  }
}

/**
 * Looks for the first villager, sign or closed chest within 22 px of a point 22 px ahead of the
 * hero. True means the key press was used up, so heroActs does not swing the sword as well.
 */
function interact(): boolean {
  const P = G.P;
  const [dx, dy] = DIRV[P.dir];
  const fx = P.x + 22 * dx;
  const fy = P.y - 8 + 22 * dy;
  const target = G.ents.find((e) => !e.hidden && (e.type === 'npc' || e.type === 'sign' || (e.type === 'chest' && !e.open)) && Math.hypot(e.x - fx, e.y - 8 - fy) < 22);
  if (!target) return false;
  if (target.type === 'chest') {
    // A chest whose front is walled in (the seeded boulder below the coin chest) opens from any side.
    const frontSolid = solidTile(Math.floor(target.x / TS), Math.floor(target.y / TS) + 1);
    if (P.dir === 1 || frontSolid) openChest(target);
    else say('', ['Open chests from the front.']);
  } else if (target.type === 'npc') {
    // Turns the villager to face the hero: a hero looking up (1) gets a villager looking down (0).
    target.dir = [1, 0, 3, 2][P.dir];
    talk(target);
  } else say('Sign', target.lines);
  return true;
}

/**
 * Knockback, roll, swing and spin come in that order, and each returns before any key is read, so
 * none can be interrupted by a new action. False is returned only when the press went to interact;
 * update then skips the rest of the step.
 */
function heroActs(dt: number, ix: number, iy: number): boolean {
  const P = G.P;
  const S = G.S;
  const [dx, dy] = DIRV[P.dir];
  if (P.kb > 0) {
    P.kb -= dt;
    moveBody(P, P.kbx * dt, P.kby * dt, 16, 12, false, false);
    return true;
  }
  if (P.roll > 0) {
    P.roll -= dt;
    // At 290 px a second for 0.26 s, a roll covers about 75 px.
    moveBody(P, 290 * P.rollDx * dt, 290 * P.rollDy * dt, 16, 12, true, false);
    if (Math.random() < 0.5) G.parts.push({ x: P.x, y: P.y - 2, vx: 0, vy: -10, t: 0.3, col: G.map?.id === 'over' ? '#c8b07a' : '#888', sz: 3, leaf: false });
    return true;
  }
  if (P.atk > 0) {
    P.atk -= dt;
    // Of the 0.24 s swing, the blade hits until 0.08 s are left; the remainder is recovery.
    if (P.atk > 0.08) swordHit(P.x + 22 * dx, P.y - 12 + 20 * dy, 16, 1);
    return true;
  }
  if (P.spin > 0) {
    P.spin -= dt;
    swordHit(P.x, P.y - 12, 38, 2);
    return true;
  }
  const pressed = GK.hit('KeyJ', 'Space', 'KeyE');
  // KeyE is missing here: it can talk and swing, but holding it does not build a charge.
  const held = GK.down('KeyJ', 'Space');
  if (pressed) {
    if (interact()) return false;
    if (S.hasSword) {
      P.atk = 0.24;
      P.charge = 0;
      GK.noise(0.1, 0.05, 4000);
      GK.tone(900, 0.06, 'triangle', 0.03, -500);
    } else heroFloat('(no weapon)');
  } else if (held && S.hasSword) {
    const before = P.charge;
    P.charge += dt;
    // Comparing the charge before and after the step plays the tone once, on the step that crosses
    // 0.65 s.
    if (before <= 0.65 && P.charge > 0.65) GK.tone(1300, 0.1, 'square', 0.04);
  } else {
    // Neither pressed nor held means the key was let go; a charge above 0.65 s becomes the spin, a
    // shorter one is lost.
    if (P.charge > 0.65) {
      P.spin = 0.4;
      GK.noise(0.3, 0.08, 3000);
      GK.tone(500, 0.3, 'triangle', 0.05, 600);
    }
    P.charge = 0;
  }
  if (GK.hit('KeyK', 'KeyX') && S.hasBow && P.bowCd <= 0) {
    G.projs.push({ kind: 'arrow', x: P.x + 10 * dx, y: P.y - 12 + 8 * dy, vx: 380 * dx, vy: 380 * dy, t: 1.4, friendly: true, dmg: 1 });
    P.bowCd = 0.35;
    GK.tone(700, 0.08, 'triangle', 0.04, -400);
  }
  // Needs a direction, which also keeps d from being 0. Dividing by it makes a diagonal roll as
  // fast as a straight one, about 0.71 on each axis.
  if (GK.hit('KeyL', 'ShiftLeft', 'ShiftRight') && (ix || iy)) {
    const d = Math.hypot(ix, iy);
    P.roll = 0.26;
    P.rollDx = ix / d;
    P.rollDy = iy / d;
    GK.noise(0.12, 0.05, 1200);
  }
  if (GK.hit('KeyQ') && S.potions > 0 && S.hp < S.maxHp) {
    S.potions -= 1;
    S.hp = S.maxHp;
    burst(P.x, P.y - 12, '#e04040', 14);
    heroFloat('Healed!', '#ff8080');
    GK.tone(400, 0.4, 'sine', 0.07, 600);
  }
  walk(dt, ix, iy);
  return true;
}

function walk(dt: number, ix: number, iy: number): void {
  const P = G.P;
  P.moving = Boolean(ix || iy);
  if (!P.moving) {
    P.anim = 0;
    for (const e of G.ents) if (e.type === 'block') e.push = 0;
    return;
  }
  // Past 0.1 s of charge the facing is locked, so the hero can back away while aiming a spin, at
  // 55% of his speed.
  if (P.charge <= 0.1) {
    if (ix && !iy) P.dir = ix < 0 ? 2 : 3;
    else if (iy && !ix) P.dir = iy < 0 ? 1 : 0;
    else {
      // On a diagonal the facing stays if it is one of the two pressed directions, otherwise the
      // vertical one wins: facing left while pressing right and up turns him up.
      const keeps = (P.dir === 2 && ix < 0) || (P.dir === 3 && ix > 0) || (P.dir === 1 && iy < 0) || (P.dir === 0 && iy > 0);
      if (!keeps) P.dir = iy < 0 ? 1 : 0;
    }
  }
  const speed = G.mod.player.speed * (P.charge > 0.1 ? 0.55 : 1);
  const d = Math.hypot(ix, iy);
  moveBody(P, (ix / d) * speed * dt, (iy / d) * speed * dt, 16, 12, true, false);
  P.anim += dt;
  const [dx, dy] = DIRV[P.dir];
  // With the facing locked by a charge he may be walking another way, so a door opens only if he
  // really moves towards it.
  const along = dx !== 0 ? Math.sign(ix) === dx : Math.sign(iy) === dy;
  const ax = Math.floor((P.x + 12 * dx) / TS);
  const ay = Math.floor((P.y - 6 + 10 * dy) / TS);
  if (tileAt(ax, ay) === 'L' && along) {
    if (G.S.keys > 0) {
      G.S.keys -= 1;
      setTile(ax, ay, '.', true);
      burst(ax * TS + 16, ay * TS + 16, '#ffd24a', 14);
      GK.tone(300, 0.1, 'square', 0.06);
      GK.tone(600, 0.2, 'square', 0.06, 0, 0.1);
      saveGame();
    } else if (!P.lockMsg) {
      heroFloat('Locked. Needs a small key.');
      // Without this the message would be added again on each step spent against the door. The
      // timer runs on real time, so it also expires during a pause.
      P.lockMsg = true;
      setTimeout(() => {
        P.lockMsg = false;
      }, 1500);
    }
  }
  pushBlocks(dt, ix, iy, dx, dy);
}

/**
 * A block has to be pushed straight for more than 0.35 s before it slides one tile. Standing still
 * or losing contact resets the count, while a diagonal push only pauses it.
 */
function pushBlocks(dt: number, ix: number, iy: number, dx: number, dy: number): void {
  const P = G.P;
  const px = P.x + 20 * dx;
  const py = P.y - 6 + 20 * dy;
  const b = G.ents.find((e) => e.type === 'block' && !e.mv && Math.abs(e.x - px) < 14 && Math.abs(e.y - 6 - py) < 14);
  if (!b) {
    for (const e of G.ents) if (e.type === 'block') e.push = 0;
    return;
  }
  const pure = dx !== 0 ? iy === 0 && Math.sign(ix) === dx : ix === 0 && Math.sign(iy) === dy;
  if (!pure) return;
  b.push += dt;
  if (b.push <= 0.35) return;
  b.push = 0;
  const nx = b.tx + dx;
  const ny = b.ty + dy;
  const taken = G.ents.some((e) => e !== b && e.solid && !e.hidden && Math.floor(e.x / TS) === nx && Math.floor((e.y - 8) / TS) === ny);
  if (solidTile(nx, ny) || taken) return;
  // tx and ty of the block keep the old tile until updBlocks finishes the slide, and a block with
  // mv set cannot be pushed again.
  b.mv = { fx: b.x, fy: b.y, tx: nx, ty: ny, t: 0 };
  GK.noise(0.4, 0.06, 400);
}

function updBlocks(dt: number): void {
  for (const b of G.ents) {
    if (b.type !== 'block') continue;
    if (b.mv) {
      const mv = b.mv;
      // The slide takes a third of a second, and k runs from 0 to 1: after 1/6 s the block is
      // halfway. The cap makes it land exactly on its tile even after a long step.
      mv.t = Math.min(1 / 3, mv.t + dt);
      const k = mv.t * 3;
      b.x = mv.fx + (mv.tx * TS + 16 - mv.fx) * k;
      b.y = mv.fy + (mv.ty * TS + 30 - mv.fy) * k;
      if (k >= 1) {
        b.tx = mv.tx;
        b.ty = mv.ty;
        b.mv = null;
        G.S.flags[b.id] = [b.tx, b.ty];
      }
    } else if (tileAt(b.tx, b.ty) === 'P') openDoors('Y');
  }
}

/**
 * Reads the tile 6 px above the feet. Within the dungeon 'u' leads out only while the hero faces
 * down, and he arrives there facing up.
 */
function tileTriggers(): void {
  const P = G.P;
  const map = G.map!;
  const code = tileAt(Math.floor(P.x / TS), Math.floor((P.y - 6) / TS));
  if (code === 'E' && !G.pendingWarp) warp('dun', 30, 31, 1);
  else if (code === 'u') {
    if (map.id === 'lair') warp('dun', 23, 30, 1);
    else if (P.dir === 0) warp('over', 30, 8, 0);
  } else if (code === 'q') warp('lair', -1, -1, 0);
  else if (code === '^' && spikesUp()) hurtPlayer(1, P.x, P.y + 10);
}

/**
 * A hidden chest appears as soon as no living enemy shares its room, so in a room without enemies
 * it shows on the first step.
 */
function revealChests(): void {
  for (const c of G.ents) {
    if (c.type !== 'chest' || !c.hidden) continue;
    if (G.ents.some((e) => e.type === 'enemy' && !e.dead && e.room === c.room)) continue;
    c.hidden = false;
    burst(c.x, c.y - 12, '#ffd24a', 16);
    GK.tone(660, 0.1, 'square', 0.05);
    GK.tone(880, 0.1, 'square', 0.05, 0, 0.1);
    GK.tone(1320, 0.2, 'square', 0.05, 0, 0.2);
  }
}

function updEntities(dt: number): void {
  const P = G.P;
  const S = G.S;
  const room = roomOfPx(P.x, P.y);
  // Loops over a copy, so entities added meanwhile wait for the next step; removal is left to the
  // filter at the end.
  for (const e of [...G.ents]) {
    if (e.type === 'enemy' && !e.dead) updEnemy(e, dt, room);
    else if (e.type === 'boss') updBoss(e, dt, room);
    else if (e.type === 'npc') updNpc(e, dt);
    e.flash = Math.max(0, e.flash - dt);
    if (e.type !== 'pickup' || e.taken) continue;
    e.t += dt;
    e.life -= dt;
    if (Math.hypot(P.x - e.x, P.y - e.y) >= 18) continue;
    e.taken = true;
    if (e.kind === 'heart') {
      S.hp = Math.min(S.maxHp, S.hp + 2);
      GK.tone(880, 0.1, 'sine', 0.06, 300);
    } else if (e.kind === 'ember') {
      S.ember = true;
      victory();
    } else {
      S.coins += e.kind === 'gem' ? 5 : 1;
      GK.tone(1500, 0.05, 'square', 0.035);
      GK.tone(2000, 0.08, 'square', 0.03, 0, 0.05);
    }
  }
  // The Ember never expires, since the journey could not be finished without it. Broken pots leave
  // this list only and stand whole again after the next loadMap.
  G.ents = G.ents.filter((e) => !(e.type === 'pickup' && (e.taken || (e.life <= 0 && e.kind !== 'ember'))) && !(e.type === 'pot' && e.broken));
}

function updProjectiles(dt: number): void {
  const P = G.P;
  const S = G.S;
  G.projs = G.projs.filter((p) => {
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.t -= dt;
    const tx = Math.floor(p.x / TS);
    const ty = Math.floor(p.y / TS);
    const code = tileAt(tx, ty);
    if (p.kind === 'arrow') {
      // Tested before the wall check, which could otherwise swallow the arrow. The flag makes the
      // eye answer once; later arrows treat it like any other tile.
      if (code === 'e' && !S.flags.eye) {
        S.flags.eye = 1;
        GK.tone(1000, 0.3, 'square', 0.06, -700);
        openDoors('Z');
        heroFloat('A door rumbles open!', '#ffd86b');
        saveGame();
        return false;
      }
      const target = G.ents.find((e) => (e.type === 'enemy' && !e.dead && Math.hypot(e.x - p.x, e.y - 12 - p.y) < 14) || (e.type === 'boss' && Math.hypot(e.x - p.x, e.y - 12 - p.y) < 30));
      if (target) {
        hurtEnemy(target, 1, p.x - p.vx, p.y - p.vy, 'arrow');
        return false;
      }
    } else if (Math.hypot(P.x - p.x, P.y - 10 - p.y) < 12) {
      // The source is the point one second back along the flight, so the hero is thrown the way
      // the shot was travelling.
      hurtPlayer(p.dmg || 1, p.x - p.vx, p.y - p.vy);
      return false;
    }
    // Shots pass over 'w' tiles, whatever SOLID says about walking there.
    if (SOLID.has(code) && code !== 'w') {
      burst(p.x, p.y, '#bbb', 4, 40);
      return false;
    }
    return p.t > 0;
  });
}

export function updParticles(dt: number, gravity: boolean): void {
  G.parts = G.parts.filter((q) => {
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    if (gravity) q.vy += (q.leaf ? 120 : 200) * dt;
    if (q.leaf) q.vx *= 0.97;
    q.t -= dt;
    return q.t > 0;
  });
}

function updFloats(dt: number): void {
  G.floats = G.floats.filter((f) => {
    f.y -= 18 * dt;
    f.life -= dt;
    return f.life > 0;
  });
}

/** One step of play. */
export function update(dt: number): void {
  const S = G.S;
  const P = G.P;
  // Counted ahead of all the returns below, so fades, dialogs, the menu and the collapse add to
  // the play time too.
  S.playT += dt;
  G.areaTitle.t = Math.max(0, G.areaTitle.t - dt);
  if (G.fadeT > 0) {
    G.fadeT -= dt;
    // The pending warp is cleared before loading, so the map loads once while the rest of the fade
    // plays out.
    if (G.pendingWarp && G.fadeT < 0.3) {
      const w = G.pendingWarp;
      G.pendingWarp = null;
      loadMap(w.id, w.x, w.y, w.dir);
    }
    if (G.fadeT <= 0) G.fadeT = 0;
    return;
  }
  // Comes before the menu keys, because Enter also turns pages and would open the menu at the same
  // time.
  if (G.dialog) return updDialog(dt);
  if (GK.hit('Enter', 'Escape')) {
    G.menu = !G.menu;
    GK.tone(400, 0.05, 'square', 0.04);
  }
  if (G.menu) return;
  if (P.dead > 0) {
    P.dead -= dt;
    if (P.dead <= 0) {
      P.dead = 0;
      // Health is refilled before loadMap, which saves at its end; the stored game then holds a
      // living hero at the map's start.
      S.hp = S.maxHp;
      const map = G.map!;
      loadMap(map.id, map.start[0], map.start[1], 1);
    }
    return;
  }
  P.inv = Math.max(0, P.inv - dt);
  P.bowCd = Math.max(0, P.bowCd - dt);
  P.hurtFlash = Math.max(0, P.hurtFlash - dt);
  // Opposite keys cancel out to 0.
  const ix = (GK.down('ArrowRight', 'KeyD') ? 1 : 0) - (GK.down('ArrowLeft', 'KeyA') ? 1 : 0);
  const iy = (GK.down('ArrowDown', 'KeyS') ? 1 : 0) - (GK.down('ArrowUp', 'KeyW') ? 1 : 0);
  if (!heroActs(dt, ix, iy)) return;
  if (!G.map) return;
  // From here the order counts: the hero has moved, so triggers and entities see his new position,
  // and the camera follows last.
  tileTriggers();
  updBlocks(dt);
  revealChests();
  updEntities(dt);
  updProjectiles(dt);
  updParticles(dt, true);
  updFloats(dt);
  updCam(dt);
}
