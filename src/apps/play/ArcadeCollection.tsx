/*
 * Shows the arcade as a grid of game cards and runs the chosen game in one of two ways. A browser
 * game is stored in state, which swaps the grid for a framed play view until the user goes back. A
 * native game is handed to the desktop host instead, and the grid stays in place with its cards
 * disabled while the answer is awaited. The outcome of a native launch, or the lack of a host,
 * reaches the user through the `onStatus` callback.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { ChevronLeft, Gamepad2, Play } from 'lucide-react';
import { arcadeGames } from '../../orvane/arcadeRegistry';
import type { ArcadeGame } from '../../orvane/arcadeRegistry';
import { accentColor, defaultEditionConfig } from '../../orvane/editionConfig';
import { ArcadeFrame } from '../../components/ArcadeFrame';
import { failureText } from '../../components/failureText';
import { getRekilnNative } from '../../zorvi/hosts';

/**
 * Reported when no native host is found, which is the expected case in an ordinary browser.
 */
export const STILLMOOR_UNAVAILABLE =
  'Stillmoor native launching is available in the installed Windows application. Its editable Unity source is included with this release.';

export interface ArcadeCollectionProps {
  onBack: () => void;
  onStatus: (text: string) => void;
}

/** The window's height less the app frame around the view, never under 600 pixels. */
function useFrameViewHeight(): number {
  // The initializer runs on the first render only, so the first paint already has the right
  // height. A 900 pixel window gives 784, while 700 would give 584 and is raised to 600.
  const [height, setHeight] = useState(() => Math.max(600, window.innerHeight - 116));
  useEffect(() => {
    const onResize = () => setHeight(Math.max(600, window.innerHeight - 116));
    window.addEventListener('resize', onResize);
    // Removal needs the same function reference that was added, so `onResize` is created once
    // inside the effect.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export function ArcadeCollection({ onBack, onStatus }: ArcadeCollectionProps) {
  // Null shows the grid; a game shows the play view. Native games are never stored here.
  const [runningGame, setRunningGame] = useState<ArcadeGame | null>(null);
  // Drives the disabled look of the cards; the ref below is what actually stops a second launch.
  const [launching, setLaunching] = useState(false);
  // Two clicks can land before the disabled cards render.
  const launchingNow = useRef(false);
  // Used as the key of `ArcadeFrame`: a new number makes React mount a fresh frame, so reopening
  // the same game starts it anew.
  const [opening, setOpening] = useState(0);
  // Called before the early return of the play view, because hooks have to run in the same order
  // on each render.
  const frameHeight = useFrameViewHeight();

  const openArcadeGame = async (game: ArcadeGame) => {
    if (game.runtime === 'browser') {
      setOpening((count) => count + 1);
      setRunningGame(game);
      return;
    }
    // A ref changes at once, while `launching` in this closure keeps its old value until the next
    // render.
    if (launchingNow.current) return;
    const host = getRekilnNative();
    // Leaves before the launch flags are set, so there is nothing to reset and the cards stay
    // usable.
    if (!host) {
      onStatus(STILLMOOR_UNAVAILABLE);
      return;
    }
    // Both flags are set before the first `await`; a later point would let a second click through.
    launchingNow.current = true;
    setLaunching(true);
    try {
      // A host lacking this method is sent down the same catch path as a failed launch, so the
      // flags are still cleared.
      if (typeof host.launchArcade !== 'function') throw new Error('');
      const answer = await host.launchArcade(game.id);
      // Only an answer whose `launched` is exactly true counts as a start; null, undefined or
      // another truthy value is reported as a failure.
      if (answer?.launched !== true) throw new Error('Stillmoor did not start.');
      onStatus('Stillmoor launched from the bundled native Arcade runtime.');
    } catch (error) {
      // Still reported when the user has left the arcade meanwhile: the status line belongs to the library.
      onStatus(failureText(error, 'Stillmoor could not be launched.'));
    } finally {
      // Runs after success and failure alike. Without it one failed launch would leave the cards
      // disabled and later launches ignored.
      launchingNow.current = false;
      setLaunching(false);
    }
  };

  if (runningGame) {
    return (
      <section className="arcade-shelf-playing" aria-label={`Playing ${runningGame.title}`} style={{ height: frameHeight }}>
        <header className="arcade-shelf-playing-head">
          <button type="button" onClick={() => setRunningGame(null)}>
            <ChevronLeft aria-hidden="true" size={16} /> Arcade
          </button>
          <div>
            <small>Quoravel Arcade</small>
            <h2>{runningGame.title}</h2>
          </div>
          <span className="arcade-shelf-note">MODS (F9) · Full editor included</span>
        </header>
        <div className="arcade-shelf-frame">
          <ArcadeFrame key={opening} game={runningGame} config={defaultEditionConfig} reloadKey={0} />
        </div>
      </section>
    );
  }

  // The numbers in the header texts are written by hand and not taken from `arcadeGames`, so they
  // need updating when the registry changes. Card numbers do follow registry order, with index 0
  // shown as '01'. The style cast is needed because `CSSProperties` does not list the custom
  // property `--card-accent`.
  return (
    <div className="arcade-shelf">
      <header className="arcade-shelf-head">
        <button type="button" onClick={onBack}>
          <ChevronLeft aria-hidden="true" size={16} /> Back to Veza
        </button>
        <span className="arcade-shelf-mark" aria-hidden="true">
          <Gamepad2 size={28} />
        </span>
        <p className="eyebrow">THE QUORAVEL COLLECTION</p>
        <h2>Quoravel Arcade</h2>
        <p>Sixteen worlds. One home. Every browser game includes its complete F9 mod editor; Stillmoor also includes its editable Unity source.</p>
        <div className="arcade-shelf-notes">
          <span>15 fully moddable browser games</span>
          <span>1 native action RPG</span>
        </div>
      </header>
      <div className="arcade-shelf-grid" role="group" aria-label="Arcade games">
        {arcadeGames.map((game, index) => (
          <button
            key={game.id}
            type="button"
            className="arcade-card"
            aria-label={`Open ${game.title}`}
            disabled={launching}
            style={{ '--card-accent': accentColor(game.accent) } as CSSProperties}
            onClick={() => void openArcadeGame(game)}
          >
            <span className="arcade-card-art">
              <span className="arcade-card-number">{String(index + 1).padStart(2, '0')}</span>
              <Gamepad2 aria-hidden="true" size={30} />
              <span className="arcade-card-tier">{game.tier}</span>
            </span>
            <small>{game.runtime === 'native' ? 'NATIVE · UNITY SOURCE INCLUDED' : 'BROWSER · FULLY MODDABLE'}</small>
            <strong>{game.title}</strong>
            <span className="arcade-card-genre">{game.genre}</span>
            <span className="arcade-card-description">{game.description}</span>
            <span className="arcade-card-action">
              <Play aria-hidden="true" size={12} /> {game.runtime === 'native' ? 'Launch native' : 'Veza & edit'}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
