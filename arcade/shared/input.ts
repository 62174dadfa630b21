import { gameKeysSuspended, isEditableTarget } from './editable';

/** Codes a pad's direction and buttons 0–9 stand for, by the standard gamepad layout. */
export interface PadCodes {
  left: string;
  right: string;
  up: string;
  down: string;
  buttons: string[];
}

export const PADMAP: [PadCodes, PadCodes] = [
  {
    left: 'ArrowLeft',
    right: 'ArrowRight',
    up: 'ArrowUp',
    down: 'ArrowDown',
    buttons: ['Space', 'KeyX', 'KeyZ', 'KeyC', 'ShiftLeft', 'KeyE', 'ArrowDown', 'ArrowUp', 'Escape', 'Enter'],
  },
  {
    left: 'P2Left',
    right: 'P2Right',
    up: 'P2Up',
    down: 'P2Down',
    buttons: ['P2A', 'P2B', 'P2X', 'P2Y', 'P2L', 'P2R', 'P2Down', 'P2Up', 'Escape', 'Enter'],
  },
];

const STICK_THRESHOLD = 0.4;
const NO_SCROLL = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Space']);

type PadLike = { axes?: readonly number[]; buttons?: readonly ({ pressed?: boolean } | null | undefined)[] } | null | undefined;

function pressed(pad: NonNullable<PadLike>, index: number): boolean {
  return pad.buttons?.[index]?.pressed === true;
}

/** The codes a pad holds now, by the stick thresholds (beyond 0.4 only) and its buttons. */
export function padCodesOf(pad: NonNullable<PadLike>, map: PadCodes, into: Record<string, boolean>): void {
  const x = Number(pad.axes?.[0] ?? 0) || 0;
  const y = Number(pad.axes?.[1] ?? 0) || 0;
  if (x < -STICK_THRESHOLD || pressed(pad, 14)) into[map.left] = true;
  if (x > STICK_THRESHOLD || pressed(pad, 15)) into[map.right] = true;
  if (y < -STICK_THRESHOLD || pressed(pad, 12)) into[map.up] = true;
  if (y > STICK_THRESHOLD || pressed(pad, 13)) into[map.down] = true;
  map.buttons.forEach((code, index) => {
    if (pressed(pad, index)) into[code] = true;
  });
}

export interface InputLatch {
  update(): void;
  down(...codes: string[]): boolean;
  hit(...codes: string[]): boolean;
  keys: Record<string, boolean>;
}

/**
 * Key and pointer events only mark state; update() turns it into one pressed set per frame, so a
 * press and release between two frames still counts as a hit and auto-repeat counts once.
 */
export function createInputLatch(win: Window, onGesture: () => void): InputLatch {
  const keys: Record<string, boolean> = {};
  let pending = new Set<string>();
  let pressedSet = new Set<string>();
  let padCodes: Record<string, boolean> = {};
  let previousPad: Record<string, boolean> = {};

  win.addEventListener('keydown', (event) => {
    if (isEditableTarget(event.target) || gameKeysSuspended(win.document)) return;
    if (!keys[event.code]) pending.add(event.code);
    keys[event.code] = true;
    if (NO_SCROLL.has(event.code)) event.preventDefault();
    onGesture();
  });
  // Key-up is honoured everywhere: a key held over the game and released in a text field must let go.
  win.addEventListener('keyup', (event) => {
    keys[event.code] = false;
  });
  win.addEventListener('blur', () => {
    for (const code of Object.keys(keys)) keys[code] = false;
  });
  win.addEventListener('pointerdown', () => onGesture());

  function pollPads(): void {
    padCodes = {};
    let pads: readonly PadLike[] = [];
    try {
      pads = typeof win.navigator.getGamepads === 'function' ? win.navigator.getGamepads() : [];
    } catch {
      pads = [];
    }
    for (let index = 0; index < 2; index += 1) {
      const pad = pads[index];
      if (pad) padCodesOf(pad, PADMAP[index], padCodes);
    }
  }

  return {
    keys,
    update() {
      if (gameKeysSuspended(win.document)) {
        // Keys held when the panel opened let go, so the hero does not walk on behind it.
        for (const code of Object.keys(keys)) keys[code] = false;
        pending = new Set();
        pressedSet = new Set();
        padCodes = {};
        return;
      }
      pollPads();
      pressedSet = pending;
      pending = new Set();
      for (const code of Object.keys(padCodes)) if (!previousPad[code]) pressedSet.add(code);
      previousPad = { ...padCodes };
    },
    down(...codes) {
      return codes.some((code) => keys[code] === true || padCodes[code] === true);
    },
    hit(...codes) {
      return codes.some((code) => pressedSet.has(code));
    },
  };
}
