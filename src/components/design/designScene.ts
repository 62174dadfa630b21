// The DESIGN viewport's three.js scene, in millimetres. One mesh per part record: a record passed on unchanged
// keeps its mesh, a replaced or removed one has its geometry and material freed at once.
import {
  AmbientLight,
  BufferAttribute,
  BufferGeometry,
  Color,
  DirectionalLight,
  EdgesGeometry,
  Fog,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshStandardMaterial,
  PCFShadowMap,
  PerspectiveCamera,
  PlaneGeometry,
  Raycaster,
  Scene,
  ShaderMaterial,
  Vector2,
  Vector3,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import { materialById } from '../../orvane/creation';
import type { CreationPart } from '../../orvane/creation';
import { partGeometry } from './creationGeometry';

const BACKGROUND = '#171914';
const SELECTED_COLOR = '#e8c776';
const SELECTED_EMISSIVE = '#33250c';
const OUTLINE_COLOR = '#ffe2a0';
/**
 * In degrees: EdgesGeometry draws an edge only where its two faces turn by more than this.
 * Neighbouring side strips of a round cylinder turn by 360 / 48 = 7.5 degrees and stay unlined,
 * while its rims and a box's edges turn by 90 and are drawn.
 */
const OUTLINE_ANGLE = 15;
/**
 * The scene copies this vector and the target below into its own objects, so orbiting leaves the
 * exported values unchanged.
 */
export const CAMERA_START = new Vector3(150, 120, 165);
export const ORBIT_TARGET = new Vector3(0, 20, 0);
/**
 * Drawing cost grows with the square of the ratio: a screen with ratio 3 is drawn at 1.75, about 3
 * times the pixels of ratio 1 instead of 9.
 */
const MAX_PIXEL_RATIO = 1.75;
/** A press that moves further than this is an orbit drag, not a click. */
const CLICK_SLOP_PX = 4;

/**
 * Passes on the world position, because the plane moves with the camera: lines computed from local
 * coordinates would slide along with it.
 */
const gridVertex = /* glsl */ `
  varying vec3 vWorld;
  void main() {
    vec4 world = modelMatrix * vec4(position, 1.0);
    vWorld = world.xyz;
    gl_Position = projectionMatrix * viewMatrix * world;
  }
`;

// Lines from screen-space derivatives stay crisp at any distance; alpha fades with the distance from the
// camera's foot point, so the plane that follows the camera reads as endless.
const gridFragment = /* glsl */ `
  uniform vec3 minorColor;
  uniform vec3 majorColor;
  uniform float minorStep;
  uniform float majorStep;
  uniform float minorThickness;
  uniform float majorThickness;
  uniform float fadeDistance;
  uniform float fadeStrength;
  uniform vec2 foot;
  varying vec3 vWorld;
  float gridLine(vec2 point, float cell, float thickness) {
    vec2 coord = point / cell;
    vec2 width = fwidth(coord);
    vec2 distanceToLine = abs(fract(coord - 0.5) - 0.5) / width;
    float nearest = min(distanceToLine.x, distanceToLine.y);
    return 1.0 - clamp(nearest - thickness * 0.5 + 0.5, 0.0, 1.0);
  }
  void main() {
    float minor = gridLine(vWorld.xz, minorStep, minorThickness);
    float major = gridLine(vWorld.xz, majorStep, majorThickness);
    float fade = pow(clamp(1.0 - distance(vWorld.xz, foot) / fadeDistance, 0.0, 1.0), fadeStrength);
    float alpha = max(minor, major) * fade;
    if (alpha < 0.01) discard;
    gl_FragColor = vec4(mix(minorColor, majorColor, major), alpha);
  }
`;

/** A part record with the mesh built for it; the mesh lives exactly as long as the record. */
interface PartMesh {
  /**
   * Compared by reference in sync, so an edit has to arrive as a new record; one changed in place
   * keeps its old mesh.
   */
  part: CreationPart;
  mesh: Mesh<ReturnType<typeof partGeometry>, MeshStandardMaterial>;
}

export interface DesignSceneOptions {
  /**
   * Also called when the part clicked is already the selected one.
   */
  onSelect: (partId: string) => void;
  /** Called once, after the first frame has been drawn. */
  onFirstFrame?: () => void;
}

/**
 * Sets both colours in either case, so a mesh that loses the selection gets its own look back.
 */
function paintSelection(material: MeshStandardMaterial, part: CreationPart, selected: boolean): void {
  material.color.set(selected ? SELECTED_COLOR : part.color);
  material.emissive.set(selected ? SELECTED_EMISSIVE : '#000000');
}

/**
 * The parts of one material that are not selected, merged into one mesh with a colour per vertex: the frame
 * then costs a draw call per material in use, not one per part. The part meshes stay, hidden, for picking,
 * and the selected part is drawn by its own mesh with its outline.
 */
function batchGeometry(entries: readonly PartMesh[]): BufferGeometry {
  // Typed arrays cannot grow, so the total is summed first. It counts numbers, not corners: a box
  // adds 12 triangles × 3 corners × 3 = 108.
  let length = 0;
  for (const entry of entries) length += entry.mesh.geometry.getAttribute('position').array.length;
  const position = new Float32Array(length);
  const normal = new Float32Array(length);
  const color = new Float32Array(length);
  const tint = new Color();
  let offset = 0;
  for (const { part, mesh } of entries) {
    const source = mesh.geometry.getAttribute('position').array;
    const normals = mesh.geometry.getAttribute('normal').array;
    // Color turns the stored colour text into three.js's working colour space, which is what
    // vertex colours have to be given in.
    tint.set(part.color);
    for (let index = 0; index < source.length; index += 3) {
      // The batch mesh stays at the origin, so each part's position is added to its corners here.
      // Moving an unselected part therefore means a new batch geometry.
      position[offset + index] = source[index] + part.position.x;
      position[offset + index + 1] = source[index + 1] + part.position.y;
      position[offset + index + 2] = source[index + 2] + part.position.z;
      color[offset + index] = tint.r;
      color[offset + index + 1] = tint.g;
      color[offset + index + 2] = tint.b;
    }
    // Copied unchanged, since parts are only shifted, not turned or scaled.
    normal.set(normals, offset);
    offset += source.length;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(normal, 3));
  geometry.setAttribute('color', new BufferAttribute(color, 3));
  geometry.computeBoundingSphere();
  return geometry;
}

/** Throws when the device cannot start WebGL; the caller shows the fallback then. */
export class DesignScene {
  /**
   * Keyed by material id, because a batch has a single metalness and roughness; colour may differ
   * between its parts.
   */
  private readonly batches = new Map<string, Mesh<BufferGeometry, MeshStandardMaterial>>();
  /** The part records each batch was built from: an edit of another part leaves the batch as it is. */
  private readonly batchParts = new Map<string, readonly CreationPart[]>();
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera: PerspectiveCamera;
  private readonly controls: OrbitControls;
  private readonly grid: Mesh<PlaneGeometry, ShaderMaterial>;
  /**
   * Keyed by part id, which must be unique within the list: two records with one id would replace
   * each other's mesh on every sync. Replacing an entry keeps its place in the map, so the order
   * inside a batch stays the same after an edit.
   */
  private readonly entries = new Map<string, PartMesh>();
  private readonly raycaster = new Raycaster();
  private readonly pointer = new Vector2();
  private readonly resizeObserver: ResizeObserver;
  private outline: LineSegments<EdgesGeometry, LineBasicMaterial> | null = null;
  private outlinedId = '';
  private selectedId = '';
  /**
   * Where the current press began, in client pixels; null when no press is being followed.
   */
  private pressedAt: { x: number; y: number } | null = null;
  private drewFirstFrame = false;

  /**
   * The handlers and frame are arrow-function fields, set before this body runs, so they can be
   * registered here and later removed by the same reference.
   */
  constructor(private readonly host: HTMLElement, private readonly options: DesignSceneOptions) {
    // Outside the try, because when this throws there is no renderer to dispose.
    this.renderer = new WebGLRenderer({ antialias: true, alpha: false });
    const canvas = this.renderer.domElement;
    try {
      this.renderer.setPixelRatio(Math.min(Math.max(window.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO));
      this.renderer.shadowMap.enabled = true;
      // The soft variant is gone from three.js; asking for it only logs a warning and falls back to this one.
      this.renderer.shadowMap.type = PCFShadowMap;
      this.renderer.setClearColor(BACKGROUND, 1);
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', 'Selectable three-dimensional parametric assembly');
      canvas.className = 'design-canvas';

      this.scene.background = new Color(BACKGROUND);
      // Parts fade into the background colour between 240 and 560 mm of depth. The grid's shader
      // has no fog and fades through its own uniforms.
      this.scene.fog = new Fog(BACKGROUND, 240, 560);
      // The aspect of 1 is a placeholder until resize() below sets the real one.
      this.camera = new PerspectiveCamera(38, 1, 0.1, 1500);
      this.camera.position.copy(CAMERA_START);

      this.scene.add(new AmbientLight('#ffffff', 1.35));
      const key = new DirectionalLight('#ffe6b5', 3.2);
      key.position.set(90, 150, 110);
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      // Shadows exist only inside this box, 360 mm wide and high as seen from the light. Spread
      // over 1024 texels, that is about 0.35 mm each; a wider box makes shadows coarser.
      Object.assign(key.shadow.camera, { left: -180, right: 180, top: 180, bottom: -180, near: 1, far: 600 });
      this.scene.add(key);
      const fill = new DirectionalLight('#87a89b', 1.5);
      fill.position.set(-110, 65, -80);
      this.scene.add(fill);

      this.grid = new Mesh(
        new PlaneGeometry(3000, 3000),
        new ShaderMaterial({
          vertexShader: gridVertex,
          fragmentShader: gridFragment,
          transparent: true,
          depthWrite: false,
          uniforms: {
            minorColor: { value: new Color('#3e4238') },
            majorColor: { value: new Color('#746444') },
            minorStep: { value: 10 },
            majorStep: { value: 50 },
            minorThickness: { value: 0.55 },
            majorThickness: { value: 1 },
            fadeDistance: { value: 390 },
            fadeStrength: { value: 1.2 },
            foot: { value: new Vector2() },
          },
        }),
      );
      // A plane geometry stands upright facing +z; this quarter turn lays it flat, facing up.
      this.grid.rotation.x = -Math.PI / 2;
      // Just below zero, so the underside of a part standing on y = 0 does not flicker against the
      // grid plane.
      this.grid.position.y = -0.06;
      this.grid.raycast = () => {};
      this.scene.add(this.grid);

      this.controls = new OrbitControls(this.camera, canvas);
      this.controls.target.copy(ORBIT_TARGET);
      this.controls.minDistance = 45;
      this.controls.maxDistance = 520;
      // About 88.7 degrees from straight up, so orbiting stops with the camera slightly above its
      // target's level.
      this.controls.maxPolarAngle = Math.PI / 2.03;
      // Damping moves the camera on after the pointer is released, which works only because frame
      // calls controls.update() each time.
      this.controls.enableDamping = true;
      this.controls.dampingFactor = 0.08;
      this.controls.update();

      canvas.addEventListener('pointerdown', this.onPointerDown);
      canvas.addEventListener('pointerup', this.onPointerUp);
      canvas.addEventListener('pointermove', this.onPointerMove);
      canvas.addEventListener('pointerleave', this.onPointerLeave);
      host.appendChild(canvas);
      // Watches the host element, not the window, so a layout change around the viewport counts
      // too.
      this.resizeObserver = new ResizeObserver(() => this.resize());
      this.resizeObserver.observe(host);
      this.resize();
      // Started last, once the camera, controls, grid and size that frame relies on are in place.
      this.renderer.setAnimationLoop(this.frame);
    } catch (error) {
      this.renderer.dispose();
      throw error;
    }
  }

  /** Keeps the mesh of every part record it has met; builds only for new records. */
  sync(parts: readonly CreationPart[], selectedId: string): void {
    const live = new Set<string>();
    for (const part of parts) {
      live.add(part.id);
      const entry = this.entries.get(part.id);
      // Same id and same record: mesh, geometry and material are kept. The same id with another
      // record falls through, and the old mesh is released before a new one takes its place.
      if (entry && entry.part === part) continue;
      if (entry) this.release(entry);
      const material = materialById(part.material);
      // The geometry is centred on the origin, so the position is set on the mesh itself.
      const mesh = new Mesh(partGeometry(part), new MeshStandardMaterial({ metalness: material.metalness, roughness: material.roughness }));
      mesh.position.set(part.position.x, part.position.y, part.position.z);
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      // partAt reads this back to turn a hit into a part id.
      mesh.userData.partId = part.id;
      this.scene.add(mesh);
      this.entries.set(part.id, { part, mesh });
    }
    // Frees parts that are no longer in the list. Deleting the current entry while iterating over
    // a Map is well defined.
    for (const [id, entry] of this.entries) {
      if (!live.has(id)) {
        this.release(entry);
        this.entries.delete(id);
      }
    }
    // Has to be set before updateBatches and updateOutline, which both read it.
    this.selectedId = selectedId;
    for (const entry of this.entries.values()) {
      const selected = entry.part.id === selectedId;
      paintSelection(entry.mesh.material, entry.part, selected);
      // Unselected parts are drawn by their batch. The raycaster does not look at visible, so
      // their hidden meshes can still be hit.
      entry.mesh.visible = selected;
    }
    this.updateBatches();
    this.updateOutline();
  }

  /**
   * Groups the unselected parts by material, drops batches whose material is no longer in use,
   * then builds or refreshes the rest. A new selection changes the batch the part leaves and the
   * one the former selection joins; other batches are kept.
   */
  private updateBatches(): void {
    const groups = new Map<string, PartMesh[]>();
    for (const entry of this.entries.values()) {
      // Its own mesh draws the selected part; in the batch as well, it would be drawn twice in the
      // same place.
      if (entry.part.id === this.selectedId) continue;
      const group = groups.get(entry.part.material) ?? [];
      group.push(entry);
      groups.set(entry.part.material, group);
    }
    for (const [materialId, batch] of this.batches) {
      if (groups.has(materialId)) continue;
      this.scene.remove(batch);
      batch.geometry.dispose();
      batch.material.dispose();
      this.batches.delete(materialId);
      this.batchParts.delete(materialId);
    }
    for (const [materialId, group] of groups) {
      let batch = this.batches.get(materialId);
      if (!batch) {
        const material = materialById(materialId);
        batch = new Mesh(new BufferGeometry(), new MeshStandardMaterial({ metalness: material.metalness, roughness: material.roughness, vertexColors: true }));
        batch.castShadow = true;
        batch.receiveShadow = true;
        batch.raycast = () => {};
        this.scene.add(batch);
        this.batches.set(materialId, batch);
      }
      const built = this.batchParts.get(materialId);
      // Compares records by reference and in order. An added, removed, edited or newly selected
      // part changes the group and forces a rebuild.
      if (built && built.length === group.length && group.every((entry, index) => built[index] === entry.part)) continue;
      // Frees the geometry about to be replaced; for a batch just created that is the empty
      // placeholder.
      batch.geometry.dispose();
      batch.geometry = batchGeometry(group);
      this.batchParts.set(materialId, group.map((entry) => entry.part));
    }
  }

  /**
   * Final: the instance cannot draw again afterwards. The loop stops first, so no frame runs on
   * freed resources.
   */
  dispose(): void {
    this.renderer.setAnimationLoop(null);
    this.resizeObserver.disconnect();
    const canvas = this.renderer.domElement;
    canvas.removeEventListener('pointerdown', this.onPointerDown);
    canvas.removeEventListener('pointerup', this.onPointerUp);
    canvas.removeEventListener('pointermove', this.onPointerMove);
    canvas.removeEventListener('pointerleave', this.onPointerLeave);
    // The host element is not removed here, so the cursor set on it has to be cleared.
    this.host.style.cursor = '';
    this.controls.dispose();
    for (const entry of this.entries.values()) this.release(entry);
    this.entries.clear();
    for (const batch of this.batches.values()) {
      batch.geometry.dispose();
      batch.material.dispose();
    }
    this.batches.clear();
    this.batchParts.clear();
    this.removeOutline();
    this.grid.geometry.dispose();
    this.grid.material.dispose();
    this.renderer.dispose();
    // Gives the WebGL context back at once instead of waiting for garbage collection; browsers
    // allow only a limited number of live contexts.
    this.renderer.forceContextLoss();
    canvas.remove();
  }

  /**
   * Leaves the entries map to the caller. An outline attached to the mesh is not freed here but by
   * removeOutline, which sync reaches through updateOutline and dispose calls itself.
   */
  private release(entry: PartMesh): void {
    this.scene.remove(entry.mesh);
    entry.mesh.geometry.dispose();
    entry.mesh.material.dispose();
  }

  private removeOutline(): void {
    if (!this.outline) return;
    this.outline.removeFromParent();
    this.outline.geometry.dispose();
    this.outline.material.dispose();
    this.outline = null;
    this.outlinedId = '';
  }

  /** The outline follows the selected mesh; it is rebuilt only when that mesh is. */
  private updateOutline(): void {
    const entry = this.entries.get(this.selectedId);
    // The id alone is not enough: an edited part keeps its id but gets a new mesh, and the outline
    // would still hang on the released one.
    if (this.outline && entry && this.outline.parent === entry.mesh && this.outlinedId === entry.part.id) return;
    this.removeOutline();
    if (!entry) return;
    const outline = new LineSegments(new EdgesGeometry(entry.mesh.geometry, OUTLINE_ANGLE), new LineBasicMaterial({ color: OUTLINE_COLOR }));
    outline.raycast = () => {};
    // As a child of the mesh, the outline takes over its position.
    entry.mesh.add(outline);
    this.outline = outline;
    this.outlinedId = entry.part.id;
  }

  private resize(): void {
    // A collapsed host measures 0, and dividing by that would spoil the aspect ratio, so both
    // sides are at least 1.
    const width = Math.max(1, this.host.clientWidth);
    const height = Math.max(1, this.host.clientHeight);
    // The false leaves the canvas's CSS size alone; only the drawing buffer changes.
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
  }

  /**
   * Runs once per animation frame. The controls go first, as they may move the camera, and then
   * the grid plane and its fade centre follow the camera's x and z. The grid lines stay put, being
   * computed from world coordinates.
   */
  private readonly frame = () => {
    this.controls.update();
    const foot = this.grid.material.uniforms.foot.value as Vector2;
    foot.set(this.camera.position.x, this.camera.position.z);
    this.grid.position.x = this.camera.position.x;
    this.grid.position.z = this.camera.position.z;
    this.renderer.render(this.scene, this.camera);
    if (!this.drewFirstFrame) {
      this.drewFirstFrame = true;
      this.options.onFirstFrame?.();
    }
  };

  /** Nearest part mesh under the pointer, if any; outlines and the grid take no hits. */
  private partAt(event: PointerEvent): string | null {
    const rect = this.renderer.domElement.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    // Maps the pointer to -1..1 across the canvas, with y turned round because screen y grows
    // downwards. On a canvas 400 px wide, 100 px from the left gives -0.5.
    this.pointer.set(((event.clientX - rect.left) / rect.width) * 2 - 1, -((event.clientY - rect.top) / rect.height) * 2 + 1);
    this.raycaster.setFromCamera(this.pointer, this.camera);
    const meshes = [...this.entries.values()].map((entry) => entry.mesh);
    // Hits come sorted by distance, so the first is the nearest. The false skips children, which
    // keeps the outline out of the test.
    const [nearest] = this.raycaster.intersectObjects(meshes, false);
    return nearest ? (nearest.object.userData.partId as string) : null;
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const pressed = this.pressedAt;
    this.pressedAt = null;
    // Ignores a release whose press did not start on the canvas. Moving 3 px across and 2 down is
    // about 3.6 and still a click; 3 and 3 is about 4.2 and counts as a drag.
    if (!pressed || Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > CLICK_SLOP_PX) return;
    const id = this.partAt(event);
    // A click on empty space reports nothing, so the selection stays.
    if (id) this.options.onSelect(id);
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    // With a button held the pointer is orbiting, so the hit test is skipped and the cursor stays
    // as it was.
    if (event.buttons) return;
    this.host.style.cursor = this.partAt(event) ? 'pointer' : '';
  };

  private readonly onPointerLeave = () => {
    this.host.style.cursor = '';
  };
}
