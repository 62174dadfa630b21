// Between the player and the facility: pickups, the things held with E (keycard, consoles, alarm
// panel), the objectives and the extraction, the status word, and the rating and best times of a
// finished mission.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { dispose } from '../stage3d/dispose';
import type { MissionDef, ObjectiveDef } from './config';
import { allGuards, type ItemState, type Level, type LevelObjective, type Run, type Stats } from './state';

export const GOLD = '#c8a040';
export const GREEN = '#7ac87a';
export const PROMPT_COLOUR = '#e8e2d0';

/** The mission's objectives that count at this difficulty index, none done. */
export function objectivesFor(objectives: readonly ObjectiveDef[], diff: number): LevelObjective[] {
  return objectives.filter((o) => (o.minDiff ?? 0) <= diff).map((o) => ({ ...o, done: false }));
}

export function readyToExtract(L: Level): boolean {
  return L.objs.every((o) => o.type === 'extract' || o.done);
}

function met(run: Run, o: LevelObjective): boolean {
  const { L, P } = run;
  switch (o.type) {
    case 'pickup':
      return P.hasKey;
    case 'console':
      return L.consoles.console;
    case 'console2':
      return L.consoles.console2;
    case 'disable':
      return L.alarmDisabled;
    case 'cameras':
      return L.cams.every((c) => !c.alive);
    case 'boss':
      return L.boss !== null && !L.boss.alive;
    case 'intel':
      return L.items.every((item) => item.kind !== 'intel' || item.taken);
    default:
      return false;
  }
}

/**
 * Marks the objectives that now hold. Runs on the events that can complete one (an intel cache or the
 * keycard taken, a console or the panel finished, a camera destroyed, the boss killed), and once quietly
 * when a level is built, so a level with nothing of a kind starts with that objective done.
 */
export function checkObjectives(run: Run, quiet = false): void {
  for (const o of run.L.objs) {
    if (o.done || !met(run, o)) continue;
    o.done = true;
    if (quiet) continue;
    run.fx.say(`✔ ${o.text}`, GREEN);
    GK.tone(880, 0.08, 'triangle', 0.05);
    GK.tone(1320, 0.12, 'triangle', 0.05, 0, 0.08);
  }
  run.fx.objectivesChanged();
}

const HOLD = { alarm: 2, console: 3.5, console2: 3.5 } as const;

/** What the items gave this frame: a prompt for the message line, and the hold bar's width (null: hidden). */
export interface ItemFrame {
  prompt: string | null;
  bar: number | null;
}

function take(item: ItemState): void {
  item.taken = true;
  dispose(item.g);
}

/** Every item not yet taken, in the level's order: spinning, pickups in reach, holding E at a station. */
export function stepItems(run: Run, dt: number): ItemFrame {
  const { L, P, MOD } = run;
  const out: ItemFrame = { prompt: null, bar: null };
  for (const item of L.items) {
    if (item.taken) continue;
    if (item.spins && item.g) item.g.rotation.y += 2 * dt;
    if (Math.hypot(item.x - P.x, item.z - P.z) > 1.9) continue;
    switch (item.kind) {
      case 'ammo':
        take(item);
        // Whatever the weapons are: the first two take the rounds.
        if (MOD.weapons.length > 0) P.reserve[0] += 12;
        if (MOD.weapons.length > 1) P.reserve[1] += 30;
        run.fx.say('+ ammo', GOLD, 900);
        GK.tone(700, 0.04, 'square', 0.03);
        break;
      case 'armor':
        if (P.armor >= 100) break;
        take(item);
        P.armor = Math.min(100, P.armor + 50);
        run.fx.say('+ armor', '#8ad0ff', 900);
        GK.tone(600, 0.08, 'sine', 0.04);
        break;
      case 'intel':
        take(item);
        run.fx.say('Intel recovered', GOLD);
        GK.tone(1000, 0.08, 'triangle', 0.04);
        checkObjectives(run);
        break;
      case 'keycard':
        out.prompt = '[E] Take the keycard';
        if (GK.hit('KeyE')) {
          item.taken = true;
          dispose(item.part);
          P.hasKey = true;
          GK.tone(900, 0.08, 'triangle', 0.05);
          checkObjectives(run);
        }
        break;
      default: {
        const kind = item.kind;
        if (kind === 'alarm' ? L.alarmDisabled : L.consoles[kind]) break;
        out.prompt = kind === 'alarm' ? '[Hold E] Disable the security grid' : `[Hold E] ${consoleText(L, kind)}`;
        const hold = HOLD[kind];
        if (!GK.down('KeyE')) {
          item.progress = Math.max(0, item.progress - dt);
          out.bar = null;
          break;
        }
        item.progress += dt;
        out.bar = Math.min(100, (item.progress / hold) * 100);
        if (item.progress < hold) break;
        out.bar = null;
        GK.tone(1200, 0.1, 'square', 0.04);
        if (kind === 'alarm') {
          L.alarmDisabled = true;
          L.alarm = 0;
        } else L.consoles[kind] = true;
        screenColour(item, kind === 'alarm' ? 0x40e070 : 0x3a8cff);
        checkObjectives(run);
      }
    }
  }
  return out;
}

function consoleText(L: Level, kind: 'console' | 'console2'): string {
  return L.objs.find((o) => o.type === kind)?.text ?? (kind === 'console' ? 'Download data' : 'Plant tracker');
}

function screenColour(item: ItemState, colour: number): void {
  (item.screen?.material as THREE.MeshBasicMaterial | undefined)?.color.setHex(colour);
}

export const LOCKED_PAD = 'Extraction locked — finish your objectives';

/** The pad: it pulses once the mission may end there; standing on it then ends the mission won. */
export function stepExtraction(run: Run, now: number): { ended: boolean; prompt: string | null } {
  const { L, P } = run;
  if (!L.exit) return { ended: false, prompt: null };
  const ready = readyToExtract(L);
  if (L.exitPad) L.exitPad.material.opacity = ready ? 0.4 + 0.2 * Math.sin(now / 200) : 0.15;
  if (Math.hypot(L.exit.x - P.x, L.exit.z - P.z) >= 1.6) return { ended: false, prompt: null };
  if (!ready) return { ended: false, prompt: LOCKED_PAD };
  for (const o of L.objs) if (o.type === 'extract') o.done = true;
  run.fx.endMission(true);
  return { ended: true, prompt: null };
}

/** The status word and its colour: the first condition that holds. */
export function statusWord(run: Run): [string, string] {
  const { L, P } = run;
  if (L.alarm === 1 && !L.alarmDisabled) return ['ALARM', '#ff4a3a'];
  const living = allGuards(L).filter((g) => g.alive);
  if (living.some((g) => g.state === 'alert')) return ['COMBAT', '#ff8a3a'];
  if (living.some((g) => g.state === 'search')) return ['SUSPICIOUS', '#ffd040'];
  return [P.crouch ? 'STEALTH · CROUCHED' : 'STEALTH', GREEN];
}

/** Hits per shot in whole per cent; 0 without a shot. Knife attacks count neither. */
export function accuracy(stats: Stats): number {
  return stats.shots > 0 ? Math.round((stats.hits / stats.shots) * 100) : 0;
}

export function rating(stats: Stats, acc: number): string {
  if (stats.alarms === 0 && stats.kills <= 2) return 'GHOST';
  if (stats.alarms === 0) return 'SILENT';
  if (acc > 60) return 'PROFESSIONAL';
  return 'LOUD BUT ALIVE';
}

/** The best-time key of a mission at a difficulty index: a plain key, outside the runtime's prefix. */
export function bestKey(mission: Pick<MissionDef, 'id'>, diff: number): string {
  return `bl_best_${mission.id}_${diff}`;
}

/** A stored best time: a finite number above 0, else none. */
export function parseBest(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}
/** The plain decimal text a number is written as ("75.5", "1e-7"); no hex, no spaces, no JSON quotes. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function readBest(storage: KeyValueStorage | null, key: string): number | null {
  try {
    return parseBest(storage?.getItem(key) ?? null);
  } catch {
    return null;
  }
}

/**
 * Stores a won mission's time when it beats the stored best (or none is stored); true when it was
 * stored. A stored text that is no best time is the player's and is kept aside first; when that copy
 * cannot be written, the text stays and nothing is stored.
 */
export function storeBest(storage: KeyValueStorage | null, key: string, time: number): boolean {
  if (!storage) return false;
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return false;
  }
  const previous = parseBest(text);
  if (previous !== null && !(time < previous)) return false;
  if (text !== null && previous === null && setAsideText(storage, key, text, '_unreadable') === null) return false;
  try {
    storage.setItem(key, String(time));
    return true;
  } catch {
    return false;
  }
}
