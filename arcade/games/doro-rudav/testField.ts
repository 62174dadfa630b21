// A field for the unit tables: plain records, a stand-in figure, a flat ground, a chance source the
// test sets, and every sound, effect and line the rules ask for written down instead of shown.
import { DEFAULTS, type DoroMod } from './config';
import type { FieldEnv } from './env';
import type { ObstacleBox } from './obstacles';
import { newField, newPlayer, newUnit, type PlayerState, type UnitActor, type UnitState } from './state';

export interface Played {
  action: string;
  once: boolean;
  speed: number;
}

/**
 * Records what it is told and animates nothing. `busy` follows the last `play` call: after a clip
 * played once it stays true, however many updates pass, until a looping clip is played.
 */
export function standInActor(): UnitActor & { played: Played[]; updates: number[] } {
  const played: Played[] = [];
  const updates: number[] = [];
  let busyUntil = false;
  return {
    root: new THREE.Group(),
    rifle: null,
    hideRifle: false,
    name: null,
    // Claims every clip except crouch and reload, so code that asks first sees both answers.
    has: (action) => action !== 'crouch' && action !== 'reload',
    play(action, once = false, speed = 1) {
      played.push({ action, once, speed });
      busyUntil = once;
    },
    busy: () => busyUntil,
    update: (dt) => void updates.push(dt),
    remove: () => undefined,
    played,
    updates,
  };
}

/**
 * `extra` is spread last and wins over the defaults, but nothing is derived from it: `{ hp: 40 }`
 * leaves `max` at 100, and a new `x` leaves the first waypoint at the old place.
 */
export function testUnit(team: 'ally' | 'enemy', x: number, z: number, extra: Partial<UnitState> = {}): UnitState {
  return { ...newUnit(team, x, z, team === 'enemy' ? 'Iron Court' : 'Sable', 100, standInActor(), 0), ...extra };
}

export function testPlayer(x = 0, z = 0, extra: Partial<PlayerState> = {}): PlayerState {
  const weapons = [
    { mag: 30, reserve: 210 },
    { mag: 14, reserve: 84 },
  ];
  // With these two weapons the player starts with ammo [30, 14] and reserve [210, 84]; an override
  // of `hp` leaves `max` at 150.
  return { ...newPlayer(x, z, 0, 150, standInActor(), 'Kofi Starforge', weapons), ...extra };
}

export interface TestLog {
  feed: Array<[string, string | undefined]>;
  radio: Array<[string, string]>;
  banner: string[];
  tones: number[];
  noises: Array<[number, number, number]>;
  /**
   * Delayed actions are only stored; a test runs `action` itself when it wants the time to have
   * come.
   */
  later: Array<{ ms: number; action: () => void }>;
  fails: string[];
  kills: UnitState[];
  alarms: number;
  explosions: Array<{ r: number; dmg: number }>;
  grenades: number;
  hits: number;
}

export interface TestEnv extends FieldEnv {
  log: TestLog;
  keys: Set<string>;
  pressed: Set<string>;
  /** The values the chance source gives next, then 0.5. */
  dice: number[];
  zone: { x: number; z: number } | null;
  nightTime: boolean;
  difficultyFactor: number;
}

/**
 * The functions below read `env.dice`, `env.zone`, `env.nightTime` and `env.difficultyFactor` at
 * call time, so a test may assign them after building the field. `log`, `keys` and `pressed` are
 * captured once: change their contents, since replacing the object on `env` has no effect on the
 * functions.
 */
export function testEnv(options: { obstacles?: ObstacleBox[]; mod?: DoroMod; ground?: (x: number, z: number) => number } = {}): TestEnv {
  const log: TestLog = { feed: [], radio: [], banner: [], tones: [], noises: [], later: [], fails: [], kills: [], alarms: 0, explosions: [], grenades: 0, hits: 0 };
  const keys = new Set<string>();
  // Asking for a press does not use it up; a code counts as hit until the test deletes it.
  const pressed = new Set<string>();
  const env: TestEnv = {
    F: newField(),
    mod: options.mod ?? DEFAULTS,
    obstacles: options.obstacles ?? [],
    ground: options.ground ?? (() => 0),
    // Values leave from the front: dice of [0.1, 0.9] give 0.1, 0.9, then 0.5 for good. Testing
    // the length rather than the value lets a 0 through.
    random: () => (env.dice.length > 0 ? (env.dice.shift() as number) : 0.5),
    difficulty: () => env.difficultyFactor,
    assist: () => false,
    night: () => env.nightTime,
    input: { down: (...codes) => codes.some((c) => keys.has(c)), hit: (...codes) => codes.some((c) => pressed.has(c)) },
    // `void` drops the new length that `push` returns, so the recorder gives back undefined.
    tone: (freq) => void log.tones.push(freq),
    noise: (dur, vol, filter) => void log.noises.push([dur, vol, filter]),
    fx: {
      tracer: () => undefined,
      flash: () => undefined,
      casing: () => undefined,
      puff: () => undefined,
      spark: () => undefined,
      explode: (_p, r, dmg) => void log.explosions.push({ r, dmg }),
      grenade: () => void (log.grenades += 1),
      ammoBox: () => new THREE.Group(),
      shake: 0,
    },
    feed: (text, colour) => void log.feed.push([text, colour]),
    radio: (speaker, text) => void log.radio.push([speaker, text]),
    banner: (title) => void log.banner.push(title),
    hitMarker: () => void (log.hits += 1),
    hurtFlash: () => undefined,
    later: (ms, action) => void log.later.push({ ms, action }),
    hooks: {
      onKill: (enemy) => void log.kills.push(enemy),
      onAlarm: () => void (log.alarms += 1),
      onTruck: () => undefined,
      modeFail: (reason) => void log.fails.push(reason),
      alarmZone: () => env.zone,
    },
    muzzle: () => false,
    log,
    keys,
    pressed,
    dice: [],
    zone: null,
    nightTime: false,
    difficultyFactor: 1,
  };
  return env;
}
