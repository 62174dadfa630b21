// The rules a record must meet wherever it is kept: on this phone or on the record server. Both import them
// from here, so neither can drift from the other. Nothing here touches the browser.

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const NAME_TEXT = 'Give the record a name.';
export const HANDLE_TEXT = 'Choose a handle of 3–24 letters, numbers or _.';
export const PASSPHRASE_TEXT = 'Choose a passphrase of at least 8 characters.';
export const NO_MATCH_TEXT = 'Name or key does not match the record.';

export const MAX_NAME = 80;
export const HANDLE_PATTERN = /^[a-z0-9_]{3,24}$/;

export const normaliseHandle = (handle: string): string => handle.trim().toLowerCase();

/** A ladder entry: the name, what it takes, and a one-line description. */
export type LadderEntry = readonly [name: string, requirement: string, description: string];

export const RankLadder: readonly LadderEntry[] = [
  ['Crew', 'Registration', 'On the record and learning the ship.'],
  ['Navigator', 'A first sealed course', 'Posts, joins circles and trades in the Market.'],
  ['Cartographer', 'A path of sealed coursework', 'Maps what is known and shares it.'],
  ['Warrior', 'Deep coursework and service', 'Defends the record with evidence and contributes to the archive.'],
  ['Chief', 'Long service and a school completed', 'Holds a charter and keeps the peace.'],
  ['Telluma', 'The whole ladder, sealed', 'The crest of the ladder.'],
];

export function rankName(rank: number): string {
  const index = Number.isInteger(rank) ? Math.min(Math.max(rank, 0), RankLadder.length - 1) : 0;
  return RankLadder[index][0];
}
