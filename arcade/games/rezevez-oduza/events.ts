// The event list: the block's events repaired (an event that would break its route or the garage is
// left out with a warning), one Diva Scramble per imported world, and each event's route and start.
import type { EventConfig, EventType, Point, Warn } from './config';
import { MAX_RIVALS } from './config';
import { heightAt, type Road, type Vec3, type World } from './roads';

export interface Route {
  pts: Vec3[];
  loop: boolean;
  cps: Vec3[];
  road?: Road;
  /** A trap's camera sample index, the camera point and the start sample index. */
  i?: number;
  at?: Vec3;
  start?: number;
}

/** An event that can run: its type known, its numbers repaired, its route and start point laid. */
export interface GameEvent extends Omit<EventConfig, 'type' | 'rivals' | 'reward' | 'unlock'> {
  type: EventType;
  rivals: number;
  reward: number;
  unlock: string | null;
  route: Route;
  pos: Vec3;
}

export const TYPES: readonly EventType[] = ['circuit', 'sprint', 'trap', 'scramble'];
export const TYPE_ICON: Record<EventType, string> = { circuit: '🏁', sprint: '➜', trap: '📸', scramble: '🏜\uFE0F' };
export const TYPE_COLOUR: Record<EventType, number> = { circuit: 0xff7a3a, sprint: 0x3ab0ff, trap: 0xff3a9a, scramble: 0xffd23a };
export const TYPE_CSS: Record<EventType, string> = { circuit: '#ff7a3a', sprint: '#3ab0ff', trap: '#ff3a9a', scramble: '#ffd23a' };

export const DIVA_FALLBACK: Point[] = [
  [-180, -150],
  [-90, -230],
  [-20, -170],
];

const isWhole = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The Diva world's checkpoints: shards (2) and home gates (4) in row order, else the three fallback points. */
export function divaPoints(rows: readonly (readonly number[])[]): Point[] {
  const pts: Point[] = [];
  rows.forEach((row, r) =>
    row.forEach((code, c) => {
      if (code === 2 || code === 4) pts.push([-260 + 26 * c, -330 + 26 * r]);
    }),
  );
  return pts.length <= 2 ? DIVA_FALLBACK.map((p) => [p[0], p[1]]) : pts;
}

/** The Diva worlds as scramble records, after the block's events. */
export function divaEvents(worlds: ReadonlyArray<{ name: unknown }>, rowsOf: (world: unknown) => number[][]): EventConfig[] {
  return worlds.map((world, i) => ({
    id: `lair${i}`,
    name: `Diva Scramble: ${typeof world.name === 'string' && world.name !== '' ? world.name : `World ${i + 1}`}`,
    type: 'scramble',
    points: divaPoints(rowsOf(world)),
    rivals: 3,
    reward: 2000,
  }));
}

/** Why an event cannot run, or null when it can. */
function unusable(ev: EventConfig, world: World): string | null {
  if (typeof ev.id !== 'string' || ev.id === '' || typeof ev.name !== 'string' || ev.name === '') return 'it has no id or name';
  if (!TYPES.includes(ev.type as EventType)) return `its type "${String(ev.type)}" is not circuit, sprint, trap or scramble`;
  if (ev.type === 'scramble') return (ev.points ?? []).filter((p) => finite(p[0]) && finite(p[1])).length >= 2 ? null : 'a scramble needs two points';
  if (!world.roads.some((road) => road.id === ev.road)) return `no road "${String(ev.road)}"`;
  if (ev.type === 'trap' && !(finite(ev.at) && ev.at >= 0 && ev.at < 1 && finite(ev.target) && ev.target > 0)) return 'a trap needs "at" in [0, 1) and a positive target';
  if (ev.type === 'sprint' && !(finite(ev.from) && finite(ev.to) && ev.from >= 0 && ev.from < ev.to && ev.to <= 1)) return 'a sprint needs 0 ≤ from < to ≤ 1';
  return null;
}

/** Checkpoints, points to follow and the trap's camera, by type. */
export function eventRoute(ev: Pick<GameEvent, 'type' | 'road' | 'at' | 'from' | 'to' | 'points'>, world: World): Route {
  if (ev.type === 'scramble') {
    const pts = (ev.points ?? []).map(([x, z]) => ({ x, y: heightAt(world, x, z), z }));
    return { pts, loop: false, cps: pts };
  }
  const road = world.roads.find((r) => r.id === ev.road) as Road;
  const samples = road.samples;
  const n = samples.length;
  if (ev.type === 'circuit') {
    const k = Math.max(8, Math.floor(n / 14));
    const cps: Vec3[] = [];
    for (let i = 0; i < n; i += k) cps.push(samples[i]);
    return { pts: samples, loop: true, cps, road };
  }
  if (ev.type === 'trap') {
    const i = Math.floor(n * (ev.at ?? 0));
    // A true modulo: the start lies 60 samples back even when that wraps past sample 0.
    const start = (((i - 60) % n) + n) % n;
    return { pts: samples, loop: road.loop, cps: [], road, i, at: samples[i], start };
  }
  const a = Math.floor(n * (ev.from ?? 0));
  const b = Math.min(n - 1, Math.floor(n * (ev.to ?? 1)));
  const pts = samples.slice(a, b + 1);
  const cps = pts.filter((_, k) => k % 24 === 0);
  // The last point closes the run; when it already is a 24th point it is not counted twice.
  if ((pts.length - 1) % 24 !== 0) cps.push(pts[pts.length - 1]);
  return { pts, loop: false, cps, road };
}

/** The events that can run, repaired, each with its route and start point. */
export function buildEvents(list: readonly EventConfig[], carKeys: readonly string[], world: World, warn: Warn): GameEvent[] {
  const out: GameEvent[] = [];
  for (const ev of list) {
    const why = unusable(ev, world);
    if (why) {
      warn(`Event "${typeof ev.name === 'string' ? ev.name : '?'}" left out: ${why}`);
      continue;
    }
    const type = ev.type as EventType;
    const points = type === 'scramble' ? (ev.points ?? []).filter((p) => finite(p[0]) && finite(p[1])) : undefined;
    const base = {
      id: ev.id,
      name: ev.name,
      type,
      road: ev.road,
      ...(ev.laps !== undefined ? { laps: isWhole(ev.laps, 1, 999) ? ev.laps : 1 } : {}),
      from: ev.from,
      to: ev.to,
      at: ev.at,
      target: ev.target,
      points,
      rivals: isWhole(ev.rivals, 0, MAX_RIVALS) ? ev.rivals : 0,
      reward: finite(ev.reward) && ev.reward >= 0 ? ev.reward : 0,
      unlock: typeof ev.unlock === 'string' && carKeys.includes(ev.unlock) ? ev.unlock : null,
    };
    const route = eventRoute(base, world);
    if (route.pts.length === 0) continue;
    const pos = type === 'trap' ? route.pts[route.start ?? 0] : route.pts[0];
    out.push({ ...base, route, pos });
  }
  return out;
}

/** The garage's line for an event, without the best time. */
export function eventLine(ev: GameEvent, carName: (key: string) => string | undefined): { icon: string; name: string; rest: string } {
  let rest = ` · ${ev.type}`;
  if (ev.laps !== undefined) rest += ` · ${ev.laps} laps`;
  rest += ` · reward ${ev.reward}`;
  const unlock = ev.unlock ? carName(ev.unlock) : undefined;
  if (unlock) rest += ` + ${unlock}`;
  return { icon: TYPE_ICON[ev.type], name: ev.name, rest };
}
