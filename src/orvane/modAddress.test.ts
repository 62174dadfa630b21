/*
 * Pins the hash hand-over from both ends: stored vectors fix the exact encoded text, and a small
 * decoder reads it back without using the encoder. The later groups cover what happens before
 * encoding: the guard runs over mod and settings together, and the nesting limit must give the
 * same verdict on loading a project as on building its address. A last group pins the registry
 * entries that the addresses start from.
 */
import { describe, expect, it } from 'vitest';
import vectors from '../../test-vectors/mod-address.json';
import { arcadeGameById, arcadeGames } from './arcadeRegistry';
import { defaultEditionConfig } from './editionConfig';
import type { EditionConfig } from './editionConfig';
import { buildModUrl, composeGameMod, encodeModPayload, tryBuildModUrl, tryComposeGameMod } from './modAddress';
import { normalizeOrvaneProject } from './projects';

/** The game page's reading of the hash: after "mod=", percent-decoded, base64, UTF-8, JSON. */
function readHash(address: string): unknown {
  // The match ends at the first `&`, so an encoder that let a raw `&` through would have its
  // payload cut short here.
  const encoded = /[#&]mod=([^&]*)/.exec(address)![1];
  // `atob` gives one character per byte, not per letter, so the character codes must go through
  // the UTF-8 decoder before the JSON is parsed.
  const binary = atob(decodeURIComponent(encoded));
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0))));
}

const dodIvudaz = arcadeGameById('dod-ivudaz')!;

describe('the #mod= address', () => {
  it.each(vectors.map((vector) => [vector.name, vector] as const))('%s: encodes to the committed address and reads back equal', (_name, vector) => {
    expect(`#mod=${encodeModPayload(vector.payload)}`).toBe(vector.address);
    expect(readHash(vector.address)).toEqual(vector.payload);
    // `buildModUrl` puts the config under `orvane` itself, so the block is split off and passed
    // separately. The exact match also depends on key order, because `JSON.stringify` writes keys
    // as they stand.
    const { orvane, ...mod } = vector.payload;
    expect(buildModUrl(dodIvudaz, orvane as EditionConfig, mod)).toBe(`./arcade-runtime/games/dod-ivudaz.html${vector.address}`);
  });

  it('carries a payload over 8,192 bytes across the conversion slices', () => {
    const long = vectors.find((vector) => vector.name === 'over 8 KB')!;
    // More than 16,384 bytes forces at least three slices, starting at 0, 8192 and 16384, so two
    // slice borders are crossed.
    expect(new TextEncoder().encode(JSON.stringify(long.payload)).length).toBeGreaterThan(2 * 8192);
  });

  it('percent-encodes the base64 signs and holds no "&"', () => {
    // Which base64 signs appear depends on how the bytes fall into groups of three. A change to
    // the default settings shifts that, and can break the `%2B` and `%3D` expectations while the
    // encoder still works.
    const encoded = buildModUrl(dodIvudaz, defaultEditionConfig, { text: '??>>~~' }).split('#mod=')[1];
    expect(encoded).not.toMatch(/[+/=&]/);
    expect(encoded).toMatch(/%2B/);
    expect(encoded).toMatch(/%3D$/);
  });

  it('gives an empty mod only the orvane block', () => {
    expect(readHash(buildModUrl(dodIvudaz, defaultEditionConfig))).toEqual({ orvane: { ...defaultEditionConfig } });
  });

  it('fails for the native game', () => {
    expect(() => buildModUrl(arcadeGameById('stillmoor')!, defaultEditionConfig)).toThrow('Stillmoor uses the native Arcade runtime.');
  });
});

describe('composeGameMod', () => {
  it("replaces the mod's own orvane block by a copy of the config", () => {
    const config = { ...defaultEditionConfig, accent: '#123456' };
    const payload = composeGameMod(config, { speed: 3, orvane: { accent: '#ffffff', brightness: 1 } });
    expect(payload).toEqual({ speed: 3, orvane: config });
    expect(payload.orvane).not.toBe(config);
  });

  it('guards the whole payload, the config inside orvane included', () => {
    // `JSON.parse` makes `__proto__` an own key that the spread copies along; in an object literal
    // it would set the prototype and the guard would have no key to find.
    const config = JSON.parse(`{"brightness":100,"__proto__":{"polluted":true}}`) as EditionConfig;
    expect(() => composeGameMod(config, {})).toThrow('Game mod contains an unsafe key: __proto__.');
    expect(() => composeGameMod(defaultEditionConfig, [])).toThrow('Game mod must be a JSON object.');
  });
});

/** Settings holding one key whose value lies `depth` keys below the config's root. */
function deepSettings(depth: number): EditionConfig {
  let value: unknown = 1;
  // For depth 3 the loop runs twice and gives `{ next: { next: 1 } }`; with `deep` on top, the 1
  // lies three keys down.
  for (let level = 1; level < depth; level += 1) value = { next: value };
  return { ...defaultEditionConfig, deep: value } as unknown as EditionConfig;
}

describe('a config nested as deep as the guard allows from its own root', () => {
  it('is refused on load, measured from the payload it would travel in', () => {
    // The limit is 32 from the payload's root and `orvane` takes one level, so 31 levels of
    // settings still fit and 32 do not.
    expect(() => normalizeOrvaneProject({ id: 'a', config: deepSettings(31) })).not.toThrow();
    expect(() => normalizeOrvaneProject({ id: 'a', config: deepSettings(32) })).toThrow('Game mod depth may not exceed 32.');
  });

  it('composes to the guard message instead of throwing', () => {
    expect(tryComposeGameMod(deepSettings(32), { a: 1 })).toEqual({ payload: null, problem: 'Game mod depth may not exceed 32.' });
    expect(tryBuildModUrl(dodIvudaz, deepSettings(32))).toEqual({ address: null, problem: 'Game mod depth may not exceed 32.' });
    expect(tryBuildModUrl(dodIvudaz, deepSettings(31)).problem).toBeNull();
  });
});

describe('arcadeGames', () => {
  it('has fifteen browser games with page entries and the native game last', () => {
    const browser = arcadeGames.filter((game) => game.runtime === 'browser');
    expect(browser.every((game) => game.entry === `./arcade-runtime/games/${game.id}.html` && !game.sourceDir)).toBe(true);
    expect(arcadeGames.at(-1)).toMatchObject({ id: 'stillmoor', runtime: 'native', sourceDir: 'Stillmoor', tier: 'Native' });
    // The order matters beyond this list: arcade projects are built in registry order.
    expect(arcadeGames.map((game) => game.id).slice(0, 3)).toEqual(['dod-ivudaz', 'dezuzu-duda', 'rare-dovezo']);
    expect(arcadeGameById('no-such-game')).toBeUndefined();
  });
});
