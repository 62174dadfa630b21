import { lazyArea } from './shared/lazyArea';

// The shell's first screen is its home: the directory and the host of a full-page app come in chunks of their
// own, fetched ahead when the start address names an app and otherwise once that first screen is painted.
export const AppHost = lazyArea('The app', () => import('./AppHost').then((module) => ({ default: module.AppHost })));
export const AppDirectory = lazyArea('The app directory', () => import('./AppDirectory').then((module) => ({ default: module.AppDirectory })));
