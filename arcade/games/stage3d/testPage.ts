// The test-only page of the 3D page base: a flat unlit square filling the view, on a stage whose
// options come from the address. The browser tests bundle it with esbuild; it never ships.
import { dispose } from './dispose';
import { createStage, ctex, type StageOptions } from './stage';

const query = new URLSearchParams(location.search);
const options: StageOptions = {
  dtCap: 0.033,
  pixelRatio: query.has('cap') ? { cap: Number(query.get('cap')) } : Number(query.get('ratio') ?? 1),
  aces: query.has('aces') ? { exposure: 1 } : undefined,
  bloom: query.has('chain') ? { strength: 0, radius: 0, threshold: 1 } : undefined,
};
const stage = createStage(options);
if (stage) {
  const { scene, camera, renderer } = stage;
  scene.background = new THREE.Color('#204060');
  camera.position.set(0, 0, 5);
  camera.lookAt(0, 0, 0);
  let group = new THREE.Group();
  const build = () => {
    dispose(group);
    group = new THREE.Group();
    const texture = ctex(8, 8, (g) => {
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, 8, 8);
    });
    // Unlit and not tone-mapped: the colour as written, whatever the page's tone mapping.
    group.add(new THREE.Mesh(new THREE.PlaneGeometry(40, 40), new THREE.MeshBasicMaterial({ color: '#c08040', map: texture, toneMapped: false })));
    scene.add(group);
  };
  build();
  const pixel = (x: number, y: number) => {
    stage.render();
    const gl = renderer.getContext();
    const out = new Uint8Array(4);
    gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    return [...out.slice(0, 3)];
  };
  Object.assign(window, {
    stageTest: {
      pixel: () => pixel(Math.floor(renderer.domElement.width / 2), Math.floor(renderer.domElement.height / 2)),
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
