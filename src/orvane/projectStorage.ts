// The studio's stored values. Their keys carry no product: every product and the studio desktop host
// share one project list and one set of preferences.
import { browserStorage } from '../apps/shared/storage';
import type { KeyValueStorage } from '../apps/shared/storage';
import { isPlainRecord } from './gameMod';
import { copyDemoProjects, defaultStudioPreferences, normalizeOrvaneProject } from './projects';
import type { OrvaneProject, StudioPreferences } from './projects';

export const PROJECTS_STORAGE_KEY = 'rekiln-projects';
/** Where an unreadable project list is kept before the demo list is written over it. */
export const UNREADABLE_PROJECTS_STORAGE_KEY = 'rekiln-projects-unreadable';
export const PREFERENCES_STORAGE_KEY = 'rekiln-preferences';
export const PLAYER_PATH_STORAGE_KEY = 'rekiln-player-path';

export interface StoredProjects {
  projects: OrvaneProject[];
  /** The stored text when it was present but could not be used, so the demo list took its place. */
  unreadableText: string | null;
}

function readText(storage: KeyValueStorage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeText(storage: KeyValueStorage | null, key: string, text: string): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** The normalised list; an empty list gives none, and so does anything unusable, by throwing. */
function readProjectList(text: string): OrvaneProject[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored projects are not a list.');
  return value.map((element) => {
    if (!isPlainRecord(element)) throw new Error('A stored project is not a record.');
    return normalizeOrvaneProject({ ...element, editions: Array.isArray(element.editions) ? element.editions : [] });
  });
}

/**
 * The stored list, else the demo projects. Text that was present but unusable (not JSON, not a list, a
 * null element, a mod or config the guard refuses) is handed back so it can be set aside first; an empty
 * list holds nothing to keep.
 */
export function loadStudioProjects(storage: KeyValueStorage | null = browserStorage()): StoredProjects {
  const text = readText(storage, PROJECTS_STORAGE_KEY);
  if (text === null) return { projects: copyDemoProjects(), unreadableText: null };
  try {
    const projects = readProjectList(text);
    return projects.length > 0 ? { projects, unreadableText: null } : { projects: copyDemoProjects(), unreadableText: null };
  } catch {
    return { projects: copyDemoProjects(), unreadableText: text };
  }
}

export function loadOrvaneProjects(): OrvaneProject[] {
  return loadStudioProjects().projects;
}

/**
 * Keeps the unreadable list under its own key. An earlier copy is never overwritten: it is the older,
 * and so likelier the user's real work. True when a copy is kept, now or from before.
 */
export function setAsideUnreadableProjects(text: string, storage: KeyValueStorage | null = browserStorage()): boolean {
  if (readText(storage, UNREADABLE_PROJECTS_STORAGE_KEY) !== null) return true;
  return writeText(storage, UNREADABLE_PROJECTS_STORAGE_KEY, text);
}

/** False when the storage refused the write; the list in memory is then the only copy. */
export function saveOrvaneProjects(projects: readonly OrvaneProject[], storage: KeyValueStorage | null = browserStorage()): boolean {
  let text: string;
  try {
    text = JSON.stringify(projects);
  } catch {
    return false;
  }
  return writeText(storage, PROJECTS_STORAGE_KEY, text);
}

/** Each preference is taken only as a boolean; unreadable text gives the defaults. */
export function loadStudioPreferences(storage: KeyValueStorage | null = browserStorage()): StudioPreferences {
  let stored: unknown = {};
  try {
    stored = JSON.parse(readText(storage, PREFERENCES_STORAGE_KEY) ?? '{}');
  } catch {
    stored = {};
  }
  const record = isPlainRecord(stored) ? stored : {};
  return {
    reducedMotion: typeof record.reducedMotion === 'boolean' ? record.reducedMotion : defaultStudioPreferences.reducedMotion,
    highContrast: typeof record.highContrast === 'boolean' ? record.highContrast : defaultStudioPreferences.highContrast,
  };
}

export function saveStudioPreferences(preferences: StudioPreferences, storage: KeyValueStorage | null = browserStorage()): boolean {
  return writeText(storage, PREFERENCES_STORAGE_KEY, JSON.stringify(preferences));
}

/** Plain text, not JSON. */
export function loadPlayerPath(storage: KeyValueStorage | null = browserStorage()): string {
  return readText(storage, PLAYER_PATH_STORAGE_KEY) ?? '';
}

export function savePlayerPath(path: string, storage: KeyValueStorage | null = browserStorage()): boolean {
  return writeText(storage, PLAYER_PATH_STORAGE_KEY, path);
}
