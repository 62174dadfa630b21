// The world as it stands before anyone on this phone adds to it: the planet's first tribes, its regions and
// guilds, the people who already walk it and what they have posted. All of them are the companion's own characters.

export interface SeedTribe {
  name: string;
  kind: string;
  /**
   * Holds a key of ACCESS_LABEL, such as 'nav', and not the wording itself. The type is a plain
   * string, so the compiler won't catch a key that has no label.
   */
  access: string;
  heat: string;
  desc: string;
  /**
   * Repeats the founder's full name as it stands in people, title included, rather than an id.
   * Renaming a person means changing this text too.
   */
  founder: string;
  regionId: string;
  /**
   * Lets a tribe carry fields beyond those named here. They read as unknown and must be narrowed
   * before use, and a misspelled optional field compiles without complaint.
   */
  [extra: string]: unknown;
}

export interface SeedPerson {
  /**
   * The short key that a post's handle repeats: 'selah' here is the handle on the post 'receipts'.
   */
  id: string;
  name: string;
  /**
   * Runs from 1 to 5 in the seed and goes with the title that opens the name: 1 Navigator, 2
   * Cartographer, 3 Warrior, 4 Chief, 5 Telluma. Change one and the other has to follow.
   */
  rank: number;
  brother: boolean;
  bio: string;
  specialties: string[];
  guild: string;
  region: string;
  merit: number;
}

export interface SeedPost {
  id: string;
  author: string;
  handle: string;
  /**
   * A copy of the author's rank, not a lookup, so it must be kept equal to the rank in people.
   */
  rank: number;
  kind: string;
  scope: string;
  regionId: string;
  /**
   * Null when the post belongs to no tribe, as with each seeded post.
   */
  tribe: string | null;
  title: string;
  text: string;
  /**
   * An ISO 8601 time in UTC. Strings of this one fixed shape sort by time when compared as text.
   */
  at: string;
  /**
   * Both levels are optional: the post 'index' has no stats at all, so a reader needs a fallback
   * for the count.
   */
  stats?: { saves?: number };
}

/**
 * Typed by string, so a lookup with an unknown key compiles as a string yet gives undefined at run
 * time.
 */
export const ACCESS_LABEL: Readonly<Record<string, string>> = {
  open: 'Open to all',
  nav: 'Navigator and above',
  war: 'Warrior and above',
};

/**
 * Each founder meets charterMinRank in worldRules.ts for the kind founded: Oduya has 4 for a
 * TRIBE, Selah 3 for a KIN, Tavi 1 for a CIRCLE.
 */
const tribes: SeedTribe[] = [
  {
    name: 'The Founding Fire',
    kind: 'TRIBE',
    access: 'open',
    heat: 'Blazing',
    desc: 'The first fire on the planet; every newcomer is welcome to sit by it and ask.',
    founder: 'Chief Oduya Karenthe',
    regionId: 'agora-basin',
  },
  {
    name: 'The Keepers of the Count',
    kind: 'KIN',
    access: 'nav',
    heat: 'Active',
    desc: 'Bookkeepers who check each other’s ledgers every new moon.',
    founder: 'Warrior Selah Mbrenu',
    regionId: 'ledger-marches',
  },
  {
    name: 'Night School Circle',
    kind: 'CIRCLE',
    access: 'open',
    heat: 'Forming',
    desc: 'A late circle for those who study after the day’s work.',
    founder: 'Navigator Tavi Orune',
    regionId: 'wellspring-isles',
  },
];

/**
 * Tribes, people and posts point here by id. 'agora-basin' is also DEFAULT_REGION in
 * worldRules.ts, so that id can't change here alone.
 */
const regions = [
  { id: 'hearthlands', name: 'The Hearthlands' },
  { id: 'ledger-marches', name: 'The Ledger Marches' },
  { id: 'cooperative-coast', name: 'The Cooperative Coast' },
  { id: 'ivory-terraces', name: 'The Ivory Terraces' },
  { id: 'forge-reaches', name: 'The Zudiv Reaches' },
  { id: 'ascendant-fields', name: 'The Ascendant Fields' },
  { id: 'wellspring-isles', name: 'The Wellspring Isles' },
  { id: 'deep-archive', name: 'The Deep Archive' },
  { id: 'bridge-shallows', name: 'The Bridge Shallows' },
  { id: 'agora-basin', name: 'The Agora Basin' },
];

const guilds = [
  { id: 'ledger-guild', name: 'The Ledger Guild', domain: 'Money, land and the records that keep them honest' },
  { id: 'compass-guild', name: 'The Compass Guild', domain: 'Study, scholarship and the way through school' },
  { id: 'griots', name: 'The Griots', domain: 'Story, recitation and the spoken record' },
];

const people: SeedPerson[] = [
  {
    id: 'oduya',
    name: 'Chief Oduya Karenthe',
    rank: 4,
    brother: true,
    bio: 'Lit the first fire on the planet and still keeps it. Teaches the charter to every new circle.',
    specialties: ['Charters', 'Mediation', 'Oral history'],
    guild: 'griots',
    region: 'agora-basin',
    merit: 940,
  },
  {
    id: 'selah',
    name: 'Warrior Selah Mbrenu',
    rank: 3,
    brother: false,
    bio: 'Enrolled agent by day, auditor of the Keepers by night. Asks for receipts, kindly.',
    specialties: ['Tax', 'Bookkeeping', 'Land records'],
    guild: 'ledger-guild',
    region: 'ledger-marches',
    merit: 610,
  },
  {
    id: 'tavi',
    name: 'Navigator Tavi Orune',
    rank: 1,
    brother: true,
    bio: 'Night-shift nurse working through the reading list one chapter at a time.',
    specialties: ['Reading', 'Nursing'],
    guild: 'compass-guild',
    region: 'wellspring-isles',
    merit: 120,
  },
  {
    id: 'mireva',
    name: 'Cartographer Mireva Dusane',
    rank: 2,
    brother: false,
    bio: 'Draws the planet’s maps and the coop’s floor plans, often on the same afternoon.',
    specialties: ['Mapping', 'Drafting', 'Cooperatives'],
    guild: 'ledger-guild',
    region: 'cooperative-coast',
    merit: 330,
  },
  {
    id: 'kwaku',
    name: 'Telluma Kwaku Ansereh',
    rank: 5,
    brother: true,
    bio: 'Walked the whole ladder. Now keeps the Deep Archive’s index and answers every letter.',
    specialties: ['Archives', 'Citation', 'Astronomy'],
    guild: 'compass-guild',
    region: 'deep-archive',
    merit: 1820,
  },
];

/**
 * Listed oldest first. The one 'archive' post is by a rank 5 author, above the ARCHIVE_RANK of 3.
 */
const posts: SeedPost[] = [
  {
    id: 'welcome',
    author: 'Chief Oduya Karenthe',
    handle: 'oduya',
    rank: 4,
    kind: 'dispatch',
    scope: 'world',
    regionId: 'agora-basin',
    tribe: null,
    title: 'The fire is lit',
    text: 'Every name on the record started as Crew. Sit a circle, seal a course, and the planet opens to you.',
    at: '2026-11-02T18:00:00.000Z',
    stats: { saves: 41 },
  },
  {
    id: 'receipts',
    author: 'Warrior Selah Mbrenu',
    handle: 'selah',
    rank: 3,
    kind: 'dispatch',
    scope: 'region',
    regionId: 'ledger-marches',
    tribe: null,
    title: 'Keep the receipt, keep the year',
    text: 'A shoebox of receipts is a ledger waiting to be written. Bring yours to the Keepers on the new moon.',
    at: '2026-12-10T20:30:00.000Z',
    stats: { saves: 17 },
  },
  {
    id: 'index',
    author: 'Telluma Kwaku Ansereh',
    handle: 'kwaku',
    rank: 5,
    kind: 'archive',
    scope: 'world',
    regionId: 'deep-archive',
    tribe: null,
    title: 'The index is open',
    text: 'The Deep Archive index now lists every sourced life. Cite the shelf mark when you pass one on.',
    at: '2026-12-21T09:15:00.000Z',
  },
];

const framework = ['sovereignty', 'cooperation', 'literacy', 'land', 'lineage', 'craft', 'service', 'stewardship'];

/**
 * The const assertion makes only these properties readonly, and only at compile time. The arrays
 * are the same mutable objects declared above, so a caller that sorts or pushes in place changes
 * them for every importer; copy first.
 */
export const worldSeed = { tribes, regions, guilds, people, framework, ACCESS_LABEL, posts } as const;
