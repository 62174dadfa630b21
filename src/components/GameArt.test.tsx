/*
 * Checks the cover art through its rendered markup: id cleaning, separate ids for pictures on one
 * page, the accent fallback, and the custom and unknown variants. Several checks depend on exact
 * path data and element counts, so a change to the drawing can require a change here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { GameArt, svgIdSuffix } from './GameArt';

function fills(svg: Element): string[] {
  // Collects the fills that point at a gradient or pattern and leaves plain colours out.
  return [...svg.querySelectorAll('[fill^="url("]')].map((element) => element.getAttribute('fill') ?? '');
}

describe('GameArt', () => {
  it.each([
    [':r1:', 'r1'],
    ['«r2»', 'r2'],
    ['_r_0_', '_r_0_'],
  ])('turns the React id %s into the suffix %s', (reactId, suffix) => {
    expect(svgIdSuffix(reactId)).toBe(suffix);
  });

  it('gives each picture its own gradient and pattern ids, each referenced inside it', () => {
    const { container } = render(
      <>
        <GameArt variant="turbo" />
        <GameArt variant="turbo" />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    const ids = (svg: Element) => [...svg.querySelectorAll('[id]')].map((element) => element.id);
    // The turbo variant has three: sky, scanlines and road.
    expect(ids(first)).toHaveLength(3);
    expect(ids(first).filter((id) => ids(second).includes(id))).toEqual([]);
    for (const svg of [first, second]) {
      // Cutting four characters from the front and one from the end turns "url(#abc)" into "#abc",
      // which serves directly as a selector.
      for (const fill of fills(svg)) expect(svg.querySelector(fill.slice(4, -1))).not.toBeNull();
    }
  });

  it('paints the accent only when it is a colour', () => {
    const accentOf = (accent: string) => {
      const { container, unmount } = render(<GameArt variant="crimson" accent={accent} />);
      // The chevron is found by the start of its path data, so moving its first point breaks this
      // lookup.
      const chevron = container.querySelector('path[d^="M296 182"]')?.getAttribute('fill');
      unmount();
      return chevron;
    };
    expect(accentOf('#3ee0d0')).toBe('#3ee0d0');
    expect(accentOf('red;background:url(x)')).toBe('#e7bd67');
    expect(accentOf('')).toBe('#e7bd67');
  });

  it('draws the custom variant as a block without the accent', () => {
    const { container, getByText } = render(<GameArt variant="custom" accent="#ff0000" className="extra" />);
    const block = container.firstElementChild;
    expect(block?.tagName).toBe('DIV');
    expect(block?.className).toBe('game-art custom-art extra');
    expect(getByText('YOUR GAME')).toBeTruthy();
    expect(container.innerHTML).not.toContain('#ff0000');
  });

  it('draws an unknown variant as an empty sky under the scanlines', () => {
    const { getByRole } = render(<GameArt variant="sepia" />);
    const svg = getByRole('img', { name: 'sepia game artwork' });
    expect(svg.querySelectorAll('stop')).toHaveLength(0);
    expect(svg.querySelectorAll('g')).toHaveLength(0);
    // The two that remain are the sky and scanline rectangles.
    expect(svg.querySelectorAll('rect')).toHaveLength(2);
  });
});
