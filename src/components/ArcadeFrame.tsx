import { useEffect, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { getRekilnNative } from '../zorvi/hosts';
import type { ArcadeGame } from '../orvane/arcadeRegistry';
import type { EditionConfig } from '../orvane/editionConfig';
import { checkGamePage, gameNotInstalledText, knownGamePageState } from '../orvane/gamePages';
import { isModAddressTooLarge, MOD_ADDRESS_TOO_LARGE, tryBuildModUrl } from '../orvane/modAddress';
import { failureText } from './failureText';
import './ArcadeFrame.css';

export interface ArcadeFrameProps {
  game: ArcadeGame;
  config: EditionConfig;
  gkMod?: unknown;
  reloadKey?: number;
}

/** In-game exports need downloads and aiming needs pointer lock; the phone bridge needs same-origin access. */
export const ARCADE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-downloads allow-pointer-lock';
export const GAME_NOT_RESOLVED = 'The bundled game could not be resolved.';

/** Why the game is not shown: the address is too long, or the project cannot be handed to the game. */
export function ArcadeFrameAlert({ message = MOD_ADDRESS_TOO_LARGE }: { message?: string }) {
  return (
    <div className="arcade-frame-alert" role="alert">
      {message}
    </div>
  );
}

/**
 * A number that goes up whenever the address changes. A change after "#" alone does not reload a frame, so the
 * frame is remounted on each new address; keying it by this number keeps a mod of up to 2 MB out of the key.
 */
function useAddressGeneration(address: string): number {
  const seen = useRef({ address, generation: 0 });
  if (seen.current.address !== address) seen.current = { address, generation: seen.current.generation + 1 };
  return seen.current.generation;
}

export function ArcadeIframe({ game, address, reloadKey = 0 }: { game: ArcadeGame; address: string; reloadKey?: number }) {
  const generation = useAddressGeneration(address);
  if (isModAddressTooLarge(address)) return <ArcadeFrameAlert />;
  return (
    <div className="arcade-frame">
      {address === '' && (
        <p className="arcade-frame-loading" role="status">
          <LoaderCircle className="arcade-frame-spinner" size={16} aria-hidden="true" />
          Opening local game…
        </p>
      )}
      <iframe
        key={`${game.id}-${reloadKey}-${generation}`}
        className="arcade-frame-game"
        src={address || undefined}
        title={`${game.title} — Quoravel Arcade`}
        sandbox={ARCADE_FRAME_SANDBOX}
        allow="autoplay *; gamepad *"
        allowFullScreen
      />
    </div>
  );
}

interface Resolution {
  request: string;
  address: string;
  error: string;
}

/**
 * The desktop host keeps the game pages. The answer belongs to the game and address it was asked for:
 * a resolution or error of another request counts as empty, so a newer game never shows an older one.
 */
export function NativeArcadeFrame({ game, address, reloadKey = 0 }: { game: ArcadeGame; address: string; reloadKey?: number }) {
  const request = `${game.id}\n${address}`;
  const [resolution, setResolution] = useState<Resolution>({ request: '', address: '', error: '' });

  useEffect(() => {
    let live = true;
    const hash = address.slice(address.indexOf('#'));
    const host = getRekilnNative();
    new Promise<string>((resolve, reject) => {
      if (typeof host?.resolveArcadeGame !== 'function') reject(new Error(GAME_NOT_RESOLVED));
      else Promise.resolve(host.resolveArcadeGame(game.id)).then(resolve, reject);
    }).then(
      (location: unknown) => {
        if (!live) return;
        // An answer without an address would open "undefined#mod=…" relative to the studio.
        if (typeof location !== 'string' || location.trim() === '') setResolution({ request, address: '', error: GAME_NOT_RESOLVED });
        else setResolution({ request, address: `${location}${hash}`, error: '' });
      },
      (error: unknown) => live && setResolution({ request, address: '', error: failureText(error, GAME_NOT_RESOLVED) }),
    );
    return () => {
      live = false;
    };
  }, [game.id, address, request]);

  const current = resolution.request === request ? resolution : { address: '', error: '' };
  if (current.error) {
    return (
      <div className="arcade-frame-alert" role="alert">
        {current.error}
      </div>
    );
  }
  return <ArcadeIframe game={game} address={current.address} reloadKey={reloadKey} />;
}

/** The state of the page at `entry`, asked for once per address and remembered for the rest of the session. */
function useGamePageState(entry: string) {
  const [answer, setAnswer] = useState(() => ({ entry, state: knownGamePageState(entry) }));
  const current = answer.entry === entry ? answer.state : knownGamePageState(entry);
  useEffect(() => {
    if (current !== 'checking') return undefined;
    let live = true;
    void checkGamePage(entry).then((state) => {
      if (live) setAnswer({ entry, state });
    });
    return () => {
      live = false;
    };
  }, [entry, current]);
  return current;
}

/**
 * A game of this build's own pages: framed once its page is known to be there, so neither a server's error
 * page nor the app itself (which some servers answer for an unknown address) is ever framed as a game.
 */
export function InstalledArcadeIframe({ game, address, reloadKey = 0 }: { game: ArcadeGame; address: string; reloadKey?: number }) {
  const state = useGamePageState(game.entry ?? '');
  if (state === 'missing') {
    return (
      <div className="arcade-frame">
        <p className="arcade-frame-missing" role="status">
          {gameNotInstalledText(game.title)}
        </p>
      </div>
    );
  }
  return <ArcadeIframe game={game} address={state === 'installed' ? address : ''} reloadKey={reloadKey} />;
}

/** The game page with the project's settings and mod handed over in its address. */
export function ArcadeFrame({ game, config, gkMod, reloadKey = 0 }: ArcadeFrameProps) {
  const built = tryBuildModUrl(game, config, gkMod ?? {});
  if (built.problem !== null) return <ArcadeFrameAlert message={built.problem} />;
  const address = built.address;
  if (isModAddressTooLarge(address)) return <ArcadeFrameAlert />;
  if (getRekilnNative()) return <NativeArcadeFrame game={game} address={address} reloadKey={reloadKey} />;
  return <InstalledArcadeIframe game={game} address={address} reloadKey={reloadKey} />;
}

export default ArcadeFrame;
