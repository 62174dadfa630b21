// The facility's look: canvas textures painted once and the materials every level shares. All of it
// is marked shared, so freeing a level never frees what the next one draws with.
import { markShared } from '../stage3d/dispose';
import { ctex, grime, type TextureOptions } from '../stage3d/stage';

export interface Look {
  TEX: Record<'wall' | 'floor' | 'ceil' | 'crate' | 'door', THREE.Texture>;
  MAT: {
    wall: THREE.Material;
    floor: THREE.Material;
    ceil: THREE.Material;
    crate: THREE.Material;
    door: THREE.Material;
    lockDoor: THREE.Material;
    strip: THREE.Material;
    dark: THREE.Material;
    /**
     * Shared like the rest, so a station that changes colour works on a clone of this or of `red`;
     * recolouring the original would change whatever else draws with it.
     */
    screen: THREE.MeshBasicMaterial;
    red: THREE.MeshBasicMaterial;
    gold: THREE.Material;
    blue: THREE.Material;
    copper: THREE.Material;
  };
}

// Repeated (floor and ceiling planes scale their texture coordinates per cell) and sharp at grazing angles.
const PAGE_TEXTURE: TextureOptions = { repeat: [1, 1], anisotropy: 8 };

function paintWall(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.fillStyle = '#4a4640';
  g.fillRect(0, 0, w, h);
  // Stone panels in two staggered courses.
  g.strokeStyle = '#2c2a26';
  g.lineWidth = 3;
  // Panels of 124 by 92 sit on a pitch of 128 by 96, which leaves the joints. The lower course
  // starts at -64, so on a 256 px canvas its panels begin at -64, 64 and 192; the last runs off
  // the right edge and the first supplies its other half, so the courses meet where the texture
  // repeats.
  for (const [y, offset] of [[0, 0], [96, 64]] as const) {
    for (let x = -offset; x < w; x += 128) g.strokeRect(x + 2, y + 2, 124, 92);
  }
  g.fillStyle = 'rgba(255, 255, 255, 0.04)';
  g.fillRect(0, 0, w, 8);
  // A dark base band under a thin gold line.
  g.fillStyle = '#c8a040';
  g.fillRect(0, 196, w, 4);
  g.fillStyle = '#1c1b19';
  g.fillRect(0, 200, w, h - 200);
  grime(g, w, h, 420);
}

function paintFloor(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.fillStyle = '#34312c';
  g.fillRect(0, 0, w, h);
  for (let y = 0; y < h; y += 64) {
    for (let x = 0; x < w; x += 64) {
      // The sum is a multiple of 128 on every other square: (0, 0) and (64, 64) are lighter, (64,
      // 0) is darker. Four squares per side of the 256 px canvas is an even number, so the checks
      // carry on across a repeat.
      g.fillStyle = (x + y) % 128 === 0 ? '#3a3731' : '#302d29';
      g.fillRect(x + 2, y + 2, 60, 60);
    }
  }
  grime(g, w, h, 500);
}

function paintCeiling(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.fillStyle = '#26272a';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#303135';
  // The 30 px squares on a 32 px pitch leave 2 px lines of the background between them.
  for (let y = 0; y < h; y += 32) for (let x = 0; x < w; x += 32) g.fillRect(x + 1, y + 1, 30, 30);
  grime(g, w, h, 120);
}

function paintCrate(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.fillStyle = '#6e5232';
  g.fillRect(0, 0, w, h);
  g.strokeStyle = '#3e2c18';
  g.lineWidth = 10;
  // A stroke is centred on its path, so 10 px wide at an inset of 5 it covers exactly the outer 10
  // px.
  g.strokeRect(5, 5, w - 10, h - 10);
  g.lineWidth = 8;
  g.beginPath();
  g.moveTo(10, 10);
  g.lineTo(w - 10, h - 10);
  g.stroke();
  g.fillStyle = '#1e1a14';
  g.font = 'bold 22px monospace';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('DX-9', w / 2, h / 2 + 28);
  grime(g, w, h, 160);
}

function paintDoor(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.fillStyle = '#5c6066';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#4a4e54';
  g.fillRect(10, 10, w - 20, h - 60);
  // Hazard stripes along the bottom.
  g.save();
  g.beginPath();
  g.rect(0, h - 44, w, 44);
  // The slanted stripes overrun the band at both sides; the clip cuts them to the bottom 44 px.
  g.clip();
  // Each stripe leans right by 44 px, so the first, from -44, has its top edge at 0 to 22 and
  // fills the upper left corner of the band. The parity test also works below zero: -2 gives a
  // remainder equal to 0, while -1 gives -1 and takes the dark colour.
  for (let x = -44; x < w + 44; x += 22) {
    g.fillStyle = (x / 22) % 2 === 0 ? '#e8c030' : '#141414';
    g.beginPath();
    g.moveTo(x, h);
    g.lineTo(x + 22, h);
    g.lineTo(x + 66, h - 44);
    g.lineTo(x + 44, h - 44);
    g.fill();
  }
  // The clip has to be lifted before the grime, or the grime would reach the stripes alone.
  g.restore();
  grime(g, w, h, 140);
}

let look: Look | null = null;

/** The page's textures and materials, made on first use. */
export function makeLook(): Look {
  // Later calls return the same object, so levels built one after another draw with the same
  // textures and materials.
  if (look) return look;
  const TEX = {
    wall: markShared(ctex(256, 256, paintWall, PAGE_TEXTURE)),
    floor: markShared(ctex(256, 256, paintFloor, PAGE_TEXTURE)),
    ceil: markShared(ctex(128, 128, paintCeiling, PAGE_TEXTURE)),
    crate: markShared(ctex(128, 128, paintCrate, PAGE_TEXTURE)),
    door: markShared(ctex(128, 256, paintDoor, PAGE_TEXTURE)),
  };
  // The colour multiplies the texture: white leaves it as painted, and the reddish tint of
  // `lockDoor` sets locked doors apart without a second canvas.
  const lit = (map: THREE.Texture, color = 0xffffff) => markShared(new THREE.MeshLambertMaterial({ map, color }));
  const MAT = {
    wall: lit(TEX.wall),
    floor: lit(TEX.floor),
    ceil: lit(TEX.ceil),
    crate: lit(TEX.crate),
    door: lit(TEX.door),
    lockDoor: lit(TEX.door, 0xff6a5a),
    strip: markShared(new THREE.MeshBasicMaterial({ color: 0xfff0d4 })),
    dark: markShared(new THREE.MeshLambertMaterial({ color: 0x1c1e22 })),
    screen: markShared(new THREE.MeshBasicMaterial({ color: 0x40e070 })),
    red: markShared(new THREE.MeshBasicMaterial({ color: 0xff2a2a })),
    gold: markShared(new THREE.MeshStandardMaterial({ color: 0xc8a040, metalness: 0.8, roughness: 0.35, emissive: 0x3a2a08 })),
    blue: markShared(new THREE.MeshLambertMaterial({ color: 0x3a7ad8, emissive: 0x0a1a30 })),
    copper: markShared(new THREE.MeshStandardMaterial({ color: 0xb86a3a, metalness: 0.8, roughness: 0.4 })),
  };
  look = { TEX, MAT };
  return look;
}
