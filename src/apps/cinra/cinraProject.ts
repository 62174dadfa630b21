// The video project: its records, the validator every opened file passes, the repair of what storage holds,
// the clip and project factories, the playback step, media placement, and the two files the editor writes.
// A project never holds media bytes; an asset's `src` is a session-local object address.
import { makeId as kitMakeId } from '../shared/ids';
import { isRecord, requireArray, requireHexColor, requireNumberInRange, requireObject, requireText, requireUniqueId } from '../shared/importGuards';
import { csvTextCell } from '../shared/text';

export const CINRA_SCHEMA = 'quoravel-cinra/2';
export const CINRA_ASPECTS = ['16:9', '9:16', '1:1'] as const;
export type CinraAspect = (typeof CINRA_ASPECTS)[number];
export const CINRA_CLIP_KINDS = ['video', 'audio', 'image', 'title', 'card'] as const;
export type CinraClipKind = (typeof CINRA_CLIP_KINDS)[number];
export const CINRA_ASSET_KINDS = ['video', 'audio', 'image'] as const;
export type CinraAssetKind = (typeof CINRA_ASSET_KINDS)[number];

export const MAX_ASSETS = 200;
export const MAX_CLIPS = 2000;
export const MAX_NAME = 160;
export const MAX_TEXT = 10000;
export const MAX_SECONDS = 86400;
export const MIN_DURATION = 0.1;
/** The largest integer a double holds exactly; file sizes beyond it cannot be told apart. */
const MAX_SIZE = 2 ** 53 - 1;

export type IdMaker = (prefix?: string) => string;
/** The stored project's normaliser, as the kit's repairing read takes it. */
export type Repair = (stored: unknown) => { value: CinraProject; lossy: boolean };

export interface CinraAsset {
  id: string;
  name: string;
  kind: CinraAssetKind;
  size: number;
  src?: string;
}

export interface CinraClip {
  id: string;
  assetId?: string;
  kind: CinraClipKind;
  name: string;
  start: number;
  duration: number;
  track: number;
  in: number;
  speed: number;
  opacity: number;
  brightness: number;
  contrast: number;
  saturation: number;
  scale: number;
  text: string;
  color: string;
  fill: string;
  font: number;
  volume: number;
}

export interface CinraProject {
  schema: typeof CINRA_SCHEMA;
  id: string;
  name: string;
  aspect: CinraAspect;
  fps: number;
  assets: CinraAsset[];
  clips: CinraClip[];
  loop?: boolean;
  rangeStart?: number;
  rangeEnd?: number;
}

/** The numeric clip fields with their bounds, in the order the validator checks them after the name. */
const NUMBER_FIELDS = [
  ['start', 'start', 0, MAX_SECONDS],
  ['duration', 'Duration', MIN_DURATION, MAX_SECONDS],
  ['in', 'in', 0, MAX_SECONDS],
  ['speed', 'speed', 0.25, 4],
  ['opacity', 'opacity', 0, 100],
  ['brightness', 'brightness', 20, 200],
  ['contrast', 'contrast', 20, 200],
  ['saturation', 'saturation', 0, 200],
  ['scale', 'scale', 10, 400],
] as const;

export function clipEnd(clip: Pick<CinraClip, 'start' | 'duration'>): number {
  return clip.start + clip.duration;
}

/** The largest clip end, never under 10 s, so an empty or short edit still has a timeline to work on. */
export function projectEnd(clips: readonly Pick<CinraClip, 'start' | 'duration'>[]): number {
  return clips.reduce((end, clip) => Math.max(end, clipEnd(clip)), 10);
}

/** Factory field order matters to files: `assetId` and other overrides come after the defaults. */
export function newCinraClip(kind: CinraClipKind, overrides: Partial<CinraClip> = {}, makeId: IdMaker = kitMakeId): CinraClip {
  return {
    id: makeId('clip'),
    kind,
    name: kind === 'title' ? 'New title' : 'Color card',
    start: 0,
    duration: 5,
    track: kind === 'audio' ? 0 : kind === 'title' ? 2 : 1,
    in: 0,
    speed: 1,
    opacity: 100,
    brightness: 100,
    contrast: 100,
    saturation: 100,
    scale: 100,
    text: kind === 'title' ? 'A world worth returning to' : '',
    color: '#f4e7c8',
    fill: '#24475a',
    font: 64,
    volume: 100,
    ...overrides,
  };
}

export function defaultCinraProject(makeId: IdMaker = kitMakeId): CinraProject {
  return {
    schema: CINRA_SCHEMA,
    id: makeId('film'),
    name: 'Freedom restoration',
    aspect: '16:9',
    fps: 30,
    assets: [],
    clips: [
      newCinraClip('card', { duration: 8, fill: '#132d3b' }, makeId),
      newCinraClip('title', { start: 0.5, duration: 7, text: 'OLD WORLDS.\nNEW POSSIBILITIES.' }, makeId),
    ],
  };
}

/** One playback step. A time before the range jumps to its start; looping drops the overshoot; an empty range stops. */
export function advancePlayhead(time: number, delta: number, end: number, loop: boolean, rangeStart = 0, rangeEnd = end): { time: number; playing: boolean } {
  const low = Math.max(0, Math.min(end, rangeStart));
  const high = Math.max(low, Math.min(end, rangeEnd));
  const next = time + delta;
  if (next < high) return { time: Math.max(low, next), playing: true };
  if (loop && high > low) return { time: low, playing: true };
  return { time: high, playing: false };
}

/** The effective play range: absent bounds count as 0 and the project end. */
export function playRange(project: Pick<CinraProject, 'rangeStart' | 'rangeEnd'>, end: number): { start: number; end: number } {
  return { start: project.rangeStart ?? 0, end: project.rangeEnd ?? end };
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

/** Strict check of an opened project; throws the first failing check's message and returns a clean record. */
export function validateCinraProject(value: unknown): CinraProject & { loop: boolean; rangeStart: number; rangeEnd: number } {
  const input = requireObject(value, 'Cinra project');
  if (input.schema !== CINRA_SCHEMA) throw new Error('Expected the exact quoravel-cinra/2 project schema.');
  const aspect = requireText(input.aspect, 'Aspect', 4);
  if (!oneOf(aspect, CINRA_ASPECTS)) throw new Error('Aspect must be 16:9, 9:16, or 1:1.');

  const assetIds = new Set<string>();
  const assets = requireArray(input.assets, 'Assets', MAX_ASSETS).map((entry, index): CinraAsset => {
    const label = `Asset ${index + 1}`;
    const asset = requireObject(entry, label);
    const kind = requireText(asset.kind, `${label} kind`, 5);
    if (!oneOf(kind, CINRA_ASSET_KINDS)) throw new Error(`${label} kind is not supported.`);
    const id = requireUniqueId(assetIds, requireText(asset.id, `${label} ID`, MAX_NAME), `${label} ID`);
    const name = requireText(asset.name, `${label} name`, MAX_NAME);
    const size = requireNumberInRange(asset.size, `${label} size`, 0, MAX_SIZE);
    return { id, name, kind, size };
  });

  const clipIds = new Set<string>();
  const clips = requireArray(input.clips, 'Clips', MAX_CLIPS).map((entry, index): CinraClip => {
    const label = `Clip ${index + 1}`;
    const clip = requireObject(entry, label);
    const kind = requireText(clip.kind, `${label} kind`, 5);
    if (!oneOf(kind, CINRA_CLIP_KINDS)) throw new Error(`${label} kind is not supported.`);
    const assetId = clip.assetId === undefined ? undefined : requireText(clip.assetId, `${label} asset ID`, MAX_NAME);
    if (oneOf(kind, CINRA_ASSET_KINDS) && (assetId === undefined || !assetIds.has(assetId))) throw new Error(`${label} references an unknown media asset.`);
    const track = requireNumberInRange(clip.track, `${label} track`, 0, 2);
    if (!Number.isInteger(track)) throw new Error(`${label} track must be an integer.`);
    const id = requireUniqueId(clipIds, requireText(clip.id, `${label} ID`, MAX_NAME), `${label} ID`);
    const name = requireText(clip.name, `${label} name`, MAX_NAME);
    const numbers = Object.fromEntries(NUMBER_FIELDS.map(([field, name, min, max]) => [field, requireNumberInRange(clip[field], `${label} ${name}`, min, max)]));
    const text = requireText(clip.text, `${label} text`, MAX_TEXT);
    const color = requireHexColor(clip.color, `${label} color`);
    const fill = requireHexColor(clip.fill, `${label} fill`);
    const font = requireNumberInRange(clip.font, `${label} font`, 12, 200);
    const volume = requireNumberInRange(clip.volume, `${label} volume`, 0, 100);
    return {
      id,
      ...(assetId === undefined ? {} : { assetId }),
      kind,
      name,
      start: numbers.start,
      duration: numbers.duration,
      track,
      in: numbers.in,
      speed: numbers.speed,
      opacity: numbers.opacity,
      brightness: numbers.brightness,
      contrast: numbers.contrast,
      saturation: numbers.saturation,
      scale: numbers.scale,
      text,
      color,
      fill,
      font,
      volume,
    };
  });

  const end = projectEnd(clips);
  if (input.loop !== undefined && typeof input.loop !== 'boolean') throw new Error('Loop must be true or false.');
  const loop = input.loop ?? false;
  const id = requireText(input.id, 'Project ID', MAX_NAME);
  const name = requireText(input.name, 'Project name', MAX_NAME);
  const fps = requireNumberInRange(input.fps, 'FPS', 1, 120);
  const rangeStart = input.rangeStart === undefined ? 0 : requireNumberInRange(input.rangeStart, 'Range start', 0, end);
  const rangeEnd = input.rangeEnd === undefined ? end : requireNumberInRange(input.rangeEnd, 'Range end', 0, end);
  return { schema: CINRA_SCHEMA, id, name, aspect, fps, assets, clips, loop, rangeStart, rangeEnd };
}

/** A copy without session addresses: what a file or a new opening may carry. */
export function withoutSessionMedia(project: CinraProject): CinraProject {
  return { ...project, assets: project.assets.map(({ src: _src, ...asset }) => asset) };
}

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const inRange = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
const isHex = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);

/**
 * The stored project as far as it can be read: a wrong or out-of-range field takes its factory or starter
 * default, entries that are not records or name no supported kind are dropped, missing and repeated ids get
 * fresh ones, media clips whose asset is gone are dropped, and session addresses are never carried over
 * (they were released when the editor last closed). The result always passes `validateCinraProject`.
 * `lossy` is set when something that was stored was dropped or replaced.
 */
export function repairCinraProject(stored: unknown, makeId: IdMaker = kitMakeId): { value: CinraProject; lossy: boolean } {
  const starter = defaultCinraProject(makeId);
  if (!isRecord(stored)) return { value: starter, lossy: true };
  let lossy = false;
  // A missing field takes its default silently; a present one that does not fit is a loss.
  const pick = <T>(key: string, fits: (value: unknown) => value is T, fallback: T): T => {
    const value = stored[key];
    if (fits(value)) return value;
    if (value !== undefined) lossy = true;
    return fallback;
  };
  const freshId = (seen: Set<string>, value: unknown, max: number, prefix: string): string => {
    if (isText(value, max) && value !== '' && !seen.has(value)) {
      seen.add(value);
      return value;
    }
    if (value !== undefined) lossy = true;
    let id = makeId(prefix);
    while (seen.has(id)) id = makeId(prefix);
    seen.add(id);
    return id;
  };
  const list = (key: string, max: number, fallback: unknown[]): unknown[] => {
    const value = pick(key, Array.isArray, fallback);
    if (value.length > max) lossy = true;
    return value.slice(0, max);
  };

  const assetIds = new Set<string>();
  const assets: CinraAsset[] = [];
  for (const entry of list('assets', MAX_ASSETS, [])) {
    if (!isRecord(entry) || !oneOf(entry.kind, CINRA_ASSET_KINDS)) {
      lossy = true;
      continue;
    }
    const id = freshId(assetIds, entry.id, MAX_NAME, 'media');
    const name = isText(entry.name, MAX_NAME) ? entry.name : ((lossy ||= entry.name !== undefined), '');
    const size = inRange(entry.size, 0, MAX_SIZE) ? entry.size : ((lossy ||= entry.size !== undefined), 0);
    const { src: _src, ...rest } = entry;
    assets.push({ ...rest, id, name, kind: entry.kind, size });
  }

  const clipIds = new Set<string>();
  const clips: CinraClip[] = [];
  for (const entry of list('clips', MAX_CLIPS, starter.clips)) {
    if (!isRecord(entry) || !oneOf(entry.kind, CINRA_CLIP_KINDS)) {
      lossy = true;
      continue;
    }
    const kind = entry.kind;
    const defaults = newCinraClip(kind, {}, () => '');
    let assetId: string | undefined;
    if (entry.assetId !== undefined) {
      if (isText(entry.assetId, MAX_NAME)) assetId = entry.assetId;
      else lossy = true;
    }
    if (oneOf(kind, CINRA_ASSET_KINDS) && (assetId === undefined || !assetIds.has(assetId))) {
      lossy = true;
      continue;
    }
    const field = <T>(key: keyof CinraClip, fits: (value: unknown) => value is T): T => {
      const value = entry[key];
      if (fits(value)) return value;
      if (value !== undefined) lossy = true;
      return defaults[key] as T;
    };
    const number = (key: keyof CinraClip, min: number, max: number) => field(key, (value): value is number => inRange(value, min, max));
    const clip: CinraClip = {
      ...entry,
      id: freshId(clipIds, entry.id, MAX_NAME, 'clip'),
      kind,
      name: field('name', (value): value is string => isText(value, MAX_NAME)),
      start: number('start', 0, MAX_SECONDS),
      duration: number('duration', MIN_DURATION, MAX_SECONDS),
      track: field('track', (value): value is number => inRange(value, 0, 2) && Number.isInteger(value)),
      in: number('in', 0, MAX_SECONDS),
      speed: number('speed', 0.25, 4),
      opacity: number('opacity', 0, 100),
      brightness: number('brightness', 20, 200),
      contrast: number('contrast', 20, 200),
      saturation: number('saturation', 0, 200),
      scale: number('scale', 10, 400),
      text: field('text', (value): value is string => isText(value, MAX_TEXT)),
      color: field('color', isHex),
      fill: field('fill', isHex),
      font: number('font', 12, 200),
      volume: number('volume', 0, 100),
    };
    if (assetId === undefined) delete clip.assetId;
    else clip.assetId = assetId;
    clips.push(clip);
  }

  const end = projectEnd(clips);
  const project: CinraProject = {
    ...stored,
    schema: CINRA_SCHEMA,
    id: pick('id', (value): value is string => isText(value, MAX_NAME), starter.id),
    name: pick('name', (value): value is string => isText(value, MAX_NAME), starter.name),
    aspect: pick('aspect', (value): value is CinraAspect => oneOf(value, CINRA_ASPECTS), starter.aspect),
    fps: pick('fps', (value): value is number => inRange(value, 1, 120), starter.fps),
    assets,
    clips,
  };
  if (stored.schema !== undefined && stored.schema !== CINRA_SCHEMA) lossy = true;
  // Absent optional fields stay absent: a file shows them only once the user has set them.
  for (const [key, fits] of [
    ['loop', (value: unknown) => typeof value === 'boolean'],
    ['rangeStart', (value: unknown) => inRange(value, 0, end)],
    ['rangeEnd', (value: unknown) => inRange(value, 0, end)],
  ] as const) {
    if (stored[key] === undefined) continue;
    if (!fits(stored[key])) {
      lossy = true;
      delete (project as unknown as Record<string, unknown>)[key];
    }
  }
  return { value: project, lossy };
}

/** A file as the media chooser gives it; only these three facts reach the project. */
export interface ChosenMedia {
  name: string;
  type: string;
  size: number;
}

export function mediaKind(type: string): CinraAssetKind {
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'image';
}

/**
 * New assets and clips for chosen files, end to end after the last clip (no 10-second floor), images 5 s and
 * everything else 8 s whatever the media's real length. Long file names are cut to what the validator allows.
 */
export function placeMedia(clips: readonly CinraClip[], files: readonly ChosenMedia[], addressOf: (index: number) => string, makeId: IdMaker = kitMakeId): { assets: CinraAsset[]; clips: CinraClip[] } {
  let position = clips.reduce((end, clip) => Math.max(end, clipEnd(clip)), 0);
  const assets: CinraAsset[] = [];
  const added: CinraClip[] = [];
  files.forEach((file, index) => {
    const kind = mediaKind(file.type);
    const name = file.name.slice(0, MAX_NAME);
    const asset: CinraAsset = { id: makeId('media'), name, kind, size: file.size, src: addressOf(index) };
    const duration = kind === 'image' ? 5 : 8;
    assets.push(asset);
    added.push(newCinraClip(kind, { assetId: asset.id, name, start: position, duration, track: kind === 'audio' ? 0 : 1 }, makeId));
    position += duration;
  });
  return { assets, clips: added };
}

export function importedMediaMessage(count: number): string {
  return `${count} media item${count === 1 ? '' : 's'} added to this timeline. Session media can be relinked after restart.`;
}

export function projectFileName(project: Pick<CinraProject, 'name'>, stem: (text: string) => string): string {
  return `${stem(project.name)}.qvcinra`;
}

export function timelineCsvFileName(project: Pick<CinraProject, 'name'>, stem: (text: string) => string): string {
  return `${stem(project.name)}-timeline.csv`;
}

/** The JS number text is already the shortest that reads back as the same double, with exponents below 1e-6. */
const shortest = (value: number) => String(value);

/** Track then start, stable; only the name is quoted (and guarded against formulas); LF between lines and none after the last. */
export function timelineCsv(project: Pick<CinraProject, 'clips'>): string {
  const ordered = project.clips.map((clip, index) => ({ clip, index })).sort((a, b) => a.clip.track - b.clip.track || a.clip.start - b.clip.start || a.index - b.index);
  const lines = ['track,kind,name,start_seconds,duration_seconds,source_in_seconds'];
  for (const { clip } of ordered) {
    lines.push([shortest(clip.track), clip.kind, csvTextCell(clip.name), shortest(clip.start), shortest(clip.duration), shortest(clip.in)].join(','));
  }
  return lines.join('\n');
}
