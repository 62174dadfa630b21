import { findGuardProblem, isPlainObject } from './gameModGuard';
import { editionConfigOf, hasLairCells, LAIR_TILES_INVALID, lairWorldOf, merge, ORVANE_KEYS, type EditionConfig, type GameModConfig, type GameModInfo, type LairWorld } from './modConfig';

export const RECIPE_SCHEMAS = ['rekiln.edition-recipe', 'rekiln.orvane-project'];
export const VAULT_SCHEMA = 'rekiln.vault';
export const MOD_FILE_SCHEMA = 'gamekit.mod';
export const NOT_AN_OBJECT = 'Not a JSON object';
export const NO_DIVA_WORLDS = 'This Diva vault has no Game Studio worlds';

/** What an import does: apply a partial configuration, or replace the Diva world list; with its message. */
export type ImportPlan =
  | { kind: 'apply'; partial: GameModConfig; message: string }
  | { kind: 'lair'; worlds: LairWorld[]; message: string };

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A recipe or studio project file's project as a partial: its config's edition keys, then its gkMod over them. */
export function recipePlan(projectValue: unknown, fileName: string): ImportPlan {
  const project = isPlainObject(projectValue) ? projectValue : {};
  const config = isPlainObject(project.config) ? project.config : {};
  const orvane: Record<string, unknown> = {};
  for (const key of ORVANE_KEYS) if (Object.prototype.hasOwnProperty.call(config, key)) orvane[key] = config[key];
  const gkMod = isPlainObject(project.gkMod) ? project.gkMod : {};
  return { kind: 'apply', partial: merge({ orvane }, gkMod), message: `Orvane recipe "${textOr(project.title, fileName)}" applied` };
}

/** The first vault project whose title contains the game's title (any letter case), else the first entry. */
export function pickVaultProject(projects: unknown[], gameTitle: string): unknown {
  const wanted = gameTitle.toLowerCase();
  const match = projects.find((entry) => isPlainObject(entry) && typeof entry.title === 'string' && entry.title.toLowerCase().includes(wanted));
  return match ?? projects[0];
}

/**
 * Decides what one parsed file is, in the fixed order: recipe or project file, studio vault, Diva vault,
 * single Diva world, mod file, anything else. Refused keys anywhere in the file fail the import with the
 * guard's message; applied partials also pass the full guard in `apply`.
 */
export function planImport(value: unknown, fileName: string, gameTitle: string): ImportPlan {
  if (!isPlainObject(value)) throw new Error(NOT_AN_OBJECT);
  const problem = findGuardProblem(value, Infinity);
  if (problem) throw new Error(problem);
  const schema = value.schema;
  if (typeof schema === 'string' && RECIPE_SCHEMAS.includes(schema)) return recipePlan(value.project, fileName);
  if (schema === VAULT_SCHEMA && Array.isArray(value.projects)) return recipePlan(pickVaultProject(value.projects, gameTitle), fileName);
  if (Array.isArray(value.projects) && value.profile) {
    const games = value.projects.filter((entry): entry is Record<string, unknown> & { grid: unknown[] } => isPlainObject(entry) && entry.type === 'game' && Array.isArray(entry.grid));
    // A world whose cells are not codes 0 to 4 is refused; when that leaves none, the import says why.
    const worlds = games.filter((entry) => hasLairCells(entry.grid)).map(lairWorldOf);
    if (!worlds.length) throw new Error(games.length ? LAIR_TILES_INVALID : NO_DIVA_WORLDS);
    return { kind: 'lair', worlds, message: `${worlds.length} Quoravel Diva world${worlds.length > 1 ? 's' : ''} imported` };
  }
  if (value.type === 'game' && Array.isArray(value.grid)) {
    if (!hasLairCells(value.grid)) throw new Error(LAIR_TILES_INVALID);
    return { kind: 'lair', worlds: [lairWorldOf(value)], message: 'Quoravel Diva world imported' };
  }
  if (schema === MOD_FILE_SCHEMA) return { kind: 'apply', partial: (value.mod ?? {}) as GameModConfig, message: `Mod "${textOr(value.name, fileName)}" applied` };
  return { kind: 'apply', partial: value, message: 'Mod applied' };
}

export interface EditionRecipeFile {
  schema: 'rekiln.edition-recipe';
  version: 2;
  exportedAt: string;
  project: {
    title: string;
    originalTitle: string;
    year: string;
    platform: string;
    genre: string;
    coverVariant: 'custom';
    config: EditionConfig;
    gkMod: GameModConfig;
  };
}

export function editionRecipeOf(cfg: GameModConfig, id: string, info: GameModInfo, now: Date = new Date()): EditionRecipeFile {
  const title = textOr(info.title, id);
  const gkMod: GameModConfig = {};
  for (const key of Object.keys(cfg)) if (key !== 'orvane') gkMod[key] = cfg[key];
  return {
    schema: 'rekiln.edition-recipe',
    version: 2,
    exportedAt: now.toISOString(),
    project: {
      title,
      originalTitle: title,
      year: '2026',
      platform: textOr(info.platform, 'Browser'),
      genre: textOr(info.genre, 'Arcade'),
      coverVariant: 'custom',
      config: editionConfigOf(cfg),
      gkMod,
    },
  };
}

export interface GameKitModFile {
  schema: 'gamekit.mod';
  game: string;
  name: string;
  mod: GameModConfig;
}

export function modFileOf(cfg: GameModConfig, id: string): GameKitModFile {
  return { schema: 'gamekit.mod', game: id, name: 'My mod', mod: cfg };
}
