/*
 * Renders the studio against a stubbed fetch and checks both the screen and what reaches
 * localStorage. The recipe answer is held back until a test releases it, so the state before and
 * after the merge can be seen apart. Storage refuses a single key until told otherwise, and the
 * released answer then changes the project list, which is what makes the studio write again. The
 * host case loads the module afresh, because the host is picked up when modules load and not on
 * render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { STORAGE_ALERT_TEXT } from './apps/shared/kit';
import { OrvaneWorkspace } from './OrvaneWorkspace';

/**
 * The promise executor runs at once, so answer is already the real resolver when it is returned.
 * Calls to the mock share one Response, whose body can be read a single time, so this serves one
 * load.
 */
function heldCatalogue() {
  let answer: (body: unknown) => void = () => {};
  const response = new Promise<Response>((resolve) => {
    answer = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }));
  });
  const fetchMock = vi.fn(async () => response);
  vi.stubGlobal('fetch', fetchMock);
  return { answer, fetchMock };
}

/** Refuses writes of one key, as a full storage would, until the returned allow is called. */
function refuseWrites(refusedKey: string): () => void {
  let refuse = true;
  // Taken before the spy goes in; looking it up on the prototype inside the mock would call the
  // mock again without end.
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (refuse && key === refusedKey) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
  return () => {
    refuse = false;
  };
}

describe('OrvaneWorkspace storage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the save alert while "rekiln-projects" writes fail and drops it once one succeeds', async () => {
    const catalogue = heldCatalogue();
    const allowWrites = refuseWrites('rekiln-projects');

    render(<OrvaneWorkspace />);
    expect(catalogue.fetchMock).toHaveBeenCalledWith('./arcade-runtime/recipes.json', undefined);
    expect(await screen.findByText(STORAGE_ALERT_TEXT)).toBeTruthy();
    expect(screen.getByText('0 / 16 ready')).toBeTruthy();
    expect(localStorage.getItem('rekiln-projects')).toBeNull();

    // Lifting the refusal writes nothing by itself. The answer below changes the list, and that
    // change runs the write that clears the alert.
    allowWrites();
    await act(async () => catalogue.answer({}));
    expect(await screen.findByText('16 / 16 ready')).toBeTruthy();
    expect(screen.queryByText(STORAGE_ALERT_TEXT)).toBeNull();
    // An empty catalogue still completes the 16 arcade projects; the stored 19 are those and 3
    // others.
    expect(JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]')).toHaveLength(19);
  });
});

describe('OrvaneWorkspace start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes nothing over an unreadable list until it is set aside, and sets it aside before the next write', async () => {
    const catalogue = heldCatalogue();
    localStorage.setItem('rekiln-projects', '[{"id":"half-written"');
    // The side key is refused here, not the list's own key, so the list stays untouched only
    // because the studio holds its write back.
    const allowWrites = refuseWrites('rekiln-projects-unreadable');

    render(<OrvaneWorkspace />);
    expect(await screen.findByText(STORAGE_ALERT_TEXT)).toBeTruthy();
    // Nothing was kept yet, so nothing may say it was.
    expect(screen.queryByRole('note')).toBeNull();
    expect(localStorage.getItem('rekiln-projects')).toBe('[{"id":"half-written"');

    allowWrites();
    await act(async () => catalogue.answer({}));
    expect(await screen.findByText('16 / 16 ready')).toBeTruthy();
    expect(screen.queryByText(STORAGE_ALERT_TEXT)).toBeNull();
    expect(screen.getByRole('note').textContent).toContain('could not be read, so the demo projects were loaded. Its text is kept unchanged under "rekiln-projects-unreadable".');
    expect(localStorage.getItem('rekiln-projects-unreadable')).toBe('[{"id":"half-written"');
    expect(JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]')).toHaveLength(19);
  });

  it("shows the guard's message for a catalogue mod it refuses and adds no arcade project", async () => {
    const catalogue = heldCatalogue();
    render(<OrvaneWorkspace />);
    // In an object literal constructor is an ordinary own key, so it survives JSON and reaches the
    // guard.
    await act(async () => catalogue.answer({ 'dod-ivudaz': { gkMod: { constructor: {} } } }));
    expect(await screen.findByText('Arcade recipes could not be loaded: Game mod contains an unsafe key: constructor.')).toBeTruthy();
    // The message comes from a rejected load, so the merge never ran and the count stays at 0.
    expect(screen.getByText('0 / 16 ready')).toBeTruthy();
  });
});

describe('OrvaneWorkspace with a studio host', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.rekilnNative;
    // Drops the module copy that was built with the host, so a later import does not reuse it.
    vi.resetModules();
  });

  it('opens the new-restoration dialog when the host asks and ends the subscription on unmount', async () => {
    const { fetchMock } = heldCatalogue();
    let ask: () => void = () => {};
    const unsubscribe = vi.fn();
    window.rekilnNative = {
      platform: 'win32',
      resolveArcadeRecipes: () => './host/recipes.json',
      // The comma expression stores the callback in ask and hands back unsubscribe as the result.
      onChooseSource: (callback) => ((ask = callback), unsubscribe),
    };
    // Needed after the host is set and before the import; the copy loaded at the top of these
    // tests was built without a host.
    vi.resetModules();
    const { OrvaneWorkspace: HostedWorkspace } = await import('./OrvaneWorkspace');
    const { unmount } = render(<HostedWorkspace />);
    expect(screen.getByText('Windows · Native storage')).toBeTruthy();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledWith('./host/recipes.json', undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => ask());
    expect(screen.getByRole('dialog', { name: 'Give an old game a future.' })).toBeTruthy();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
