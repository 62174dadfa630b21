// The ten regions of the world: one field of study and practice each, with its steward, its first circles, kins
// and tribes, and what belongs to it in the Market and the library. Fixed data; nothing here is read from outside.

export interface RegistryTribe {
  /**
   * The only handle a tribe has, as there is no id. Members in zudivContent point at their tribes
   * by this exact text, so a rename has to be made in both places.
   */
  name: string;
  kind: 'CIRCLE' | 'KIN' | 'TRIBE';
  /**
   * Stored independently of heat, though the two go together in this data: the two "war" rows are
   * also the two "Sealed" ones. The types do not enforce that.
   */
  access: 'open' | 'nav' | 'war';
  /**
   * Title and name in one string, such as "Warrior Desh Marrow". It is text to show, not a member
   * id, so it cannot be used to look up a RegionMember directly.
   */
  founder: string;
  /**
   * Always filled after building: a row that names no leader gets its founder here, so readers
   * need no fallback of their own.
   */
  leader: string;
  /**
   * Written by hand, not worked out from threads. In the present rows Forming goes with 1 or 2
   * threads, Active with 3 or 4, Sealed with 3 and Blazing with 6; a new row should be checked
   * against that by eye.
   */
  heat: 'Forming' | 'Active' | 'Sealed' | 'Blazing';
  threads: number;
  /**
   * A stated total, not the length of a list. The Zudiv gives 47 while its region's content
   * describes seven people, so the two must not be compared or derived from each other.
   */
  members: number;
  desc: string;
  /**
   * A line about what is going on now. It is fixed text, so words such as "this week" do not move
   * with the calendar.
   */
  activity: string;
}

export interface RegionEntry {
  /**
   * Key of the registry and source of the slug, so it must be unique: with a repeated id the map
   * would keep the later entry, while regionIds would list the id twice.
   */
  id: string;
  /**
   * Display text that may differ from the id: "forge-reaches" is shown as "The Zudiv Reaches".
   * Neither can be worked out from the other.
   */
  name: string;
  discipline: string;
  poeticLine: string;
  /**
   * Built by region() from the id, for example "hearthlands.html"; entries in the list cannot set
   * it themselves.
   */
  slug: string;
  /**
   * Missing when the region belongs to no guild, which is the case for forge-reaches alone. The
   * other nine share three guild ids, three regions to each.
   */
  guild?: string;
  /**
   * The name includes the title and is spelled exactly as in the tribe rows, where each steward is
   * the founder of at least one tribe in the same region.
   */
  steward: { name: string; rank: number; line: string };
  /**
   * Topic words in lower case, not exclusive to one region: "craft", "ownership" and "mentorship"
   * each occur in two, so a search by word can match more than one entry.
   */
  framework: string[];
  /**
   * A region's own names for its rooms, keyed by a room word such as "commons". Only forge-reaches
   * has them. The compiler types every lookup as a string, so a reader has to allow for a missing
   * key itself.
   */
  spaces?: Record<string, string>;
  /**
   * In the order the rows are written; region() maps them one to one without sorting or removing
   * repeats.
   */
  tribes: RegistryTribe[];
  /**
   * Plain labels shared between regions, such as "Education". A stall's category in the region's
   * content is one of these, letter for letter.
   */
  marketCategories: string[];
  /**
   * Shelf groups. Each shelf in the region's content names one of them as its collection, so a
   * renamed collection has to be changed there too.
   */
  libraryCollections: string[];
  /**
   * Accents repeat between regions ("#d4af37" serves both ledger-marches and agora-basin), whereas
   * each motif is used once. To tell regions apart, use the motif or the id.
   */
  theme: { accent: string; motif: string };
  /**
   * A region's history, present for forge-reaches only; readers have to cope with its absence.
   */
  founded?: {
    /**
     * Free text such as "The first frost of the founding year". It cannot be parsed or sorted as a
     * date.
     */
    date: string;
    /**
     * Oldest first. The "when" texts carry no sortable value, so the array order is the
     * chronology.
     */
    timeline: Array<{ when: string; what: string }>;
    /**
     * Names of tribes from the past. They are not in the region's tribes list, so looking them up
     * there finds nothing.
     */
    historicTribes: string[];
    notableWorks: string[];
    /**
     * One sentence rather than a list, which leaves room to say that there were none.
     */
    formerStewards: string;
  };
  /**
   * Set for forge-reaches alone; for the other nine regions the key does not exist.
   */
  content?: RegionContent;
}

export interface RegionMember {
  /**
   * Used by posts (author), stalls (maker) and top8 to point at a person.
   */
  id: string;
  /**
   * Without the title, unlike the founder and steward strings: title "Warrior" and name "Ilsa
   * Tovarin" together give the "Warrior Ilsa Tovarin" of the tribe rows.
   */
  name: string;
  title: string;
  /**
   * Goes with the title in this list: Crew 0, Navigator 1, Cartographer 2, Warrior 3, Chief 4.
   * Both are stored, so a promotion means changing both.
   */
  rank: number;
  brother: boolean;
  /**
   * Null when there is none, whereas RegionEntry leaves its guild key out. Code that handles both
   * should test for a falsy value, not for one of the two forms.
   */
  guild: string | null;
  /**
   * Either true or missing; the type does not admit false. Only one member of the present list
   * carries it.
   */
  elder?: true;
  specialties: string[];
  /**
   * Tribe names, one or two for each member here, all found among the tribes of forge-reaches.
   */
  tribes: string[];
  bio: string;
  quote: string;
  activity: string;
  /**
   * Member ids in the order to show them, one to three in this data; the type sets no upper limit.
   * Some, such as "selah" and "tavi", are not in the members list, so a lookup can miss. The links
   * run one way: zuri names renn, but renn does not name zuri.
   */
  top8: string[];
}

export interface RegionContent {
  members: RegionMember[];
  /**
   * Newest first, and the order has to be kept by hand because "when" is text like "yesterday".
   * The author is a member id except for the word "steward", which no member has as an id. A post
   * without a picture has plate null.
   */
  posts: Array<{ id: string; kind: string; author: string; when: string; scope: string; title: string; body: string; plate: string | null }>;
  /**
   * Every maker here is the id of a listed member, and the mark holds that person's initials, "OB"
   * for Okon Baraye. The mark is stored, so it does not follow a change of name.
   */
  stalls: Array<{ id: string; category: string; title: string; maker: string; terms: string; mark: string }>;
  /**
   * "acquired" is loose text such as "last season", fit for showing but not for sorting.
   */
  shelves: Array<{ id: string; collection: string; title: string; note: string; acquired: string }>;
  /**
   * Entries have no id, so a list drawn from them has to use position as its key. "when" may be a
   * day, a period or just "open".
   */
  bulletin: Array<{ kind: string; text: string; when: string }>;
  /**
   * For forge-reaches the hall's name also stands under spaces.guildhall, and its 47 members
   * repeat the count of The Zudiv. Nothing links these copies, so change them together.
   */
  guildhall: { name: string; banner: string; members: number; currentWork: string[] };
}

/**
 * Column order differs from the field order of RegistryTribe: heat and both counts come before the
 * founder. Threads and members are both numbers and the closing columns are all strings, so two
 * swapped values would still compile. The leader is last because an optional tuple element cannot
 * stand before a required one.
 */
type TribeRow = [name: string, kind: RegistryTribe['kind'], access: RegistryTribe['access'], heat: RegistryTribe['heat'], threads: number, members: number, founder: string, desc: string, activity: string, leader?: string];

/**
 * Turns a row into a named object. "Storm Roster Circle" has nine columns, so its founder also
 * becomes its leader; "The Zudiv" has a tenth, so Brannoc stays founder and Ilsa leads.
 */
const tribe = ([name, kind, access, heat, threads, members, founder, desc, activity, leader]: TribeRow): RegistryTribe => ({
  name,
  kind,
  access,
  founder,
  leader: leader ?? founder,
  heat,
  threads,
  members,
  desc,
  activity,
});

/**
 * Completes an entry by adding the slug and expanding the tribe rows. Fields are copied one by
 * one, so a new optional field on RegionEntry is silently dropped until it is added here; a new
 * required one fails to compile. The conditional spreads leave a missing option out altogether
 * instead of storing undefined, so an "in" check and a listing of keys stay truthful. Arrays and
 * nested objects are passed on by reference, not copied.
 */
const region = (entry: Omit<RegionEntry, 'slug' | 'tribes'> & { tribes: TribeRow[] }): RegionEntry => ({
  id: entry.id,
  name: entry.name,
  discipline: entry.discipline,
  poeticLine: entry.poeticLine,
  slug: `${entry.id}.html`,
  ...(entry.guild ? { guild: entry.guild } : {}),
  steward: entry.steward,
  framework: entry.framework,
  ...(entry.spaces ? { spaces: entry.spaces } : {}),
  tribes: entry.tribes.map(tribe),
  marketCategories: entry.marketCategories,
  libraryCollections: entry.libraryCollections,
  theme: entry.theme,
  ...(entry.founded ? { founded: entry.founded } : {}),
  ...(entry.content ? { content: entry.content } : {}),
});

/**
 * Has to stand above registryList, which reads it while the module loads; a const used before its
 * line throws. Ids start with p, s or l for posts, stalls and shelves, which keeps them distinct
 * across the three lists.
 */
const zudivContent: RegionContent = {
  members: [
    { id: 'brannoc', name: 'Brannoc Vell', title: 'Chief', rank: 4, brother: true, guild: null, elder: true, specialties: ['Timber framing', 'Joinery'], tribes: ['The Zudiv'], bio: 'Raised forty barns and taught the hands that raised forty more.', quote: 'Square, level, plumb — then talk.', activity: 'Marking out the porch frame', top8: ['ilsa', 'okon', 'selah'] },
    { id: 'ilsa', name: 'Ilsa Tovarin', title: 'Warrior', rank: 3, brother: false, guild: 'ledger-guild', specialties: ['Estimating', 'Permits'], tribes: ['Builders Guild', 'The Zudiv'], bio: 'Prices every job to the nail and files the permit the same week.', quote: 'A bid is a promise with numbers.', activity: 'Costing the storm shutters', top8: ['brannoc', 'renn'] },
    { id: 'okon', name: 'Okon Baraye', title: 'Cartographer', rank: 2, brother: true, guild: 'compass-guild', specialties: ['Surveying', 'Drafting'], tribes: ['Code & Timber Study Circle'], bio: 'Draws the plans the crews build from and checks them against the ground.', quote: 'The site always wins the argument.', activity: 'Redrawing the lathe shop', top8: ['brannoc'] },
    { id: 'renn', name: 'Renn Calloway', title: 'Navigator', rank: 1, brother: false, guild: null, specialties: ['Wiring'], tribes: ['Storm Roster Circle'], bio: 'Second-year apprentice electrician keeping the storm roster.', quote: 'Turn it off before you trust it.', activity: 'Calling the roster for Saturday', top8: ['ilsa', 'tavi'] },
    { id: 'desh', name: 'Desh Marrow', title: 'Warrior', rank: 3, brother: true, guild: 'ledger-guild', specialties: ['Water mains', 'Drainage'], tribes: ['Deep Infrastructure Kin'], bio: 'Thirty years under the streets; knows where every old pipe runs.', quote: 'What is buried still matters.', activity: 'Tracing the east culvert', top8: ['brannoc', 'okon'] },
    { id: 'zuri', name: 'Zuri Andell', title: 'Crew', rank: 0, brother: false, guild: null, specialties: ['Carpentry'], tribes: ['The Zudiv'], bio: 'New to the trade and sanding everything in sight.', quote: 'Ask twice, cut once.', activity: 'Sanding the gallery hinge', top8: ['renn'] },
    { id: 'halvard', name: 'Halvard Ossine', title: 'Navigator', rank: 1, brother: true, guild: 'compass-guild', specialties: ['Code study', 'Roofing'], tribes: ['Code & Timber Study Circle', 'Builders Guild'], bio: 'Roofer reading the building code aloud to the circle, chapter by chapter.', quote: 'The code is written in old accidents.', activity: 'Reading chapter nine', top8: ['okon', 'kwaku'] },
  ],
  posts: [
    { id: 'p1', kind: 'artwork', author: 'zuri', when: 'today', scope: 'Gallery', title: 'A hinge, sanded', body: 'Three evenings on one forged hinge. It swings without a sound now.', plate: 'hinge' },
    { id: 'p2', kind: 'longform', author: 'okon', when: 'yesterday', scope: 'Workshop', title: 'Why the porch sags', body: 'Every sagging porch I have measured had the same undersized ledger board. Here is how to tell.', plate: 'porch' },
    { id: 'p3', kind: 'quotation', author: 'brannoc', when: 'two days ago', scope: 'Commons', title: 'On patience', body: 'Wood moves. Let it tell you where before you fasten it.', plate: null },
    { id: 'p4', kind: 'project', author: 'ilsa', when: 'this week', scope: 'Workshop', title: 'Storm shutters for the row', body: 'Twelve houses, forty-eight shutters, one shared bill of materials.', plate: null },
    { id: 'p5', kind: 'announcement', author: 'steward', when: 'this week', scope: 'Bulletin', title: 'The lathe shop reopens', body: 'The shared lathe is back on its bench. Book an hour on the board.', plate: 'lathe' },
    { id: 'p6', kind: 'event', author: 'renn', when: 'last week', scope: 'Agora', title: 'Saturday storm roster', body: 'Two crews, six roofs. Bring gloves; the coffee is ours.', plate: null },
    { id: 'p7', kind: 'crosspost', author: 'halvard', when: 'last week', scope: 'from Library', title: 'Chapter nine, read aloud', body: 'Notes from the circle’s reading of the stair chapter.', plate: null },
  ],
  stalls: [
    { id: 's1', category: 'Trades & Building', title: 'Porch repair, quoted free', maker: 'okon', terms: 'Quote in a week', mark: 'OB' },
    { id: 's2', category: 'Trades & Building', title: 'Timber frame raising crew', maker: 'brannoc', terms: 'By the day', mark: 'BV' },
    { id: 's3', category: 'Technology', title: 'Estimate sheets for small jobs', maker: 'ilsa', terms: 'Free to members', mark: 'IT' },
    { id: 's4', category: 'Retail', title: 'Forged hinges, pairs', maker: 'zuri', terms: 'Made to order', mark: 'ZA' },
    { id: 's5', category: 'Professional Services', title: 'Drainage survey', maker: 'desh', terms: 'Site visit first', mark: 'DM' },
  ],
  shelves: [
    { id: 'l1', collection: 'Building Codes', title: 'The residential code, annotated', note: 'The circle’s margin notes, chapter by chapter.', acquired: 'this season' },
    { id: 'l2', collection: 'Building Codes', title: 'Stair and rail rules', note: 'Why every riser is the height it is.', acquired: 'last season' },
    { id: 'l3', collection: 'Trade Manuals', title: 'Timber framing by hand', note: 'Brannoc’s own copy, lent to the shelf.', acquired: 'the founding year' },
    { id: 'l4', collection: 'Trade Manuals', title: 'Wiring for apprentices', note: 'Worn at the grounding chapter.', acquired: 'this season' },
    { id: 'l5', collection: 'Infrastructure Histories', title: 'Under the east streets', note: 'A history of the old culverts, with maps.', acquired: 'last year' },
  ],
  bulletin: [
    { kind: 'Announcement', text: 'The lathe shop reopens on Monday.', when: 'this week' },
    { kind: 'Event', text: 'Storm roster: two crews on Saturday morning.', when: 'Saturday' },
    { kind: 'Call for participation', text: 'Readers wanted for chapter ten of the code.', when: 'open' },
    { kind: 'Event', text: 'Porch clinic at the commons, bring photos.', when: 'next week' },
    { kind: 'Announcement', text: 'Deep Infrastructure Kin seals its season survey.', when: 'this month' },
  ],
  guildhall: {
    name: 'The Frame Hall',
    banner: 'Built by many hands',
    members: 47,
    currentWork: ['Storm shutters for the row', 'Reopening the lathe shop', 'The east culvert survey'],
  },
};

/**
 * The order here sets the order of regionIds and of the registry's keys, as objects keep string
 * keys in insertion order unless they look like integers. The freeze below covers the outer map
 * only: entries and their arrays remain ordinary objects shared by all readers, so copy one before
 * sorting or changing it.
 */
const registryList: RegionEntry[] = [
  region({
    id: 'hearthlands',
    name: 'The Hearthlands',
    discipline: 'Household economics and home ownership',
    poeticLine: 'A kept house keeps a people.',
    guild: 'ledger-guild',
    steward: { name: 'Chief Amara Welde', rank: 5, line: 'Amara bought her first house at fifty and has helped two hundred families buy theirs.' },
    framework: ['household', 'housing', 'budgeting', 'savings', 'inheritance', 'food'],
    tribes: [
      ['Housing Finance Circle', 'CIRCLE', 'open', 'Forming', 1, 9, 'Chief Amara Welde', 'Reading mortgages together until nobody signs one blind.', 'Next meeting: Thursday, the rate sheet'],
      ['The Pantry Ledger Kin', 'KIN', 'open', 'Active', 3, 16, 'Warrior Lio Farrant', 'Families pooling the weekly shop and keeping the count.', 'Bulk order closes Sunday'],
    ],
    marketCategories: ['Food & Drink', 'Retail', 'Trades & Building'],
    libraryCollections: ['Household Ledgers', 'Housing Guides'],
    theme: { accent: '#b0763c', motif: 'hearth' },
  }),
  region({
    id: 'ledger-marches',
    name: 'The Ledger Marches',
    discipline: 'Accounting, tax and land records',
    poeticLine: 'What is written down cannot be taken quietly.',
    guild: 'ledger-guild',
    steward: { name: 'Telluma Josiah Brekk', rank: 5, line: 'Josiah has traced more deeds than anyone on the planet and can still read a faded one.' },
    framework: ['accounting', 'tax', 'land', 'deeds', 'audit', 'records', 'title'],
    tribes: [
      ['The Ledger Circle — Tax & EA Study', 'CIRCLE', 'nav', 'Forming', 2, 12, 'Warrior Selah Mbrenu', 'Studying for the enrolled agent exam, one part a season.', 'Practice exam on the first'],
      ['Land Records Research Kin', 'KIN', 'nav', 'Active', 3, 18, 'Telluma Josiah Brekk', 'Tracing family land through the county books.', 'Courthouse visit next month'],
    ],
    marketCategories: ['Professional Services', 'Education'],
    libraryCollections: ['Tax Guides', 'Deed Books', 'Audit Casebooks'],
    theme: { accent: '#d4af37', motif: 'ledger' },
  }),
  region({
    id: 'cooperative-coast',
    name: 'The Cooperative Coast',
    discipline: 'Enterprise and cooperative ownership',
    poeticLine: 'Many hands, one harbour.',
    guild: 'ledger-guild',
    steward: { name: 'Chief Neveh Sorrel', rank: 5, line: 'Neveh turned a failing bakery into a cooperative of eleven owners.' },
    framework: ['enterprise', 'cooperation', 'ownership', 'equity', 'launch', 'trade'],
    tribes: [
      ['Launch Studio Circle', 'CIRCLE', 'open', 'Forming', 2, 10, 'Navigator Pell Ardo', 'First-time founders testing ideas on each other.', 'Pitch night every other Friday'],
      ['The Shared Equity Kin', 'KIN', 'nav', 'Active', 4, 21, 'Chief Neveh Sorrel', 'Owners working out how to share the business fairly.', 'Bylaws draft under review'],
    ],
    marketCategories: ['Retail', 'Food & Drink', 'Professional Services', 'Nonprofit'],
    libraryCollections: ['Cooperative Bylaws', 'Founder Stories'],
    theme: { accent: '#2d6a4f', motif: 'tide' },
  }),
  region({
    id: 'ivory-terraces',
    name: 'The Ivory Terraces',
    discipline: 'Arts, design and the portfolio',
    poeticLine: 'Show the work, and the work speaks.',
    guild: 'compass-guild',
    steward: { name: 'Telluma Ines Caroway', rank: 5, line: 'Ines hangs a new member’s work in the terrace gallery every month.' },
    framework: ['art', 'design', 'portfolio', 'craft', 'critique', 'exhibition'],
    tribes: [['The Portfolio Circle', 'CIRCLE', 'open', 'Forming', 1, 8, 'Telluma Ines Caroway', 'Building portfolios and critiquing them kindly.', 'Critique night on the last Tuesday']],
    marketCategories: ['Arts & Media', 'Beauty'],
    libraryCollections: ['Exhibition Catalogues', 'Design Notebooks'],
    theme: { accent: '#e8dcc0', motif: 'terrace' },
  }),
  region({
    id: 'forge-reaches',
    name: 'The Zudiv Reaches',
    discipline: 'Building trades and infrastructure',
    poeticLine: 'What we raise together stands.',
    steward: { name: 'Chief Brannoc Vell', rank: 5, line: 'Brannoc has raised forty barns and taught the hands that raised forty more.' },
    framework: ['building', 'trades', 'infrastructure', 'apprenticeship', 'code', 'timber', 'safety', 'craft'],
    spaces: {
      commons: 'The Yard',
      bulletin: 'The Job Board',
      gallery: 'The Finished Work',
      workshop: 'The Shop Floor',
      library: 'The Plan Room',
      marketplace: 'The Lumber Market',
      agora: 'The Site Meeting',
      guildhall: 'The Frame Hall',
      archive: 'The Blueprint Vault',
      tribes: 'The Crews',
    },
    tribes: [
      ['The Zudiv', 'TRIBE', 'open', 'Active', 4, 47, 'Chief Brannoc Vell', 'The region’s own tribe: every trade, every crew, one frame.', 'Raising the commons porch this month', 'Warrior Ilsa Tovarin'],
      ['Builders Guild', 'TRIBE', 'nav', 'Active', 4, 38, 'Warrior Ilsa Tovarin', 'Licensed builders sharing bids, crews and the work.', 'Shutter job crewing now', 'Chief Brannoc Vell'],
      ['Storm Roster Circle', 'CIRCLE', 'open', 'Forming', 2, 11, 'Navigator Renn Calloway', 'Volunteers on call to board and patch after storms.', 'Roster call on Saturday'],
      ['Code & Timber Study Circle', 'CIRCLE', 'open', 'Forming', 1, 8, 'Navigator Halvard Ossine', 'Reading the building code aloud, a chapter a week.', 'Chapter nine this week'],
      ['Deep Infrastructure Kin', 'KIN', 'war', 'Sealed', 3, 14, 'Warrior Desh Marrow', 'Those who know what runs under the streets.', 'Season survey sealed'],
    ],
    marketCategories: ['Trades & Building', 'Technology', 'Retail', 'Professional Services'],
    libraryCollections: ['Building Codes', 'Trade Manuals', 'Infrastructure Histories'],
    theme: { accent: '#c98a4b', motif: 'blueprint' },
    founded: {
      date: 'The first frost of the founding year',
      timeline: [
        { when: 'Founding year', what: 'Brannoc raises the first frame in the Yard.' },
        { when: 'Second spring', what: 'The Builders Guild is chartered.' },
        { when: 'Second autumn', what: 'The Storm Roster answers its first call.' },
        { when: 'Third year', what: 'The Plan Room opens with three shelves.' },
        { when: 'This year', what: 'The lathe shop reopens for every member.' },
      ],
      historicTribes: ['The First Frame Crew', 'The Culvert Walkers'],
      notableWorks: ['The commons porch', 'The east culvert map', 'The row’s storm shutters'],
      formerStewards: 'None before Brannoc; the Reaches have had one steward since the first frame.',
    },
    content: zudivContent,
  }),
  region({
    id: 'ascendant-fields',
    name: 'The Ascendant Fields',
    discipline: 'Career growth and worker ownership',
    poeticLine: 'Every field was once bare ground.',
    guild: 'compass-guild',
    steward: { name: 'Chief Dorcas Ambe', rank: 5, line: 'Dorcas went from the line to the board of the plant she once swept.' },
    framework: ['career', 'fellowship', 'ownership', 'labour', 'mentorship', 'growth'],
    tribes: [
      ['The Fellowship Circle', 'CIRCLE', 'open', 'Forming', 2, 13, 'Cartographer Yusra Tane', 'Applying for fellowships together and reading each other’s essays.', 'Essay swap on Sunday'],
      ['Worker→Owner Kin', 'KIN', 'nav', 'Active', 3, 15, 'Chief Dorcas Ambe', 'Workers planning to buy the shops they work in.', 'Buyout model under review'],
    ],
    marketCategories: ['Professional Services', 'Education', 'Farming'],
    libraryCollections: ['Fellowship Guides', 'Ownership Cases'],
    theme: { accent: '#8a6d1f', motif: 'field' },
  }),
  region({
    id: 'wellspring-isles',
    name: 'The Wellspring Isles',
    discipline: 'Literacy and reading',
    poeticLine: 'Drink deep; the spring does not run dry.',
    guild: 'griots',
    steward: { name: 'Telluma Fenna Ruel', rank: 5, line: 'Fenna has read aloud every evening for twenty years and never missed one.' },
    framework: ['literacy', 'reading', 'books', 'children', 'libraries', 'writing', 'language'],
    tribes: [['The Reading World Circle', 'CIRCLE', 'open', 'Active', 4, 24, 'Telluma Fenna Ruel', 'A book a month, read by everyone, argued over gently.', 'This month: a novel of the islands']],
    marketCategories: ['Education', 'Arts & Media'],
    libraryCollections: ['Reading Lists', 'Children’s Shelves', 'Island Writers'],
    theme: { accent: '#2d6a4f', motif: 'wellspring' },
  }),
  region({
    id: 'deep-archive',
    name: 'The Deep Archive',
    discipline: 'History, archives and the sciences',
    poeticLine: 'Nothing kept is ever wholly lost.',
    guild: 'compass-guild',
    steward: { name: 'Telluma Kwaku Ansereh', rank: 5, line: 'Kwaku keeps the archive’s index and answers every letter sent to it.' },
    framework: ['history', 'archives', 'citation', 'astronomy', 'science', 'sources'],
    tribes: [
      ['Constellation Watch', 'KIN', 'war', 'Sealed', 3, 12, 'Telluma Kwaku Ansereh', 'Night watchers logging the sky as the old navigators did.', 'Clear-sky log sealed'],
      ['The Citation Circle', 'CIRCLE', 'open', 'Forming', 2, 11, 'Cartographer Lumi Hadar', 'Learning to source every claim and cite every shelf.', 'Workshop: reading a footnote'],
    ],
    marketCategories: ['Education', 'Technology', 'Nonprofit'],
    libraryCollections: ['Sourced Lives', 'Star Logs'],
    theme: { accent: '#6b2737', motif: 'archive' },
  }),
  region({
    id: 'bridge-shallows',
    name: 'The Bridge Shallows',
    discipline: 'Early learning and the first steps',
    poeticLine: 'Every crossing starts at the water’s edge.',
    guild: 'griots',
    steward: { name: 'Chief Omari Lest', rank: 5, line: 'Omari has walked a thousand newcomers across their first course.' },
    framework: ['beginnings', 'orientation', 'mentorship', 'welcome', 'first-steps', 'family'],
    tribes: [['The First Light Circle', 'CIRCLE', 'open', 'Active', 3, 19, 'Chief Omari Lest', 'Newcomers and the mentors who meet them at the shore.', 'Welcome circle every Monday']],
    marketCategories: ['Education', 'Duzado & Wellness'],
    libraryCollections: ['First Steps', 'Mentor Notes'],
    theme: { accent: '#e8dcc0', motif: 'shallows' },
  }),
  region({
    id: 'agora-basin',
    name: 'The Agora Basin',
    discipline: 'Speech, poetry and public life',
    poeticLine: 'Say it plainly, say it together.',
    guild: 'griots',
    steward: { name: 'Chief Oduya Karenthe', rank: 5, line: 'Oduya lit the first fire on the planet and still keeps it.' },
    framework: ['speech', 'poetry', 'recitation', 'civics', 'debate', 'story', 'assembly'],
    tribes: [
      ['Blazing Warrior Poets', 'TRIBE', 'open', 'Blazing', 6, 52, 'Warrior Asha Demiro', 'Poets who write for the fire and read for the crowd.', 'Open mic at the basin on Friday'],
      ['The Recitation Circle', 'CIRCLE', 'open', 'Active', 4, 27, 'Chief Oduya Karenthe', 'Learning the long poems by heart and saying them together.', 'Learning the ninth stanza'],
    ],
    marketCategories: ['Arts & Media', 'Education', 'Duzado & Wellness'],
    libraryCollections: ['Recitations', 'Speeches of the Fire'],
    theme: { accent: '#d4af37', motif: 'agora' },
  }),
];

/** Keyed by region id, in the order their tribes are merged. Frozen: a caller reads it, never changes it. */
export const regionRegistry: Readonly<Record<string, RegionEntry>> = Object.freeze(Object.fromEntries(registryList.map((entry) => [entry.id, entry])));

/**
 * Taken from the list itself, from "hearthlands" to "agora-basin", so it follows any entry added
 * above. It is read-only to the compiler, not frozen at run time.
 */
export const regionIds: readonly string[] = registryList.map((entry) => entry.id);

/** A region by id, looked up by own property so an id like "constructor" finds nothing. */
export const regionById = (id: string): RegionEntry | null => (Object.prototype.hasOwnProperty.call(regionRegistry, id) ? regionRegistry[id] : null);
