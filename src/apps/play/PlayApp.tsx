/*
 * Draws a local game library with a tile wall, a details panel, a shelf of production records and
 * an arcade screen, and hands games to the desktop host for launching. Every change to the library
 * is built from libraryRef and written through storeLibrary, while paths the user has approved are
 * kept in a separate stored list. Steps that wait on a dialog, a file or the host take a number
 * from generations first and drop their result if a newer step has raised it. An import raises all
 * of these counters and blocks edits through the importing ref until it ends. Keyboard and gamepad
 * input reach the current handlers through the commands ref.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Gamepad2, Heart, Play } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { NativeChrome, NativeNotice, NativeToast, downloadJson, makeId, readFileAsDataUrl, takeHandoffs, useRepairedStorage, useSettledStorage, useTimedMessage } from '../shared/kit';
import { optionalImageData, readFileText } from '../shared/importGuards';
import { getRekilnNative, getZorviNative } from '../../zorvi/hosts';
import { failureText } from '../../components/failureText';
import {
  MAX_PLAY_NOTES,
  MAX_PLAY_PATH,
  MAX_PLAY_TITLE,
  addPlayGames,
  defaultPlayLibrary,
  isPlayYear,
  nextSelectionAfterRemoval,
  normalizePlayLibrary,
  normalizeTrustedPaths,
  parsePlayLibrary,
  playPlatforms,
  productionsFromHandoffs,
  receivedText,
  stepSelection,
  trustPaths,
  untrustedLaunchQuestion,
  filterPlayGames,
  sortPlayGames,
} from './playLibrary';
import type { PlayFile, PlayGame, PlayLibrary, PlayPlatform, PlaySort, PlayView, ProductionHandoff } from './playLibrary';
import { ArcadeCollection } from './ArcadeCollection';
import { useGrowingCount } from '../shared/growingCount';
import './PlayApp.css';

/**
 * Colours are handed out by position modulo the list length, so the wall repeats after six tiles:
 * index 7 gives 7 % 6 = 1, which is '#5c302d'.
 */
export const playTileColors = ['#173b31', '#5c302d', '#2d405e', '#695a25', '#393451', '#46542d'] as const;

const START_STATUS = 'Choose only games you own. Nothing is scanned or uploaded.';
const COVER_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];
/**
 * Counted in decimal bytes and compared with "greater than", so a file of exactly 1,000,000 bytes
 * passes and one of 1,000,001 is refused.
 */
const MAX_COVER_BYTES = 1_000_000;
/**
 * Shares the focusTarget state with game ids and means the Add games button instead of a tile, so
 * no game may use this text as its id.
 */
const ADD_GAMES_TARGET = 'add-games';
const YEAR_TEXT = 'Release year must be four digits or empty.';

const VIEWS: ReadonlyArray<{ id: PlayView; label: string }> = [
  { id: 'all', label: 'all games' },
  { id: 'favorites', label: 'favorites' },
  { id: 'recent', label: 'recently played' },
  { id: 'productions', label: 'from my studios' },
];

const SORTS: ReadonlyArray<{ id: PlaySort; label: string }> = [
  { id: 'title', label: 'Title' },
  { id: 'recent', label: 'Recently played' },
  { id: 'plays', label: 'Veza count' },
  { id: 'year', label: 'Release year' },
];

/**
 * One name for each kind of step that waits. Each has its own counter, so choosing a cover does
 * not cancel a relink that is still open.
 */
type Generation = 'import' | 'launch' | 'add' | 'relink' | 'cover' | 'player';

/**
 * Defined outside the component so the storage hook receives the same function on every render.
 */
const repairLibrary = (stored: unknown) => normalizePlayLibrary(stored, makeId);
const emptyPaths = (): string[] => [];

/** Keys typed into a field, or activating a focused control, are not library commands. */
function isEditableTarget(target: EventTarget | null): boolean {
  // A key event can be aimed at the document or window, which are not elements and have no closest
  // method.
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select')) return true;
  const element = target as HTMLElement;
  // The property also covers elements that inherit editing from a parent. Where the environment
  // does not provide it, the attribute lookup below finds the nearest editable ancestor instead.
  if (typeof element.isContentEditable === 'boolean') return element.isContentEditable;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * An empty year takes its comma with it: a game with no year and 3 plays reads as title, platform,
 * "3 launches".
 */
function tileLabel(game: PlayGame): string {
  return `${game.title}, ${game.platform}, ${game.year ? `${game.year}, ` : ''}${game.plays} launches`;
}

/**
 * The date follows the locale of the viewer's machine. A game without lastPlayed shows just its
 * count.
 */
function historyText(game: PlayGame): string {
  return `${game.plays} launches${game.lastPlayed ? ` · ${new Date(game.lastPlayed).toLocaleDateString()}` : ''}`;
}

export default function PlayApp({ product, exitApp }: AppScreenProps) {
  const [library, setLibrary, libraryNotice, libraryLater] = useSettledStorage<PlayLibrary>(product.id, 'play', 'library', defaultPlayLibrary, repairLibrary);
  const [trusted, setTrusted, trustedNotice] = useRepairedStorage<string[]>(product.id, 'play', 'trusted-paths', emptyPaths, normalizeTrustedPaths);
  const [arcadeOpen, setArcadeOpen] = useState(false);
  // Holds the id rather than the record, so the details panel follows edits to the game, and an id
  // that is no longer in the library simply means nothing is selected.
  const [selectedGameId, setSelectedGameId] = useState<string | undefined>(undefined);
  const [view, setView] = useState<PlayView>('all');
  const [platformFilter, setPlatformFilter] = useState<PlayPlatform | 'All'>('All');
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<PlaySort>('title');
  // Drawn counterpart of the importing ref. The ref stops handlers at once, while this state
  // redraws the controls as disabled.
  const [busy, setBusy] = useState(false);
  const [statusText, setStatusText] = useState(START_STATUS);
  // Kept in component state and not in the stored library. Taking the queue empties it, so the
  // next opening starts without these records.
  const [productions, setProductions] = useState<ProductionHandoff[]>([]);
  // A request to move keyboard focus after the next commit: a game id, ADD_GAMES_TARGET, or
  // undefined when there is nothing to do.
  const [focusTarget, setFocusTarget] = useState<string | undefined>(undefined);
  // Carries the game id so that half-typed digits belong to one game; selecting another shows that
  // game's own stored year.
  const [yearDraft, setYearDraft] = useState<{ id: string; text: string } | null>(null);
  const { message: toast, notify } = useTimedMessage();

  // Async steps read and write the latest values here, never a render's copy.
  const libraryRef = useRef(library);
  // Refreshed on every render, so a dialog opened several renders ago still reads the current
  // library when it answers.
  libraryRef.current = library;
  const trustedRef = useRef(trusted);
  trustedRef.current = trusted;
  // Refs rather than state, because raising a number must be visible to waiting steps immediately
  // and should not cause a render.
  const generations = useRef<Record<Generation, number>>({ import: 0, launch: 0, add: 0, relink: 0, cover: 0, player: 0 });
  const importing = useRef(false);
  // Holds the buttons of the tiles that are mounted now, keyed by game id, for focusing and
  // scrolling. A game beyond the drawn part of the wall has no entry.
  const tileButtons = useRef(new Map<string, HTMLButtonElement>());
  const addGamesButton = useRef<HTMLButtonElement>(null);
  const addInput = useRef<HTMLInputElement>(null);
  const relinkInput = useRef<HTMLInputElement>(null);
  const coverInput = useRef<HTMLInputElement>(null);
  const importInput = useRef<HTMLInputElement>(null);
  const handoffsTaken = useRef(false);

  // Typing writes the library (covers and all) once the keys pause, not on every keystroke.
  const storeLibrary = useCallback(
    (next: PlayLibrary, typed = false) => {
      // Updated before the state setter, so a second change made ahead of the next render builds
      // on this one instead of overwriting it.
      libraryRef.current = next;
      if (typed) libraryLater.setLater(next);
      else setLibrary(next);
    },
    [setLibrary, libraryLater],
  );
  const trust = useCallback(
    (paths: ReadonlyArray<string | undefined>) => {
      // Getting the same array back means there is nothing new to store, so the identity test
      // avoids a pointless write and render.
      const next = trustPaths(trustedRef.current, paths);
      if (next === trustedRef.current) return;
      trustedRef.current = next;
      setTrusted(next);
    },
    [setTrusted],
  );
  // Returns the raised number, which the caller keeps as its ticket. If a first pick gets 5 and a
  // second gets 6, the first finds 6 where it expects 5 and drops its result.
  const raise = (name: Generation) => (generations.current[name] += 1);

  // The queue is consumed, so it is taken once per opening, after the first render rather than inside one.
  useEffect(() => {
    // StrictMode runs this effect twice on mount and the ref survives between the runs. Without
    // the flag, the second run would read the emptied queue and replace the productions with an
    // empty list.
    if (handoffsTaken.current) return;
    handoffsTaken.current = true;
    setProductions(productionsFromHandoffs(takeHandoffs(product.id, 'play')));
  }, [product.id]);

  useEffect(
    () => () => {
      // On unmount every ticket becomes stale, so a dialog or file read that finishes later does
      // not write to the library or show a message for a closed app.
      for (const name of Object.keys(generations.current) as Generation[]) generations.current[name] += 1;
    },
    [],
  );

  // The field answers each keystroke at once; a large wall follows when it can. The sort is kept apart from the
  // filter, so a keystroke only filters the sorted library.
  const deferredSearch = useDeferredValue(search);
  const sorted = useMemo(() => sortPlayGames(library.games, sort), [library.games, sort]);
  const visible = useMemo(() => filterPlayGames(sorted, { view, platform: platformFilter, search: deferredSearch }), [sorted, view, platformFilter, deferredSearch]);
  // Looked up in the whole library and not in the visible list, so a game hidden by the search or
  // a filter keeps its details open. The index also picks the panel's background colour.
  const selectedIndex = library.games.findIndex((game) => game.id === selectedGameId);
  const selected = selectedIndex >= 0 ? library.games[selectedIndex] : undefined;

  // Applies a change to the stored record with this id and leaves the other records as the same
  // objects, which lets their memoised tiles skip rendering. The change receives the current
  // record, not the one a handler captured earlier.
  const updateGame = (id: string, change: (game: PlayGame) => PlayGame, typed = false) => {
    const current = libraryRef.current;
    storeLibrary({ ...current, games: current.games.map((game) => (game.id === id ? change(game) : game)) }, typed);
  };

  const addGames = (files: PlayFile[], fromHost: boolean) => {
    // An empty list is what a cancelled file input yields. During an import nothing may be added,
    // since the imported library would replace it.
    if (!files.length || importing.current) return;
    try {
      const result = addPlayGames(libraryRef.current, files, makeId);
      storeLibrary(result.library);
      // Picking a file through the host counts as approval of its path, so launching it later need
      // not ask about that path. Files from the browser input carry no path to approve.
      if (fromHost) trust(result.added.map((game) => game.path));
      if (result.added.length) {
        // Selects the first new game and returns to the full view, since a newly added game is
        // neither a favorite nor recently played and could be missing from the current one.
        setSelectedGameId(result.added[0].id);
        setView('all');
      }
      const skipped = result.duplicates.length;
      setStatusText(`${result.added.length} added · ${skipped} duplicate${skipped === 1 ? '' : 's'} skipped. Choose an emulator per platform only if the system default is not appropriate.`);
    } catch (error) {
      notify(`No games were added. ${failureText(error, 'Invalid file metadata.')}`);
    }
  };

  // Uses the host's dialog when there is one, because that supplies a real path. Otherwise it
  // clicks the hidden input and the work continues in onAddFiles, with name and size only.
  const pickGames = async () => {
    if (importing.current) return;
    const host = getZorviNative();
    if (!host) {
      addInput.current?.click();
      return;
    }
    const generation = raise('add');
    try {
      const file = await host.chooseFile();
      // Nothing is added when the dialog was cancelled, when a newer pick or an import has raised
      // the counter, or while an import is running.
      if (!file || generations.current.add !== generation || importing.current) return;
      addGames([{ name: file.name, size: file.size, path: file.path }], true);
    } catch (error) {
      // An error from a superseded pick stays quiet, so it cannot replace the message of the newer
      // one.
      if (generations.current.add === generation) notify(failureText(error, 'Could not select a game.'));
    }
  };

  const onAddFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // Names and sizes are copied out before the reset, because clearing the input also empties its
    // file list. The reset lets the same file be picked twice in a row, as browsers report a
    // change only when the value differs.
    const files = Array.from(event.target.files ?? [], (file) => ({ name: file.name, size: file.size }));
    event.target.value = '';
    addGames(files, false);
  };

  // Sets the player for the platform of the selected game, so the choice applies to every game on
  // that platform and not to this one alone.
  const chooseGamePlayer = async () => {
    const host = getRekilnNative();
    const game = selected;
    if (!game || !host || importing.current) {
      notify('Emulator selection requires the packaged native application.');
      return;
    }
    const generation = raise('player');
    // Remembered before the wait. If the user selects another game or edits the platform while the
    // dialog is open, the path still goes to the platform the dialog was opened for.
    const platform = game.platform;
    try {
      // A host without this function is handled by the same catch as a dialog that fails.
      if (typeof host.choosePlayer !== 'function') throw new Error('');
      const path = await host.choosePlayer();
      if (typeof path !== 'string' || path === '' || generations.current.player !== generation || importing.current) return;
      if (path.length > MAX_PLAY_PATH) {
        notify(`Player ${platform} path may contain at most ${MAX_PLAY_PATH} characters.`);
        return;
      }
      // Read after the wait and spread into a new object, so edits made while the dialog was open
      // and the players of other platforms are kept.
      const current = libraryRef.current;
      storeLibrary({ ...current, players: { ...current.players, [platform]: path } });
      trust([path]);
      notify(`${platform} player configured for this product.`);
    } catch (error) {
      if (generations.current.player === generation) notify(failureText(error, 'Could not select a player.'));
    }
  };

  // Checks each supplied field and stores the change only if all pass. A value over its limit is
  // refused whole with a message and is not shortened.
  const updateSelectedGame = (changes: Partial<Pick<PlayGame, 'title' | 'platform' | 'year' | 'notes'>>) => {
    if (importing.current || !selected) return;
    if (changes.title !== undefined && changes.title.length > MAX_PLAY_TITLE) return notify(`Game title may contain at most ${MAX_PLAY_TITLE} characters.`);
    if (changes.notes !== undefined && changes.notes.length > MAX_PLAY_NOTES) return notify(`Library notes may contain at most ${MAX_PLAY_NOTES} characters.`);
    if (changes.year !== undefined && !isPlayYear(changes.year)) return notify(YEAR_TEXT);
    // Title and notes are free typing, so they take the delayed write. Platform and year changes
    // are single finished choices and are stored at once.
    updateGame(selected.id, (game) => ({ ...game, ...changes }), changes.title !== undefined || changes.notes !== undefined);
  };

  // A year is typed one digit at a time: the first digits wait here until the field holds four, or none.
  const editYear = (text: string) => {
    if (!selected) return;
    // For a year typed as 1998, the texts 1, 19 and 199 stop here as a draft, and 1998 falls
    // through to be stored. An empty field also falls through and clears the year.
    if (/^\d{1,3}$/.test(text)) {
      if (!importing.current) setYearDraft({ id: selected.id, text });
      return;
    }
    // Text that is no valid year leaves the draft alone; the call below then refuses it and shows
    // the reason.
    if (isPlayYear(text)) setYearDraft(null);
    updateSelectedGame({ year: text });
  };

  // Leaving the field with one to three digits keeps the old year, and says why rather than dropping them unseen.
  const leaveYear = () => {
    // The id test keeps quiet about a draft that belongs to a game no longer selected. The draft
    // is dropped in either case, so the field shows the stored year again.
    if (yearDraft && yearDraft.id === selected?.id) notify(YEAR_TEXT);
    setYearDraft(null);
  };

  // Points an existing record at another file. Native relinks must bring a path, which is then
  // approved for launching; browser relinks supply only a name and size.
  const relinkGame = (id: string, file: PlayFile, native: boolean) => {
    const current = libraryRef.current;
    // The game may have been removed while the file dialog was open.
    if (!current.games.some((game) => game.id === id)) return;
    if (native && !file.path) return notify('Native relink requires a confirmed file path.');
    // Spreads the old record first, so title, notes, favorite, play count and last played date
    // survive the relink.
    const relinked = {
      ...current,
      games: current.games.map((game) => (game.id === id ? { ...game, fileName: file.name, size: file.size, ...(native && { path: file.path }) } : game)),
    };
    try {
      // The whole library is parsed before anything is stored. Invalid metadata throws here, and
      // the catch returns with the old source still in place and no path approved.
      storeLibrary(parsePlayLibrary(relinked));
    } catch (error) {
      return notify(`Source was not relinked. ${failureText(error, 'Invalid file metadata.')}`);
    }
    if (native) {
      trust([file.path]);
      setStatusText('Source relinked. Veza history was not changed.');
    } else notify('Metadata relinked for this browser session; native launching still requires a packaged selection.');
  };

  const relinkSelectedGame = async () => {
    if (importing.current || !selected) return;
    const host = getZorviNative();
    if (!host) {
      relinkInput.current?.click();
      return;
    }
    // Fixed before the dialog opens, so the chosen file goes to the game that was selected then,
    // even if the selection has moved since.
    const id = selected.id;
    const generation = raise('relink');
    try {
      const file = await host.chooseFile();
      if (!file || generations.current.relink !== generation || importing.current) return;
      relinkGame(id, { name: file.name, size: file.size, path: file.path }, true);
    } catch (error) {
      if (generations.current.relink === generation) notify(failureText(error, 'Could not relink this source.'));
    }
  };

  const onRelinkFile = (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken before the reset below empties the list, and the reset allows the same
    // file to be chosen again.
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file && selectedGameId && !importing.current) relinkGame(selectedGameId, { name: file.name, size: file.size }, false);
  };

  const setGameCover = async (file: File | undefined) => {
    if (!file || !selected || importing.current) return;
    const id = selected.id;
    // Raised ahead of the checks below, so even a refused file cancels an earlier cover that is
    // still being read. The latest choice decides.
    const generation = raise('cover');
    // Reduces the type to its bare form before comparing: "image/PNG; q=1" becomes "image/png". A
    // file with no type gives an empty text and is refused.
    const type = file.type.toLowerCase().split(';')[0].trim();
    if (!COVER_TYPES.includes(type)) return notify('Cover must be a PNG, JPEG, WebP, or GIF image.');
    // Checked before reading, so an oversized file never enters memory.
    if (file.size > MAX_COVER_BYTES) return notify('Cover image must be no larger than 1 MB.');
    try {
      const cover = optionalImageData(await readFileAsDataUrl(file));
      if (generations.current.cover !== generation || importing.current) return;
      // Removing the game during the read leaves nothing to attach the cover to.
      if (!libraryRef.current.games.some((game) => game.id === id)) return;
      updateGame(id, (game) => ({ ...game, cover }));
    } catch (error) {
      if (generations.current.cover === generation) notify(`Cover was not changed. ${failureText(error, 'Choose a bounded raster image.')}`);
    }
  };

  const onCoverFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the value lets the user choose the same image again after a failed attempt.
    event.target.value = '';
    void setGameCover(file);
  };

  // Removes the record after a confirmation, then moves selection and keyboard focus to a
  // neighbour so that browsing can go on from there.
  const removeSelectedGame = () => {
    if (importing.current || !selected) return;
    if (!window.confirm('Remove this metadata from Veza? The original game file will not be deleted.')) return;
    // Makes a relink or cover that is still waiting drop its result instead of reporting on a
    // library that has moved on.
    raise('relink');
    raise('cover');
    // Worked out while the removed game is still in the visible list, because its place there is
    // what determines the neighbour.
    const next = nextSelectionAfterRemoval(visible, selected.id);
    const current = libraryRef.current;
    storeLibrary({ ...current, games: current.games.filter((game) => game.id !== selected.id) });
    setSelectedGameId(next);
    // The focused button disappears with the details or changes its game, so focus is sent to the
    // next tile, or to Add games when none is left.
    setFocusTarget(next ?? ADD_GAMES_TARGET);
    setStatusText('Metadata removed from Veza. The original game file was not deleted.');
  };

  useEffect(() => {
    if (focusTarget === undefined) return;
    // Runs after the commit, when removed tiles have left the map and the buttons exist. A tile
    // that is not drawn is simply not focused.
    const target = focusTarget === ADD_GAMES_TARGET ? addGamesButton.current : tileButtons.current.get(focusTarget);
    target?.focus();
    // Cleared so that asking for the same target again counts as a change and runs the effect.
    setFocusTarget(undefined);
  }, [focusTarget]);

  // Replaces the whole library with a parsed backup. The current one stays untouched until reading
  // and parsing have both succeeded, and the trusted paths are not extended, so launching from
  // imported paths can still ask first.
  const importPlayLibrary = async (file: File | undefined) => {
    if (!file) return;
    const generation = raise('import');
    // Cancels every other waiting step, since its result was meant for the library about to be
    // replaced.
    for (const name of ['add', 'relink', 'cover', 'player', 'launch'] as const) raise(name);
    // Set before the first wait, so handlers refuse edits at once and do not depend on the busy
    // render having happened.
    importing.current = true;
    setBusy(true);
    setStatusText('Opening library… Editing is paused until the selected backup commits.');
    try {
      const parsed = parsePlayLibrary(JSON.parse(await readFileText(file)));
      // Choosing a second backup while the first is being read makes the second one win.
      if (generations.current.import !== generation) return;
      storeLibrary(parsed);
      setSelectedGameId(undefined);
      notify('Library metadata imported. Native paths may need to be selected again on another computer.');
      setStatusText('Library metadata imported. No game files were copied, scanned, or modified.');
    } catch (error) {
      if (generations.current.import !== generation) return;
      notify(`That file is not a valid Veza library. ${failureText(error, 'Import failed.')} The current library was not changed.`);
      setStatusText('Import failed. The current library was not changed.');
    } finally {
      // Only the newest import lifts the lock. If import 1 ends while import 2 is still reading,
      // the counter is 2, so editing stays paused until import 2 finishes.
      if (generations.current.import === generation) {
        importing.current = false;
        setBusy(false);
      }
    }
  };

  const onImportFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    void importPlayLibrary(file);
  };

  const exportPlayLibrary = () => {
    try {
      // Goes through the same parser as an import, so a library the parser rejects ends in a
      // message and not in a backup file that could not be read back.
      downloadJson(parsePlayLibrary(libraryRef.current), 'quoravel-play-library.json');
    } catch (error) {
      notify(`Export blocked: ${failureText(error, 'Invalid library.')}`);
    }
  };

  // Starts a game through the host and counts it only once the host reports success. The order
  // matters: check host and path, ask about unknown paths, take a ticket, launch, then update the
  // record.
  const launchGame = async (game: PlayGame | undefined) => {
    if (!game || importing.current) return;
    const host = getRekilnNative();
    // Without a host or a path nothing can start. The message depends on which is missing: a
    // stored path points to the packaged application, and no path asks for a relink.
    if (!getZorviNative() || !host || !game.path) {
      notify(game.path ? 'External launching is available in the packaged native application.' : 'This browser entry has metadata only. Relink the game in a packaged product to launch it.');
      return;
    }
    const sourcePath = game.path;
    // Undefined when no player is set for the platform. The key is then left out of the host
    // request entirely.
    const playerPath = libraryRef.current.players[game.platform];
    // An imported library must never pick the program this machine starts on its own say-so.
    const question = untrustedLaunchQuestion(trustedRef.current, sourcePath, playerPath);
    // Null means no question is needed. Refusing ends here, before a ticket is taken or the host
    // is called.
    if (question !== null) {
      if (!window.confirm(question)) {
        setStatusText('Launch cancelled. Nothing was started.');
        return;
      }
      // Both paths are remembered before the launch starts, so a launch that then fails does not
      // bring the same question back.
      trust([sourcePath, playerPath]);
    }
    const launch = raise('launch');
    // Remembered separately from the launch ticket: a newer launch must not stop this one from
    // being counted, but a replaced library must.
    const importAtStart = generations.current.import;
    setStatusText(`Handing ${game.title} to your chosen player…`);
    try {
      if (typeof host.launchSource !== 'function') throw new Error('');
      const result = await host.launchSource({ sourcePath, ...(playerPath !== undefined && { playerPath }) });
      // Strictly true is required, so a missing result or any other value counts as a failed start
      // and leaves the play count alone.
      if (result?.launched !== true) throw new Error('The player did not start.');
      if (generations.current.import !== importAtStart || importing.current) return;
      // Counted even when a newer launch began meanwhile: this program did start.
      if (libraryRef.current.games.some((entry) => entry.id === game.id)) {
        const lastPlayed = new Date().toISOString();
        // Adds to the stored count and not to the count captured at the click. With two
        // overlapping launches from 4 plays, the first stores 5 and the second 6.
        updateGame(game.id, (entry) => ({ ...entry, plays: entry.plays + 1, lastPlayed }));
      }
      // The status line belongs to the newest launch. An older one that finishes late is counted
      // without replacing the text.
      if (generations.current.launch === launch) {
        const method = typeof result.method === 'string' && result.method ? result.method : 'the desktop host';
        setStatusText(`${game.title} launched through ${method}. Veza count updated only after the handoff succeeded.`);
      }
    } catch (error) {
      // A failure is reported only if no import has intervened and no newer launch has taken over
      // the status line.
      if (generations.current.import !== importAtStart || importing.current || generations.current.launch !== launch) return;
      setStatusText(failureText(error, 'The game could not be launched.'));
      notify('Launch was not counted. Check the game path and emulator selection.');
    }
  };

  // Steps through the visible list, so keys and gamepad follow the sort and filters on screen. An
  // undefined answer leaves the selection as it is.
  const moveSelection = (step: number) => {
    const next = stepSelection(visible, selectedGameId, step);
    if (next !== undefined) setSelectedGameId(next);
  };

  const toggleFavorite = (id: string | undefined) => {
    if (!id || importing.current) return;
    // Flips the stored value, so two quick toggles cancel out even if no render came between them.
    updateGame(id, (game) => ({ ...game, favorite: !game.favorite }));
  };

  // The window listener and the gamepad poll outlive renders; they call the latest handlers through here.
  const latest = { move: moveSelection, launch: () => launchGame(selected), launchGame, pickGames, favorite: () => toggleFavorite(selectedGameId) };
  const commands = useRef(latest);
  // Replaced on each render, which gives the long-lived listeners below the current selection and
  // list without subscribing again.
  commands.current = latest;
  // This and the two callbacks below keep the same identity for the life of the component. New
  // functions on each render would defeat the memoised wall and tiles.
  const addFirstGame = useCallback(() => void commands.current.pickGames(), []);
  const launchFromTile = useCallback((game: PlayGame) => void commands.current.launchGame(game), []);
  // React passes null when a tile leaves, so its entry is deleted and the map never keeps a button
  // that has been taken off the page.
  const registerTile = useCallback((id: string, element: HTMLButtonElement | null) => {
    if (element) tileButtons.current.set(id, element);
    else tileButtons.current.delete(id);
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (isEditableTarget(event.target)) return;
      const run = commands.current;
      if (event.key === 'ArrowRight' || event.key === 'ArrowDown') {
        // Stops the browser from scrolling the page with the same key press.
        event.preventDefault();
        run.move(1);
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') {
        event.preventDefault();
        run.move(-1);
      } else if (event.key === 'Enter') {
        // Enter already clicks a focused button or link. Without this test, pressing it on a
        // focused tile would select that tile and also launch a game.
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('button, a, [role="button"], [role="link"]')) return;
        void run.launch();
      } else if (event.key === 'f' || event.key === 'F') {
        run.favorite();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // Restarted, with nothing remembered, whenever the list, the selection or the selected record changes.
  useEffect(() => {
    if (typeof navigator.getGamepads !== 'function') return;
    // Button states from the last poll. After a restart it is empty, so a button still held counts
    // as pressed again: holding a direction moves the selection, restarts the poll and moves again
    // about 120 ms later.
    let previous: boolean[] = [];
    const timer = window.setInterval(() => {
      let pad: Gamepad | null | undefined;
      try {
        // Takes the first connected pad; slots in the browser's list may be null. If reading
        // throws, this poll is skipped and the next one tries again.
        pad = Array.from(navigator.getGamepads()).find((entry) => entry?.connected);
      } catch {
        return;
      }
      const pressed = pad ? Array.from(pad.buttons, (button) => button.pressed) : [];
      // True only on the poll where a button goes down, so holding it does not repeat the command
      // while this timer lives.
      const fired = (button: number) => pressed[button] === true && previous[button] !== true;
      const run = commands.current;
      // In the standard layout 12 to 15 are D-pad up, down, left and right. Right with down still
      // gives 1, and right with left gives 1 - 1 = 0, so nothing moves.
      const moves = (fired(15) || fired(13) ? 1 : 0) - (fired(14) || fired(12) ? 1 : 0);
      // In the same layout 0 is the bottom face button and 3 the top one, shown as A and Y in the
      // sidebar.
      const launch = fired(0);
      const favorite = fired(3);
      // Saved before the commands run, so an exception in one of them cannot make the same press
      // fire again.
      previous = pressed;
      if (moves) run.move(moves);
      if (launch) void run.launch();
      if (favorite) run.favorite();
    }, 120);
    return () => window.clearInterval(timer);
  }, [visible, selectedGameId, selected]);

  useEffect(() => {
    // With "nearest" a tile already in view does not move. The call is optional because some
    // environments, such as a test DOM, lack scrollIntoView.
    if (selectedGameId) tileButtons.current.get(selectedGameId)?.scrollIntoView?.({ block: 'nearest' });
  }, [selectedGameId]);

  // There is room for one notice, so a message about the library takes precedence over one about
  // trusted paths.
  const notice = libraryNotice || trustedNotice;
  const toastNode = <NativeToast message={toast} />;

  // Returns only after all hooks have run, because React needs the same hooks on every render. The
  // component stays mounted, so selection, search and sort are still there on return from the
  // arcade.
  if (arcadeOpen) {
    return (
      <NativeChrome
        product={product}
        app="play"
        title="Quoravel Arcade"
        mark="PL"
        subtitle="Sixteen worlds / one collection / your rules"
        status={statusText}
        onExit={exitApp}
        className="play-app"
        actions={
          <button type="button" onClick={() => setArcadeOpen(false)}>
            Veza library
          </button>
        }
      >
        <ArcadeCollection onBack={() => setArcadeOpen(false)} onStatus={setStatusText} />
        {toastNode}
      </NativeChrome>
    );
  }

  // Counts cover the whole library regardless of search and platform filter, so the sidebar
  // numbers stay put while the wall is narrowed.
  const counts: Record<PlayView, number> = {
    all: library.games.length,
    favorites: library.games.filter((game) => game.favorite).length,
    recent: library.games.filter((game) => game.lastPlayed !== undefined).length,
    productions: productions.length,
  };
  const viewLabel = VIEWS.find((entry) => entry.id === view)?.label ?? '';
  // Players are stored per platform, so changing the game's platform also changes which player is
  // shown here.
  const selectedPlayer = selected ? library.players[selected.platform] : undefined;

  return (
    <NativeChrome
      product={product}
      app="play"
      title="Quoravel Veza"
      mark="PL"
      subtitle="Your library / your players / your rules"
      status={statusText}
      onExit={exitApp}
      className="play-app"
      actions={
        <>
          <button type="button" onClick={() => importInput.current?.click()}>
            Import
          </button>
          <button type="button" onClick={exportPlayLibrary}>
            Backup
          </button>
          <button type="button" className="primary" ref={addGamesButton} disabled={busy} onClick={() => void pickGames()}>
            Add games
          </button>
        </>
      }
    >
      <input ref={addInput} type="file" multiple hidden onChange={onAddFiles} />
      <input ref={relinkInput} type="file" hidden aria-label="Relink source file" onChange={onRelinkFile} />
      <input ref={coverInput} type="file" hidden accept="image/png,image/jpeg,image/webp,image/gif" aria-label="Custom cover image" onChange={onCoverFile} />
      <input ref={importInput} type="file" hidden accept=".json" onChange={onImportFile} />
      {notice && <NativeNotice tone="warning">{notice}</NativeNotice>}
      <div className={`play-layout${selected && view !== 'productions' ? ' with-details' : ''}`}>
        <aside className="play-sidebar">
          <p className="play-wordmark">
            quoravel <b>play</b>
          </p>
          <p className="play-caption">LIBRARY / 02</p>
          <nav aria-label="Library views" className="play-views">
            {VIEWS.map((entry) => (
              <button
                key={entry.id}
                type="button"
                aria-pressed={view === entry.id}
                onClick={() => {
                  setView(entry.id);
                  // Opening the recent view also sorts by it. The sort stays in place when the
                  // user moves on to another view.
                  if (entry.id === 'recent') setSort('recent');
                }}
              >
                <span>{entry.label}</span>
                <span className="play-count">{counts[entry.id]}</span>
              </button>
            ))}
          </nav>
          <div className="play-box">
            <strong>Console controls</strong>
            <span>Arrow keys / D-pad to browse</span>
            <span>Enter / A to launch</span>
            <span>F / Y to favorite</span>
          </div>
          <div className="play-box">
            <strong>LOCAL LIBRARY</strong>
            <span>No account. No store. No background scan.</span>
          </div>
        </aside>
        <main className="play-main">
          <header className="play-heading">
            <div>
              <p className="eyebrow">YOUR COLLECTION, KEPT IN MOTION</p>
              <h2>{viewLabel}</h2>
            </div>
            <input type="search" placeholder="Search your library" aria-label="Search game library" value={search} onChange={(event) => setSearch(event.target.value)} />
          </header>
          <div className="play-tools">
            <div role="group" aria-label="Platform filters" className="play-filters">
              <button type="button" aria-pressed={platformFilter === 'All'} onClick={() => setPlatformFilter('All')}>
                all platforms
              </button>
              {playPlatforms.map((platform) => (
                <button key={platform} type="button" aria-pressed={platformFilter === platform} onClick={() => setPlatformFilter(platform)}>
                  {platform.toLowerCase()}
                </button>
              ))}
            </div>
            <label className="play-sort">
              <span>Sort library</span>
              <select aria-label="Sort library" value={sort} onChange={(event) => setSort(event.target.value as PlaySort)}>
                {SORTS.map((entry) => (
                  <option key={entry.id} value={entry.id}>
                    {entry.label}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <button type="button" className="play-arcade-entry" onClick={() => setArcadeOpen(true)}>
            <Gamepad2 aria-hidden="true" size={28} />
            <span className="play-arcade-lines">
              <small>16 WORLDS · FULLY EDITABLE · OFFLINE</small>
              <strong>Quoravel Arcade</strong>
              <span>Veza the complete collection, from Dod Ivudaz to Stillmoor.</span>
            </span>
            <span className="play-arcade-open">Open the arcade</span>
          </button>
          {view === 'productions' ? (
            <ProductionShelf productions={productions} />
          ) : (
            <GameWall
              games={visible}
              listing={`${view} ${platformFilter} ${sort} ${deferredSearch}`}
              hasGames={library.games.length > 0}
              selectedId={selectedGameId}
              busy={busy}
              registerTile={registerTile}
              onSelect={setSelectedGameId}
              onLaunch={launchFromTile}
              onAddFirst={addFirstGame}
            />
          )}
        </main>
        {selected && view !== 'productions' && (
          <aside className="play-details" aria-label={`Details for ${selected.title}`}>
            <div className="play-art" style={{ background: playTileColors[selectedIndex % playTileColors.length] }}>
              {selected.cover && <img src={selected.cover} alt={`${selected.title} custom cover`} />}
              <span>{selected.platform}</span>
            </div>
            <label className="play-field">
              <span>GAME TITLE</span>
              <input value={selected.title} maxLength={MAX_PLAY_TITLE} disabled={busy} onChange={(event) => updateSelectedGame({ title: event.target.value })} />
            </label>
            <div className="play-row">
              <button type="button" className="primary" disabled={busy} onClick={() => void launchGame(selected)}>
                <Play aria-hidden="true" size={14} /> play now
              </button>
              <button type="button" aria-label="Toggle favorite" aria-pressed={selected.favorite} disabled={busy} onClick={() => toggleFavorite(selected.id)}>
                <Heart aria-hidden="true" size={16} fill={selected.favorite ? 'currentColor' : 'none'} />
              </button>
            </div>
            <div className="play-row">
              <label className="play-field">
                <span>Platform</span>
                <select value={selected.platform} disabled={busy} onChange={(event) => updateSelectedGame({ platform: event.target.value as PlayPlatform })}>
                  {playPlatforms.map((platform) => (
                    <option key={platform} value={platform}>
                      {platform}
                    </option>
                  ))}
                </select>
              </label>
              <label className="play-field">
                <span>Release year</span>
                <input
                  inputMode="numeric"
                  maxLength={4}
                  placeholder="Optional"
                  disabled={busy}
                  value={yearDraft?.id === selected.id ? yearDraft.text : selected.year}
                  onChange={(event) => editYear(event.target.value)}
                  onBlur={leaveYear}
                />
              </label>
            </div>
            <dl className="play-facts">
              <dt>Source</dt>
              <dd>{selected.fileName}</dd>
              <dt>Native path</dt>
              <dd>{selected.path ?? 'Not retained in browser preview'}</dd>
              <dt>Veza history</dt>
              <dd>{historyText(selected)}</dd>
            </dl>
            <label className="play-field">
              <span>Library notes</span>
              <textarea
                rows={4}
                maxLength={MAX_PLAY_NOTES}
                placeholder="Version, patch, controller, or preservation notes"
                disabled={busy}
                value={selected.notes}
                onChange={(event) => updateSelectedGame({ notes: event.target.value })}
              />
            </label>
            <div className="play-row wrap">
              <button type="button" disabled={busy} onClick={() => void chooseGamePlayer()}>
                {selectedPlayer ? 'Change player' : 'Choose emulator / player'}
              </button>
              <button type="button" disabled={busy} onClick={() => void relinkSelectedGame()}>
                Relink source
              </button>
              <button type="button" disabled={busy} onClick={() => coverInput.current?.click()}>
                Set custom cover
              </button>
            </div>
            {selectedPlayer && <p className="play-player">{selectedPlayer}</p>}
            <button type="button" className="danger" disabled={busy} onClick={removeSelectedGame}>
              Remove from library
            </button>
            <NativeNotice>The original game is never modified. Veza counts increment only after a successful native handoff.</NativeNotice>
          </aside>
        )}
      </div>
      {toastNode}
    </NativeChrome>
  );
}

/**
 * The wall is memoised, so the function props must keep their identity between renders or every
 * keystroke in the details panel would redraw it without need.
 */
interface GameWallProps {
  games: PlayGame[];
  /** Names the filter and order the wall shows; a new one draws again from the top. */
  listing: string;
  /**
   * Tells an empty library from a filter that matches nothing, as games is empty in both cases.
   */
  hasGames: boolean;
  selectedId: string | undefined;
  busy: boolean;
  registerTile: (id: string, element: HTMLButtonElement | null) => void;
  onSelect: (id: string) => void;
  onLaunch: (game: PlayGame) => void;
  onAddFirst: () => void;
}

/** Tiles drawn at first and added each time the end of the wall nears the screen: about a screen and a half. */
const WALL_PAGE = 48;

/**
 * Draws the first part of the list and grows it as the end comes near. A selected game at index 99
 * asks for at least 100 tiles; one missing from the list gives -1 + 1 = 0 and asks for none.
 */
const GameWall = memo(function GameWall({ games, listing, hasGames, selectedId, busy, registerTile, onSelect, onLaunch, onAddFirst }: GameWallProps) {
  // Enough tiles to hold the selection, so moving it with the keys can always scroll to its tile.
  const wall = useGrowingCount(games.length, WALL_PAGE, { atLeast: games.findIndex((game) => game.id === selectedId) + 1, restart: listing });
  // Placed after the hook above, which has to run on every render, empty list or not.
  if (!games.length) {
    return hasGames ? (
      <div className="play-empty">
        <strong>No games match this view.</strong>
        <span>Clear the search or choose another platform.</span>
      </div>
    ) : (
      <div className="play-empty">
        <strong>Give your old library a new home.</strong>
        <span>Add a game file you own. Veza remembers the library, favorites, platform routing, and real launch history.</span>
        <button type="button" className="primary" disabled={busy} onClick={onAddFirst}>
          Add your first game
        </button>
      </div>
    );
  }
  // Colour goes by position in the shown list, so sorting can change a tile's colour. The sentinel
  // element is drawn only while more tiles remain; reaching it makes the wall grow.
  return (
    <div className="play-wall" role="group" aria-label="Game library">
      {games.slice(0, wall.count).map((game, index) => (
        <GameTile key={game.id} game={game} color={playTileColors[index % playTileColors.length]} selected={game.id === selectedId} registerTile={registerTile} onSelect={onSelect} onLaunch={onLaunch} />
      ))}
      {wall.more && <div ref={wall.sentinel} className="play-wall-more" aria-hidden="true" />}
    </div>
  );
});

/**
 * Passes the record itself rather than an id, since updateGame gives a changed game a new object
 * and that is what makes its memoised tile redraw.
 */
interface GameTileProps {
  game: PlayGame;
  /**
   * A plain string, compared by value, so a tile that keeps its place also keeps an equal colour
   * and is not redrawn.
   */
  color: string;
  selected: boolean;
  registerTile: GameWallProps['registerTile'];
  onSelect: GameWallProps['onSelect'];
  onLaunch: GameWallProps['onLaunch'];
}

// Memoised: a keystroke elsewhere re-renders only the tiles whose record, place or selection changed.
const GameTile = memo(function GameTile({ game, color, selected, registerTile, onSelect, onLaunch }: GameTileProps) {
  // The inline ref is a new function on each render, so React calls the old one with null and then
  // the new one with the button: the map entry is deleted and set again. A double click first
  // selects the game through its clicks, then launches it.
  return (
    <button
      type="button"
      className="play-tile"
      aria-label={tileLabel(game)}
      aria-pressed={selected}
      ref={(element) => registerTile(game.id, element)}
      onClick={() => onSelect(game.id)}
      onDoubleClick={() => onLaunch(game)}
    >
      <span className="play-tile-art" style={{ background: color }}>
        {game.cover ? <img src={game.cover} alt="" /> : <span className="play-monogram">{game.title.slice(0, 2).toUpperCase()}</span>}
        {game.favorite && <Heart className="play-heart" aria-hidden="true" size={16} fill="currentColor" />}
      </span>
      <span className="play-tile-platform">{game.year ? `${game.platform} · ${game.year}` : game.platform}</span>
      <span className="play-tile-title">{game.title.toLowerCase()}</span>
      <span className="play-tile-plays">
        {`${game.plays} plays `}
        {game.favorite ? '· favorite' : ''}
      </span>
    </button>
  );
});

/**
 * Shows the records in the order received. They may share a title, and the list is set as a whole
 * rather than reordered, so the position serves as the key.
 */
function ProductionShelf({ productions }: { productions: ProductionHandoff[] }) {
  if (!productions.length) {
    return (
      <div className="play-empty">
        <strong>Your studio handoffs arrive here.</strong>
        <span>Use “To Veza” in Cinra to send a production record into this shelf.</span>
      </div>
    );
  }
  return (
    <div className="play-productions">
      {productions.map((production, index) => (
        <article key={index} className="play-production">
          <small>CINRA PRODUCTION</small>
          <strong>{production.title}</strong>
          <span>{`${production.clips} timeline clips · received ${receivedText(production.exportedAt)}`}</span>
          <p>This is a production handoff, not a rendered game or video file. Export media from Cinra to use it in other tools.</p>
        </article>
      ))}
    </div>
  );
}
