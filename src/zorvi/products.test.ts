/*
 * Checks that resolveProduct prefers a recognised host product, then the query, then the Full
 * product, and that the host getters accept only objects. The cases set window globals and the
 * address, which the shared afterEach resets so that none leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isProductId, productOrder, products, resolveProduct } from './products';
import { getRekilnNative, getZorviNative, isStudioOnlyHost } from './hosts';
import type { RekilnNativeHost, ZorviNativeHost } from './hosts';

/**
 * resolveProduct reads only the product field, so the cast spares these cases the host's methods.
 */
const host = (product: unknown) => ({ product }) as unknown as ZorviNativeHost;

afterEach(() => {
  delete window.zorviNative;
  delete window.rekilnNative;
  window.history.replaceState(null, '', '/');
});

describe('resolveProduct', () => {
  // Ids match by exact case: the host's 'ZORVI-OS-X' is not recognised, so the query decides.
  it.each([
    ['nothing', undefined, '', 'zorvi-os'],
    ['the query', undefined, '?product=zorvi-os-x', 'zorvi-os-x'],
    ['an unknown query value', undefined, '?product=zorvi-os-y', 'zorvi-os'],
    ['the host over the query', host('zorvi-os-diza'), '?product=zorvi-os-x', 'zorvi-os-diza'],
    ['the query when the host product is unknown', host('ZORVI-OS-X'), '?product=zorvi-os-x', 'zorvi-os-x'],
  ])('from %s', (_name, native, search, expected) => {
    if (native) window.zorviNative = native;
    window.history.replaceState(null, '', `/${search}`);
    expect(resolveProduct()).toBe(expected);
  });

  it('knows exactly the three products, in preview order', () => {
    expect(productOrder).toEqual(['zorvi-os', 'zorvi-os-x', 'zorvi-os-diza']);
    expect(productOrder.every((id) => products[id].id === id && isProductId(id))).toBe(true);
    // 'toString' would pass a check that looked for inherited keys on products, and the trailing
    // space would pass one that trimmed.
    expect([null, 'toString', 'zorvi-os ', 1].some(isProductId)).toBe(false);
  });
});

describe('host presence', () => {
  // A string in zorviNative counts as no shell host, so the studio object beside it is alone.
  it.each([
    [undefined, undefined, false],
    [host('zorvi-os'), undefined, false],
    [undefined, {} as RekilnNativeHost, true],
    [host('zorvi-os'), {} as RekilnNativeHost, false],
    ['not an object', {} as RekilnNativeHost, true],
  ])('shell host %j, studio host %j → studio alone %s', (native, studio, alone) => {
    (window as unknown as Record<string, unknown>).zorviNative = native;
    window.rekilnNative = studio;
    expect(isStudioOnlyHost()).toBe(alone);
    expect(getZorviNative() === undefined).toBe(typeof native !== 'object');
    expect(getRekilnNative()).toBe(studio);
  });
});
