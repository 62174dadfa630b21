/*
 * Runs the recipe loader against a stubbed global fetch, so no request leaves the test. The cases
 * follow the location from host to fetch, then two ways a load can reject: a refused mod and a bad
 * status. The message helper is tested on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadArcadeRecipes, recipesFailureMessage } from './recipesFetch';

describe('loadArcadeRecipes', () => {
  // The stub replaces a global, so it is undone after each test to keep one response from reaching
  // the next.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the location the studio host resolves, even when it arrives later', async () => {
    const fetchMock = vi.fn(async () => new Response('{"dod-ivudaz":{"title":"Dod"}}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // An async resolver proves the loader awaits the location; without that, fetch would receive a
    // promise instead of the text.
    const host = { resolveArcadeRecipes: async () => 'file:///opt/arcade/recipes.json' };
    await expect(loadArcadeRecipes(host)).resolves.toEqual({ 'dod-ivudaz': { title: 'Dod' } });
    expect(fetchMock).toHaveBeenCalledWith('file:///opt/arcade/recipes.json', undefined);
  });

  it("fails with the guard's message for a catalogue mod it refuses, so no arcade project goes missing unreported", async () => {
    const body = '{"dod-ivudaz":{"gkMod":{"levels":[{"constructor":{}}]}}}';
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200 })));
    await expect(loadArcadeRecipes(undefined)).rejects.toThrow('Game mod contains an unsafe key: constructor.');
  });

  it('fails with the status of a response outside the success range', async () => {
    // fetch resolves for a 503 and does not reject, so the error has to come from a check of the
    // status.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })));
    await expect(loadArcadeRecipes(undefined)).rejects.toThrow('Arcade recipes returned 503.');
  });
});

describe('recipesFailureMessage', () => {
  // An error with an empty message and a value that is no error both end in the fallback.
  it.each([
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [new Error(''), 'Arcade recipes could not be loaded.'],
    [undefined, 'Arcade recipes could not be loaded.'],
  ])('reports %s as %s', (error, message) => {
    expect(recipesFailureMessage(error)).toBe(message);
  });
});
