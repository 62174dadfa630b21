// Draws the app's small packaged pictures: the Amvela globe emblem and the Quoravel emblem (theme preview, home
// orb, and the favicon every page of the site gets), the Lernova study emblem (a JPEG), the keepsake's still
// plate with its binary glTF model, and the arcade's packed tower model. Run `node scripts/make-assets.mjs` to
// rebuild.
import { mkdirSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Paths given to write() are relative to this folder; a leading ../ climbs from it to public.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---- PNG -------------------------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps per entry, one for each bit of the index. Entry 128 shifts down to 1 in
  // seven steps, and the eighth turns it into 0xedb88320 itself.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  // The 12 extra bytes are length, type and checksum, 4 each. The length field counts the data
  // alone, while the checksum covers type and data, hence the subarray from 4 to 8 + data.length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function encodePng(width, height, rgba) {
  // Each row carries one leading byte for its PNG filter type, 0 meaning unfiltered, so a 32 pixel
  // row takes 129 bytes. Source and target offsets therefore drift apart by one byte per row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6, which is RGBA; the three bytes left at zero select the
  // standard compression and filtering and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
function canvas(width, height, paint) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // paint gets whole pixel coordinates and must return four channels from 0 to 255, because a
      // Buffer wraps larger values round instead of clamping them.
      const [r, g, b, a] = paint(x, y);
      const i = (y * width + x) * 4;
      rgba[i] = r;
      rgba[i + 1] = g;
      rgba[i + 2] = b;
      rgba[i + 3] = a;
    }
  }
  return encodePng(width, height, rgba);
}
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and 34 to 15 at 0.5 gives 24.5, rounded
 * to 25. t is not clamped, so callers keep it between 0 and 1.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The globe emblem: a round sphere with latitude and meridian lines and soft continents.
function globe(x, y, size) {
  const cx = size / 2;
  // At size 256 the radius is 117.76, which leaves a transparent margin of about 10 pixels on each
  // side.
  const r = size * 0.46;
  const dx = (x - cx) / r;
  const dy = (y - cx) / r;
  const d2 = dx * dx + dy * dy;
  // Leaving here for points outside the disc also keeps the square root below from getting a
  // negative number.
  if (d2 > 1) return [0, 0, 0, 0];
  const z = Math.sqrt(1 - d2);
  // dy is negated because picture rows grow downwards while latitude grows upwards. z is the depth
  // of the sphere's surface towards the viewer.
  const lat = Math.asin(-dy);
  const lon = Math.atan2(dx, z);
  const land = Math.sin(lon * 3 + 1.2) * Math.cos(lat * 2.4) + Math.sin(lon * 5 - lat * 3) * 0.45 > 0.55;
  let color = land ? [46, 140, 102] : [18, 92, 112];
  // sin(lat * 6) crosses zero every 30 degrees, which spaces the lines. Meridians are squeezed
  // together near the rim, so their threshold grows as z shrinks; the floor of 0.2 stops it at
  // 0.25.
  const grid = Math.abs(Math.sin(lat * 6)) < 0.06 || Math.abs(Math.sin(lon * 6)) < 0.05 * (1 / Math.max(z, 0.2));
  if (grid) color = mix(color, [216, 171, 70], 0.75);
  // Light falls from the upper left front. The 0.45 keeps the dark side visible: a channel of 140
  // there still comes out as 140 * 0.45 + 18 = 81.
  const light = 0.45 + 0.55 * Math.max(0, dx * -0.4 + dy * -0.5 + z * 0.77);
  color = color.map((v) => Math.min(255, Math.round(v * light + 18)));
  // (1 - sqrt(d2)) * r is the distance to the rim in pixels, so the alpha fades out over the last
  // 1.25 pixels and the outline looks smooth.
  const edge = Math.min(1, (1 - Math.sqrt(d2)) * r * 0.8);
  return [...color, Math.round(255 * edge)];
}

// The Quoravel emblem: a gold ring with a copper tail across its lower right.
function quoravel(x, y, size) {
  const u = (x + 0.5) / size;
  const v = (y + 0.5) / size;
  // Turns a signed distance into coverage: 0.5 on the outline, 1 from half a pixel inside, 0 from
  // half a pixel outside. Multiplying by size makes that blend one pixel wide at every picture
  // size.
  const cover = (distance) => Math.min(1, Math.max(0, 0.5 - distance * size));
  const ring = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.34) - 0.045;
  // t is the position along the tail's centre line from (0.58, 0.58) to (0.83, 0.83), 0 at the
  // first point and 1 at the second. Clamping it gives the tail round ends of radius 0.045.
  const t = Math.max(0, Math.min(1, (u - 0.58 + (v - 0.58)) / 0.5));
  const tail = Math.hypot(u - (0.58 + t * 0.25), v - (0.58 + t * 0.25)) - 0.045;
  const gold = cover(ring);
  const copper = cover(tail);
  // The shape with more coverage takes the whole pixel, and its coverage becomes the alpha; on a
  // tie gold stays.
  return copper > gold ? [176, 118, 60, Math.round(copper * 255)] : [212, 175, 55, Math.round(gold * 255)];
}

// The keepsake plate: an open parchment book on a maroon base with a baobab and a resting lion.
function plate(x, y, w, h) {
  // The layers below are painted back to front, each overwriting color, so the order of the steps
  // decides what hides what.
  const u = x / w;
  const v = y / h;
  let color = mix([34, 24, 20], [15, 12, 10], v);
  const inBase = v > 0.78 && v < 0.9 && u > 0.12 && u < 0.88;
  if (inBase) color = mix([122, 38, 42], [82, 24, 28], (v - 0.78) / 0.12);
  // The last condition leaves a narrow gap around the middle, which separates the two pages.
  const page = v > 0.5 && v < 0.8 && u > 0.16 && u < 0.84 && Math.abs(u - 0.5) > 0.01;
  if (page) color = mix([240, 224, 188], [210, 188, 146], Math.abs(u - 0.5) * 2);
  // Half the trunk's width is 0.03 at its foot (v = 0.62) and about 0.043 at v = 0.3, so it widens
  // towards the crown, which is painted after it.
  const trunk = Math.abs(u - 0.38) < 0.03 + (0.62 - v) * 0.04 && v > 0.3 && v < 0.62;
  const crown = (u - 0.38) ** 2 / 0.02 + (v - 0.27) ** 2 / 0.006 < 1;
  if (trunk) color = [92, 62, 40];
  if (crown) color = [41, 106, 79];
  const lion = (u - 0.62) ** 2 / 0.008 + (v - 0.56) ** 2 / 0.0016 < 1 || (u - 0.695) ** 2 + (v - 0.535) ** 2 < 0.0011;
  if (lion) color = [201, 150, 74];
  // Painted last, so the copper strip along the top of the base also covers the pages where both
  // overlap, between v = 0.78 and 0.79.
  const rim = (v > 0.49 && v < 0.5 && u > 0.16 && u < 0.84) || (inBase && v < 0.79);
  if (rim) color = [176, 118, 60];
  return [...color, 255];
}

// The Lernova emblem: an open book under a rising sun on deep teal, drawn square for a round crop.
function lernova(x, y, size) {
  const u = (x + 0.5) / size;
  const v = (y + 0.5) / size;
  let color = mix([16, 64, 72], [8, 34, 42], Math.hypot(u - 0.5, v - 0.35));
  const sun = Math.hypot(u - 0.5, v - 0.42) - 0.17;
  // The disc has its centre at v = 0.42 and radius 0.17, so its top lies at 0.25. Its lower part
  // is cut at 0.56, and the divisor 0.31 makes the gradient run from 0 to 1 over exactly that
  // span.
  if (sun < 0 && v < 0.56) color = mix([246, 206, 92], [226, 150, 60], (v - 0.25) / 0.31);
  // Multiplying the angle by 9 puts a ray every 20 degrees; the limits on sun keep the rays in a
  // band just off the disc.
  const ray = Math.abs(Math.sin(Math.atan2(v - 0.42, u - 0.5) * 9)) < 0.18 && sun > 0.02 && sun < 0.11 && v < 0.5;
  if (ray) color = mix(color, [246, 206, 92], 0.55);
  const dx = Math.abs(u - 0.5);
  // The upper page edge rises from 0.6 at the spine to 0.546 at dx = 0.3, and the lower edge
  // follows it 0.2 further down.
  const top = 0.6 - dx * 0.18;
  const page = dx < 0.3 && v > top && v < top + 0.2;
  if (page) color = mix([244, 231, 200], [214, 192, 150], dx / 0.3);
  if (page && Math.abs(v - top - 0.07 - Math.floor((v - top) / 0.05) * 0.05) < 0.004 && dx > 0.04 && dx < 0.26) color = [176, 150, 110];
  if (dx < 0.006 && v > top && v < top + 0.2) color = [120, 84, 50];
  // Three channels, without alpha: encodeJpeg fills in the fourth, whereas canvas would need it
  // from here.
  return color;
}
function encodeJpeg(width, height, paint) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      // jpeg-js expects RGBA input although a JPEG stores no transparency, so alpha is a fixed
      // 255. The 86 passed to encode below is the quality.
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return jpeg.encode({ data, width, height }, 86).data;
}

// ---- GLB -------------------------------------------------------------------------------------------
function box(cx, cy, cz, sx, sy, sz) {
  const positions = [];
  const normals = [];
  const indices = [];
  // Each row holds a face's outward normal and two edge directions whose cross product is that
  // normal. This makes the corners run counter-clockwise seen from outside, which glTF takes as
  // the front; swapping the two directions would turn the face inside out.
  const faces = [
    [[1, 0, 0], [0, 1, 0], [0, 0, 1]],
    [[-1, 0, 0], [0, 1, 0], [0, 0, -1]],
    [[0, 1, 0], [0, 0, 1], [1, 0, 0]],
    [[0, -1, 0], [0, 0, -1], [1, 0, 0]],
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  ];
  for (const [n, a, b] of faces) {
    const base = positions.length / 3;
    for (const [s, t] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
      // p is a corner of a cube from -1 to 1, hence the halved sizes in the next step. Corners are
      // not shared between faces, so each face keeps its own flat normal: 24 vertices and 36
      // indices per box.
      const p = [0, 1, 2].map((k) => n[k] + a[k] * s + b[k] * t);
      positions.push(cx + (p[0] * sx) / 2, cy + (p[1] * sy) / 2, cz + (p[2] * sz) / 2);
      normals.push(...n);
    }
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return { positions, normals, indices };
}
function cylinder(cx, cy, cz, radius, height, segments = 16) {
  const positions = [];
  const normals = [];
  const indices = [];
  // The first column of vertices is repeated at the end, so 16 segments give 17 columns and 34
  // vertices, and the last quad needs no wrap-around. Only the side wall is built; its ends stay
  // open and are meant to sit inside or against other parts.
  for (let i = 0; i <= segments; i += 1) {
    const a = (i / segments) * Math.PI * 2;
    for (const side of [-1, 1]) {
      positions.push(cx + Math.cos(a) * radius, cy + (side * height) / 2, cz + Math.sin(a) * radius);
      normals.push(Math.cos(a), 0, Math.sin(a));
    }
  }
  for (let i = 0; i < segments; i += 1) {
    // Vertices alternate bottom and top, so column i starts at 2 * i, and k + 2 and k + 3 belong
    // to the next column.
    const k = i * 2;
    indices.push(k, k + 1, k + 3, k, k + 3, k + 2);
  }
  return { positions, normals, indices };
}
function sphere(cx, cy, cz, rx, ry, rz, rings = 10, segments = 16) {
  const positions = [];
  const normals = [];
  const indices = [];
  for (let r = 0; r <= rings; r += 1) {
    // phi runs from the top pole to the bottom one. With the default 10 rings and 16 segments
    // there are 11 * 17 = 187 vertices, the seam column being stored twice.
    const phi = (r / rings) * Math.PI;
    for (let s = 0; s <= segments; s += 1) {
      const theta = (s / segments) * Math.PI * 2;
      const n = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), Math.sin(phi) * Math.sin(theta)];
      positions.push(cx + n[0] * rx, cy + n[1] * ry, cz + n[2] * rz);
      normals.push(...n);
    }
  }
  for (let r = 0; r < rings; r += 1) {
    for (let s = 0; s < segments; s += 1) {
      const a = r * (segments + 1) + s;
      // b is the vertex straight below a, one full row of segments + 1 further on.
      const b = a + segments + 1;
      indices.push(a, b, a + 1, a + 1, b, b + 1);
    }
  }
  return { positions, normals, indices };
}
function merge(parts) {
  const out = { positions: [], normals: [], indices: [] };
  for (const part of parts) {
    // Indices count from the start of their own part, so they are shifted by the vertices already
    // merged: the second of two boxes starts at 24.
    const base = out.positions.length / 3;
    out.positions.push(...part.positions);
    out.normals.push(...part.normals);
    out.indices.push(...part.indices.map((index) => index + base));
  }
  return out;
}

function encodeGlb(meshes) {
  const buffers = [];
  let offset = 0;
  const bufferViews = [];
  const accessors = [];
  // Appends one typed array to the binary chunk and returns its view index. The padding keeps
  // every later view on a 4 byte boundary, which float data needs, while byteLength records the
  // unpadded size. A 66 byte array gets 2 extra bytes; the outer % 4 turns a padding of 4 into 0.
  const pushView = (typed, target) => {
    const bytes = Buffer.from(typed.buffer, typed.byteOffset, typed.byteLength);
    const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
    bufferViews.push({ buffer: 0, byteOffset: offset, byteLength: bytes.length, target });
    buffers.push(padded);
    offset += padded.length;
    return bufferViews.length - 1;
  };
  const gltfMeshes = [];
  const materials = [];
  const nodes = [];
  for (const { name, geometry, color, metallic, roughness } of meshes) {
    const positions = new Float32Array(geometry.positions);
    // glTF requires bounds on position accessors. They are taken from the Float32Array, not the
    // source numbers, so they match the stored, rounded values.
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < positions.length; i += 3) {
      for (let k = 0; k < 3; k += 1) {
        min[k] = Math.min(min[k], positions[i + k]);
        max[k] = Math.max(max[k], positions[i + k]);
      }
    }
    // push returns the new length, so subtracting 1 gives the index of the entry just added; the
    // same pattern is used for the other accessors and the material.
    const positionAccessor = accessors.push({ bufferView: pushView(positions, 34962), componentType: 5126, count: positions.length / 3, type: 'VEC3', min, max }) - 1;
    const normalAccessor = accessors.push({ bufferView: pushView(new Float32Array(geometry.normals), 34962), componentType: 5126, count: positions.length / 3, type: 'VEC3' }) - 1;
    // Indices are stored in 16 bits and a larger one would silently wrap, so a single mesh must
    // stay below 65536 vertices.
    const indexAccessor = accessors.push({ bufferView: pushView(new Uint16Array(geometry.indices), 34963), componentType: 5123, count: geometry.indices.length, type: 'SCALAR' }) - 1;
    const material = materials.push({ name, pbrMetallicRoughness: { baseColorFactor: color, metallicFactor: metallic, roughnessFactor: roughness } }) - 1;
    gltfMeshes.push({ name, primitives: [{ attributes: { POSITION: positionAccessor, NORMAL: normalAccessor }, indices: indexAccessor, material }] });
    nodes.push({ name, mesh: gltfMeshes.length - 1 });
  }
  const bin = Buffer.concat(buffers);
  const json = {
    asset: { version: '2.0', generator: 'zorvi-arvel showpiece assets' },
    scene: 0,
    scenes: [{ nodes: nodes.map((_, index) => index) }],
    nodes,
    meshes: gltfMeshes,
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength: bin.length }],
  };
  let jsonBytes = Buffer.from(JSON.stringify(json));
  // The JSON chunk must also end on a 4 byte boundary and is filled with spaces, which a JSON
  // parser ignores. bin needs no such step, as each of its views is already padded.
  jsonBytes = Buffer.concat([jsonBytes, Buffer.alloc((4 - (jsonBytes.length % 4)) % 4, 0x20)]);
  const header = Buffer.alloc(12);
  header.writeUInt32LE(0x46546c67, 0);
  header.writeUInt32LE(2, 4);
  // The total covers the 12 byte file header, both 8 byte chunk headers and the padded contents,
  // so it can only be computed after padding.
  header.writeUInt32LE(12 + 8 + jsonBytes.length + 8 + bin.length, 8);
  const jsonHeader = Buffer.alloc(8);
  jsonHeader.writeUInt32LE(jsonBytes.length, 0);
  jsonHeader.writeUInt32LE(0x4e4f534a, 4);
  const binHeader = Buffer.alloc(8);
  binHeader.writeUInt32LE(bin.length, 0);
  binHeader.writeUInt32LE(0x004e4942, 4);
  return Buffer.concat([header, jsonHeader, jsonBytes, binHeader, bin]);
}

const srgb = (hex) => [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255) ** 2.2).concat(1);
/**
 * Heights are centres, so parts are stacked by halves: the base spans 0 to 0.16 and the trim 0.16
 * to 0.2. The trunk's open ends are hidden, its foot at 0.33 in the pages, which reach 0.34, and
 * its top at 1.11 in the crown, which starts at 1.0.
 */
const keepsake = encodeGlb([
  { name: 'maroon wood base', geometry: box(0, 0.08, 0, 2.4, 0.16, 1.5), color: srgb('#6b2737'), metallic: 0, roughness: 0.62 },
  { name: 'antique metal trim', geometry: box(0, 0.18, 0, 2.2, 0.04, 1.32), color: srgb('#b0763c'), metallic: 0.9, roughness: 0.3 },
  {
    name: 'parchment pages',
    geometry: merge([box(-0.52, 0.28, 0, 1.0, 0.12, 1.2), box(0.52, 0.28, 0, 1.0, 0.12, 1.2)]),
    color: srgb('#efe0bc'),
    metallic: 0,
    roughness: 0.85,
  },
  { name: 'baobab trunk', geometry: cylinder(-0.45, 0.72, 0, 0.13, 0.78), color: srgb('#5c3e28'), metallic: 0, roughness: 0.8 },
  { name: 'forest enamel crown', geometry: sphere(-0.45, 1.2, 0, 0.48, 0.2, 0.42), color: srgb('#2d6a4f'), metallic: 0.35, roughness: 0.35 },
  {
    name: 'resting lion',
    geometry: merge([sphere(0.5, 0.44, 0, 0.32, 0.12, 0.16), sphere(0.82, 0.54, 0, 0.11, 0.11, 0.11)]),
    color: srgb('#c9964a'),
    metallic: 0.6,
    roughness: 0.4,
  },
]);

// The arcade's packed tower: a slender stepped stone tower with a copper cap, for the 3D games that
// place a tower only when a model is present. Packed as base64 in a classic script that registers it.
const tower = encodeGlb([
  { name: 'plinth', geometry: box(0, 0.3, 0, 2.4, 0.6, 2.4), color: srgb('#8a5a3a'), metallic: 0, roughness: 0.9 },
  {
    name: 'stepped stone',
    geometry: merge([cylinder(0, 2.1, 0, 0.95, 3.0, 10), cylinder(0, 4.6, 0, 0.75, 2.0, 10), cylinder(0, 6.4, 0, 0.55, 1.6, 10)]),
    color: srgb('#c99a6a'),
    metallic: 0,
    roughness: 0.85,
  },
  { name: 'ledges', geometry: merge([box(0, 3.65, 0, 2.1, 0.15, 2.1), box(0, 5.65, 0, 1.7, 0.15, 1.7)]), color: srgb('#6e4a32'), metallic: 0, roughness: 0.8 },
  { name: 'copper cap', geometry: sphere(0, 7.5, 0, 0.6, 0.9, 0.6, 6, 10), color: srgb('#c0703a'), metallic: 0.7, roughness: 0.35 },
]);

// An icon file holding one PNG image, as every browser reads it.
function encodeIco(size, png) {
  // 22 bytes are the 6 byte icon directory plus one 16 byte entry, which is why the image offset
  // written last is 22 as well.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Width and height have one byte each, so size must stay below 256 to be stored as it is.
  header[6] = size;
  header[7] = size;
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

function write(path, bytes) {
  const target = join(root, path);
  // Creates the target's folder first, so the script also runs in a tree where these folders do
  // not exist yet.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

// The size is given twice, to canvas and to the painter, and both must agree or the drawing would
// be cropped or fill only a part.
write('brand/amvela.png', canvas(256, 256, (x, y) => globe(x, y, 256)));
write('brand/quoravel.png', canvas(128, 128, (x, y) => quoravel(x, y, 128)));
// The emblem is drawn afresh at 32 pixels instead of being scaled down, so its edges are smoothed
// for that size.
write('../favicon.ico', encodeIco(32, canvas(32, 32, (x, y) => quoravel(x, y, 32))));
write('brand/lernova.jpg', encodeJpeg(192, 192, (x, y) => lernova(x, y, 192)));
write('keepsake/zorvi-archival-keepsake.png', canvas(480, 360, (x, y) => plate(x, y, 480, 360)));
write('keepsake/zorvi-archival-keepsake.glb', keepsake);
// The || {} keeps models that other scripts have registered before. Base64 contains no quotes or
// backslashes, so the text fits into the string literal without escaping.
write('../arcade-runtime/assets/models/gk_tower.js', Buffer.from(`(window.GK_ASSETS = window.GK_ASSETS || {})["gk_tower"] = "${tower.toString('base64')}";\n`));
