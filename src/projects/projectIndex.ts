// The shell's per-product index of portable projects, newest first.
import { useCallback } from 'react';
import { makeId } from '../apps/shared/ids';
import { useRepairedStorage } from '../apps/shared/storage';
import type { Repaired } from '../apps/shared/storage';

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
export const PROJECT_INDEX_KEPT_ASIDE = 'Some saved portable projects could not be read. They were kept aside, and the readable ones are shown.';

const TEXT_FIELDS = ['id', 'name', 'application', 'createdAt', 'updatedAt'] as const;

/**
 * Repairs a stored index. A non-list is empty; entries without their five texts are dropped; no payload is
 * null; a repeated id goes to a fresh one on the later entry, so one delete never removes two entries and rows
 * never share a key. Lossy when something stored was dropped (the caller keeps the original text aside).
 */
export function repairProjectIndex(value: unknown): Repaired<PortableProject[]> {
  if (!Array.isArray(value)) return { value: [], lossy: value !== null && value !== undefined };
  const projects: PortableProject[] = [];
  const seen = new Set<string>();
  let lossy = false;
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      lossy = true;
      continue;
    }
    const record = entry as Record<string, unknown>;
    if (!TEXT_FIELDS.every((field) => typeof record[field] === 'string')) {
      lossy = true;
      continue;
    }
    let id = record.id as string;
    while (seen.has(id)) id = makeId('project');
    seen.add(id);
    projects.push({
      id,
      name: record.name as string,
      application: record.application as string,
      createdAt: record.createdAt as string,
      updatedAt: record.updatedAt as string,
      payload: Object.prototype.hasOwnProperty.call(record, 'payload') && record.payload !== undefined ? record.payload : null,
    });
  }
  return { value: projects, lossy };
}

export function normalizeProjectIndex(value: unknown): PortableProject[] {
  return repairProjectIndex(value).value;
}

export type ProjectIndexUpdate = PortableProject[] | ((previous: PortableProject[]) => PortableProject[]);

/**
 * The index through the kit's repairing read: entries it cannot use are kept aside before anything is written
 * over them, and the third element is the shell's notice for this opening (empty when nothing was kept aside).
 */
export function useProjectIndex(productId: string): [PortableProject[], (update: ProjectIndexUpdate) => void, string] {
  const [projects, setStored, notice] = useRepairedStorage<PortableProject[]>(productId, PROJECT_INDEX_APP, PROJECT_INDEX_KEY, [], repairProjectIndex);
  const setProjects = useCallback((update: ProjectIndexUpdate) => setStored((previous) => (typeof update === 'function' ? update(previous) : update)), [setStored]);
  return [projects, setProjects, notice ? PROJECT_INDEX_KEPT_ASIDE : ''];
}
