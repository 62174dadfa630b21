// The studio's projects: one record per game being restored, with its settings, creation, saved editions
// and, for arcade games, the registry link and the complete game mod.
import { arcadeGameById, arcadeGames } from './arcadeRegistry';
import type { ArcadeGame, ArcadeRuntime } from './arcadeRegistry';
import { normalizeArcadeRecipes } from './catalogue';
import type { ArcadeRecipeEntry } from './catalogue';
import { copyCreation, defaultCreation, normalizeCreation } from './creation';
import type { Creation } from './creation';
import { defaultEditionConfig, normalizeEditionConfig } from './editionConfig';
import type { EditionConfig } from './editionConfig';
import { findSettingsProblem, hasGameMod, isPlainRecord, sanitizeGameMod } from './gameMod';
import type { GameModConfig } from './gameMod';

export type CoverVariant = 'nebula' | 'crimson' | 'turbo' | 'custom';
export const coverVariants: readonly CoverVariant[] = ['nebula', 'crimson', 'turbo', 'custom'];

export interface SourceFingerprint {
  name: string;
  size: number;
  /** SHA-256, 64 lower-case hexadecimal digits. */
  hash: string;
  /** Only for a file the desktop host chose. */
  path?: string;
}

export interface ArcadeLink {
  gameId: string;
  runtime: ArcadeRuntime;
}

export interface Edition {
  id: string;
  name: string;
  created: string;
  config: EditionConfig;
  /** Absent in editions saved before creations existed. */
  creation?: Creation;
  gkMod?: GameModConfig;
}

export interface OrvaneProject {
  schemaVersion: number;
  id: string;
  title: string;
  originalTitle: string;
  year: string;
  platform: string;
  genre: string;
  progress: number;
  lastPlayed: string;
  coverVariant: CoverVariant;
  source?: SourceFingerprint;
  config: EditionConfig;
  creation: Creation;
  /** Newest first. */
  editions: Edition[];
  arcade?: ArcadeLink;
  gkMod?: GameModConfig;
}

export interface StudioPreferences {
  reducedMotion: boolean;
  highContrast: boolean;
}

export const defaultStudioPreferences: Readonly<StudioPreferences> = Object.freeze({ reducedMotion: false, highContrast: false });

const UNTITLED = 'Untitled';
const LEGACY_EDITION_CREATED = '1970-01-01T00:00:00.000Z';

const projectFields = [
  'schemaVersion', 'id', 'title', 'originalTitle', 'year', 'platform', 'genre', 'progress',
  'lastPlayed', 'coverVariant', 'source', 'config', 'creation', 'editions', 'arcade', 'gkMod',
];

/**
 * The fields in record order, unknown ones after them. Edits spread new fields onto the end (a source
 * registered later, a first mod), and the portable files write the record order. Built from entries, so a
 * stored "__proto__" stays a plain own key.
 */
/** A stored record holding none of a project's fields (as `{}`) is not a project: it is not expanded into one. */
export function hasProjectFields(value: Record<string, unknown>): boolean {
  return projectFields.some((field) => Object.hasOwn(value, field));
}

export function inRecordOrder<T extends object>(project: T): T {
  const entries = Object.entries(project);
  const known = projectFields.flatMap((field) => entries.filter(([key]) => key === field));
  return Object.fromEntries([...known, ...entries.filter(([key]) => !projectFields.includes(key))]) as T;
}

function freshId(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Stored captions are shown as text; a number is written out, anything else takes the fallback. */
function caption(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A blank or missing id gets a fresh one; a number is written out, as the ids of new restorations read. */
function storedId(value: unknown, prefix: string): string {
  const id = caption(value, '');
  return id.trim() === '' ? freshId(prefix) : id;
}

function guardedMod(value: unknown): GameModConfig | undefined {
  return hasGameMod(value) ? sanitizeGameMod(value) : undefined;
}

/** Configs travel to games inside the payload, so they pass the guard where they sit there, not from their own root. */
function guardedConfig(value: unknown): Record<string, unknown> {
  if (!isPlainRecord(value)) return {};
  const config = sanitizeGameMod(value);
  const problem = findSettingsProblem(config);
  if (problem) throw new Error(problem);
  return config;
}

function normalizeSource(value: unknown): SourceFingerprint | undefined {
  if (!isPlainRecord(value) || typeof value.name !== 'string' || typeof value.hash !== 'string') return undefined;
  const size = typeof value.size === 'number' && Number.isFinite(value.size) ? value.size : 0;
  return { name: value.name, size, hash: value.hash, ...(typeof value.path === 'string' ? { path: value.path } : {}) };
}

function normalizeArcadeLink(value: unknown): ArcadeLink | undefined {
  if (!isPlainRecord(value) || typeof value.gameId !== 'string') return undefined;
  const runtime = value.runtime === 'browser' || value.runtime === 'native' ? value.runtime : arcadeGameById(value.gameId)?.runtime;
  return runtime ? { gameId: value.gameId, runtime } : undefined;
}

function normalizeEdition(value: Record<string, unknown>): Edition {
  const id = storedId(value.id, 'edition');
  const creation = value.creation === undefined || value.creation === null ? undefined : normalizeCreation(value.creation, id);
  const gkMod = guardedMod(value.gkMod);
  const { creation: _creation, gkMod: _gkMod, ...rest } = value;
  return {
    ...rest,
    id,
    name: caption(value.name, UNTITLED),
    created: caption(value.created, LEGACY_EDITION_CREATED),
    // A shallow copy without defaults: an edition keeps the settings it was saved with.
    config: { ...guardedConfig(value.config) } as unknown as EditionConfig,
    ...(creation ? { creation } : {}),
    ...(gkMod ? { gkMod } : {}),
  };
}

/**
 * Edits, restores and deletes go by id, so a repeated stored id gets a fresh one on the later record: one
 * edit never changes two records and no two rows share a key.
 */
export function withDistinctIds<T extends { id: string }>(records: T[], prefix: 'project' | 'edition'): T[] {
  const seen = new Set<string>();
  return records.map((record) => {
    const unique = seen.has(record.id) ? { ...record, id: storedId(undefined, prefix) } : record;
    seen.add(unique.id);
    return unique;
  });
}

/**
 * Every project passes here on its way into the list. Captions and ids are coerced so no page meets a
 * non-text title; mods and configs are guarded, and an unsafe one fails with the guard's message.
 */
export function normalizeOrvaneProject(value: unknown): OrvaneProject {
  const stored = isPlainRecord(value) ? value : {};
  const id = storedId(stored.id, 'project');
  const title = caption(stored.title, UNTITLED);
  const progress = typeof stored.progress === 'number' && Number.isFinite(stored.progress) ? Math.min(100, Math.max(0, stored.progress)) : 0;
  const source = normalizeSource(stored.source);
  const arcade = normalizeArcadeLink(stored.arcade);
  const gkMod = guardedMod(stored.gkMod);
  const extras = Object.fromEntries(Object.entries(stored).filter(([key]) => !projectFields.includes(key)));
  return {
    schemaVersion: 2,
    id,
    title,
    originalTitle: caption(stored.originalTitle, title),
    year: caption(stored.year, ''),
    platform: caption(stored.platform, ''),
    genre: caption(stored.genre, ''),
    progress,
    lastPlayed: caption(stored.lastPlayed, ''),
    coverVariant: coverVariants.includes(stored.coverVariant as CoverVariant) ? (stored.coverVariant as CoverVariant) : 'custom',
    ...(source ? { source } : {}),
    config: normalizeEditionConfig(guardedConfig(stored.config)),
    creation: normalizeCreation(stored.creation, id),
    editions: Array.isArray(stored.editions) ? withDistinctIds(stored.editions.filter(isPlainRecord).map(normalizeEdition), 'edition') : [],
    ...(arcade ? { arcade } : {}),
    ...(gkMod ? { gkMod } : {}),
    ...extras,
  };
}

export function createEdition(project: OrvaneProject, id: string, name: string, created: string): Edition {
  return {
    id,
    name,
    created,
    config: { ...project.config },
    creation: copyCreation(project.creation),
    ...(project.gkMod ? { gkMod: sanitizeGameMod(project.gkMod) } : {}),
  };
}

/**
 * A legacy edition without creation or mod leaves the project's own in place. It may also hold only some
 * settings; the restored config is completed with the defaults, as on load.
 */
export function restoreEdition(project: OrvaneProject, edition: Edition): OrvaneProject {
  const gkMod = edition.gkMod ? sanitizeGameMod(edition.gkMod) : project.gkMod ? sanitizeGameMod(project.gkMod) : undefined;
  const { gkMod: _previous, ...rest } = project;
  return {
    ...rest,
    config: normalizeEditionConfig(edition.config),
    creation: copyCreation(edition.creation ?? project.creation),
    ...(gkMod ? { gkMod } : {}),
  };
}

function demoProject(
  fields: Pick<OrvaneProject, 'id' | 'title' | 'originalTitle' | 'year' | 'platform' | 'genre' | 'progress' | 'lastPlayed' | 'coverVariant'>,
  config: Partial<EditionConfig>,
  editions: Array<Pick<Edition, 'id' | 'name' | 'created'> & { config: Partial<EditionConfig> }>,
): OrvaneProject {
  const creation = defaultCreation(fields.id);
  return {
    schemaVersion: 2,
    ...fields,
    config: { ...defaultEditionConfig, ...config },
    creation,
    editions: editions.map((edition) => ({ ...edition, config: { ...defaultEditionConfig, ...edition.config }, creation: copyCreation(creation) })),
  };
}

export const demoProjects: readonly OrvaneProject[] = Object.freeze([
  demoProject(
    { id: 'duzuzi-vided', title: 'Duzuzi Vided 99', originalTitle: 'Duzuzi Vided', year: '1999', platform: 'PC · Demo', genre: 'Deep-space runner', progress: 72, lastPlayed: '12 min ago', coverVariant: 'nebula' },
    {},
    [
      { id: 'nd-original-plus', name: 'Original, restored', created: '2026-11-04T20:14:00.000Z', config: {} },
      { id: 'nd-night', name: 'Midnight voyage', created: '2026-11-03T22:40:00.000Z', config: { brightness: 88, saturation: 92, accent: '#8fb7ae', scanlines: 8 } },
    ],
  ),
  demoProject(
    { id: 'vedodiz-iduv', title: 'Vedodiz Iduv', originalTitle: 'Daza de Duviv', year: '1997', platform: 'PSX · Demo', genre: 'Action adventure', progress: 38, lastPlayed: 'Yesterday', coverVariant: 'crimson' },
    { accent: '#d8836c', saturation: 104, scanlines: 16, difficulty: 'Explorer', assist: true },
    [],
  ),
  demoProject(
    { id: 'ruduv-aviv', title: 'Ruduv Aviv 86', originalTitle: 'Ruduv Aviv', year: '1986', platform: 'Arcade · Demo', genre: 'Future racing', progress: 91, lastPlayed: 'Mon', coverVariant: 'turbo' },
    { accent: '#e2a45c', contrast: 112, speed: 1.25, difficulty: 'Legend' },
    [{ id: 'tl-turbo', name: 'Turbo, unchained', created: '2026-10-30T18:05:00.000Z', config: { accent: '#e2a45c', speed: 1.25, difficulty: 'Legend' } }],
  ),
]);

/** Fresh copies of the demo projects, so a caller's edits never reach the shared list. */
export function copyDemoProjects(): OrvaneProject[] {
  return demoProjects.map((project) => normalizeOrvaneProject(project));
}

function entryText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function arcadeProject(game: ArcadeGame, entry: ArcadeRecipeEntry | undefined): OrvaneProject {
  const id = `arcade-${game.id}`;
  const source = entry?.source === undefined ? undefined : normalizeSource(entry.source);
  const gkMod = entry ? guardedMod(entry.gkMod) : undefined;
  const entryConfig = isPlainRecord(entry?.config) ? entry.config : {};
  return normalizeOrvaneProject({
    schemaVersion: 2,
    id,
    title: entryText(entry?.title) ?? game.title,
    originalTitle: entryText(entry?.originalTitle) ?? game.title,
    year: entryText(entry?.year) ?? '2026',
    platform: entryText(entry?.platform) ?? (game.runtime === 'native' ? 'Windows · Native' : `Browser · ${game.tier}`),
    genre: entryText(entry?.genre) ?? game.genre,
    progress: 0,
    lastPlayed: 'Ready to play',
    coverVariant: 'custom',
    ...(source ? { source: { name: source.name, size: source.size, hash: source.hash } } : {}),
    config: { ...defaultEditionConfig, accent: game.accent, ...entryConfig },
    creation: defaultCreation(id),
    editions: [],
    arcade: { gameId: game.id, runtime: game.runtime },
    ...(gkMod ? { gkMod } : {}),
  });
}

/** One project per registry game, in registry order; a catalogue that is not an object counts as empty. */
export function buildArcadeProjects(catalogue: unknown): OrvaneProject[] {
  const entries = normalizeArcadeRecipes(catalogue);
  return arcadeGames.map((game) => arcadeProject(game, Object.hasOwn(entries, game.id) ? entries[game.id] : undefined));
}

/** Saved projects win at their saved positions; the catalogue only adds arcade projects the list lacks. */
export function mergeArcadeProjects(projects: readonly unknown[], catalogue: unknown): OrvaneProject[] {
  const saved = projects.map(normalizeOrvaneProject);
  const ids = new Set(saved.map((project) => project.id));
  return [...saved, ...buildArcadeProjects(catalogue).filter((project) => !ids.has(project.id))];
}
