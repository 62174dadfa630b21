// Outside directories of Black-owned businesses that the Market's finder opens, and how each one is reached:
// "browse" opens the address itself; anything else is a search path whose <CITY>, <COUNTRY> and <STATE> stand
// for the place the member looks in.

export interface DirectoryRow {
  name: string;
  /**
   * Ends in a slash in every fixed row, because a search path is joined straight onto it with no
   * separator. A configured discovery base has to keep to that too.
   */
  url: string;
  coverage: string;
  /**
   * Either the exact word "browse" or a path template; any other text is treated as a template and
   * appended to the url.
   */
  link_strategy: string;
  /**
   * Two-letter codes that rowsFor compares exactly, capitals included. Global rows leave it out,
   * since they are offered for each country without a test.
   */
  countries?: string[];
}

/** The general web search the discovery rows ride on; a setting, so a build can point elsewhere. */
export const DISCOVERY_SEARCH_BASE: string = import.meta.env.VITE_AMVELA_DISCOVERY_SEARCH || 'https://www.bing.com/';

const CITY_COUNTRY = 'search?q=<CITY> <COUNTRY>';

/**
 * Order matters: rowsFor puts this list first and unchanged, so these rows open the finder
 * whatever the country.
 */
const global: DirectoryRow[] = [
  { name: 'Official Black Wall Street', url: 'https://officialblackwallstreet.com/', coverage: 'Global (US-focused; growing international)', link_strategy: CITY_COUNTRY },
  { name: 'U.S. Black Chambers Directory', url: 'https://usblackchambers.org/', coverage: 'US + some international', link_strategy: 'browse' },
  { name: 'WeBuyBlack', url: 'https://webuyblack.com/', coverage: 'Global marketplace', link_strategy: CITY_COUNTRY },
  { name: 'Support Black Owned', url: 'https://supportblackowned.com/', coverage: 'NA, Caribbean, Africa', link_strategy: CITY_COUNTRY },
  { name: 'Black Enterprise', url: 'https://www.blackenterprise.com/', coverage: 'Global editorial + features', link_strategy: 'browse' },
  { name: 'I Am Black Business', url: 'https://iamblackbusiness.com/', coverage: 'US-focused, some international', link_strategy: 'browse' },
  { name: 'ShoppeBlack', url: 'https://shoppeblack.us/', coverage: 'Global curated marketplace', link_strategy: 'browse' },
  { name: 'EatOkra', url: 'https://www.eatokra.com/', coverage: 'US restaurants', link_strategy: 'browse' },
  { name: 'Black-Founded Nonprofits (GuideStar)', url: 'https://www.guidestar.org/', coverage: 'US (nonprofits)', link_strategy: 'search?q=<CITY> <STATE>' },
  { name: 'Charity Navigator — Black-led lists', url: 'https://www.charitynavigator.org/', coverage: 'US (nonprofits; editorial lists)', link_strategy: 'browse' },
];

/**
 * Covers the common regional case: a site opened at its own address and listed under a single
 * country. The coverage text is for reading only; the country code does the matching.
 */
const browse = (name: string, url: string, coverage: string, country: string): DirectoryRow => ({ name, url, coverage, link_strategy: 'browse', countries: [country] });

/**
 * Search terms by language, pasted into the path as they stand. Only the place values are encoded
 * by directoryAddress, so the quotes, brackets and spaces here stay literal in the address.
 */
const KEYWORDS: Readonly<Record<'EN' | 'FR' | 'PT', string>> = {
  EN: '(Black-owned OR "Buy Black" OR diaspora OR Afro)',
  FR: '("entreprises afro" OR afrodescendantes OR diaspora OR annuaire)',
  PT: '("empresas negras" OR "negócios negros" OR diretório OR diaspora)',
};

/**
 * Each pair becomes one regional row below: its code serves as country filter and, in lower case,
 * as the site restriction; its language picks the keywords.
 */
const discovery: Array<[string, keyof typeof KEYWORDS]> = [
  ['NG', 'EN'], ['GH', 'EN'], ['SN', 'FR'], ['CI', 'FR'], ['BJ', 'FR'], ['TG', 'FR'], ['LR', 'EN'], ['SL', 'EN'], ['GM', 'EN'],
  ['GN', 'FR'], ['GW', 'EN'], ['CV', 'PT'], ['NE', 'FR'], ['BF', 'FR'], ['ML', 'FR'], ['ZA', 'EN'], ['NA', 'EN'], ['BW', 'EN'],
  ['ZW', 'EN'], ['ZM', 'EN'], ['MZ', 'PT'], ['AO', 'PT'], ['LS', 'EN'], ['SZ', 'EN'], ['MW', 'EN'],
];

/**
 * Ten hand-written rows followed by 25 generated ones. ['SN', 'FR'] yields "SN TLD Discovery (FR)"
 * with a path that begins "search?q=site:.sn" and ends with the French terms.
 */
const regional: DirectoryRow[] = [
  browse('Black Business Initiative', 'https://www.bbi.ca/', 'Canada', 'CA'),
  browse('Black Business and Professional Association', 'https://bbpa.org/', 'Canada', 'CA'),
  browse('Federation of African Canadian Economics', 'https://facecoalition.com/', 'Canada', 'CA'),
  browse('Jamii', 'https://www.jamii.org.uk/', 'United Kingdom', 'GB'),
  browse('Black Pound Day', 'https://www.blackpoundday.uk/', 'United Kingdom', 'GB'),
  browse('UK Black Business Show', 'https://ukbbs.co.uk/', 'United Kingdom', 'GB'),
  browse('Black British Business Awards', 'https://www.thebbbawards.com/', 'United Kingdom', 'GB'),
  browse('Black Business Alliance', 'https://www.blackbusinessalliance.org/', 'US (Connecticut)', 'US'),
  browse('Minority Supplier Development UK', 'https://www.msduk.org.uk/', 'United Kingdom', 'GB'),
  browse('Black Business Network', 'https://www.blackbusinessnetwork.co.uk/', 'United Kingdom', 'GB'),
  ...discovery.map(([code, language]): DirectoryRow => ({
    name: `${code} TLD Discovery (${language})`,
    url: DISCOVERY_SEARCH_BASE,
    coverage: `${code} country-TLD discovery`,
    countries: [code],
    link_strategy: `search?q=site:.${code.toLowerCase()} <CITY> <COUNTRY> ${KEYWORDS[language]}`,
  })),
];

const hashtags = ['#BlackOwnedBusiness', '#BuyBlack', '#SupportBlackBusiness', '#BlackOwnedUK', '#BlackOwnedToronto', '#BlackOwnedSouthAfrica', '#BlackOwnedNG', '#BlackOwnedJA'];

/**
 * "as const" makes the three fields read-only to the compiler; it does not freeze the lists at run
 * time.
 */
export const directorySources = { global, regional, hashtags } as const;

/**
 * Kept separately from the regional rows, so the two sets of codes differ: KE is listed here
 * without a regional row, while SN has a row but is not listed.
 */
export const finderCountries: ReadonlyArray<readonly [string, string]> = [
  ['US', 'United States'], ['CA', 'Canada'], ['GB', 'United Kingdom'], ['NG', 'Nigeria'], ['GH', 'Ghana'], ['ZA', 'South Africa'],
  ['KE', 'Kenya'], ['JM', 'Jamaica'], ['TT', 'Trinidad & Tobago'], ['FR', 'France'], ['BR', 'Brazil'], ['DE', 'Germany'],
  ['ET', 'Ethiopia'], ['HT', 'Haiti'], ['BB', 'Barbados'],
];

export interface Place {
  city: string;
  country: string;
  state: string;
}

/** The rows for a country: every global row, then the regional rows that name it. */
export const rowsFor = (country: string): DirectoryRow[] => [...global, ...regional.filter((row) => row.countries?.includes(country))];

/** Where a row leads for a place: placeholders filled with the encoded value, an empty one left out. */
export function directoryAddress(row: DirectoryRow, place: Place): string {
  // Comes before any filling, so the place has no effect on a browse row.
  if (row.link_strategy === 'browse') return row.url;
  // Encoding also protects the replacements below: "$" becomes %24, so it cannot act as a
  // replacement pattern, and "<" becomes %3C, so typed text cannot pass for a placeholder.
  const fill = (value: string) => (value.trim() === '' ? '' : encodeURIComponent(value.trim()));
  // The last three steps tidy the gaps left by empty values. With no city and country GB,
  // "search?q= GB" becomes "search?q=GB"; a gap in the middle shrinks to one space, and trimEnd
  // drops one at the end. Spaces inside a city are already %20 by then and are not touched.
  const path = row.link_strategy
    .replace(/<CITY>/g, fill(place.city))
    .replace(/<COUNTRY>/g, fill(place.country))
    .replace(/<STATE>/g, fill(place.state))
    .replace(/ {2,}/g, ' ')
    .replace(/=\s+/, '=')
    .trimEnd();
  return row.url + path;
}
