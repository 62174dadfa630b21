// Everything on Port Kumasi's map that stands still, built once at boot: roads, the town, the boxing hall,
// the harbour yard and pier, the walled compound with gate, watchtowers and radio mast, backdrop towers,
// street lamps, palms, grass, clouds, dust and the cover blocks of an imported world. Static parts of one
// material are merged into one mesh; many copies of one shape are instance sets.
import { markShared } from '../stage3d/dispose';
import { instanceSet, type InstanceSet } from '../stage3d/instances';
import { mergeByMaterial } from '../stage3d/merge';
import { copyModel, ctex, grime } from '../stage3d/stage';
import type { Templates } from './actors';
import type { ModelRoles } from './config';
import { containerSpots, grassAllowed, grassCell, lairLayout, lampSpots, LOC, palmAllowed, ROADS, TOWN_BUILDINGS, type RoadDef } from './layout';
import { addObst, type ObstacleBox } from './obstacles';
import { heightAt } from './terrain';

/**
 * Builds the standing map in one pass; afterwards only the grass patch is laid out again.
 * `buildWorld` works through numbered steps that share two collections: obstacle boxes, and
 * geometry queued per material. Lamps and palms read the obstacle list to find free spots, so
 * their steps must follow the buildings, containers and compound. Queued geometry becomes visible
 * only when the merge loop near the end runs, while the gate, mast, boat and instanced shapes stay
 * separate objects. The returned `World` is the handle to all of it, and `updateGrass` reads its
 * obstacles and roads and records its current cell there.
 */
const rnd = (a: number, b: number) => a + Math.random() * (b - a);

/** Specks of dirt on this page's canvas textures: sides of 1 to 6 pixels. */
const speckle = (ctx: CanvasRenderingContext2D, w: number, h: number, count: number, alpha: number) => grime(ctx, w, h, count, alpha, [1, 6]);

/** The six colours of the harbour's shipping containers (rust, navy, teal, ochre, brick, olive). */
export const CONTAINER_COLOURS = [0xa8452c, 0x2c4a7a, 0x2a7a72, 0xc8962a, 0x8a2c2c, 0x5a6a32] as const;

export interface Gate {
  mesh: THREE.Mesh;
  obst: ObstacleBox;
  open: boolean;
  /** The panel centre's closed height. */
  y: number;
}

/**
 * The group's origin lies on the ground at the foot, so turning `g` tips legs, braces and beacon
 * together about that point. `obst` is a separate box in world coordinates and does not follow the
 * group.
 */
export interface Mast {
  g: THREE.Group;
  light: THREE.Mesh;
  obst: ObstacleBox;
}

export interface World {
  obstacles: ObstacleBox[];
  roads: RoadDef[];
  neon: THREE.PointLight[];
  pitH: number;
  pitD: number;
  pitDoor: [number, number];
  boat: THREE.Object3D;
  gate: Gate;
  mast: Mast;
  spots: THREE.SpotLight[];
  /**
   * Light positions as x, y, z, 0.4 below the bulb centres. Entry i belongs to `lampBulbs[i]`;
   * `lampPool` holds six lights however many lamps there are.
   */
  lamps: Array<[number, number, number]>;
  lampBulbs: THREE.MeshBasicMaterial[];
  lampPool: THREE.PointLight[];
  palms: { trunks: InstanceSet; fronds: InstanceSet };
  grass: InstanceSet;
  /**
   * Cell of the last scatter. Null after the build, so the first `updateGrass` call fills the
   * patch; setting it back to null forces a new scatter.
   */
  grassAt: [number, number] | null;
  clouds: THREE.Group;
  cloudMaterial: THREE.SpriteMaterial;
  dust: THREE.Points;
  lairPosts: Array<[number, number]>;
  /**
   * Null without an imported world, and also when its grid yields no blocks; `lairPosts` can still
   * have entries then.
   */
  coverBlocks: InstanceSet | null;
  towers: number;
}

/**
 * One instance of each per world. Queued parts are grouped by material object, so a second
 * instance with equal settings would become another mesh and another draw call.
 */
interface Materials {
  plaster: THREE.MeshStandardMaterial;
  metal: THREE.MeshStandardMaterial;
  concrete: THREE.MeshStandardMaterial;
  roof: THREE.MeshStandardMaterial;
  dark: THREE.MeshStandardMaterial;
  wood: THREE.MeshStandardMaterial;
  sand: THREE.MeshStandardMaterial;
  red: THREE.MeshBasicMaterial;
  road: THREE.MeshStandardMaterial;
}

function textures() {
  // Repeat stays 1 × 1 because the tiling is written into each geometry's UVs, which lets walls of
  // different sizes share one texture.
  const repeat = { repeat: [1, 1] as [number, number], anisotropy: 16 };
  const plaster = ctex(
    256,
    256,
    (ctx, w, h) => {
      ctx.fillStyle = '#c9b08a';
      ctx.fillRect(0, 0, w, h);
      speckle(ctx, w, h, 2000, 0.12);
      // Only whole windows are drawn: rows start at 40 and 130, since 220 + 44 would pass 256, and
      // columns at 30, 110 and 190. None is cut at the tile's border.
      for (let y = 40; y + 44 <= h; y += 90) {
        for (let x = 30; x + 34 <= w; x += 80) {
          ctx.fillStyle = '#2a241e';
          ctx.fillRect(x, y, 34, 44);
          ctx.fillStyle = '#e2d2b4';
          ctx.fillRect(x - 3, y + 44, 40, 5);
        }
      }
    },
    repeat,
  );
  const metal = ctex(
    256,
    256,
    (ctx, w, h) => {
      for (let x = 0; x < w; x += 16) {
        ctx.fillStyle = (x / 16) % 2 === 0 ? '#9a9c9e' : '#86888a';
        ctx.fillRect(x, 0, 16, h);
      }
      speckle(ctx, w, h, 1200, 0.2);
      ctx.fillStyle = 'rgba(120, 60, 30, 0.45)';
      for (let k = 0; k < 30; k += 1) ctx.fillRect(Math.random() * w, Math.random() * h, 4, 20);
    },
    repeat,
  );
  const concrete = ctex(
    256,
    256,
    (ctx, w, h) => {
      ctx.fillStyle = '#8e8c86';
      ctx.fillRect(0, 0, w, h);
      speckle(ctx, w, h, 3000, 0.15);
      ctx.fillStyle = 'rgba(40, 38, 34, 0.6)';
      for (let y = 63; y < h; y += 64) ctx.fillRect(0, y, w, 2);
    },
    repeat,
  );
  const road = ctex(
    128,
    256,
    (ctx, w, h) => {
      ctx.fillStyle = '#34322f';
      ctx.fillRect(0, 0, w, h);
      speckle(ctx, w, h, 1500, 0.3);
      ctx.fillStyle = '#d8b440';
      // One dash of 120 out of 256 pixels. `roadGeometry` stretches a tile over 10 units, so a
      // dash is about 4.7 units long with a gap of about 5.3.
      ctx.fillRect(w / 2 - 2.5, 0, 5, 120);
    },
    repeat,
  );
  return { plaster, metal, concrete, road };
}

/**
 * The road's negative polygon offset pulls its depth toward the camera, so the strip wins over the
 * terrain at distances where 0.06 of height is too little for the depth buffer.
 */
function materials(): Materials {
  const TEX = textures();
  return {
    plaster: new THREE.MeshStandardMaterial({ map: TEX.plaster, roughness: 0.9 }),
    metal: new THREE.MeshStandardMaterial({ map: TEX.metal, roughness: 0.55, metalness: 0.5 }),
    concrete: new THREE.MeshStandardMaterial({ map: TEX.concrete, roughness: 0.92 }),
    roof: new THREE.MeshStandardMaterial({ color: 0x6a4a38, roughness: 0.85 }),
    dark: new THREE.MeshStandardMaterial({ color: 0x16171a, roughness: 0.5, metalness: 0.6 }),
    wood: new THREE.MeshStandardMaterial({ color: 0x7a5a3a, roughness: 0.9 }),
    sand: new THREE.MeshStandardMaterial({ color: 0xb89a68, roughness: 0.95 }),
    red: new THREE.MeshBasicMaterial({ color: 0xff2020, toneMapped: false }),
    road: new THREE.MeshStandardMaterial({ map: TEX.road, roughness: 0.9, polygonOffset: true, polygonOffsetFactor: -2 }),
  };
}

/** A w × h × d box geometry placed at (x, y, z); with rx, one texture repeat covers rx units. */
function boxGeometry(w: number, h: number, d: number, x: number, y: number, z: number, rx?: number): THREE.BoxGeometry {
  const geometry = new THREE.BoxGeometry(w, h, d);
  if (rx) {
    const uv = geometry.getAttribute('uv') as THREE.BufferAttribute;
    // The front face of a box 12 wide and 6 high with rx 6 gets u from 0 to 2 and v from 0 to 1,
    // so two tiles side by side. Without rx the UVs stay 0 to 1 and the texture stretches over the
    // face.
    for (let i = 0; i < uv.count; i += 1) uv.setXY(i, (uv.getX(i) * w) / rx, (uv.getY(i) * h) / rx);
  }
  geometry.translate(x, y, z);
  return geometry;
}

/** A road strip following the ground, 0.06 above it; v runs one texture repeat every 10 units. */
function roadGeometry(road: RoadDef): THREE.BufferGeometry {
  const [ax, az, bx, bz] = road.line;
  const length = Math.hypot(bx - ax, bz - az);
  // Rounding up keeps each cell at 4 units or less: a road of 50 units gets 13 cells of about
  // 3.85. Longer cells would cut through rises or float over dips.
  const cells = Math.ceil(length / 4);
  const geometry = new THREE.PlaneGeometry(road.width, length, 1, cells);
  // Unit direction of the road. Both ends must differ, or the division by a zero length turns the
  // vertices into NaN.
  const ux = (bx - ax) / length;
  const uz = (bz - az) / length;
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  const uv = geometry.getAttribute('uv') as THREE.BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    const across = position.getX(i);
    const along = position.getY(i) + length / 2;
    const x = ax + ux * along + uz * across;
    const z = az + uz * along - ux * across;
    position.setXYZ(i, x, heightAt(x, z) + 0.06, z);
    uv.setY(i, (uv.getY(i) * length) / 10);
  }
  geometry.computeVertexNormals();
  return geometry;
}

/** The sign over the Pit's door: "THE PIT" in glowing red on black, unlit and as written. */
function pitSign(): THREE.Mesh {
  const texture = ctex(256, 64, (ctx, w, h) => {
    ctx.fillStyle = '#050303';
    ctx.fillRect(0, 0, w, h);
    ctx.font = 'bold 44px Impact, "Arial Black", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = '#ff2040';
    ctx.shadowBlur = 14;
    ctx.fillStyle = '#ff5a6a';
    ctx.fillText('THE PIT', w / 2, h / 2 + 2);
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#ffd0d6';
    ctx.fillText('THE PIT', w / 2, h / 2 + 2);
  });
  return new THREE.Mesh(new THREE.PlaneGeometry(7, 1.75), new THREE.MeshBasicMaterial({ map: texture, toneMapped: false }));
}

/** A soft round sprite texture for clouds. */
function cloudTexture(): THREE.Texture {
  return ctex(128, 128, (ctx, w, h) => {
    // The outer radius is half the canvas, so alpha reaches 0 at the middle of each edge and the
    // corners beyond stay clear; the sprite's square outline never shows.
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, 'rgba(255,255,255,0.95)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.45)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
}

/** A frond: a 1.1 × 4 plane from its base out along +y, drooping (u / 4)² × 1.4 at distance u. */
function frondGeometry(): THREE.BufferGeometry {
  const geometry = new THREE.PlaneGeometry(1.1, 4, 2, 8);
  // Moves the base to the origin, so an instance's rotation swings the frond about the point where
  // it meets the trunk.
  geometry.translate(0, 2, 0);
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    // u runs from 0 at the base to 4 at the tip. The drop is 0.35 at u = 2 and 1.4 at u = 4. The
    // width factor below starts at 0.45, peaks near u = 1.5 and ends at 0, where `Math.min` stops
    // the sine from turning negative.
    const u = position.getY(i);
    position.setZ(i, -((u / 4) ** 2) * 1.4);
    // Narrow at the base and the tip.
    position.setX(i, position.getX(i) * Math.sin(Math.PI * Math.min(1, 0.15 + u / 4.4)));
  }
  geometry.computeVertexNormals();
  return geometry;
}

/** A grass blade: a 0.12 × 0.6 plane standing on its base, its tip pinched to a point. */
function bladeGeometry(): THREE.BufferGeometry {
  const geometry = new THREE.PlaneGeometry(0.12, 0.6, 1, 1);
  geometry.translate(0, 0.3, 0);
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  for (let i = 0; i < position.count; i += 1) if (position.getY(i) > 0.5) position.setX(i, 0);
  geometry.computeVertexNormals();
  return geometry;
}

export const GRASS_CAPACITY = 9000;
/**
 * Bounds the cost of one scatter where most spots are refused; the patch then simply has fewer
 * blades than `GRASS_CAPACITY`.
 */
const GRASS_TRIES = 26_000;

/** Builds the world into `scene`. `lairRows` is the first imported world's grid, or none. */
export function buildWorld(scene: THREE.Scene, templates: Templates, models: ModelRoles, lairRows: number[][] | null): World {
  const MAT = materials();
  const OBST: ObstacleBox[] = [];
  const parts = new Map<THREE.Material, THREE.BufferGeometry[]>();
  // Queues geometry that is already in world coordinates. Nothing shows until the merge loop after
  // step 14, so a `put` after that loop would never be drawn.
  const put = (material: THREE.Material, geometry: THREE.BufferGeometry) => {
    const list = parts.get(material) ?? [];
    list.push(geometry);
    parts.set(material, list);
  };
  const ground = heightAt;

  /** A deep copy of a prop template scaled by span, standing on the ground at (x, z), turned by rot. */
  const propClone = (name: string, span: number, x: number, z: number, rot: number, parent: THREE.Object3D = scene): THREE.Object3D | null => {
    const template = templates.get(name);
    // Callers handle null: buildings, hall and boat fall back to plain boxes, and a backdrop tower
    // is left out.
    if (!template) return null;
    const copy = copyModel(template.scene);
    copy.scale.multiplyScalar(span);
    copy.position.set(x, ground(x, z), z);
    copy.rotation.y = rot;
    copy.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) {
        node.castShadow = true;
        node.receiveShadow = true;
      }
    });
    parent.add(copy);
    return copy;
  };
  // Size along the world axes, after scale and turn. A prop turned by a quarter already has its
  // width and depth swapped here, so its obstacle needs no rotation.
  const measure = (object: THREE.Object3D) => {
    object.updateMatrixWorld(true);
    return new THREE.Box3().setFromObject(object).getSize(new THREE.Vector3());
  };

  // The longer side sets the model's span: a 12 by 9 building asks for 12.6. The model keeps its
  // own proportions, so h matters only for the plain block.
  const building = (x: number, z: number, w: number, d: number, h: number, rot: number) => {
    const prop = propClone(models.shophouse, Math.max(w, d) * 1.05, x, z, rot);
    if (prop) {
      const size = measure(prop);
      addObst(OBST, x, z, size.x * 0.92, size.z * 0.92, size.y);
      return;
    }
    // Height is sampled only at the centre. The block below is lowered by 0.3 so its foot stays
    // buried where the ground dips slightly toward a corner.
    const g = ground(x, z);
    // The block is not turned: its box is its footprint.
    put(MAT.plaster, boxGeometry(w, h, d, x, g + h / 2 - 0.3, z, 6));
    put(MAT.roof, boxGeometry(w + 0.6, 0.4, d + 0.6, x, g + h, z));
    // `addObst` takes width, depth, height, while `boxGeometry` takes width, height, depth.
    addObst(OBST, x, z, w, d, h);
  };

  // 1. Roads.
  const roads = ROADS.map((road) => ({ line: [...road.line] as RoadDef['line'], width: road.width }));
  // Merged apart from the queued parts, which all get `castShadow`; the road strips only receive
  // shadows.
  const roadMesh = mergeByMaterial(roads.map(roadGeometry), MAT.road);
  if (roadMesh) {
    roadMesh.receiveShadow = true;
    scene.add(roadMesh);
  }

  // 2. The town.
  for (const [x, z, rot] of TOWN_BUILDINGS) {
    const w = rnd(10, 13);
    const d = rnd(9, 12);
    const h = rnd(6, 8);
    building(x, z, w, d, h, rot);
  }

  // 3. The Pit hall, its sign and neon.
  const [px, pz] = LOC.pit;
  const pg = ground(px, pz);
  // These match the plain box of 18 × 8 × 14 and are replaced by measured values when the model
  // exists. The sign, the neon and the door point are all placed from them.
  let pitH = 8;
  let pitD = 14;
  const hall = propClone(models.warehouse, 20, px, pz, Math.PI);
  if (hall) {
    const size = measure(hall);
    addObst(OBST, px, pz, size.x * 0.92, size.z * 0.92, size.y);
    pitH = size.y;
    pitD = size.z;
  } else {
    put(MAT.metal, boxGeometry(18, 8, 14, px, pg + 4, pz, 6));
    addObst(OBST, px, pz, 18, 14, 8);
  }
  const sign = pitSign();
  // With the plain box the sign hangs at min(7, 6.4) = 6.4; on a hall 5 high it drops to 4. The
  // extra 0.15 holds it in front of the wall, where the two surfaces cannot flicker through each
  // other.
  sign.position.set(px, pg + Math.min(pitH - 1, 6.4), pz - pitD / 2 - 0.15);
  sign.rotation.y = Math.PI;
  scene.add(sign);
  const neonLight = new THREE.PointLight(0xff3a5a, 2.2, 20);
  neonLight.position.set(px, pg + 5, pz - pitD / 2 - 1.5);
  scene.add(neonLight);
  const pitDoor: [number, number] = [px, pz - pitD / 2 - 2];

  // 4. The harbour yard: one instanced draw of containers, tinted per instance.
  const spots = containerSpots();
  const containerBox = markShared(new THREE.BoxGeometry(2.5, 2.6, 6.1));
  const containerMat = new THREE.MeshStandardMaterial({ map: MAT.metal.map, roughness: 0.6, metalness: 0.5 });
  // Every spot may hold two containers, so twice the spots is the upper limit. Slots are filled
  // without gaps: 10 spots with 4 stacked use the first 14 of 20.
  const containers = instanceSet(containerBox, containerMat, spots.length * 2, { colours: true });
  // Scratch matrix that containers, palms and cover blocks overwrite for each instance.
  const placed = new THREE.Matrix4();
  let slot = 0;
  for (const spot of spots) {
    const g = ground(spot.x, spot.z);
    containers.set(slot++, placed.makeTranslation(spot.x, g + 1.3, spot.z), CONTAINER_COLOURS[spot.colour]);
    addObst(OBST, spot.x, spot.z, 2.5, 6.1, 2.6);
    if (spot.stacked) containers.set(slot++, placed.makeTranslation(spot.x, g + 3.9, spot.z), CONTAINER_COLOURS[spot.colour]);
  }
  containers.mesh.castShadow = true;
  containers.mesh.receiveShadow = true;
  scene.add(containers.mesh);

  // 5. The pier (no obstacle).
  put(MAT.wood, boxGeometry(30, 0.5, 6, 130, 0.6, -10, 4));
  for (let i = 0; i < 8; i += 1) put(MAT.wood, boxGeometry(0.4, 3, 0.4, 118 + 4 * i, -0.6, -6.8));

  // 6. The boat.
  let boat = propClone(models.boat, 9, 128, -16, 0);
  // `propClone` set the boat on the terrain; it needs a fixed height instead.
  if (boat) boat.position.y = -0.2;
  else {
    const hull = new THREE.Group();
    hull.position.set(128, 0, -16);
    const body = new THREE.Mesh(new THREE.BoxGeometry(3, 1.4, 9), new THREE.MeshStandardMaterial({ color: 0xf0efe8, roughness: 0.5 }));
    body.position.y = 0.4;
    body.castShadow = true;
    hull.add(body);
    scene.add(hull);
    boat = hull;
  }

  // 7. The compound.
  const wall = (cx: number, cz: number, w: number, d: number) => {
    put(MAT.concrete, boxGeometry(w, 3.2, d, cx, ground(cx, cz) + 1.6, cz, 4));
    addObst(OBST, cx, cz, w, d, 3.2);
  };
  wall(60, -96, 60, 0.8);
  wall(30, -68, 0.8, 56);
  wall(90, -68, 0.8, 56);
  // The front halves cover x 30 to 53 and 67 to 90, which leaves exactly the 14 units the gate
  // fills around x = 60.
  wall(41.5, -40, 23, 0.8);
  wall(78.5, -40, 23, 0.8);
  const gy = ground(60, -40) + 1.5;
  const gateMesh = new THREE.Mesh(new THREE.BoxGeometry(14, 3, 0.4), MAT.metal);
  gateMesh.position.set(60, gy, -40);
  gateMesh.castShadow = true;
  gateMesh.receiveShadow = true;
  scene.add(gateMesh);
  const gate: Gate = { mesh: gateMesh, obst: addObst(OBST, 60, -40, 14, 0.6, 3), open: false, y: gy };

  const spotLights: THREE.SpotLight[] = [];
  // Both searchlights aim at this point in the yard's middle. A light's target has to be in the
  // scene for three.js to update its world matrix.
  const yard = new THREE.Object3D();
  yard.position.set(60, 0, -68);
  scene.add(yard);
  for (const [tx, tz] of [
    [34, -92],
    [86, -44],
  ] as const) {
    const g = ground(tx, tz);
    for (const sx of [-1.3, 1.3]) for (const sz of [-1.3, 1.3]) put(MAT.wood, boxGeometry(0.25, 6, 0.25, tx + sx, g + 3, tz + sz));
    put(MAT.wood, boxGeometry(3.4, 0.25, 3.4, tx, g + 6, tz));
    put(MAT.wood, boxGeometry(3.6, 1.1, 0.15, tx, g + 6.6, tz - 1.7));
    addObst(OBST, tx, tz, 3, 3, 1);
    const spot = new THREE.SpotLight(0xfff0d0, 0, 60, 0.35, 0.5);
    spot.position.set(tx, g + 7, tz);
    spot.target = yard;
    scene.add(spot);
    spotLights.push(spot);
  }
  building(50, -72, 12, 9, 5, 0);
  building(44, -78, 8, 7, 4, Math.PI);
  building(74, -60, 10, 8, 4.5, 1.57);
  for (const x of [46, 52, 58, 64, 70, 76]) {
    put(MAT.sand, boxGeometry(2.4, 1.1, 0.9, x, ground(x, -52) + 0.55, -52));
    addObst(OBST, x, -52, 2.4, 0.9, 1.1);
  }

  // 8. The radio mast, one group the charge can topple.
  const [mx, mz] = LOC.mast;
  const mastGroup = new THREE.Group();
  mastGroup.position.set(mx, ground(mx, mz), mz);
  const mastParts: THREE.BufferGeometry[] = [];
  const ringRadius = (height: number) => 1.25 - (height / 34) * 0.5;
  for (const angle of [45, 135, 225, 315]) {
    const a = (angle * Math.PI) / 180;
    const leg = new THREE.CylinderGeometry(0.08, 0.14, 34, 6);
    // Leaning in with the braces, from radius 1.2 at the foot.
    const top = ringRadius(34) - 0.05;
    // The leg is still centred on the origin here. It first tips inward by about 0.0147 radians,
    // from 1.2 at the foot to 0.7 at the top, then turns to its angle and only then moves out to
    // the mean radius, 0.95. Moving it first would swing it around the origin.
    leg.rotateZ(Math.atan2(1.2 - top, 34));
    leg.rotateY(-a);
    leg.translate(((1.2 + top) / 2) * Math.cos(a), 17, ((1.2 + top) / 2) * Math.sin(a));
    mastParts.push(leg);
  }
  for (let height = 2; height < 34; height += 2.4) {
    const r = ringRadius(height);
    for (const [w, d, x, z] of [
      [2 * r, 0.06, 0, r],
      [2 * r, 0.06, 0, -r],
      [0.06, 2 * r, r, 0],
      [0.06, 2 * r, -r, 0],
    ] as const) mastParts.push(boxGeometry(w, 0.06, d, x, height, z));
  }
  // These parts are relative to the group and merged on their own. Queued with `put`, they would
  // land in the static mesh and stay behind when the mast falls.
  const mastMesh = mergeByMaterial(mastParts, MAT.dark);
  if (mastMesh) {
    mastMesh.castShadow = true;
    mastGroup.add(mastMesh);
  }
  const beacon = new THREE.Mesh(new THREE.SphereGeometry(0.3, 12, 8), MAT.red);
  beacon.position.y = 34.3;
  beacon.castShadow = true;
  mastGroup.add(beacon);
  scene.add(mastGroup);
  const mast: Mast = { g: mastGroup, light: beacon, obst: addObst(OBST, mx, mz, 3, 3, 30) };
  put(MAT.dark, boxGeometry(1.6, 1.4, 1, 76.4, ground(76.4, -80) + 0.7, -80));

  // 9. Backdrop towers, only from the model.
  let towers = 0;
  for (const [tx, tz] of [
    [-150, -160],
    [170, 150],
  ] as const) {
    const tower = propClone(models.tower, 180, tx, tz, 0);
    if (!tower) continue;
    tower.position.y -= 2;
    towers += 1;
  }

  // 10. Street lamps, and the six lights they share.
  const lamps: Array<[number, number, number]> = [];
  const lampBulbs: THREE.MeshBasicMaterial[] = [];
  const bulbGeometry = markShared(new THREE.SphereGeometry(0.22, 10, 8));
  // `lampSpots` sees every obstacle added so far, which is why lamps come after all the buildings.
  // The lamps add no boxes themselves.
  for (const [x, z] of lampSpots(roads, OBST)) {
    const g = ground(x, z);
    put(MAT.dark, boxGeometry(0.12, 6, 0.12, x, g + 3, z));
    // One material per bulb lets each be recoloured alone; the sphere geometry is shared.
    const bulbMaterial = new THREE.MeshBasicMaterial({ color: 0x554433, toneMapped: false });
    const bulb = new THREE.Mesh(bulbGeometry, bulbMaterial);
    bulb.position.set(x, g + 6, z);
    scene.add(bulb);
    lampBulbs.push(bulbMaterial);
    lamps.push([x, g + 5.6, z]);
  }
  // All six are in the scene from the start, at intensity 0. Adding or removing lights later would
  // change the light count, which makes three.js rebuild the shaders of lit materials.
  const lampPool = Array.from({ length: 6 }, () => {
    const light = new THREE.PointLight(0xffd8a0, 0, 26, 1.8);
    scene.add(light);
    return light;
  });

  // 11. Palms: two instanced draws.
  const trunkGeometry = new THREE.CylinderGeometry(0.22, 0.36, 7, 7);
  const trunks = instanceSet(trunkGeometry, new THREE.MeshStandardMaterial({ color: 0x6a5440, roughness: 0.9 }), 240);
  const fronds = instanceSet(frondGeometry(), new THREE.MeshStandardMaterial({ color: 0x3e6a2a, roughness: 0.8, side: THREE.DoubleSide }), 240 * 7);
  const euler = new THREE.Euler();
  const quaternion = new THREE.Quaternion();
  const position = new THREE.Vector3();
  const scale = new THREE.Vector3();
  let palms = 0;
  // Stops at 240 palms or 3000 tries, so a crowded map ends with fewer palms and not with an
  // endless loop.
  for (let tries = 0; tries < 3000 && palms < 240; tries += 1) {
    const x = rnd(-170, 120);
    const z = rnd(-170, 170);
    if (!palmAllowed(OBST, x, z)) continue;
    const s = rnd(0.8, 1.35);
    const g = ground(x, z);
    // In YXZ order the tilt is applied before the heading, so palms lean in different directions
    // and not all along one axis.
    euler.set(rnd(-0.12, 0.12), rnd(0, Math.PI * 2), 0, 'YXZ');
    // The cylinder is centred, so a trunk 7 × s high sits 3.5 × s above ground. With s = 1.2 the
    // centre is at 4.2 and the crown at 8.4.
    trunks.set(palms, placed.compose(position.set(x, g + 3.5 * s, z), quaternion.setFromEuler(euler), scale.setScalar(s)));
    for (let j = 0; j < 7; j += 1) {
      // Tips each frond about 57 degrees from upright. Steps of 0.9 radians put seven fronds
      // around 6.3, almost exactly a full turn.
      euler.set(-1.0 + rnd(-0.1, 0.1), j * 0.9, 0, 'YXZ');
      fronds.set(palms * 7 + j, placed.compose(position.set(x, g + 7 * s, z), quaternion.setFromEuler(euler), scale.setScalar(s)));
    }
    palms += 1;
  }
  for (const set of [trunks, fronds]) {
    set.mesh.castShadow = true;
    set.mesh.receiveShadow = true;
    scene.add(set.mesh);
  }

  // 12. The grass patch, placed by `updateGrass`.
  const grass = instanceSet(bladeGeometry(), new THREE.MeshStandardMaterial({ color: 0x5a7a2a, roughness: 0.9, side: THREE.DoubleSide }), GRASS_CAPACITY);
  grass.mesh.receiveShadow = true;
  scene.add(grass.mesh);

  // 13. Clouds.
  const cloudMaterial = new THREE.SpriteMaterial({ map: cloudTexture(), color: 0xffe0c8, transparent: true, opacity: 0.7, fog: false, depthWrite: false });
  const clouds = new THREE.Group();
  for (let k = 0; k < 40; k += 1) {
    const cloud = new THREE.Sprite(cloudMaterial);
    cloud.scale.setScalar(180);
    cloud.position.set(rnd(-500, 500), rnd(140, 220), rnd(-500, 500));
    clouds.add(cloud);
  }
  scene.add(clouds);

  // 14. Dust around the player.
  const dustPoints = new Float32Array(900 * 3);
  // Points are relative to the object, in a box 50 wide, 10 high and 50 deep; moving `dust`
  // carries them all along without rewriting the buffer.
  for (let k = 0; k < 900; k += 1) dustPoints.set([rnd(-25, 25), rnd(0, 10), rnd(-25, 25)], 3 * k);
  const dustGeometry = new THREE.BufferGeometry();
  dustGeometry.setAttribute('position', new THREE.BufferAttribute(dustPoints, 3));
  const dust = new THREE.Points(dustGeometry, new THREE.PointsMaterial({ size: 0.05, color: 0xe8d8c0, transparent: true, opacity: 0.55, depthWrite: false }));
  dust.visible = false;
  scene.add(dust);

  // Static parts, one mesh per material.
  for (const [material, geometries] of parts) {
    const mesh = mergeByMaterial(geometries, material);
    if (!mesh) continue;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    scene.add(mesh);
  }

  // 15. The imported world's cover blocks and posts, placed last.
  let coverBlocks: InstanceSet | null = null;
  let lairPosts: Array<[number, number]> = [];
  if (lairRows) {
    const { blocks, posts } = lairLayout(lairRows);
    lairPosts = posts;
    if (blocks.length > 0) {
      coverBlocks = instanceSet(markShared(new THREE.BoxGeometry(2, 1.2, 2)), MAT.sand, blocks.length);
      blocks.forEach(([x, z], i) => {
        coverBlocks?.set(i, placed.makeTranslation(x, ground(x, z) + 0.6, z));
        addObst(OBST, x, z, 2, 2, 1.2);
      });
      coverBlocks.mesh.castShadow = true;
      coverBlocks.mesh.receiveShadow = true;
      scene.add(coverBlocks.mesh);
    }
  }

  return {
    obstacles: OBST,
    roads,
    neon: [neonLight],
    pitH,
    pitD,
    pitDoor,
    boat,
    gate,
    mast,
    spots: spotLights,
    lamps,
    lampBulbs,
    lampPool,
    palms: { trunks, fronds },
    grass,
    grassAt: null,
    clouds,
    cloudMaterial,
    dust,
    lairPosts,
    coverBlocks,
    towers,
  };
}

/**
 * Scatters the grass patch around (x, z)'s 12-unit cell, only when the cell changed: up to 26,000 tries
 * fill up to 9000 blades. The number drawn is the number placed. Returns whether it re-scattered.
 */
export function updateGrass(world: World, x: number, z: number, random: () => number = Math.random): boolean {
  const cell = grassCell(x, z);
  // Walking inside one cell costs only this comparison. Obstacles that change meanwhile do not
  // alter the grass until the cell changes.
  if (world.grassAt && world.grassAt[0] === cell[0] && world.grassAt[1] === cell[1]) return false;
  world.grassAt = cell;
  const grass = world.grass;
  const blade = new THREE.Matrix4();
  const bladeEuler = new THREE.Euler();
  const bladeQuaternion = new THREE.Quaternion();
  const bladePosition = new THREE.Vector3();
  const bladeScale = new THREE.Vector3();
  // Empties the set first, so blades of the old patch cannot survive beyond the last new slot when
  // fewer are placed.
  grass.clear();
  let placed = 0;
  for (let tries = 0; tries < GRASS_TRIES && placed < GRASS_CAPACITY; tries += 1) {
    const bx = cell[0] + (random() * 2 - 1) * 45;
    const bz = cell[1] + (random() * 2 - 1) * 45;
    let g = 0;
    // The height is passed as a callback that also stores it in `g`, so the terrain is sampled
    // only when `grassAllowed` asks, and the blade reuses the result. An accepted spot whose
    // height was never asked for would sit at 0.
    if (!grassAllowed(world.obstacles, world.roads, bx, bz, () => (g = heightAt(bx, bz)), random)) continue;
    bladeEuler.set((random() * 2 - 1) * 0.25, random() * Math.PI * 2, (random() * 2 - 1) * 0.25);
    grass.set(placed, blade.compose(bladePosition.set(bx, g, bz), bladeQuaternion.setFromEuler(bladeEuler), bladeScale.setScalar(0.7 + random() * 0.8)));
    placed += 1;
  }
  return true;
}
