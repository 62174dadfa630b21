// The page's screens as full-page panels over the 3D view: the main menu, the three lists, the result
// panel and the black fade. Every panel switch hides all panels first; every menu sets the page state
// "menu". The saves are read afresh each time a menu is built, through their guarded modules.
import { showOv, type OverlayButton, type OverlayPart } from '../page/overlay';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { CH, type ChapterEntry } from './chapters';
import type { BoxerDef, ChallengeKey, DoroMod } from './config';
import {
  MAIN_TEXT, PLANE_KEYS, SQUAD_KEYS, card, challengeCards, challengesExtra, chapterCards, keyLine, lastStandExtra, opponentCards, renderCards, storyExtra, type MenuCard,
} from './menus';
import { CHALLENGES, CHECKPOINT, LAST_STAND, PIT, STORY } from './saves';

export type PageState = 'loading' | 'menu' | 'field' | 'paused' | 'pit' | 'result';

/**
 * What the screens need from the page. `startChapter`, `startChallenge` and `startBout` are handed
 * to the card builders as bare functions, so an implementation must not rely on `this`.
 */
export interface ScreenHost {
  mod: DoroMod;
  storage: KeyValueStorage | null;
  setState(state: PageState): void;
  /** The main menu's look: dusk, the music and any engine voice stopped. */
  menuScene(): void;
  startChapter(chapter: ChapterEntry, stage: number): void;
  startLastStand(): void;
  startChallenge(key: ChallengeKey): void;
  startBout(opponent: BoxerDef): void;
}

/**
 * The cast hides a possible null. `fade`, `menukeys` and `subBack` must be in the page before
 * `createScreens` runs, as they are looked up at once; the other ids are looked up when their
 * screen opens.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Hidden together on each switch. Only `menu`, `sub` and `result` are shown again in this module;
 * `pause`, `hud` and `bhud` are left for other code to show.
 */
const PANELS = ['menu', 'sub', 'pause', 'result', 'hud', 'bhud'];

/**
 * Milliseconds from the start of the fade until its action runs.
 */
export const FADE_MS = 650;

export interface Screens {
  hideAll(): void;
  fadeTo(action: () => void): void;
  toMenu(): void;
  subMenu(title: string, subtitle: string, cards: MenuCard[]): void;
  storyMenu(): void;
  challengeMenu(): void;
  pitMenu(): void;
  /** Fills the result panel (`resbody`) and shows it; its texts are set as text. */
  showResult(parts: OverlayPart[], buttons: OverlayButton[]): void;
}

export function createScreens(host: ScreenHost): Screens {
  const hideAll = () => {
    for (const id of PANELS) document.getElementById(id)?.classList.add('gk-hidden');
  };
  const fade = el('fade');
  const fadeTo = (action: () => void) => {
    // The call returns at once. The action runs after the delay but before `on` is removed, so the
    // switch of screens happens behind the fade.
    fade.classList.add('on');
    setTimeout(() => {
      action();
      fade.classList.remove('on');
    }, FADE_MS);
  };

  el('menukeys').replaceChildren(keyLine('SQUAD OPS:', SQUAD_KEYS), keyLine('PLANE:', PLANE_KEYS));
  // `screens` is declared further down, which works because the handler reads it only on a click,
  // after it has been set.
  el('subBack').addEventListener('click', () => screens.toMenu());

  const screens: Screens = {
    hideAll,
    fadeTo,
    toMenu() {
      hideAll();
      host.setState('menu');
      el('menu').classList.remove('gk-hidden');
      host.menuScene();
      const done = STORY.read(host.storage).value;
      const checkpoint = CHECKPOINT.read(host.storage).value;
      const best = LAST_STAND.read(host.storage).value;
      const records = CHALLENGES.read(host.storage).value;
      renderCards(el('mainmodes'), [
        card('STORY', MAIN_TEXT.story, storyExtra(CH, done, checkpoint), () => screens.storyMenu()),
        card('LAST STAND', MAIN_TEXT.laststand, lastStandExtra(best), () => host.startLastStand()),
        card('CHALLENGES', MAIN_TEXT.challenges, challengesExtra(records), () => screens.challengeMenu()),
        card('THE PIT', MAIN_TEXT.pit, '', () => screens.pitMenu()),
      ]);
    },
    // One panel serves all three lists: its title, subtitle and cards are replaced before it is
    // shown, and the scroll is reset so that the position in one list does not carry over to the
    // next.
    subMenu(title, subtitle, cards) {
      hideAll();
      host.setState('menu');
      el('subT').textContent = title;
      el('subS').textContent = subtitle;
      renderCards(el('subModes'), cards);
      el('sub').classList.remove('gk-hidden');
      el('sub').scrollTop = 0;
    },
    storyMenu() {
      const done = STORY.read(host.storage).value;
      const checkpoint = CHECKPOINT.read(host.storage).value;
      screens.subMenu('STORY', 'OPERATION: DORO RUDAV', chapterCards(CH, done, checkpoint, host.startChapter));
    },
    challengeMenu() {
      const records = CHALLENGES.read(host.storage).value;
      screens.subMenu('CHALLENGES', 'EARN THE GOLD', challengeCards(host.mod.challenges, records, GK.fmtTime, host.startChallenge));
    },
    pitMenu() {
      const beaten = PIT.read(host.storage).value;
      screens.subMenu('THE PIT', 'CHOOSE YOUR OPPONENT', opponentCards(host.mod.pit.opponents, beaten, host.startBout));
    },
    // Unlike the menus, this leaves the page state alone: a caller that wants `result` sets it
    // itself.
    showResult(parts, buttons) {
      hideAll();
      el('result').classList.remove('gk-hidden');
      el('result').scrollTop = 0;
      showOv(el('resbody'), parts, buttons, { focusFirst: true });
    },
  };
  return screens;
}
