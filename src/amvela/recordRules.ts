// The rules a record must meet wherever it is kept: on this phone or on the record server. Both import them
// from here, so neither can drift from the other. Nothing here touches the browser.

import { MIN_PASSPHRASE_LENGTH } from '../apps/gaze/circleKey';

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const NAME_TEXT = 'Give the record a name.';
export const HANDLE_TEXT = 'Choose a handle of 3–24 letters, numbers or _.';
export const PASSPHRASE_TEXT = 'Choose a passphrase of at least 8 characters.';
export const NO_MATCH_TEXT = 'Name or key does not match the record.';

export const MAX_NAME = 80;
export const HANDLE_PATTERN = /^[a-z0-9_]{3,24}$/;

export const normaliseHandle = (handle: string): string => handle.trim().toLowerCase();

/**
 * Whether the text is well-formed UTF-16. A lone surrogate becomes U+FFFD once encoded, so two different texts
 * would be stored, hashed or compared as the same one.
 */
export const isWellFormedText = (text: string): boolean => !/[\uD800-\uDFFF]/u.test(text);

/** Replaces each lone surrogate with U+FFFD, as an encoder would, so the text can be stored as it will be read. */
export const wellFormedText = (text: string): string => text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');

// What draws nothing on screen: format marks (zero-width spaces and joiners, direction marks, the byte-order mark,
// the soft hyphen), controls, line and paragraph separators, and the fillers and selectors that only look empty.
const INVISIBLE_CHARACTERS = '\\p{Cf}\\p{Cc}\\p{Zl}\\p{Zp}\\u034F\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u2800\\u3164\\uFE00-\\uFE0F\\uFFA0\\u{E0100}-\\u{E01EF}';
const INVISIBLE = new RegExp(`[${INVISIBLE_CHARACTERS}]`, 'u');
const EVERY_INVISIBLE = new RegExp(`[${INVISIBLE_CHARACTERS}]`, 'gu');

/** Whether the text holds a character that draws nothing, such as a zero-width space. */
export const holdsInvisible = (text: string): boolean => INVISIBLE.test(text);

/** The text without the characters that draw nothing. */
export const withoutInvisible = (text: string): string => text.replace(EVERY_INVISIBLE, '');

/** Whether something of the text shows: a letter, digit, symbol or mark of punctuation that is not a filler. */
export const hasVisibleText = (text: string): boolean => /[\p{L}\p{N}\p{S}\p{P}]/u.test(withoutInvisible(text));

/** A display name the record can show: trimmed, not too long, with something visible in it. */
export const acceptableName = (name: string): boolean => name.length <= MAX_NAME && isWellFormedText(name) && hasVisibleText(name);

/** A passphrase long enough, not only white space, and one text that cannot be read as another. */
export const acceptablePassphrase = (pass: string): boolean => pass.length >= MIN_PASSPHRASE_LENGTH && pass.trim() !== '' && isWellFormedText(pass);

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
