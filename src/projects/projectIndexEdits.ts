// Changes to the project index, made only from the projects drawer: the shell's first code reads the index
// (projectIndex) but never edits it.
import type { PortableProject } from './projectIndex';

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
