/*
 * Checks how app names resolve to ids, which apps each product offers, and what removing an app
 * does. The cases pass through the same name lookup, so an alias and an id must give the same
 * verdict. The removal case works on its own module copy, since it changes shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import { appsForProduct, isAppAllowed, resolveAppId } from './registry';

describe('resolveAppId', () => {
  it.each([
    ['cinra', 'cinra'],
    ['STUDIOS', 'cave'],
    ['history-globe', 'amvela'],
    ['quoravel-lernova', 'lernova'],
    ['thezorvi', 'telluma'],
    ['web-browser', 'gate'],
    ['record', 'works'],
    ['quoravel-record', 'works'],
    ['quoravel record', undefined],
    ['Internet', 'gate'],
    ['lernova-study', 'lernova'],
    ['', undefined],
    ['history globe', undefined],
    ['web browser', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    [42, undefined],
    [null, undefined],
  ])('%s → %s', (name, expected) => {
    expect(resolveAppId(name)).toBe(expected);
  });
});

describe('product tiers', () => {
  it('offers Diza only the core apps, in registry order', () => {
    expect(appsForProduct('zorvi-os-diza').map((app) => app.id)).toEqual(['cinra', 'gaze', 'cave', 'works', 'lernova', 'amvela', 'telluma', 'gate', 'play']);
    // Nine core and five full entries make the 14.
    expect(appsForProduct('zorvi-os')).toHaveLength(14);
  });

  it('refuses full apps in Diza by any name', () => {
    // `atlas` is an alias of the full app `health`, so the refusal must follow the resolved id,
    // not the typed name.
    expect(isAppAllowed('zorvi-os-diza', 'atlas')).toBe(false);
    expect(isAppAllowed('zorvi-os-diza', 'study')).toBe(true);
    expect(isAppAllowed('zorvi-os-x', 'atlas')).toBe(true);
    expect(isAppAllowed('zorvi-os', 'nowhere')).toBe(false);
  });
});

describe('removeApp', () => {
  it('drops the app and every name that led to it', async () => {
    // Gives the import below a fresh registry array, so removing `gate` leaves the statically
    // imported one whole.
    vi.resetModules();
    const registry = await import('./registry');
    // Resolving once fills the cached lookup, so the checks below also prove that removal discards
    // it.
    expect(registry.resolveAppId('browser')).toBe('gate');
    registry.removeApp('gate');
    expect(['gate', 'browser', 'internet'].map(registry.resolveAppId)).toEqual([undefined, undefined, undefined]);
    expect(registry.appsForProduct('zorvi-os-diza').map((app) => app.id)).toEqual(['cinra', 'gaze', 'cave', 'works', 'lernova', 'amvela', 'telluma', 'play']);
    expect(registry.resolveAppId('play')).toBe('play');
  });
});
