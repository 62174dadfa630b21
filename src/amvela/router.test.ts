/*
 * Checks the hash router from text to history. The first groups are pure: a hash splits into path
 * and query, the query becomes a record, and a path is matched against a Map of patterns. The last
 * group drives the real `window.history`, where each entry's state holds the depth that decides
 * whether going back steps or opens "/".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_EVENT, go, goBack, matchPattern, matchRoute, parseHash, parseQuery } from './router';

describe('hash locations', () => {
  it.each([
    ['', { path: '/', query: '' }],
    ['#', { path: '/', query: '' }],
    ['#/', { path: '/', query: '' }],
    ['#/learn/catalog?school=history&x=1', { path: '/learn/catalog', query: 'school=history&x=1' }],
    ['#/page/terms/', { path: '/page/terms', query: '' }],
    ['#me/auth?mode=register', { path: '/me/auth', query: 'mode=register' }],
    ['#/?a=b?c', { path: '/', query: 'a=b?c' }],
  ])('%s', (hash, expected) => {
    expect(parseHash(hash)).toEqual(expected);
  });

  // The first `school` wins because later duplicates are skipped. Plain assignment to `__proto__`
  // would reach the inherited setter and store nothing, so `parseQuery` defines each key as an own
  // property.
  it('reads the query inside the hash as own properties only', () => {
    const query = parseQuery('school=history&__proto__=x&constructor=y&school=second');
    expect(query.school).toBe('history');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(query, '__proto__')).toBe(true);
    expect(query.constructor).toBe('y');
  });
});

describe('route matching', () => {
  const table = new Map([
    ['/', 'home'],
    ['/page/:id', 'page'],
    ['/member/:handle', 'member'],
    ['/learn/course/:id/:lesson', 'lesson'],
  ]);

  // "%E0%A4%A" is a broken escape on which `decodeURIComponent` throws, so the raw segment is kept
  // as the parameter.
  it.each([
    ['/', 'home', {}],
    ['/page/terms', 'page', { id: 'terms' }],
    ['/page', 'page', { id: '' }],
    ['/page/constructor', 'page', { id: 'constructor' }],
    ['/member/ama%20k', 'member', { handle: 'ama k' }],
    ['/member/%E0%A4%A', 'member', { handle: '%E0%A4%A' }],
    ['/learn/course/c1/l2', 'lesson', { id: 'c1', lesson: 'l2' }],
  ])('%s', (path, route, params) => {
    expect(matchRoute(table, path)).toEqual({ route, match: { pattern: expect.any(String), params } });
  });

  // "/learn/course" has two segments against the pattern's four, and only one trailing parameter
  // may be missing.
  it.each(['/page/terms/extra', '/constructor', '/__proto__', '/toString', '/learn/course'])('%s matches nothing', (path) => {
    expect(matchRoute(table, path)).toBeNull();
  });

  it('never lets a missing middle parameter match', () => {
    expect(matchPattern('/a/:x/b', '/a/b')).toBeNull();
  });
});

describe('navigation and back', () => {
  afterEach(() => {
    // Null state reads as depth 0, so the next test does not inherit a pushed entry's depth.
    window.history.replaceState(null, '', '#/');
  });

  it('replacing keeps the history length; pushing adds one entry the companion can step back over', () => {
    window.history.replaceState(null, '', '#/');
    const start = window.history.length;
    go('/page/terms', { replace: true });
    expect(window.history.length).toBe(start);
    expect(window.location.hash).toBe('#/page/terms');
    // The replaced entry kept depth 0, so this push stores depth 1, which makes `goBack` call
    // `history.back`.
    go('/page/privacy');
    expect(window.history.length).toBe(start + 1);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    goBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a cancelled back event takes no step; from the first entry back opens "/" in place', () => {
    window.history.replaceState(null, '', '#/page/terms');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const cancel = (event: Event) => event.preventDefault();
    window.addEventListener(BACK_EVENT, cancel);
    goBack();
    window.removeEventListener(BACK_EVENT, cancel);
    expect(window.location.hash).toBe('#/page/terms');
    const length = window.history.length;
    goBack();
    expect(back).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#/');
    expect(window.history.length).toBe(length);
  });
});
