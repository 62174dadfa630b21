import { lazyArea } from './shared/lazyArea';
import type { AppHostProps } from './AppHost';
import { AppOpening } from './AppOpening';
import { hostedApp } from './registry';

// The shell's first screen is its home: the directory and the host of a full-page app come in chunks of their
// own, fetched ahead when the start address names an app and otherwise once that first screen is painted.
// Until the host has come, an app shows the host's own opening frame, and a host that fails is told by the
// app's name (the directory's, for an app the product does not offer, which the host shows in its place).
export const AppHost = lazyArea(
  ({ product, appId }: AppHostProps) => hostedApp(product.id, appId)?.name ?? 'The app directory',
  () => import('./AppHost').then((module) => ({ default: module.AppHost })),
  ({ product, appId }: AppHostProps) => {
    const app = hostedApp(product.id, appId);
    return app ? <AppOpening app={app} /> : null;
  },
);
export const AppDirectory = lazyArea('The app directory', () => import('./AppDirectory').then((module) => ({ default: module.AppDirectory })));
