// Deror ad Ivuvad: boot of the page. Configuration → state → the frame loop → drawing.
import { sanitizeConfig, type Config } from './page/sanitize';
import { createCanvasPage, makeText } from './canvas/shell';
import { buildAtlas } from './deror-ad-ivuvad/atlas';
import { DEFAULTS, GAME_ID, META, RANGES, type DerorMod } from './deror-ad-ivuvad/config';
import { initDraw, render } from './deror-ad-ivuvad/draw';
import { continueGame, frameStep, hasSave, newGame, setPage, titleBackdrop } from './deror-ad-ivuvad/flow';
import { G } from './deror-ad-ivuvad/state';
import { update } from './deror-ad-ivuvad/world';

const merged = GameMod.define(GAME_ID, {}, META);
// The page block is checked against the built-in defaults first, then every layer against the block.
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as DerorMod;
GK.backLink();
GameNet.connect(GAME_ID);

const page = createCanvasPage({ VW: 640, VH: 360, smoothing: false, speed: () => GameMod.speed });
const txt = makeText(page.ctx, { family: 'Georgia, "Times New Roman", serif', shadow: 'rgba(0,0,0,.8)', size: 13 });

G.mod = MOD;
G.ed = { difficulty: GameMod.difficulty, assist: GameMod.assist, shake: GameMod.shake };
buildAtlas();
initDraw(page.ctx, txt);
setPage(page);

const start = (run: () => void) => () => {
  page.ov.classList.add('gk-hidden');
  GK.unlockAudio();
  run();
};
const cont = document.getElementById('cont');
if (cont && !hasSave()) cont.classList.add('gk-hidden');
document.getElementById('new')?.addEventListener('click', start(newGame));
cont?.addEventListener('click', start(continueGame));

titleBackdrop();
page.start((dt, now) => {
  frameStep(dt, now, update);
  render();
});

// Read-only view of the running game for the browser tests.
(window as unknown as { deror: typeof G }).deror = G;
