// The studio's stored values. Their keys carry no product: every product and the studio desktop host
// share one project list and one set of preferences.
import { browserStorage, setAsideText } from '../apps/shared/storage';
import type { KeyValueStorage } from '../apps/shared/storage';
import { isPlainRecord } from './gameMod';
import { copyDemoProjects, defaultStudioPreferences, hasProjectFields, normalizeOrvaneProject, withDistinctIds } from './projects';
import type { OrvaneProject, StudioPreferences } from './projects';
import { readStoredText, writeStoredText } from '../apps/shared/guardedStorage';

export const PROJECTS_STORAGE_KEY = 'rekiln-projects';
/** Where an unreadable project list is kept first; later copies go to "-2", "-3", … */
export const UNREADABLE_PROJECTS_STORAGE_KEY = `${PROJECTS_STORAGE_KEY}-unreadable`;
export const PREFERENCES_STORAGE_KEY = 'rekiln-preferences';
export const PLAYER_PATH_STORAGE_KEY = 'rekiln-player-path';

export interface StoredProjects {
  projects: OrvaneProject[];
  /**
   * The stored text when it was present but not wholly usable: the demo list took its place, or records that
   * cannot be projects were left out. It is set aside before anything is written over it.
   */
  unreadableText: string | null;
  /** The demo list replaced the stored one as a whole. */
  replaced: boolean;
}

/** One stored element as a project, or null when it cannot be one (not a record, no project field, refused by the guard). */
function readStoredProject(element: unknown): OrvaneProject | null {
  if (!isPlainRecord(element) || !hasProjectFields(element)) return null;
  try {
    return normalizeOrvaneProject({ ...element, editions: Array.isArray(element.editions) ? element.editions : [] });
  } catch {
    return null;
  }
}

/**
 * The stored list, else the demo projects. Text that was present but not wholly usable (not JSON, not a list,
 * elements that cannot be projects: null, `{}`, a mod or config the guard refuses) is handed back so it can be
 * set aside first; the readable projects stay. An empty list holds nothing to keep.
 */
export function loadStudioProjects(storage: KeyValueStorage | null = browserStorage()): StoredProjects {
  const text = readStoredText(storage, PROJECTS_STORAGE_KEY);
  if (text === null) return { projects: copyDemoProjects(), unreadableText: null, replaced: false };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  if (!Array.isArray(stored)) return { projects: copyDemoProjects(), unreadableText: text, replaced: true };
  if (stored.length === 0) return { projects: copyDemoProjects(), unreadableText: null, replaced: false };
  const projects: OrvaneProject[] = [];
  for (const element of stored) {
    const project = readStoredProject(element);
    if (project) projects.push(project);
  }
  if (projects.length === 0) return { projects: copyDemoProjects(), unreadableText: text, replaced: true };
  return { projects: withDistinctIds(projects, 'project'), unreadableText: projects.length < stored.length ? text : null, replaced: false };
}

export function loadOrvaneProjects(): OrvaneProject[] {
  return loadStudioProjects().projects;
}

/** Keeps the unreadable list beside the key, never over an older copy; the side key, or null when refused. */
export function setAsideUnreadableProjects(text: string, storage: KeyValueStorage | null = browserStorage()): string | null {
  return setAsideText(storage, PROJECTS_STORAGE_KEY, text);
}

/** False when the storage refused the write; the list in memory is then the only copy. */
export function saveOrvaneProjects(projects: readonly OrvaneProject[], storage: KeyValueStorage | null = browserStorage()): boolean {
  let text: string;
  try {
    text = JSON.stringify(projects);
  } catch {
    return false;
  }
  return writeStoredText(storage, PROJECTS_STORAGE_KEY, text);
}

/** Each preference is taken only as a boolean; unreadable text gives the defaults. */
export function loadStudioPreferences(storage: KeyValueStorage | null = browserStorage()): StudioPreferences {
  let stored: unknown = {};
  try {
    stored = JSON.parse(readStoredText(storage, PREFERENCES_STORAGE_KEY) ?? '{}');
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
  return writeStoredText(storage, PREFERENCES_STORAGE_KEY, JSON.stringify(preferences));
}

/** Plain text, not JSON. */
export function loadPlayerPath(storage: KeyValueStorage | null = browserStorage()): string {
  return readStoredText(storage, PLAYER_PATH_STORAGE_KEY) ?? '';
}

export function savePlayerPath(path: string, storage: KeyValueStorage | null = browserStorage()): boolean {
  return writeStoredText(storage, PLAYER_PATH_STORAGE_KEY, path);
}
