/*
 * Follows damaged account text through the core store by way of the account functions. A read that
 * fails to parse must save the text under a side key before later writes replace it. If that copy
 * is refused, writes to the key are blocked and changes stay in memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localAccounts, saveAccount } from './account';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import { newMemberAccount } from './memberAccount';
import * as toast from './toast';

beforeEach(() => {
  localStorage.clear();
  // The store's cache, guarded keys and told-once flag outlive a test, so clearing localStorage
  // alone is not enough.
  resetCoreForTests();
});

describe('core keys that cannot be read', () => {
  it('keeps the text aside before anything is written over it, next to an older copy, and tells once', () => {
    const shown = vi.spyOn(toast, 'showToast');
    localStorage.setItem(`${CORE_KEYS.accounts}-unreadable`, 'older copy');
    localStorage.setItem(CORE_KEYS.accounts, '{broken');
    expect(localAccounts()).toEqual({});
    saveAccount(newMemberAccount('ama', 'Ama', false));
    expect(localStorage.getItem(`${CORE_KEYS.accounts}-unreadable`)).toBe('older copy');
    expect(localStorage.getItem(`${CORE_KEYS.accounts}-unreadable-2`)).toBe('{broken');
    expect(Object.keys(JSON.parse(localStorage.getItem(CORE_KEYS.accounts)!))).toEqual(['ama']);
    // A second damaged key is set aside too, but the notice is shown once per session, not once
    // per key.
    localStorage.setItem(CORE_KEYS.signIn, '{also broken');
    localAccounts();
    expect(shown.mock.calls.filter(([text]) => text.includes('could not be read'))).toHaveLength(1);
  });

  it('when the copy cannot be written, the original stays and the change lives in memory', () => {
    const shown = vi.spyOn(toast, 'showToast');
    localStorage.setItem(CORE_KEYS.accounts, '{broken');
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Refuses only the side copy; every other write goes through, so the block must come from
      // the guard.
      if (key.endsWith('-unreadable')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    localAccounts();
    expect(saveAccount(newMemberAccount('ama', 'Ama', false))).toBe(false);
    expect(localStorage.getItem(CORE_KEYS.accounts)).toBe('{broken');
    // The blocked write cached the new accounts beside the text still stored, "{broken". The next
    // read finds that same text and returns the cached value.
    expect(Object.keys(localAccounts())).toEqual(['ama']);
    expect(shown).toHaveBeenCalledWith(expect.stringContaining('Local save failed'));
  });
});
