import { currentAccount, saveAccount } from './account';
import type { CallAnswer } from './account';
import { showToast } from './toast';
import type { MemberAccount } from './memberAccount';
import type { Achievement } from './memberAccount';
import { callRecordApi } from './server';
import { rankName } from './recordRules';
import type { LadderEntry } from './recordRules';

export { RankLadder, rankName } from './recordRules';
export type { LadderEntry } from './recordRules';

/** The seven coins of the wallet, in the order it shows them, with what each one counts. */
export const coinCodes = ['UN', 'AT', 'KN', 'CR', 'SV', 'HR', 'ES'] as const;
export type CoinCode = (typeof coinCodes)[number];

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
  ['Builder', '1 gathering hosted', 'Brings people together and gives time.'],
  ['Steward', '5 gatherings and $500 sourced', 'Hosts gatherings and looks after what the alliance holds.'],
  ['Chief', '20 gatherings and $2,000 sourced', 'Carries a circle of the alliance.'],
  ['High Chief', '50 gatherings and $10,000 sourced', 'Speaks for the alliance among the houses.'],
];

/** What each alliance rank asks, in events hosted and funds sourced; the rank follows the standing, never back. */
const allianceThresholds: ReadonlyArray<readonly [events: number, sourced: number]> = [
  [0, 0],
  [1, 0],
  [5, 500],
  [20, 2000],
  [50, 10000],
];

export function allianceRankFor(events: number, sourced: number): number {
  let rank = 0;
  allianceThresholds.forEach(([needEvents, needSourced], index) => {
    if (events >= needEvents && sourced >= needSourced) rank = index;
  });
  return rank;
}

const isCoinCode = (code: string): code is CoinCode => (coinCodes as readonly string[]).includes(code);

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

  /** Keeps the account on this phone; a server account also sends its ledger fields to the record. */
  async commit(account: MemberAccount): Promise<boolean> {
    const kept = saveAccount(account);
    if (account.server) {
      const { coins, courses, achievements, rank, ek } = account;
      await callRecordApi('sync', { coins, courses, achievements, rank, ek });
    }
    return kept;
  },
};

export const SIGN_IN_FIRST_TEXT = 'Sign in first — the record keeps the ledger.';
export const JOIN_FIRST_TEXT = 'Join the alliance first — it keeps a roster.';
export const AMOUNT_TEXT = 'Enter the amount raised, more than 0.';

/** +1 $AT for a gathering the member attended. */
export async function mintAttendance(label: string): Promise<void> {
  const account = currentAccount();
  if (!account) return void showToast(SIGN_IN_FIRST_TEXT);
  await ledger.commit(ledger.mint(account, 'AT', 1, label));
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
  const title = name?.trim() || 'A gathering';
  const hosted = withStanding(account, account.ek.events + 1, account.ek.sourced);
  await ledger.commit(ledger.mint(hosted, 'UN', 1, `Hosted: ${title}`));
  showToast('Gathering logged — +1 $UN.');
}

/**
 * A fundraiser: the whole amount counts as sourced; the seal records the split, 90% to the cause and 10% to the
 * alliance's common fund. Amounts are kept in whole cents.
 */
export async function logFundraiser(amount: number): Promise<void> {
  const account = currentAccount();
  if (!account) return void showToast(SIGN_IN_FIRST_TEXT);
  if (!account.ek.joined) return void showToast(JOIN_FIRST_TEXT);
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(amount) || cents <= 0) return void showToast(AMOUNT_TEXT);
  const cause = Math.round(cents * 0.9);
  const dollars = (value: number) => (value / 100).toFixed(2);
  const sourced = Math.round(account.ek.sourced * 100 + cents) / 100;
  const logged = ledger.achieve(withStanding(account, account.ek.events, sourced), `Sourced $${dollars(cents)}`, `$${dollars(cause)} to the cause · $${dollars(cents - cause)} to the alliance`);
  await ledger.commit(logged);
  showToast(`Fundraiser logged — $${dollars(cents)} sourced.`);
}

/**
 * The one-way package for the newspaper site: the member's ledger as this phone holds it. It never carries the
 * passphrase check or a session token.
 */
export function buildSyncPackage(now = new Date()) {
  const account = currentAccount();
  const member = account
    ? {
        handle: account.handle,
        name: account.name,
        rank: account.rank,
        rankName: rankName(account.rank),
        brother: account.brother,
        server: account.server,
        coins: account.coins,
        courses: account.courses,
        achievements: account.achievements,
        ek: account.ek,
      }
    : null;
  return { format: 'zorvi-telluma-sync', version: 1, direction: 'web-to-app', sealedAt: now.toISOString(), member };
}
