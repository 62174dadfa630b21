// The Diva vault: a profile and up to 100 projects. `parseLairVault` is the one gate for imports and exports;
// `normalizeLairVault` repairs what storage hands back so a damaged vault still opens.
import { isCalendarDateTime, optionalImageData, requireArray, requireObject, requireText } from '../shared/importGuards';
import { makeId } from '../shared/ids';
import type { Repaired } from '../shared/storage';
import { LAIR_CELLS, countTiles, isLairTile, seedLairGrid, TILE_SHARD } from './lairWorld';
import type { LairWorldGrid } from './lairWorld';

export type LairProjectType = 'game' | 'app';
export type LairComponentType = 'heading' | 'text' | 'button' | 'card';
export type LairBanner = 'titanium' | 'forest' | 'crimson' | 'violet';

export interface LairComponent {
  id: string;
  type: LairComponentType;
  text: string;
  color: string;
}

/**
 * Both kinds carry a grid and a component list: a new app still gets a seeded grid, and a new game
 * gets an empty list. Parsing and repair treat the two fields alike whatever the type, so code
 * that reads a project must look at `type` to know which one matters.
 */
export interface LairProject {
  id: string;
  name: string;
  type: LairProjectType;
  summary: string;
  updated: string;
  grid: LairWorldGrid;
  components: LairComponent[];
}

export interface LairProfile {
  name: string;
  handle: string;
  mood: string;
  bio: string;
  song: string;
  accent: string;
  banner: LairBanner;
  /**
   * Left out entirely when there is no picture. Parsing and repair assign the key only for a
   * defined value, so a vault never gains an `avatar: undefined` entry.
   */
  avatar?: string;
}

export interface LairVault {
  profile: LairProfile;
  projects: LairProject[];
}

/**
 * Parsing hands this to the array guard as its limit, while repair keeps the first 100 records and
 * marks the vault lossy.
 */
export const MAX_LAIR_PROJECTS = 100;
export const MAX_LAIR_COMPONENTS = 100;
export const ID_LIMIT = 160;
export const NAME_LIMIT = 160;
export const TEXT_LIMIT = 10_000;
const UPDATED_LIMIT = 64;
/** A copy's name keeps room for " copy" inside the name limit. */
const COPY_NAME_KEEP = 154;

/**
 * The number is spelled out in this text and the next one, so changing either maximum means
 * changing its sentence too.
 */
export const PROJECT_LIMIT_TEXT = 'A Diva vault may contain at most 100 projects.';
export const COMPONENT_LIMIT_TEXT = 'Each app project may contain at most 100 components.';

/**
 * The union type does not exist at run time, so this list is what stored and imported values are
 * compared with. A new banner must be added to both, or parsing refuses it and repair replaces it
 * with the seed's banner.
 */
export const LAIR_BANNERS: readonly LairBanner[] = ['titanium', 'forest', 'crimson', 'violet'];
const PROJECT_TYPES: readonly string[] = ['game', 'app'];
export const LAIR_COMPONENT_TYPES: readonly LairComponentType[] = ['heading', 'text', 'button', 'card'];
/**
 * Anchored at both ends: `#D4AF37` passes with its case kept, while `#abc` and an eight-digit
 * color fail.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export const STARTER_ACCENT = '#d4af37';
const PLAIN_TEXT_COLOR = '#d8ded8';

/** What "add" puts on the screen for each type. */
export const COMPONENT_STARTERS: Readonly<Record<LairComponentType, { text: string; color: string }>> = {
  heading: { text: 'A new direction', color: '#d4af37' },
  text: { text: 'Write what this space is for.', color: PLAIN_TEXT_COLOR },
  button: { text: 'Make it happen', color: '#d4af37' },
  card: { text: 'A useful little card', color: PLAIN_TEXT_COLOR },
};

/**
 * Used for new projects and also by repair when a stored project lacks a name or summary.
 */
const PROJECT_DEFAULTS: Readonly<Record<LairProjectType, { name: string; summary: string }>> = {
  game: { name: 'Untitled little world', summary: 'A tiny world made in the Diva.' },
  app: { name: 'Untitled freedom app', summary: 'A personal app made without permission.' },
};

export function createLairProject(type: LairProjectType, name?: string): LairProject {
  // Only an absent name takes the default; an empty string is kept as given.
  const projectName = name ?? PROJECT_DEFAULTS[type].name;
  const components: LairComponent[] =
    type === 'app'
      ? [
          { id: makeId('component'), type: 'heading', text: projectName, color: '#e7cc7d' },
          { id: makeId('component'), type: 'text', text: 'This is your space. Make it useful.', color: PLAIN_TEXT_COLOR },
          { id: makeId('component'), type: 'button', text: 'Begin', color: '#d4af37' },
        ]
      : [];
  return { id: makeId(type), name: projectName, type, summary: PROJECT_DEFAULTS[type].summary, updated: new Date().toISOString(), grid: seedLairGrid(), components };
}

/**
 * Builds a new object on each call, so a caller may change its profile without touching a shared
 * default.
 */
function seedProfile(): LairProfile {
  return {
    name: 'Quoravel',
    handle: '@freedom-maker',
    mood: 'bringing old worlds back to life',
    bio: 'This is not a feed. It is my corner of the ecosystem: the projects, people, sounds, and strange little worlds I want to keep close.',
    song: 'Restoration mixtape',
    accent: STARTER_ACCENT,
    banner: 'titanium',
  };
}

/**
 * Ids and timestamps are made anew on every call, so two seeded vaults are not equal to each
 * other.
 */
export function seedLairVault(): LairVault {
  return { profile: seedProfile(), projects: [createLairProject('game', 'Neon garden'), createLairProject('app', 'Freedom deck')] };
}

// ---- the vault check -------------------------------------------------------------------------------------

function requireColor(value: unknown, label: string): string {
  // Seven characters are the `#` plus six digits.
  const text = requireText(value, label, 7);
  if (!HEX_COLOR.test(text)) throw new Error(`${label} must be a six-digit hex color.`);
  return text;
}

/**
 * Records the id in `used` as it checks it, so the caller's choice of set decides the scope.
 * Projects share one set per vault and components get one per project, so the same component id
 * may appear in two different projects.
 */
function requireIdentifier(value: unknown, label: string, used: Set<string>): string {
  const text = requireText(value, label, ID_LIMIT);
  if (!text) throw new Error(`${label} may not be empty.`);
  if (used.has(text)) throw new Error(`${label} must be unique.`);
  used.add(text);
  return text;
}

function requireGrid(value: unknown, n: number): LairWorldGrid {
  const grid = requireArray(value, `Project ${n} grid`, LAIR_CELLS);
  // The length must match exactly: 95 cells are refused just as 97 are.
  if (grid.length !== LAIR_CELLS) throw new Error(`Project ${n} grid must contain exactly 96 tiles.`);
  if (!grid.every(isLairTile)) throw new Error(`Project ${n} tiles must use integer values from 0 through 4.`);
  // `map` builds a new array, so the parsed project does not share its grid with the imported
  // value.
  return grid.map(Number);
}

/**
 * `n` and `k` are one-based positions used only to word the error messages.
 */
function parseComponent(value: unknown, n: number, k: number, used: Set<string>): LairComponent {
  const source = requireObject(value, `Component ${k}`);
  // The limit is the length of the longest type, `heading`; likewise the project type below is
  // limited to the four letters of `game`.
  const type = requireText(source.type, `Component ${k} type`, 7);
  if (!(LAIR_COMPONENT_TYPES as readonly string[]).includes(type)) throw new Error(`Component ${k} type is not supported.`);
  const id = requireIdentifier(source.id, `Project ${n} component ${k} ID`, used);
  const text = requireText(source.text, `Component ${k} text`, TEXT_LIMIT);
  const color = requireColor(source.color, `Component ${k} color`);
  return { id, type: type as LairComponentType, text, color };
}

function parseProject(value: unknown, n: number, used: Set<string>): LairProject {
  const source = requireObject(value, `Project ${n}`);
  const type = requireText(source.type, `Project ${n} type`, 4);
  if (!PROJECT_TYPES.includes(type)) throw new Error(`Project ${n} type must be game or app.`);
  const updated = requireText(source.updated, `Project ${n} updated`, UPDATED_LIMIT);
  if (!isCalendarDateTime(updated)) throw new Error(`Project ${n} updated must be a valid ISO date.`);
  const grid = requireGrid(source.grid, n);
  // A new set for each project, which keeps component ids unique within it but not across the
  // vault.
  const componentIds = new Set<string>();
  // Components are checked before their own project's id, so a bad component is the first problem named.
  const components = requireArray(source.components, `Project ${n} components`, MAX_LAIR_COMPONENTS).map((component, index) =>
    parseComponent(component, n, index + 1, componentIds),
  );
  const id = requireIdentifier(source.id, `Project ${n} ID`, used);
  const name = requireText(source.name, `Project ${n} name`, NAME_LIMIT);
  const summary = requireText(source.summary, `Project ${n} summary`, TEXT_LIMIT);
  return { id, name, type: type as LairProjectType, summary, updated, grid, components };
}

/** A clean vault holding only the known fields in their fixed order, or an Error naming the first problem. */
export function parseLairVault(value: unknown): LairVault {
  // Nothing is repaired here: the first failed check throws and no partial vault is returned. The
  // order of the statements decides which problem is named, so a bad banner is reported before a
  // bad name, and profile problems come before project ones.
  const vault = requireObject(value, 'Diva vault');
  const source = requireObject(vault.profile, 'Diva profile');
  const banner = requireText(source.banner, 'Banner', 20);
  if (!(LAIR_BANNERS as readonly string[]).includes(banner)) throw new Error('Banner is not supported.');
  const name = requireText(source.name, 'Profile name', TEXT_LIMIT);
  const handle = requireText(source.handle, 'Profile handle', TEXT_LIMIT);
  const mood = requireText(source.mood, 'Profile mood', TEXT_LIMIT);
  const bio = requireText(source.bio, 'Profile bio', TEXT_LIMIT);
  const song = requireText(source.song, 'Profile song', TEXT_LIMIT);
  const accent = requireColor(source.accent, 'Profile accent');
  // A null avatar is present and refused; only an absent one stays absent.
  const avatar = Object.hasOwn(source, 'avatar') ? optionalImageData(source.avatar) : undefined;
  // Must outlive the whole `map`, since a repeated project id is found by comparing with the
  // projects before it.
  const used = new Set<string>();
  const projects = requireArray(vault.projects, 'Projects', MAX_LAIR_PROJECTS).map((project, index) => parseProject(project, index + 1, used));
  const profile: LairProfile = { name, handle, mood, bio, song, accent, banner: banner as LairBanner };
  if (avatar !== undefined) profile.avatar = avatar;
  return { profile, projects };
}

// ---- the repairing read ----------------------------------------------------------------------------------

/** Tracks whether a repair replaced or dropped something that was stored. */
class Repair {
  /**
   * Goes from false to true and is never reset, so each normalization needs its own `Repair`.
   */
  lossy = false;

  /** A stored text: absent takes the default quietly, anything else wrong or too long is replaced or cut. */
  text(source: Record<string, unknown>, key: string, limit: number, fallback: string): string {
    // A key that is present but holds `undefined` is not absent: it falls through to the string
    // check and counts as a loss.
    if (!Object.hasOwn(source, key)) return fallback;
    const value = source[key];
    if (typeof value !== 'string') return this.lose(fallback);
    // A 170-character project name is cut to its first 160 characters and marks the vault lossy.
    return value.length > limit ? this.lose(value.slice(0, limit)) : value;
  }

  /**
   * The cast to `T` is backed only by `accepts`, so the predicate must admit nothing outside `T`.
   */
  choice<T extends string>(source: Record<string, unknown>, key: string, accepts: (value: unknown) => boolean, fallback: T): T {
    if (!Object.hasOwn(source, key)) return fallback;
    return accepts(source[key]) ? (source[key] as T) : this.lose(fallback);
  }

  /** A stored id: missing, empty or repeated ids get fresh ones, so one edit never touches two records. */
  id(source: Record<string, unknown>, used: Set<string>, prefix: string): string {
    const stored = source.id;
    // The cut comes before the duplicate test on purpose. Two long ids that share their first 160
    // characters become equal here, and the second then gets a fresh one.
    let id = typeof stored === 'string' ? stored.slice(0, ID_LIMIT) : '';
    if (Object.hasOwn(source, 'id') && (typeof stored !== 'string' || stored.length > ID_LIMIT)) this.lose(null);
    if (!id || used.has(id)) {
      // A non-empty id reaching this point is a repeat, and replacing it is a loss. An empty or
      // missing id had nothing to lose, so it is replaced quietly.
      if (id) this.lose(null);
      id = makeId(prefix);
    }
    used.add(id);
    return id;
  }

  /**
   * Arrays are ruled out by hand because `typeof []` is also `object`. The result is the stored
   * object itself, not a copy, so the repair functions read from it and build new records.
   */
  record(value: unknown): Record<string, unknown> | null {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    return null;
  }

  /**
   * Hands its argument back so a fallback can be chosen and flagged in one expression. Callers
   * that need only the flag pass null.
   */
  lose<T>(value: T): T {
    this.lossy = true;
    return value;
  }

  /** Fields not in the record's type are dropped; the set-aside copy keeps them. */
  onlyKnown(source: Record<string, unknown>, known: readonly string[]): void {
    // This only raises the flag. The unknown fields disappear because the repair functions build
    // their results from named fields.
    if (Object.keys(source).some((key) => !known.includes(key))) this.lossy = true;
  }
}

/**
 * These lists must follow the interfaces. A field that is saved but not listed here would mark
 * every vault holding it as lossy.
 */
const PROFILE_KEYS = ['name', 'handle', 'mood', 'bio', 'song', 'accent', 'banner', 'avatar'];
const PROJECT_KEYS = ['id', 'name', 'type', 'summary', 'updated', 'grid', 'components'];
const COMPONENT_KEYS = ['id', 'type', 'text', 'color'];
const isColor = (value: unknown) => typeof value === 'string' && HEX_COLOR.test(value);

function repairProfile(value: unknown, repair: Repair): LairProfile {
  const seed = seedProfile();
  const source = repair.record(value);
  // An absent profile takes the seed quietly; null, a list or a plain value in its place is a
  // loss.
  if (!source) return value === undefined ? seed : repair.lose(seed);
  repair.onlyKnown(source, PROFILE_KEYS);
  const profile: LairProfile = {
    name: repair.text(source, 'name', TEXT_LIMIT, seed.name),
    handle: repair.text(source, 'handle', TEXT_LIMIT, seed.handle),
    mood: repair.text(source, 'mood', TEXT_LIMIT, seed.mood),
    bio: repair.text(source, 'bio', TEXT_LIMIT, seed.bio),
    song: repair.text(source, 'song', TEXT_LIMIT, seed.song),
    accent: repair.choice(source, 'accent', isColor, seed.accent),
    banner: repair.choice(source, 'banner', (banner) => (LAIR_BANNERS as readonly unknown[]).includes(banner), seed.banner),
  };
  // A picture that fails its check is dropped and flagged, and the rest of the profile stays. The
  // catch keeps one bad image from stopping the whole repair.
  if (Object.hasOwn(source, 'avatar')) {
    try {
      const avatar = optionalImageData(source.avatar);
      if (avatar !== undefined) profile.avatar = avatar;
    } catch {
      repair.lose(null);
    }
  }
  return profile;
}

function repairGrid(value: unknown, repair: Repair): LairWorldGrid {
  if (!Array.isArray(value)) return value === undefined ? seedLairGrid() : repair.lose(seedLairGrid());
  // Works cell by cell, so one bad tile becomes 0 and its neighbours survive. A list of 90 cells
  // gets six zeros at the end, a list of 100 loses its last four, and both count as a loss.
  const grid = value.slice(0, LAIR_CELLS).map((cell) => (isLairTile(cell) ? Number(cell) : repair.lose(0)));
  if (value.length !== LAIR_CELLS) repair.lose(null);
  while (grid.length < LAIR_CELLS) grid.push(0);
  return grid;
}

function repairComponent(source: Record<string, unknown>, used: Set<string>, repair: Repair): LairComponent {
  repair.onlyKnown(source, COMPONENT_KEYS);
  // Settled first because the default text and color depend on it. An unsupported type becomes
  // `text`, and a missing color then takes the text starter's color, not the heading's.
  const type = repair.choice<LairComponentType>(source, 'type', (kind) => (LAIR_COMPONENT_TYPES as readonly unknown[]).includes(kind), 'text');
  return {
    id: repair.id(source, used, 'component'),
    type,
    text: repair.text(source, 'text', TEXT_LIMIT, COMPONENT_STARTERS[type].text),
    color: repair.choice(source, 'color', isColor, COMPONENT_STARTERS[type].color),
  };
}

function repairProject(source: Record<string, unknown>, used: Set<string>, repair: Repair): LairProject {
  repair.onlyKnown(source, PROJECT_KEYS);
  // The repaired type picks the id prefix and the default name and summary, so it has to come
  // before them.
  const type = repair.choice<LairProjectType>(source, 'type', (kind) => PROJECT_TYPES.includes(kind as string), 'game');
  const id = repair.id(source, used, type);
  const name = repair.text(source, 'name', NAME_LIMIT, PROJECT_DEFAULTS[type].name);
  const summary = repair.text(source, 'summary', TEXT_LIMIT, PROJECT_DEFAULTS[type].summary);
  const now = new Date().toISOString();
  // Applies the same length and date tests as `parseProject`, so what is kept here also passes
  // there. A missing or unusable date becomes the time of the repair.
  const updated = repair.choice(source, 'updated', (text) => typeof text === 'string' && text.length <= UPDATED_LIMIT && isCalendarDateTime(text), now);
  const grid = repairGrid(source.grid, repair);
  const componentIds = new Set<string>();
  let components: LairComponent[] = [];
  if (Array.isArray(source.components)) {
    // Entries that are not records vanish here, before the cap is applied. With three nulls among
    // 103 entries, all 100 real components are kept.
    const kept = source.components.flatMap((entry) => {
      const component = repair.record(entry);
      return component ? [component] : repair.lose([]);
    });
    if (kept.length > MAX_LAIR_COMPONENTS) repair.lose(null);
    // Runs in list order, so the first of two components with the same id keeps it and the later
    // one is renamed.
    components = kept.slice(0, MAX_LAIR_COMPONENTS).map((component) => repairComponent(component, componentIds, repair));
  } else if (source.components !== undefined) repair.lose(null);
  return { id, name, type, summary, updated, grid, components };
}

/**
 * The stored vault made whole: never throws, and its result always passes `parseLairVault`. `lossy` says that
 * something stored was dropped or replaced (a missing field taking its default is not a loss).
 */
export function normalizeLairVault(value: unknown): Repaired<LairVault> {
  const repair = new Repair();
  const source = repair.record(value);
  // At the top level even `undefined` is reported as lossy, unlike an absent profile or project
  // list further down.
  if (!source) return { value: seedLairVault(), lossy: true };
  repair.onlyKnown(source, ['profile', 'projects']);
  const profile = repairProfile(source.profile, repair);
  let projects: LairProject[];
  if (Array.isArray(source.projects)) {
    const used = new Set<string>();
    const records = source.projects.flatMap((entry) => {
      const project = repair.record(entry);
      return project ? [project] : repair.lose([]);
    });
    if (records.length > MAX_LAIR_PROJECTS) repair.lose(null);
    // Cutting before the repair means dropped records never claim an id in `used`.
    projects = records.slice(0, MAX_LAIR_PROJECTS).map((project) => repairProject(project, used, repair));
  } else {
    // Reached only when the list is absent or not an array. A stored empty list takes the branch
    // above and stays empty, so the starter projects do not come back.
    projects = source.projects === undefined ? seedLairVault().projects : repair.lose(seedLairVault().projects);
  }
  return { value: { profile, projects }, lossy: repair.lossy };
}

// ---- list edits ------------------------------------------------------------------------------------------

/** Swaps the component with its neighbour in that direction; unchanged when either is missing. */
export function moveComponent(components: readonly LairComponent[], id: string, step: -1 | 1): LairComponent[] {
  const from = components.findIndex((component) => component.id === id);
  const to = from + step;
  // The test on `from` is needed by itself: with an unknown id, `from` is -1 and a step of 1 gives
  // `to` 0, which looks like a valid place.
  if (from < 0 || to < 0 || to >= components.length) return [...components];
  const next = [...components];
  // The swap happens in the new array, so the caller's list keeps its order. The component objects
  // themselves are shared by both.
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** A copy under a fresh id, right after the original; no copy when the id is absent. */
export function duplicateComponent(components: readonly LairComponent[], id: string, freshId: () => string): { components: LairComponent[]; copy: LairComponent | null } {
  const at = components.findIndex((component) => component.id === id);
  if (at < 0) return { components: [...components], copy: null };
  // A shallow copy is enough because the fields are all strings. The new id comes after the spread
  // so that it wins over the original's.
  const copy = { ...components[at], id: freshId() };
  // With three components and `at` 1, the copy lands at index 2 and the old third moves to index
  // 3.
  return { components: [...components.slice(0, at + 1), copy, ...components.slice(at + 1)], copy };
}

/** Fresh ids for the project and every component, so the copy shares no identity with its source. */
export function duplicateLairProject(project: LairProject): LairProject {
  // The overrides follow the spread so they replace the source's values. The grid and components
  // are copied because a spread alone would share them, and editing one project would change the
  // other. A 160-character name is cut to 154 and ends at 159 with the suffix.
  return {
    ...project,
    id: makeId(project.type),
    name: `${project.name.slice(0, COPY_NAME_KEEP)} copy`,
    updated: new Date().toISOString(),
    grid: [...project.grid],
    components: project.components.map((component) => ({ ...component, id: makeId('component') })),
  };
}

// ---- the record handed to the document suite -------------------------------------------------------------

export interface LairDocumentHandoff {
  title: string;
  body: string;
}

export function lairDocumentPayload(project: LairProject): LairDocumentHandoff {
  // Only these lines depend on the type; the shard count is read from the grid at the moment of
  // the call.
  const typed =
    project.type === 'game'
      ? ['Level: 12 × 8 tiles', `Memory shards: ${countTiles(project.grid, TILE_SHARD)}`, 'Exported gameplay: keyboard / WASD movement, collision, collection, home-gate win condition.']
      : ['Screens: 1', `Components: ${project.components.length}`, 'Exported app: stand-alone HTML with working buttons.'];
  // Empty strings in the list become blank lines once joined, so they are the paragraph breaks of
  // the plain-text body.
  const body = [project.name, project.summary, '', `Created in Quoravel Diva as a ${project.type} project.`, '', ...typed, '', 'Preserve the spirit. Build your own freedom.'].join('\n');
  return { title: `${project.name} / project record`, body };
}
