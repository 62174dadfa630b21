/*
 * Exercises AppHost through its outcomes: a screen that loads, an app the product lacks, and a
 * screen that throws. Each test renders through one helper that returns the callbacks as mocks, so
 * leaving and opening are checked by their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { products } from '../zorvi/products';
import { AppHost } from './AppHost';

// Vitest hoists this mock above the imports, so the lens screen is already the throwing one when
// the host loads it.
vi.mock('./lens/LensApp', () => ({
  default: function BrokenLens(): never {
    throw new Error('render failed');
  },
}));

function host(productId: keyof typeof products, appId: string) {
  const exitApp = vi.fn();
  const openApp = vi.fn();
  render(<AppHost product={products[productId]} appId={appId} openApp={openApp} exitApp={exitApp} />);
  return { exitApp, openApp };
}

describe('AppHost', () => {
  it('shows the loading block, then the screen in its chrome', async () => {
    host('zorvi-os-x', 'vossik');
    // Read before any await, while the screen is still suspended. The mark and the sentence sit in
    // adjacent elements, so textContent joins them without a space.
    expect(document.querySelector('.native-loading')?.textContent).toBe('VKOpening Vossik…');
    expect(await screen.findByText('POLICY COMPOSER / REQUEST-LOCAL TIME', undefined, { timeout: 10_000 })).toBeTruthy();
    expect(document.querySelector('section.native-app')?.getAttribute('data-app')).toBe('vossik');
  });

  it('shows the directory for an app the product does not offer', () => {
    const { openApp } = host('zorvi-os-diza', 'lens');
    expect(screen.getByRole('heading', { name: /Choose a portal\./ })).toBeTruthy();
    fireEvent.click(document.querySelector('[data-app-id="gaze"]')!);
    expect(openApp).toHaveBeenCalledWith('gaze');
  });

  it('keeps a throwing screen inside its chrome, with the way back', async () => {
    // The boundary logs what it catches, so the expected error is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { exitApp } = host('zorvi-os', 'lens');
    expect((await screen.findByRole('alert')).textContent).toBe('Quoravel Zodu could not be opened.');
    fireEvent.click(screen.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
