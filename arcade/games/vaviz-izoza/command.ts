// The player's command over the Lion Guard, apart from the page: right-click orders with their
// formation, what the side panel's buttons and read-out say, the power bar and the minimap's mapping.
import { ROLE, TEXT, type BuildingType, type UnitType } from './config';
import type { Entity, Field, World } from './world';

/** Unit i of n in a block four wide, 4 apart; a single unit goes to the point itself. */
export function formationOffset(i: number, n: number): [number, number] {
  if (n <= 1) return [0, 0];
  return [((i % 4) - 1.5) * 4, (Math.floor(i / 4) - 1) * 4];
}

/** The power bar: its fill in percent (30 % with demand at supply, 0 without supply) and whether it is short. */
export function powerBar(used: number, power: number): { width: number; short: boolean } {
  const width = power <= 0 ? 0 : Math.max(0, Math.min(100, (1 - used / Math.max(power, 1)) * 100 + 30));
  return { width, short: used > power };
}

/** The first field with solarite left whose centre lies closer to the point than its radius. */
export function fieldAt(fields: readonly Field[], x: number, z: number): Field | null {
  return fields.find((f) => f.amount > 0 && Math.hypot(f.x - x, f.z - z) < f.r) ?? null;
}

export type CommandResult = 'none' | 'rally' | 'orders';

/**
 * A right click's order at ground point p with `hit` under the pointer: units move in formation, attack
 * an enemy, haulers mine the clicked field or unload at a refinery; a lone building takes a rally point.
 */
export function issueCommand(W: World, selection: readonly Entity[], p: { x: number; z: number }, hit: Entity | null): CommandResult {
  const units = selection.filter((e) => e.kind === 'unit');
  if (units.length === 0) {
    const building = selection.find((e) => e.kind === 'building');
    if (!building) return 'none';
    building.rally = { x: p.x, z: p.z };
    W.hooks.say(TEXT.rally);
    return 'rally';
  }
  const field = fieldAt(W.G.fields, p.x, p.z);
  const enemy = hit !== null && hit.team === 'enemy';
  units.forEach((u, i) => {
    const [ox, oz] = formationOffset(i, units.length);
    if (u.type === ROLE.harvester) {
      if (field) {
        u.field = field;
        u.spot = { x: p.x, z: p.z };
        u.order = { type: 'harvest' };
      } else if (hit && hit.team === 'player' && hit.kind === 'building' && hit.type === ROLE.refinery) u.order = { type: 'return' };
      else u.order = { type: 'move', x: p.x + ox, z: p.z + oz };
    } else if (enemy) {
      u.target = hit;
      u.order = null;
    } else {
      u.order = { type: 'move', x: p.x + ox, z: p.z + oz };
      u.target = null;
    }
  });
  return 'orders';
}

/** X: the selected units drop their orders and targets (a hauler then goes back to mining). */
export function stopUnits(selection: readonly Entity[]): void {
  for (const e of selection) {
    if (e.kind !== 'unit') continue;
    e.order = null;
    e.target = null;
  }
}

/** A minimap press at (px, py) inside a box of the given size → the map point. */
export function miniToMap(px: number, py: number, box: { left: number; top: number; width: number; height: number }, size: number): { x: number; z: number } {
  const half = size / 2;
  return { x: ((px - box.left) / Math.max(1, box.width)) * size - half, z: ((py - box.top) / Math.max(1, box.height)) * size - half };
}

/** A map point → the minimap's pixel: the top edge is the map's smallest z. */
export const mapToMini = (x: number, z: number, size: number, side = 208): [number, number] => [((x + size / 2) / size) * side, ((z + size / 2) / size) * side];

/** One line of the selection read-out: a bold part, then plain text. */
export interface ReadoutLine {
  bold?: string;
  text?: string;
}

export function selectionReadout(selection: readonly Entity[], U: Record<string, UnitType>): ReadoutLine[] {
  if (selection.length === 0) return [{ text: TEXT.selectNone }];
  if (selection.length === 1) {
    const e = selection[0];
    const lines: ReadoutLine[] = [{ bold: e.d.name }, { text: `HP ${Math.ceil(e.hp)} / ${e.max}` }];
    if (e.type === ROLE.harvester && e.kind === 'unit') lines.push({ text: `Cargo ${Math.floor(e.load)} / ${e.d.capacity ?? 0}` });
    if (e.kind === 'building' && e.queue.length > 0) lines.push({ text: `Building: ${U[e.queue[0]].name} (${e.queue.length})` });
    return lines;
  }
  const counts = new Map<string, number>();
  for (const e of selection) counts.set(e.type, (counts.get(e.type) ?? 0) + 1);
  return [{ bold: `${selection.length} units selected` }, ...[...counts].map(([type, n]) => ({ text: `${n}× ${U[type].name}` }))];
}

export interface BuildButton {
  key: string;
  name: string;
  cost: string;
  ready: boolean;
  /** Progress 0–1 of the type under construction, or null. */
  progress: number | null;
  disabled: boolean;
}

export const costLine = (b: BuildingType) => `🔸${b.cost} · ⚡${b.power > 0 ? '+' : ''}${b.power}`;

/** The BUILD tab's buttons, in table order without the fortress. */
export function buildButtons(W: World): BuildButton[] {
  const p = W.G.teams.player;
  const fortress = W.G.E.some((e) => e.team === 'player' && e.kind === 'building' && e.type === ROLE.fortress);
  return Object.keys(W.B)
    .filter((key) => key !== ROLE.fortress)
    .map((key) => {
      const b = W.B[key];
      return {
        key,
        name: b.name,
        cost: costLine(b),
        ready: p.ready === key,
        progress: p.prod?.type === key ? Math.min(1, b.time > 0 ? p.prod.prog / b.time : 1) : null,
        disabled: !fortress || (p.prod !== null && p.prod.type !== key) || (p.ready !== null && p.ready !== key),
      };
    });
}

/** What a BUILD button's press does: place the waiting type, start a construction, or nothing. */
export function buildPress(W: World, key: string): 'place' | 'started' | 'refused' | 'nothing' {
  const p = W.G.teams.player;
  if (p.ready === key) return 'place';
  if (p.prod || p.ready) return 'nothing';
  // Without a fortress the buttons stand disabled and do nothing, as they are drawn.
  if (!W.G.E.some((e) => e.team === 'player' && e.kind === 'building' && e.type === ROLE.fortress)) return 'nothing';
  return W.startBuild(key) ? 'started' : 'refused';
}

export interface UnitButton {
  key: string;
  name: string;
  cost: string;
  from: string;
  queued: number;
  progress: number | null;
  disabled: boolean;
}

export function unitButtons(W: World): UnitButton[] {
  return Object.keys(W.U).map((key) => {
    const u = W.U[key];
    const factories = W.G.E.filter((e) => e.team === 'player' && e.kind === 'building' && e.type === u.from);
    const queued = factories.reduce((n, f) => n + f.queue.filter((q) => q === key).length, 0);
    const head = factories.find((f) => f.queue[0] === key);
    return {
      key,
      name: u.name,
      cost: `🔸${u.cost}`,
      from: W.B[u.from].name,
      queued,
      progress: head ? Math.min(1, head.prog / u.time) : null,
      disabled: factories.length === 0,
    };
  });
}
