import { Component, Suspense } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { products } from '../zorvi/products';
import type { ProductDescriptor } from '../zorvi/products';
import { getApp, hostedApp } from './registry';
import type { AppDescriptor } from './registry';
import { AppDirectory } from './AppDirectory';
import { AppOpening } from './AppOpening';
import { appScreen } from './appScreens';
import { NativeChrome } from './shared/NativeChrome';

export interface AppHostProps {
  product: ProductDescriptor;
  appId: string;
  openApp: (name: string) => void;
  exitApp: () => void;
}

/** What the directory says when it shows in place of an app of the Full edition that this product does not offer. */
export function fullEditionAppNotice(appName: string): string {
  return `${appName} is part of ${products['zorvi-os'].name}.`;
}

/** Loads one app's screen lazily; an app the product does not offer shows the directory instead. */
export function AppHost({ product, appId, openApp, exitApp }: AppHostProps) {
  const entry = hostedApp(product.id, appId);
  const Screen = entry ? appScreen(entry.id) : undefined;
  if (!entry || !Screen) {
    const asked = getApp(appId);
    return <AppDirectory product={product} openApp={openApp} notice={asked?.tier === 'full' ? fullEditionAppNotice(asked.name) : undefined} />;
  }
  const instanceKey = `${product.id}-${entry.id}`;
  return (
    <AppFailureBoundary key={instanceKey} product={product} entry={entry} exitApp={exitApp}>
      <Suspense fallback={<AppOpening app={entry} />}>
        <Screen product={product} openApp={openApp} exitApp={exitApp} />
      </Suspense>
    </AppFailureBoundary>
  );
}

interface BoundaryProps {
  product: ProductDescriptor;
  entry: AppDescriptor;
  exitApp: () => void;
  children: ReactNode;
}

/** A chunk that fails to load or a screen that throws stays inside its own chrome, with a way back. */
class AppFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.entry.name} failed`, error, info.componentStack);
  }

  render() {
    const { product, entry, exitApp, children } = this.props;
    if (!this.state.failed) return children;
    return (
      <NativeChrome product={product} app={entry.id} title={entry.name} mark={entry.mark} subtitle={entry.tagline} onExit={exitApp}>
        <div className="native-failure" role="alert">
          {entry.name} could not be opened.
        </div>
      </NativeChrome>
    );
  }
}
