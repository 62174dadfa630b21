/*
 * Runs a globe of public signals and private marks, with one stored vault shown through five
 * lenses, one at a time. Vault edits go through `change`, which applies an updater to the newest
 * vault in a ref and then stores the result, so a slow task cannot overwrite later edits. Fetched
 * signals live in component state and are joined with the built-in ones before filtering.
 * Encrypting, decrypting and fetching are asynchronous; after waiting they check that the screen
 * is still open, or the request not aborted, before they store a result.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Earth, ShieldCheck, Wifi, WifiOff } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { downloadJson, NativeChrome, NativeNotice, NativeToast, useRepairedStorage, useTimedMessage } from '../shared/kit';
import { CIRCLE_FILE_NAME, encryptCircleVault } from './circlePackage';
import { applyCircleImport, decryptCircleFile } from './circleExchange';
import { GazeGlobe } from './GazeGlobe';
import { builtInSignals, visibleSignals, watcherHits } from './signals';
import type { Layers, PublicSignal, SignalKind } from './signals';
import { fetchSignalList, isAbort, requireSignalEndpoint } from './signalFetch';
import { addWatcher, appendLedger, defaultGazeVault, defaultMarkForm, gazeVaultExportText, importSuccessText, markFormOf, normalizeGazeVault, removeMark, removeWatcher, saveMark } from './vault';
import type { GazeVault, MarkForm, PrivateMark } from './vault';
import './gaze.css';

type Lens = 'eye' | 'memory' | 'watchers' | 'circle' | 'saved';

/**
 * The order here is the order of the rail's buttons. The ids must match the `lens === …` checks in
 * the markup, or a button would open an empty main area.
 */
const LENSES: Array<[Lens, string]> = [
  ['eye', 'Eye'],
  ['memory', 'Memory'],
  ['watchers', 'Watchers'],
  ['circle', 'Circle'],
  ['saved', 'Saved'],
];
/**
 * The first item of each pair is also the property name in `layers`, so a switch reads and flips
 * its own entry by that key.
 */
const LAYER_NAMES: Array<[SignalKind, string]> = [
  ['event', 'Historical events'],
  ['orbit', 'Orbital history'],
  ['flight', 'Aviation history'],
];
const START_YEAR = 1986;
const START_ROTATION = 20;

/**
 * Gives empty text for anything that is not an Error, so callers can use `||` to fall back to
 * their own wording. An Error with an empty message falls back in the same way.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

export default function GazeApp({ product, exitApp }: AppScreenProps) {
  const [vault, setVault, keptNotice] = useRepairedStorage(product.id, 'gaze', 'vault', defaultGazeVault, normalizeGazeVault);
  // Every change starts from the newest vault, not the one a slow task saw when it began.
  const latest = useRef(vault);
  // The updater receives the newest vault and returns a new one, or the same object for no change.
  // It runs synchronously, so an exception from it reaches the caller before the ref or the
  // storage is touched; store and addRule rely on that to report refused input.
  const change = useCallback(
    (update: (current: GazeVault) => GazeVault) => {
      const next = update(latest.current);
      // Getting the same object back means nothing changed, so nothing is stored and no render is
      // caused.
      if (next === latest.current) return;
      // The ref must move before the next call to `change`. Two changes in one handler would
      // otherwise both start from the vault of the last render, and the second would drop the
      // first.
      latest.current = next;
      setVault(next);
    },
    [setVault],
  );

  const { message, notify } = useTimedMessage();
  const [lens, setLens] = useState<Lens>('eye');
  const [year, setYear] = useState(START_YEAR);
  const [layers, setLayers] = useState<Layers>({ event: true, orbit: true, flight: true });
  const [rotation, setRotation] = useState(START_ROTATION);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Signals from the last successful fetch. They are not written to the vault; only the address
  // and the number received go into its ledger.
  const [fetched, setFetched] = useState<PublicSignal[]>([]);
  const [busy, setBusy] = useState(false);
  const [markForm, setMarkForm] = useState<MarkForm>(defaultMarkForm);
  // Null means the form creates a new mark; otherwise this is the id of the mark that saving will
  // update.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [watcherForm, setWatcherForm] = useState({ term: '', from: '1950', to: '2026' });
  // Stays in component state and is not passed to `change`, so leaving the screen drops it. Export
  // and import both read this one field.
  const [passphrase, setPassphrase] = useState('');

  // Mirrors `busy` for the handlers. A handler sees the state value of the render it was made in,
  // so a second click before the next render would still read false there; the ref changes at
  // once.
  const busyRef = useRef(false);
  // True while the screen is mounted. The Circle tasks read it after their wait, when the screen
  // may be gone.
  const open = useRef(true);
  // The controller of the newest fetch, or null when none is running. A newer fetch, going dark
  // and unmounting each abort it.
  const running = useRef<AbortController | null>(null);
  const titleField = useRef<HTMLInputElement>(null);
  const markList = useRef<HTMLUListElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // Ids of requested frames that have not run yet, kept so that unmounting can cancel them.
  const frames = useRef(new Set<number>());

  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more; the initial value alone would leave the flag false after that.
    open.current = true;
    // The Set is filled and emptied but not replaced, so this reference also covers frames
    // requested after the effect ran.
    const pending = frames.current;
    return () => {
      open.current = false;
      // A fetch that is still waiting finds its signal aborted when it resumes, and returns before
      // it stores signals or writes a ledger line.
      running.current?.abort();
      running.current = null;
      for (const frame of pending) cancelAnimationFrame(frame);
    };
  }, []);

  // Runs the task in the next animation frame, when React has normally put the state set in the
  // same handler into the DOM. Focus moves that depend on the new markup go through here.
  const nextFrame = (task: () => void) => {
    const frame = requestAnimationFrame(() => {
      // Drops its own id first, so the set holds only frames that can still be cancelled.
      frames.current.delete(frame);
      task();
    });
    frames.current.add(frame);
  };

  // The ref is updated even after unmounting, while the state is set only when the screen is still
  // open.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (open.current) setBusy(value);
  };

  const loaded = useMemo(() => [...builtInSignals, ...fetched], [fetched]);
  const visible = useMemo(() => visibleSignals(loaded, year, layers), [loaded, year, layers]);
  // Matches against `loaded`, not `visible`, so a watcher can count a signal that the chosen year
  // or a switched-off layer hides from the globe.
  const watcherResults = useMemo(() => vault.watchers.map((watcher) => ({ watcher, hits: watcherHits(watcher, loaded) })), [vault.watchers, loaded]);
  // Looks in `loaded` as well, so an open card stays when the slider moves its signal out of view.
  // If the id belongs to a fetched signal and the list is emptied, nothing is found and the card
  // goes away without the selection being cleared.
  const selectedSignal = selectedId === null ? undefined : loaded.find((signal) => signal.id === selectedId);
  // Signals and marks share one selected id, and a signal wins if both carry it. The early
  // undefined keeps the card from having two sources.
  const selectedMark = selectedId === null || selectedSignal ? undefined : vault.marks.find((mark) => mark.id === selectedId);

  // Creates or updates a mark depending on editingId, and passes the slider's year along. If
  // saveMark throws, the lines after it do not run, so the form keeps what was typed and an edit
  // stays open.
  const store = () => {
    try {
      change((current) => saveMark(current, markForm, editingId, year).vault);
      // Only the title and note are emptied; the coordinates and folder stay, so the next mark
      // starts from the same place.
      setMarkForm((form) => ({ ...form, title: '', note: '' }));
      setEditingId(null);
      setLens('memory');
    } catch (error) {
      notify(messageOf(error) || 'Private mark could not be saved.');
    }
  };

  // Copies the mark into the form and remembers its id. The vault keeps the old mark until the
  // form is submitted, so cancelling needs no undo.
  const edit = (mark: PrivateMark) => {
    setMarkForm(markFormOf(mark));
    setEditingId(mark.id);
    nextFrame(() => titleField.current?.focus());
  };

  const cancelEdit = () => {
    setEditingId(null);
    setMarkForm(defaultMarkForm());
    // The cancel button disappears once no edit is open, so focus moves to a field that is present
    // in both modes. It is already in the DOM, so no frame is needed.
    titleField.current?.focus();
  };

  const remove = (mark: PrivateMark) => {
    if (!window.confirm(`Remove private mark “${mark.title}” from this local vault?`)) return;
    // Read before the removal, since the mark has no position afterwards. It decides which mark
    // gets focus: taking index 1 out of three leaves two, and min(1, 1) picks the one that moved
    // up; taking index 2 gives min(2, 1), the new last one.
    const position = latest.current.marks.findIndex((entry) => entry.id === mark.id);
    change((current) => removeMark(current, mark.id));
    if (selectedId === mark.id) setSelectedId(null);
    // An edit of the removed mark ends here; otherwise the form would still hold the id of a mark
    // that no longer exists.
    if (editingId === mark.id) {
      setEditingId(null);
      setMarkForm(defaultMarkForm());
    }
    // The list still contains the removed mark's button until React has rendered, so the search
    // waits a frame. When the last mark goes, the list element itself is gone and focus falls to
    // the title field.
    nextFrame(() => {
      const buttons = markList.current?.querySelectorAll<HTMLButtonElement>('button[data-mark-open]');
      if (buttons && buttons.length > 0) buttons[Math.min(position, buttons.length - 1)].focus();
      else titleField.current?.focus();
    });
  };

  // Both years go to addWatcher as the text from the inputs. On success only the term is emptied,
  // so several words can be added for the same span; if it throws, the whole form stays as typed.
  const addRule = () => {
    try {
      change((current) => addWatcher(current, watcherForm.term, watcherForm.from, watcherForm.to));
      setWatcherForm((form) => ({ ...form, term: '' }));
    } catch (error) {
      notify(messageOf(error) || 'Watcher could not be added.');
    }
  };

  const exportCircle = async () => {
    // Reads the ref because the disabled buttons only take effect after the next render.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      // The export text is built before the wait begins, so edits made during encryption are not
      // in the file. They are not lost either, as the ledger line below is added to the newest
      // vault.
      const pkg = await encryptCircleVault(gazeVaultExportText(latest.current), passphrase);
      // If the screen closed during encryption, nothing is downloaded and no ledger line is
      // written. The finally block still runs on this return.
      if (!open.current) return;
      downloadJson(pkg, CIRCLE_FILE_NAME);
      change((current) => appendLedger(current, 'Circle vault encrypted locally with AES-256-GCM. Passphrase was not stored.'));
      notify('Encrypted .gaze vault downloaded. Only someone with the passphrase can open it.');
    } catch (error) {
      if (open.current) notify(messageOf(error) || 'Encryption failed.');
    } finally {
      setBusyFlag(false);
    }
  };

  const importCircle = async (event: ChangeEvent<HTMLInputElement>) => {
    // The File must be taken out before the reset below, which empties the input's list; the File
    // object itself stays readable.
    const file = event.target.files?.[0];
    // Reset at once so choosing the same file again raises a change.
    event.target.value = '';
    // Closing the chooser without a choice gives no file. The busy check stands after the reset,
    // so a choice ignored here can be made again.
    if (!file || busyRef.current) return;
    setBusyFlag(true);
    try {
      const imported = await decryptCircleFile(file, passphrase);
      if (!open.current) return;
      // Filled in by the updater. `change` runs it at once, so the number is ready when the notice
      // is built; a React state updater could run later and leave it at 0.
      let skipped = 0;
      // The merge starts from the vault as it stands after decryption, so a mark saved during the
      // wait is part of what the import is merged into.
      change((current) => {
        const result = applyCircleImport(current, imported);
        skipped = result.skipped;
        return result.vault;
      });
      notify(importSuccessText(skipped));
      setLens('memory');
    } catch (error) {
      if (open.current) notify(messageOf(error) || 'Invalid package.');
    } finally {
      setBusyFlag(false);
    }
  };

  // The permission and its ledger line are stored in one update, so neither can exist without the
  // other. Switching it on starts no request; that takes a press of Fetch.
  const setNetwork = (allowed: boolean) => {
    change((current) =>
      appendLedger({ ...current, networkAllowed: allowed }, allowed ? 'Network permission enabled. No request until Fetch is pressed.' : 'Network permission disabled.'),
    );
  };

  const fetchSignals = async () => {
    // Permission and address come from the newest vault. This copy is used only for the checks and
    // the address; later ledger lines go through `change` and pick up edits made during the wait.
    const current = latest.current;
    // An address of spaces counts as missing. This refusal only shows a notice and writes no
    // ledger line, because no fetch was attempted.
    if (!current.networkAllowed || !current.endpoint.trim()) {
      notify('Enable network access and provide a JSON endpoint first.');
      return;
    }
    // Writes the failure to the ledger and shows it. Both the refused address and the failed
    // request end here, and an error without a message gets different fallback words in the two
    // places.
    const failed = (error: unknown) => {
      const text = messageOf(error);
      change((now) => appendLedger(now, `Explicit fetch failed: ${text || 'unknown error'}`));
      notify(text || 'Network request failed.');
    };
    let url: string;
    try {
      // An address refused here is recorded as a failed fetch, although fetchSignalList has not
      // been called and the busy flag has not been raised.
      url = requireSignalEndpoint(current.endpoint);
    } catch (error) {
      failed(error);
      return;
    }
    setBusyFlag(true);
    // Ends an earlier request before this one takes its place in `running`, so two fetches cannot
    // both deliver a list.
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    try {
      // Passes the year shown when Fetch was pressed; moving the slider during the wait does not
      // change it for this request.
      const signals = await fetchSignalList(url, controller.signal, year);
      // Going dark, a newer fetch or unmounting may have happened during the wait. A list that
      // arrives anyway is dropped here, or it would refill what goDark had just emptied.
      if (controller.signal.aborted) return;
      // Replaces the earlier list, so a fetch that returns no valid signals leaves only the
      // built-in ones.
      setFetched(signals);
      change((now) => appendLedger(now, `Explicit fetch: ${url}. Received ${signals.length} valid signals.`));
      notify(`${signals.length} valid network signals loaded for this session.`);
    } catch (error) {
      // An abort is a deliberate stop, so it leaves no failure line in the ledger and shows no
      // notice.
      if (!isAbort(error, controller.signal)) failed(error);
    } finally {
      // Clears the slot only if it still holds this request. An older fetch that ends late would
      // otherwise erase the newer one's controller, and going dark could no longer abort it.
      if (running.current === controller) running.current = null;
      setBusyFlag(false);
    }
  };

  const goDark = () => {
    // The abort comes before the list is emptied, and `fetchSignals` checks the same signal after
    // its wait, so the two together keep late signals out.
    running.current?.abort();
    running.current = null;
    // Withdraws the permission but keeps the stored address, so fetching again takes the switch
    // and a press of Fetch, not retyping.
    change((current) => appendLedger({ ...current, networkAllowed: false }, 'Dark switch engaged. Network permission withdrawn; session network signals removed.'));
    setFetched([]);
    notify('Dark: network permission off and remote session signals removed.');
  };

  // The card is found by id among all marks, so it opens whatever the year and layer switches are
  // set to.
  const showMark = (mark: PrivateMark) => {
    setSelectedId(mark.id);
    setLens('eye');
  };

  const network = vault.networkAllowed;
  return (
    <NativeChrome
      product={product}
      app="gaze"
      title="Quoravel Vuru"
      mark="GZ"
      subtitle="Public signals / private memory / deliberate connection"
      status={network ? 'Network explicitly allowed · requests only when you press Fetch' : 'DARK · zero application network requests'}
      onExit={exitApp}
      className="gaze-app"
      actions={
        <>
          <span className={`gaze-badge${network ? ' open' : ''}`}>
            {network ? <Wifi aria-hidden="true" size={14} /> : <WifiOff aria-hidden="true" size={14} />}
            {network ? 'opt-in enabled' : 'network dark'}
          </span>
          <button type="button" onClick={goDark}>
            Go dark
          </button>
        </>
      }
    >
      <div className="gaze-layout">
        <aside className="gaze-rail" aria-label="Vuru lenses">
          <div className="gaze-brand">
            <Earth aria-hidden="true" size={22} />
            <span className="gaze-brand-text">
              <span>THE WORLD,</span> <span>ON YOUR TERMS.</span>
            </span>
          </div>
          <nav className="gaze-lenses" aria-label="Lens">
            {LENSES.map(([id, name]) => (
              <button key={id} type="button" aria-pressed={lens === id} className={lens === id ? 'active' : ''} onClick={() => setLens(id)}>
                {name}{' '}
                {id === 'memory' && <span className="gaze-count">{vault.marks.length}</span>}
                {id === 'watchers' && <span className="gaze-count">{vault.watchers.length}</span>}
              </button>
            ))}
          </nav>
          <fieldset className="gaze-layers">
            <legend>SIGNAL LAYERS</legend>
            {LAYER_NAMES.map(([kind, name]) => (
              <label key={kind}>
                <input type="checkbox" role="switch" checked={layers[kind]} onChange={(event) => setLayers((now) => ({ ...now, [kind]: event.target.checked }))} />
                {name}
              </label>
            ))}
          </fieldset>
          <p className="gaze-foot">Built-in signals are curated offline references. No live location is implied.</p>
        </aside>

        <main className="gaze-main">
          {keptNotice && <NativeNotice tone="warning">{keptNotice}</NativeNotice>}

          {lens === 'eye' && (
            <section className="gaze-eye" aria-label="Eye">
              <p className="eyebrow">THE EYE / HISTORICAL LENS</p>
              <div className="gaze-year" aria-hidden="true">
                {year}
              </div>
              <input
                type="range"
                className="gaze-slider"
                aria-label="Historical year"
                min={1900}
                max={2026}
                step={1}
                value={year}
                onChange={(event) => setYear(Number(event.target.value))}
              />
              <div className="gaze-scale">
                <span>1900</span>
                <span>{visible.length} visible signals</span>
                <span>2026</span>
              </div>
              <GazeGlobe signals={visible} marks={vault.marks} rotation={rotation} selectedId={selectedId} onRotate={setRotation} onSelect={setSelectedId} />
              <p className="gaze-hint">DRAG TO ROTATE · SELECT A SIGNAL · PRIVATE MARKS USE DIAMONDS</p>
              {(selectedSignal || selectedMark) && (
                <article className="gaze-card" aria-label="Selected signal">
                  <button type="button" className="gaze-card-close" title="Close details" onClick={() => setSelectedId(null)}>
                    ×
                  </button>
                  <p className="eyebrow">{selectedSignal ? selectedSignal.kind.toUpperCase() : 'PRIVATE MEMORY'}</p>
                  <h3>{selectedSignal ? selectedSignal.title : selectedMark?.title}</h3>
                  <p className="gaze-card-where">
                    {selectedSignal ? `${selectedSignal.place} / ${selectedSignal.year}` : `${selectedMark?.lat}, ${selectedMark?.lon} / ${selectedMark?.folder}`}
                  </p>
                  <p>{selectedSignal ? selectedSignal.detail : selectedMark?.note}</p>
                </article>
              )}
            </section>
          )}

          {lens === 'memory' && (
            <section className="gaze-memory" aria-label="Memory">
              <p className="eyebrow">MEMORY / YOUR PRIVATE LAYER</p>
              <h2>Keep what the world means to you.</h2>
              <form
                className="gaze-card gaze-form"
                noValidate
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and reload the page.
                  // `noValidate` turns off the browser's own range checks, so a latitude such as
                  // 95 reaches saveMark instead of being stopped at the input.
                  event.preventDefault();
                  store();
                }}
              >
                <h3>{editingId ? 'Edit private mark' : 'New private mark'}</h3>
                {editingId && <p>Editing a saved private mark. Changes stay local.</p>}
                <input
                  ref={titleField}
                  aria-label="Private mark title"
                  placeholder="Name this memory"
                  maxLength={160}
                  value={markForm.title}
                  onChange={(event) => setMarkForm({ ...markForm, title: event.target.value })}
                />
                <textarea
                  aria-label="Private mark note"
                  placeholder="What do you want to remember?"
                  rows={4}
                  maxLength={10_000}
                  value={markForm.note}
                  onChange={(event) => setMarkForm({ ...markForm, note: event.target.value })}
                />
                <div className="gaze-pair">
                  <label>
                    Latitude
                    <input type="number" min={-90} max={90} step="any" value={markForm.latitude} onChange={(event) => setMarkForm({ ...markForm, latitude: event.target.value })} />
                  </label>
                  <label>
                    Longitude
                    <input type="number" min={-180} max={180} step="any" value={markForm.longitude} onChange={(event) => setMarkForm({ ...markForm, longitude: event.target.value })} />
                  </label>
                </div>
                <label>
                  Memory folder
                  <input maxLength={80} value={markForm.folder} onChange={(event) => setMarkForm({ ...markForm, folder: event.target.value })} />
                </label>
                <div className="gaze-buttons">
                  <button type="submit" className="active">
                    {editingId ? 'Save private mark' : 'Store private mark'}
                  </button>
                  {editingId && (
                    <button type="button" onClick={cancelEdit}>
                      Cancel edit
                    </button>
                  )}
                </div>
              </form>
              {vault.marks.length === 0 ? (
                <NativeNotice>Marks never leave this product’s local vault unless you deliberately export an encrypted Circle package.</NativeNotice>
              ) : (
                <ul className="gaze-list" ref={markList}>
                  {vault.marks.map((mark) => (
                    <li key={mark.id} className="gaze-card">
                      <button type="button" className="gaze-open" data-mark-open={mark.id} onClick={() => showMark(mark)}>
                        <strong>{mark.title}</strong>
                        <span>{`${mark.folder} · ${mark.lat}, ${mark.lon}`}</span>
                        <span>{mark.note}</span>
                      </button>
                      <div className="gaze-buttons">
                        <button type="button" aria-label={`Edit private mark ${mark.title}`} onClick={() => edit(mark)}>
                          Edit
                        </button>
                        <button type="button" aria-label={`Remove private mark ${mark.title}`} onClick={() => remove(mark)}>
                          Remove
                        </button>
                      </div>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          )}

          {lens === 'watchers' && (
            <section className="gaze-watchers" aria-label="Watchers">
              <p className="eyebrow">WATCHERS / LOCAL SIGNAL RULES</p>
              <h2>Attention with boundaries.</h2>
              <form
                className="gaze-card gaze-form"
                noValidate
                onSubmit={(event) => {
                  // The form also submits on Enter, so the browser's own submission has to be
                  // stopped here too. The year limits on the inputs do not block it, and
                  // addWatcher receives the values as they are.
                  event.preventDefault();
                  addRule();
                }}
              >
                <input aria-label="Watcher term" placeholder="Keyword, e.g. station" maxLength={120} value={watcherForm.term} onChange={(event) => setWatcherForm({ ...watcherForm, term: event.target.value })} />
                <div className="gaze-pair">
                  <input type="number" aria-label="Watcher start year" min={0} max={9999} value={watcherForm.from} onChange={(event) => setWatcherForm({ ...watcherForm, from: event.target.value })} />
                  <input type="number" aria-label="Watcher end year" min={0} max={9999} value={watcherForm.to} onChange={(event) => setWatcherForm({ ...watcherForm, to: event.target.value })} />
                </div>
                <div className="gaze-buttons">
                  <button type="submit" className="active">
                    Add watcher
                  </button>
                </div>
              </form>
              <ul className="gaze-list">
                {watcherResults.map(({ watcher, hits }) => (
                  <li key={watcher.id} className="gaze-card" data-watcher={watcher.id}>
                    <strong>{watcher.term}</strong>
                    <span>{`${watcher.from}—${watcher.to} · ${hits.length} matches in loaded signals`}</span>
                    <span>{hits.length > 0 ? hits.slice(0, 3).map((hit) => hit.title).join(' · ') : 'No matching loaded signals yet.'}</span>
                    <div className="gaze-buttons">
                      <button type="button" onClick={() => change((current) => removeWatcher(current, watcher.id))}>
                        Remove
                      </button>
                    </div>
                  </li>
                ))}
              </ul>
              <NativeNotice>
                Watchers evaluate built-in, imported, and explicitly fetched signals. They do not run after you leave Vuru or create background network activity.
              </NativeNotice>
            </section>
          )}

          {lens === 'circle' && (
            <section className="gaze-circle" aria-label="Circle">
              <p className="eyebrow">CIRCLE / ENCRYPTED EXCHANGE</p>
              <h2>Share a vault, not your privacy.</h2>
              <div className="gaze-card gaze-form">
                <p>{`Your ${vault.marks.length} marks are encrypted on this device using PBKDF2-SHA256 (180,000 iterations) and AES-256-GCM. The passphrase is never saved.`}</p>
                <label>
                  Circle passphrase
                  <input type="password" autoComplete="off" placeholder="At least 8 characters" value={passphrase} onChange={(event) => setPassphrase(event.target.value)} />
                </label>
                <div className="gaze-buttons">
                  <button type="button" className="active" disabled={busy} onClick={() => void exportCircle()}>
                    Encrypt &amp; download .gaze
                  </button>
                  <button type="button" disabled={busy} onClick={() => chooser.current?.click()}>
                    Decrypt &amp; merge .gaze
                  </button>
                  <input ref={chooser} type="file" accept=".gaze,.json" hidden aria-label="Encrypted Vuru package file" onChange={(event) => void importCircle(event)} />
                </div>
              </div>
              <div className="gaze-card">
                <h3>Exchange boundaries</h3>
                <p>
                  There is no account, contact discovery, or hidden sync. Send the downloaded file through a channel you trust and share the passphrase separately. Losing the passphrase means
                  losing access.
                </p>
              </div>
            </section>
          )}

          {lens === 'saved' && (
            <section className="gaze-saved" aria-label="Saved">
              <p className="eyebrow">SAVED / CONNECTION &amp; PRIVACY LEDGER</p>
              <h2>Nothing happens behind your back.</h2>
              <div className="gaze-card gaze-form">
                <h3>Explicit public-signal source</h3>
                <label className="gaze-switch">
                  <input type="checkbox" role="switch" checked={network} onChange={(event) => setNetwork(event.target.checked)} />
                  Allow a request only when I press Fetch
                </label>
                <input
                  type="url"
                  aria-label="Signal endpoint URL"
                  placeholder="https://example.org/signals.json"
                  value={vault.endpoint}
                  onChange={(event) => {
                    const endpoint = event.target.value;
                    // Stores the address on each edit without a ledger line. Typing sends nothing,
                    // since only the Fetch button calls fetchSignals, which checks the address at
                    // that point.
                    change((current) => ({ ...current, endpoint }));
                  }}
                />
                <div className="gaze-buttons">
                  <button type="button" className="active" disabled={!network || busy} onClick={() => void fetchSignals()}>
                    Fetch JSON signals now
                  </button>
                </div>
                <p className="gaze-note">Expected fields: title, lat, lon; optional place, year, kind, detail. Remote entries last only for this session.</p>
              </div>
              <ol className="gaze-ledger" aria-label="Privacy ledger">
                {vault.ledger.map((line, index) => (
                  <li key={`${index}-${line}`}>
                    <ShieldCheck aria-hidden="true" size={14} />
                    <span>{line}</span>
                  </li>
                ))}
              </ol>
            </section>
          )}
        </main>
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}
