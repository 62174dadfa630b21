// A world for the unit tables: the block's tables on a given map, hooks that record what they were
// told, and a fixed or cycling chance.
import { DEFAULTS, gameTables, MAX_CRYSTALS, type MapSpec, type VavizMod } from './config';
import { createTerrain, copyMap } from './terrain';
import { createWorld, type Hooks } from './world';

export interface Recorded {
  said: Array<[string, string | undefined]>;
  explosions: number[];
  shots: boolean[];
  ended: Array<[boolean, number]>;
  pops: number;
}

/** Chances from the list, cycled; 0.5 throughout by default. */
export function cycle(...values: number[]): () => number {
  let k = 0;
  const list = values.length > 0 ? values : [0.5];
  return () => list[k++ % list.length];
}

export function testWorld(options: { map?: Partial<MapSpec>; mod?: Partial<VavizMod>; difficulty?: number; random?: () => number } = {}) {
  const mod = { ...DEFAULTS, ...options.mod };
  const map = { ...copyMap(DEFAULTS.map), ...options.map };
  const tables = gameTables(mod);
  const rec: Recorded = { said: [], explosions: [], shots: [], ended: [], pops: 0 };
  const hooks: Hooks = {
    spawned: () => {},
    killed: () => {},
    explosion: (_x, _y, _z, s) => rec.explosions.push(s),
    shot: (_f, _t, _team, shell) => rec.shots.push(shell),
    dust: () => {},
    say: (text, colour) => rec.said.push([text, colour]),
    popCredits: () => {
      rec.pops += 1;
    },
    tone: () => {},
    noise: () => {},
    fieldChanged: () => {},
    ended: (won, time) => rec.ended.push([won, time]),
  };
  const W = createWorld({
    tables,
    map,
    terrain: createTerrain(map.plateaus),
    startCredits: mod.startCredits,
    firstAttack: mod.ai.firstAttack,
    hooks,
    random: options.random ?? cycle(),
    difficulty: options.difficulty ?? 1,
    maxCrystals: MAX_CRYSTALS,
  });
  return { W, rec, tables, mod };
}

/** Runs `steps` steps of dt over every entity, as the frame loop's pass does. */
export function run(W: ReturnType<typeof testWorld>['W'], steps: number, dt = 0.05, each?: () => void): void {
  for (let k = 0; k < steps; k += 1) {
    W.G.time += dt;
    W.constructionStep(dt);
    for (const e of W.G.E.slice()) if (!e.dead) W.updateEntity(e, dt);
    each?.();
  }
}
