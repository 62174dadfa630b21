/*
 * Drives the JSON editor for a game mod through its text field and its two buttons, with mocks
 * standing in for the apply and reset callbacks. The tests cover which text reaches the callback,
 * which message each refusal shows and when a message goes away. Refused text has to stay in the
 * field as typed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArcadeModEditor } from './ArcadeModEditor';

function setup(value: unknown = { physics: { gravity: 9 } }) {
  const onApply = vi.fn();
  const onReset = vi.fn();
  render(<ArcadeModEditor value={value} onApply={onApply} onReset={onReset} />);
  const field = screen.getByLabelText('Complete game mod (JSON)') as HTMLTextAreaElement;
  // Replaces the whole text in one change event, as a paste over everything does.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply mod' }));
  return { onApply, onReset, field, type, apply };
}

describe('ArcadeModEditor', () => {
  it('starts from the value as two-space JSON with spell checking off', () => {
    const { field } = setup();
    expect(field.value).toBe('{\n  "physics": {\n    "gravity": 9\n  }\n}');
    expect(field.getAttribute('spellcheck')).toBe('false');
    // With a length limit on the field the browser would cut a long paste, and the rest would be
    // lost unnoticed.
    expect(field.hasAttribute('maxlength')).toBe(false);
  });

  it('keeps a paste over 1,000,000 characters whole and unparsed, with the size message instead of a JSON error', () => {
    const { onApply, field, type, apply } = setup();
    // Valid JSON of 1,000,000 + 11 characters, so nothing but its size can be the reason for the
    // message.
    const pasted = `{"pad": "${'x'.repeat(1_000_000)}"}`;
    type(pasted);
    expect(field.value).toBe(pasted);
    expect(screen.getByRole('alert').textContent).toBe('Game mod is too large; the maximum is 1 MB of JSON.');
    apply();
    expect(screen.getByRole('alert').textContent).toBe('Game mod is too large; the maximum is 1 MB of JSON.');
    expect(onApply).not.toHaveBeenCalled();
    // The message goes with the next edit that fits, without another click on apply.
    type('{}');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('applies a guarded mod, reports it, and clears the report on the next edit', () => {
    const { onApply, type, apply } = setup();
    type('{"speed": 2}');
    apply();
    expect(onApply).toHaveBeenCalledWith({ speed: 2 });
    expect(screen.getByText('Complete mod applied. Reload Playtest to use it.')).toBeTruthy();
    type('{"speed": 3}');
    expect(screen.queryByText('Complete mod applied. Reload Playtest to use it.')).toBeNull();
  });

  // The refused key sits in an object inside a list, so the guard has to descend into lists too.
  // The last text nests 33 objects, one more than the limit of 32.
  it.each([
    ['a list', '[1, 2]', 'Game mod must be a JSON object.'],
    ['a refused key', '{"a": [{"__proto__": {}}]}', 'Game mod contains an unsafe key: __proto__.'],
    ['too deep a value', `${'{"a":'.repeat(33)}1${'}'.repeat(33)}`, 'Game mod depth may not exceed 32.'],
  ])("shows the guard's message for %s and keeps the typed text", (_case, text, message) => {
    const { onApply, field, type, apply } = setup();
    type(text);
    apply();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(onApply).not.toHaveBeenCalled();
    expect(field.value).toBe(text);
  });

  it("shows the parser's message for text that is not JSON, then clears it on success", () => {
    const { onApply, field, type, apply } = setup();
    // The wording of a syntax error differs between JavaScript engines, so it is taken from the
    // one running the test.
    let parserMessage = '';
    try {
      JSON.parse('{not json');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    type('{not json');
    apply();
    expect(screen.getByRole('alert').textContent).toBe(parserMessage);
    expect(field.value).toBe('{not json');
    expect(onApply).not.toHaveBeenCalled();
    type('{}');
    apply();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onApply).toHaveBeenCalledWith({});
  });

  it('resets only when the user confirms', () => {
    const { onReset } = setup();
    // The first click is declined and the second confirmed, in that order.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(screen.getByRole('button', { name: 'Reset mod' }));
    expect(onReset).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith('Reset this complete game mod to its bundled recipe? Saved editions will remain available.');
    fireEvent.click(screen.getByRole('button', { name: 'Reset mod' }));
    // Exactly one call: the declined click left nothing behind that fires later.
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('never reloads its text from a new value by itself', () => {
    const onApply = vi.fn();
    const { rerender } = render(<ArcadeModEditor value={{ a: 1 }} onApply={onApply} onReset={() => {}} />);
    // The new value must not replace the text, or edits not yet applied would be lost whenever the
    // parent passes another object.
    rerender(<ArcadeModEditor value={{ b: 2 }} onApply={onApply} onReset={() => {}} />);
    expect((screen.getByLabelText('Complete game mod (JSON)') as HTMLTextAreaElement).value).toBe('{\n  "a": 1\n}');
  });
});
