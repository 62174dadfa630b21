import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { products } from '../../zorvi/products';

vi.mock('./siteCalls', async (original) => ({ ...(await original<typeof import('./siteCalls')>()), runningFromFile: () => true }));

describe('IntegratedAppFrame from a file address', () => {
  it('carries no permission list and no full-screen allowance', async () => {
    const { IntegratedAppFrame } = await import('./IntegratedAppFrame');
    const { container } = render(
      <IntegratedAppFrame product={products['zorvi-os']} openApp={() => undefined} exitApp={() => undefined} app="works" title="Quoravel Zevid 2.0" mark="QW" subtitle="s" assetBase="works-2" status="x" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBeNull();
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    expect(frame.getAttribute('src')).toBe('./works-2/index.html');
  });
});
