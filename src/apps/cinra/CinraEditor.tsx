/*
 * Edits a video timeline: clips on three tracks, their media, a preview canvas with playback, undo
 * history, and import and export. The project lives in the host's storage, while object URLs,
 * media elements, history and playhead last only as long as the mounted editor. User actions read
 * the latest project from a ref, build a changed copy and store it through commitEdit or, for
 * changes without history, setProject. The render that follows feeds the effects that draw the
 * canvas and match the audio to the playhead. Lanes and the inspector hold no project state and
 * report back through callbacks.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ChangeEvent, ComponentType, Dispatch, PointerEvent, ReactNode, SetStateAction } from 'react';
import { Copy, Download, FilePlus, FolderOpen, Pause, Play, Plus, Redo2, Send, Undo2 } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { GlyphIcon } from '../shared/widgets';
import {
  MAX_NAME,
  MAX_SECONDS,
  MAX_TEXT,
  MIN_DURATION,
  advancePlayhead,
  clipEnd,
  defaultCinraProject,
  importedMediaMessage,
  newCinraClip,
  placeMedia,
  playRange,
  projectEnd,
  projectFileName,
  repairCinraProject,
  timelineCsv,
  timelineCsvFileName,
  validateCinraProject,
  withoutSessionMedia,
} from './cinraProject';
import type { CinraAspect, CinraClip, CinraProject, IdMaker, Repair } from './cinraProject';
import { drawProgramMonitor, syncAudio } from './programMonitor';
import type { MonitorMedia } from './programMonitor';
import './cinra.css';
import { toText } from '../shared/text';

/**
 * What the editor hands to the host's frame. The frame must render both actions and children,
 * since the send, open and export buttons arrive through actions and the whole workspace through
 * children.
 */
export interface CinraFrameProps {
  product: AppScreenProps['product'];
  app: string;
  title: string;
  mark: string;
  subtitle: string;
  status?: string;
  actions?: ReactNode;
  onExit: () => void;
  className?: string;
  children?: ReactNode;
}

/** Everything the editor takes from the kit of the place that mounts it, so another host can mount it with its own. */
export interface CinraEditorKit {
  Frame: ComponentType<CinraFrameProps>;
  /**
   * Called as a React hook on each render, so it must keep hook rules. It returns the project, its
   * setter and a notice text; a non-empty notice is shown as a warning above the tools.
   */
  useStorage: (product: string, app: string, key: string, initial: () => CinraProject, repair: Repair) => [CinraProject, Dispatch<SetStateAction<CinraProject>>, string];
  /**
   * Failure is signalled by throwing; the return value is not looked at. A version that reported
   * failure by its result would let the editor open the next app as if the send had worked.
   */
  sendHandoff: (product: string, source: string, target: string, kind: string, payload: ProductionHandoff) => unknown;
  makeId: IdMaker;
  /**
   * Also a hook. The editor passes message straight to Toast, so clearing it after a while is up
   * to the host.
   */
  useTimedMessage: () => { message: string; notify: (text: string) => void };
  Toast: ComponentType<{ message: string; tone?: string }>;
  Notice: ComponentType<{ children?: ReactNode; tone?: string }>;
  downloadJson: (value: unknown, fileName: string) => void;
  downloadFile: (data: BlobPart, fileName: string, type?: string) => void;
  /**
   * Passed on to the functions that build the project and CSV file names, so the host decides how
   * a title becomes a file name.
   */
  fileStem: (text: string) => string;
  formatClock: (seconds: number) => string;
  readFileText: (file: File) => Promise<string>;
  /** Shown when the send cannot queue its record. */
  storageFailureText: string;
  sendLabel: string;
}

/**
 * A summary only: the payload carries the number of clips, not the clips or their media.
 */
export interface ProductionHandoff {
  title: string;
  clips: number;
  exportedAt: string;
}

/**
 * Number of project snapshots kept for undo. Each is a full copy, so this also bounds the memory
 * that history takes.
 */
const UNDO_LIMIT = 40;
/**
 * Listed top to bottom as drawn, so the highest track number comes first. A clip shows up in the
 * lane whose number equals its track; one with a number outside this list would appear in no lane.
 */
const TRACKS = [
  { track: 2, label: 'V2 / TITLES' },
  { track: 1, label: 'V1 / VISUAL' },
  { track: 0, label: 'A1 / AUDIO' },
] as const;
/**
 * Shared by the import and relink pickers. It narrows what the file dialog offers and is not a
 * check on the file that comes back.
 */
const MEDIA_TYPES = 'video/*,audio/*,image/*';
const SPLIT_OUTSIDE = 'Place the playhead inside the selected clip before splitting.';
const RANGE_INVALID = 'Range end must be later than range start.';
const SPLIT_TOO_SHORT = 'Both parts of a split must last at least 0.1 s.';
/** Keys that are text entry, or controls whose own Space activation must run instead of playback. */
const TYPING_TARGETS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
/**
 * Matched with closest, so Space pressed on an icon or label inside a button still counts as the
 * button's.
 */
const SPACE_OWNERS = 'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], summary';

/**
 * A JSON round trip, good enough because a project is plain data that is saved as JSON anyway.
 * Keys holding undefined vanish, and a NaN would come back as null.
 */
const deepCopy = (project: CinraProject): CinraProject => JSON.parse(JSON.stringify(project)) as CinraProject;
/**
 * The upper bound is applied last, so it wins if the bounds ever cross. With 0 and 10, the value
 * 12 gives 10 and -1 gives 0.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A number field's entry as a number, or null while it is not one (an empty or half-typed field). */
function entered(event: ChangeEvent<HTMLInputElement>): number | null {
  // The browser reports NaN for a field that holds no number. Callers skip the change on null,
  // which keeps NaN out of the project.
  const value = event.currentTarget.valueAsNumber;
  return Number.isFinite(value) ? value : null;
}

/**
 * Media elements keyed by asset id. Relinking has to remove an asset's entry, or the cached
 * element would go on using the previous file.
 */
interface MediaCaches {
  images: Map<string, HTMLImageElement>;
  videos: Map<string, HTMLVideoElement>;
  audios: Map<string, HTMLAudioElement>;
}

/**
 * Clip, media and aspect changes go through commitEdit and can be undone; project name, loop and
 * playback range go through setProject and add no history entry. New and Open replace the whole
 * project and start with empty history.
 */
export function CinraEditor({ product, openApp, exitApp, kit }: AppScreenProps & { kit: CinraEditorKit }) {
  const makeId = kit.makeId;
  const { message, notify } = kit.useTimedMessage();
  const [project, setStoredProject, keptNotice] = kit.useStorage(
    product.id,
    'cinra',
    'project',
    () => defaultCinraProject(makeId),
    (stored) => repairCinraProject(stored, makeId),
  );
  // The latest project, so several edits inside one event each build on the one before.
  const projectRef = useRef(project);
  // Refreshed on each render so that a value coming from storage, and not only one set here,
  // becomes the base for the next edit.
  projectRef.current = project;
  const setProject = useCallback(
    (next: CinraProject) => {
      // The ref is written before the state because a state update shows up only on the next
      // render. Two edits in one event would otherwise both start from the same old project, and
      // the second would erase the first.
      projectRef.current = next;
      setStoredProject(next);
    },
    [setStoredProject],
  );

  // The newest entry is last in both stacks. They are refs, so changing them does not cause a
  // render by itself.
  const undoStack = useRef<CinraProject[]>([]);
  const redoStack = useRef<CinraProject[]>([]);
  // Bumped after each change to the stacks to force a render, since the Undo and Redo buttons read
  // the stack lengths for their disabled state.
  const [, historyChanged] = useReducer((count: number) => count + 1, 0);
  const [selectedClipId, setSelectedClipId] = useState<string | null>(null);
  const [playhead, setPlayheadState] = useState(0);
  // Mirrors the playhead state for code that runs between renders. The playback timer and the step
  // buttons read this ref, so quick repeated moves add up instead of starting again from the last
  // rendered time.
  const playheadRef = useRef(0);
  const setPlayhead = useCallback((time: number) => {
    playheadRef.current = time;
    setPlayheadState(time);
  }, []);
  const [playing, setPlaying] = useState(false);
  const [mediaFilter, setMediaFilter] = useState('');
  // Pixels per second of timeline. At 80, a 10 s project is 800 px wide and a playhead at 2.5 s
  // stands at 200 px.
  const [zoom, setZoom] = useState(80);
  // Object URLs created here and not yet revoked. Being in this set is what makes an asset's src
  // usable; undo and relink both rely on it, so each URL must be added when created and removed
  // when revoked.
  const sessionAddresses = useRef(new Set<string>());
  const caches = useRef<MediaCaches>({ images: new Map(), videos: new Map(), audios: new Map() });
  // The count itself has no meaning. Raising it when an image finishes loading reruns the canvas
  // effect, which would otherwise leave the picture out until the next playhead or project change.
  const [imageLoads, imageLoaded] = useReducer((count: number) => count + 1, 0);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mediaInput = useRef<HTMLInputElement>(null);
  const openInput = useRef<HTMLInputElement>(null);
  const relinkInput = useRef<HTMLInputElement>(null);

  // Depends on the clips alone, so playback ticks do not recompute it.
  const end = useMemo(() => projectEnd(project.clips), [project.clips]);
  const range = playRange(project, end);
  // Looked up by id on each render rather than stored. If undo takes the selected clip away, this
  // becomes null and the clip actions do nothing or, for split, show a message.
  const selected = project.clips.find((clip) => clip.id === selectedClipId) ?? null;
  const selectedAsset = selected?.assetId === undefined ? undefined : project.assets.find((asset) => asset.id === selected.assetId);

  // The one way to make an undoable edit: it snapshots the project, drops the redo entries, then
  // applies the change. The callback must return a new project and leave the one it receives
  // unmodified.
  const commitEdit = useCallback(
    (change: (current: CinraProject) => CinraProject) => {
      const current = projectRef.current;
      // With 40 entries already stored, adding one makes 41 and the slice drops the oldest.
      undoStack.current = [...undoStack.current, deepCopy(current)].slice(-UNDO_LIMIT);
      // The redo entries continue from the state just left behind, so replaying them after a new
      // edit would throw that edit away.
      redoStack.current = [];
      setProject(change(current));
      historyChanged();
    },
    [setProject],
  );

  // Addresses released by a relink since the entry was taken must not come back with it.
  const dropStaleMedia = (entry: CinraProject): CinraProject => ({
    ...entry,
    assets: entry.assets.map((asset) => {
      // Assets with no src, or with one that is still live, pass through unchanged; only a revoked
      // address is removed. The media list then shows the asset as needing a relink.
      if (asset.src === undefined || sessionAddresses.current.has(asset.src)) return asset;
      const { src: _src, ...rest } = asset;
      return rest;
    }),
  });

  // Serves undo and redo alike by swapping the two stacks. With undo holding A and B and C on
  // screen, undo shows B, leaves A in undo and puts C in redo; redo then reverses exactly that.
  // Entries only move between the stacks, so together they stay within the undo limit.
  const stepHistory = (from: { current: CinraProject[] }, to: { current: CinraProject[] }) => {
    const entry = from.current.at(-1);
    if (!entry) return;
    from.current = from.current.slice(0, -1);
    // The current project must be saved before setProject runs, because setProject overwrites
    // projectRef.
    to.current = [...to.current, deepCopy(projectRef.current)];
    setProject(dropStaleMedia(entry));
    historyChanged();
  };
  const undoEdit = () => stepHistory(undoStack, redoStack);
  const redoEdit = () => stepHistory(redoStack, undoStack);

  // Ends all session media at once: on unmount and whenever another project takes over. Project
  // data is not touched, so any src still in a project is dead afterwards.
  const releaseMedia = useCallback(() => {
    const { images, videos, audios } = caches.current;
    // Media elements can keep playing after the last reference here is dropped, so they are paused
    // while the maps still list them.
    for (const element of [...videos.values(), ...audios.values()]) element.pause();
    for (const address of sessionAddresses.current) URL.revokeObjectURL(address);
    sessionAddresses.current.clear();
    // The maps are emptied in place, not replaced, because monitorMedia keeps references to the
    // image and video maps for the editor's whole life.
    images.clear();
    videos.clear();
    audios.clear();
  }, []);
  // The effect does nothing on mount; it returns releaseMedia as the cleanup that runs when the
  // editor goes away.
  useEffect(() => releaseMedia, [releaseMedia]);

  // Audio elements never enter the page. They exist in this map, and syncAudio receives them from
  // it. Setting an asset again replaces its entry, so pause the old element first, as relinkMedia
  // does through forgetMediaOf.
  const prepareAudio = (assetId: string, src: string) => {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.src = src;
    caches.current.audios.set(assetId, audio);
  };

  // Pausing comes before deleting, since afterwards nothing here could reach the element to stop
  // it.
  const forgetMediaOf = (assetId: string) => {
    const { images, videos, audios } = caches.current;
    videos.get(assetId)?.pause();
    audios.get(assetId)?.pause();
    images.delete(assetId);
    videos.delete(assetId);
    audios.delete(assetId);
  };

  // Guards playback and splitting alike, and shows the message itself, so callers just stop on
  // false. A range of equal start and end is refused too.
  const checkPlayRange = () => {
    if (range.end <= range.start) {
      notify(RANGE_INVALID);
      return false;
    }
    return true;
  };

  const togglePlayback = () => {
    if (playing) {
      setPlaying(false);
      return;
    }
    if (!checkPlayRange()) return;
    // A playhead outside the range jumps to its start. The end counts as outside: with a range of
    // 2 to 8 s, pressing play at 8 starts again from 2, as nothing is left to play there.
    if (playheadRef.current < range.start || playheadRef.current >= range.end) setPlayhead(range.start);
    setPlaying(true);
  };

  // Steps in seconds within 0 and the project end: from 0.4 s, a step of -1 lands on 0.
  const movePlayhead = (delta: number) => setPlayhead(clamp(playheadRef.current + delta, 0, end));

  // Each call is one history entry, so typing five characters into a clip's text takes five undo
  // steps. The clip is found by id in the latest project, not written back from the rendered copy.
  const updateSelectedClip = (changes: Partial<CinraClip>) => {
    if (!selected) return;
    const id = selected.id;
    commitEdit((current) => ({ ...current, clips: current.clips.map((clip) => (clip.id === id ? { ...clip, ...changes } : clip)) }));
  };

  const addClip = (kind: 'title' | 'card') => {
    // Starts the clip at the playhead, capped at the longest time a project allows.
    const clip = newCinraClip(kind, { start: Math.min(playheadRef.current, MAX_SECONDS) }, makeId);
    commitEdit((current) => ({ ...current, clips: [...current.clips, clip] }));
    setSelectedClipId(clip.id);
  };

  // Shortens the clip to end at the playhead and adds a copy for the rest. A clip from 2 to 8 s
  // with in 1 and speed 2, split at 5, leaves 2 to 5 and adds 5 to 8 with in 1 + 3 × 2 = 7, so the
  // source carries on where the first part stops.
  const splitSelectedClip = () => {
    if (!checkPlayRange()) return;
    const time = playheadRef.current;
    // The clip's exact start and end count as outside, since a cut there would leave one part
    // empty.
    if (!selected || time <= selected.start || time >= clipEnd(selected)) {
      notify(SPLIT_OUTSIDE);
      return;
    }
    // Either piece under the validator's shortest duration would make a file that cannot be opened again.
    if (time - selected.start < MIN_DURATION || clipEnd(selected) - time < MIN_DURATION) {
      notify(SPLIT_TOO_SHORT);
      return;
    }
    // The spread keeps assetId, so both parts play the same media and a later relink serves both.
    const copy: CinraClip = {
      ...selected,
      id: makeId('clip'),
      name: `${selected.name} / B`.slice(0, MAX_NAME),
      start: time,
      duration: clipEnd(selected) - time,
      in: selected.in + (time - selected.start) * selected.speed,
    };
    // One commitEdit covers both the shortening and the new part, so a single undo restores the
    // whole clip.
    commitEdit((current) => ({
      ...current,
      clips: [...current.clips.map((clip) => (clip.id === selected.id ? { ...clip, duration: time - clip.start } : clip)), copy],
    }));
    setSelectedClipId(copy.id);
  };

  const duplicateSelectedClip = () => {
    if (!selected) return;
    // Placed half a second later on the same track: a clip at 3 s gets its copy at 3.5 s. The name
    // is cut to the limit after the suffix is added, so a long name may lose the suffix.
    const copy: CinraClip = { ...selected, id: makeId('clip'), name: `${selected.name} copy`.slice(0, MAX_NAME), start: selected.start + 0.5 };
    commitEdit((current) => ({ ...current, clips: [...current.clips, copy] }));
    setSelectedClipId(copy.id);
  };

  // Removes the clip but leaves its asset in the media list, where other clips may still use it.
  const removeSelectedClip = () => {
    if (!selected) return;
    const id = selected.id;
    commitEdit((current) => ({ ...current, clips: current.clips.filter((clip) => clip.id !== id) }));
    setSelectedClipId(null);
  };

  const importMedia = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input on the next line empties its live
    // file list.
    const files = Array.from(event.currentTarget.files ?? []);
    // Without the reset, choosing the same file again would raise no change event.
    event.currentTarget.value = '';
    if (!files.length) return;
    const addresses = files.map((file) => URL.createObjectURL(file));
    // Registered before the edit is stored, so a later undo or redo recognises these addresses as
    // live.
    for (const address of addresses) sessionAddresses.current.add(address);
    // The callback pairs each file with the address at the same index, so both arrays must stay in
    // the same order.
    const placed = placeMedia(projectRef.current.clips, files, (index) => addresses[index], makeId);
    commitEdit((current) => ({ ...current, assets: [...current.assets, ...placed.assets], clips: [...current.clips, ...placed.clips] }));
    // Audio is the one kind that needs an element made here; images and videos go through the maps
    // shared with the monitor.
    for (const asset of placed.assets) if (asset.kind === 'audio' && asset.src) prepareAudio(asset.id, asset.src);
    notify(importedMediaMessage(files.length));
  };

  const relinkMedia = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    event.currentTarget.value = '';
    const assetId = selected?.assetId;
    if (!file || assetId === undefined) return;
    // Looked up in the latest project; if the asset is no longer there, the relink stops before
    // any URL is created.
    const asset = projectRef.current.assets.find((entry) => entry.id === assetId);
    if (!asset) return;
    // Set.delete returns true only if the address was still listed, so a URL is revoked once, and
    // an address that this session did not create is left alone.
    if (asset.src !== undefined && sessionAddresses.current.delete(asset.src)) URL.revokeObjectURL(asset.src);
    forgetMediaOf(assetId);
    const address = URL.createObjectURL(file);
    sessionAddresses.current.add(address);
    // The asset keeps its id and changes only src, name and size, so each clip that refers to it
    // picks up the new file with its own timing intact.
    commitEdit((current) => ({
      ...current,
      assets: current.assets.map((entry) => (entry.id === assetId ? { ...entry, src: address, name: file.name.slice(0, MAX_NAME), size: file.size } : entry)),
    }));
    if (selected?.kind === 'audio') prepareAudio(assetId, address);
    notify('Media relinked for this session.');
  };

  // Media is released first, while the caches still belong to the old project. History must be
  // emptied as well, since an undo would otherwise bring the old project back into the new one;
  // the replacement itself is therefore not undoable.
  const replaceProject = (next: CinraProject) => {
    releaseMedia();
    setPlaying(false);
    setProject(next);
    setPlayhead(0);
    setSelectedClipId(null);
    undoStack.current = [];
    redoStack.current = [];
    historyChanged();
  };

  const newProject = () => {
    replaceProject(defaultCinraProject(makeId));
    notify('New project created. Your previous project remains in the last exported backup.');
  };

  const importCinraProject = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    event.currentTarget.value = '';
    if (!file) return;
    try {
      // Reading, parsing and validating all finish before replaceProject runs, so a bad file ends
      // in the catch and leaves the open project, its media and its history as they were.
      const opened = validateCinraProject(JSON.parse(await kit.readFileText(file)));
      replaceProject(opened);
      notify('Editable project imported. Relink any session media that is unavailable.');
    } catch (error) {
      notify((error instanceof Error && error.message) || 'Could not import project.');
    }
  };

  const exportEdit = () => {
    try {
      // Used for its throw alone: a project that fails validation is reported and no file is
      // downloaded.
      validateCinraProject(withoutSessionMedia(project));
    } catch (error) {
      notify(`Export blocked: ${error instanceof Error ? error.message : toText(error, 'unknown error')}`);
      return;
    }
    kit.downloadJson(project, projectFileName(project, kit.fileStem));
  };

  const exportTimelineCsv = () => kit.downloadFile(timelineCsv(project), timelineCsvFileName(project, kit.fileStem), 'text/csv');

  const sendToPlay = () => {
    try {
      // The send must succeed before the other app opens. If it throws, the user stays in the
      // editor with the storage message.
      kit.sendHandoff(product.id, 'cinra', 'play', 'production', { title: project.name, clips: project.clips.length, exportedAt: new Date().toISOString() });
    } catch {
      notify(kit.storageFailureText);
      return;
    }
    openApp('play');
  };

  // The tick measures real time since the last one; a fresh reference whenever what it plays against changes.
  const loop = project.loop ?? false;
  // Any change to the listed values clears the timer and starts a new one. The playhead is left
  // out on purpose: each tick changes it, and the timer reads it from the ref, so a seek during
  // playback is taken up at the next tick.
  useEffect(() => {
    if (!playing) return;
    let last = performance.now();
    const timer = window.setInterval(() => {
      const now = performance.now();
      // Advances by elapsed time, not by a fixed 40 ms. If the browser delays a tick to 200 ms,
      // the playhead moves 0.2 s and playback keeps its real speed.
      const step = advancePlayhead(playheadRef.current, (now - last) / 1000, end, loop, project.rangeStart, project.rangeEnd);
      last = now;
      setPlayhead(step.time);
      // Reached when advancePlayhead reports that playback is over; clearing the state makes the
      // effect's cleanup stop the timer.
      if (!step.playing) setPlaying(false);
    }, 40);
    return () => window.clearInterval(timer);
  }, [playing, end, loop, project.rangeStart, project.rangeEnd, setPlayhead]);

  // Runs on playhead moves as well as on play and pause, so seeking and scrubbing also reach the
  // audio.
  useEffect(() => syncAudio(caches.current.audios, project, playhead, playing), [project, playhead, playing]);

  // Made once, with the same map objects throughout, so it does not set off a redraw by itself.
  // That holds because the maps are cleared in place.
  const monitorMedia = useMemo<MonitorMedia>(() => ({ images: caches.current.images, videos: caches.current.videos, onImageLoad: imageLoaded }), []);
  useEffect(() => {
    if (canvasRef.current) drawProgramMonitor(canvasRef.current, project, playhead, playing, monitorMedia);
  }, [project, playhead, playing, imageLoads, monitorMedia]);

  // The window listener is attached once, so it calls its actions through this ref. Holding them
  // directly would tie it to the first render, where no clip is selected.
  const keys = useRef({ togglePlayback, splitSelectedClip, removeSelectedClip, undoEdit, redoEdit, movePlayhead });
  keys.current = { togglePlayback, splitSelectedClip, removeSelectedClip, undoEdit, redoEdit, movePlayhead };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // Comes before the undo shortcut too, so Ctrl+Z inside a text field undoes typing and not a
      // timeline edit. Sliders are inputs as well, so arrow keys on them keep moving the slider.
      if (target && (target.closest(TYPING_TARGETS) || (target instanceof HTMLElement && target.isContentEditable))) return;
      const act = keys.current;
      // Checked ahead of the modifier guard below, which would swallow it. Lower-casing matters
      // because Shift turns the key into "Z".
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'z') {
        event.preventDefault();
        if (event.shiftKey) act.redoEdit();
        else act.undoEdit();
        return;
      }
      // Leaves browser shortcuts alone: Ctrl+S must not split a clip.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key === ' ') {
        // Returns before preventDefault, or the focused button would lose its own Space
        // activation.
        if (target?.closest(SPACE_OWNERS)) return;
        act.togglePlayback();
      } else if (event.key === 's' || event.key === 'S') act.splitSelectedClip();
      else if (event.key === 'Delete' || event.key === 'Backspace') act.removeSelectedClip();
      else if (event.key === 'ArrowLeft') act.movePlayhead(-1);
      else if (event.key === 'ArrowRight') act.movePlayhead(1);
      else return;
      // Reached only by keys handled above; it stops Space and the arrows from scrolling the page.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Picks the first clip that uses the asset. An asset with no clip left clears the selection.
  const selectAsset = (assetId: string) => setSelectedClipId(project.clips.find((clip) => clip.assetId === assetId)?.id ?? null);
  // Changes identity only when the project end does, so playback ticks do not hand Lanes a new
  // prop and defeat its memo.
  const seek = useCallback((time: number) => setPlayhead(clamp(time, 0, end)), [end, setPlayhead]);
  const filter = mediaFilter.toLowerCase();
  // An empty filter matches each name, so the full list shows.
  const shownAssets = project.assets.filter((asset) => asset.name.toLowerCase().includes(filter));
  const Notice = kit.Notice;

  // The three file inputs stay hidden and are opened by buttons that click them through their
  // refs. The playhead line is drawn beside Lanes, not inside it, so it can move on each tick
  // while the lanes stay as they are.
  return (
    <kit.Frame
      product={product}
      app="cinra"
      title="Quoravel Cinra"
      mark="CR"
      subtitle="Creative suite / project-isolated video studio"
      className="cinra-app"
      status="Editable local project · visual and audio preview · rendered video requires an external encoder"
      onExit={exitApp}
      actions={
        <>
          <button type="button" onClick={newProject}>
            <FilePlus aria-hidden="true" size={15} /> New
          </button>
          <button type="button" onClick={() => openInput.current?.click()}>
            <FolderOpen aria-hidden="true" size={15} /> Open
          </button>
          <button type="button" onClick={exportEdit}>
            <Download aria-hidden="true" size={15} /> Export edit
          </button>
          <button type="button" className="cinra-primary" onClick={sendToPlay}>
            <Send aria-hidden="true" size={15} /> {kit.sendLabel}
          </button>
        </>
      }
    >
      <input ref={mediaInput} type="file" accept={MEDIA_TYPES} multiple hidden onChange={importMedia} />
      <input ref={openInput} type="file" accept=".qvcinra,.json" hidden onChange={importCinraProject} />
      <input ref={relinkInput} type="file" accept={MEDIA_TYPES} hidden onChange={relinkMedia} />
      {keptNotice && <Notice tone="warning">{keptNotice}</Notice>}

      <div className="cinra-workflow" role="toolbar" aria-label="Timeline tools">
        <span className="cinra-caption">CREATE</span>
        <button type="button" onClick={() => mediaInput.current?.click()}>
          <GlyphIcon glyph="＋" icon={Plus} /> Media
        </button>
        <button type="button" onClick={() => addClip('title')}>T Title</button>
        <button type="button" onClick={() => addClip('card')}>▧ Card</button>
        <span className="cinra-divider" aria-hidden="true" />
        <span className="cinra-caption">EDIT</span>
        <button type="button" onClick={splitSelectedClip}>✂ Split</button>
        <button type="button" onClick={duplicateSelectedClip}>
          <GlyphIcon glyph="⧉" icon={Copy} /> Duplicate
        </button>
        <button type="button" onClick={removeSelectedClip}>⌫ Remove</button>
        <span className="cinra-selection">{selected ? selected.name : 'Select a clip to begin'}</span>
      </div>

      <div className="cinra-grid">
        <aside className="cinra-bin" aria-label="Project media">
          <h3>
            PROJECT MEDIA <span className="cinra-count">{project.assets.length}</span>
          </h3>
          <input type="search" placeholder="Filter project media" aria-label="Filter project media" value={mediaFilter} onChange={(event) => setMediaFilter(event.currentTarget.value)} />
          <button type="button" className="cinra-primary" onClick={() => mediaInput.current?.click()}>
            Import video / audio / images
          </button>
          {project.assets.length === 0 ? (
            <p className="cinra-hint">Your imported media appears here. Original files are never uploaded or modified.</p>
          ) : (
            <ul className="cinra-assets">
              {shownAssets.map((asset) => (
                <li key={asset.id}>
                  <button type="button" aria-pressed={selected?.assetId === asset.id} onClick={() => selectAsset(asset.id)}>
                    <span className="cinra-asset-name">{asset.name}</span>
                    <small>
                      {asset.kind} · {asset.src ? 'session ready' : 'relink needed'}
                    </small>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </aside>

        <section className="cinra-monitor" aria-label="Program monitor">
          <div className="cinra-monitor-bar">
            <strong>PROGRAM MONITOR</strong>
            <span>
              {project.aspect} · {project.fps} FPS
            </span>
            <select aria-label="Project aspect ratio" value={project.aspect} onChange={(event) => {
              // The cast holds because the select offers just these three ratios.
              const aspect = event.currentTarget.value as CinraAspect;
              commitEdit((current) => ({ ...current, aspect }));
            }}>
              <option value="16:9">16:9</option>
              <option value="9:16">9:16</option>
              <option value="1:1">1:1</option>
            </select>
            <label className="cinra-inline">
              <input type="checkbox" aria-label="Loop playback" checked={loop} onChange={(event) => setProject({ ...projectRef.current, loop: event.currentTarget.checked })} /> Loop
            </label>
            <label className="cinra-inline">
              Range start (s)
              <input type="number" min={0} max={end} step={0.1} value={range.start} onChange={(event) => {
                // Goes through setProject, so it adds no undo entry. The field shows the range
                // worked out by playRange, which may differ from what is stored.
                const value = entered(event);
                if (value !== null) setProject({ ...projectRef.current, rangeStart: clamp(value, 0, end) });
              }} />
            </label>
            <label className="cinra-inline">
              Range end (s)
              <input type="number" min={0.1} max={end} step={0.1} value={range.end} onChange={(event) => {
                // Here the lower bound is 0.1, not 0. An end at or before the start can still be
                // entered; checkPlayRange refuses it when playback or a split is asked for.
                const value = entered(event);
                if (value !== null) setProject({ ...projectRef.current, rangeEnd: clamp(value, 0.1, end) });
              }} />
            </label>
          </div>
          <div className={`cinra-screen aspect-${project.aspect.replace(':', '-')}`}>
            <canvas ref={canvasRef} aria-label="Video program preview" />
          </div>
          <div className="cinra-transport">
            <button type="button" onClick={() => movePlayhead(-1)}>−1s</button>
            <button type="button" className="cinra-play" onClick={togglePlayback}>
              {playing ? <Pause aria-hidden="true" size={16} /> : <Play aria-hidden="true" size={16} />} {playing ? 'Pause' : 'Veza'}
            </button>
            <button type="button" onClick={() => movePlayhead(1)}>+1s</button>
            <span className="cinra-time">
              {kit.formatClock(playhead)} / {kit.formatClock(end)}
            </span>
          </div>
        </section>

        <aside className="cinra-inspector" aria-label="Context inspector">
          <h3>CONTEXT INSPECTOR</h3>
          <label>
            Project name
            <input type="text" value={project.name} onChange={(event) => setProject({ ...projectRef.current, name: event.currentTarget.value.slice(0, MAX_NAME) })} />
          </label>
          {selected ? (
            <ClipInspector clip={selected} hasAsset={selectedAsset !== undefined} update={updateSelectedClip} relink={() => relinkInput.current?.click()} split={splitSelectedClip} remove={removeSelectedClip} />
          ) : (
            <Notice>Select a clip. Timing, typography, visual treatment, speed, and audio controls appear here without leaving the shared timeline.</Notice>
          )}
          <p className="cinra-hint">
            Export .qvcinra for the complete editable document or CSV for timing interchange. This build does not claim FFmpeg rendering; media URLs are session-local and must be relinked after restart.
          </p>
          <button type="button" onClick={exportTimelineCsv}>
            Download timeline CSV
          </button>
        </aside>
      </div>

      <section className="cinra-timeline" aria-label="Unified timeline">
        <div className="cinra-timeline-bar">
          <strong>UNIFIED TIMELINE</strong>
          <button type="button" title="Undo" disabled={undoStack.current.length === 0} onClick={undoEdit}>
            <Undo2 aria-hidden="true" size={15} /> Undo
          </button>
          <button type="button" title="Redo" disabled={redoStack.current.length === 0} onClick={redoEdit}>
            <Redo2 aria-hidden="true" size={15} /> Redo
          </button>
          <label className="cinra-inline">
            Zoom
            <input type="range" aria-label="Timeline zoom" min={35} max={160} value={zoom} onChange={(event) => setZoom(event.currentTarget.valueAsNumber)} />
          </label>
        </div>
        <div className="cinra-lanes-scroll">
          <div className="cinra-lanes" style={{ width: end * zoom }}>
            <Lanes clips={project.clips} zoom={zoom} width={end * zoom} selectedClipId={selectedClipId} select={setSelectedClipId} seek={seek} />
            <div className="cinra-playhead" style={{ left: playhead * zoom }} aria-hidden="true" />
          </div>
        </div>
        <input className="cinra-scrub" type="range" aria-label="Timeline playhead" min={0} max={end} step={0.01} value={playhead} onChange={(event) => seek(event.currentTarget.valueAsNumber)} />
      </section>
      <kit.Toast message={message} />
    </kit.Frame>
  );
}

/** The lanes are redrawn only when the clips, zoom or selection change, not on every playback tick. */
const Lanes = memo(function Lanes({ clips, zoom, width, selectedClipId, select, seek }: {
  clips: readonly CinraClip[];
  zoom: number;
  /**
   * Lane width in pixels, worked out by the parent from end and zoom, so lanes, playhead line and
   * clips share one scale.
   */
  width: number;
  selectedClipId: string | null;
  select: (id: string) => void;
  seek: (time: number) => void;
}) {
  const press = (event: PointerEvent<HTMLDivElement>) => {
    // Presses on a clip bubble up to the lane; ignoring them lets a click select the clip without
    // moving the playhead.
    if (event.target !== event.currentTarget) return;
    // The lane's edge is measured at the moment of the press, so horizontal scrolling is already
    // accounted for. A press 240 px from that edge at zoom 80 seeks to 3 s.
    seek((event.clientX - event.currentTarget.getBoundingClientRect().left) / zoom);
  };
  return (
    <>
      {TRACKS.map(({ track, label }) => (
        <div className="cinra-track" key={track}>
          <span className="cinra-track-label">{label}</span>
          <div className="cinra-lane" data-track={track} style={{ width }} onPointerDown={press}>
            {clips.map((clip) => (clip.track === track ? <ClipButton key={clip.id} clip={clip} zoom={zoom} selected={clip.id === selectedClipId} select={select} /> : null))}
          </div>
        </div>
      ))}
    </>
  );
});

/** One clip on its lane; an edit of one clip leaves the other buttons as they were. */
const ClipButton = memo(function ClipButton({ clip, zoom, selected, select }: { clip: CinraClip; zoom: number; selected: boolean; select: (id: string) => void }) {
  // The 3 px taken off leave a gap between adjoining clips: 2 s at zoom 80 gives 157 px. A 0.1 s
  // clip would come to 5 px, so the floor of 8 keeps it clickable.
  return (
    <button
      type="button"
      className={`cinra-clip kind-${clip.kind}`}
      aria-pressed={selected}
      style={{ left: clip.start * zoom, width: Math.max(8, clip.duration * zoom - 3) }}
      onClick={() => select(clip.id)}
    >
      {clip.name}
    </button>
  );
});

/**
 * Holds no state of its own: fields show the clip's values and send partial changes to update.
 * Which controls appear depends on the clip's kind.
 */
function ClipInspector({ clip, hasAsset, update, relink, split, remove }: {
  clip: CinraClip;
  hasAsset: boolean;
  update: (changes: Partial<CinraClip>) => void;
  relink: () => void;
  split: () => void;
  remove: () => void;
}) {
  // The casts hide the type of key from the compiler, so callers must name a numeric clip field.
  // Out-of-range entries are pulled to the nearest bound: 300 as a font size is stored as 200.
  const numberField = (label: string, key: keyof CinraClip, min: number, max: number, step: number) => (
    <label>
      {label}
      <input type="number" min={min} max={max} step={step} value={clip[key] as number} onChange={(event) => {
        const value = entered(event);
        if (value !== null) update({ [key]: clamp(value, min, max) });
      }} />
    </label>
  );
  // Needs no check for empty input, because a range control always holds a number within its
  // bounds.
  const slider = (label: string, key: keyof CinraClip, min: number, max: number) => (
    <label>
      {label} {clip[key] as number}%
      <input type="range" min={min} max={max} value={clip[key] as number} onChange={(event) => update({ [key]: event.currentTarget.valueAsNumber })} />
    </label>
  );
  // Speed is offered for video and audio alone, and relinking only while the clip's asset is still
  // in the project.
  return (
    <div className="cinra-clip-fields">
      <label>
        Clip name
        <input type="text" value={clip.name} onChange={(event) => update({ name: event.currentTarget.value.slice(0, MAX_NAME) })} />
      </label>
      {numberField('Start (s)', 'start', 0, MAX_SECONDS, 0.1)}
      {numberField('Duration (s)', 'duration', MIN_DURATION, MAX_SECONDS, 0.1)}
      {clip.kind === 'title' && (
        <>
          <label>
            Title text
            <textarea rows={4} value={clip.text} onChange={(event) => update({ text: event.currentTarget.value.slice(0, MAX_TEXT) })} />
          </label>
          {numberField('Font size', 'font', 12, 200, 1)}
          <label>
            Text color
            <input type="color" value={clip.color} onChange={(event) => update({ color: event.currentTarget.value })} />
          </label>
        </>
      )}
      {clip.kind === 'card' && (
        <label>
          Card color
          <input type="color" value={clip.fill} onChange={(event) => update({ fill: event.currentTarget.value })} />
        </label>
      )}
      {slider('Opacity', 'opacity', 0, 100)}
      {clip.kind !== 'audio' && (
        <>
          {slider('Brightness', 'brightness', 20, 200)}
          {slider('Contrast', 'contrast', 20, 200)}
          {slider('Saturation', 'saturation', 0, 200)}
        </>
      )}
      {clip.kind === 'audio' && slider('Volume', 'volume', 0, 100)}
      {(clip.kind === 'video' || clip.kind === 'audio') && numberField('Speed', 'speed', 0.25, 4, 0.25)}
      {hasAsset && (
        <button type="button" onClick={relink}>
          Relink source media
        </button>
      )}
      <div className="cinra-clip-actions">
        <button type="button" onClick={split}>
          Split
        </button>
        <button type="button" className="cinra-danger" onClick={remove}>
          Delete
        </button>
      </div>
    </div>
  );
}
