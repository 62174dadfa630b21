/*
 * Shows a game mod as editable JSON text and hands a parsed mod back to the parent. Typing changes
 * local text only; Apply runs the text through parseGameMod and passes the result to onApply,
 * while Reset asks for confirmation and then calls onReset. The error and applied flags drive the
 * two messages under the text area, and each edit withdraws the applied message.
 */
import { useState } from 'react';
import { Check, RotateCcw } from 'lucide-react';
import { GAME_MOD_TOO_LARGE, MAX_GAME_MOD_CHARACTERS, parseGameMod } from '../orvane/gameMod';
import type { GameModConfig } from '../orvane/gameMod';
import './ArcadeFrame.css';

export interface ArcadeModEditorProps {
  value: unknown;
  onApply: (mod: GameModConfig) => void;
  onReset: () => void;
}

export const RESET_MOD_CONFIRMATION = 'Reset this complete game mod to its bundled recipe? Saved editions will remain available.';

/** The text is taken from `value` once; the Workshop mounts a fresh editor when it wants a fresh text. */
export function ArcadeModEditor({ value, onApply, onReset }: ArcadeModEditorProps) {
  // A null or undefined value opens as "{}". The second fallback covers values such as functions,
  // for which JSON.stringify returns undefined.
  const [text, setText] = useState(() => JSON.stringify(value ?? {}, null, 2) ?? '{}');
  const [error, setError] = useState('');
  const [applied, setApplied] = useState(false);

  const apply = () => {
    try {
      const mod = parseGameMod(text);
      // Reached only if parsing did not throw. An exception from onApply lands in the same catch,
      // so the success message appears only after both calls return.
      onApply(mod);
      setError('');
      setApplied(true);
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || 'Invalid game mod JSON.');
      setApplied(false);
    }
  };

  const reset = () => {
    if (window.confirm(RESET_MOD_CONFIRMATION)) onReset();
  };

  return (
    <section className="arcade-mod-editor">
      <div>
        <h3>The whole game is editable.</h3>
        <p>Physics, content, quests, units, vehicles, and more.</p>
      </div>
      <label>
        Complete game mod (JSON)
        {/* No maxLength: the browser would cut a long paste silently and the cut text then fails as JSON. */}
        <textarea
          value={text}
          spellCheck={false}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            setApplied(false);
            // Clears nothing but its own length error; a parse error stays visible until the next
            // Apply. Text of exactly the maximum length is accepted here.
            if (next.length > MAX_GAME_MOD_CHARACTERS) setError(GAME_MOD_TOO_LARGE);
            else if (error === GAME_MOD_TOO_LARGE) setError('');
          }}
        />
      </label>
      <p>Applies to this ORVANE project only. The bundled game and original Arcade files are never overwritten.</p>
      {error && (
        <div className="arcade-mod-editor-alert" role="alert">
          {error}
        </div>
      )}
      {applied && (
        <p className="arcade-mod-editor-status" role="status">
          <Check size={16} aria-hidden="true" />
          Complete mod applied. Reload Playtest to use it.
        </p>
      )}
      <div className="arcade-mod-editor-actions">
        <button type="button" onClick={apply}>
          Apply mod
        </button>
        <button type="button" onClick={reset}>
          <RotateCcw size={16} aria-hidden="true" />
          Reset mod
        </button>
      </div>
    </section>
  );
}

export default ArcadeModEditor;
