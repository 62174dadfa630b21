// The test-only page of the 3D page base: a few fixed scenes on a stage whose options come from the
// address. The browser tests bundle it with esbuild; it never ships.
import { dispose } from './dispose';
import { createStage, ctex, type StageOptions } from './stage';

const query = new URLSearchParams(location.search);
// A small square in front of its own camera, drawn over the page's scene although it lies farther off.
const overlayScene = new THREE.Scene();
const overlayCamera = new THREE.PerspectiveCamera(70, 1, 0.5, 2000);
overlayCamera.position.set(0, 0, 5);
const overlaySquare = new THREE.Mesh(new THREE.PlaneGeometry(4, 4), new THREE.MeshBasicMaterial({ color: '#30c060', toneMapped: false }));
overlaySquare.position.z = -5;
overlayScene.add(overlaySquare);
const options: StageOptions = {
  overlay: query.has('overlay') ? { scene: overlayScene, camera: overlayCamera } : undefined,
  dtCap: 0.033,
  pixelRatio: query.has('cap') ? { cap: Number(query.get('cap')) } : Number(query.get('ratio') ?? 1),
  aces: query.has('aces') ? { exposure: 1 } : undefined,
  // `chain` runs the chain with a bloom that adds nothing; `bloom` with one that glows above 0.9.
  bloom: query.has('bloom') ? { strength: 1.2, radius: 0.6, threshold: 0.9 } : query.has('chain') ? { strength: 0, radius: 0, threshold: 1 } : undefined,
  shadows: query.get('shadows') === 'soft' ? 'soft' : query.has('shadows'),
};
const stage = createStage(options);
if (stage) {
  const { scene, camera, renderer } = stage;
  scene.background = new THREE.Color('#204060');
  camera.position.set(0, 0, 5);
  camera.lookAt(0, 0, 0);
  let group = new THREE.Group();
  const square = (material: THREE.Material, z = 0) => {
    const mesh = new THREE.Mesh(new THREE.PlaneGeometry(40, 40), material);
    mesh.position.z = z;
    group.add(mesh);
    return mesh;
  };
  // What fills the view: unlit and not tone-mapped (the colour as written, whatever the tone mapping),
  // lit and tone-mapped, beyond the fog (the fog's colour as written), or a shadow's edge.
  const scenes: Record<string, () => void> = {
    flat: () => {
      const texture = ctex(8, 8, (g) => {
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, 8, 8);
      });
      square(new THREE.MeshBasicMaterial({ color: '#c08040', map: texture, toneMapped: false }));
    },
    lit: () => {
      // A strong light, so tone mapping visibly bends the colour.
      group.add(new THREE.AmbientLight(0xffffff, 3));
      square(new THREE.MeshStandardMaterial({ color: '#808080', roughness: 1 }));
    },
    fog: () => {
      scene.fog = new THREE.Fog('#806040', 1, 10);
      square(new THREE.MeshBasicMaterial({ color: '#ffffff' }), -20);
    },
    shadow: () => {
      const sun = new THREE.DirectionalLight(0xffffff, 2.5);
      sun.position.set(0, 0, 10);
      sun.castShadow = true;
      sun.shadow.mapSize.set(64, 64);
      Object.assign(sun.shadow.camera, { left: -5, right: 5, top: 5, bottom: -5, near: 1, far: 20 });
      group.add(sun);
      square(new THREE.MeshLambertMaterial({ color: '#ffffff' })).receiveShadow = true;
      // A card casting a shadow whose edge runs down the middle of the view.
      const card = new THREE.Mesh(new THREE.PlaneGeometry(10, 10), new THREE.MeshBasicMaterial({ colorWrite: false, depthWrite: false, side: THREE.DoubleSide }));
      card.position.set(-5, 0, 2);
      card.castShadow = true;
      group.add(card);
    },
  };
  let current = 'flat';
  const build = () => {
    dispose(group);
    scene.fog = null;
    group = new THREE.Group();
    scenes[current]();
    scene.add(group);
  };
  build();
  const read = (x: number, y: number, w = 1) => {
    stage.render();
    const gl = renderer.getContext();
    const out = new Uint8Array(4 * w);
    gl.readPixels(x, y, w, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    return out;
  };
  const centre = () => [Math.floor(renderer.domElement.width / 2), Math.floor(renderer.domElement.height / 2)];
  Object.assign(window, {
    stageTest: {
      show: (name: string) => {
        current = name;
        build();
      },
      pixel: () => {
        const [x, y] = centre();
        return [...read(x, y).slice(0, 3)];
      },
      corner: () => [...read(4, 4).slice(0, 3)],
      aspects: () => [camera.aspect, overlayCamera.aspect],
      clearOnly: (on: boolean) => stage.drawWith(on ? () => renderer.clear() : null),
      /** The red channel of every pixel along the middle row. */
      row: () => {
        const width = renderer.domElement.width;
        return [...read(0, centre()[1], width)].filter((_v, i) => i % 4 === 0);
      },
      size: () => [renderer.domElement.width, renderer.domElement.height],
      info: () => {
        stage.render();
        return stage.info();
      },
      rebuild: (times: number) => {
        for (let k = 0; k < times; k += 1) {
          build();
          stage.render();
        }
        return [renderer.info.memory.geometries, renderer.info.memory.textures];
      },
      hideSquare: () => {
        group.visible = false;
      },
    },
  });
}
