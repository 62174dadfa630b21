// The active-time battle: time gauges that fill with agility and stand still while a command is chosen
// or an action plays out, the members' commands, the enemies' turns, damage, statuses and the end of a
// battle in victory, escape or defeat. Every roll comes from the page's seeded generator.
import { showOv } from '../page/overlay';
import { safeSpeed } from '../page/speed';
import { arena, battleFigure, bmsg, chest, clearStage, closeMenus, drawBattle, hpOf, maxHpOf, menuInputs, moveTo, openBattleMenu, sleep, stageBattle, stageFrame, standing, type Battle, type Battler, type MenuEntry } from './arena';
import { closeDialogue } from './dialogue';
import { burst, fx, popup } from './effects';
import { applyArea } from './field';
import { groundY, Z, type FieldGroup } from './live';
import { victory } from './rewards';
import { aimChance, armorDef, attackDamage, attackPower, damageTaken, enemyAtk, enemyHp, fleeChance, isRanged, itemOf, skillDamage, surgeAfterHit, surgeAfterHurt, useItemOn, weaponOf, battleNames, enemyGaugeRate, partyGaugeRate, type AimPart } from './rules';
import { active, hasPerk, maxHp, own, type PartyMember } from './state';
import type { Effect, SkillDef } from './types';
import { driving, exitVehicle } from './vehicles';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const WHITE = '#ffffff';
const GOLD = '#ffd24a';
const RED = '#ff8a80';
const GREY = '#b0b0b0';
const BLUE = '#8fd0ff';
const GREEN = '#8affb0';

/**
 * The surge flag of a skill decides how it is paid for: with the whole surge gauge or with AP.
 */
export type Action = { type: 'attack' } | { type: 'aim'; part: AimPart } | { type: 'skill'; id: string; surge: boolean } | { type: 'item'; id: string };
/**
 * The two words stand for whole sides and are turned into battlers only when the action runs, so
 * an enemy that fell earlier is not hit.
 */
type Target = Battler | 'enemies' | 'party';

const skillOf = (id: string): SkillDef | undefined => own(Z.D.skills, id);
const living = (side: Battler[]) => side.filter(standing);

/** Starts a battle with a field group, on the spot; refused outside the field and its dialogues. */
export function startBattle(f: FieldGroup, opts: { ambush?: boolean } = {}): void {
  // Also stops a second battle from starting while one runs, as the state is then 'battle'.
  if (Z.state !== 'play' && Z.state !== 'dialogue') return;
  if (driving()) exitVehicle(true);
  if (Z.DLG) closeDialogue();
  // Set after the vehicle and the dialogue are closed, so this state is the one that stands
  // whatever those two calls do to it.
  Z.state = 'battle';
  el('field').classList.add('gk-hidden');
  const { D, G } = Z;
  const boss = f.enemies.some((id) => Boolean(own(D.enemies, id)?.boss));
  const party: Battler[] = active(G).map((m, i) => {
    const follower = Z.FOLLOW.find((entry) => entry.m === m);
    // The first active member uses the player's figure only when also first in the party; others
    // use their follower. Where neither exists a figure is made and temp is set.
    const field = i === 0 && m === G.party[0] ? Z.P.actor : follower?.actor;
    const actor = field ?? battleFigure(m.model, m.height, undefined);
    return { side: 'party', m, id: m.id, def: null, name: m.name, hp: 0, maxHp: 0, status: m.status, atb: Z.rand() * 40, home: new THREE.Vector3(), actor, face: 0, temp: !field };
  });
  const names = battleNames(D, f.enemies);
  const enemies: Battler[] = f.enemies.map((id, i) => {
    const def = D.enemies[id];
    // Difficulty and assist are settled here once; the result serves as both current and maximum
    // health.
    const hp = enemyHp(def, GameMod.difficulty, GameMod.assist);
    const actor = battleFigure(def.model, def.height, def.tint, def.kind);
    return { side: 'enemy', m: null, id, def, name: names[i], hp, maxHp: hp, status: {}, atb: Z.rand() * 30, home: new THREE.Vector3(), actor, face: 0, temp: true };
  });
  const B: Battle = {
    f, party, enemies, center: new THREE.Vector3(), fwd: new THREE.Vector3(), lat: new THREE.Vector3(), camAt: new THREE.Vector3(), hidden: [],
    busy: false, ready: [], menu: null, over: false, msgT: 0, shake: 0, flash: 0, tick: 0, boss,
  };
  // Has to be set before stageBattle, whose closing drawBattle reads arena.B and draws nothing
  // while it is null.
  arena.B = B;
  stageBattle(B);
  bmsg(boss ? `${enemies[0].name} blocks the way!` : 'Enemies attack!');
  // The advantage comes after staging. An ordinary enemy with 50 health drops to 35, a boss with
  // 50 to 45, never below 1, while maxHp stays, so a boss bar shows the loss.
  if (opts.ambush) {
    for (const e of enemies) {
      e.hp = Math.max(1, Math.round(e.hp * (e.def?.boss ? 0.9 : 0.7)));
      e.actor.play('hit', true);
    }
    // Full gauges put the whole living party into the queue on the next update, and while anyone
    // waits there no enemy gauge moves.
    for (const b of party) b.atb = 100;
    GK.noise(0.5, 0.3, 700);
    bmsg('Rammed! First strike!');
  }
}

/** One frame of battle. */
export function updateBattle(dt: number): void {
  const B = arena.B;
  if (!B) return;
  // Camera, messages and animations go on in every case; the tests after it only hold back the
  // turns. Their order matters: outcome, open menu, running action, waiting member, and only then
  // the gauges.
  stageFrame(B, dt);
  if (B.over) return;
  if (B.menu) {
    menuInputs();
    return;
  }
  if (B.busy) return;
  const head = B.ready[0];
  if (head) {
    // A member who fell while waiting loses the place and the gauge instead of getting a menu.
    if (hpOf(head) <= 0) {
      B.ready.shift();
      head.atb = 0;
    } else cmdMenu(head);
    return;
  }
  const spd = dt;
  for (const b of B.party) {
    const m = b.m as PartyMember;
    if (m.curHp <= 0) {
      // Held at 0 while fallen, so a revived member starts from an empty gauge.
      b.atb = 0;
      continue;
    }
    b.atb += spd * partyGaugeRate(Z.G, m.agility) * (own(m.status, 'slow') ? 0.5 : 1);
    // Clamped at 100 and queued once; members who fill up in the same frame queue in party order.
    if (b.atb >= 100 && !B.ready.includes(b)) {
      b.atb = 100;
      B.ready.push(b);
      GK.tone(900, 0.05, 'square', 0.03);
    }
  }
  for (const e of B.enemies) {
    if (e.hp <= 0) continue;
    e.atb += spd * enemyGaugeRate(Z.G, e.def?.agi ?? 0) * ((e.status.slow ?? 0) > 0 ? 0.5 : 1);
    if (e.atb >= 100) {
      // enemyTurn sets busy before its first wait, so it need not be awaited. The break lets one
      // enemy start; another with a full gauge keeps it and acts on a later frame.
      void enemyTurn(e);
      break;
    }
  }
}

// ── commands ────────────────────────────────────────────────────────────────────────────────────

const entry = (label: string, value: unknown, disabled = false, note?: string): MenuEntry => ({ label, value, disabled, note });

/** The command menu of a ready member, and what each command leads to. */
export function cmdMenu(a: Battler): void {
  const B = arena.B as Battle;
  const m = a.m as PartyMember;
  const surge = skillOf(m.surge);
  // Aim is barred below 15 AP, the sum strike takes. Surge appears only at a full gauge with a
  // known skill, and a boss battle bars Flee.
  const items: MenuEntry[] = [
    entry('Attack', 'attack'),
    entry('Aim', 'aim', m.curAp < 15),
    entry('Skills', 'skills'),
    entry('Items', 'items'),
    entry('Defend', 'defend'),
    ...(m.sg >= 100 && surge ? [entry('★ SURGE ★', 'surge')] : []),
    entry('Flee', 'flee', B.boss),
  ];
  const back = () => cmdMenu(a);
  openBattleMenu({
    level: 'cmd', a, title: '', items, target: false, back: null,
    pick(value) {
      switch (value) {
        case 'attack':
          targetMenu(a, 'enemy', (t) => doAction(a, { type: 'attack' }, t), back);
          break;
        case 'aim':
          // The percentage shown comes from the same aimChance that strike rolls against.
          subMenu(a, 'Aim at…', (['head', 'torso', 'legs'] as const).map((part) => entry(part === 'legs' ? 'Legs (slows)' : part === 'head' ? 'Head' : 'Torso', part, false, `${aimChance(Z.G, m, part)}%`)), (part) =>
            targetMenu(a, 'enemy', (t) => doAction(a, { type: 'aim', part: part as AimPart }, t), back),
          back);
          break;
        case 'skills': {
          // Ids without an entry in the skill table are left out, so the lookups below always find
          // a skill.
          const skills = m.skills.filter((id) => skillOf(id)).map((id) => {
            const S = skillOf(id) as SkillDef;
            return entry(S.name, id, m.curAp < (S.ap ?? 0), `${S.ap ?? 0} AP`);
          });
          subMenu(a, 'Skills', skills, (id) => skillTarget(a, skillOf(id as string) as SkillDef, (t) => doAction(a, { type: 'skill', id: id as string, surge: false }, t)), back);
          break;
        }
        case 'items': {
          const held = Object.keys(Z.G.inv).filter((id) => itemOf(Z.D, id)?.type === 'consumable');
          if (held.length === 0) {
            bmsg('No items.');
            break;
          }
          subMenu(a, 'Items', held.map((id) => entry(itemOf(Z.D, id)?.name ?? id, id, false, `×${Z.G.inv[id]}`)), (id) => {
            const item = itemOf(Z.D, id as string);
            const use = (t: Target) => doAction(a, { type: 'item', id: id as string }, t);
            // A damaging item hits all living enemies and needs no choice. A reviving one lists
            // the fallen, any other the living.
            if (item?.damage !== undefined) use('enemies');
            else targetMenu(a, item?.revive !== undefined ? 'dead' : 'ally', use, back);
          }, back);
          break;
        }
        case 'defend':
          closeMenus(B);
          // The guard is not counted down by endTurn; it holds until the next enemy has acted,
          // when enemyTurn removes it from the whole party.
          m.status.guard = 1;
          bmsg(`${m.name} defends.`);
          // Defending runs no action, so the queue is emptied of this member by hand; otherwise
          // the next frame would offer the commands again.
          B.ready = B.ready.filter((b) => b !== a);
          endTurn(a);
          break;
        case 'surge':
          if (surge) skillTarget(a, surge, (t) => doAction(a, { type: 'skill', id: m.surge, surge: true }, t));
          break;
        case 'flee':
          flee(a);
          break;
      }
    },
  });
}

function subMenu(a: Battler, title: string, items: MenuEntry[], pick: (value: unknown) => void, back: () => void): void {
  openBattleMenu({ level: 'sub', a, title, items, target: false, pick, back });
}

/** A list of living enemies, fallen members ("dead") or living members, titled "Target". */
function targetMenu(a: Battler, kind: 'enemy' | 'dead' | 'ally', cb: (t: Battler) => void, back?: () => void): void {
  const B = arena.B as Battle;
  const list = kind === 'enemy' ? living(B.enemies) : kind === 'dead' ? B.party.filter((b) => !standing(b)) : living(B.party);
  // Nothing to choose from: the menu that was open stays, and the member can pick something else.
  if (list.length === 0) {
    bmsg('No valid target.');
    return;
  }
  openBattleMenu({ level: 'sub', a, title: 'Target', items: list.map((b) => entry(b.name, b)), target: true, pick: (t) => cb(t as Battler), back: back ?? (() => cmdMenu(a)) });
}

/**
 * Single targets are chosen from a list; 'enemies' and 'party' are passed on as they are.
 */
function skillTarget(a: Battler, S: SkillDef, cb: (t: Target) => void): void {
  if (S.target === 'enemy') targetMenu(a, 'enemy', cb, () => cmdMenu(a));
  else if (S.target === 'ally') targetMenu(a, 'ally', cb, () => cmdMenu(a));
  else cb(S.target);
}

function flee(a: Battler): void {
  const B = arena.B as Battle;
  closeMenus(B);
  if (Z.rand() < fleeChance(Z.G)) {
    bmsg('Escaped!');
    // Ends all turns at once, while the stage keeps animating until the delayed end.
    B.over = true;
    // Real time: the edition speed does not hurry an escape.
    setTimeout(() => endBattle(false, true), 900);
    return;
  }
  bmsg("Couldn't escape!");
  // A failed attempt costs the turn: off the queue, then the gauge is emptied.
  B.ready = B.ready.filter((b) => b !== a);
  endTurn(a);
}

// ── a member's action ───────────────────────────────────────────────────────────────────────────

const targetsOf = (B: Battle, t: Target) => (t === 'enemies' ? living(B.enemies) : t === 'party' ? [...B.party] : [t]);

export async function doAction(a: Battler, action: Action, target: Target): Promise<void> {
  const B = arena.B as Battle;
  closeMenus(B);
  // Busy is set and the member leaves the queue before anything is awaited, so no frame in between
  // can fill gauges or reopen the menu.
  B.busy = true;
  if (B.ready[0] === a) B.ready.shift();
  else B.ready = B.ready.filter((b) => b !== a);
  drawBattle();
  const m = a.m as PartyMember;
  try {
    if (action.type === 'attack' || action.type === 'aim') await strike(B, a, m, action, target as Battler);
    else if (action.type === 'skill') await useSkill(B, a, m, action.id, action.surge, target);
    else await useItem(B, a, m, action.id, target);
  } catch (error) {
    // An error in an action is logged and the turn still ends; otherwise busy would stay set and
    // the battle would stand still.
    console.error(error);
  }
  // The battle may have ended during the waits; its figures may then be freed, so nothing more is
  // touched.
  if (arena.B !== B) return;
  // Snaps the figure back to its place even when an error cut the walk short.
  a.actor.root.position.copy(a.home);
  a.actor.root.rotation.y = a.face;
  a.actor.play('idle');
  endTurn(a);
}

async function strike(B: Battle, a: Battler, m: PartyMember, action: Action, t: Battler): Promise<void> {
  const w = weaponOf(Z.D, m);
  const part = action.type === 'aim' ? action.part : null;
  if (part) m.curAp -= 15;
  const chance = part ? aimChance(Z.G, m, part) : 92;
  bmsg(part ? `${m.name} aims at the ${part}!` : `${m.name} attacks!`);
  // Hit, spread and critical are drawn up front and in this order, hit or not, so each strike uses
  // the same number of draws for its own rolls. A plain attack hits for draws below 0.92; a
  // fortune of 10 gives a critical chance of 15 percent.
  const hit = Z.rand() * 100 < chance;
  const roll = Z.rr(0.9, 1.1);
  const crit = Z.rand() < m.fortune * 0.015;
  const { dmg, crit: critical } = attackDamage(attackPower(Z.D, Z.G, m), roll, crit, part, t.def?.def ?? 0);
  const melee = !isRanged(w);
  if (melee) {
    // Stops 1.4 units short of the target, on the party's side of it.
    await moveTo(a.actor, a.home, t.home.clone().addScaledVector(B.fwd, -1.4), 260);
    a.actor.play('attack', true, 1.4);
    await sleep(320);
  } else {
    a.actor.play(w.kind === 'gun' ? 'shoot' : 'cast', true, 1.6);
    await sleep(200);
    GK.noise(0.1, 0.15, w.kind === 'gun' ? 5000 : 1500);
    await fx(w.kind === 'gun' ? 'gun' : 'shock', chest(a), chest(t));
  }
  if (hit) {
    dealDamage(a, t, dmg, { crit: critical });
    // Each turn of the enemy takes one off at its start, so its gauge fills at half speed up to
    // three times.
    if (part === 'legs') t.status.slow = 3;
    if (critical) bmsg(part === 'head' ? 'Headshot!' : 'Critical hit!');
  } else popup('MISS', chest(t), GREY);
  await sleep(450);
  // The clone is needed: moveTo writes to this very position while it interpolates from the start
  // point, which would otherwise shift along.
  if (melee) await moveTo(a.actor, a.actor.root.position.clone(), a.home, 260);
}

async function useSkill(B: Battle, a: Battler, m: PartyMember, id: string, surge: boolean, target: Target): Promise<void> {
  const S = skillOf(id);
  if (!S) return;
  // A surge empties its gauge and costs no AP.
  if (surge) m.sg = 0;
  else m.curAp -= S.ap ?? 0;
  bmsg(surge ? `★ ${S.name} ★` : S.name);
  a.actor.play(S.anim ?? (S.kind === 'melee' ? 'attack' : 'cast'), true, 1.3);
  if (surge) {
    B.flash = 0.4;
    GK.tone(200, 0.8, 'sawtooth', 0.08, 600);
  }
  await sleep(350);
  const med = hasPerk(Z.G, 'medic') ? 1.3 : 1;
  for (const t of targetsOf(B, target)) {
    if (S.heal !== undefined || S.revive) {
      const tm = t.m;
      // The fallen are passed over unless the skill revives.
      if (tm && (tm.curHp > 0 || S.revive)) {
        if (tm.curHp <= 0) tm.curHp = 1;
        const heal = S.heal ?? 0;
        // Mind adds 6 points per level below a heal of 9999: heal 40 with mind 5 gives 70, and 91
        // with the medic perk. The perk multiplies after the rounding, so health can become
        // fractional; the panels round it for display.
        const amount = Math.round(Math.min(heal, 9999) + (heal < 9999 ? 6 * m.mind : 0)) * med;
        const max = maxHp(Z.G, tm);
        tm.curHp = Math.min(max, tm.curHp + amount);
        popup(`+${Math.round(Math.min(amount, max))}`, chest(t), GREEN);
        burst(chest(t), 0x9affd8, 10);
        t.actor.play('idle');
      }
    }
    if (S.status && t.m) {
      // The turn count replaces an older one and is not added to it. The caster's own count drops
      // by one as soon as this turn ends: 3 becomes 2.
      t.m.status[S.status] = S.turns ?? 1;
      popup(S.status.toUpperCase(), chest(t), BLUE);
    }
    if (S.atb !== undefined) {
      // A target raised to 100 queues or acts on a later update; the caster's own gauge is emptied
      // by endTurn all the same.
      t.atb = Math.min(100, t.atb + S.atb);
      popup('HASTE', chest(t), GOLD);
    }
    if (S.power !== undefined && t.side === 'enemy') {
      // Further hits are dropped once the target has fallen.
      for (let k = 0; k < (S.hits ?? 1) && standing(t); k += 1) {
        await fx((S.fx ?? (S.kind === 'gun' ? 'gun' : 'shock')) as Effect, chest(a), chest(t));
        const dmg = skillDamage(attackPower(Z.D, Z.G, m, S.kind), S.power, Z.rr(0.9, 1.1), t.def?.def ?? 0, S.kind);
        dealDamage(a, t, dmg, {});
        // Rolled for every hit. The flag costs the enemy its next turn and is removed there.
        if (S.stun !== undefined && Z.rand() < S.stun) {
          t.status.stun = 1;
          popup('STUN', chest(t), GOLD);
        }
        await sleep(120);
      }
    }
  }
  await sleep(400);
}

async function useItem(B: Battle, a: Battler, m: PartyMember, id: string, target: Target): Promise<void> {
  const item = itemOf(Z.D, id);
  bmsg(`${m.name} uses ${item?.name ?? id}.`);
  a.actor.play('cast', true, 1.4);
  await sleep(300);
  if (item?.damage !== undefined) {
    // Damaging items are counted down here; the last one takes its key along, so the item leaves
    // the menu. The others go through useItemOn, whose result decides whether any effect is shown.
    if ((Z.G.inv[id] ?? 0) > 0) {
      Z.G.inv[id] -= 1;
      if (Z.G.inv[id] <= 0) delete Z.G.inv[id];
    }
    GK.noise(0.6, 0.3, 800);
    for (const t of living(B.enemies)) {
      burst(chest(t), 0xff8a30, 18);
      // Each enemy gets its own spread roll. Defence plays no part in this amount, and the grenade
      // mark keeps the surge gauge from growing.
      dealDamage(a, t, Math.round(item.damage * Z.rr(0.9, 1.1)), { grenade: true });
    }
  } else if (target !== 'enemies' && target !== 'party' && target.m) {
    const t = target;
    if (useItemOn(Z.D, Z.G, id, target.m)) {
      GK.tone(800, 0.15, 'sine', 0.05, 300);
      const label = item?.revive !== undefined ? 'REVIVE' : item?.heal !== undefined ? `+${item.heal}` : item?.ap !== undefined ? `+${item.ap} AP` : 'PURGED';
      popup(label, chest(t), GREEN);
      burst(chest(t), 0x9affd8, 10);
      if (item?.revive !== undefined) t.actor.play('idle');
    }
  }
  await sleep(500);
}

/** Applies damage to either side: labels, the surge gauge, a flinch or a fall. */
export function dealDamage(attacker: Battler, target: Battler, amount: number, opts: { crit?: boolean; grenade?: boolean }): void {
  const B = arena.B as Battle;
  if (target.side === 'enemy') {
    // The caller has already worked out the final amount for an enemy; for a member, guard and
    // armour are applied below.
    target.hp = Math.max(0, target.hp - amount);
    popup(String(amount), chest(target), opts.crit ? GOLD : WHITE);
    if (attacker.side === 'party' && attacker.m && !opts.grenade) attacker.m.sg = surgeAfterHit(attacker.m.sg);
    if (target.hp <= 0) {
      target.actor.play('ko', true);
      GK.tone(120, 0.3, 'sawtooth', 0.06, -60);
      const actor = target.actor;
      // The fallen figure stays for 0.9 s divided by the speed and then vanishes, which is shorter
      // than the 1.1 s checkEnd waits before a victory clears the stage.
      setTimeout(() => {
        burst(chest(target), 0xffffff, 12);
        actor.root.visible = false;
      }, 900 / safeSpeed(GameMod.speed));
    } else target.actor.play('hit', true);
  } else if (target.m) {
    const m = target.m;
    const x = damageTaken(amount, Boolean(own(m.status, 'guard')), armorDef(Z.D, m));
    m.curHp = Math.max(0, m.curHp - x);
    popup(String(x), chest(target), RED);
    // Grows from the damage left after guard and armour, measured against the member's maximum.
    m.sg = surgeAfterHurt(m.sg, x, maxHp(Z.G, m));
    target.actor.play(m.curHp <= 0 ? 'ko' : 'hit', true);
    if (GameMod.shake) B.shake = 0.25;
  }
  GK.noise(0.08, 0.1, 2500);
}

/** The end of a member's turn: gauge empty, statuses but the guard tick down, then the end check. */
export function endTurn(a: Battler): void {
  const B = arena.B;
  // Nothing to end once the battle is gone.
  if (!B) return;
  a.atb = 0;
  if (a.m) {
    for (const key of Object.keys(a.m.status)) {
      if (key === 'guard') continue;
      a.m.status[key] -= 1;
      if (a.m.status[key] <= 0) delete a.m.status[key];
    }
  }
  // The turn lock opens before the end check; when that finds an outcome, over takes its place in
  // holding back further turns.
  B.busy = false;
  checkEnd();
  drawBattle();
}

// ── an enemy's turn ─────────────────────────────────────────────────────────────────────────────

async function enemyTurn(e: Battler): Promise<void> {
  const B = arena.B as Battle;
  B.busy = true;
  const def = e.def;
  if (!def) return;
  // The stun uses up the turn: the gauge starts anew, while slow and the party's guard stay
  // untouched.
  if (e.status.stun) {
    delete e.status.stun;
    popup('STUNNED', chest(e), GOLD);
    await sleep(500);
    e.atb = 0;
    B.busy = false;
    return;
  }
  if ((e.status.slow ?? 0) > 0) e.status.slow -= 1;
  const alive = living(B.party);
  if (alive.length === 0) {
    B.busy = false;
    return;
  }
  const skills = (def.skills ?? []).filter((id) => skillOf(id));
  let S: SkillDef | undefined;
  // A boss tries a skill in 45 percent of its turns, others in 30; ids missing from the skill
  // table were sorted out before.
  if (skills.length > 0 && Z.rand() < (def.boss ? 0.45 : 0.3)) S = skillOf(skills[Math.floor(Z.rand() * skills.length)]);
  const sorted = [...alive].sort((p, q) => hpOf(p) - hpOf(q));
  // In 35 percent of turns the weakest member is chosen, otherwise anyone, the weakest included:
  // with three standing, the weakest is hit about 57 percent of the time.
  const t = Z.rand() < 0.35 ? sorted[0] : alive[Math.floor(Z.rand() * alive.length)];
  bmsg(S ? `${e.name} uses ${S.name}!` : `${e.name} attacks!`);
  const atk = enemyAtk(def, GameMod.difficulty, GameMod.assist);
  const radFactor = hasPerk(Z.G, 'rad_child') ? 0.5 : 1;
  // The status is tested first, so the generator is drawn from only for a member who can evade at
  // all.
  const evades = (b: Battler) => Boolean(b.m && own(b.m.status, 'evade')) && Z.rand() < 0.45;
  try {
    // Seen from the enemy's side, 'enemies' means the party: every living member is struck in
    // turn. Any other target value takes the single-target path.
    if (S && S.target === 'enemies') {
      e.actor.play('attack', true, 1.2);
      await sleep(400);
      for (const b of alive) {
        await fx(S.fx ?? 'shock', chest(e), chest(b));
        if (evades(b)) {
          popup('DODGE', chest(b), BLUE);
          continue;
        }
        dealDamage(e, b, Math.round(atk * (S.power ?? 1) * Z.rr(0.85, 1.1)), {});
        // Radiation follows only a blow that landed and stops at 1000; the perk halves it, so 40
        // adds 20.
        if (S.rads) Z.G.rads = Math.min(1000, Z.G.rads + S.rads * radFactor);
      }
    } else {
      // No skill means a plain melee blow. Bosses strike from where they stand, others walk up to
      // 1.4 units before the target.
      const melee = !S || S.kind === 'melee';
      const walks = melee && !def.boss;
      if (walks) await moveTo(e.actor, e.home, t.home.clone().addScaledVector(B.fwd, 1.4), 280);
      for (let k = 0; k < (S?.hits ?? 1) && standing(t); k += 1) {
        e.actor.play('attack', true, 1.4);
        await sleep(300);
        if (!melee) await fx(S?.fx ?? 'gun', chest(e), chest(t));
        // Dodging is tested first; only then comes the one-in-ten miss, so a member without the
        // status still escapes some blows.
        if (evades(t)) popup('DODGE', chest(t), BLUE);
        else if (Z.rand() > 0.9) popup('MISS', chest(t), BLUE);
        else {
          dealDamage(e, t, Math.round(atk * (S?.power ?? 1) * Z.rr(0.85, 1.15)), {});
          if (S?.rads) Z.G.rads = Math.min(1000, Z.G.rads + S.rads * radFactor);
        }
        await sleep(200);
      }
      await sleep(300);
      if (walks) await moveTo(e.actor, e.actor.root.position.clone(), e.home, 280);
    }
  } catch (error) {
    console.error(error);
  }
  if (arena.B !== B) return;
  // A guard covers every blow of this one turn and then ends for all members, whoever was struck.
  for (const b of B.party) if (b.m) delete b.m.status.guard;
  e.actor.root.position.copy(e.home);
  e.actor.root.rotation.y = e.face;
  if (e.hp > 0) e.actor.play('idle');
  e.atb = 0;
  B.busy = false;
  checkEnd();
  drawBattle();
}

// ── the end ─────────────────────────────────────────────────────────────────────────────────────

export function checkEnd(): void {
  const B = arena.B;
  // Called at the end of each turn; the flag keeps a second call from scheduling endBattle twice.
  if (!B || B.over) return;
  // Victory is tested first, so it wins if both sides are down.
  if (B.enemies.every((e) => e.hp <= 0)) {
    B.over = true;
    setTimeout(() => endBattle(true, false), 1100 / safeSpeed(GameMod.speed));
  } else if (B.party.every((b) => !standing(b))) {
    B.over = true;
    setTimeout(() => endBattle(false, false), 1400 / safeSpeed(GameMod.speed));
  }
}

export function endBattle(won: boolean, fled: boolean): void {
  const B = arena.B;
  if (!B) return;
  clearStage(B);
  // Cleared after the stage is, and this null is what makes actions still waiting stop when they
  // wake.
  arena.B = null;
  if (won) {
    // The finished battle is handed over whole; the mode is not changed here on this path.
    victory(B);
    return;
  }
  if (fled) {
    const f = B.f;
    // The group returns to its home spot and the player is set 6 units back, away from the stage:
    // with the battle facing +z, z drops by 6. Both moves add distance between the two.
    f.x = f.homeX;
    f.z = f.homeZ;
    f.actor.root.position.set(f.x, groundY(f.x, f.z), f.z);
    f.actor.root.visible = true;
    Z.P.x -= B.fwd.x * 6;
    Z.P.z -= B.fwd.z * 6;
    // Fallen active members come back with 1 health, so play never resumes with a fallen leader.
    for (const m of active(Z.G)) if (m.curHp <= 0) m.curHp = 1;
    Z.state = 'play';
    el('field').classList.remove('gk-hidden');
    applyArea();
    return;
  }
  Z.state = 'over';
  GK.music.stop();
  el('ov').classList.add('zd-card');
  // Reloading the page discards the running state; boot then reads the save anew and offers
  // Continue if there is one.
  showOv(el('ov'), [{ tag: 'h1', text: 'FALLEN IN THE ASH' }, { tag: 'p', text: 'The wasteland claims another. Load your last save to try again.' }], [['LOAD LAST SAVE', () => location.reload()]], { focusFirst: true });
}

/** The battle as the read-only view shows it. */
export function battleView(): null | { ready: string[]; busy: boolean; over: boolean; allies: Array<{ name: string; hp: number; gauge: number }>; enemies: Array<{ name: string; hp: number; gauge: number }> } {
  const B = arena.B;
  if (!B) return null;
  // The status is copied, so a test holding the result sees that moment and cannot change the
  // battle.
  const row = (b: Battler) => ({ name: b.name, hp: hpOf(b), max: maxHpOf(b), gauge: b.atb, status: { ...b.status } });
  return { ready: B.ready.map((b) => b.name), busy: B.busy, over: B.over, allies: B.party.map(row), enemies: B.enemies.map(row) };
}

