import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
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
    expect(text).toMatch(/2027/);
    expect(text).not.toMatch(/Invalid/);
  });
});

describe('warmWhenFormat', () => {
  it.each(['onmessage', 'onerror'] as const)('starts one worker, and once it answers (%s) ends it, frees its address and makes the one formatter', async (outcome) => {
    vi.resetModules();
    const started: Array<{ onmessage: (() => void) | null; onerror: (() => void) | null; terminate: () => void }> = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: (() => void) | null = null;
        onerror: (() => void) | null = null;
        terminate = vi.fn();
        constructor() {
          started.push(this);
        }
      },
    );
    const create = vi.fn(() => 'blob:warm');
    const revoke = vi.fn();
    const kept = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    onTestFinished(() => {
      Object.assign(URL, kept);
      vi.unstubAllGlobals();
    });
    const RealFormat = Intl.DateTimeFormat;
    const made = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function make(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      return new RealFormat(...args);
    } as unknown as typeof Intl.DateTimeFormat);
    const { warmWhenFormat, formatWhen } = await import('./links');
    warmWhenFormat();
    warmWhenFormat();
    expect(started).toHaveLength(1);
    expect(made).not.toHaveBeenCalled();
    started[0][outcome]?.();
    expect(started[0].terminate).toHaveBeenCalled();
    expect(revoke).toHaveBeenCalledWith('blob:warm');
    expect(made).toHaveBeenCalledTimes(1);
    expect(formatWhen('2027-01-01T12:00:00Z')).toMatch(/2027/);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
