// Making and removing the field's soldiers: the player, the squad, enemies with their posts, and Nalo.
// A soldier whose own model is missing wears the fallback, tinted by side; removed figures and trucks
// go through the shared dispose, so restarts keep no geometry behind.
import { dispose } from '../stage3d/dispose';
import { makeActor, type Templates } from './actors';
import { enemyHealth } from './combat';
import type { FieldEnv } from './env';
import { LOC } from './layout';
import type { Place, Post } from './modes';
import type { ObstacleBox } from './obstacles';
import { newPlayer, newUnit, type PlayerState, type Team, type UnitState } from './state';

export interface SpawnScene {
  templates: Templates;
  scene: THREE.Object3D;
}

const TEAM_TINT: Record<Team, number> = { enemy: 0x8a1a1a, ally: 0x7a8a3a };

/** The model a soldier wears: its own when loaded, else the fallback. */
export const soldierModel = (templates: Templates, name: string | undefined, fallback: string) => (name && templates.has(name) ? name : fallback);

/** A soldier record with its figure standing at (x, ground, z). */
export function unit(
  env: Pick<FieldEnv, 'mod' | 'ground' | 'random'>,
  at: SpawnScene,
  team: Team,
  x: number,
  z: number,
  name: string,
  hp: number,
  model: string | undefined,
  options: { height?: number; rifle?: boolean; heavy?: boolean; boss?: boolean } = {},
): UnitState {
  const own = Boolean(model && at.templates.has(model));
  const a = makeActor(at.templates, env.mod.models.rifle, soldierModel(at.templates, model, env.mod.models.fallback), options.height ?? 1.85, at.scene, {
    rifle: options.rifle !== false,
    tint: own ? null : TEAM_TINT[team],
    amt: 0.35,
  });
  a.root.position.set(x, env.ground(x, z), z);
  return newUnit(team, x, z, name, hp, a, env.random(), options);
}

export interface EnemyOptions {
  heavy?: boolean;
  boss?: boolean;
  to?: Place;
  alert?: boolean;
}

export function spawnEnemy(env: Pick<FieldEnv, 'F' | 'mod' | 'ground' | 'random' | 'difficulty'>, at: SpawnScene, x: number, z: number, options: EnemyOptions = {}): UnitState {
  const heavy = Boolean(options.heavy);
  const boss = Boolean(options.boss);
  const M = env.mod.models;
  const e = unit(env, at, 'enemy', x, z, heavy ? 'Iron Court Heavy' : 'Iron Court', enemyHealth(env.mod.enemy, heavy, boss, env.difficulty()), heavy ? M.heavy : M.enemy, {
    height: boss ? 2.1 : heavy ? 1.95 : 1.85,
    heavy,
    boss,
  });
  e.face = env.random() * 6.28;
  if (options.to) e.wps.push([options.to[0], options.to[1]]);
  if (options.alert && env.F.P) {
    e.state = 'alert';
    e.last = { x: env.F.P.x, z: env.F.P.z };
  }
  e.dmgMul = heavy ? 1.5 : 1;
  env.F.enemies.push(e);
  return e;
}

/** Every post, then one regular enemy at each post of the imported world. */
export function spawnPosts(env: Parameters<typeof spawnEnemy>[0], at: SpawnScene, posts: readonly Post[], lairPosts: ReadonlyArray<[number, number]>): void {
  for (const [x, z, to, heavy] of posts) spawnEnemy(env, at, x, z, { to: to === 0 ? undefined : to, heavy: heavy === 1 });
  for (const [x, z] of lairPosts) spawnEnemy(env, at, x, z);
}

/** The squad, one per configured member, in a row beside (x, z). */
export function spawnSquad(env: Pick<FieldEnv, 'F' | 'mod' | 'ground' | 'random'>, at: SpawnScene, x: number, z: number): void {
  env.F.squad = env.mod.squad.map((entry, i) => unit(env, at, 'ally', x - 3 + 2.5 * i, z + 3, entry.call, env.mod.squadHealth, env.mod.models.squad[i]));
}

export function spawnNalo(env: Pick<FieldEnv, 'F' | 'mod' | 'ground' | 'random'>, at: SpawnScene): void {
  const n = unit(env, at, 'ally', LOC.hut[0], LOC.hut[1], 'Professor Nalo', 140, env.mod.models.nalo, { rifle: false });
  n.follow = true;
  env.F.nalo = n;
}

export function makePlayer(env: Pick<FieldEnv, 'mod' | 'ground'>, at: SpawnScene, x: number, z: number): PlayerState {
  const M = env.mod.models;
  const a = makeActor(at.templates, M.rifle, soldierModel(at.templates, M.player, M.fallback), 1.86, at.scene, { rifle: true });
  a.root.position.set(x, env.ground(x, z), z);
  return newPlayer(x, z, 0.75 * Math.PI, env.mod.player.health, a, env.mod.player.name, env.mod.weapons);
}

/** Takes a truck out of play: its group freed, its box out of the obstacle list. */
export function dropTruck(obstacles: ObstacleBox[], truck: { g: THREE.Object3D; obst: ObstacleBox | null }): void {
  dispose(truck.g);
  if (!truck.obst) return;
  const i = obstacles.indexOf(truck.obst);
  if (i >= 0) obstacles.splice(i, 1);
}

/** Removes every soldier and truck of the field. */
export function clearUnits(env: Pick<FieldEnv, 'F' | 'obstacles'>): void {
  const F = env.F;
  F.P?.a.remove();
  F.P = null;
  for (const u of [...F.squad, ...F.enemies, ...(F.nalo ? [F.nalo] : [])]) u.a.remove();
  F.squad = [];
  F.enemies = [];
  F.nalo = null;
  for (const t of F.trucks) dropTruck(env.obstacles, t);
  F.trucks = [];
}
