// Whether a build ships a game's page. A missing page must not be framed: a static server answers with its
// own error page, and a server that falls back to the app's page for unknown addresses would start a second
// shell inside the frame. Every game page carries its `gk-mod` block, which neither of those does.

/** What the frame shows in place of a game whose page is not in this build. */
export function gameNotInstalledText(title: string): string {
  return `${title} is not installed in this build.`;
}

export type GamePageState = 'checking' | 'installed' | 'missing';

const GK_MOD_BLOCK = /<script\b[^>]*\bid\s*=\s*["']?gk-mod["'\s>]/i;

/** Whether an answer to a page request is a game page: a success whose text carries the `gk-mod` block. */
export function isGamePageAnswer(status: number, text: string): boolean {
  return status >= 200 && status < 300 && GK_MOD_BLOCK.test(text);
}

const settled = new Map<string, Exclude<GamePageState, 'checking'>>();
const pending = new Map<string, Promise<Exclude<GamePageState, 'checking'>>>();

/** The answer already known for a page address, or 'checking'. A build does not change while it runs. */
export function knownGamePageState(entry: string): GamePageState {
  return settled.get(entry) ?? 'checking';
}

/**
 * Asks for the page once per address. When the request itself fails (no server to ask, a blocked request)
 * nothing is known, and the page counts as installed so that the frame behaves as it would without the check.
 */
export function checkGamePage(entry: string, request: typeof fetch = fetch): Promise<Exclude<GamePageState, 'checking'>> {
  const known = settled.get(entry);
  if (known) return Promise.resolve(known);
  let check = pending.get(entry);
  if (!check) {
    check = Promise.resolve()
      .then(() => request(entry, { cache: 'no-cache' }))
      .then(async (response): Promise<Exclude<GamePageState, 'checking'>> => (isGamePageAnswer(response.status, await response.text()) ? 'installed' : 'missing'))
      .catch(() => 'installed' as const)
      .then((state) => {
        settled.set(entry, state);
        pending.delete(entry);
        return state;
      });
    pending.set(entry, check);
  }
  return check;
}

/** Forgets every answer (for tests that serve different pages at one address). */
export function forgetGamePages(): void {
  settled.clear();
  pending.clear();
}
