// A project's physical design: solid parts with real sizes in millimetres. Y is up; parts rest on y = 0.
// Every operation builds new records; no creation or part is changed in place.
import { isPlainRecord } from './gameMod';
import { csvTextCell, quoteCsvCell } from '../apps/shared/text';

export type PartKind = 'box' | 'cylinder' | 'sphere';
export const partKinds: readonly PartKind[] = ['box', 'cylinder', 'sphere'];

export interface Vector3Record {
  x: number;
  y: number;
  z: number;
}

export interface CreationPart {
  id: string;
  name: string;
  kind: PartKind;
  /**
   * Full extents along the axes, not half sizes: for a cylinder x and z are the diameters and y is
   * the height.
   */
  dimensions: Vector3Record;
  /**
   * The centre of the part, so one resting on the ground has y equal to half its height.
   */
  position: Vector3Record;
  /**
   * An id from materialCatalog, not the display name; lookups treat an unknown id as the first
   * material.
   */
  material: string;
  color: string;
}

export interface Creation {
  schemaVersion: 1;
  /**
   * A whole number of at least 1 after normalizeCreation; reviseCreation adds 1 for every edit.
   */
  revision: number;
  units: 'mm';
  parts: CreationPart[];
  updated: string;
}

export interface Material {
  id: string;
  name: string;
  densityKgPerM3: number;
  color: string;
  metalness: number;
  roughness: number;
}

export interface CreationBounds {
  min: Vector3Record;
  max: Vector3Record;
  size: Vector3Record;
}

export interface CreationStats {
  partCount: number;
  volumeMm3: number;
  massKg: number;
  bounds: CreationBounds;
}

export const MAX_CREATION_PARTS = 500;
/**
 * A fixed time rather than the current one, so normalizing the same incomplete value twice gives
 * equal results.
 */
export const DEFAULT_CREATION_UPDATED = '2026-11-05T00:00:00.000Z';
/**
 * Limits the stored id before it is made unique; a suffix from uniqueId may take the final id past
 * this length.
 */
const MAX_PART_ID_LENGTH = 100;
/** Above this no size is real (100 m), and cubes of larger ones overflow to Infinity in volume and mass. */
export const MAX_PART_SIZE_MM = 100_000;
const MAX_PART_NAME_LENGTH = 80;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The first material is the fallback for unknown ids. */
export const materialCatalog: readonly Material[] = Object.freeze([
  { id: 'pla', name: 'PLA', densityKgPerM3: 1240, color: '#d7b86d', metalness: 0.05, roughness: 0.62 },
  { id: 'abs', name: 'ABS', densityKgPerM3: 1040, color: '#a96f5c', metalness: 0.04, roughness: 0.58 },
  { id: 'petg', name: 'PETG', densityKgPerM3: 1270, color: '#769c93', metalness: 0.06, roughness: 0.4 },
  { id: 'aluminum', name: 'Aluminum 6061', densityKgPerM3: 2700, color: '#aeb8b5', metalness: 0.82, roughness: 0.28 },
  { id: 'steel', name: 'Steel', densityKgPerM3: 7850, color: '#727a7b', metalness: 0.9, roughness: 0.32 },
  { id: 'brass', name: 'Brass', densityKgPerM3: 8500, color: '#b79450', metalness: 0.82, roughness: 0.3 },
].map((material) => Object.freeze(material)));

/**
 * These vectors are shared by all calls, so createPart must copy the dimensions it hands out.
 */
const kindDefaults: Record<PartKind, { dimensions: Vector3Record; material: string; name: string }> = {
  box: { dimensions: { x: 36, y: 12, z: 28 }, material: 'aluminum', name: 'New block' },
  cylinder: { dimensions: { x: 24, y: 40, z: 24 }, material: 'steel', name: 'New cylinder' },
  sphere: { dimensions: { x: 28, y: 28, z: 28 }, material: 'pla', name: 'New sphere' },
};

function defaultsOf(kind: string) {
  return kindDefaults[kind as PartKind] ?? kindDefaults.sphere;
}

export function materialById(id: unknown): Material {
  return materialCatalog.find((material) => material.id === id) ?? materialCatalog[0];
}

/**
 * Needed beside materialById, which hides a miss behind its fallback and so cannot tell a known id
 * from an unknown one.
 */
function isMaterialId(id: unknown): id is string {
  return materialCatalog.some((material) => material.id === id);
}

/**
 * The clock in base 36 plus up to six random digits, so parts made in the same millisecond still
 * get different ids with near certainty. The id is not compared with those already in a creation.
 */
function makePartId(): string {
  return `part-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The new part is centred on x and z and lifted by half its height to stand on the ground: a
 * cylinder 40 high gets y = 20.
 */
export function createPart(kind: PartKind, id: string = makePartId()): CreationPart {
  const defaults = defaultsOf(kind);
  const material = materialById(defaults.material);
  return {
    id,
    name: defaults.name,
    kind: kindDefaults[kind] ? kind : 'sphere',
    dimensions: { ...defaults.dimensions },
    position: { x: 0, y: defaults.dimensions.y / 2, z: 0 },
    material: material.id,
    color: material.color,
  };
}

/**
 * Size and position are overridden together, because createPart's y fits only the default height.
 * The plate's top is at 4 + 8 / 2 = 8, and both other parts start there: the column at 32 - 24 =
 * 8, the sphere at 22 - 14 = 8.
 */
export function starterParts(baseId: string): CreationPart[] {
  return [
    {
      ...createPart('box', `${baseId}-foundation`),
      name: 'Foundation plate',
      dimensions: { x: 90, y: 8, z: 64 },
      position: { x: 0, y: 4, z: 0 },
    },
    {
      ...createPart('cylinder', `${baseId}-column`),
      name: 'Drive column',
      dimensions: { x: 22, y: 48, z: 22 },
      position: { x: -24, y: 32, z: 0 },
    },
    {
      ...createPart('sphere', `${baseId}-core`),
      name: 'Signal core',
      dimensions: { x: 28, y: 28, z: 28 },
      position: { x: 23, y: 22, z: 0 },
      color: '#d7b86d',
    },
  ];
}

export function defaultCreation(baseId = 'project'): Creation {
  return { schemaVersion: 1, revision: 1, units: 'mm', parts: starterParts(baseId), updated: DEFAULT_CREATION_UPDATED };
}

/** A part size: finite, above 0 and at most 100,000 mm. */
export function isPartSize(value: number): boolean {
  return Number.isFinite(value) && value > 0 && value <= MAX_PART_SIZE_MM;
}

/**
 * Null means "use the fallback" and covers both a wrong type and blank text. Trimming first keeps
 * leading spaces from using up the limit.
 */
function trimmedText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed.slice(0, limit);
}

function repairVector(value: unknown, fallback: Vector3Record, accept: (entry: number) => boolean): Vector3Record {
  const stored = isPlainRecord(value) ? value : {};
  const axis = (key: keyof Vector3Record) => {
    const entry = stored[key];
    // Finiteness is checked here and not left to accept, because positions pass a test that takes
    // everything and must still refuse NaN and Infinity. Each axis falls back alone, so one bad
    // entry does not discard the other two.
    return typeof entry === 'number' && Number.isFinite(entry) && accept(entry) ? entry : fallback[key];
  };
  return { x: axis('x'), y: axis('y'), z: axis('z') };
}

/**
 * Only looks for a free id, trying -2, -3 and so on; the caller must add the result to the set.
 */
function uniqueId(id: string, taken: Set<string>): string {
  if (!taken.has(id)) return id;
  let suffix = 2;
  while (taken.has(`${id}-${suffix}`)) suffix += 1;
  return `${id}-${suffix}`;
}

/**
 * The result is built from named fields, so unknown keys of the stored part are dropped. Here
 * position is the entry's place in the list counted from 1, used for the fallback id, not its
 * place in space.
 */
function normalizePart(value: unknown, position: number, baseId: string, taken: Set<string>): CreationPart {
  const stored = isPlainRecord(value) ? value : {};
  const kind: PartKind = partKinds.includes(stored.kind as PartKind) ? (stored.kind as PartKind) : 'box';
  // Comes after the kind is settled, because the fallback name, size, position and material all
  // depend on it.
  const template = createPart(kind, `${baseId}-part-${position}`);
  const id = uniqueId(trimmedText(stored.id, MAX_PART_ID_LENGTH) ?? template.id, taken);
  // Must happen before the next entry is handled, otherwise two equal ids in the list would both
  // be kept.
  taken.add(id);
  const material = isMaterialId(stored.material) ? stored.material : template.material;
  return {
    id,
    name: trimmedText(stored.name, MAX_PART_NAME_LENGTH) ?? template.name,
    kind,
    dimensions: repairVector(stored.dimensions, template.dimensions, isPartSize),
    position: repairVector(stored.position, template.position, () => true),
    material,
    color: typeof stored.color === 'string' && HEX_COLOR.test(stored.color) ? stored.color : materialById(material).color,
  };
}

/** Any stored or imported value as a valid creation; repairs field by field and never throws. */
export function normalizeCreation(value: unknown, baseId = 'project'): Creation {
  // Only a missing or wrong parts list brings in the starter parts; an empty array passes and
  // stays empty.
  if (!isPlainRecord(value) || !Array.isArray(value.parts)) return defaultCreation(baseId);
  const taken = new Set<string>();
  // The cut comes before the repair, so entries past the limit cost no work and reserve no ids.
  // All entries share one set and run in list order, which lets the first holder of an id keep it.
  const parts = value.parts.slice(0, MAX_CREATION_PARTS).map((entry, index) => normalizePart(entry, index + 1, baseId, taken));
  const revision = typeof value.revision === 'number' && Number.isFinite(value.revision) ? value.revision : 1;
  return {
    schemaVersion: 1,
    revision: Math.max(1, Math.floor(revision)),
    units: 'mm',
    parts,
    updated: typeof value.updated === 'string' ? value.updated : DEFAULT_CREATION_UPDATED,
  };
}

/**
 * The two vectors are the only nested objects of a part; a nested field added later would need its
 * own copy here, or copies would share it.
 */
function copyPart(part: CreationPart): CreationPart {
  return { ...part, dimensions: { ...part.dimensions }, position: { ...part.position } };
}

export function copyCreation(creation: Creation): Creation {
  return { ...creation, parts: creation.parts.map(copyPart) };
}

/** The parts list is taken as given; DESIGN builds it fresh for every edit. */
export function reviseCreation(creation: Creation, parts: CreationPart[]): Creation {
  return { ...creation, parts, revision: creation.revision + 1, updated: new Date().toISOString() };
}

/**
 * The cylinder is taken with an elliptical base and the sphere as an ellipsoid, so unequal axes
 * work: 22 × 48 × 22 gives π × 11 × 11 × 48 ≈ 18246.37. A kind other than box or cylinder is
 * measured as a sphere, the same fallback as in defaultsOf.
 */
export function partVolumeMm3(part: CreationPart): number {
  const { x, y, z } = part.dimensions;
  if (part.kind === 'box') return x * y * z;
  if (part.kind === 'cylinder') return Math.PI * (x / 2) * (z / 2) * y;
  return (4 / 3) * Math.PI * (x / 2) * (y / 2) * (z / 2);
}

/**
 * The factor 1e-9 turns mm³ into m³ to match the density: 46080 mm³ of aluminum gives 0.00004608 ×
 * 2700 = 0.124416 kg.
 */
export function partMassKg(part: CreationPart): number {
  return partVolumeMm3(part) * 1e-9 * materialById(part.material).densityKgPerM3;
}

export function creationBounds(creation: Creation): CreationBounds {
  // A function rather than one constant, so that min, max and size never share an object.
  const zero = () => ({ x: 0, y: 0, z: 0 });
  // Without this return the infinite starting values below would come out as the bounds.
  if (creation.parts.length === 0) return { min: zero(), max: zero(), size: zero() };
  const min = { x: Infinity, y: Infinity, z: Infinity };
  const max = { x: -Infinity, y: -Infinity, z: -Infinity };
  for (const part of creation.parts) {
    for (const axis of ['x', 'y', 'z'] as const) {
      // Half the size goes to each side of the centre: a column at x = -24 and 22 wide reaches
      // from -35 to -13.
      min[axis] = Math.min(min[axis], part.position[axis] - part.dimensions[axis] / 2);
      max[axis] = Math.max(max[axis], part.position[axis] + part.dimensions[axis] / 2);
    }
  }
  return { min, max, size: { x: max.x - min.x, y: max.y - min.y, z: max.z - min.z } };
}

/**
 * Volume and mass are plain sums over the parts, so space where parts overlap is counted once for
 * each of them.
 */
export function creationStats(creation: Creation): CreationStats {
  return {
    partCount: creation.parts.length,
    volumeMm3: creation.parts.reduce((sum, part) => sum + partVolumeMm3(part), 0),
    massKg: creation.parts.reduce((sum, part) => sum + partMassKg(part), 0),
    bounds: creationBounds(creation),
  };
}

/** Six decimals in the shortest form that reads back; a value that rounds to zero is "0", never "-0". */
function csvNumber(value: number): string {
  const rounded = Math.round(value * 1e6) / 1e6;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * The order must match the cells built in creationToCsv, since nothing else ties a heading to its
 * value.
 */
const CSV_HEADER = [
  'Part',
  'Kind',
  'Material',
  'Density kg/m3',
  'X mm',
  'Y mm',
  'Z mm',
  'Position X mm',
  'Position Y mm',
  'Position Z mm',
  'Volume mm3',
  'Estimated mass kg',
];

/** The bill of materials: a byte-order mark, every cell quoted, every row ending in CR LF. */
export function creationToCsv(creation: Creation): string {
  const rows = creation.parts.map((part) => {
    // An unknown material prints the fallback's name and density, which agrees with the mass
    // because partMassKg uses the same lookup.
    const material = materialById(part.material);
    // Only text passes through csvTextCell, which makes formula-like names inert. Numbers are just
    // quoted, so a position of -24 keeps its minus sign.
    return [
      csvTextCell(part.name),
      csvTextCell(part.kind),
      csvTextCell(material.name),
      ...[
        String(material.densityKgPerM3),
        ...(['x', 'y', 'z'] as const).map((axis) => csvNumber(part.dimensions[axis])),
        ...(['x', 'y', 'z'] as const).map((axis) => csvNumber(part.position[axis])),
        csvNumber(partVolumeMm3(part)),
        csvNumber(partMassKg(part)),
      ].map(quoteCsvCell),
    ];
  });
  // The line end is appended to each row rather than joined between them, so the last row has one
  // too and an empty creation still gives a complete header line.
  return '\uFEFF' + [CSV_HEADER.map(quoteCsvCell), ...rows].map((row) => row.join(',') + '\r\n').join('');
}
