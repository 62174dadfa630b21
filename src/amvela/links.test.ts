/*
 * Runs the link and text helpers over tables of inputs: which addresses reach `window.open` and
 * which end in a toast, what initials a name gives, and which times come out empty. The toast
 * module is imported whole so a spy can watch `showToast`. The spies are restored after each test,
 * so calls seen in one row do not count in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatWhen, initials, LINK_REFUSED_TEXT, openExternal } from './links';
import * as toast from './toast';

afterEach(() => vi.restoreAllMocks());

describe('openExternal', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['', null],
  ])('%s', (url, opened) => {
    // Opening is stubbed, so no row opens a window; the toast is only watched and still runs.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const shown = vi.spyOn(toast, 'showToast');
    openExternal(url);
    if (opened) {
      expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
      expect(shown).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(shown).toHaveBeenCalledWith(LINK_REFUSED_TEXT);
    }
  });
});

describe('text helpers', () => {
  it.each([
    ['Ama Kofi Mensah', 'AM'],
    ['ama', 'A'],
    ['  élan  vital ', 'ÉV'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Smile', '😀S'],
  ])('initials(%j) is %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([undefined, null, '', 'yesterday', '2027-13-45T99:00:00Z'])('formatWhen(%j) is empty', (value) => {
    expect(formatWhen(value)).toBe('');
  });

  it('formatWhen shows a readable time with its year', () => {
    const text = formatWhen('2027-01-01T12:00:00Z');
    // Wording depends on the machine's locale and time zone, so only the year is matched; noon UTC
    // on 1 January is in 2027 from UTC-12 to UTC+14.
    expect(text).toMatch(/2027/);
    expect(text).not.toMatch(/Invalid/);
  });
});
