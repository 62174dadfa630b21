import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { STORAGE_ALERT_TEXT } from './apps/shared/kit';
import { OrvaneWorkspace } from './OrvaneWorkspace';

function heldCatalogue() {
  let answer: (body: unknown) => void = () => {};
  const response = new Promise<Response>((resolve) => {
    answer = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }));
  });
  const fetchMock = vi.fn(async () => response);
  vi.stubGlobal('fetch', fetchMock);
  return { answer, fetchMock };
}

describe('OrvaneWorkspace storage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the save alert while "rekiln-projects" writes fail and drops it once one succeeds', async () => {
    const catalogue = heldCatalogue();
    let refuse = true;
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (refuse && key === 'rekiln-projects') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });

    render(<OrvaneWorkspace />);
    expect(catalogue.fetchMock).toHaveBeenCalledWith('./arcade-runtime/recipes.json', undefined);
    expect(await screen.findByText(STORAGE_ALERT_TEXT)).toBeTruthy();
    expect(screen.getByText('0 / 16 ready')).toBeTruthy();
    expect(localStorage.getItem('rekiln-projects')).toBeNull();

    refuse = false;
    await act(async () => catalogue.answer({}));
    expect(await screen.findByText('16 / 16 ready')).toBeTruthy();
    expect(screen.queryByText(STORAGE_ALERT_TEXT)).toBeNull();
    expect(JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]')).toHaveLength(19);
  });
});
