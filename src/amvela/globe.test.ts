/*
 * Checks how a globe lens is stored, read back with a fallback and handed to an iframe's page, and
 * which ids resolve to an embedded site. Storage is emptied before each test and time is faked, so
 * a retry timer fires just when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreForTests } from './coreStore';
import { applyGlobeLens, currentGlobeLens } from './globe';
import { embeddedSite } from './apps/EmbeddedApp';

beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('globe lens', () => {
  it.each([
    [null, 'black'],
    ['"colonial"', 'colonial'],
    ['"red"', 'black'],
    ['{', 'black'],
  ])('stored %s reads as %s', (stored, lens) => {
    // A null row leaves the key unset; the other rows are raw stored text, so "{" stands for JSON
    // that cannot be parsed.
    if (stored !== null) localStorage.setItem('amvela-core:globe-lens', stored);
    expect(currentGlobeLens()).toBe(lens);
  });

  it('keeps the lens and hands it over once the page offers the call, within its tries', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const target = frame.contentWindow as Window & { setGlobeLens?: (lens: string) => void };
    applyGlobeLens(frame, 'colonial', 4);
    expect(currentGlobeLens()).toBe('colonial');
    const seen: string[] = [];
    target.setGlobeLens = (lens) => seen.push(lens);
    vi.advanceTimersByTime(250);
    expect(seen).toEqual(['colonial']);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['colonial']);
    delete target.setGlobeLens;
    applyGlobeLens(frame, 'black', 2);
    // With two tries the frame is looked at after 0, 250 and 500 ms, so a call offered later is
    // not noticed.
    vi.advanceTimersByTime(500);
    // offered only after the two retries given have looked
    target.setGlobeLens = (lens) => seen.push(lens);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['colonial']);
    frame.remove();
  });
});

describe('embeddedSite', () => {
  it.each(['works', 'study', 'globe'])('finds %s', (id) => expect(embeddedSite(id)).not.toBeNull());
  // Several of these ids are names that plain objects inherit, so a bare property lookup would
  // find something for them.
  it.each(['cinra', 'constructor', '__proto__', 'toString', ''])('has no %j', (id) => expect(embeddedSite(id)).toBeNull());
});
