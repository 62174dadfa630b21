// Dezuzu Duda: boot of the page. Configuration → state → the frame loop → drawing.
import { sanitizeConfig, type Config } from './page/sanitize';
import { createCanvasPage, makeText } from './canvas/shell';
import { DEFAULTS, GAME_ID, META, RANGES, type DudaMod } from './dezuzu-duda/config';
import { initDraw, layHud, render, VH, VW } from './dezuzu-duda/draw';
import { frameStep, newRun, setPage, titleBackdrop } from './dezuzu-duda/flow';
import { G } from './dezuzu-duda/state';

const merged = GameMod.define(GAME_ID, {}, META);
// The page block is checked against the built-in defaults first, then every layer against the block,
// before the title builds its course.
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as DudaMod;
GK.backLink();
GameNet.connect(GAME_ID);

const page = createCanvasPage({ VW, VH, speed: () => GameMod.speed, onFit: (view) => (G.meters = layHud(view.covered)) });
const txt = makeText(page.ctx, { family: 'monospace', shadow: '#123', size: 9 });

G.mod = MOD;
G.difficulty = GameMod.difficulty;
initDraw(page.ctx, txt);
setPage(page, GameMod.lair.map((world) => GameMod.lairRows(world)));

document.getElementById('go')?.addEventListener('click', () => {
  page.ov.classList.add('gk-hidden');
  GK.unlockAudio();
  newRun();
});

titleBackdrop();
page.start((dt) => {
  frameStep(dt);
  render();
});

// Read-only view of the running game for the browser tests.
(window as unknown as { duda: typeof G }).duda = G;
