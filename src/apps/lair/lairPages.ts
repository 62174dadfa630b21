// Stand-alone pages written from a project: they need no network, storage or other file, and every text in
// them comes from the user, so no text reaches the markup unescaped and no colour unchecked.
import { isSixDigitColor } from '../../theme/contrast';
import { LAIR_PLAYER_COLOR, lairTileColors } from './lairWorld';
import type { LairProject } from './lairVault';

const VIEWPORT = '<meta name="viewport" content="width=device-width,initial-scale=1">';
const FALLBACK_TEXT_COLOR = '#d8ded8';

/** The level page's title drops these characters instead of escaping them. */
function stripMarkup(text: string): string {
  // Without these four characters the text can open neither a tag nor an entity. Single quotes
  // stay, so the result suits element text but not a single-quoted attribute.
  return text.replace(/[<>&"]/g, '');
}

function escapeHtml(text: string): string {
  // The ampersand must be replaced first; done later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the page would show the entity instead of the character.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function buildLevelPage(project: Pick<LairProject, 'name' | 'grid'>): string {
  const title = stripMarkup(project.name);
  // "<" escaped keeps a "</script>" inside the data from closing the script.
  const grid = JSON.stringify(project.grid).replace(/</g, '\\u003c');
  // Taken by position, in the order in which LOOK in the page script names tile values 0 to 4.
  // Reordering one without the other would paint tiles in the wrong colour.
  const [empty, wall, shard, spawn, gate] = lairTileColors;
  // The page script keeps GRID unchanged and holds progress in state, so Restart just builds a new
  // state. The player is an index into 12 columns by 8 rows: from 14 (column 2, row 1) a step
  // right gives 15. Column and row are checked before the index is rebuilt, otherwise a step right
  // from 11 would wrap to 12 on the next row. A grid without a 3 gives player -1, and step then
  // ignores keys. Collected shards are remembered by index, so walking over one again does not
  // count twice.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${VIEWPORT}
<title>${title}</title>
<style>
body{margin:0;min-height:100vh;background:#070b09;color:#e8ecdf;font-family:system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;gap:14px;padding:18px;box-sizing:border-box}
h1{margin:0;font-size:1.5rem;letter-spacing:.04em}
p{margin:0;color:#b9c2b4;text-align:center}
#grid{display:grid;grid-template-columns:repeat(12,1fr);gap:2px;width:min(720px,94vw);margin:0 auto}
.cell{aspect-ratio:1;border-radius:3px;position:relative;background:${empty}}
.wall{background:${wall}}
.shard::after{content:"";position:absolute;inset:26%;border-radius:50%;background:${shard}}
.spawn{background:${spawn}}
.gate{background:${gate}}
.player::before{content:"";position:absolute;inset:14%;border-radius:22%;background:${LAIR_PLAYER_COLOR};box-shadow:0 0 10px ${LAIR_PLAYER_COLOR};z-index:1}
.controls{display:flex;gap:12px;align-items:center}
button{background:#d4af37;color:#141414;border:0;border-radius:6px;padding:8px 14px;font-weight:600}
</style>
</head>
<body>
<h1>${title}</h1>
<p>Arrow keys / WASD to move · collect 3 memory shards · return to the green home gate.</p>
<div id="grid"></div>
<div class="controls"><button id="reset" type="button">Restart</button><span id="status"></span></div>
<script>
(function(){
var GRID=${grid};
var LOOK=['empty','wall','shard','spawn','gate'];
var STEPS={arrowleft:[-1,0],a:[-1,0],arrowright:[1,0],d:[1,0],arrowup:[0,-1],w:[0,-1],arrowdown:[0,1],s:[0,1]};
var board=document.getElementById('grid');
var status=document.getElementById('status');
var state;
function start(){state={player:GRID.indexOf(3),collected:{},count:0,moves:0,won:false};draw();}
function draw(){
board.textContent='';
for(var i=0;i<GRID.length;i++){
var cell=document.createElement('div');
cell.className='cell '+(LOOK[GRID[i]]||'empty')+(i===state.player?' player':'');
board.appendChild(cell);
}
status.textContent=state.won?'WORLD RESTORED · '+state.moves+' moves':state.count+'/3 shards · '+state.moves+' moves';
}
function step(dx,dy){
if(state.won||state.player<0)return;
var col=state.player%12+dx,row=Math.floor(state.player/12)+dy;
if(col<0||col>11||row<0||row>7)return;
var target=row*12+col;
if(GRID[target]===1)return;
state.player=target;
state.moves+=1;
if(GRID[target]===2&&!state.collected[target]){state.collected[target]=true;state.count+=1;}
if(GRID[target]===4&&state.count===3)state.won=true;
draw();
}
document.addEventListener('keydown',function(event){
var key=String(event.key||'').toLowerCase();
if(Object.prototype.hasOwnProperty.call(STEPS,key))step(STEPS[key][0],STEPS[key][1]);
});
document.getElementById('reset').addEventListener('click',start);
start();
})();
</script>
</body>
</html>
`;
}

/**
 * The total lives in data-clicks on the root element, so all buttons share it, and a missing
 * attribute counts as 0. The code goes unescaped into a double-quoted onclick attribute, so it may
 * use single quotes only.
 */
const CLICK_HANDLER = "var d=document.documentElement;d.dataset.clicks=String(Number(d.dataset.clicks||0)+1);this.textContent='Clicked '+d.dataset.clicks+' times'";

export function buildAppPage(project: Pick<LairProject, 'name' | 'components'>): string {
  const blocks = project.components.map((component) => {
    // The colour is written into a style attribute without escaping, so this check is what keeps
    // other CSS or a closing quote out. A value like "red" also fails it and becomes the fallback,
    // even for a button's background.
    const color = isSixDigitColor(component.color) ? component.color : FALLBACK_TEXT_COLOR;
    const text = escapeHtml(component.text);
    switch (component.type) {
      case 'heading':
        return `<h1 style="color:${color}">${text}</h1>`;
      case 'button':
        return `<button type="button" style="background:${color}" onclick="${CLICK_HANDLER}">${text}</button>`;
      case 'card':
        return `<div class="card" style="color:${color}">${text}</div>`;
      // Covers "text" and any other type value, so an unexpected type still shows its text as a
      // paragraph.
      default:
        return `<p style="color:${color}">${text}</p>`;
    }
  });
  // The project name appears in the title alone; a visible heading comes from a heading component.
  // Line breaks typed into text and card components survive through the pre-wrap rules, and an
  // empty component list leaves just the footer line.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${VIEWPORT}
<title>${escapeHtml(project.name)}</title>
<style>
body{margin:0;background:#080b0a;color:#e8ecdf;font-family:system-ui,sans-serif}
main{max-width:540px;margin:0 auto;padding:28px 18px;display:flex;flex-direction:column;gap:14px}
h1{margin:0;font-size:1.8rem}
p{margin:0;line-height:1.5;white-space:pre-wrap}
.card{border:1px solid #2f4a3c;border-radius:10px;padding:14px;background:#0f1a15;white-space:pre-wrap}
button{border:0;border-radius:8px;padding:12px 16px;color:#141414;font-weight:700;font-size:1rem}
#made{color:#8c968a;font-size:.8rem;margin-top:12px}
</style>
</head>
<body>
<main>
${blocks.join('\n')}
<p id="made">Made independently in Quoravel Diva.</p>
</main>
</body>
</html>
`;
}
