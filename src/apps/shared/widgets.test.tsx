/*
 * Renders a button with a glyph and its icon, then checks that the accessible name still contains
 * the glyph while only the icon is visible.
 */
import { render, screen } from '@testing-library/react';
import { Copy, Plus } from 'lucide-react';
import { expect, it } from 'vitest';
import { GlyphIcon } from './widgets';

it.each([
  ['＋', Plus, 'Media'],
  ['⧉', Copy, 'Duplicate'],
])('a control named with "%s" keeps the glyph in its name and draws the icon in its place', (glyph, icon, word) => {
  render(
    <button type="button">
      <GlyphIcon glyph={glyph} icon={icon} /> {word}
    </button>,
  );
  const button = screen.getByRole('button', { name: `${glyph} ${word}` });
  expect(button.textContent).toBe(`${glyph} ${word}`);
  const svg = button.querySelector('svg')!;
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  const text = [...button.querySelectorAll('span')].find((span) => span.textContent === glyph)!;
  // Clipping to one pixel keeps the glyph in the accessible name; display none would remove it.
  expect([text.style.position, text.style.width, text.style.height, text.style.overflow]).toEqual(['absolute', '1px', '1px', 'hidden']);
});
