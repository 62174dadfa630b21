/*
 * Checks the two pure functions of the page check without making a request: a table pairs a status
 * and a body with the expected verdict, and a last case fixes the wording for a missing game.
 */
import { describe, expect, it } from 'vitest';
import { gameNotInstalledText, isGamePageAnswer } from './gamePages';

describe('isGamePageAnswer', () => {
  it.each([
    ['a game page', 200, '<script src="../shared/mod.js"></script>\n<script type="application/json" id="gk-mod">{"orvane":{}}</script>', true],
    ['the block with its id first and single quotes', 200, "<script id='gk-mod' type='application/json'>{}</script>", true],
    ['a not-modified answer is no page text', 304, '', false],
    ['a static server error page', 404, '<h1>Error code: 404</h1>', false],
    ['the app answered for an unknown address', 200, '<!doctype html><div id="root"></div><script type="module" src="./assets/index.js"></script>', false],
    ['a page that only mentions the block', 200, '<p>Every page has a gk-mod block.</p>', false],
    ['a similar id', 200, '<script id="gk-mod-panel"></script>', false],
    ['a server failure that echoes the block', 500, '<script id="gk-mod"></script>', false],
  ])('%s', (_label, status, text, expected) => {
    // Status and text must both pass: the 500 answer fails although its text matches, and
    // `gk-mod-panel` fails because the pattern wants a quote, space or `>` right after `gk-mod`.
    expect(isGamePageAnswer(status, text)).toBe(expected);
  });
});

it('names the game that is not installed', () => {
  expect(gameNotInstalledText('Zazuzo Div: Virav Idaro')).toBe('Zazuzo Div: Virav Idaro is not installed in this build.');
});
