import * as core from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import * as SkeletonUtils from 'three/addons/utils/SkeletonUtils.js';
import { EffectComposer } from 'three/addons/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/addons/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/addons/postprocessing/UnrealBloomPass.js';
import { OutputPass } from 'three/addons/postprocessing/OutputPass.js';
import { Reflector } from 'three/addons/objects/Reflector.js';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';

/** The add-ons the game pages use, published on the same global as the core library. */
export const threeAddons = { GLTFLoader, SkeletonUtils, EffectComposer, RenderPass, UnrealBloomPass, OutputPass, Reflector, OrbitControls };

export type ThreeAddons = typeof threeAddons;
export type ThreeGlobal = typeof core & ThreeAddons;

(window as unknown as { THREE: ThreeGlobal }).THREE = { ...core, ...threeAddons };
