// Tile images and tree sprites, painted once at boot so a frame only blits them.
import { rng } from '../../shared/numbers';

/**
 * Keys are the map kind ('over' or 'dun') followed by the tile code, and for varied ground a digit
 * 0 to 3, so code 'p' with variant 2 is 'overp2'. The tile drawing code builds the same strings,
 * so a key renamed here must be renamed there too.
 */
export const atlas: Record<string, HTMLCanvasElement> = {};
/**
 * Holds three sprites once buildAtlas has run. The renderer picks one with floor(hash * 3), so the
 * number of sprites and that factor must change together.
 */
export const treeSpr: HTMLCanvasElement[] = [];

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d') as CanvasRenderingContext2D];
}

/**
 * Each speck takes three numbers from the seeded generator, in the order colour, x, y. The same
 * seed therefore gives the same picture on each boot, and reordering the calls changes every tile
 * that uses it. Specks wider than a pixel may run over the edge, where the canvas clips them.
 */
function speck(g: CanvasRenderingContext2D, n: number, cols: string[], seed: number, w = 1, h = 1): void {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    g.fillStyle = cols[Math.floor(R() * cols.length)];
    const x = Math.floor(R() * 32);
    const y = Math.floor(R() * 32);
    g.fillRect(x, y, w, h);
  }
}

function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number, col: string): void {
  g.fillStyle = col;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/**
 * The canvas is registered only after paint returns, so a painter can read tiles stored before it
 * but not its own key.
 */
function tile(key: string, paint: (g: CanvasRenderingContext2D) => void): void {
  const [c, g] = canvas(32, 32);
  paint(g);
  atlas[key] = c;
}

/**
 * The variant shifts both seeds: v = 2 gives 25 for the specks and 125 for the blades. Blade
 * origins stop at x 29 and y 27, which keeps both strokes of a blade inside the 32 px tile.
 */
function grass(g: CanvasRenderingContext2D, v: number): void {
  g.fillStyle = '#4f9a3c';
  g.fillRect(0, 0, 32, 32);
  speck(g, 40, ['#5fae48', '#468a35', '#6bb852'], 11 + 7 * v, 2, 1);
  const R = rng(99 + 13 * v);
  g.fillStyle = '#3d7a2e';
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(R() * 30);
    const y = Math.floor(R() * 28);
    g.fillRect(x, y, 1, 3);
    g.fillRect(x + 1, y + 1, 1, 2);
  }
}

function wallFace(g: CanvasRenderingContext2D): void {
  g.fillStyle = '#4a4258';
  g.fillRect(0, 0, 32, 32);
  g.fillStyle = '#5a5270';
  // Odd rows start at -8, so bricks shift by half a length: row 8 has bricks at x -7, 9 and 25,
  // with the outer two cut by the tile edge. Each 14 × 6 brick in its 16 × 8 cell leaves 2 px of
  // mortar showing.
  for (let y = 0; y < 24; y += 8) for (let x = (y / 8) % 2 ? -8 : 0; x < 32; x += 16) g.fillRect(x + 1, y + 1, 14, 6);
  g.fillStyle = '#1e1a28';
  g.fillRect(0, 24, 32, 8);
}

/**
 * Must run before the first frame, and once only: a second call would replace the tiles by key but
 * append three more trees to treeSpr.
 */
export function buildAtlas(): void {
  for (let v = 0; v < 4; v++) {
    tile(`over.${v}`, (g) => grass(g, v));
    tile(`over,${v}`, (g) => {
      grass(g, v);
      const R = rng(300 + v);
      const cols = ['#fff', '#ffe14a', '#ff8ac8', '#a8d8ff'];
      for (let i = 0; i < 3; i++) {
        // Centres lie between 3 and 28, so the cross of petals reaches 2 to 29 at most and is not
        // cut at a tile seam.
        const x = 3 + Math.floor(R() * 26);
        const y = 3 + Math.floor(R() * 26);
        g.fillStyle = cols[Math.floor(R() * 4)];
        g.fillRect(x - 1, y, 3, 1);
        g.fillRect(x, y - 1, 1, 3);
        g.fillStyle = '#ffcc33';
        g.fillRect(x, y, 1, 1);
      }
    });
    tile(`overg${v}`, (g) => {
      grass(g, v);
      const R = rng(200 + v);
      g.fillStyle = '#2f6a25';
      for (let i = 0; i < 5; i++) {
        const x = 2 + Math.floor(R() * 24);
        const y = 8 + Math.floor(R() * 18);
        // Height and top offset use the same number, 4 for even blades and 6 for odd ones, so all
        // four blades of a tuft stand on the same ground line y.
        for (let k = 0; k < 4; k++) g.fillRect(x + k * 2, y - (k % 2 ? 6 : 4), 1, k % 2 ? 6 : 4);
      }
    });
    tile(`overp${v}`, (g) => {
      g.fillStyle = '#c9a96a';
      g.fillRect(0, 0, 32, 32);
      speck(g, 50, ['#b8975a', '#d6b87c', '#bfa064'], 40 + v);
      speck(g, 3, ['#8a8a8a', '#9c9c9c'], 77 + v, 2, 2);
    });
    tile(`dun.${v}`, (g) => {
      g.fillStyle = '#3a3446';
      g.fillRect(0, 0, 32, 32);
      g.fillStyle = '#2a2434';
      g.fillRect(0, 15, 32, 1);
      g.fillRect(15, 0, 1, 15);
      g.fillRect(7, 16, 1, 16);
      g.fillRect(23, 16, 1, 16);
      speck(g, 25, ['#443d52', '#332d3e'], 5 + 3 * v);
      if (v === 2) {
        g.strokeStyle = '#221d2a';
        g.beginPath();
        g.moveTo(4, 4);
        g.lineTo(10, 9);
        g.lineTo(13, 8);
        g.stroke();
      }
    });
  }
  tile('over=', (g) => {
    g.fillStyle = '#8a5a2e';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#6a4220';
    for (let y = 0; y < 32; y += 8) g.fillRect(0, y, 32, 1);
  });
  const cliff = (g: CanvasRenderingContext2D) => {
    g.fillStyle = '#7a6a5a';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#695a4b';
    for (let y = 4; y < 32; y += 9) g.fillRect(0, y, 32, 3);
    g.fillStyle = '#8c7b69';
    for (let y = 0; y < 32; y += 9) g.fillRect(0, y, 32, 1);
  };
  tile('overS', cliff);
  tile('overSlip', (g) => {
    cliff(g);
    g.fillStyle = '#4f9a3c';
    g.fillRect(0, 0, 32, 5);
  });
  tile('overE', (g) => {
    cliff(g);
    g.fillStyle = '#0c0a10';
    g.beginPath();
    g.moveTo(6, 32);
    g.lineTo(6, 14);
    // Going from π to 0 in the default clockwise direction passes over the top, which makes the
    // arch of the cave mouth with its peak at y = 4. The fill closes the open bottom edge.
    g.arc(16, 14, 10, Math.PI, 0);
    g.lineTo(26, 32);
    g.fill();
  });
  tile('overR', (g) => {
    g.fillStyle = '#a83a2e';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#8a2a22';
    for (let y = 0; y < 32; y += 6) for (let x = (y / 6) % 2 ? 4 : 0; x < 32; x += 8) g.fillRect(x, y, 7, 5);
  });
  // There is no post on the right side: in a row of timber tiles the next tile's left post closes
  // the gap, so posts do not double up.
  const timber = (g: CanvasRenderingContext2D) => {
    g.fillStyle = '#d8c090';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#6a4220';
    g.fillRect(0, 0, 32, 3);
    g.fillRect(0, 29, 32, 3);
    g.fillRect(0, 0, 3, 32);
  };
  tile('overH', (g) => {
    timber(g);
    g.fillStyle = '#3a6ab8';
    g.fillRect(10, 9, 12, 12);
    g.fillStyle = '#6a4220';
    g.fillRect(15, 9, 2, 12);
  });
  tile('overD', (g) => {
    timber(g);
    g.fillStyle = '#7a4a22';
    g.fillRect(8, 6, 16, 26);
    g.fillStyle = '#ffd24a';
    g.fillRect(20, 19, 2, 2);
  });
  tile('overF', (g) => {
    // The renderer draws a single image per tile with nothing beneath it, so fence, well, rock and
    // bush paint their own grass first.
    grass(g, 0);
    g.fillStyle = '#9a6a3a';
    g.fillRect(0, 12, 32, 3);
    g.fillRect(0, 20, 32, 3);
    g.fillRect(3, 8, 4, 20);
    g.fillRect(19, 8, 4, 20);
  });
  tile('overO', (g) => {
    grass(g, 1);
    disc(g, 16, 16, 13, '#8a8a92');
    disc(g, 16, 16, 8, '#2a5aa8');
  });
  tile('overr', (g) => {
    grass(g, 2);
    g.fillStyle = 'rgba(0,0,0,.3)';
    g.beginPath();
    g.ellipse(16, 26, 13, 5, 0, 0, Math.PI * 2);
    g.fill();
    disc(g, 16, 17, 12, '#8c8c94');
    disc(g, 12, 13, 5, '#a8a8b0');
  });
  tile('overB', (g) => {
    grass(g, 3);
    disc(g, 16, 17, 13, '#2f6e28');
    g.fillStyle = '#45923a';
    g.beginPath();
    g.arc(12, 13, 6, 0, Math.PI * 2);
    g.arc(21, 14, 5, 0, Math.PI * 2);
    g.fill();
  });
  tile('dun#', (g) => {
    g.fillStyle = '#1c1824';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#26202f';
    for (let y = 0; y < 32; y += 8) for (let x = (y / 8) % 2 ? -8 : 0; x < 32; x += 16) g.fillRect(x + 1, y + 1, 14, 6);
  });
  tile('dun#face', wallFace);
  tile('dunw', (g) => {
    g.fillStyle = '#050407';
    g.fillRect(0, 0, 32, 32);
    g.fillStyle = '#2a2434';
    g.fillRect(0, 0, 32, 3);
  });
  tile('dunP', (g) => {
    // Copies the finished floor tile, so this has to stay after the loop that creates 'dun.0'.
    g.drawImage(atlas['dun.0'], 0, 0);
    g.fillStyle = '#7a7a84';
    g.fillRect(4, 4, 24, 24);
    g.fillStyle = '#d8a830';
    g.fillRect(12, 12, 8, 8);
  });
  tile('dunu', (g) => {
    g.fillStyle = '#2a2434';
    g.fillRect(0, 0, 32, 32);
    for (let k = 0; k < 4; k++) {
      // Steps get lighter downwards, from rgb(90,70,50) at k = 0 to rgb(180,130,74) at k = 3.
      g.fillStyle = `rgb(${90 + k * 30},${70 + k * 20},${50 + k * 8})`;
      g.fillRect(2, 4 + k * 7, 28, 5);
    }
  });
  tile('dunL', (g) => {
    wallFace(g);
    g.fillStyle = '#7a4a22';
    g.fillRect(5, 2, 22, 30);
    g.fillStyle = '#ffd24a';
    g.fillRect(13, 14, 6, 7);
  });
  tile('dunbars', (g) => {
    wallFace(g);
    g.fillStyle = '#9a9aa8';
    for (let x = 4; x < 32; x += 6) g.fillRect(x, 0, 2, 32);
    g.fillRect(0, 6, 32, 2);
  });

  for (let v = 0; v < 3; v++) {
    // The sprite is larger than a tile. The renderer offsets it by -16 and -38, which puts the
    // trunk, centred on x 32, in the middle of its tile and the ground shadow at y 66 near the
    // tile's lower edge.
    const [c, g] = canvas(64, 72);
    const R = rng(500 + v);
    g.fillStyle = 'rgba(0,0,0,.3)';
    g.beginPath();
    g.ellipse(32, 66, 22, 6, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#6a4220';
    g.fillRect(27, 40, 10, 28);
    const dark = v === 1 ? '#1f5a2a' : '#245a22';
    const light = v === 1 ? '#3a8a44' : '#3f8a34';
    // Array order is paint order: the two dark side discs come first so that the lighter crown
    // overlaps them.
    for (const [x, y, r, col] of [[22, 30, 16, dark], [42, 30, 16, dark], [32, 20, 18, light], [32, 36, 15, light]] as const) {
      disc(g, x, y, r, col);
    }
    for (let i = 0; i < 10; i++) {
      disc(g, 14 + R() * 36, 8 + R() * 34, 2 + R() * 3, 'rgba(140,210,110,.35)');
    }
    for (let i = 0; i < 10; i++) {
      g.fillStyle = '#a8e08a';
      g.fillRect(12 + R() * 40, 6 + R() * 38, 1, 1);
    }
    if (v === 2) {
      g.fillStyle = '#e03a3a';
      for (let i = 0; i < 5; i++) g.fillRect(16 + R() * 32, 14 + R() * 28, 3, 3);
    }
    treeSpr.push(c);
  }
}
