/*
 * Renders the companion's shared controls into a test DOM and checks what a member or a screen
 * reader would meet: the elements drawn, the roles and labels, and the address after a click.
 * Controls are found by role and name where they have one, so a changed label fails here as well
 * as changed behaviour. The address and localStorage outlive a single render, so the tests that
 * depend on them set them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import { newMemberAccount } from './memberAccount';
import { BlockView, RankBar, Row, Segmented, Sheet, TopBarExtra } from './ui';
import type { Block } from './ui';

describe('BlockView', () => {
  it('joins each run of items into one list and sets every text as text', () => {
    const blocks: Block[] = [
      { t: 'h1', text: 'Title' },
      { t: 'li', text: 'a' },
      { t: 'li', text: 'b' },
      { t: 'p', text: '<img src=x onerror=alert(1)>' },
      { t: 'li', text: 'c' },
      { t: 'h3', text: 'End' },
    ];
    const { container } = render(<BlockView blocks={blocks} />);
    const lists = container.querySelectorAll('ul');
    // The paragraph between "b" and "c" ends the first run, so three items make two lists, not
    // one.
    expect([...lists].map((list) => [...list.children].map((item) => item.textContent))).toEqual([['a', 'b'], ['c']]);
    expect([...container.firstElementChild!.children].map((child) => child.tagName)).toEqual(['H1', 'UL', 'P', 'UL', 'H3']);
    // The markup-like text must stay a text node: no img element may exist, and the whole string
    // must be readable on screen.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('controls', () => {
  it('a row with an address opens it as a new entry', () => {
    // Starts from the root address, so the hash checked below can only come from the click.
    window.history.replaceState(null, '', '#/');
    render(<Row title="Terms" to="/page/terms" />);
    fireEvent.click(screen.getByRole('button', { name: /Terms/ }));
    expect(window.location.hash).toBe('#/page/terms');
  });

  it('the sheet closes on Escape and on the backdrop, not on its own body', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <Sheet open onClose={onClose} title="Pick">
        <p>inside</p>
      </Sheet>,
    );
    expect(screen.getByRole('dialog', { name: 'Pick' })).toBeTruthy();
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    // The dialog's parent is the backdrop. The mock does not change "open", so the sheet is still
    // mounted after Escape and this click gives the second call.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(<Sheet open={false} onClose={onClose} title="Pick" />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('segmented options report the one chosen; the rank bar lights every tier up to the rank', () => {
    const onChange = vi.fn();
    render(<Segmented value="login" onChange={onChange} options={[['login', 'Sign in'], ['register', 'Register']]} />);
    expect(screen.getByRole('radio', { name: 'Sign in' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Register' }));
    expect(onChange).toHaveBeenCalledWith('register');
    const { container } = render(<RankBar rank={2} />);
    // Tiers count from zero, so rank 2 lights indexes 0, 1 and 2: three marks.
    expect(container.querySelectorAll('li.is-lit')).toHaveLength(3);
  });
});

describe('TopBarExtra', () => {
  it('leads to the record, with the member’s initials once signed in', () => {
    resetCoreForTests();
    const { rerender } = render(<TopBarExtra />);
    // Signed out, the button holds only an icon, which has no text; its name comes from
    // aria-label.
    expect(screen.getByRole('button', { name: 'Your record' }).textContent).toBe('');
    act(() => {
      localStorage.setItem(CORE_KEYS.accounts, JSON.stringify({ ama: newMemberAccount('ama', 'Ama Kofi', false) }));
      localStorage.setItem(CORE_KEYS.signIn, JSON.stringify({ handle: 'ama', server: false }));
      // Browsers send a storage event only to other documents, never to the one that wrote, so the
      // test dispatches it by hand to make the change noticed.
      window.dispatchEvent(new StorageEvent('storage', { key: CORE_KEYS.signIn }));
    });
    rerender(<TopBarExtra />);
    fireEvent.click(screen.getByRole('button', { name: 'Your record' }));
    expect(screen.getByRole('button', { name: 'Your record' }).textContent).toBe('AK');
    expect(window.location.hash).toBe('#/me');
  });
});
