/*
 * Shows the page on which a project is played, choosing between three kinds of play area. A
 * browser arcade game runs in a frame whose address carries the settings and mod, a native arcade
 * game gets a launch button, and a project without a registered game runs on the built-in canvas.
 * The side panel repeats the active settings and offers the actions that fit the kind of game.
 * Asynchronous actions go through one runner that owns the shared busy flag and the single status
 * message, so starting one clears what the previous one reported.
 */
import { useMemo, useState } from 'react';
import { failureText } from '../components/failureText';
import { ArrowLeft, Check, Gamepad2, RotateCcw, SlidersHorizontal } from 'lucide-react';
import { ArcadeFrameAlert, InstalledArcadeIframe, NativeArcadeFrame } from '../components/ArcadeFrame';
import { GameCanvas } from '../components/GameCanvas';
import { arcadeGameById } from '../orvane/arcadeRegistry';
import type { ArcadeGame } from '../orvane/arcadeRegistry';
import type { EditionConfig } from '../orvane/editionConfig';
import { tryBuildModUrl } from '../orvane/modAddress';
import type { OrvaneProject } from '../orvane/projects';
import type { GamePage } from '../studio/navigation';
import { studioHost } from '../studio/studioHost';
import './Playtest.css';

/**
 * The promise results double as interface text or signals: onLaunch resolves to the sentence to
 * display, and onChoosePlayer resolves to the chosen path, or null when there is none. Both report
 * failure by rejecting, which the page turns into a message.
 */
export interface PlaytestProps {
  project: OrvaneProject;
  playerPath: string;
  onNavigate: (page: GamePage) => void;
  onChoosePlayer: () => Promise<string | null>;
  onLaunch: () => Promise<string>;
}

/**
 * Used at two points of the native launch: when there is no host or game, and when the host exists
 * but has no launchArcade function.
 */
export const NATIVE_LAUNCH_UNAVAILABLE = 'Native Arcade launching is available in the installed Windows application.';

/** The file name after the last slash or backslash. */
export function playerFileName(path: string): string {
  // Splitting on both separators handles Windows and POSIX paths alike: "C:/emus/player.exe" gives
  // "player.exe", and a bare "player.exe" is returned whole. A path ending in a separator gives an
  // empty string. The fallback satisfies the type of pop, since split with this pattern yields at
  // least one piece.
  return path.split(/[\\/]/).pop() ?? path;
}

/**
 * The game page with the project's whole mod in its address. The address is built once per game, settings and
 * mod, so a render of the page neither re-encodes a large mod nor compares a fresh copy of it as the frame's key.
 */
function BrowserGame({ game, config, gkMod, reloadKey }: { game: ArcadeGame; config: EditionConfig; gkMod: unknown; reloadKey: number }) {
  // The dependencies are compared by identity, so the project's config and mod must be replaced,
  // not edited in place, for a new address to be built. The empty-object default is applied inside
  // the callback on purpose: written in the dependency list or at the caller, it would be a new
  // object on each render and defeat the memo.
  const built = useMemo(() => tryBuildModUrl(game, config, gkMod ?? {}), [game, config, gkMod]);
  // Building reports trouble through the problem field, so the alert replaces the frame here and
  // no frame is mounted without an address. The check must stay below the hook, because hooks have
  // to run in the same order on each render.
  if (built.problem !== null) return <ArcadeFrameAlert message={built.problem} />;
  // A present studio host selects the native frame, otherwise the installed iframe is used. Both
  // get the same address and the reload counter.
  if (studioHost.host) return <NativeArcadeFrame game={game} address={built.address} reloadKey={reloadKey} />;
  return <InstalledArcadeIframe game={game} address={built.address} reloadKey={reloadKey} />;
}

export function Playtest({ project, playerPath, onNavigate, onChoosePlayer, onLaunch }: PlaytestProps) {
  // One flag for native launch, source launch and player choice. It disables all three buttons, so
  // a second action cannot be started from them while the first is pending.
  const [busy, setBusy] = useState(false);
  // An empty string means there is nothing to report, and the status paragraph is then not
  // rendered.
  const [message, setMessage] = useState('');
  // Its value has no meaning beyond being different after each press of the reload button. The
  // update uses the function form, so quick repeated presses each count.
  const [reloadCount, setReloadCount] = useState(0);
  const host = studioHost.host;
  // Stays undefined for a project without arcade data. With no game both runtime flags below are
  // false, and the page falls back to the canvas and its general wording.
  const game = project.arcade ? arcadeGameById(project.arcade.gameId) : undefined;
  const isNative = game?.runtime === 'native';
  const isBrowser = game?.runtime === 'browser';
  const config = project.config;
  // All three conditions are needed: a host to launch with, no arcade game, since those have their
  // own way to start, and a recorded source path to open.
  const showLauncher = Boolean(host) && !game && Boolean(project.source?.path);

  // Runs one action from start to finish: sets busy, clears the old message, then shows either the
  // action's resolved text or a failure text. Because the action is called inside the try, a
  // synchronous throw is handled the same way as a rejection. The finally block releases the
  // buttons in both cases; without it one failure would leave them disabled. Callers discard the
  // returned promise with void, as errors from the action have already been handled here.
  const run = async (action: () => Promise<string>, fallback: string) => {
    setBusy(true);
    setMessage('');
    try {
      setMessage(await action());
    } catch (error) {
      setMessage(failureText(error, fallback));
    } finally {
      setBusy(false);
    }
  };

  // Answers at once, without going through the busy state, when there is nothing to launch with.
  // The early return also narrows host and game, both constants, for the asynchronous function
  // below.
  const launchNative = () => {
    if (!host || !game) {
      setMessage(NATIVE_LAUNCH_UNAVAILABLE);
      return;
    }
    void run(async () => {
      // Thrown inside the action so that the runner's catch deals with it like other launch
      // failures. The check is needed because the host may exist without offering this function.
      if (typeof host.launchArcade !== 'function') throw new Error(NATIVE_LAUNCH_UNAVAILABLE);
      const answer = await host.launchArcade(game.id);
      // Only an explicit launched value of true counts as success. A missing answer or some other
      // value gives the "did not start" sentence as an ordinary result, so the failure fallback is
      // not used for it.
      return answer?.launched === true ? `${game.title} launched from the bundled native runtime.` : 'The native game did not start.';
    }, 'The native game could not be launched.');
  };

  const launchSource = () => void run(onLaunch, 'The source could not be launched.');
  // A null or empty path resolves to an empty string, so backing out of the choice leaves no
  // status line. The new path is not stored here; the panel shows it when the parent passes a
  // changed playerPath.
  const choosePlayer = () =>
    void run(async () => {
      const path = await onChoosePlayer();
      return path ? `Player selected: ${path}` : '';
    }, 'The player could not be selected.');

  const toWorkshop = () => onNavigate('workshop');

  // The canvas is keyed by project id, so switching projects mounts a fresh one, while a settings
  // change in the same project just passes a new config to the running one. The play areas exclude
  // each other through game and the two runtime flags. The reload button exists for browser games
  // alone, since the counter it raises is read by their frame.
  return (
    <section className="playtest-page">
      <header className="playtest-head">
        <button type="button" className="orvane-text-button" onClick={toWorkshop}>
          <ArrowLeft size={14} aria-hidden="true" /> Workshop
        </button>
        <div className="playtest-title">
          <h2>{game ? game.title : 'Feel the difference.'}</h2>
          <span className="playtest-pill">{isNative ? 'NATIVE RUNTIME' : 'LIVE EDITION'}</span>
        </div>
        <p className="playtest-line">
          {project.title} ·{' '}
          {isBrowser
            ? 'Your complete ORVANE mod is active in this run.'
            : isNative
              ? 'Bundled Windows game with separately editable Unity source.'
              : 'Every setting below is active in this run.'}
        </p>
        <button type="button" onClick={toWorkshop}>
          <SlidersHorizontal size={16} aria-hidden="true" /> {isNative ? 'Source information' : 'Tune this edition'}
        </button>
      </header>

      <div className="playtest-layout">
        <div className="playtest-area">
          {game && isBrowser && <BrowserGame game={game} config={config} gkMod={project.gkMod} reloadKey={reloadCount} />}
          {game && isNative && (
            <div className="playtest-native">
              <Gamepad2 size={40} aria-hidden="true" />
              <p className="eyebrow">QUORAVEL ARCADE · NATIVE</p>
              <h3>Stillmoor</h3>
              <p>
                Launch the complete action RPG in its own Windows window. Edit its included Assets, Packages, ProjectSettings, SourceAssets, Docs, and Tools
                with Unity 6000.6.8f1.
              </p>
              <button type="button" className="orvane-primary" disabled={busy} onClick={launchNative}>
                {busy ? 'Launching…' : 'Launch Stillmoor'}
              </button>
              <small>ORVANE does not modify Stillmoor saves or pretend the Unity player is a browser iframe.</small>
            </div>
          )}
          {!game && <GameCanvas key={project.id} config={config} />}
        </div>

        <aside className="playtest-panel" aria-label="Run panel">
          <h3>{game ? 'Your world, your rules.' : 'Your rules, in motion.'}</h3>
          <p>{isNative ? 'Native play. Editable source.' : 'No rebuild. No waiting.'}</p>
          <dl className="playtest-stats">
            <div>
              <dt>Game speed</dt>
              <dd>{config.speed.toFixed(2)}×</dd>
            </div>
            <div>
              <dt>Challenge</dt>
              <dd>{config.difficulty}</dd>
            </div>
            <div>
              <dt>Assist field</dt>
              <dd>{config.assist ? 'Enabled' : 'Disabled'}</dd>
            </div>
            <div>
              <dt>Display</dt>
              <dd>{config.scanlines}% CRT</dd>
            </div>
          </dl>
          {isBrowser && (
            <>
              <div className="playtest-guide">
                <strong>MODS (F9)</strong>
                <p>Use the game’s built-in editor during play, or edit the complete mod in ORVANE Workshop. Apply/Reload uses your saved ORVANE project.</p>
              </div>
              <button type="button" onClick={() => setReloadCount((count) => count + 1)}>
                <RotateCcw size={16} aria-hidden="true" /> Apply / reload game
              </button>
            </>
          )}
          <button type="button" className="playtest-wide" onClick={toWorkshop}>
            {isNative ? 'View editable-source details' : 'Change how it plays'}
          </button>
          {showLauncher && (
            <div className="playtest-launcher">
              <p className="eyebrow">NATIVE GAME LAUNCHER</p>
              <h4>Veza the real source.</h4>
              <p>{playerPath ? `Through ${playerFileName(playerPath)}` : 'Using your system’s default application.'}</p>
              <button type="button" className="orvane-primary" disabled={busy} onClick={launchSource}>
                {busy ? 'Working…' : 'Launch source'}
              </button>
              <button type="button" className="orvane-text-button" disabled={busy} onClick={choosePlayer}>
                {playerPath ? 'Change player' : 'Choose an emulator'}
              </button>
            </div>
          )}
          {message && (
            <p className="playtest-message" role="status">
              {message}
            </p>
          )}
          <ul className="playtest-checks">
            <li>
              <Check size={14} aria-hidden="true" /> {isBrowser ? 'Complete mod loaded' : 'Settings loaded live'}
            </li>
            <li>
              <Check size={14} aria-hidden="true" /> Original remains untouched
            </li>
            <li>
              <Check size={14} aria-hidden="true" /> Progress stays on this device
            </li>
          </ul>
          {!game && (
            <div className="playtest-note">
              <strong>One small freedom at a time.</strong>
              <p>
                This built-in arcade field is a functional test bench for your edition recipe. External games open only through your explicit native launch
                action.
              </p>
            </div>
          )}
        </aside>
      </div>
    </section>
  );
}

export default Playtest;
