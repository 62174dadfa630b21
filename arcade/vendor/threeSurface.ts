// Everything the page's one `THREE` holds: the core library and the add-ons the game pages use. The
// vendor script publishes it, and the game scripts see it (values and types) as the global THREE.
export * from 'three';
export { GLTFLoader, type GLTF } from 'three/addons/loaders/GLTFLoader.js';
export * as SkeletonUtils from 'three/addons/utils/SkeletonUtils.js';
export { EffectComposer } from 'three/addons/postprocessing/EffectComposer.js';
export { RenderPass } from 'three/addons/postprocessing/RenderPass.js';
export { UnrealBloomPass } from 'three/addons/postprocessing/UnrealBloomPass.js';
export { OutputPass } from 'three/addons/postprocessing/OutputPass.js';
export { ShaderPass } from 'three/addons/postprocessing/ShaderPass.js';
export { FXAAShader } from 'three/addons/shaders/FXAAShader.js';
// FXAA as a pass whose resolution the chain recomputes at every resize.
export { FXAAPass } from 'three/addons/postprocessing/FXAAPass.js';
export { Reflector } from 'three/addons/objects/Reflector.js';
export { OrbitControls } from 'three/addons/controls/OrbitControls.js';
export * as BufferGeometryUtils from 'three/addons/utils/BufferGeometryUtils.js';
