import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAccount, localAccounts, saveAccount } from '../account';
import { CORE_KEYS, resetCoreForTests } from '../coreStore';
import { newMemberAccount } from '../memberAccount';
import type { MemberAccount } from '../memberAccount';
import { callRecordApi } from '../server';
import { writeSignIn } from '../signIn';
import { CHARTER_DAY_TEXT, CHARTER_TAKEN_TEXT, LISTING_LIMIT_TEXT, POST_RANK_TEXT, SIGN_IN_WORLD_TEXT, TRIBE_COST_TEXT } from '../worldRules';
import {
  accessRank,
  addListing,
  foundCharter,
  isServerId,
  loadPublicProfile,
  mergedTribes,
  publishPost,
  readWorldStore,
  removeListing,
  reportPost,
  REPORTED_HERE_ONLY_TEXT,
  saveProfile,
  requireRank,
  searchMembers,
  STORE_FULL_TEXT,
  withTextIds,
} from './world';

vi.mock('../server', async (original) => ({ ...(await original<typeof import('../server')>()), callRecordApi: vi.fn() }));
const call = vi.mocked(callRecordApi);

beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
  call.mockReset();
  call.mockResolvedValue({ ok: false, offline: true });
});

function signInPhone(changes: Partial<MemberAccount> = {}): MemberAccount {
  const account = { ...newMemberAccount('ama', 'Ama Kesse', false), rank: 1, ...changes };
  saveAccount(account);
  writeSignIn({ handle: account.handle, server: false });
  return account;
}

function signInServer(): void {
  writeSignIn({ handle: 'kofi', server: true, token: 't', account: { ...newMemberAccount('kofi', 'Kofi', true), rank: 3 } });
}

const listing = { name: 'Bread', city: 'Accra', about: 'Loaves', category: 'Food & Drink', form: 'Family', country: 'Ghana' };

describe('the tribes of the world', () => {
  it('without seeds or charters are the twenty registry tribes in order, each with its region', () => {
    const tribes = mergedTribes([], []);
    expect(tribes.map((tribe) => tribe.name)).toEqual([
      'Housing Finance Circle', 'The Pantry Ledger Kin', 'The Ledger Circle — Tax & EA Study', 'Land Records Research Kin',
      'Launch Studio Circle', 'The Shared Equity Kin', 'The Portfolio Circle', 'The Zudiv', 'Builders Guild', 'Storm Roster Circle',
      'Code & Timber Study Circle', 'Deep Infrastructure Kin', 'The Fellowship Circle', 'Worker→Owner Kin', 'The Reading World Circle',
      'Constellation Watch', 'The Citation Circle', 'The First Light Circle', 'Blazing Warrior Poets', 'The Recitation Circle',
    ]);
    expect(tribes[7].regionId).toBe('forge-reaches');
    expect(tribes.filter((tribe) => tribe.founder === tribe.leader)).toHaveLength(18);
  });

  it('keeps a charter named like an object property, and lets a name already standing keep its place', () => {
    const charters = [
      { name: '__proto__', kind: 'CIRCLE', founder: 'Ama' },
      { name: 'constructor', kind: 'KIN', about: 'kin', founder: 'Ama' },
      { name: 'The Zudiv', kind: 'TRIBE', founder: 'Ama' },
      { name: 'the zudiv', kind: 'CIRCLE', founder: 'Ama' },
    ];
    const tail = mergedTribes(charters, []).slice(20);
    expect(tail.map((tribe) => [tribe.name, tribe.desc])).toEqual([
      ['__proto__', 'A new charter on the planet.'],
      ['constructor', 'kin'],
      ['the zudiv', 'A new charter on the planet.'],
    ]);
  });

  it.each([
    ['Deep Infrastructure Kin', 3],
    ['Constellation Watch', 3],
    ['Builders Guild', 1],
    ['The Zudiv', 0],
  ])('%s asks rank %i', (name, rank) => {
    expect(accessRank(mergedTribes([], []).find((tribe) => tribe.name === name)?.access)).toBe(rank);
  });
});

describe('ids and gates', () => {
  it('turns record ids to text and drops what is not a record; only digits count as a server id', () => {
    expect(withTextIds([{ id: 12 }, null, 'x', { id: 'local-1' }, { title: 'no id' }])).toEqual([{ id: '12' }, { id: 'local-1' }]);
    expect(withTextIds({ id: 1 })).toEqual([]);
    expect(['12', 'local-5', 'seed-a', '', '1e3', '07'].map(isServerId)).toEqual([true, false, false, false, false, true]);
  });

  it('the rank gate asks for a sign-in, then the standing', () => {
    expect(requireRank(1, POST_RANK_TEXT)).toEqual({ ok: false, err: SIGN_IN_WORLD_TEXT });
    signInPhone({ rank: 0 });
    expect(requireRank(1, POST_RANK_TEXT)).toEqual({ ok: false, err: POST_RANK_TEXT });
    expect(requireRank(0, POST_RANK_TEXT).ok).toBe(true);
  });

  it('a server account sends a passed-on post as a number only when it is a server id', async () => {
    signInServer();
    call.mockResolvedValue({ ok: true, post: { id: 9 } });
    expect(await publishPost({ text: 'a', kind: 'share', scope: 'world', from: '41' })).toEqual({ ok: true, post: { id: '9' } });
    await publishPost({ text: 'a', kind: 'share', scope: 'world', from: 'seed-welcome' });
    expect(call.mock.calls.map(([, body]) => (body as Record<string, unknown>).from)).toEqual([41, undefined]);
    expect(readWorldStore().posts).toEqual([]);
  });
});

describe('the store on this phone', () => {
  it('reads each field only when it is a list, drops entries that do not fit, and keeps the text aside', () => {
    localStorage.setItem(CORE_KEYS.world, JSON.stringify({ posts: [null, { id: 'local-1' }], listings: 'x', saved: ['a', 3, 'a'] }));
    expect(readWorldStore()).toEqual({ posts: [{ id: 'local-1' }], charters: [], listings: [], saved: ['a'], reported: [] });
    expect(localStorage.getItem(`${CORE_KEYS.world}-unreadable`)).toContain('"listings":"x"');
  });

  it('keeps fields it does not know through a read and the next write, without counting a loss', async () => {
    localStorage.setItem(CORE_KEYS.world, JSON.stringify({ posts: [], drafts: [{ id: 'd1', text: 'later' }], version: 2 }));
    expect(readWorldStore()).toMatchObject({ drafts: [{ id: 'd1', text: 'later' }], version: 2 });
    expect(await reportPost('seed-1', 'spam')).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(CORE_KEYS.world)!)).toMatchObject({ drafts: [{ id: 'd1', text: 'later' }], version: 2, reported: ['seed-1'] });
    expect(localStorage.getItem(`${CORE_KEYS.world}-unreadable`)).toBeNull();
  });

  it('a full store keeps the coin and the post out and says so', async () => {
    signInPhone({ coins: { UN: 2 } });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await publishPost({ text: 'hi', kind: 'dispatch', scope: 'tribe', tribe: 'The Zudiv' })).toEqual({ ok: false, err: STORE_FULL_TEXT });
    setItem.mockRestore();
    expect(localAccounts().ama.coins.UN).toBe(2);
    expect(readWorldStore().posts).toEqual([]);
  });

  it('a tribe post spends exactly one voice, a share none, and no voice refuses', async () => {
    signInPhone({ coins: { UN: 1 } });
    expect((await publishPost({ text: 'x', kind: 'dispatch', scope: 'tribe', tribe: 'The Zudiv' })).ok).toBe(true);
    expect(localAccounts().ama.coins.UN).toBe(0);
    expect(await publishPost({ text: 'x', kind: 'dispatch', scope: 'tribe', tribe: 'The Zudiv' })).toEqual({ ok: false, err: TRIBE_COST_TEXT });
    expect((await publishPost({ text: 'x', kind: 'share', scope: 'tribe', tribe: 'The Zudiv' })).ok).toBe(true);
    expect(readWorldStore().posts.map((post) => post.tribe)).toEqual(['The Zudiv', 'The Zudiv']);
  });

  it('charters: a standing name in any case, then three a day counted by founder and time', async () => {
    signInPhone({ rank: 4 });
    const form = { kind: 'CIRCLE', region: 'hearthlands', tags: ['land'], about: '' };
    expect(await foundCharter({ ...form, name: 'the zudiv' })).toEqual({ ok: false, err: CHARTER_TAKEN_TEXT });
    const old = new Date(Date.now() - 86_400_001).toISOString();
    localStorage.setItem(CORE_KEYS.world, JSON.stringify({ charters: [{ id: 'c0', name: 'Old', founder: 'Ama Kesse', at: old }, { id: 'c1', name: 'No time', founder: 'Ama Kesse' }] }));
    for (const name of ['One', 'Two', 'Three']) expect(await foundCharter({ ...form, name })).toEqual({ ok: true });
    expect(await foundCharter({ ...form, name: 'Four' })).toEqual({ ok: false, err: CHARTER_DAY_TEXT });
    expect(localAccounts().ama.achievements.map((seal) => seal.label)).toContain('Chartered a circle: One');
  });

  it('a fourth listing is refused before its fields are looked at; websites are kept only when they are web addresses', async () => {
    signInPhone();
    const sites = ['x.y', 'https://a b', 'HTTPS://X.Y'];
    for (const website of sites) expect(await addListing({ ...listing, website })).toEqual({ ok: true });
    expect(readWorldStore().listings.map((entry) => entry.website)).toEqual(['HTTPS://X.Y', '', '']);
    expect(await addListing({ ...listing, name: ' ' })).toEqual({ ok: false, err: LISTING_LIMIT_TEXT });
  });

  it('removing a listing hands back the record’s refusal and still drops the copy here', async () => {
    signInServer();
    localStorage.setItem(CORE_KEYS.world, JSON.stringify({ listings: [{ id: '5', owner: 'kofi' }] }));
    call.mockResolvedValue({ ok: false, err: 'Not yours.' });
    expect(await removeListing('5')).toEqual({ ok: false, err: 'Not yours.' });
    expect(readWorldStore().listings).toEqual([]);
  });

  it('a report the record did not answer says it stayed on this phone', async () => {
    signInServer();
    expect(await reportPost('7', 'spam')).toBe(REPORTED_HERE_ONLY_TEXT);
    call.mockResolvedValue({ ok: true, note: 'Noted.' });
    expect(await reportPost('7', 'spam')).toBe('Noted.');
    expect(readWorldStore().reported).toEqual(['7']);
  });
});

describe('members', () => {
  it('a profile answer without a profile goes on to the seeded members and this phone', async () => {
    call.mockResolvedValue({ ok: true });
    expect((await loadPublicProfile('oduya'))?.name).toBe('Chief Oduya Karenthe');
    signInPhone({ top8: ['selah', 'nobody'], achievements: Array.from({ length: 14 }, (_, index) => ({ label: `s${index}`, at: '2026-01-01T00:00:00.000Z' })) });
    const own = await loadPublicProfile('ama');
    expect(own?.top8.map((friend) => friend.name)).toEqual(['Warrior Selah Mbrenu', 'nobody']);
    expect(own?.seals.map((seal) => seal.label)).toEqual(['s13', 's12', 's11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']);
    expect(await loadPublicProfile('constructor')).toBeNull();
  });

  it('a server profile is cut to what a page can rely on', async () => {
    call.mockResolvedValue({ ok: true, profile: { handle: 4, name: 'K', rank: 99, top8: 'x', specialties: ['a', 1], heldBy: 0 } });
    expect(await loadPublicProfile('k')).toMatchObject({ handle: '', rank: 5, top8: [], specialties: ['a'], heldBy: 0 });
  });

  it('search keeps duplicates and compares the handle as stored', async () => {
    saveAccount({ ...newMemberAccount('oduya', 'Someone Else', false) });
    expect((await searchMembers('ODUYA')).map((member) => member.name)).toEqual(['Chief Oduya Karenthe', 'Someone Else']);
    expect((await searchMembers('oduya')).map((member) => member.handle)).toEqual(['oduya', 'oduya']);
    expect((await searchMembers('karenthe')).map((member) => member.name)).toEqual(['Chief Oduya Karenthe']);
    expect(await searchMembers('')).toHaveLength(6);
  });
});

describe('saving the profile', () => {
  const form = { bio: 'Keeper', location: 'Accra', specialties: ' carpentry, , oral record ', top8: ['ama', 'kofi', 'ama'] };

  it('a server account’s copy follows an ok save, and stays as it was after a refusal', async () => {
    signInServer();
    call.mockResolvedValueOnce({ ok: false, err: 'Not now.' });
    expect(await saveProfile(form)).toEqual({ ok: false, err: 'Not now.' });
    expect(currentAccount()?.bio).toBe('');
    call.mockResolvedValueOnce({ ok: true });
    expect(await saveProfile(form)).toEqual({ ok: true });
    expect(call).toHaveBeenLastCalledWith('profile_save', form);
    expect(currentAccount()).toMatchObject({ bio: 'Keeper', location: 'Accra', specialties: ['carpentry', 'oral record'], top8: ['ama'] });
  });
});
