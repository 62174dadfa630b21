/*
 * Runs `showOv` against a fresh overlay element for each test and reads the result back from the
 * DOM. The tests pin that a call replaces the previous content, that outside strings do not become
 * markup, that the overlay hides before a button's action runs, and that focus moves only on
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showOv } from './overlay';

describe('overlay', () => {
  let ov: HTMLElement;
  beforeEach(() => {
    // Starts hidden and with old content, so a test can see both the replacement and the showing.
    document.body.innerHTML = '<div id="ov" class="gk-ov gk-hidden"><h1>Title</h1><button id="new" class="gk-btn">NEW</button></div>';
    ov = document.getElementById('ov')!;
  });

  it('keeps only the content and buttons of the last call, in order, with outside text as text', () => {
    showOv(ov, [{ tag: 'h1', text: 'First' }], [['ONE', () => {}], ['TWO', () => {}, true]]);
    showOv(ov, [{ tag: 'h1', text: '<img src=x>' }, { tag: 'p', text: 'Thanks', italic: true }], [['AGAIN', () => {}]]);
    expect([...ov.children].map((n) => [n.tagName, n.className, n.textContent])).toEqual([
      ['H1', '', '<img src=x>'],
      ['P', '', 'Thanks'],
      ['BUTTON', 'gk-btn', 'AGAIN'],
    ]);
    // No img element proves the tag-like text was not parsed; the single em comes from `italic`.
    expect([ov.querySelectorAll('img').length, ov.querySelectorAll('em').length, ov.classList.contains('gk-hidden')]).toEqual([0, 1, false]);
  });

  it('builds result tables from cell texts, one row class each, never as markup', () => {
    showOv(ov, [{ tag: 'table', rows: [{ cells: ['1', '<b>YOU</b>', '1:15.50'], className: 'me' }, { cells: ['2', 'KRELL', '1:16.00'] }] }], []);
    const rows = [...ov.querySelectorAll('tr')];
    expect(rows.map((r) => [r.className, [...r.children].map((c) => c.textContent)])).toEqual([
      ['me', ['1', '<b>YOU</b>', '1:15.50']],
      ['', ['2', 'KRELL', '1:16.00']],
    ]);
    expect(ov.querySelectorAll('b').length).toBe(0);
  });

  it('hides the overlay before a button runs its action, and gives secondary buttons the alt look', () => {
    const seen: boolean[] = [];
    // The first action records the class at the moment it runs, so hiding the overlay afterwards
    // would give false.
    showOv(ov, [], [['GO', () => seen.push(ov.classList.contains('gk-hidden'))], ['BACK', () => {}, true]]);
    const [go, back] = [...ov.querySelectorAll('button')];
    expect(back.className).toBe('gk-btn alt');
    go.click();
    expect(seen).toEqual([true]);
  });

  it('gives the first button the focus only when asked, and only once it is shown', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    // Focus starts outside the overlay, so the first call, without `focusFirst`, must leave it
    // there.
    outside.focus();
    showOv(ov, [], [['NEXT', () => {}], ['MENU', () => {}, true]]);
    expect(document.activeElement).toBe(outside);
    showOv(ov, [{ tag: 'h1', text: 'WORLD CLEAR' }], [['NEXT WORLD', () => {}], ['MENU', () => {}, true]], { focusFirst: true });
    expect(document.activeElement?.textContent).toBe('NEXT WORLD');
    expect(ov.classList.contains('gk-hidden')).toBe(false);
    // No buttons: nothing to focus, and no failure.
    expect(() => showOv(ov, [], [], { focusFirst: true })).not.toThrow();
  });
});
