// DESIGN's edits as plain functions over the parts list. Untouched part records pass through as they are, so
// the viewport rebuilds only the edited part's mesh.
import { MAX_CREATION_PARTS, createPart, materialById } from '../../orvane/creation';
import type { CreationPart, PartKind, Vector3Record } from '../../orvane/creation';

export type Axis = keyof Vector3Record;

export function changePart(parts: readonly CreationPart[], id: string, change: Partial<CreationPart>): CreationPart[] {
  return parts.map((part) => (part.id === id ? { ...part, ...change } : part));
}

export function changeAxis(parts: readonly CreationPart[], id: string, field: 'dimensions' | 'position', axis: Axis, value: number): CreationPart[] {
  return parts.map((part) => (part.id === id ? { ...part, [field]: { ...part[field], [axis]: value } } : part));
}

/** The material and its colour change together. */
export function changeMaterial(parts: readonly CreationPart[], id: string, materialId: string): CreationPart[] {
  const material = materialById(materialId);
  return changePart(parts, id, { material: material.id, color: material.color });
}

/** The normaliser keeps 500 parts, so a creation that holds them takes no more. */
export function canAddPart(parts: readonly CreationPart[]): boolean {
  return parts.length < MAX_CREATION_PARTS;
}

export function addPart(parts: readonly CreationPart[], kind: PartKind): { parts: CreationPart[]; added: CreationPart } | null {
  if (!canAddPart(parts)) return null;
  const added = createPart(kind);
  return { parts: [...parts, added], added };
}

/** The part that moves up into the deleted one's place, else the new last part, else none. */
export function deletePart(parts: readonly CreationPart[], id: string): { parts: CreationPart[]; selectedId: string } {
  const index = parts.findIndex((part) => part.id === id);
  if (index < 0) return { parts: [...parts], selectedId: parts[0]?.id ?? '' };
  const next = parts.filter((_, place) => place !== index);
  return { parts: next, selectedId: next[Math.min(index, next.length - 1)]?.id ?? '' };
}

/** The selected part, else the first: whenever there are parts, exactly one is selected. */
export function selectedPart(parts: readonly CreationPart[], id: string): CreationPart | undefined {
  return parts.find((part) => part.id === id) ?? parts[0];
}
