// The Zodu document: its record, the reader for files and checkpoints, the layer factory, the seed of a
// first start and the repair of what storage gives back.
import { makeId } from '../shared/ids';
import { isRecord, optionalImageData, requireArray, requireBoolean, requireNumberInRange, requireObject, requireText, requireUniqueId } from '../shared/importGuards';
import type { Repaired } from '../shared/storage';
import { isSixDigitColor } from '../../theme/contrast';

/**
 * Both readers return documents under this tag. A /1 file is upgraded as it is parsed, so code
 * behind them handles one shape.
 */
export const LENS_SCHEMA = 'quoravel-lens/2';
const LENS_SCHEMA_V1 = 'quoravel-lens/1';

/**
 * The union type and the runtime set TYPE_VALUES both derive from this list. A new entry passes
 * the checks at once, but layerOperations and svgElement draw nothing for it until they get a case
 * of their own.
 */
export const lensLayerTypes = ['image', 'rect', 'ellipse', 'text', 'brush'] as const;
export type LensLayerType = (typeof lensLayerTypes)[number];

/**
 * Each value goes unchanged into the canvas globalCompositeOperation, so it must be a name the
 * canvas knows; the label is free text.
 */
export const lensBlendModes = [
  { value: 'source-over', label: 'Normal' },
  { value: 'multiply', label: 'Multiply' },
  { value: 'screen', label: 'Screen' },
  { value: 'overlay', label: 'Overlay' },
  { value: 'darken', label: 'Darken' },
  { value: 'lighten', label: 'Lighten' },
  { value: 'color-dodge', label: 'Color dodge' },
  { value: 'color-burn', label: 'Color burn' },
  { value: 'hard-light', label: 'Hard light' },
  { value: 'soft-light', label: 'Soft light' },
  { value: 'difference', label: 'Difference' },
  { value: 'exclusion', label: 'Exclusion' },
  { value: 'hue', label: 'Hue' },
  { value: 'saturation', label: 'Saturation' },
  { value: 'color', label: 'Color' },
  { value: 'luminosity', label: 'Luminosity' },
] as const;
export type LensBlendMode = (typeof lensBlendModes)[number]['value'];

export type LensPoint = [number, number];

/**
 * One flat record serves every layer type, so a field can be present without being drawn: a rect
 * carries font and points too. Width and height may be negative, and the box and ellipse code
 * allows for that.
 */
export interface LensLayer {
  id: string;
  type: LensLayerType;
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
  font: number;
  /**
   * Brush strokes and text are painted in this colour; a brush ignores stroke.
   */
  fill: string;
  stroke: string;
  size: number;
  /**
   * Positions on the artboard itself, not offsets from x and y, so changing x and y alone does not
   * move a drawn brush stroke.
   */
  points: LensPoint[];
  visible: boolean;
  opacity: number;
  blend: LensBlendMode;
  blur: number;
  brightness: number;
  contrast: number;
  saturation: number;
  /**
   * Set on image layers that have a picture. Without it an image layer is drawn as a plain
   * placeholder rectangle.
   */
  src?: string;
}

export interface LensDocument {
  schema: typeof LENS_SCHEMA;
  name: string;
  w: number;
  h: number;
  /**
   * Percentages for the filter over the finished raster, where 100 for exposure, contrast and
   * saturation changes nothing.
   */
  exposure: number;
  contrast: number;
  saturation: number;
  /**
   * From 0 to 100, divided by 100 to give the darkness at the outer stop: 40 gives an alpha of
   * 0.4, and 0 skips the pass.
   */
  vignette: number;
  layers: LensLayer[];
}

export interface LensCheckpoint {
  id: string;
  savedAt: string;
  doc: LensDocument;
}

export const MAX_LAYERS = 500;
export const MAX_POINTS = 100_000;
/**
 * Bounds both directions, and serves for widths and heights as well as for positions and brush
 * points.
 */
export const COORDINATE_LIMIT = 100_000;
export const MAX_NAME = 200;
export const MAX_TEXT = 100_000;
export const MAX_CHECKPOINTS = 12;

/**
 * Typed as sets of plain strings so that unchecked input can be looked up without a cast first.
 */
const BLEND_VALUES: ReadonlySet<string> = new Set(lensBlendModes.map((mode) => mode.value));
const TYPE_VALUES: ReadonlySet<string> = new Set(lensLayerTypes);

export function requireHexColor(value: unknown, label: string): string {
  if (!isSixDigitColor(value)) throw new Error(`${label} must be a six-digit hex color.`);
  return value;
}

function defaultLayerName(type: LensLayerType): string {
  if (type === 'text') return 'Typography';
  if (type === 'brush') return 'Brush stroke';
  return `${type} layer`;
}

/**
 * The overrides are spread last and win over every default, the id and type included. The text,
 * name and fill defaults follow the type argument, not an overridden type. Nothing is
 * range-checked here. Each call makes its own points array, so layers do not share one.
 */
export function createLensLayer(type: LensLayerType, overrides: Partial<LensLayer> = {}): LensLayer {
  return {
    id: makeId('layer'),
    type,
    name: defaultLayerName(type),
    x: 100,
    y: 100,
    w: 340,
    h: 220,
    text: type === 'text' ? 'QUORAVEL' : '',
    font: 68,
    fill: type === 'rect' ? '#293f50' : '#c99572',
    stroke: '#171821',
    size: 7,
    points: [],
    visible: true,
    opacity: 1,
    blend: 'source-over',
    blur: 0,
    brightness: 100,
    contrast: 100,
    saturation: 100,
    ...overrides,
  };
}

/**
 * Layers run bottom first: the rect fills the whole 1000 by 650 artboard and the other two lie on
 * it. Every call makes new layer ids. The repair below also takes its document defaults from here.
 */
export function createSeedLensDocument(): LensDocument {
  return {
    schema: LENS_SCHEMA,
    name: 'Untitled composition',
    w: 1000,
    h: 650,
    exposure: 100,
    contrast: 100,
    saturation: 100,
    vignette: 0,
    layers: [
      createLensLayer('rect', { name: 'Midnight field', x: 0, y: 0, w: 1000, h: 650, fill: '#172632', stroke: '#172632' }),
      createLensLayer('ellipse', { name: 'Warm horizon', x: 535, y: 80, w: 320, h: 320, fill: '#ba7c61', blend: 'screen', opacity: 0.72 }),
      createLensLayer('text', { name: 'Title', x: 90, y: 400, text: 'CHANGE THE LIGHT.', fill: '#ead9bd', font: 69 }),
    ],
  };
}

/** The defaults that a /1 file may leave out; every other field is required in both versions. */
const V1_LAYER_DEFAULTS = { text: '', font: 68, fill: '#c99572', stroke: '#171821', size: 7, points: [] as LensPoint[], visible: true, opacity: 1, blend: 'source-over', blur: 0, brightness: 100, contrast: 100, saturation: 100 };
const V1_DOCUMENT_DEFAULTS = { exposure: 100, contrast: 100, saturation: 100, vignette: 0 };

type Field = (key: string) => unknown;

/**
 * A default applies only if the file is /1, the key is absent and a default exists. A /1 layer
 * without opacity reads 1, but one with opacity null reads null and fails its check. A missing x
 * has no default, so it reads undefined and is refused in both versions.
 */
function fieldReader(record: Record<string, unknown>, legacy: boolean, defaults: Record<string, unknown>): Field {
  return (key) => (legacy && !Object.hasOwn(record, key) && Object.hasOwn(defaults, key) ? defaults[key] : record[key]);
}

const coordinate = (value: unknown, label: string) => requireNumberInRange(value, label, -COORDINATE_LIMIT, COORDINATE_LIMIT);

function parsePoints(value: unknown, prefix: string): LensPoint[] {
  const points = requireArray(value, `${prefix} Brush points`, MAX_POINTS);
  // The map builds new pairs, so neither the caller's array nor the shared empty default of
  // V1_LAYER_DEFAULTS ends up in the returned layer.
  return points.map((point, index) => {
    const label = `${prefix} Point ${index + 1}`;
    if (!Array.isArray(point) || point.length !== 2) throw new Error(`${label} must be an [x, y] pair.`);
    return [coordinate(point[0], `${label} X`), coordinate(point[1], `${label} Y`)];
  });
}

/**
 * The number n counts from one and appears in the error texts. All layers of a document share one
 * seen set, which is how an id repeated further down is found.
 */
function parseLayer(value: unknown, n: number, legacy: boolean, seen: Set<string>): LensLayer {
  const prefix = `Layer ${n}`;
  const record = requireObject(value, prefix);
  const field = fieldReader(record, legacy, V1_LAYER_DEFAULTS);
  const id = requireText(field('id'), `${prefix} ID`, MAX_NAME);
  requireUniqueId(seen, id, `${prefix} ID`);
  const type = requireText(field('type'), `${prefix} type`, 20);
  // This test is what justifies the cast to LensLayerType below; the blend mode follows the same
  // pattern.
  if (!TYPE_VALUES.has(type)) throw new Error(`${prefix} type is not supported.`);
  const blend = requireText(field('blend'), `${prefix} Blend mode`, 30);
  if (!BLEND_VALUES.has(blend)) throw new Error(`${prefix} Blend mode is not supported.`);
  const points = parsePoints(field('points'), prefix);
  // The ranges here and in repairLayer must stay equal. If the repair allowed more, a live
  // document could be saved to a file that this parser then refuses.
  const layer: LensLayer = {
    id,
    type: type as LensLayerType,
    name: requireText(field('name'), `${prefix} Name`, MAX_NAME),
    x: coordinate(field('x'), `${prefix} X`),
    y: coordinate(field('y'), `${prefix} Y`),
    w: coordinate(field('w'), `${prefix} Width`),
    h: coordinate(field('h'), `${prefix} Height`),
    text: requireText(field('text'), `${prefix} Text`, MAX_TEXT),
    font: requireNumberInRange(field('font'), `${prefix} Font`, 6, 300),
    fill: requireHexColor(field('fill'), `${prefix} Fill`),
    stroke: requireHexColor(field('stroke'), `${prefix} Stroke`),
    size: requireNumberInRange(field('size'), `${prefix} Size`, 1, 55),
    points,
    visible: requireBoolean(field('visible'), `${prefix} Visible`),
    opacity: requireNumberInRange(field('opacity'), `${prefix} Opacity`, 0, 1),
    blend: blend as LensBlendMode,
    blur: requireNumberInRange(field('blur'), `${prefix} Blur`, 0, 35),
    brightness: requireNumberInRange(field('brightness'), `${prefix} Brightness`, 0, 200),
    contrast: requireNumberInRange(field('contrast'), `${prefix} Contrast`, 0, 200),
    saturation: requireNumberInRange(field('saturation'), `${prefix} Saturation`, 0, 200),
  };
  // A src on any other layer type is left behind unread. It is taken straight from the record
  // because it has no /1 default.
  if (layer.type === 'image') {
    const src = optionalImageData(record.src);
    if (src !== undefined) layer.src = src;
  }
  return layer;
}

/** Checks a document from outside (a file, a checkpoint) and returns a fresh /2 record; throws the first fault. */
export function parseLensDocument(value: unknown): LensDocument {
  const record = requireObject(value, 'Zodu document');
  // Checked before any field, since the version decides whether missing fields may be filled in.
  if (record.schema !== LENS_SCHEMA && record.schema !== LENS_SCHEMA_V1) throw new Error('Unsupported Zodu document schema.');
  const legacy = record.schema === LENS_SCHEMA_V1;
  const field = fieldReader(record, legacy, V1_DOCUMENT_DEFAULTS);
  // Made anew for each call, so ids need to be unique within one document and not across
  // documents.
  const seen = new Set<string>();
  const layers = requireArray(field('layers'), 'Layers', MAX_LAYERS).map((layer, index) => parseLayer(layer, index + 1, legacy, seen));
  // Built from named fields only, so unknown fields of the input are dropped here, whereas the
  // repair of stored values keeps them.
  return {
    schema: LENS_SCHEMA,
    name: requireText(field('name'), 'Name', MAX_NAME),
    w: requireNumberInRange(field('w'), 'Width', 100, 5000),
    h: requireNumberInRange(field('h'), 'Height', 100, 5000),
    exposure: requireNumberInRange(field('exposure'), 'Exposure', 0, 200),
    contrast: requireNumberInRange(field('contrast'), 'Contrast', 0, 200),
    saturation: requireNumberInRange(field('saturation'), 'Saturation', 0, 200),
    vignette: requireNumberInRange(field('vignette'), 'Vignette', 0, 100),
    layers,
  };
}

// ---- Repair of stored values -------------------------------------------------------------------------

const inRange = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
/**
 * Length counts UTF-16 units, so an emoji outside the basic plane counts as two. The empty string
 * passes.
 */
const textUpTo = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const isPoint = (value: unknown): value is LensPoint =>
  Array.isArray(value) && value.length === 2 && inRange(value[0], -COORDINATE_LIMIT, COORDINATE_LIMIT) && inRange(value[1], -COORDINATE_LIMIT, COORDINATE_LIMIT);

/**
 * One object is handed through all steps of a document's repair. Steps only ever set the flag to
 * true, so a later good field cannot hide an earlier loss.
 */
interface Repair {
  lossy: boolean;
}

/** A present field that fails its check is replaced by the default, and that loses what was stored. */
function take<T>(record: Record<string, unknown>, key: string, ok: (value: unknown) => value is T, fallback: T, repair: Repair): T {
  // An absent field is filled in without counting as a loss. So a missing opacity gives 1 and
  // leaves the flag alone, while a stored opacity of 3 gives 1 and sets it.
  if (!Object.hasOwn(record, key)) return fallback;
  const value = record[key];
  if (ok(value)) return value;
  repair.lossy = true;
  return fallback;
}

/**
 * Must list every field that repairLayer handles. A key missing here would count as unknown, and
 * its raw stored value would be spread over the repaired one.
 */
const LAYER_KEYS = new Set(['id', 'type', 'name', 'x', 'y', 'w', 'h', 'text', 'font', 'fill', 'stroke', 'size', 'points', 'visible', 'opacity', 'blend', 'blur', 'brightness', 'contrast', 'saturation', 'src']);
const DOCUMENT_KEYS = new Set(['schema', 'name', 'w', 'h', 'exposure', 'contrast', 'saturation', 'vignette', 'layers']);

/**
 * Carries fields this code does not know through the repair, so that loading and storing again
 * does not strip them.
 */
function unknownFields(record: Record<string, unknown>, known: Set<string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !known.has(key)));
}

function repairLayer(value: unknown, seen: Set<string>, repair: Repair): LensLayer | null {
  // A layer of no known type cannot be drawn or edited as anything, so it is dropped rather than guessed.
  if (!isRecord(value) || typeof value.type !== 'string' || !TYPE_VALUES.has(value.type)) {
    repair.lossy = true;
    return null;
  }
  const type = value.type as LensLayerType;
  // Supplies the fallbacks for this type, so a rect with a bad fill gets #293f50 and other types
  // get #c99572. Its new id is used if the stored one is missing or fails.
  const base = createLensLayer(type);
  // The cast is not checked, so pass only keys whose factory value is a number.
  const number = (key: keyof LensLayer, min: number, max: number) => take(value, key, (v): v is number => inRange(v, min, max), base[key] as number, repair);
  let id = take(value, 'id', (v): v is string => textUpTo(v, MAX_NAME) && v !== '', base.id, repair);
  // The first layer with an id keeps it and later ones get a new one. Decoded pictures are looked
  // up by layer id, so two image layers sharing one would show the same picture.
  if (seen.has(id)) {
    id = makeId('layer');
    repair.lossy = true;
  }
  // Added after the possible renewal, so the set holds the id the layer really ends up with.
  seen.add(id);
  let points: LensPoint[] = [];
  if (Object.hasOwn(value, 'points')) {
    if (Array.isArray(value.points)) {
      // Bad points go before the cut, so they do not use up the limit. Any difference in length
      // means a loss: three stored points with one bad leave two, and the flag is set.
      points = value.points.filter(isPoint).slice(0, MAX_POINTS).map(([x, y]) => [x, y] as LensPoint);
      if (points.length !== value.points.length) repair.lossy = true;
    } else repair.lossy = true;
  }
  const layer: LensLayer = {
    id,
    type,
    name: take(value, 'name', (v): v is string => textUpTo(v, MAX_NAME), base.name, repair),
    x: number('x', -COORDINATE_LIMIT, COORDINATE_LIMIT),
    y: number('y', -COORDINATE_LIMIT, COORDINATE_LIMIT),
    w: number('w', -COORDINATE_LIMIT, COORDINATE_LIMIT),
    h: number('h', -COORDINATE_LIMIT, COORDINATE_LIMIT),
    text: take(value, 'text', (v): v is string => textUpTo(v, MAX_TEXT), base.text, repair),
    font: number('font', 6, 300),
    fill: take(value, 'fill', isSixDigitColor, base.fill, repair),
    stroke: take(value, 'stroke', isSixDigitColor, base.stroke, repair),
    size: number('size', 1, 55),
    points,
    visible: take(value, 'visible', (v): v is boolean => typeof v === 'boolean', base.visible, repair),
    opacity: number('opacity', 0, 1),
    blend: take(value, 'blend', (v): v is LensBlendMode => typeof v === 'string' && BLEND_VALUES.has(v), base.blend, repair),
    blur: number('blur', 0, 35),
    brightness: number('brightness', 0, 200),
    contrast: number('contrast', 0, 200),
    saturation: number('saturation', 0, 200),
  };
  // A refused picture costs only the picture: the layer stays with its place and settings and is
  // drawn as the placeholder.
  if (type === 'image' && Object.hasOwn(value, 'src')) {
    try {
      const src = optionalImageData(value.src);
      if (src !== undefined) layer.src = src;
    } catch {
      repair.lossy = true;
    }
  }
  // Spreading the unknown fields last is harmless because the known keys were filtered out of
  // them.
  return { ...layer, ...unknownFields(value, LAYER_KEYS) };
}

/**
 * The live document as storage gives it back, repaired field by field to the factory defaults so that it
 * always reads as a valid document. Never throws.
 */
export function normalizeLensDocument(stored: unknown): Repaired<LensDocument> {
  const seed = createSeedLensDocument();
  if (!isRecord(stored)) return { value: seed, lossy: true };
  const repair: Repair = { lossy: false };
  // An unfamiliar schema does not stop the repair. It is marked as a loss because the result is
  // relabelled /2; a missing schema is not marked.
  if (Object.hasOwn(stored, 'schema') && stored.schema !== LENS_SCHEMA && stored.schema !== LENS_SCHEMA_V1) repair.lossy = true;
  const number = (key: keyof LensDocument, min: number, max: number) => take(stored, key, (v): v is number => inRange(v, min, max), seed[key] as number, repair);
  // The seed layers stand in when layers is missing or no array. A stored empty array is valid and
  // stays an empty composition.
  let layers = seed.layers;
  if (Object.hasOwn(stored, 'layers')) {
    if (Array.isArray(stored.layers)) {
      const seen = new Set<string>();
      if (stored.layers.length > MAX_LAYERS) repair.lossy = true;
      // Cut before the repair, so dropped layers are not made up from beyond the limit: 501 stored
      // layers with one bad among the first 500 leave 499.
      layers = stored.layers
        .slice(0, MAX_LAYERS)
        .map((layer) => repairLayer(layer, seen, repair))
        .filter((layer): layer is LensLayer => layer !== null);
    } else repair.lossy = true;
  }
  const value: LensDocument = {
    schema: LENS_SCHEMA,
    name: take(stored, 'name', (v): v is string => textUpTo(v, MAX_NAME), seed.name, repair),
    w: number('w', 100, 5000),
    h: number('h', 100, 5000),
    exposure: number('exposure', 0, 200),
    contrast: number('contrast', 0, 200),
    saturation: number('saturation', 0, 200),
    vignette: number('vignette', 0, 100),
    layers,
    ...unknownFields(stored, DOCUMENT_KEYS),
  };
  return { value, lossy: repair.lossy };
}

/** Stored checkpoints: entries that could never be restored are dropped, repeated ids renewed. Never throws. */
export function normalizeLensCheckpoints(stored: unknown): Repaired<LensCheckpoint[]> {
  if (!Array.isArray(stored)) return { value: [], lossy: true };
  // Only the first twelve entries are looked at, so the list must be stored with the ones worth
  // keeping in front.
  let lossy = stored.length > MAX_CHECKPOINTS;
  const seen = new Set<string>();
  const value: LensCheckpoint[] = [];
  for (const entry of stored.slice(0, MAX_CHECKPOINTS)) {
    // The document must pass the strict parser, not the lenient repair, so one field out of range
    // drops the whole checkpoint.
    if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.savedAt !== 'string' || !passes(entry.doc)) {
      lossy = true;
      continue;
    }
    let id = entry.id;
    if (seen.has(id)) {
      id = makeId('checkpoint');
      lossy = true;
    }
    seen.add(id);
    // The stored document goes in as it is, not the parser's upgraded copy, so a /1 checkpoint
    // keeps its /1 form in this list.
    value.push({ ...(entry as unknown as LensCheckpoint), id });
  }
  return { value, lossy };
}

/**
 * Turns the parser's throw into a yes or no and discards the parsed copy.
 */
function passes(doc: unknown): boolean {
  try {
    parseLensDocument(doc);
    return true;
  } catch {
    return false;
  }
}
