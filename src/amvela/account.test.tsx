/*
 * Exercises the account module through real localStorage and real Web Crypto, with fetch stubbed
 * wherever a server is involved. The cases follow a member through registration, sign-in,
 * rendering and sign-out, for phone records and server accounts alike, then check how damaged
 * stored tables are read. Many assertions look at the stored keys directly, so a change of storage
 * format shows up here as well as a change of behaviour.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentAccount,
  HANDLE_TAKEN_TEXT,
  HANDLE_TEXT,
  localAccounts,
  NAME_TEXT,
  NO_MATCH_TEXT,
  PASSPHRASE_TEXT,
  registerOnPhone,
  registerOnServer,
  saveAccount,
  signInOnPhone,
  signOut,
  useAccount,
} from './account';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import { checkVerifier, normalizeVerifiers, VERIFIER_BITS, VERIFIER_ITERATIONS, VERIFIER_SALT_BYTES } from './verifier';

const PASS = 'correct horse';

// The tests reuse the handle 'ama', so a record left over from one would make the next
// registration answer that the handle is taken.
beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
});

/**
 * Joins every key and value into one string, so a passphrase is found wherever it might have been
 * written.
 */
const allStored = () => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n');

describe('records on this phone', () => {
  // Name, handle and passphrase are checked in that order, and the first failure decides the text:
  // 'ab' with an empty passphrase reports the handle. The later rows cover input that is long
  // enough but unusable, such as zero-width characters, lone surrogates and ten spaces.
  it.each([
    [['  ', 'ama', PASS], NAME_TEXT],
    [['N'.repeat(81), 'x', ''], NAME_TEXT],
    [['Ama', 'ab', ''], HANDLE_TEXT],
    [['Ama', 'a-b-c', ''], HANDLE_TEXT],
    [['Ama', 'a'.repeat(25), ''], HANDLE_TEXT],
    [['Ama', 'ama', '1234567'], PASSPHRASE_TEXT],
    [['\u200b\u200d\u2060', 'ama', PASS], NAME_TEXT],
    [['Ama \ud800', 'ama', PASS], NAME_TEXT],
    [['Ama', 'ama', '          '], PASSPHRASE_TEXT],
    [['Ama', 'ama', '\udc00'.repeat(9)], PASSPHRASE_TEXT],
  ])('refuses %j in order', async (args, err) => {
    expect(await registerOnPhone(...(args as [string, string, string]))).toEqual({ ok: false, err });
    // A refusal must come before the first write, so not even a verifier may be left behind.
    expect(localStorage.length).toBe(0);
  });

  it('keeps a new record under the trimmed, lower-cased handle, signs it in and stores no passphrase', async () => {
    // Only Date is faked, which fixes the since field; real timers leave the awaited key
    // derivation free to finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    expect(await registerOnPhone('  Ama Kofi  ', '  Ama_K1 ', PASS)).toEqual({ ok: true });
    vi.useRealTimers();
    // Compares the whole record, so a field added to new accounts has to be added here too.
    expect(localAccounts().ama_k1).toEqual({
      handle: 'ama_k1',
      name: 'Ama Kofi',
      rank: 0,
      brother: false,
      server: false,
      coins: { UN: 3 },
      courses: [],
      achievements: [],
      bio: '',
      location: '',
      specialties: [],
      top8: [],
      ek: { joined: false, rank: 0, events: 0, sourced: 0 },
      since: '2027-01-01T10:00:00.000Z',
    });
    expect(JSON.parse(localStorage.getItem(CORE_KEYS.signIn)!)).toEqual({ handle: 'ama_k1', server: false });
    expect(currentAccount()?.name).toBe('Ama Kofi');
    expect(allStored()).not.toContain(PASS);
    // The verifier lives under its own key and must not leak into the account object that screens
    // receive.
    expect(JSON.stringify(currentAccount())).not.toMatch(/salt|hash|verifier/);
    // 'AMA_K1' lower-cases to the handle already kept, so a different name does not help.
    expect(await registerOnPhone('Other', 'AMA_K1', PASS)).toEqual({ ok: false, err: HANDLE_TAKEN_TEXT });
  });

  it('keeps a PBKDF2-SHA-256 verifier of 16 salt bytes, 180,000 rounds and 256 bits', async () => {
    expect([VERIFIER_SALT_BYTES, VERIFIER_ITERATIONS, VERIFIER_BITS]).toEqual([16, 180_000, 256]);
    await registerOnPhone('Ama', 'ama', PASS);
    const verifier = normalizeVerifiers(JSON.parse(localStorage.getItem(CORE_KEYS.verifiers)!)).value.get('ama')!;
    expect(atob(verifier.salt)).toHaveLength(16);
    // atob yields one character per byte, so 32 characters are the 256 bits.
    expect(atob(verifier.hash)).toHaveLength(32);
    expect(verifier.iterations).toBe(180_000);
    // The same derivation by hand, so the stored bits are what the parameters say.
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(PASS), 'PBKDF2', false, ['deriveBits']);
    const salt = Uint8Array.from(atob(verifier.salt), (char) => char.charCodeAt(0));
    const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 180_000 }, material, 256));
    expect(btoa(String.fromCharCode(...bits))).toBe(verifier.hash);
    // Differs from the right passphrase only in the case of its last letter.
    expect(await checkVerifier('correct horsE', verifier)).toBe(false);
    // A billion rounds would cost over 5,000 times the usual 180,000 at each sign-in, so that
    // entry is dropped and marked lossy while its neighbour survives.
    expect(normalizeVerifiers({ ama: { ...verifier, iterations: 1e9 }, kofi: verifier })).toEqual({ value: new Map([['kofi', verifier]]), lossy: true });
  });

  it('signs in by handle, trimmed and lower-cased; a miss and a wrong passphrase give the same refusal', async () => {
    await registerOnPhone('Ama', 'ama', PASS);
    await signOut();
    expect(currentAccount()).toBeNull();
    expect(localStorage.getItem(CORE_KEYS.signIn)).toBeNull();
    // Signing out removes only the sign-in; the record stays for the next one.
    expect(localAccounts().ama).toBeDefined();
    expect(await signInOnPhone('nobody', PASS)).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(await signInOnPhone('ama', 'wrong passphrase')).toEqual({ ok: false, err: NO_MATCH_TEXT });
    // Plain objects inherit a property called 'constructor', so the lookup has to accept own
    // entries only.
    expect(await signInOnPhone('constructor', PASS)).toEqual({ ok: false, err: NO_MATCH_TEXT });
    expect(currentAccount()).toBeNull();
    expect(await signInOnPhone('  AMA ', PASS)).toEqual({ ok: true });
    expect(currentAccount()?.handle).toBe('ama');
  });
});

describe('the signed-in account', () => {
  function Greeting() {
    const account = useAccount();
    return <p>{account ? `${account.name} ${account.coins.UN}` : 'signed out'}</p>;
  }

  it('renders its callers again after each change, also when another page signs in', async () => {
    render(<Greeting />);
    expect(screen.getByText('signed out')).toBeTruthy();
    await act(() => registerOnPhone('Ama', 'ama', PASS));
    expect(screen.getByText('Ama 3')).toBeTruthy();
    // Saves a fresh object rather than changing the current one, with 5 coins in place of the 3 a
    // new record starts with.
    act(() => void saveAccount({ ...currentAccount()!, coins: { UN: 5 } }));
    expect(screen.getByText('Ama 5')).toBeTruthy();
    // Browsers send storage events only to other pages, so the removal alone would go unnoticed
    // here; the event is raised by hand to stand for another page's change.
    act(() => {
      localStorage.removeItem(CORE_KEYS.signIn);
      window.dispatchEvent(new StorageEvent('storage', { key: CORE_KEYS.signIn }));
    });
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('a server sign-in keeps its token and account copy; signing out tells the record and forgets them', async () => {
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    const calls: Array<[string, RequestInit]> = [];
    vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
      calls.push([String(url), init]);
      const action = new URL(url).searchParams.get('action');
      const body = action === 'register' ? { ok: true, token: 't0k', account: { handle: 'ama', name: 'Ama', rank: 1 } } : { ok: true };
      return new Response(JSON.stringify(body));
    });
    expect((await registerOnServer({ name: 'Ama', handle: 'ama', email: 'a@b.c', pass: PASS })).ok).toBe(true);
    expect(currentAccount()).toMatchObject({ handle: 'ama', rank: 1, server: true });
    // A server account is kept inside the sign-in and never enters the phone's table.
    expect(localAccounts()).toEqual({});
    await signOut();
    // No ledger changes are queued, so nothing is sent between the two calls.
    expect(calls.map(([url]) => new URL(url).searchParams.get('action'))).toEqual(['register', 'logout']);
    // signOut passes no token itself, so logout has to be called before the sign-in is cleared.
    expect((calls[1][1].headers as Record<string, string>).Authorization).toBe('Bearer t0k');
    expect(localStorage.getItem(CORE_KEYS.signIn)).toBeNull();
    expect(allStored()).not.toContain(PASS);
    vi.unstubAllGlobals();
  });

  it('signing out of a server account out of reach still forgets the token', async () => {
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    localStorage.setItem(CORE_KEYS.signIn, JSON.stringify({ handle: 'ama', server: true, token: 't0k', account: { handle: 'ama', name: 'Ama' } }));
    const actions: Array<string | null> = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      actions.push(new URL(url).searchParams.get('action'));
      // fetch rejects with a TypeError when the network fails; the sign-in must be cleared even
      // then.
      throw new TypeError('Failed to fetch');
    });
    await signOut();
    expect(actions).toEqual(['logout']);
    expect(localStorage.getItem(CORE_KEYS.signIn)).toBeNull();
    expect(currentAccount()).toBeNull();
    vi.unstubAllGlobals();
  });

  it('a server answer without a token or account signs nobody in', async () => {
    localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify('https://record.example/api/'));
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ ok: true })));
    // The answer says ok, yet without a token and account there is no session to start, so it
    // becomes a refusal.
    expect(await registerOnServer({ name: 'Ama', handle: 'ama', email: '', pass: PASS })).toEqual({ ok: false, err: 'The record did not answer.' });
    expect(currentAccount()).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('stored core keys', () => {
  it('keeps a damaged accounts table aside once and shows what could be read', () => {
    const text = JSON.stringify({ ama: { handle: 'ama', name: 'Ama', rank: 9 }, bad: 7, kofi: { handle: 'kofi', name: 'Kofi' } });
    localStorage.setItem(CORE_KEYS.accounts, text);
    const table = localAccounts();
    expect(Object.keys(table)).toEqual(['ama', 'kofi']);
    // Rank 9 is not accepted and falls back to 0, while the rest of that record is kept.
    expect(table.ama.rank).toBe(0);
    expect(localStorage.getItem(`${CORE_KEYS.accounts}-unreadable`)).toBe(text);
    // Reading does not rewrite the table. The copy aside matters later, because a save writes the
    // whole table and would lose the dropped 'bad' entry.
    expect(localStorage.getItem(CORE_KEYS.accounts)).toBe(text);
  });

  it('fills missing fields without a copy aside', () => {
    localStorage.setItem(CORE_KEYS.accounts, JSON.stringify({ ama: { handle: 'ama', name: 'Ama' } }));
    // Nothing was lost, so no copy is made; the 3 starting coins belong to new records, not
    // repaired ones.
    expect(localAccounts().ama.coins).toEqual({});
    expect(localStorage.getItem(`${CORE_KEYS.accounts}-unreadable`)).toBeNull();
  });
});
