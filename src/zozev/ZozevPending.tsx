import { useState } from 'react';
import { keepZozevDraft, peekZozevDraft, submitZozevDraft } from './zozevDraft';
import './zozev.css';

/**
 * Zozev's panel while its code loads: the same place and the same field, focused at once, so what the user
 * types goes into the draft that the panel takes over.
 */
export function ZozevPending() {
  const [text, setText] = useState(() => peekZozevDraft().text);
  return (
    <aside className="zozev-panel" aria-label="Offline Zozev command panel" aria-busy="true">
      <header className="zozev-header">
        <div>
          <p className="eyebrow">OFFLINE / DETERMINISTIC</p>
          <h2>Zozev</h2>
        </div>
      </header>
      <form
        className="zozev-form"
        onSubmit={(event) => {
          event.preventDefault();
          submitZozevDraft();
        }}
      >
        <label htmlFor="zozev-command">Command</label>
        <div className="zozev-input-row">
          <input
            id="zozev-command"
            autoFocus
            value={text}
            placeholder="open Zevid"
            autoComplete="off"
            onChange={(event) => {
              setText(event.target.value);
              keepZozevDraft(event.target.value);
            }}
          />
        </div>
      </form>
    </aside>
  );
}
