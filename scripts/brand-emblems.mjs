// Draws the two small brand emblems the theme preview shows and writes them as PNG files.
// Run: node scripts/brand-emblems.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 128;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** shade(x, y) gives [r, g, b, a] for each pixel centre in the unit square. */
function png(shade) {
  const rows = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b, a] = shade((x + 0.5) / SIZE, (y + 0.5) / SIZE);
      row.set([r, g, b, Math.round(a * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage of a shape from its signed distance (in unit-square lengths), smoothed over about one pixel.
const cover = (distance) => Math.min(1, Math.max(0, 0.5 - distance * SIZE));

function ring(x, y, radius, width) {
  return Math.abs(Math.hypot(x - 0.5, y - 0.5) - radius) - width / 2;
}

// Amvela: a cyan four-pointed star inside a ring.
function amvela(x, y) {
  const dx = Math.abs(x - 0.5);
  const dy = Math.abs(y - 0.5);
  const star = Math.sqrt(dx) + Math.sqrt(dy) - Math.sqrt(0.3);
  const alpha = Math.max(cover(ring(x, y, 0.42, 0.05)), cover(star / 8));
  return [0, 191, 209, alpha];
}

// Quoravel: a gold ring with a copper tail across its lower right.
function quoravel(x, y) {
  const goldRing = cover(ring(x, y, 0.34, 0.09));
  const t = Math.max(0, Math.min(1, ((x - 0.58) + (y - 0.58)) / 0.5));
  const tail = Math.hypot(x - (0.58 + t * 0.25), y - (0.58 + t * 0.25)) - 0.045;
  const copper = cover(tail);
  if (copper > goldRing) return [176, 118, 60, copper];
  return [212, 175, 55, goldRing];
}

const folder = new URL('../public/assets/brand/', import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL('amvela.png', folder), png(amvela));
writeFileSync(new URL('quoravel.png', folder), png(quoravel));
