// Dod Ivudaz: boot of the page. Configuration → zones and state → the frame loop → drawing.
import { sanitizeConfig, type Config } from './page/sanitize';
import { createCanvasPage, makeText } from './canvas/shell';
import { DEFAULTS, GAME_ID, META, RANGES, type DodMod } from './dod-ivudaz/config';
import { initDraw, layHud, render, VH, VW } from './dod-ivudaz/draw';
import { frameStep, restart, spawn, startGame } from './dod-ivudaz/play';
import { G } from './dod-ivudaz/state';
import { build, settleZones } from './dod-ivudaz/zones';

const merged = GameMod.define(GAME_ID, {}, META);
const embedded = GameMod.embedded();
// The page block is checked against the built-in defaults first, then every layer against the block.
const block = sanitizeConfig(embedded, DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as DodMod;
GK.backLink();
GameNet.connect(GAME_ID);

const page = createCanvasPage({ VW, VH, speed: () => GameMod.speed, onFit: (view) => (G.meters = layHud(view.covered)) });
const text = makeText(page.ctx, { family: 'monospace', shadow: '#000', size: 10 });

// The zone list is checked whole before anything is built: a layer's list that does not fit leaves the
// built-in zones, as a list that is not one does.
const layerZones = (merged as Record<string, unknown> | null)?.zones;
G.mod = MOD;
G.assist = GameMod.assist;
G.zones = settleZones(layerZones);
G.W = build(G.zones[0]);
spawn(null);
// The title backdrop starts at the zone's left edge.
G.cam.x = 0;
initDraw(page.ctx, text);

function offerBest(): boolean {
  return GK.best(GAME_ID, G.score);
}

G.onOver = () => {
  offerBest();
  page.showOv(
    [{ tag: 'h1', text: 'GAME OVER' }, { tag: 'p', text: `SCORE ${G.score}` }],
    [[`CONTINUE (ZONE ${G.zi + 1})`, () => restart(G.zi)], ['TITLE', () => location.reload(), true]],
  );
};
G.onWin = () => {
  const newBest = offerBest();
  page.showOv(
    [{ tag: 'h1', text: 'WIND ISLE IS SAFE!' }, { tag: 'p', text: `Baron Gearlock's machines are scrap. Final score ${G.score}${newBest ? ' — NEW BEST!' : ''}` }],
    [['PLAY AGAIN', () => restart(0)]],
  );
};

document.getElementById('go')?.addEventListener('click', () => {
  page.ov.classList.add('gk-hidden');
  GK.unlockAudio();
  startGame();
});

page.start((dt, now) => {
  frameStep(dt);
  render(now / 1000);
});

// Read-only view of the running game for the browser tests.
(window as unknown as { dod: typeof G }).dod = G;
