// The studio's portable files: edition recipe, project file and vault backup, written as two-space JSON.
import { downloadFile } from '../apps/shared/files';
import { arcadeGameById } from './arcadeRegistry';
import { defaultCreation } from './creation';
import { defaultEditionConfig, isEditionConfig } from './editionConfig';
import { hasGameMod, isPlainRecord, sanitizeGameMod } from './gameMod';
import { coverVariants, inRecordOrder, normalizeOrvaneProject } from './projects';
import type { CoverVariant, OrvaneProject } from './projects';

export const EDITION_RECIPE_SCHEMA = 'rekiln.edition-recipe';
export const ORVANE_PROJECT_SCHEMA = 'rekiln.orvane-project';
export const VAULT_SCHEMA = 'rekiln.vault';
export const PORTABLE_FILE_VERSION = 2;

export const MAX_EDITION_RECIPE_CHARACTERS = 2_000_000;
export const EDITION_RECIPE_TOO_LARGE = 'Edition recipe is too large.';
export const NOT_AN_EDITION_RECIPE = 'This is not a valid RE:KILN edition recipe.';
export const VAULT_BACKUP_EMPTY = 'This vault backup holds no projects.';
export const VAULT_BACKUP_DOWNLOADED = 'Vault backup downloaded with complete Arcade mods. Keep it somewhere safe.';

/** A project as the portable files carry it: the source without its local path. */
type PortableProject = { source?: { name: string; size: number; hash: string } } & object;

function portableProject<T extends PortableProject>(project: T): T {
  const copy: PortableProject = { ...project };
  if (project.source) copy.source = { name: project.source.name, size: project.source.size, hash: project.source.hash };
  else delete copy.source;
  return inRecordOrder(copy) as T;
}

/** The file text for any recipe-shaped project, the shipped catalogue recipes included. */
export function portableFileText(schema: string, project: PortableProject, exportedAt: string): string {
  return JSON.stringify({ schema, version: PORTABLE_FILE_VERSION, exportedAt, project: portableProject(project) }, null, 2);
}

export function editionRecipeToJson(project: OrvaneProject, exportedAt: string = new Date().toISOString()): string {
  return portableFileText(EDITION_RECIPE_SCHEMA, project, exportedAt);
}

export function orvaneProjectToJson(project: OrvaneProject, exportedAt: string = new Date().toISOString()): string {
  return portableFileText(ORVANE_PROJECT_SCHEMA, project, exportedAt);
}

export function vaultBackupToJson(projects: readonly OrvaneProject[]): string {
  return JSON.stringify({ schema: VAULT_SCHEMA, version: PORTABLE_FILE_VERSION, projects: projects.map(portableProject) }, null, 2);
}

/** Lower case, each run outside a-z and 0-9 one "-", no "-" at either end. */
function slugCore(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '');
}

export function slugify(text: string): string {
  return slugCore(text) || 'rekiln-edition';
}

export function editionRecipeFileName(project: Pick<OrvaneProject, 'title'>): string {
  return `${slugify(project.title)}.rekiln.json`;
}

/** The id an imported recipe's project gets: its title's slug (or "edition") and the time in milliseconds. */
export function importedProjectId(title: unknown, now: number = Date.now()): string {
  return `${(typeof title === 'string' && slugCore(title)) || 'edition'}-${now}`;
}

/** The UTC date of the export, whatever the local time zone. */
export function vaultBackupFileName(now: Date = new Date()): string {
  return `rekiln-vault-${now.toISOString().slice(0, 10)}.json`;
}

export function downloadBytes(fileName: string, data: string | Uint8Array, type = 'application/octet-stream'): void {
  downloadFile(data as BlobPart, fileName, type);
}

/** Downloads the backup of the whole list and gives the message the vault shows. */
export function exportVaultBackup(projects: readonly OrvaneProject[], now: Date = new Date()): string {
  downloadBytes(vaultBackupFileName(now), vaultBackupToJson(projects), 'application/json');
  return VAULT_BACKUP_DOWNLOADED;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function sourceSize(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const size = Number(value);
    return Number.isFinite(size) ? size : 0;
  }
  return 0;
}

/** Schemas whose `project` the studio reads as one project: its own recipe and the IRL project file. */
const ONE_PROJECT_SCHEMAS = [EDITION_RECIPE_SCHEMA, ORVANE_PROJECT_SCHEMA];

/**
 * A recipe or project file as a new project under the given id; throws with the message the vault shows.
 * The saved editions the file carries come along, so a file written by the studio brings its work back whole.
 */
export function parseEditionRecipe(text: string, id: string): OrvaneProject {
  if (text.length > MAX_EDITION_RECIPE_CHARACTERS) throw new Error(EDITION_RECIPE_TOO_LARGE);
  const parsed: unknown = JSON.parse(text);
  const recipe = isPlainRecord(parsed) && ONE_PROJECT_SCHEMAS.includes(parsed.schema as string) && isPlainRecord(parsed.project) ? parsed.project : null;
  if (!recipe || typeof recipe.title !== 'string' || !isEditionConfig(recipe.config)) throw new Error(NOT_AN_EDITION_RECIPE);
  const game = isPlainRecord(recipe.arcade) && typeof recipe.arcade.gameId === 'string' ? arcadeGameById(recipe.arcade.gameId) : undefined;
  const source = recipe.source;
  const hasSource = isPlainRecord(source) && typeof source.name === 'string' && typeof source.hash === 'string';
  const title = recipe.title.trim().slice(0, 100);
  return normalizeOrvaneProject({
    schemaVersion: 2,
    id,
    title: title || 'Imported edition',
    originalTitle: textOr(recipe.originalTitle, recipe.title),
    year: textOr(recipe.year, 'Unknown'),
    platform: textOr(recipe.platform, 'Imported recipe'),
    genre: textOr(recipe.genre, 'Custom edition'),
    progress: 0,
    lastPlayed: 'Imported just now',
    coverVariant: coverVariants.includes(recipe.coverVariant as CoverVariant) ? recipe.coverVariant : 'custom',
    ...(hasSource ? { source: { name: source.name, size: sourceSize(source.size), hash: source.hash } } : {}),
    config: { ...defaultEditionConfig, ...recipe.config },
    creation: recipe.creation === undefined || recipe.creation === null ? defaultCreation(id) : recipe.creation,
    editions: Array.isArray(recipe.editions) ? recipe.editions : [],
    ...(game ? { arcade: { gameId: game.id, runtime: game.runtime } } : {}),
    ...(hasGameMod(recipe.gkMod) ? { gkMod: sanitizeGameMod(recipe.gkMod) } : {}),
  });
}

export function isVaultBackup(value: unknown): value is { schema: typeof VAULT_SCHEMA; projects: unknown[] } {
  return isPlainRecord(value) && value.schema === VAULT_SCHEMA && Array.isArray(value.projects);
}

/** The first of id, id-2, id-3, … that is not taken. */
function untakenId(id: string, taken: ReadonlySet<string>): string {
  if (!taken.has(id)) return id;
  let n = 2;
  while (taken.has(`${id}-${n}`)) n += 1;
  return `${id}-${n}`;
}

/**
 * Every project of a vault backup, each normalised as the stored list is on load. A project whose id is
 * taken (stored already, or earlier in the file) gets a fresh one, so an import never lands on stored work.
 * Entries that are not records are skipped; a backup with no project left is refused. Its size is bounded by
 * the file cap of the vault's import.
 */
export function parseVaultBackup(text: string, takenIds: ReadonlySet<string>, now: number = Date.now()): OrvaneProject[] {
  const parsed: unknown = JSON.parse(text);
  if (!isVaultBackup(parsed)) throw new Error(NOT_AN_EDITION_RECIPE);
  const taken = new Set(takenIds);
  const projects: OrvaneProject[] = [];
  for (const element of parsed.projects) {
    if (!isPlainRecord(element)) continue;
    const project = normalizeOrvaneProject({ ...element, editions: Array.isArray(element.editions) ? element.editions : [] });
    const id = taken.has(project.id) ? untakenId(importedProjectId(project.title, now), taken) : project.id;
    taken.add(id);
    projects.push(id === project.id ? project : { ...project, id });
  }
  if (!projects.length) throw new Error(VAULT_BACKUP_EMPTY);
  return projects;
}
