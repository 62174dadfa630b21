// What is typed into Zozev's field while the panel's own code is still loading. The field that stands in for
// it keeps the text here, and the panel takes it as it mounts, so no key typed right after opening is lost.

export interface ZozevDraft {
  /** The field's text. */
  text: string;
  /** The texts Enter was pressed on, in order, before the panel could run them. */
  runs: string[];
}

let draft: ZozevDraft = { text: '', runs: [] };

export function peekZozevDraft(): ZozevDraft {
  return draft;
}

export function keepZozevDraft(text: string): void {
  draft = { ...draft, text };
}

/** Enter on the field: the panel runs the text when it arrives, and the text stays in the field, as it does there. */
export function submitZozevDraft(): void {
  draft = { ...draft, runs: [...draft.runs, draft.text] };
}

/** The draft, once: the panel that takes it starts from it, and the next opening starts empty. */
export function takeZozevDraft(): ZozevDraft {
  const taken = draft;
  draft = { text: '', runs: [] };
  return taken;
}
