// The shell's per-product index of portable projects, newest first.
import { useCallback, useMemo } from 'react';
import { useScopedStorage } from '../apps/shared/storage';

export interface PortableProject {
  id: string;
  name: string;
  application: string;
  createdAt: string;
  updatedAt: string;
  payload: unknown;
}

export const PROJECT_INDEX_APP = 'shell';
export const PROJECT_INDEX_KEY = 'projects';

const TEXT_FIELDS = ['id', 'name', 'application', 'createdAt', 'updatedAt'] as const;

/** Repairs a stored index: a non-list is empty; entries without their five texts are dropped; no payload is null. */
export function normalizeProjectIndex(value: unknown): PortableProject[] {
  if (!Array.isArray(value)) return [];
  const projects: PortableProject[] = [];
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    if (!TEXT_FIELDS.every((field) => typeof record[field] === 'string')) continue;
    projects.push({
      id: record.id as string,
      name: record.name as string,
      application: record.application as string,
      createdAt: record.createdAt as string,
      updatedAt: record.updatedAt as string,
      payload: Object.prototype.hasOwnProperty.call(record, 'payload') && record.payload !== undefined ? record.payload : null,
    });
  }
  return projects;
}

export type ProjectIndexUpdate = PortableProject[] | ((previous: PortableProject[]) => PortableProject[]);

/** The index through the kit's storage hook, repaired on read; updaters always see the repaired list. */
export function useProjectIndex(productId: string): [PortableProject[], (update: ProjectIndexUpdate) => void] {
  const [stored, setStored] = useScopedStorage<unknown>(productId, PROJECT_INDEX_APP, PROJECT_INDEX_KEY, []);
  const projects = useMemo(() => normalizeProjectIndex(stored), [stored]);
  const setProjects = useCallback(
    (update: ProjectIndexUpdate) => setStored((previous: unknown) => (typeof update === 'function' ? update(normalizeProjectIndex(previous)) : update)),
    [setStored],
  );
  return [projects, setProjects];
}

/** An imported or created entry goes to the front, replacing any entry of the same id. */
export function addToIndex(projects: readonly PortableProject[], entry: PortableProject): PortableProject[] {
  return [entry, ...projects.filter((project) => project.id !== entry.id)];
}

export function removeFromIndex(projects: readonly PortableProject[], id: string): PortableProject[] {
  return projects.filter((project) => project.id !== id);
}

export function matchesProjectSearch(project: Pick<PortableProject, 'name' | 'application'>, query: string): boolean {
  return `${project.name} ${project.application}`.toLowerCase().includes(query.toLowerCase());
}
