import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvasPage, fitSize, frameDt } from './shell';

describe('frame step', () => {
  it.each([
    ['a normal frame', 1016, 1000, 1, 0.016],
    ['a minute-long stall costs one capped step', 61000, 1000, 1, 1 / 30],
    ['the cap comes before the speed factor', 61000, 1000, 2, 1 / 15],
    ['half speed halves the step', 1020, 1000, 0.5, 0.01],
    ['a clock earlier than the last frame gives 0', 900, 1000, 1, 0],
    ['speed 0 runs at 1', 1020, 1000, 0, 0.02],
    ['an absurd speed runs at 1', 1020, 1000, 1e9, 0.02],
    ['no speed runs at 1', 1020, 1000, Number.NaN, 0.02],
  ])('%s', (_name, now, last, speed, dt) => {
    expect(frameDt(now, last, speed)).toBeCloseTo(dt, 10);
  });
});

describe('window fit', () => {
  it.each([
    [640, 360, 960, 540, 960, 540],
    [400, 225, 960, 540, 960, 540],
    [320, 240, 960, 540, 720, 540],
    [640, 360, 800, 600, 800, 450],
  ])('%i × %i in %i × %i', (VW, VH, w, h, width, height) => {
    expect(fitSize(VW, VH, w, h)).toEqual({ width, height });
  });
});

describe('overlay', () => {
  beforeEach(() => {
    // jsdom has no 2D context; the overlay needs none.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    document.body.innerHTML = '<canvas id="c"></canvas><div id="ov" class="gk-ov"><h1>Title</h1><button id="new" class="gk-btn">NEW</button></div>';
  });

  it('keeps only the content and buttons of the last call, in order, with outside text as text', () => {
    const page = createCanvasPage({ VW: 640, VH: 360, speed: () => 1 });
    page.showOv([{ tag: 'h1', text: 'First' }], [['ONE', () => {}], ['TWO', () => {}, true]]);
    page.showOv([{ tag: 'h1', text: '<img src=x>' }, { tag: 'p', text: 'Thanks', italic: true }], [['AGAIN', () => {}]]);
    const ov = document.getElementById('ov')!;
    expect([...ov.children].map((n) => [n.tagName, n.className, n.textContent])).toEqual([
      ['H1', '', '<img src=x>'],
      ['P', '', 'Thanks'],
      ['BUTTON', 'gk-btn', 'AGAIN'],
    ]);
    expect([ov.querySelectorAll('img').length, ov.querySelectorAll('em').length, ov.classList.contains('gk-hidden')]).toEqual([0, 1, false]);
  });

  it('hides the overlay before a button runs its action, and gives secondary buttons the alt look', () => {
    const page = createCanvasPage({ VW: 640, VH: 360, speed: () => 1 });
    const seen: boolean[] = [];
    page.showOv([], [['GO', () => seen.push(page.ov.classList.contains('gk-hidden'))], ['BACK', () => {}, true]]);
    const [go, back] = [...page.ov.querySelectorAll('button')];
    expect(back.className).toBe('gk-btn alt');
    go.click();
    expect(seen).toEqual([true]);
  });
});
