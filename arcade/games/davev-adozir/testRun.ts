// A mission run for the unit tables: a level parsed from a small layout with the page's defaults, the
// kit's input and sound stubbed, and effects that only record what the page would draw or show.
import { vi } from 'vitest';
import { fmtTime } from '../../shared/numbers';
import { DEFAULTS, type DavevMod, type MissionDef, type ObjectiveDef } from './config';
import { centreOf, padGrid, type GridLike } from './grid';
import { parseLevel } from './level';
import { checkObjectives } from './objectives';
import { newPlayer, resetPlayer, type ActorRig, type DoorState, type Effects, type Run } from './state';

export interface Recorded extends Effects {
  said: Array<{ text: string; colour?: string; ms?: number }>;
  ended: boolean[];
  tracers: number;
  sparks: Array<{ colour: number; count?: number }>;
  figures: ActorRig[];
  played: string[];
}

export function recordEffects(): Recorded {
  const fx: Recorded = {
    said: [],
    ended: [],
    tracers: 0,
    sparks: [],
    figures: [],
    played: [],
    say: (text, colour, ms) => void fx.said.push({ text, colour, ms }),
    tracer: () => void (fx.tracers += 1),
    spark: (_point, colour, count) => void fx.sparks.push({ colour, count }),
    figure() {
      const actor: ActorRig = {
        root: { position: { set() {} }, rotation: { x: 0, y: 0 } } as unknown as THREE.Object3D,
        play: (action, once) => void fx.played.push(once ? `${action}!` : action),
        update() {},
        clip: null,
        rigged: false,
      };
      fx.figures.push(actor);
      return actor;
    },
    ammoBox: () => null,
    hitMarker() {},
    damageGlow() {},
    cameraDown() {},
    swing() {},
    kick() {},
    weaponChanged() {},
    objectivesChanged() {},
    doorUnlocked() {},
    endMission: (won) => void fx.ended.push(won),
  };
  return fx;
}

/** Keys as the kit reports them: `press` makes a code hit for the next frame only, `hold` keeps it down. */
export interface Keys {
  press(code: string): void;
  hold(code: string, down?: boolean): void;
  /** Ends the frame: pressed codes stop counting as hit. */
  frame(): void;
}

export function stubKit(): Keys {
  const hits = new Set<string>();
  const held = new Set<string>();
  vi.stubGlobal('GK', {
    tone() {},
    noise() {},
    fmtTime,
    hit: (...codes: string[]) => codes.some((code) => hits.has(code)),
    down: (...codes: string[]) => codes.some((code) => held.has(code) || hits.has(code)),
  });
  return {
    press: (code) => void hits.add(code),
    hold: (code, down = true) => void (down ? held.add(code) : held.delete(code)),
    frame: () => hits.clear(),
  };
}

export interface RunOptions {
  mod?: (mod: DavevMod) => DavevMod;
  diff?: number;
  edition?: Partial<Run['edition']>;
  objectives?: ObjectiveDef[];
}

/** A run of a one-off mission over `layout`, the player reset at its start. */
export function testRun(layout: string[], options: RunOptions = {}): Run & { fx: Recorded } {
  const MOD = (options.mod ?? ((m) => m))(structuredClone(DEFAULTS));
  const diff = options.diff ?? 1;
  const mission: MissionDef = { id: 'test', name: 'Test Site', brief: 'A test.', layout, objectives: options.objectives ?? [{ type: 'extract', text: 'Leave' }] };
  const fx = recordEffects();
  const edition = { difficulty: 1, assist: false, shake: true, ...options.edition };
  const L = parseLevel({ MOD, edition, fx }, mission, diff);
  const P = newPlayer();
  const run = { MOD, DIFF: MOD.difficulties[diff], L, P, edition, fx, mouse: { L: false, R: false }, now: 0 };
  resetPlayer(P, MOD, L.start ?? { x: 2, z: 2 });
  checkObjectives(run, true);
  return run;
}

/** A grid as a level holds it, every door shut (the locked one locked). */
export function gridOf(layout: readonly string[]): GridLike & { doors: DoorState[] } {
  const { grid, W, H } = padGrid(layout);
  const doorCells = new Map<number, DoorState>();
  const doors: DoorState[] = [];
  grid.forEach((row, y) =>
    [...row].forEach((c, x) => {
      if (c !== 'D' && c !== 'L') return;
      const door: DoorState = { x, y, cx: centreOf(x), cz: centreOf(y), mesh: null, open: 0, locked: c === 'L', want: 0, warned: false, warnT: 0 };
      doors.push(door);
      doorCells.set(y * W + x, door);
    }),
  );
  return { grid, W, H, doorCells, doors };
}

