import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { products } from '../../zorvi/products';

vi.mock('./siteCalls', async (original) => ({ ...(await original<typeof import('./siteCalls')>()), runningFromFile: () => true }));

describe('site frames from a file address', () => {
  it('gives the integrated frames no permission list and no full-screen allowance', async () => {
    const { IntegratedAppFrame } = await import('./IntegratedAppFrame');
    const { container } = render(
      <IntegratedAppFrame product={products['zorvi-os']} openApp={() => undefined} exitApp={() => undefined} app="works" title="Quoravel Zevid 2.0" mark="QW" subtitle="s" assetBase="works-2" status="x" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBeNull();
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    expect(frame.getAttribute('src')).toBe('./works-2/index.html');
  });

  it('leaves the web frames their permission list', async () => {
    const { WebAppFrame } = await import('../web/WebAppFrame');
    const { container } = render(
      <WebAppFrame product={products['zorvi-os']} openApp={() => undefined} exitApp={() => undefined} app="amvela" title="Amvela" mark="AV" subtitle="s" start="amvela/index.html" status="x" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBe('fullscreen; clipboard-read; clipboard-write');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });
});
