// The modes of the field: the three chapters with their stages and checkpoints, Last Stand's waves and
// Silent Blade; the stage engine that works through a mode's objectives, the objective panel and the
// point the compass and radar show. A mode reaches the field only through its host, so the rules run
// the same on the page and in a test.
import type { ChallengeKey, DoroMod } from './config';
import type { KeyInput } from './env';
import { LINES, OVERWATCH } from './lines';
import { LOC } from './layout';
import type { TodName } from './tod';
import type { CarState, FieldState, ModeData, Point, UnitState } from './state';

export type Place = [number, number];

export interface StageDef {
  text: string;
  type: 'reach' | 'use' | 'cond';
  at?: Place;
  r?: number;
  after?: () => void;
  hold?: number;
  act?: () => void;
  label?: string;
  check?: () => boolean;
  enter?: () => void;
  needNalo?: boolean;
  final?: boolean;
}

export interface ModeDef {
  id: string;
  story?: boolean;
  challenge?: ChallengeKey;
  solo?: boolean;
  title: string;
  sub: string;
  tod?: TodName;
  start?: Place;
  yaw?: number;
  alarmZone?: Place;
  stages?: StageDef[];
  checkpoints?: Place[];
  setup(fromStage: number): void;
  update?(dt: number): void;
  objText?(): string;
  onAlarm?(): void;
  onKill?(enemy: UnitState): void;
  onTruck?(truck: CarState): void;
  onCrash?(): void;
  onFail?(): string;
}

/** A post: [x, z, second waypoint or 0, 1 for a heavy]. */
export type Post = [number, number, Place | 0, (0 | 1)?];

/** A mode's run: the definition, the stage it is at, the hold on a use stage, its own values. */
export interface RunState {
  mode: ModeDef | null;
  stageIdx: number;
  holdP: number;
  modeData: ModeData;
  /** The stage the run started at: a run resumed past stage 0 reports no time. */
  fromStage: number;
}

export const newRun = (): RunState => ({ mode: null, stageIdx: 0, holdP: 0, modeData: {}, fromStage: 0 });

/** What the modes ask of the field. */
export interface ModeHost {
  F: FieldState;
  R: RunState;
  mod: DoroMod;
  random(): number;
  input: KeyInput;
  /** The player is on foot (not driving, riding or flying). */
  onFoot(): boolean;
  pitDoor(): Place;
  spawnPosts(posts: readonly Post[]): void;
  spawnEnemy(x: number, z: number, options?: { heavy?: boolean; boss?: boolean; to?: Place; alert?: boolean }): UnitState;
  spawnTruck(x: number, z: number, h: number, options?: { hp?: number; route?: Place[] }): CarState;
  spawnNalo(): void;
  /** Opens the compound gate; `sunk` puts the panel down at once (a resumed run). */
  openGate(sunk?: boolean): void;
  /** Sets the mast's charge counting down from `seconds`. */
  plantCharges(seconds: number): void;
  /** The mast as a felled one lies: down, its box off (a resumed run). */
  mastFelled(): void;
  radio(speaker: string, text: string): void;
  banner(title: string, sub?: string, ms?: number): void;
  /** The prompt with its text, or hidden; `showBar` the hold bar at a fraction, or hidden. */
  prompt(text: string | null): void;
  /** True when the field step showed its own prompt in this frame. */
  promptTaken(): boolean;
  holdBar(fraction: number | null): void;
  timer(text: string): void;
  drawObj(): void;
  saveCheckpoint(id: string, stage: number): void;
  storyBout(slot: 0 | 3, onWin: () => void): void;
  modeWin(text: string): void;
  modeFail(reason: string): void;
  finishChallenge(key: ChallengeKey, seconds: number): void;
  /** Last Stand between waves: health, ammo and grenades topped up, the squad on its feet and healed. */
  resupply(): void;
  /** Every enemy body removed and the list emptied; every truck out of play. */
  clearWaveField(): void;
  fmtTime(seconds: number): string;
  /** Stores a Last Stand score that beats the best; true for a new best. */
  offerLastStand(score: number): boolean;
  /** The player's name's first word: how the player speaks on the radio. */
  speaker(): string;
}

export const S = {
  reach: (text: string, at: Place, r: number, after?: () => void): StageDef => ({ text, type: 'reach', at, r, after }),
  use: (text: string, at: Place | undefined, r: number, hold: number, act: () => void, label: string): StageDef => ({ text, type: 'use', at, r, hold, act, label }),
  kill: (text: string, check: () => boolean): StageDef => ({ text, type: 'cond', check }),
};

export const stageList = (R: RunState) => R.mode?.stages ?? null;
export const curStage = (R: RunState): StageDef | null => stageList(R)?.[R.stageIdx] ?? null;

/** Enters stage n: its `enter`, the panel, and in a chapter the checkpoint. */
export function setStage(host: ModeHost, n: number): void {
  const R = host.R;
  R.stageIdx = n;
  R.holdP = 0;
  const stages = stageList(R);
  const stage = stages?.[n];
  stage?.enter?.();
  host.drawObj();
  if (R.mode?.story && stages && n < stages.length) host.saveCheckpoint(R.mode.id, n);
}

export const nextStage = (host: ModeHost) => setStage(host, host.R.stageIdx + 1);

/** The mode's step, then the stage engine. */
export function updateMode(host: ModeHost, dt: number): void {
  const R = host.R;
  const mode = R.mode;
  if (!mode) return;
  mode.update?.(dt);
  const stage = curStage(R);
  const still = () => R.mode === mode && curStage(R) === stage;
  if (!stage || R.mode !== mode) return;
  if (stage.type === 'cond') {
    if (stage.check?.()) {
      if (stage.after) stage.after();
      else nextStage(host);
    }
    return;
  }
  const P = host.F.P;
  if (!P) return;
  const at = stage.at ?? host.pitDoor();
  const d = Math.hypot(P.x - at[0], P.z - at[1]);
  const r = stage.r ?? 0;
  if (stage.type === 'reach') {
    const nalo = host.F.nalo;
    const naloOk = !stage.needNalo || Boolean(nalo && nalo.alive && Math.hypot(nalo.x - at[0], nalo.z - at[1]) < 16);
    if (d < r && naloOk) {
      stage.after?.();
      if (still() && !stage.final) nextStage(host);
    }
    return;
  }
  if (d < r && host.onFoot()) {
    const hold = stage.hold ?? 0;
    host.prompt(`${hold > 0 ? '[Hold E] ' : '[E] '}${stage.label ?? ''}`);
    if (hold > 0) {
      if (host.input.down('KeyE')) {
        R.holdP += dt;
        host.holdBar(Math.min(1, R.holdP / hold));
        if (R.holdP >= hold) {
          host.holdBar(null);
          host.prompt(null);
          R.holdP = 0;
          stage.act?.();
        }
      } else {
        R.holdP = Math.max(0, R.holdP - dt);
        host.holdBar(null);
      }
    } else if (host.input.hit('KeyE')) {
      host.prompt(null);
      stage.act?.();
    }
  } else if (!host.promptTaken()) {
    host.prompt(null);
    host.holdBar(null);
  }
}

/** The point the compass and radar show, or none. */
export function objectivePoint(host: Pick<ModeHost, 'R' | 'pitDoor'>, ring?: Point | null): Place | null {
  const R = host.R;
  const stage = curStage(R);
  if (stage?.at) return stage.at;
  if (stage?.type === 'use') return host.pitDoor();
  const boss = R.modeData.boss;
  if (stage && boss && stage.text.includes('Warlord')) return [boss.x, boss.z];
  if (ring) return [ring.x, ring.z];
  const truck = R.modeData.trucks?.find((t) => t.hp > 0);
  return truck ? [truck.x, truck.z] : null;
}

export interface ObjectiveLine {
  text: string;
  state: 'done' | 'current' | 'later';
}
export interface ObjectivePanel {
  title: string;
  lines: ObjectiveLine[];
  text: string;
}

/** The objective panel: the title, then one line per stage, or the mode's own text. */
export function objectivePanel(R: RunState): ObjectivePanel | null {
  const mode = R.mode;
  if (!mode) return null;
  const stages = mode.stages;
  if (stages) {
    return {
      title: mode.title.toUpperCase(),
      lines: stages.map((stage, i) => ({ text: stage.text, state: i < R.stageIdx ? 'done' : i === R.stageIdx ? 'current' : 'later' })),
      text: '',
    };
  }
  return { title: mode.title.toUpperCase(), lines: [], text: mode.objText?.() ?? '' };
}

/** The objective as the pause screen reads it: the current stage's text, or the mode's panel text. */
export const pauseObjective = (R: RunState) => (R.mode?.stages ? curStage(R)?.text ?? '' : R.mode?.objText?.() ?? '');

export const MAX_WAVE = 60;

/** Last Stand's wave n: how many come (at most 60) and which of them are heavy. */
export function lastStandWave(ls: DoroMod['laststand'], wave: number): { count: number; heavy: (i: number) => boolean; truck: boolean } {
  const count = Math.max(0, Math.min(MAX_WAVE, ls.first + (wave - 1) * ls.grow));
  const every = Math.max(1, Math.floor(ls.heavyEvery));
  return { count, heavy: (i) => wave > 1 && i % every === every - 1, truck: wave >= ls.truckFrom };
}

/**
 * Chapter 2's defence, once a step: the wave timer falls and brings the next wave (7, 10, 13) at 0; with
 * no timer running and nobody of the run alive the next one is due in 8 s. After the third, the test
 * holds the step after the last enemy falls.
 */
export function defendStep(md: ModeData, dt: number, living: () => number, spawnWave: (wave: number) => void): boolean {
  const waveT = md.waveT ?? 0;
  const wave = md.wave ?? 0;
  if (waveT > 0) {
    md.waveT = waveT - dt;
    if (md.waveT <= 0) {
      md.waveT = 0;
      if (wave >= 3) return living() === 0;
      md.wave = wave + 1;
      spawnWave(md.wave);
    }
    return false;
  }
  if (living() === 0) md.waveT = wave >= 3 ? 0.01 : 8;
  return false;
}

/** Medal index of a finished time: the first medal time at or above it, −1 slower; 0 without medals. */
export function medalFor(medals: readonly number[] | undefined, t: number): number {
  if (!medals || medals.length === 0) return 0;
  return medals.findIndex((limit) => limit >= t);
}

/** How a run resumed at a chapter's stage finds the world its earlier stages left. */
export interface ResumeWorld {
  gate: boolean;
  mast: boolean;
  nalo: boolean;
  supplyTrucks: boolean;
  warlord: boolean;
}
export function resumeWorld(id: string, stage: number): ResumeWorld {
  return {
    gate: (id === 'story1' && stage >= 2) || (id === 'story3' && stage >= 1),
    mast: id === 'story1' && stage >= 3,
    nalo: id === 'story1' && stage >= 4,
    supplyTrucks: !(id === 'story2' && stage >= 1),
    warlord: !(id === 'story3' && stage >= 2),
  };
}

/** Where the player and squad start: the chapter's point of the stage, else the mode's start. */
export function startPoint(mode: ModeDef, fromStage: number): Place {
  return (fromStage > 0 ? mode.checkpoints?.[fromStage] : undefined) ?? mode.start ?? [LOC.lz[0], LOC.lz[1]];
}

const living = (F: FieldState) => F.enemies.filter((e) => e.alive).length;

const grouped = (n: number) => n.toLocaleString();

const MAST_CHARGE: Place = [76.4, -78.8];

const STORY1_POSTS: Post[] = [
  [-40, 70, [-30, 50]], [-46, 74, 0], [46, -46, [70, -46]], [50, -60, 0], [74, -60, [74, -76]], [64, -88, [44, -92]], [38, -74, 0],
  [80, -50, 0, 1], [56, -78, 0], [70, -90, 0, 1], [45, -58, [45, -80]], [82, -86, 0], [104, -30, [104, 10]], [110, 14, 0], [96, -40, 0, 1],
];
const STORY3_POSTS: Post[] = [
  [46, -46, [70, -46]], [50, -60, 0, 1], [74, -60, [74, -76]], [64, -88, 0], [38, -74, 0, 1], [80, -50, 0], [56, -78, 0, 1], [70, -90, 0],
  [45, -58, 0], [82, -86, 0, 1], [60, -40, 0], [52, -36, 0],
];
const SILENT_POSTS: Post[] = [
  [46, -46, [70, -46]], [50, -60, 0], [74, -60, [74, -76]], [64, -88, [44, -92]], [38, -74, 0], [80, -50, 0], [56, -78, 0], [70, -90, 0],
  [45, -58, [45, -80]], [60, -40, [40, -40]],
];

/** A truck's reinforcements: three alert enemies stepping out beside it. */
const unload = (host: ModeHost) => (truck: CarState) => {
  for (let i = 0; i < 3; i += 1) host.spawnEnemy(truck.x + i, truck.z + 2, { alert: true });
};

/** The modes of the menus, made over the field's host. */
export function makeModes(host: ModeHost): Record<'story1' | 'story2' | 'story3' | 'laststand' | 'silent', ModeDef> {
  const md = () => host.R.modeData;
  const F = host.F;
  const rnd = (a: number, b: number) => a + host.random() * (b - a);

  const story1: ModeDef = {
    id: 'story1',
    story: true,
    title: 'Ember Tide',
    sub: 'Chapter 1',
    tod: 'dusk',
    start: [LOC.lz[0], LOC.lz[1]],
    alarmZone: [LOC.mast[0], LOC.mast[1]],
    checkpoints: [[-115, 105], [24, 28], [60, -18], [68, -74], [48, -78]],
    setup(from) {
      host.spawnPosts(STORY1_POSTS);
      const world = resumeWorld('story1', from);
      if (world.gate) host.openGate(true);
      if (world.mast) host.mastFelled();
      if (world.nalo) host.spawnNalo();
      host.radio(OVERWATCH, LINES.open.story1);
    },
    onAlarm() {
      host.radio(OVERWATCH, LINES.alarm.story1);
      const truck = host.spawnTruck(130, 40, Math.PI, { route: [[104, 10], [70, -30]] });
      truck.onArrive = unload(host);
    },
    stages: [
      S.reach('Ride, drive or fly to Port Kumasi', [LOC.town[0], LOC.town[1]], 26, () => host.radio(OVERWATCH, LINES.townReached)),
      S.use('Enter THE PIT and beat Bruiser Okon', undefined, 4, 0, () => host.storyBout(0, () => {
        host.radio(host.mod.pit.opponents[0]?.name ?? 'Okon', LINES.champion);
        host.openGate();
        nextStage(host);
      }), 'Enter The Pit'),
      S.use('Plant charges on the radio mast', MAST_CHARGE, 2.8, 3.5, () => {
        host.radio(host.speaker(), LINES.charges);
        host.plantCharges(30);
        nextStage(host);
        const P = F.P;
        for (const e of F.enemies) {
          if (!e.alive || Math.hypot(e.x - LOC.mast[0], e.z - LOC.mast[1]) > 60) continue;
          e.state = 'alert';
          e.wait = 0;
          if (P) e.last = { x: P.x, z: P.z };
        }
      }, 'Plant charges'),
      S.use('Rescue Professor Nalo', [44, -82.5], 3, 2, () => {
        host.spawnNalo();
        host.radio('Professor Nalo', LINES.nalo);
        nextStage(host);
      }, 'Cut Nalo free'),
      { ...S.reach('Get Nalo to the boat at the docks', [128, -10], 7, () => host.modeWin(LINES.outcome.story1)), needNalo: true, final: true },
    ],
  };

  const story2: ModeDef = {
    id: 'story2',
    story: true,
    title: 'Night Raid',
    sub: 'Chapter 2',
    tod: 'night',
    start: [LOC.lz[0], LOC.lz[1]],
    setup(from) {
      const trucks: CarState[] = [];
      if (resumeWorld('story2', from).supplyTrucks) {
        for (const [x, z, h] of [
          [-30, -40, 0.5],
          [96, 18, 2.2],
          [-20, 120, 1.0],
        ] as const) {
          trucks.push(host.spawnTruck(x, z, h));
          for (let i = 0; i < 3; i += 1) host.spawnEnemy(x + rnd(-6, 6), z + rnd(-6, 6), { heavy: i === 0 && host.random() < 0.5 });
        }
      }
      md().trucks = trucks;
      host.spawnPosts([
        [10, 20, [30, 30]],
        [0, 0, 0],
        [50, 40, 0],
      ]);
      host.radio(OVERWATCH, LINES.open.story2);
    },
    onTruck() {
      const left = (md().trucks ?? []).filter((t) => t.hp > 0).length;
      host.radio(OVERWATCH, left > 0 ? LINES.trucksLeft(left) : LINES.trucksDone);
    },
    stages: [
      S.kill('Destroy the three supply trucks', () => (md().trucks ?? []).every((t) => !(t.hp > 0))),
      {
        ...S.kill('Hold Port Kumasi until dawn (3 waves)', () =>
          defendStep(md(), F.dtLast, () => living(F), (wave) => {
            host.banner(`WAVE ${wave}`, 'Defend the town', 2000);
            const n = 4 + 3 * wave;
            for (let i = 0; i < n; i += 1) {
              const a = rnd(-1, 1);
              host.spawnEnemy(10 + 75 * Math.cos(a) - 40, 20 + 75 * Math.sin(a), { alert: true, heavy: i % 4 === 3 });
            }
          }),
        ),
        enter() {
          md().wave = 0;
          md().waveT = 3;
        },
        after: () => host.modeWin(LINES.outcome.story2),
      },
    ],
  };

  const story3: ModeDef = {
    id: 'story3',
    story: true,
    title: 'Iron Crown',
    sub: 'Chapter 3',
    tod: 'dawn',
    start: [42, 8],
    yaw: Math.PI,
    alarmZone: [LOC.mast[0], LOC.mast[1]],
    checkpoints: [[42, 8], [60, -22], [24, 28]],
    setup(from) {
      host.spawnPosts(STORY3_POSTS);
      const world = resumeWorld('story3', from);
      md().boss = null;
      if (world.warlord) {
        const boss = host.spawnEnemy(60, -84, { heavy: true, boss: true });
        boss.name = 'The Iron Warlord';
        md().boss = boss;
      }
      if (world.gate) host.openGate(true);
      host.radio(OVERWATCH, LINES.open.story3);
    },
    onAlarm: () => host.radio(OVERWATCH, LINES.alarm.story3),
    stages: [
      S.use('Hack the compound gate', [60, -30], 3.5, 3, () => {
        host.openGate();
        nextStage(host);
        host.radio(host.mod.squad[0]?.call ?? 'Sable', LINES.sableGate);
      }, 'Hack the gate'),
      S.kill('Defeat the Iron Warlord', () => !md().boss?.alive),
      S.use('Answer the challenge: return to THE PIT', undefined, 4, 0, () => host.storyBout(3, () => host.modeWin(LINES.outcome.story3)), 'Enter The Pit'),
    ],
  };

  const laststand: ModeDef = {
    id: 'laststand',
    title: 'Last Stand',
    sub: 'Endless waves',
    tod: 'night',
    start: [10, 26],
    setup() {
      md().wave = 0;
      md().rest = 5;
      host.radio(OVERWATCH, LINES.open.laststand);
    },
    objText() {
      const rest = md().rest ?? 0;
      const tail = rest > 0 ? `Next wave in ${Math.ceil(rest)}s` : `Enemies left: ${living(F)}`;
      return `Wave ${md().wave ?? 0} · Score ${grouped(F.score)} · Kills ${F.kills}\n${tail}`;
    },
    update(dt) {
      const data = md();
      const ls = host.mod.laststand;
      if ((data.rest ?? 0) > 0) {
        data.rest = (data.rest ?? 0) - dt;
        if (data.rest <= 0) {
          data.rest = 0;
          data.wave = (data.wave ?? 0) + 1;
          const wave = lastStandWave(ls, data.wave);
          for (let i = 0; i < wave.count; i += 1) {
            const a = rnd(0, 6.28);
            const r = rnd(70, 95);
            host.spawnEnemy(LOC.town[0] + Math.cos(a) * r, LOC.town[1] + Math.sin(a) * r, { alert: true, heavy: wave.heavy(i) });
          }
          host.banner(`WAVE ${data.wave}`, `${wave.count} hostiles`, 2200);
          if (wave.truck) host.spawnTruck(130, -20, -2.3, { route: [[60, -10], [30, 10]] }).onArrive = unload(host);
        }
      } else if (living(F) === 0) {
        data.rest = ls.rest;
        F.score += 1000 * (data.wave ?? 0);
        host.banner(`WAVE ${data.wave ?? 0} CLEARED`, 'Resupply · squad revived', 2400);
        host.resupply();
        host.clearWaveField();
      }
      host.drawObj();
    },
    onFail: () => `Reached wave ${md().wave ?? 0} · Score ${grouped(F.score)}${host.offerLastStand(F.score) ? ' ★ NEW BEST' : ''}`,
  };

  const silent: ModeDef = {
    id: 'silent',
    challenge: 'silent',
    solo: true,
    title: 'Silent Blade',
    sub: 'Challenge · no alarms',
    tod: 'night',
    start: [26, -26],
    yaw: 0.9 * Math.PI,
    alarmZone: [LOC.mast[0], LOC.mast[1]],
    setup() {
      host.openGate();
      host.spawnPosts(SILENT_POSTS);
      if (F.P) F.P.weapon = 1;
      md().t = 0;
      host.radio(OVERWATCH, LINES.open.silent);
    },
    update(dt) {
      md().t = (md().t ?? 0) + dt;
      host.timer(host.fmtTime(md().t ?? 0));
    },
    onAlarm: () => host.modeFail('The alarm was raised.'),
    stages: [S.use('Plant a charge on the mast undetected', MAST_CHARGE, 2.8, 3, () => host.finishChallenge('silent', md().t ?? 0), 'Plant charge')],
  };

  return { story1, story2, story3, laststand, silent };
}
