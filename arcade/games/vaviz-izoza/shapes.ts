// The shapes of the battlefield's entities: models from the templates where they loaded, else the
// procedural ones (each merged into one vertex-coloured mesh per type and team, built once and shared),
// with their selection rings and health bars; the placement preview and the leviathans' bodies.
import type { Actor } from '../stage3d/actor';
import { createActor } from '../stage3d/actor';
import { markShared } from '../stage3d/dispose';
import { mergeByMaterial } from '../stage3d/merge';
import { cloneRig } from '../stage3d/rig';
import { copyModel, tintModel } from '../stage3d/stage';
import { ROLE, type BuildingType, type TeamId, type UnitType } from './config';

/** A loaded template: the fitted holder (span 1) and its clips. */
export interface Template {
  scene: THREE.Object3D;
  /**
   * An empty list sends the model down the plain copy path, and its views then have no actor.
   */
  clips: THREE.AnimationClip[];
}

/**
 * What a caller holds of one entity. The ring and the bar are already children of the root, so
 * they move and leave the scene with it. Geometries and the ring, bar and procedural materials are
 * shared between views: change a mesh's scale, position or material reference, not the geometry or
 * material behind it, or other entities change too.
 */
export interface EntityView {
  root: THREE.Group;
  /** A turret's turning head. */
  head: THREE.Object3D | null;
  ring: THREE.Mesh;
  bar: THREE.Group;
  /**
   * A scale.x equal to barLength is a full bar; a smaller one shortens it from the right, because
   * the geometry starts at its own left edge.
   */
  fill: THREE.Mesh;
  /** The bar's full length. */
  barLength: number;
  /**
   * Null for procedural shapes and for templates without clips, so callers must test it before
   * animating.
   */
  actor: Actor | null;
}

/** Clip words of unit models: the first clip holding one of the fragments plays. */
export const UNIT_CLIPS = { idle: ['idle', 'rest', 'stand'], move: ['walk', 'run', 'drive', 'move'] } as const;
export const WORM_CLIPS = { strike: ['strike', 'attack', 'bite', 'emerge', 'rise'] } as const;

/** Layer of what picking must not meet (rings, bars): the camera draws it, the pick ray leaves it out. */
export const OVERLAY_LAYER = 1;

const STONE = '#8b7760';
const STONE_DARK = '#6a5846';
const PAD = '#5f5143';
const METAL = '#3a3d44';
const SKIN = '#e0b48a';
const GLASS = '#2b3d5a';
/**
 * The two tints mark enemy copies of template models; procedural shapes show their side through
 * the team colour in their vertices instead.
 */
const ENEMY_MODEL_TINT = '#5a0c18';
const ENEMY_BUILDING_TINT = '#400812';

const colourOf = (hex: string) => new THREE.Color(hex);

/** A part of a merged shape: geometry placed by its own vertices, painted one colour. */
function part(geometry: THREE.BufferGeometry, colour: string, x = 0, y = 0, z = 0, rx = 0, ry = 0, rz = 0): THREE.BufferGeometry {
  // The order matters: the turns go Z, X, Y about the part's own origin, and the move comes last,
  // since turning after it would swing the part round the entity's centre. The barracks roof
  // relies on Z before X: Z lays the prism along x, then X spins it about that length until one
  // edge points up.
  geometry.rotateZ(rz);
  geometry.rotateX(rx);
  geometry.rotateY(ry);
  geometry.translate(x, y, z);
  const c = colourOf(colour);
  const count = geometry.getAttribute('position').count;
  const colours = new Float32Array(count * 3);
  // The same three floats are repeated for each vertex, so parts of different colours can be
  // merged into one geometry and drawn with a single material.
  for (let i = 0; i < count; i += 1) colours.set([c.r, c.g, c.b], i * 3);
  geometry.setAttribute('color', new THREE.BufferAttribute(colours, 3));
  return geometry;
}

/**
 * A box is centred on its position, so to stand on a floor its y must be the floor plus half its
 * height: the pad, 0.5 high at y 0.25, spans 0 to 0.5.
 */
const box = (w: number, h: number, d: number, colour: string, x = 0, y = 0, z = 0, rx = 0, ry = 0, rz = 0) => part(new THREE.BoxGeometry(w, h, d), colour, x, y, z, rx, ry, rz);
/**
 * The segment count comes before the turns here, and there is no turn about y, unlike the argument
 * order of `box`.
 */
const cyl = (rt: number, rb: number, h: number, colour: string, x = 0, y = 0, z = 0, segments = 12, rx = 0, rz = 0) => part(new THREE.CylinderGeometry(rt, rb, h, segments), colour, x, y, z, rx, 0, rz);

export interface ShapeKit {
  unitView(type: string, team: TeamId): EntityView;
  buildingView(type: string, team: TeamId): EntityView;
  /** The player's shape of the type, every surface the ghost's see-through material. */
  makeGhost(type: string): THREE.Group;
  setGhost(ghost: THREE.Group, ok: boolean): void;
  wormBody(): { body: THREE.Object3D; actor: Actor | null };
  /** The shared materials, compiled once before play so a first kill or placement compiles nothing. */
  materials: THREE.Material[];
}

/**
 * Builds the kit around one set of materials and one geometry cache, which all its functions share
 * through the closure. Templates are looked up in TPL at each call, so a view made while an entry
 * is missing or null gets the procedural shape, and one made after it is filled in gets the model.
 */
export function createShapes(options: {
  U: Record<string, UnitType>;
  B: Record<string, BuildingType>;
  colours: Record<TeamId, string>;
  TPL: Record<string, Template | null>;
  wormModel: string;
  wormHeight: number;
}): ShapeKit {
  const { U, B, colours, TPL } = options;
  // White by default, so the vertex colours written by `part` show unchanged; a geometry without a
  // colour attribute does not belong on it.
  const solid = markShared(new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 0.85, metalness: 0.05 }));
  const glow = markShared(new THREE.MeshBasicMaterial({ color: 0xffd27a, toneMapped: false }));
  const rings = {
    player: markShared(new THREE.MeshBasicMaterial({ color: 0x55ff66, transparent: true, opacity: 0.85, depthWrite: false, side: THREE.DoubleSide })),
    enemy: markShared(new THREE.MeshBasicMaterial({ color: 0xff4444, transparent: true, opacity: 0.85, depthWrite: false, side: THREE.DoubleSide })),
  };
  const barBack = markShared(new THREE.MeshBasicMaterial({ color: 0x111111, transparent: true, opacity: 0.7, depthWrite: false }));
  const barFill = { player: markShared(new THREE.MeshBasicMaterial({ color: 0x55ff66 })), enemy: markShared(new THREE.MeshBasicMaterial({ color: 0xff4444 })) };
  // The ghost's two states are two materials that are swapped, not one that is recoloured, so one
  // ghost can turn red while another stays green.
  const ghostOk = markShared(new THREE.MeshStandardMaterial({ color: 0x44ff66, emissive: 0x22aa33, transparent: true, opacity: 0.5, depthWrite: false }));
  const ghostBad = markShared(new THREE.MeshStandardMaterial({ color: 0xff4444, emissive: 0xaa2222, transparent: true, opacity: 0.5, depthWrite: false }));
  const barGeometry = markShared(new THREE.PlaneGeometry(1, 1));
  // The fill grows from its left end.
  const fillGeometry = markShared(new THREE.PlaneGeometry(1, 1).translate(0.5, 0, 0));

  // Holds the merged shapes and the rings together, kept apart by key prefixes. A key must name
  // whatever changes the geometry (type, team or size); leave one out and the first shape built is
  // handed to entities that need another.
  const cache = new Map<string, THREE.BufferGeometry>();
  // `make` runs only on a miss, so the parts are built and merged once per key and later calls
  // cost a lookup.
  const shared = (key: string, make: () => THREE.BufferGeometry[]) => {
    let geometry = cache.get(key);
    if (!geometry) {
      // Just the merged geometry is kept; `meshOf` wraps it in a new mesh for each entity. When
      // the merge yields nothing an empty geometry is cached, so callers still get something
      // drawable.
      const mesh = mergeByMaterial(make(), solid);
      geometry = markShared(mesh ? mesh.geometry : new THREE.BufferGeometry());
      cache.set(key, geometry);
    }
    return geometry;
  };
  // The same cache without the merge: a ring is a single geometry coloured by its material, so it
  // needs no vertex colours and both teams can share it.
  const ringGeometry = (key: string, make: () => THREE.BufferGeometry) => {
    let geometry = cache.get(key);
    if (!geometry) {
      geometry = markShared(make());
      cache.set(key, geometry);
    }
    return geometry;
  };

  const meshOf = (geometry: THREE.BufferGeometry, material: THREE.Material = solid) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    return mesh;
  };

  /** A model copy: rigged ones (with clips) get their own skeletons and an actor; enemies are tinted. */
  const modelCopy = (template: Template, tint: string | null, amount: number, scale: number): { node: THREE.Object3D; actor: Actor | null } => {
    // The scale goes on a holder round the copy, which leaves the transform the copy brought from
    // its template as it is. As templates are fitted to a span of 1, the scale is the final span
    // in world units.
    const holder = new THREE.Group();
    let node: THREE.Object3D;
    let actor: Actor | null = null;
    if (template.clips.length > 0) {
      node = cloneRig(template.scene);
      if (tint) tintModel(node, tint, amount);
      // Building models come through here too, so their clips are also matched by the unit words.
      actor = createActor(node, template.clips, { aliases: UNIT_CLIPS });
    } else node = copyModel(template.scene, tint, amount);
    node.traverse((child) => {
      const mesh = child as THREE.Mesh;
      if (mesh.isMesh) {
        mesh.castShadow = true;
        mesh.receiveShadow = true;
      }
    });
    holder.scale.setScalar(scale);
    holder.add(node);
    return { node: holder, actor };
  };

  // Three figures of five parts each, feet at y 0, modelled for a unit size of 0.6; `unitView`
  // scales the mesh for other sizes.
  const infantryParts = (team: TeamId) => {
    const parts: THREE.BufferGeometry[] = [];
    for (const [dx, dz] of [[-0.7, -0.2], [0.7, -0.2], [0, 0.45]]) {
      parts.push(box(0.34, 0.62, 0.24, colours[team], dx, 0.62, dz));
      parts.push(box(0.12, 0.5, 0.12, STONE_DARK, dx - 0.09, 0.25, dz));
      parts.push(box(0.12, 0.5, 0.12, STONE_DARK, dx + 0.09, 0.25, dz));
      parts.push(part(new THREE.SphereGeometry(0.14, 8, 6), SKIN, dx, 1.06, dz));
      // The weapon reaches from 0.11 behind the figure's centre to 0.51 ahead of it along +z, the
      // same way a turret's barrel points.
      parts.push(box(0.06, 0.06, 0.62, METAL, dx + 0.2, 0.78, dz + 0.2));
    }
    return parts;
  };

  // The type affects nothing but the size here. The hull floats 0.15 above the ground and ends at
  // 0.3 × s + 0.15, exactly where the glass cabin begins (0.38 × s less half of 0.16 × s).
  const unitParts = (type: string, team: TeamId) => {
    const s = U[type].size;
    return [box(0.5 * s, 0.3 * s, s, colours[team], 0, 0.15 * s + 0.15, 0), box(0.36 * s, 0.16 * s, 0.34 * s, GLASS, 0, 0.38 * s + 0.15, -0.08 * s)];
  };

  // Makes the ring and the bar, hangs both on the root and returns them for the caller to spread
  // into its view. Both start hidden, so whoever selects or damages the entity has to show them.
  function views(root: THREE.Group, kind: 'unit' | 'building', size: number, team: TeamId): Omit<EntityView, 'root' | 'head' | 'actor'> {
    // The size is in the key but not the team, as only the material differs by team. A unit of
    // size 2 gets a ring from 1.5 to 1.9.
    const ring = new THREE.Mesh(
      kind === 'unit'
        ? ringGeometry(`ring:u:${size}`, () => new THREE.RingGeometry(0.55 * size + 0.4, 0.55 * size + 0.8, 28).rotateX(-Math.PI / 2))
        : // A square frame: a four-sided ring turned so its sides run along the axes, its half sides 0.75 to 0.8 × size.
          ringGeometry(`ring:b:${size}`, () => new THREE.RingGeometry(0.75 * size * Math.SQRT2, 0.8 * size * Math.SQRT2, 4, 1, Math.PI / 4).rotateX(-Math.PI / 2)),
      rings[team],
    );
    ring.position.y = 0.2;
    ring.visible = false;
    // `set` replaces the default layer instead of adding to it, which is what makes a ray on the
    // default layer miss the ring.
    ring.layers.set(OVERLAY_LAYER);
    ring.renderOrder = 2;
    // A unit of size 2 gets a bar 2.8 long at height 3.4; a building of size 11 gets one 11 long
    // at 12.9.
    const barLength = kind === 'unit' ? 0.9 * size + 1 : size;
    const bar = new THREE.Group();
    bar.position.y = kind === 'unit' ? 0.6 * size + 2.2 : 0.9 * size + 3;
    const back = new THREE.Mesh(barGeometry, barBack);
    // The back is larger than the fill by 0.08 at each end and 0.07 above and below, which leaves
    // a dark border.
    back.scale.set(barLength + 0.16, 0.42, 1);
    const fill = new THREE.Mesh(fillGeometry, barFill[team]);
    fill.scale.set(barLength, 0.28, 1);
    // The fill's geometry runs from 0 to 1, so it is placed at the bar's left end rather than its
    // middle. The 0.01 keeps it in front of the back, where two planes at one depth would flicker.
    fill.position.set(-barLength / 2, 0, 0.01);
    // Children do not inherit layers, so the back and the fill each need their own.
    for (const node of [bar, back, fill]) node.layers.set(OVERLAY_LAYER);
    bar.add(back, fill);
    bar.visible = false;
    root.add(ring, bar);
    return { ring, bar, fill, barLength };
  }

  // The type must be a key of U, because its size and model are read without a check. A template
  // wins over the procedural shape; infantry has a shape of its own and the other types share the
  // plain vehicle.
  function unitView(type: string, team: TeamId): EntityView {
    const d = U[type];
    const root = new THREE.Group();
    const template = TPL[d.model] ?? null;
    let actor: Actor | null = null;
    if (template) {
      const copy = modelCopy(template, team === 'enemy' ? ENEMY_MODEL_TINT : null, 0.45, d.size);
      root.add(copy.node);
      actor = copy.actor;
    } else if (type === ROLE.infantry) {
      const mesh = meshOf(shared(`u:${type}:${team}`, () => infantryParts(team)));
      // The mesh is scaled, not the geometry, which other units of the type use as well: a size of
      // 1.2 doubles the figures.
      mesh.scale.setScalar(d.size / 0.6);
      root.add(mesh);
    } else root.add(meshOf(shared(`u:${type}:${team}`, () => unitParts(type, team))));
    return { root, head: null, actor, ...views(root, 'unit', d.size, team) };
  }

  // Parts of a procedural building, stacked from the top of its pad at y 0.5. Most measures grow
  // with the size s, but the turret's base and the default block have fixed heights.
  const buildingParts = (type: string, team: TeamId): THREE.BufferGeometry[] => {
    const s = B[type].size;
    const c = colours[team];
    const parts = [box(1.1 * s, 0.5, 1.1 * s, PAD, 0, 0.25, 0)];
    const top = 0.5;
    switch (type) {
      case 'power': {
        parts.push(box(0.3 * s, 0.5 * s, 0.3 * s, c, 0, top + 0.25 * s, 0));
        for (const [dx, dz] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
          const x = dx * 0.28 * s;
          const z = dz * 0.28 * s;
          parts.push(box(0.08, 0.3 * s, 0.08, METAL, x, top + 0.15 * s, z));
          // The tilt follows the sign of dz, so the panels on both sides slope down and outwards.
          parts.push(box(0.34 * s, 0.04 * s, 0.26 * s, GLASS, x, top + 0.31 * s, z, dz * 0.45, 0, 0));
        }
        break;
      }
      case 'barracks': {
        // The hall ends at top + 0.42 × s and the roof's flat underside lies at top + 0.39 × s
        // (centre at 0.6, less half of the radius 0.42), so the two overlap and show no gap.
        parts.push(box(0.9 * s, 0.42 * s, 0.7 * s, STONE, 0, top + 0.21 * s, 0));
        // The roof: a prism of the team's colour over the hall.
        parts.push(part(new THREE.CylinderGeometry(0.42 * s, 0.42 * s, 0.96 * s, 3), c, 0, top + 0.42 * s + 0.18 * s, 0, -Math.PI / 2, 0, Math.PI / 2));
        parts.push(box(0.05 * s, 0.7 * s, 0.05 * s, METAL, 0.4 * s, top + 0.35 * s + 0.35 * s, 0.3 * s));
        // The flag is shifted by half its own width of 0.26 × s, so its inner edge meets the pole.
        parts.push(box(0.02 * s, 0.16 * s, 0.26 * s, c, 0.4 * s, top + 0.95 * s, 0.3 * s + 0.13 * s));
        break;
      }
      case 'foundry': {
        parts.push(box(0.9 * s, 0.7 * s, 0.8 * s, STONE, 0, top + 0.35 * s, 0));
        parts.push(box(0.3 * s, 0.4 * s, 0.04 * s, STONE_DARK, 0, top + 0.2 * s, 0.41 * s));
        // The chimney, 0.6 × s high and centred at top + 1.0 × s, starts at top + 0.7 × s, the
        // hall's roof.
        parts.push(cyl(0.08 * s, 0.1 * s, 0.6 * s, c, -0.25 * s, top + 1.0 * s, -0.2 * s));
        parts.push(cyl(0.08 * s, 0.1 * s, 0.6 * s, c, 0.25 * s, top + 1.0 * s, -0.2 * s));
        break;
      }
      case 'turret': {
        // The base ends at y 3 whatever the size, and `buildingView` sets the head at that height;
        // change both together.
        parts.push(cyl(0.45 * s, 0.5 * s, 3 - top, STONE, 0, top + (3 - top) / 2, 0, 14));
        break;
      }
      default:
        parts.push(box(0.9 * s, 4, 0.9 * s, STONE, 0, top + 2, 0));
        // A band of the team's colour round its top tells whose block it is.
        parts.push(box(0.94 * s, 0.5, 0.94 * s, c, 0, top + 3.6, 0));
    }
    return parts;
  };

  // Modelled round the origin, so turning the head about y swings the barrel round the turret's
  // axis. The barrel runs from 0.15 × s to 1.05 × s along +z, 0.7 × s beyond the housing.
  const turretHead = (team: TeamId, s: number) => [box(0.7 * s, 0.5 * s, 0.7 * s, colours[team], 0, 0.25 * s, 0), cyl(0.09 * s, 0.09 * s, 0.9 * s, METAL, 0, 0.3 * s, 0.6 * s, 8, Math.PI / 2)];

  function buildingView(type: string, team: TeamId): EntityView {
    const d = B[type];
    const root = new THREE.Group();
    const template = TPL[d.model] ?? null;
    let head: THREE.Object3D | null = null;
    let actor: Actor | null = null;
    if (template) {
      // The model stands on a pad with the same measures as the procedural one. It carries no team
      // colour, so its key needs just the size.
      root.add(meshOf(shared(`pad:${d.size}`, () => [box(1.1 * d.size, 0.5, 1.1 * d.size, PAD, 0, 0.25, 0)])));
      const copy = modelCopy(template, team === 'enemy' ? ENEMY_BUILDING_TINT : null, 0.4, 1.1 * d.size);
      // Raises the model onto the top of the pad.
      copy.node.position.y = 0.5;
      root.add(copy.node);
      actor = copy.actor;
    } else {
      root.add(meshOf(shared(`b:${type}:${team}`, () => buildingParts(type, team))));
      if (type === ROLE.turret) {
        // The head stays a mesh of its own because it has to turn; merged into the base it could
        // not. A turret drawn from a template takes the other branch and leaves `head` null.
        head = meshOf(shared(`head:${team}:${d.size}`, () => turretHead(team, d.size)));
        head.position.y = 3;
        root.add(head);
      }
    }
    return { root, head, actor, ...views(root, 'building', d.size, team) };
  }

  function makeGhost(type: string): THREE.Group {
    const view = buildingView(type, 'player');
    // The ring and the bar go before the traversal, which would otherwise paint them with the
    // ghost's material as well.
    view.ring.removeFromParent();
    view.bar.removeFromParent();
    view.root.traverse((node) => {
      const mesh = node as THREE.Mesh;
      if (!mesh.isMesh) return;
      // Replaces the reference on this copy's meshes, so real buildings sharing the geometry keep
      // their look.
      mesh.material = ghostOk;
      mesh.castShadow = false;
      mesh.receiveShadow = false;
    });
    return view.root;
  }

  function setGhost(ghost: THREE.Group, ok: boolean): void {
    const material = ok ? ghostOk : ghostBad;
    ghost.traverse((node) => {
      const mesh = node as THREE.Mesh;
      if (mesh.isMesh && mesh.material !== material) mesh.material = material;
    });
  }

  // The model is scaled to the given height and never tinted. The procedural body ignores that
  // height and stands about 13 tall.
  function wormBody(): { body: THREE.Object3D; actor: Actor | null } {
    const template = TPL[options.wormModel] ?? null;
    if (template) {
      const holder = new THREE.Group();
      let node: THREE.Object3D;
      let actor: Actor | null = null;
      if (template.clips.length > 0) {
        node = cloneRig(template.scene);
        actor = createActor(node, template.clips, { aliases: WORM_CLIPS });
      } else node = copyModel(template.scene);
      holder.scale.setScalar(options.wormHeight);
      holder.add(node);
      return { body: holder, actor };
    }
    const body = new THREE.Group();
    const segments = meshOf(
      shared('worm', () => {
        const parts: THREE.BufferGeometry[] = [];
        // Six tapering segments, 2.2 high but 2.1 apart, so neighbours overlap by 0.1. The first
        // spans 0 to 2.2, the second starts at 2.1, and the hoop at y + 1.05 = 2.15 covers the
        // seam. The last ends at 12.7, just above the mouth's centre.
        for (let i = 0; i < 6; i += 1) {
          const y = 1.1 + i * 2.1;
          parts.push(cyl(3 - i * 0.12, 3.1 - i * 0.12, 2.2, i % 2 ? '#b27a32' : '#d19a48', 0, y, 0, 18));
          parts.push(part(new THREE.TorusGeometry(3.05 - i * 0.12, 0.22, 6, 18), '#8a5a22', 0, y + 1.05, 0, Math.PI / 2));
        }
        return parts;
      }),
    );
    // The mouth is a separate mesh because it uses the unlit `glow` material and cannot be merged
    // into the body's geometry.
    const mouth = new THREE.Mesh(markShared(new THREE.TorusGeometry(2.3, 0.55, 8, 20).rotateX(Math.PI / 2)), glow);
    mouth.position.y = 12.6;
    body.add(segments, mouth);
    return { body, actor: null };
  }

  // A material added to the kit belongs in this list too, or its first use during play will
  // compile it.
  return { unitView, buildingView, makeGhost, setGhost, wormBody, materials: [solid, glow, rings.player, rings.enemy, barBack, barFill.player, barFill.enemy, ghostOk, ghostBad] };
}
