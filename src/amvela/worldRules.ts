// The world's rules and their messages, shared by the world kept on this phone and the record server, so a post,
// a charter or a listing is judged the same way wherever it lands. Nothing here touches the browser.

export const SIGN_IN_WORLD_TEXT = 'Sign in first — the record needs a name.';
export const POST_RANK_TEXT = 'Posting requires Navigator standing — registration is Tier 0, the university is the road.';
export const EMPTY_POST_TEXT = 'The record does not publish silence — write the dispatch.';
export const ARCHIVE_RANK_TEXT = 'Archive contributions require Warrior standing.';
export const CHOOSE_TRIBE_TEXT = 'Choose the tribe that receives this dispatch.';
export const TRIBE_COST_TEXT = 'Posting in a tribe costs 1 $UN. Sit a circle session to mint +1 $UN.';
export const CHARTER_FIELDS_TEXT = 'A charter needs a rung, a name and a continent.';
export const CHARTER_TAG_TEXT = 'Charter under at least one framework tag.';
export const CHARTER_TAKEN_TEXT = 'That name already stands on the planet.';
export const CHARTER_DAY_TEXT = 'Three charters a day is the limit.';
export const LISTING_RANK_TEXT = 'Listing opens at Navigator.';
export const LISTING_LIMIT_TEXT = 'Three listings per member. Remove one to add another.';
export const LISTING_FIELDS_TEXT = 'Name, city and what you do are needed.';
export const REPORT_REASON_TEXT = 'Say what is wrong, in a sentence.';
export const REPORTED_TEXT = 'Reported. A moderator will look; three reports hide it until they do.';
export const REMOVE_REFUSED_TEXT = 'Could not remove.';
export const PROFILE_SIGN_IN_TEXT = 'Sign in first.';

export const POST_RANK = 1;
export const ARCHIVE_RANK = 3;
export const LISTING_RANK = 1;
export const MAX_TITLE = 200;
export const MAX_POST_TEXT = 4000;
export const MAX_CHARTER_NAME = 80;
export const MIN_CHARTER_NAME = 3;
export const MAX_CHARTER_TAGS = 8;
export const MAX_CHARTER_ABOUT = 500;
export const CHARTERS_PER_DAY = 3;
export const CHARTER_DAY_MS = 86_400_000;
export const LISTINGS_PER_OWNER = 3;
export const MAX_BIO = 600;
export const MAX_LOCATION = 120;
export const MAX_SPECIALTIES = 8;
export const MAX_TOP8 = 8;
export const MAX_MEMBER_MATCHES = 20;
export const DEFAULT_REGION = 'agora-basin';

export const charterKinds = ['CIRCLE', 'KIN', 'TRIBE'] as const;
export type CharterKind = (typeof charterKinds)[number];
export const charterMinRank: Readonly<Record<CharterKind, number>> = { CIRCLE: 1, KIN: 3, TRIBE: 4 };
export const charterRankText: Readonly<Record<CharterKind, string>> = {
  CIRCLE: 'Gathering a circle opens at Navigator.',
  KIN: 'Formalizing a kin opens at Warrior.',
  TRIBE: 'Chartering a tribe requires Chief standing.',
};

export const marketCategories = [
  'Food & Drink',
  'Retail',
  'Trades & Building',
  'Duzado & Wellness',
  'Beauty',
  'Professional Services',
  'Arts & Media',
  'Education',
  'Technology',
  'Farming',
  'Nonprofit',
] as const;
export const businessForms = ['Sole owner', 'Family', 'Cooperative', 'Partnership', 'Nonprofit'] as const;

const WEBSITE_PATTERN = /^https?:\/\/[^\s"'<>]+$/i;

/** A listing's website is kept only when it is a plain web address; anything else could not be a link. */
export const listingWebsite = (website: unknown): string => (typeof website === 'string' && WEBSITE_PATTERN.test(website) ? website : '');

/** A post's title: the form's own, else the first line of the trimmed text, cut to the title's length. */
export function postTitle(title: unknown, trimmedText: string): string {
  const own = typeof title === 'string' && title.trim() !== '' ? title : trimmedText.split('\n')[0];
  return own.slice(0, MAX_TITLE);
}

/** Whether a tribe post spends a voice: every kind but a share does. */
export const tribePostCosts = (kind: string): boolean => kind !== 'share';

export function profileCuts(form: { bio: string; location: string; specialties: string; top8: readonly string[] }, ownHandle: string) {
  const specialties = form.specialties
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .slice(0, MAX_SPECIALTIES);
  const top8 = [...new Set(form.top8.filter((handle) => handle !== '' && handle !== ownHandle))].slice(0, MAX_TOP8);
  return { bio: form.bio.slice(0, MAX_BIO), location: form.location.slice(0, MAX_LOCATION), specialties, top8 };
}
