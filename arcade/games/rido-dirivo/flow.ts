// The game's flow as plain rules: what a new game, a cleared world, the last world and a game over give,
// and the overlays' texts (set as text by `showOv`, so a world's name never becomes markup).
import type { OverlayPart } from '../page/overlay';

export type GameState = 'title' | 'play' | 'done' | 'over';

export const ALL_CRATES = '— ALL CRATES! +25 ◆ +1 ♥';
export const RETRY_LIVES = 3;

/** Lives and masks at a new game; the edition's assist adds two lives and a mask. */
export function newGameStock(player: { lives: number; startMasks: number }, assist: boolean): { lives: number; masks: number } {
  return { lives: player.lives + (assist ? 2 : 0), masks: player.startMasks + (assist ? 1 : 0) };
}

/** A level without crates counts as cleared of them, so its exit always pays the bonus. */
export const allCratesBroken = (level: { broken: number; total: number }) => level.broken >= level.total;

export function clearParts(broken: number, total: number, gems: number, full: boolean): OverlayPart[] {
  return [
    { tag: 'h1', text: 'WORLD CLEAR' },
    { tag: 'p', text: `Crates ${broken}/${total} ${full ? ALL_CRATES : ''}`.trimEnd() },
    { tag: 'p', text: `Shards so far: ${gems}` },
  ];
}

export function finalParts(gems: number, newBest: boolean): OverlayPart[] {
  return [
    { tag: 'h1', text: 'RIFT SEALED!', className: 'rd-gold' },
    { tag: 'p', text: 'Kit escaped all three worlds.' },
    { tag: 'p', text: `◆ ${gems} sun shards ${newBest ? '— NEW BEST!' : ''}`.trimEnd() },
  ];
}

export function overParts(gems: number): OverlayPart[] {
  return [
    { tag: 'h1', text: 'GAME OVER', className: 'rd-red' },
    { tag: 'p', text: `◆ ${gems} shards collected` },
  ];
}

/** The HUD's lives, never below 0. */
export const livesShown = (lives: number) => String(Math.max(0, lives));

/** A short text lasts 96 HUD calls (1.6 s at 1/60 a call), counted whole so no rounding adds a 97th. */
export const FLASH_CALLS = 96;
