/*
 * Drives toast against a small fake page with vitest's fake clock, so expiry is checked to the
 * millisecond without waiting. Each case starts from a fresh HUD, calls toast, and reads the stack
 * back from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The head is emptied too, because stack() adds its style element there and skips it when the
    // id already exists.
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="hud"><div id="hp">10/10 HP</div></div>';
  });
  afterEach(() => vi.useRealTimers());

  const lines = () => [...document.querySelectorAll('#hud #toast .gk-toast')].map((n) => n.textContent);

  it('stacks lines in one box inside the HUD, newest last, each gone after its time', () => {
    toast('Received Mendpack ×2');
    vi.advanceTimersByTime(1000);
    toast('Quest updated: The Hollow Crown', '#ffd700', 3000);
    expect(document.querySelectorAll('#toast')).toHaveLength(1);
    expect(lines()).toEqual(['Received Mendpack ×2', 'Quest updated: The Hollow Crown']);
    // The clock reaches 3199 here, one short of the first line's 3200. The second line was added
    // at 1000 for 3000, so it goes at 4000, 800 after the first.
    vi.advanceTimersByTime(2199);
    expect(lines()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(lines()).toEqual(['Quest updated: The Hollow Crown']);
    vi.advanceTimersByTime(800);
    expect(lines()).toEqual([]);
  });

  it('sets outside text as text', () => {
    toast('<img src=x onerror=alert(1)> joined the party!');
    expect(lines()).toEqual(['<img src=x onerror=alert(1)> joined the party!']);
    expect(document.querySelectorAll('#toast img')).toHaveLength(0);
  });

  it.each([
    ['#8cf', 'rgb(136, 204, 255)'],
    ['#ffd700', 'rgb(255, 215, 0)'],
    ['gold', 'gold'],
    ['red; background: url(x)', ''],
    ['url(javascript:x)', ''],
    [null, ''],
  ])('colour %s', (colour, style) => {
    expect(toast('x', colour).style.color).toBe(style);
  });

  it('uses a stack the page already has, and falls back to the page without a HUD', () => {
    document.body.innerHTML = '<div id="hud"><div id="toast" class="mine"></div></div>';
    toast('a');
    expect(document.querySelector('#toast.mine')?.textContent).toBe('a');
    document.body.innerHTML = '';
    // NaN falls back to 3200 ms; the emptied box itself stays in the page.
    toast('b', undefined, Number.NaN);
    expect(document.querySelector('body > #toast')?.textContent).toBe('b');
    vi.advanceTimersByTime(3200);
    expect(document.querySelector('body > #toast')?.textContent).toBe('');
  });
});
