/*
 * Builds one synth, input latch and music player for the page and gathers them with the number and
 * save helpers into GK. The synth is shared: the input latch receives its unlockAudio and the
 * music plays through it. GK is both exported and set on window, so importing this module has side
 * effects.
 */
import { createSynth } from './audio';
import { whenBody } from './dom';
import { gameKeysSuspended, isEditableTarget } from './editable';
import { createInputLatch, PADMAP } from './input';
import { createMusic } from './music';
import { clamp, fmtTime, lerp, rng } from './numbers';
import { best, save } from './saves';

const synth = createSynth(window);
const input = createInputLatch(window, synth.unlockAudio);
const music = createMusic(synth);

window.addEventListener('keydown', (event) => {
  if (event.code === 'KeyM' && !isEditableTarget(event.target) && !gameKeysSuspended(document)) music.toggle();
});

const BACK_TEXT = '◀ ARCADE  (M = music)';

function backLink(): void {
  whenBody((body) => {
    // Checked inside the callback, so two calls made before the body exists still add just one
    // link.
    if (document.getElementById('gk-back')) return;
    const link = document.createElement('a');
    link.id = 'gk-back';
    link.href = '../index.html';
    link.textContent = BACK_TEXT;
    // A narrow window shows the link as an icon; its name stays the text.
    link.setAttribute('aria-label', BACK_TEXT);
    body.appendChild(link);
  });
}

export const GK = {
  update: input.update,
  down: input.down,
  hit: input.hit,
  keys: input.keys,
  PADMAP,
  unlockAudio: synth.unlockAudio,
  tone: synth.tone,
  noise: synth.noise,
  engine: synth.engine,
  music,
  save,
  best,
  backLink,
  clamp,
  lerp,
  rng,
  fmtTime,
};

export type GKApi = typeof GK;

(window as unknown as { GK: GKApi }).GK = GK;
