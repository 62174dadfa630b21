// The battle's stage and screens: where the fighters stand, the camera's side view, the scenery hidden
// around the fight and shown again after it, the party table and enemy list, the command, sub-menu and
// target menus with their keys, the gold target ring, the message line, and the walks and waits of an
// action (divided by the edition speed; projectiles keep real time).
import { safeSpeed } from '../page/speed';
import { dispose } from '../stage3d/dispose';
import type { Figure } from './figures';
import { makeActor } from './figures';
import { groundY, Z, type FieldGroup, type Scenery } from './live';
import { SONGS } from './songs';
import { maxAp, maxHp, own, type PartyMember } from './state';
import type { EnemyDef } from './types';
import { vaultCeiling } from './world';

/**
 * One shape serves both sides. A party battler points to its member in m and leaves hp and maxHp
 * at 0, as the member holds the true values; an enemy has m null and keeps its own. Read health
 * through hpOf and maxHpOf, never from hp directly, unless the side is known.
 */
export interface Battler {
  side: 'party' | 'enemy';
  m: PartyMember | null;
  id: string;
  def: EnemyDef | null;
  name: string;
  hp: number;
  maxHp: number;
  /**
   * For a party battler this is the member's own status object, so what remains in it outlasts the
   * battle; each enemy starts with an empty one. The values are turns left.
   */
  status: Record<string, number>;
  /**
   * The time gauge: a turn is due at 100.
   */
  atb: number;
  /**
   * The place in the row, on the ground. Actions walk out from it and are snapped back to it at
   * their end.
   */
  home: THREE.Vector3;
  actor: Figure;
  face: number;
  /**
   * True for a figure made for this battle alone, which clearStage must free. A field figure has
   * false and lives on afterwards.
   */
  temp: boolean;
}

export interface MenuEntry {
  label: string;
  value: unknown;
  disabled: boolean;
  note?: string;
}

export interface BattleMenu {
  level: 'cmd' | 'sub';
  a: Battler;
  title: string;
  items: MenuEntry[];
  sel: number;
  /**
   * When set, each entry's value is a Battler and the ring follows the selection.
   */
  target: boolean;
  pick(value: unknown): void;
  back: (() => void) | null;
}

export interface Battle {
  f: FieldGroup;
  party: Battler[];
  enemies: Battler[];
  center: THREE.Vector3;
  fwd: THREE.Vector3;
  lat: THREE.Vector3;
  camAt: THREE.Vector3;
  /**
   * Only what this battle itself hid, so that showing it again does not reveal things that were
   * hidden before.
   */
  hidden: Scenery[];
  /**
   * An action is playing out: no gauge fills and no menu opens until it is cleared.
   */
  busy: boolean;
  /**
   * Members with a full gauge, in the order they filled it; the first one gets the command menu.
   */
  ready: Battler[];
  menu: BattleMenu | null;
  /**
   * Set as soon as the outcome is known, ahead of the delayed endBattle, so that no further turn
   * starts in between.
   */
  over: boolean;
  msgT: number;
  shake: number;
  flash: number;
  tick: number;
  boss: boolean;
}

/**
 * Null outside a battle. Actions keep their own reference and compare it with this one after their
 * waits, to notice that the battle ended meanwhile.
 */
export const arena = { B: null as Battle | null };

const el = (id: string) => document.getElementById(id) as HTMLElement;

export const hpOf = (b: Battler) => (b.m ? b.m.curHp : b.hp);
export const maxHpOf = (b: Battler) => (b.m ? maxHp(Z.G, b.m) : b.maxHp);
export const standing = (b: Battler) => hpOf(b) > 0;
export const heightOf = (b: Battler) => (b.m ? b.m.height : (b.def?.height ?? 1.8));

/** The battler's chest: where labels and projectiles start and end. */
export function chest(b: Battler): THREE.Vector3 {
  // Sixty percent of the height above the feet: 1.08 units for a figure of 1.8.
  const p = b.actor.root.position;
  return new THREE.Vector3(p.x, p.y + 0.6 * heightOf(b), p.z);
}

/** Waits `ms` divided by the edition speed. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms / safeSpeed(GameMod.speed)));

/** Walks a figure in a straight line (height included) over `dur` ms divided by the edition speed. */
export function moveTo(actor: Figure, from: THREE.Vector3, to: THREE.Vector3, dur: number): Promise<void> {
  // The speed is read once, so a walk keeps its pace to the end. With dur 260 and speed 2 it takes
  // 130 ms.
  const speed = safeSpeed(GameMod.speed);
  actor.play('walk', false, 2);
  actor.root.rotation.y = Math.atan2(to.x - from.x, to.z - from.z);
  const start = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      // Progress comes from the clock and not from counted steps, so late timers make the walk
      // coarser but not longer. The cap at 1 lands the figure exactly on the goal.
      const k = Math.min(1, ((performance.now() - start) / dur) * speed);
      actor.root.position.lerpVectors(from, to, k);
      if (k >= 1) resolve();
      else setTimeout(step, 16 / speed);
    };
    step();
  });
}

// ── staging ─────────────────────────────────────────────────────────────────────────────────────

function placeFigure(b: Battler, at: THREE.Vector3, face: number): void {
  b.home = new THREE.Vector3(at.x, groundY(at.x, at.z), at.z);
  b.face = face;
  b.actor.root.position.copy(b.home);
  b.actor.root.rotation.set(0, face, 0);
  b.actor.root.visible = true;
  b.actor.play('idle', true);
  b.actor.play('idle');
}

/** Sets the stage of a battle: places, figures, the camera spot, the hidden scenery, the song. */
export function stageBattle(B: Battle): void {
  const { P } = Z;
  const fwd = new THREE.Vector3(B.f.x - P.x, 0, B.f.z - P.z);
  // Player and group can stand almost on the same spot; normalizing so short a vector gives no
  // usable direction, so the stage then faces +z.
  if (fwd.length() < 0.1) fwd.set(0, 0, 1);
  fwd.normalize();
  const lat = new THREE.Vector3(fwd.z, 0, -fwd.x);
  // All places are measured from this centre, 2.5 units in front of the player towards the group.
  const center = new THREE.Vector3(P.x, 0, P.z).addScaledVector(fwd, 2.5);
  B.fwd = fwd;
  B.lat = lat;
  B.center = center;
  const faceParty = Math.atan2(fwd.x, fwd.z);
  const n = B.party.length;
  B.party.forEach((b, i) => {
    // The row is centred sideways: three members stand at -2.4, 0 and 2.4, a single one at 0.
    // Three units back from the centre puts them half a unit behind the player's spot.
    const at = center.clone().addScaledVector(fwd, -3).addScaledVector(lat, (i - (n - 1) / 2) * 2.4);
    placeFigure(b, at, faceParty);
  });
  // The field figure stands for the whole group; the enemies get figures of their own, so it must
  // not show beside them.
  B.f.actor.root.visible = false;
  const m = B.enemies.length;
  B.enemies.forEach((b, i) => {
    const boss = Boolean(b.def?.boss);
    // Distance and spacing follow each enemy's own boss flag, whereas the camera below follows the
    // battle's.
    const at = center.clone().addScaledVector(fwd, boss ? 5.5 : 3.5).addScaledVector(lat, (i - (m - 1) / 2) * (boss ? 4 : 2.6));
    placeFigure(b, at, faceParty + Math.PI);
  });
  const inside = Z.G.area === 'dungeon';
  const base = groundY(center.x, center.z);
  if (inside) {
    // The vault is seen from above, 13 units over its base height, so the ceiling is taken away
    // for the fight; clearStage brings it back.
    B.camAt = center.clone().addScaledVector(fwd, -4).addScaledVector(lat, 3);
    B.camAt.y = -300 + 13;
    if (vaultCeiling) vaultCeiling.visible = false;
  } else {
    B.camAt = center.clone().addScaledVector(lat, B.boss ? 9 : 6).addScaledVector(fwd, B.boss ? -7 : -5.5);
    B.camAt.y = base + (B.boss ? 6 : 3);
    // Must follow the choice of camAt, because the search measures from the camera spot as well as
    // from the centre.
    hideAround(B);
  }
  GK.music.play(B.boss ? SONGS.boss : SONGS.battle);
  GK.noise(0.4, 0.15, 2000);
  GK.tone(220, 0.4, 'sawtooth', 0.06, 440);
  el('battle').classList.remove('gk-hidden');
  drawBattle();
}

/**
 * Outside, every visible prop or figure near the stage or the camera spot is hidden for the fight:
 * instanced props one instance at a time, merged ones by their small piece of scenery.
 */
function hideAround(B: Battle): void {
  const near = (x: number, z: number) => Math.hypot(x - B.center.x, z - B.center.z) < 14 || Math.hypot(x - B.camAt.x, z - B.camAt.z) < 9;
  const fighters = new Set([...B.party, ...B.enemies].map((b) => b.actor.root));
  // Wraps a figure in the same hide, show and shown calls as a piece of scenery, so one loop
  // handles both kinds.
  const figure = (root: THREE.Object3D, x: number, z: number): Scenery => ({ x, z, hide: () => (root.visible = false), show: () => (root.visible = true), shown: () => root.visible });
  const candidates: Scenery[] = [
    ...Z.SCENERY,
    ...Z.NPCS.filter((npc) => !npc.gone).map((npc) => figure(npc.actor.root, npc.x, npc.z)),
    ...Z.FIELD.filter((f) => f !== B.f && !fighters.has(f.actor.root)).map((f) => figure(f.actor.root, f.x, f.z)),
  ];
  for (const item of candidates) {
    // Anything already invisible is passed over; otherwise the end of the fight would show it.
    // Scenery without a shown test counts as visible.
    if (!near(item.x, item.z) || (item.shown && !item.shown())) continue;
    item.hide();
    B.hidden.push(item);
  }
}

/** After the fight: the scenery and the ceiling again, the layer and menus gone, the battle's own figures freed. */
export function clearStage(B: Battle): void {
  for (const item of B.hidden) item.show();
  B.hidden = [];
  if (vaultCeiling) vaultCeiling.visible = true;
  el('battle').classList.add('gk-hidden');
  closeMenus(B);
  // Every enemy figure was made by battleFigure, so all go; of the party only the temporary ones
  // do, and the rest return from their last pose to idle.
  for (const b of B.enemies) dispose(b.actor.root);
  for (const b of B.party) {
    if (b.temp) dispose(b.actor.root);
    else b.actor.play('idle');
  }
}

/**
 * One vector reused every frame instead of a new one each time.
 */
const look = new THREE.Vector3();

/** The battle camera, the message timer, the shake and the figures' animations of one frame. */
export function stageFrame(B: Battle, dt: number): void {
  if (B.msgT > 0) {
    B.msgT -= dt;
    if (B.msgT <= 0) el('bMsg').classList.add('gk-hidden');
  }
  look.set(B.center.x, groundY(B.center.x, B.center.z) + 1.2, B.center.z);
  // The remaining distance shrinks to a hundredth each second whatever the frame rate; a frame of
  // 0.05 s covers about 21 percent of it.
  Z.cam.pos.lerp(B.camAt, 1 - Math.pow(0.01, dt));
  Z.camera.position.copy(Z.cam.pos);
  if (B.shake > 0) {
    B.shake -= dt;
    // The jitter touches only the copied camera position, never Z.cam.pos, so it does not add up
    // from frame to frame. It draws from the shared seeded generator, so shaken frames advance the
    // sequence that the battle rolls use.
    Z.camera.position.x += Z.rr(-0.15, 0.15);
    Z.camera.position.y += Z.rr(-0.15, 0.15);
  }
  Z.camera.lookAt(look);
  for (const b of [...B.party, ...B.enemies]) b.actor.update(dt, Z.view);
  B.tick += dt;
  // The panels are rebuilt ten times a second and not on every frame; steps that must show at once
  // call drawBattle themselves.
  if (B.tick >= 0.1) {
    B.tick = 0;
    drawBattle();
  }
}

/** A fighter made for this battle (a member without a follower figure, every enemy). */
export function battleFigure(model: string, height: number, tint: string | undefined, kind: 'human' | 'hound' | 'drone' = 'human'): Figure {
  const figure = makeActor(own(Z.TPL, model), height, tint, kind);
  // The figure belongs to the battle from here on; its battler has to carry temp, or on the enemy
  // side simply be listed, for clearStage to free it.
  Z.scene.add(figure.root);
  return figure;
}

// ── panels ──────────────────────────────────────────────────────────────────────────────────────

/** The message line for 1.6 s; a newer message replaces it. */
export function bmsg(text: string): void {
  const B = arena.B;
  if (B) B.msgT = 1.6;
  const line = el('bMsg');
  line.textContent = text;
  line.classList.remove('gk-hidden');
}

function bar(kind: string, share: number): HTMLElement {
  const track = document.createElement('div');
  track.className = `bt-bar ${kind}`;
  const fill = document.createElement('i');
  // The share is clamped, so a value outside 0 to 1 gives an empty or full bar, never one that
  // overflows its track.
  fill.style.width = `${Math.round(100 * Math.max(0, Math.min(1, share)))}%`;
  track.append(fill);
  return track;
}

const text = (tag: string, value: string, className?: string) => {
  const node = document.createElement(tag);
  node.textContent = value;
  if (className) node.className = className;
  return node;
};

export function drawBattle(): void {
  const B = arena.B;
  if (!B) return;
  const head = B.ready[0];
  el('bParty').replaceChildren(
    ...B.party.map((b) => {
      const m = b.m as PartyMember;
      const row = document.createElement('div');
      row.className = `bt-row${b === head ? ' head' : ''}`;
      const top = document.createElement('div');
      top.className = 'bt-top';
      top.append(text('b', `${b === head ? '▶ ' : ''}${m.name}`), text('span', `${Math.max(0, Math.round(m.curHp))}/${maxHp(Z.G, m)}`), text('span', `${Math.round(m.curAp)} AP`));
      const gauges = document.createElement('div');
      gauges.className = 'bt-gauges';
      // The divisor is at least 1, which rules out a division by zero for a member whose maximum
      // is 0.
      gauges.append(bar('hp', m.curHp / Math.max(1, maxHp(Z.G, m))), bar('ap', m.curAp / Math.max(1, maxAp(Z.G, m))));
      const time = document.createElement('div');
      time.className = 'bt-gauges';
      const timeLabel = text('small', 'TIME');
      const surgeLabel = text('small', 'SURGE');
      time.append(timeLabel, bar('time', b.atb / 100), surgeLabel, bar('surge', m.sg / 100));
      row.append(top, gauges, time);
      return row;
    }),
  );
  el('bEnemies').replaceChildren(
    ...B.enemies.filter(standing).map((b) => {
      // Fallen enemies are filtered out before this, and only a boss shows a health bar.
      const line = document.createElement('div');
      line.className = 'bt-enemy';
      line.append(text('span', b.name));
      if (b.def?.boss) line.append(bar('boss', b.hp / Math.max(1, b.maxHp)));
      return line;
    }),
  );
}

// ── menus ───────────────────────────────────────────────────────────────────────────────────────

let ring: THREE.Mesh | null = null;

export function highlightTarget(t: Battler | null): void {
  if (!t) {
    if (ring) ring.visible = false;
    return;
  }
  if (!ring) {
    // Made at first use and kept for later battles. Without the depth test and with a late render
    // order it is drawn over uneven ground that would otherwise cut through it.
    ring = new THREE.Mesh(new THREE.RingGeometry(0.9, 1.15, 32).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: 0xffd24a, transparent: true, opacity: 0.9, depthTest: false, side: THREE.DoubleSide }));
    ring.renderOrder = 10;
    Z.scene.add(ring);
  }
  ring.visible = true;
  // The ring marks the place in the row and not the moving figure.
  ring.position.set(t.home.x, t.home.y + 0.05, t.home.z);
  ring.scale.setScalar(t.def?.boss ? 2.5 : 1);
}

export function renderMenu(): void {
  const B = arena.B;
  const menu = B?.menu;
  if (!B || !menu) return;
  const panel = menu.level === 'cmd' ? el('bCmd') : el('bSub');
  // A sub-menu leaves the command panel showing, while a return to the commands closes the
  // sub-panel.
  if (menu.level === 'cmd') el('bSub').classList.add('gk-hidden');
  panel.classList.remove('gk-hidden');
  const lines: HTMLElement[] = [];
  if (menu.level === 'sub') lines.push(text('div', menu.title, 'bt-title'));
  menu.items.forEach((entry, i) => {
    const line = document.createElement('button');
    line.type = 'button';
    line.className = `bt-item${i === menu.sel ? ' sel' : ''}${entry.disabled ? ' dis' : ''}`;
    // Disabled entries are marked but stay clickable, so a click reaches pickMenu and gets the
    // same refusal tone as the key.
    line.setAttribute('aria-disabled', String(entry.disabled));
    line.append(text('span', entry.label));
    if (entry.note) line.append(text('span', entry.note, 'bt-note'));
    line.addEventListener('click', () => {
      // A button outlives its menu if another was opened meanwhile; comparing the menus makes such
      // a late click do nothing.
      if (arena.B?.menu !== menu) return;
      menu.sel = i;
      pickMenu();
    });
    lines.push(line);
  });
  panel.replaceChildren(...lines);
  if (menu.target) {
    const entry = menu.items[menu.sel];
    highlightTarget((entry?.value as Battler) ?? null);
  }
}

/**
 * Clearing the menu lets updateBattle go on. If the member is still first in ready and the battle
 * is not busy, the next frame opens the command menu again, so a caller that spends the turn must
 * also take the member out of the queue.
 */
export function closeMenus(B: Battle | null = arena.B): void {
  if (B) B.menu = null;
  el('bCmd').classList.add('gk-hidden');
  el('bSub').classList.add('gk-hidden');
  highlightTarget(null);
}

export function pickMenu(): void {
  const menu = arena.B?.menu;
  if (!menu) return;
  const entry = menu.items[menu.sel];
  // Covers an empty list as well, where the selection points at nothing.
  if (!entry || entry.disabled) {
    GK.tone(150, 0.1, 'square', 0.05);
    return;
  }
  GK.tone(700, 0.05, 'square', 0.04);
  menu.pick(entry.value);
}

export function menuBack(): void {
  const menu = arena.B?.menu;
  if (!menu || menu.level === 'cmd' || !menu.back) return;
  // The ring goes first, because renderMenu moves it only for target menus and would leave it
  // standing under the menu returned to.
  highlightTarget(null);
  menu.back();
}

/** The menu keys of one frame; the arrows select disabled entries too (refused when picked). */
export function menuInputs(): void {
  const menu = arena.B?.menu;
  if (!menu) return;
  const n = menu.items.length;
  // The chain lets at most one key act per frame. The count must be above 0, since a remainder by
  // 0 gives NaN as the selection.
  if (GK.hit('ArrowDown', 'KeyS') && n > 0) {
    menu.sel = (menu.sel + 1) % n;
    GK.tone(500, 0.03, 'square', 0.02);
    renderMenu();
  } else if (GK.hit('ArrowUp', 'KeyW') && n > 0) {
    // Adding n keeps the remainder positive: from entry 0 of 3, (0 - 1 + 3) % 3 gives 2, the last.
    menu.sel = (menu.sel - 1 + n) % n;
    GK.tone(500, 0.03, 'square', 0.02);
    renderMenu();
  } else if (GK.hit('Enter', 'Space', 'KeyE')) pickMenu();
  else if (GK.hit('Escape', 'Backspace', 'KeyQ')) menuBack();
}

/** Opens a menu: the command menu selects its first entry, a sub-menu its first enabled one. */
export function openBattleMenu(menu: Omit<BattleMenu, 'sel'>): void {
  const B = arena.B;
  if (!B) return;
  const first = menu.items.findIndex((entry) => !entry.disabled);
  // With no enabled entry findIndex gives -1, which is raised to 0.
  B.menu = { ...menu, sel: menu.level === 'cmd' ? 0 : Math.max(0, first) };
  renderMenu();
}
