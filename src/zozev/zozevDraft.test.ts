/*
 * Checks that the draft collects text and entered commands in order and is handed over once.
 */
import { beforeEach, expect, it } from 'vitest';
import { keepZozevDraft, peekZozevDraft, submitZozevDraft, takeZozevDraft } from './zozevDraft';

// The draft lives in the module and outlasts a test; taking it empties it.
beforeEach(() => void takeZozevDraft());

it('keeps the text and every command entered, in order, for the panel to take once', () => {
  keepZozevDraft('open amvela');
  submitZozevDraft();
  keepZozevDraft('open cinra');
  submitZozevDraft();
  keepZozevDraft('go to no');
  // Peeking leaves the draft in place, so the take below still finds it.
  expect(peekZozevDraft()).toEqual({ text: 'go to no', runs: ['open amvela', 'open cinra'] });
  expect(takeZozevDraft()).toEqual({ text: 'go to no', runs: ['open amvela', 'open cinra'] });
  expect(takeZozevDraft()).toEqual({ text: '', runs: [] });
});

it('an Enter on an untouched field enters the empty command, as the panel would', () => {
  submitZozevDraft();
  expect(takeZozevDraft()).toEqual({ text: '', runs: [''] });
});
