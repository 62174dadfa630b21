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

function readProjectList(text: string): OrvaneProject[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return null;
    return value.map((element) => {
      if (!isPlainRecord(element)) throw new Error('A stored project is not a record.');
      return normalizeOrvaneProject({ ...element, editions: Array.isArray(element.editions) ? element.editions : [] });
    });
  } catch {
    return null;
  }
}

/**
 * The stored list, else the demo projects. Text that was present but unusable (not JSON, not a non-empty
 * list, a null element, a mod or config the guard refuses) is handed back so it can be set aside first.
 */
export function loadStudioProjects(storage: KeyValueStorage | null = browserStorage()): StoredProjects {
  const text = readText(storage, PROJECTS_STORAGE_KEY);
  const projects = text === null ? null : readProjectList(text);
  return projects ? { projects, unreadableText: null } : { projects: copyDemoProjects(), unreadableText: text };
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
