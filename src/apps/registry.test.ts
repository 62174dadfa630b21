import { describe, expect, it } from 'vitest';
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
    expect(appsForProduct('zorvi-os')).toHaveLength(14);
  });

  it('refuses full apps in Diza by any name', () => {
    expect(isAppAllowed('zorvi-os-diza', 'atlas')).toBe(false);
    expect(isAppAllowed('zorvi-os-diza', 'study')).toBe(true);
    expect(isAppAllowed('zorvi-os-x', 'atlas')).toBe(true);
    expect(isAppAllowed('zorvi-os', 'nowhere')).toBe(false);
  });
});
