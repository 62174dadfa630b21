// Veza's library: the stored record that is also the backup file, the game record, the platform table and the
// pure rules the screen runs on them. No game file is ever read; only its name, size and host path are kept.
import { isCalendarDateTime, optionalImageData, requireArray, requireBoolean, requireObject, requireText } from '../shared/importGuards';
import type { Repaired } from '../shared/storage';

export const PLAY_SCHEMA = 'quoravel-play/2';
export const MAX_PLAY_GAMES = 2000;
export const MAX_PLAY_PATH = 4096;
export const MAX_PLAY_TITLE = 200;
export const MAX_PLAY_NOTES = 10000;
const MAX_PLAY_FILE_NAME = 255;
const MAX_PLAY_ID = 160;

export const playPlatforms = ['Windows', 'PlayStation', 'Xbox', 'Nintendo', 'Sega', 'Arcade', 'Other'] as const;
export type PlayPlatform = (typeof playPlatforms)[number];
/** The longest platform name, "PlayStation". */
const MAX_PLATFORM_TEXT = 11;

export type PlaySort = 'title' | 'recent' | 'plays' | 'year';
export type PlayView = 'all' | 'favorites' | 'recent' | 'productions';

export interface PlayGame {
  id: string;
  title: string;
  platform: PlayPlatform;
  path?: string;
  fileName: string;
  size: number;
  year: string;
  favorite: boolean;
  plays: number;
  lastPlayed?: string;
  cover?: string;
  notes: string;
}

export interface PlayLibrary {
  schema: typeof PLAY_SCHEMA;
  games: PlayGame[];
  players: Partial<Record<PlayPlatform, string>>;
}

/** A file as a chooser reports it; `path` only from a host chooser. */
export interface PlayFile {
  name: string;
  size: number;
  path?: string;
}

/** What the video app sends when it hands a production to the library. */
export interface ProductionHandoff {
  title: string;
  clips: number;
  exportedAt: string;
}

export const defaultPlayLibrary: PlayLibrary = Object.freeze({ schema: PLAY_SCHEMA, games: [], players: {} }) as PlayLibrary;

const PLATFORM_BY_EXTENSION: Readonly<Record<string, PlayPlatform>> = Object.freeze({
  exe: 'Windows', lnk: 'Windows', bat: 'Windows',
  iso: 'PlayStation', cue: 'PlayStation', chd: 'PlayStation', pbp: 'PlayStation',
  xbe: 'Xbox', xiso: 'Xbox',
  nes: 'Nintendo', sfc: 'Nintendo', smc: 'Nintendo', n64: 'Nintendo', z64: 'Nintendo', gba: 'Nintendo', gbc: 'Nintendo', gb: 'Nintendo', nds: 'Nintendo', '3ds': 'Nintendo', rvz: 'Nintendo',
  md: 'Sega', gen: 'Sega', sms: 'Sega', gg: 'Sega', '32x': 'Sega',
  zip: 'Arcade',
});

export function isPlayPlatform(value: unknown): value is PlayPlatform {
  return typeof value === 'string' && (playPlatforms as readonly string[]).includes(value);
}

/** A name without a dot is taken whole as its extension. */
export function platformForFile(fileName: string): PlayPlatform {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(PLATFORM_BY_EXTENSION, extension) ? PLATFORM_BY_EXTENSION[extension] : 'Other';
}

/** Two files with the same key are one game for adding. */
export function playFileKey(file: { fileName?: string; name?: string; size: number }): string {
  return `${(file.fileName ?? file.name ?? '').toLowerCase()}|${file.size}`;
}

/** The name less its last extension, each run of "_" and "-" one blank; deliberately not trimmed. */
export function titleFromFileName(fileName: string): string {
  return fileName.replace(/\.[^.]+$/, '').replace(/[_-]+/g, ' ');
}

const LAST_PLAYED_MESSAGE = 'Last played must be a valid ISO timestamp with a real calendar date and time.';

export function validateLastPlayed(value: unknown): string {
  const text = requireText(value, 'Last played', 64);
  if (!isCalendarDateTime(text)) throw new Error(LAST_PLAYED_MESSAGE);
  return text;
}

const isYear = (value: string) => value === '' || /^\d{4}$/.test(value);
const isNonNegativeFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

export function isPlayYear(value: string): boolean {
  return isYear(value);
}

/** A clean game in field order, optional fields only when present; throws the first failing check's message. */
export function validatePlayGame(value: unknown, index: number): PlayGame {
  const n = index + 1;
  const source = requireObject(value, `Game ${n}`);
  const id = requireText(source.id, `Game ${n} ID`, MAX_PLAY_ID);
  if (id === '') throw new Error(`Game ${n} ID may not be empty.`);
  const platform = requireText(source.platform, `Game ${n} Platform`, MAX_PLATFORM_TEXT);
  if (!isPlayPlatform(platform)) throw new Error(`Game ${n} Platform is not supported.`);
  if (!isNonNegativeFinite(source.size)) throw new Error(`Game ${n} Size must be a nonnegative finite number.`);
  const year = requireText(source.year, `Game ${n} Year`, 4);
  if (!isYear(year)) throw new Error(`Game ${n} Year must be four digits or empty.`);
  if (!isCount(source.plays)) throw new Error(`Game ${n} Plays must be a nonnegative integer.`);
  const fileName = requireText(source.fileName, `Game ${n} Filename`, MAX_PLAY_FILE_NAME);
  const title = requireText(source.title, `Game ${n} Title`, MAX_PLAY_TITLE);
  const path = source.path === undefined ? undefined : requireText(source.path, `Game ${n} Path`, MAX_PLAY_PATH);
  const favorite = requireBoolean(source.favorite, `Game ${n} Favorite`);
  const lastPlayed = source.lastPlayed === undefined ? undefined : validateLastPlayed(source.lastPlayed);
  const cover = optionalImageData(source.cover);
  const notes = requireText(source.notes, `Game ${n} Notes`, MAX_PLAY_NOTES);
  return {
    id, title, platform,
    ...(path !== undefined && { path }),
    fileName, size: source.size, year, favorite, plays: source.plays as number,
    ...(lastPlayed !== undefined && { lastPlayed }),
    ...(cover !== undefined && { cover }),
    notes,
  };
}

/** An imported library, whole or not at all. */
export function parsePlayLibrary(value: unknown): PlayLibrary {
  const source = requireObject(value, 'Veza library');
  if (source.schema !== PLAY_SCHEMA) throw new Error('Unsupported Veza library schema.');
  const entries = requireArray(source.games, 'Veza library games', MAX_PLAY_GAMES);
  const seen = new Set<string>();
  const games = entries.map((entry, index) => {
    const game = validatePlayGame(entry, index);
    if (seen.has(game.id)) throw new Error(`Game ${index + 1} ID must be unique.`);
    seen.add(game.id);
    return game;
  });
  const players: PlayLibrary['players'] = {};
  for (const [platform, path] of Object.entries(requireObject(source.players, 'Players'))) {
    if (!isPlayPlatform(platform)) throw new Error('Player platform is not supported.');
    players[platform] = requireText(path, `Player ${platform} path`, MAX_PLAY_PATH);
  }
  return { schema: PLAY_SCHEMA, games, players };
}

export interface AddedPlayGames {
  library: PlayLibrary;
  added: PlayGame[];
  duplicates: string[];
}

/** Duplicates are skipped before the limit is checked; a failure adds nothing at all. */
export function addPlayGames(library: PlayLibrary, files: readonly PlayFile[], makeId: (prefix: string) => string): AddedPlayGames {
  const keys = new Set(library.games.map(playFileKey));
  const ids = new Set(library.games.map((game) => game.id));
  const added: PlayGame[] = [];
  const duplicates: string[] = [];
  for (const file of files) {
    const key = playFileKey(file);
    if (keys.has(key)) {
      duplicates.push(file.name);
      continue;
    }
    if (library.games.length + added.length >= MAX_PLAY_GAMES) throw new Error(`Veza library may contain at most ${MAX_PLAY_GAMES} games.`);
    const built = {
      id: makeId('game'),
      title: titleFromFileName(file.name),
      platform: platformForFile(file.name),
      ...(file.path !== undefined && { path: file.path }),
      fileName: file.name,
      size: file.size,
      year: '',
      favorite: false,
      plays: 0,
      notes: '',
    };
    const game = validatePlayGame(built, library.games.length + added.length);
    if (ids.has(game.id)) throw new Error('Game ID must be unique.');
    keys.add(key);
    ids.add(game.id);
    added.push(game);
  }
  return { library: { schema: PLAY_SCHEMA, games: [...library.games, ...added], players: library.players }, added, duplicates };
}

// One collator for every comparison: building one per call dominates the sort of a large library.
const collator = new Intl.Collator();

const PRIMARY: Record<PlaySort, (a: PlayGame, b: PlayGame) => number> = {
  title: (a, b) => collator.compare(a.title, b.title),
  recent: (a, b) => collator.compare(b.lastPlayed ?? '', a.lastPlayed ?? ''),
  plays: (a, b) => b.plays - a.plays,
  year: (a, b) => collator.compare(b.year, a.year),
};

export function sortPlayGames(games: readonly PlayGame[], sort: string): PlayGame[] {
  const primary = PRIMARY[sort as PlaySort] ?? PRIMARY.title;
  return [...games].sort((a, b) => primary(a, b) || collator.compare(a.title, b.title) || collator.compare(a.id, b.id));
}

export interface PlayFilter {
  view: PlayView;
  platform: PlayPlatform | 'All';
  search: string;
  sort: PlaySort;
}

// Made once per game record: an edit replaces the record, so a keystroke in the search lowers no text.
const searchKeys = new WeakMap<PlayGame, string>();

/** The lower-case text a search looks in. */
export function playSearchKey(game: PlayGame): string {
  let key = searchKeys.get(game);
  if (key === undefined) {
    key = `${game.title} ${game.platform} ${game.year}`.toLowerCase();
    searchKeys.set(game, key);
  }
  return key;
}

/** The games of `sorted` that the view, platform and search keep, in their order. */
export function filterPlayGames(sorted: readonly PlayGame[], { view, platform, search }: Omit<PlayFilter, 'sort'>): PlayGame[] {
  const needle = search.toLowerCase();
  return sorted.filter(
    (game) =>
      (platform === 'All' || game.platform === platform) &&
      (view !== 'favorites' || game.favorite) &&
      (view !== 'recent' || game.lastPlayed !== undefined) &&
      playSearchKey(game).includes(needle),
  );
}

/** The order is total (ids are unique), so sorting the whole library and then filtering keeps the same games in the same order. */
export function visiblePlayGames(games: readonly PlayGame[], filter: PlayFilter): PlayGame[] {
  return filterPlayGames(sortPlayGames(games, filter.sort), filter);
}

/** The game at the removed one's place in the list without it, else the one before; the first when it was not listed. */
export function nextSelectionAfterRemoval(visible: readonly PlayGame[], removedId: string): string | undefined {
  const index = visible.findIndex((game) => game.id === removedId);
  const rest = visible.filter((game) => game.id !== removedId);
  if (!rest.length) return undefined;
  if (index < 0) return rest[0].id;
  return (rest[index] ?? rest[index - 1]).id;
}

/** Wraps at both ends; from position 0 when nothing listed is selected. */
export function stepSelection(visible: readonly PlayGame[], selectedId: string | undefined, step: number): string | undefined {
  if (!visible.length) return undefined;
  const at = Math.max(0, visible.findIndex((game) => game.id === selectedId));
  return visible[(((at + step) % visible.length) + visible.length) % visible.length].id;
}

// --- Repair on read -------------------------------------------------------------------------------------

function repairText(value: unknown, max: number, loss: { lossy: boolean }): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') {
    loss.lossy = true;
    return '';
  }
  if (value.length > max) loss.lossy = true;
  return value.slice(0, max);
}

/** An optional field that breaks its rule is dropped rather than guessed at. */
function repairOptional<T>(value: unknown, check: (value: unknown) => T, loss: { lossy: boolean }): T | undefined {
  if (value === undefined) return undefined;
  try {
    return check(value);
  } catch {
    loss.lossy = true;
    return undefined;
  }
}

const GAME_FIELDS = new Set(['id', 'title', 'platform', 'path', 'fileName', 'size', 'year', 'favorite', 'plays', 'lastPlayed', 'cover', 'notes']);

function repairPlayGame(source: Record<string, unknown>, ids: Set<string>, makeId: (prefix: string) => string, loss: { lossy: boolean }): PlayGame {
  let id = source.id;
  if (typeof id !== 'string' || id === '' || id.length > MAX_PLAY_ID || ids.has(id)) {
    if (id !== undefined) loss.lossy = true;
    do id = makeId('game');
    while (ids.has(id as string));
  }
  ids.add(id as string);
  const fileName = repairText(source.fileName, MAX_PLAY_FILE_NAME, loss);
  let platform = source.platform;
  if (!isPlayPlatform(platform)) {
    if (platform !== undefined) loss.lossy = true;
    platform = platformForFile(fileName);
  }
  const number = <T>(value: unknown, ok: (value: unknown) => boolean, fallback: T) => {
    if (value === undefined) return fallback;
    if (ok(value)) return value as T;
    loss.lossy = true;
    return fallback;
  };
  const path = repairOptional(source.path, (value) => requireText(value, 'Path', MAX_PLAY_PATH), loss);
  const lastPlayed = repairOptional(source.lastPlayed, validateLastPlayed, loss);
  const cover = repairOptional(source.cover, optionalImageData, loss);
  const extras = Object.fromEntries(Object.entries(source).filter(([key]) => !GAME_FIELDS.has(key)));
  return {
    ...extras,
    id: id as string,
    title: repairText(source.title, MAX_PLAY_TITLE, loss),
    platform: platform as PlayPlatform,
    ...(path !== undefined && { path }),
    fileName,
    size: number(source.size, isNonNegativeFinite, 0),
    year: number(source.year, (value) => typeof value === 'string' && isYear(value), ''),
    favorite: number(source.favorite, (value) => typeof value === 'boolean', false),
    plays: number(source.plays, isCount, 0),
    ...(lastPlayed !== undefined && { lastPlayed }),
    ...(cover !== undefined && { cover }),
    notes: repairText(source.notes, MAX_PLAY_NOTES, loss),
  };
}

/**
 * The stored library made usable field by field, so one damaged entry never hides the rest; the result always
 * passes `parsePlayLibrary`. Filling a missing field is no loss; dropping or replacing a stored one is.
 */
export function normalizePlayLibrary(value: unknown, makeId: (prefix: string) => string): Repaired<PlayLibrary> {
  const loss = { lossy: false };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { value: { ...defaultPlayLibrary, games: [], players: {} }, lossy: true };
  const source = value as Record<string, unknown>;
  if (source.schema !== PLAY_SCHEMA && source.schema !== undefined) loss.lossy = true;
  let entries: unknown[] = [];
  if (Array.isArray(source.games)) entries = source.games;
  else if (source.games !== undefined) loss.lossy = true;
  const ids = new Set<string>();
  const games: PlayGame[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      loss.lossy = true;
      continue;
    }
    if (games.length >= MAX_PLAY_GAMES) {
      loss.lossy = true;
      break;
    }
    games.push(repairPlayGame(entry as Record<string, unknown>, ids, makeId, loss));
  }
  const players: PlayLibrary['players'] = {};
  if (typeof source.players === 'object' && source.players !== null && !Array.isArray(source.players)) {
    for (const [platform, path] of Object.entries(source.players)) {
      if (isPlayPlatform(platform) && typeof path === 'string' && path.length <= MAX_PLAY_PATH) players[platform] = path;
      else loss.lossy = true;
    }
  } else if (source.players !== undefined) loss.lossy = true;
  return { value: { schema: PLAY_SCHEMA, games, players }, lossy: loss.lossy };
}

// --- Productions ----------------------------------------------------------------------------------------

/** Production payloads of the queued records, in the order received; records of other kinds or shapes are skipped. */
export function productionsFromHandoffs(records: readonly unknown[]): ProductionHandoff[] {
  const productions: ProductionHandoff[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null || (record as { kind?: unknown }).kind !== 'production') continue;
    const payload = (record as { payload?: unknown }).payload;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) continue;
    const { title, clips, exportedAt } = payload as Record<string, unknown>;
    if (typeof title !== 'string' || typeof clips !== 'number' || !Number.isFinite(clips) || typeof exportedAt !== 'string') continue;
    productions.push({ title, clips, exportedAt });
  }
  return productions;
}

/** The user's local date and time, or the text as written when it does not parse. */
export function receivedText(exportedAt: string): string {
  const time = new Date(exportedAt);
  return Number.isNaN(time.getTime()) ? exportedAt : time.toLocaleString();
}

// --- Paths picked on this device ------------------------------------------------------------------------

/** The trusted paths as stored: unique texts within the path limit; anything else is simply not trusted. */
export function normalizeTrustedPaths(value: unknown): Repaired<string[]> {
  const paths = Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '' && path.length <= MAX_PLAY_PATH) : [];
  return { value: [...new Set(paths)], lossy: false };
}

export function trustPaths(trusted: readonly string[], paths: ReadonlyArray<string | undefined>): string[] {
  const fresh = paths.filter((path): path is string => !!path && !trusted.includes(path));
  return fresh.length ? [...trusted, ...new Set(fresh)] : (trusted as string[]);
}

/** The question asked before starting programs named only by an imported library; none when both were picked here. */
export function untrustedLaunchQuestion(trusted: readonly string[], gamePath: string, playerPath: string | undefined): string | null {
  if (trusted.includes(gamePath) && (playerPath === undefined || trusted.includes(playerPath))) return null;
  return `Start ${playerPath ?? 'the system default program'} with ${gamePath}? These paths came from an imported library, not from a file chosen on this device.`;
}
