// The offline command keeper understands a fixed list of phrases and nothing else; it never guesses.

export type ZozevView = 'home' | 'apps' | 'orvane' | 'notes' | 'files' | 'system' | 'workspace' | 'theme' | 'help';

/**
 * The parser matches the name and the aliases; the id is only handed back, except that “orvane”
 * leads to a view.
 */
export interface ZozevApp {
  id: string;
  name: string;
  aliases: readonly string[];
}

/**
 * Searches read the name and the application; updatedAt just passes through for display.
 */
export interface ZozevProject {
  id: string;
  name: string;
  application: string;
  updatedAt: string;
}

/**
 * Handed in with each call, so the parser keeps no list that could go stale.
 */
export interface ZozevContext {
  apps: readonly ZozevApp[];
  projects: readonly ZozevProject[];
}

/**
 * The kind decides which further fields exist. Each variant has a message, so a caller can show it
 * without checking the kind first.
 */
export type ZozevResult =
  | { kind: 'help'; message: string }
  | { kind: 'unknown'; message: string }
  | { kind: 'navigate'; message: string; view: ZozevView }
  | { kind: 'open-app'; message: string; appId: string }
  | { kind: 'projects'; message: string; query: string; projects: ZozevProject[] };

/**
 * Written by hand apart from the matching code, so a changed phrase has to be changed here too.
 */
export const zozevHelpText =
  'Offline commands: “open Zevid”, “open ORVANE”, “go to Apps”, “go to Theme Settings”, “find [project text]”, “go to Notes”, “go to Files”, “go to System”, or “help”. Zozev matches only these documented commands; it does not infer intent or call an AI model.';

/**
 * Both this and the next message go out with kind “unknown”; only the text tells an empty line
 * from an unmatched one.
 */
export const ZOZEV_EMPTY_MESSAGE = 'Enter a documented command, or type “help”.';
export const ZOZEV_UNKNOWN_MESSAGE = 'No deterministic command matched. Nothing was inferred or changed. Type “help” for the offline command list.';

// A Map, so words such as "constructor" name no view.
const NAVIGATION_WORDS = new Map<string, ZozevView>([
  ['home', 'home'],
  ['apps', 'apps'],
  ['orvane', 'orvane'],
  ['notes', 'notes'],
  ['files', 'files'],
  ['system', 'system'],
  ['workspace', 'workspace'],
  ['desktop', 'workspace'],
  ['projects', 'workspace'],
  ['theme', 'theme'],
  ['theme settings', 'theme'],
  ['settings', 'theme'],
  ['help', 'help'],
]);

/**
 * One object shared by two branches of the parser, so callers must not modify it.
 */
const STUDIO_NAVIGATION: ZozevResult = { kind: 'navigate', view: 'orvane', message: 'Opening ORVANE.' };

/**
 * Returns what follows the first fitting prefix: “go to notes” gives “notes”. A prefix with
 * nothing after it does not count, so a returned string is never empty.
 */
function afterPrefix(text: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    if (text.startsWith(prefix) && text.length > prefix.length) return text.slice(prefix.length);
  }
  return undefined;
}

/**
 * Expects rest in lower case already. “Quoravel Cinra” matches “quoravel cinra” and “cinra”, but
 * not “cin”, since whole names are compared.
 */
function nameMatches(candidate: string, rest: string): boolean {
  const lower = candidate.toLowerCase();
  return lower === rest || lower.replace(/^quoravel\s*/, '') === rest;
}

function findProjects(query: string, projects: readonly ZozevProject[]): ZozevResult {
  const needle = query.toLowerCase();
  // Name and application are joined before the search, so “film cinra” finds a project named
  // “Harbour film” in cinra. Matches keep the order of the given list.
  const matches = projects.filter((project) => `${project.name} ${project.application}`.toLowerCase().includes(needle));
  const message =
    matches.length === 0
      ? `No saved projects match “${query}”.`
      : `Found ${matches.length} saved project${matches.length === 1 ? '' : 's'} matching “${query}”.`;
  return { kind: 'projects', query, projects: matches, message };
}

/** A pure function of the typed line and the context; every text gives a result. */
export function parseZozevCommand(typed: string, context: ZozevContext): ZozevResult {
  // Every later comparison relies on this form: “  GO   TO Notes ” becomes “go to notes”. Null and
  // undefined become empty text, and a search query is echoed in lower case.
  const text = String(typed ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
  if (!text) return { kind: 'unknown', message: ZOZEV_EMPTY_MESSAGE };
  if (text === 'help' || text === '?') return { kind: 'help', message: zozevHelpText };

  const destination = afterPrefix(text, ['go to ', 'navigate to ']);
  const view = destination === undefined ? undefined : NAVIGATION_WORDS.get(destination);
  // The message repeats the typed word, not the view: “desktop” leads to workspace but reads
  // “Navigating to desktop.”
  if (view) return { kind: 'navigate', view, message: `Navigating to ${destination}.` };

  const target = afterPrefix(text, ['open ']);
  if (target !== undefined) {
    // Checked before the list, so these two names work even when the context has no such app.
    if (target === 'orvane' || target === 'world builder') return STUDIO_NAVIGATION;
    // The first matching entry wins, so list order decides between apps that share an alias.
    const app = context.apps.find((entry) => nameMatches(entry.name, target) || entry.aliases.some((alias) => nameMatches(alias, target)));
    if (app) return app.id === 'orvane' ? STUDIO_NAVIGATION : { kind: 'open-app', appId: app.id, message: `Opening ${app.name}.` };
  }

  // With nothing after it, the optional word "projects" is itself the query.
  const search = /^(?:find|search)(?: projects)? (.+)$/.exec(text);
  if (search) return findProjects(search[1].trim(), context.projects);

  // Unmatched destinations and app names fall through to here, such as “go to works” or “open the
  // moon”.
  return { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE };
}
