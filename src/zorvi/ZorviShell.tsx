import { useCallback } from 'react';
import { AppHost } from '../apps/AppHost';
import { AppDirectory } from '../apps/AppDirectory';
import { resolveAppId, useAppQueryParam } from '../apps/registry';
import { useShellTheme } from '../theme/useShellTheme';
import type { ProductDescriptor, ProductId } from './products';

export interface ZorviShellProps {
  product: ProductDescriptor;
  onProductChange?: (id: ProductId) => void;
}

function replaceAppParam(appId: string | undefined): void {
  const url = new URL(window.location.href);
  if (appId) url.searchParams.set('app', appId);
  else url.searchParams.delete('app');
  window.history.replaceState(null, '', url);
}

export function ZorviShell({ product }: ZorviShellProps) {
  const [fullPageApp, setFullPageApp] = useAppQueryParam(product.id);
  useShellTheme(product.id);

  const exitApp = useCallback(() => {
    setFullPageApp(undefined);
    replaceAppParam(undefined);
  }, [setFullPageApp]);

  const openApp = useCallback(
    (name: string) => {
      const id = resolveAppId(name);
      if (!id) return exitApp();
      setFullPageApp(id);
      replaceAppParam(id);
    },
    [exitApp, setFullPageApp],
  );

  return (
    <div className="zorvi-shell">
      <main className="zorvi-main">
        {fullPageApp ? <AppHost product={product} appId={fullPageApp} openApp={openApp} exitApp={exitApp} /> : <AppDirectory product={product} openApp={openApp} />}
      </main>
    </div>
  );
}
