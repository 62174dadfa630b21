/*
 * Checks that opening the app empties its queue of production records exactly once, with
 * StrictMode running mount effects twice: the first opening shows both records and the second
 * shows none.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { products } from '../../zorvi/products';
import { sendHandoff } from '../shared/kit';
import PlayApp from './PlayApp';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

function open() {
  return render(
    <StrictMode>
      <PlayApp product={products['zorvi-os']} openApp={vi.fn()} exitApp={vi.fn()} />
    </StrictMode>,
  );
}

describe('PlayApp productions', () => {
  it('takes the queue once per opening, even when rendering twice', async () => {
    sendHandoff('zorvi-os', 'cinra', 'play', 'production', { title: 'Dawn', clips: 12, exportedAt: '2026-01-01T10:00:00.000Z' });
    sendHandoff('zorvi-os', 'cinra', 'play', 'production', { title: 'Dusk', clips: 3, exportedAt: '2026-01-02T10:00:00.000Z' });
    const first = open();
    const shelf = await screen.findByRole('button', { name: /^from my studios/ });
    await act(async () => fireEvent.click(shelf));
    expect(screen.getAllByText('CINRA PRODUCTION')).toHaveLength(2);
    expect(screen.getByText('Dawn')).toBeTruthy();
    // Unmounted first, or the lookup below would match the shelf button of both copies.
    first.unmount();

    open();
    // Label and count are adjacent spans, so the text reads "from my studios" plus "0" with no
    // space.
    expect((await screen.findByRole('button', { name: /^from my studios/ })).textContent).toBe('from my studios0');
  });
});
