import { currentAccount, saveAccount } from './account';
import type { CallAnswer } from './account';
import { showToast } from './toast';
import type { MemberAccount } from './memberAccount';
import type { Achievement } from './memberAccount';
import { sendLedgerChanges } from './recordSync';
import { allianceRankFor, isCoinCode } from './ledgerChanges';
import type { CoinCode } from './ledgerChanges';
import type { LadderEntry } from './recordRules';

export { RankLadder, rankName } from './recordRules';
export type { LadderEntry } from './recordRules';

export { allianceRankFor, coinCodes } from './ledgerChanges';
export type { CoinCode } from './ledgerChanges';

/** What each coin of the wallet counts. */
export const coinNames: Readonly<Record<CoinCode, string>> = {
  UN: 'Unity — standing on the record',
  AT: 'Attendance — presence at gatherings',
  KN: 'Knowledge — sealed coursework',
  CR: 'Craft — work made and shown',
  SV: 'Service — hours given to others',
  HR: 'Heritage — history kept and sourced',
  ES: 'Essence — the quiet good no ledger prices',
};

export const AllianceLadder: readonly LadderEntry[] = [
  ['Friend', 'Join the alliance', 'Stands with the allied hand.'],
  ['Builder', '$100 sourced', 'Brings people together and gives time.'],
  ['Steward', '5 gatherings and $500 sourced', 'Hosts gatherings and looks after what the alliance holds.'],
  ['Chief', '20 gatherings and $2,000 sourced', 'Carries a circle of the alliance.'],
  ['High Chief', '50 gatherings and $10,000 sourced', 'Speaks for the alliance among the houses.'],
];

function seal(label: string, note: string | undefined, now: Date): Achievement {
  return note ? { label, note, at: now.toISOString() } : { label, at: now.toISOString() };
}

export const ledger = {
  /** Adds a whole, positive amount of one coin and seals the reason; anything else leaves the account as it was. */
  mint(account: MemberAccount, code: string, amount: number, note?: string, now = new Date()): MemberAccount {
    if (!isCoinCode(code) || !Number.isSafeInteger(amount) || amount <= 0) return account;
    const coins = { ...account.coins, [code]: (account.coins[code] ?? 0) + amount };
    return { ...account, coins, achievements: [...account.achievements, seal(`+${amount} $${code}`, note, now)] };
  },

  /** Takes a whole, positive amount of one coin that the account holds, and seals why; otherwise nothing changes. */
  spend(account: MemberAccount, code: string, amount: number, note?: string, now = new Date()): MemberAccount {
    const held = account.coins[code] ?? 0;
    if (!isCoinCode(code) || !Number.isSafeInteger(amount) || amount <= 0 || held < amount) return account;
    const coins = { ...account.coins, [code]: held - amount };
    return { ...account, coins, achievements: [...account.achievements, seal(`-${amount} $${code}`, note, now)] };
  },

  achieve(account: MemberAccount, label: string, note?: string, now = new Date()): MemberAccount {
    return { ...account, achievements: [...account.achievements, seal(label, note, now)] };
  },

  /**
   * Keeps the account on this phone. For a server account, what its ledger gained is queued with the copy and
   * sent to the record, with anything an earlier commit could not send; the record's answer becomes the copy.
   */
  async commit(account: MemberAccount): Promise<boolean> {
    const kept = saveAccount(account);
    if (account.server) await sendLedgerChanges();
    return kept;
  },
};

export const SIGN_IN_FIRST_TEXT = 'Sign in first — the record keeps the ledger.';
export const JOIN_FIRST_TEXT = 'Join the alliance first — it keeps a roster.';
export const AMOUNT_TEXT = 'Enter the amount raised, more than 0.';
export const HOSTING_TEXT = 'Hosting opens at Steward. Builders co-host under a Steward.';

export const ATTENDED_TODAY_TEXT = 'Attendance is already on the record for today.';
const ATTENDANCE_SEAL = '+1 $AT';

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether the ledger already holds today's attendance. It is read from the seals rather than a mark of its own,
 * because the seals are what a server account syncs: a second phone sees the same day as taken.
 */
export function attendedOn(account: MemberAccount, now: Date): boolean {
  return account.achievements.some((item) => item.label === ATTENDANCE_SEAL && sameLocalDay(new Date(item.at), now));
}

/** +1 $AT for a gathering the member attended, at most once per day of this phone's calendar. */
export async function mintAttendance(label: string, now = new Date()): Promise<void> {
  const account = currentAccount();
  if (!account) return void showToast(SIGN_IN_FIRST_TEXT);
  if (attendedOn(account, now)) return void showToast(ATTENDED_TODAY_TEXT);
  await ledger.commit(ledger.mint(account, 'AT', 1, label, now));
  showToast('+1 $AT — presence is earning.');
}

export async function joinAlliance(): Promise<CallAnswer> {
  const account = currentAccount();
  if (!account) return { ok: false, err: 'Sign in first — the alliance keeps a roster.' };
  if (account.ek.joined) return { ok: true };
  const joined = ledger.achieve({ ...account, ek: { ...account.ek, joined: true } }, 'Joined EsvaKorrin', 'Friend of the alliance');
  await ledger.commit(joined);
  return { ok: true };
}

function withStanding(account: MemberAccount, events: number, sourced: number): MemberAccount {
  const rank = Math.max(account.ek.rank, allianceRankFor(events, sourced));
  return { ...account, ek: { ...account.ek, events, sourced, rank } };
}

/** A hosted gathering: one more event on the standing and +1 $UN. */
export async function hostGathering(name?: string): Promise<void> {
  const account = currentAccount();
  if (!account) return void showToast(SIGN_IN_FIRST_TEXT);
  if (!account.ek.joined) return void showToast(JOIN_FIRST_TEXT);
  if (account.ek.rank === 0) return void showToast(HOSTING_TEXT);
  const title = name?.trim() || 'A gathering';
  const hosted = withStanding(account, account.ek.events + 1, account.ek.sourced);
  await ledger.commit(ledger.mint(hosted, 'UN', 1, `Hosted: ${title}`));
  showToast('Gathering logged — +1 $UN.');
}

/** The share of a fundraiser that builds the community; the rest stays with the fundraiser. */
const COMMUNITY_SHARE = 0.9;
const dollars = (cents: number) => (cents / 100).toFixed(2);

/** The seal's note for a fundraiser of whole cents: the two parts always add up to the amount. */
export function fundraiserNote(cents: number): string {
  const community = Math.round(cents * COMMUNITY_SHARE);
  return `$${dollars(community)} builds the community · $${dollars(cents - community)} stays with the fundraiser`;
}

/** A fundraiser: the whole amount counts as sourced, and the seal records the split. Amounts are kept in whole cents. */
export async function logFundraiser(amount: number): Promise<void> {
  const account = currentAccount();
  if (!account) return void showToast(SIGN_IN_FIRST_TEXT);
  if (!account.ek.joined) return void showToast(JOIN_FIRST_TEXT);
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(amount) || cents <= 0) return void showToast(AMOUNT_TEXT);
  const sourced = Math.round(account.ek.sourced * 100 + cents) / 100;
  const logged = ledger.achieve(withStanding(account, account.ek.events, sourced), `Sourced $${dollars(cents)}`, fundraiserNote(cents));
  await ledger.commit(logged);
  showToast(`Fundraiser logged — $${dollars(cents)} sourced.`);
}

/**
 * The amount typed for a fundraiser: a number with spaces around it allowed. Anything that could lower the
 * standing or store a value JSON cannot hold (negative, infinite, not a number) counts as 0.
 */
export function fundraiserAmount(text: string): number {
  const trimmed = text.trim();
  const amount = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/**
 * The one-way package for the newspaper site: the member's ledger as this phone holds it, or null signed out.
 * It never carries the passphrase check or a session token.
 */
export function buildSyncPackage(now = new Date()) {
  const account = currentAccount();
  if (!account) return null;
  const { handle, name, rank, coins, courses, achievements, ek } = account;
  return { format: 'zorvi-telluma-sync', version: 1, exported: now.toISOString(), handle, name, rank, coins, courses, achievements, ek };
}
