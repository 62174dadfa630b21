import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAccount, localAccounts, registerOnPhone } from './account';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import { AllianceLadder, coinCodes, ledger, rankName, RankLadder } from './ledger';
import { newMemberAccount } from './memberAccount';

const at = new Date('2027-01-01T12:00:00Z');

beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
});

afterEach(() => vi.unstubAllGlobals());

describe('tables', () => {
  it('has seven distinct coins with UN and AT, and both ladders in order with a description third', () => {
    expect(new Set(coinCodes).size).toBe(7);
    expect(coinCodes.slice(0, 2)).toEqual(['UN', 'AT']);
    expect(RankLadder.map(([name]) => name)).toEqual(['Crew', 'Navigator', 'Cartographer', 'Warrior', 'Chief', 'Telluma']);
    expect(AllianceLadder.map(([name]) => name)).toEqual(['Friend', 'Builder', 'Steward', 'Chief', 'High Chief']);
    for (const entry of [...RankLadder, ...AllianceLadder]) expect(entry[2]).toMatch(/\S/);
  });

  it.each([
    [0, 'Crew'],
    [5, 'Telluma'],
    [-1, 'Crew'],
    [9, 'Telluma'],
    [Number.NaN, 'Crew'],
  ])('rankName(%s) is %s', (rank, name) => {
    expect(rankName(rank)).toBe(name);
  });
});

describe('the ledger', () => {
  const account = newMemberAccount('ama', 'Ama', false, at);

  it.each([
    ['AT', 1, { UN: 3, AT: 1 }],
    ['UN', 2, { UN: 5 }],
    ['XX', 1, { UN: 3 }],
    ['AT', 1.5, { UN: 3 }],
    ['AT', 0, { UN: 3 }],
    ['AT', -4, { UN: 3 }],
    ['constructor', 1, { UN: 3 }],
  ])('mint %s %s', (code, amount, coins) => {
    expect(ledger.mint(account, code, amount, 'A gathering', at).coins).toEqual(coins);
  });

  it('mint seals what it added; achieve appends label, note and time; neither changes the account given', () => {
    const minted = ledger.mint(account, 'AT', 1, 'A gathering on the planet', at);
    expect(minted.achievements).toEqual([{ label: '+1 $AT', note: 'A gathering on the planet', at: at.toISOString() }]);
    const sealed = ledger.achieve(minted, 'First course', undefined, at);
    expect(sealed.achievements[1]).toEqual({ label: 'First course', at: at.toISOString() });
    expect(account.achievements).toEqual([]);
    expect(account.coins).toEqual({ UN: 3 });
  });

  it('commit keeps a phone record on this phone and sends nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await registerOnPhone('Ama', 'ama', 'correct horse');
    expect(await ledger.commit(ledger.mint(currentAccount()!, 'AT', 2, 'x'))).toBe(true);
    expect(localAccounts().ama.coins).toEqual({ UN: 3, AT: 2 });
    expect(currentAccount()?.coins.AT).toBe(2);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('commit keeps a server account’s copy and sends its ledger fields as "sync"', async () => {
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    const server = { ...newMemberAccount('kofi', 'Kofi', true, at), rank: 2 };
    localStorage.setItem(CORE_KEYS.signIn, JSON.stringify({ handle: 'kofi', server: true, token: 'tk', account: server }));
    const sent: Array<{ action: string | null; body: unknown }> = [];
    vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
      sent.push({ action: new URL(url).searchParams.get('action'), body: JSON.parse(String(init.body)) });
      return new Response('{"ok":true}');
    });
    await ledger.commit(ledger.mint(currentAccount()!, 'KN', 4, 'Sealed', at));
    expect(currentAccount()?.coins).toEqual({ UN: 3, KN: 4 });
    expect(localStorage.getItem(CORE_KEYS.accounts)).toBeNull();
    expect(sent).toEqual([
      {
        action: 'sync',
        body: {
          coins: { UN: 3, KN: 4 },
          courses: [],
          achievements: [{ label: '+4 $KN', note: 'Sealed', at: at.toISOString() }],
          rank: 2,
          ek: { joined: false, rank: 0, events: 0, sourced: 0 },
        },
      },
    ]);
  });
});
