// Rare Dovezo: boot of the page. Configuration → state → the frame loop → drawing.
import { sanitizeConfig, type Config } from './page/sanitize';
import { createCanvasPage, makeText } from './canvas/shell';
import { DEFAULTS, GAME_ID, META, RANGES, type RareMod } from './rare-dovezo/config';
import { initDraw, render, setHud } from './rare-dovezo/draw';
import { frameStep, setPage, shownBest, start } from './rare-dovezo/flow';
import { hudLayout, VH, VW } from './rare-dovezo/layout';
import { buildScript } from './rare-dovezo/script';
import { G } from './rare-dovezo/state';
import { update } from './rare-dovezo/world';

const merged = GameMod.define(GAME_ID, {}, META);
// The page block is checked against the built-in defaults first, then every layer against the block.
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as RareMod;
GK.backLink();
GameNet.connect(GAME_ID);

const page = createCanvasPage({
  VW,
  VH,
  speed: () => GameMod.speed,
  onFit: (view) => {
    const hud = hudLayout(view);
    setHud(hud);
    G.meters = hud.meters;
  },
});
const txt = makeText(page.ctx, { family: 'monospace', shadow: '#000', size: 9 });

G.mod = MOD;
G.ed = { difficulty: GameMod.difficulty, assist: GameMod.assist };
G.script = buildScript(GameMod.lair.map((world) => GameMod.lairRows(world)));
initDraw(page.ctx, txt);
setPage(page);

const hi = document.getElementById('hi');
if (hi) hi.textContent = `HI-SCORE ${shownBest(GK.save.get(`best_${GAME_ID}`, 0))}`;

const begin = (coop: boolean) => () => {
  page.ov.classList.add('gk-hidden');
  GK.unlockAudio();
  start(coop);
};
document.getElementById('p1')?.addEventListener('click', begin(false));
document.getElementById('p2')?.addEventListener('click', begin(true));

page.start((dt, now) => {
  frameStep(dt, update);
  render(now);
});

// Read-only view of the running game for the browser tests.
(window as unknown as { rareDovezo: typeof G }).rareDovezo = G;
