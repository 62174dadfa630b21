import { saveAccount } from './account';
import type { MemberAccount } from './memberAccount';
import type { Achievement } from './memberAccount';
import { callRecordApi } from './server';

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

export const AllianceLadder: readonly LadderEntry[] = [
  ['Friend', 'Join the alliance', 'Stands with the allied hand.'],
  ['Builder', 'Host a first gathering', 'Brings people together and gives time.'],
  ['Steward', 'Host gatherings and source funds', 'Looks after what the alliance holds.'],
  ['Chief', 'Lead a season of gatherings', 'Carries a circle of the alliance.'],
  ['High Chief', 'Years of service', 'Speaks for the alliance among the houses.'],
];

export function rankName(rank: number): string {
  const index = Number.isInteger(rank) ? Math.min(Math.max(rank, 0), RankLadder.length - 1) : 0;
  return RankLadder[index][0];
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
