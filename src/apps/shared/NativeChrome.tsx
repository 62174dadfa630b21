/*
 * Draws the header, body and footer around an app's content and watches for failed saves. A window
 * event carries each failure; when its product and app match the props, the footer swaps its
 * status for an alert. The exit button only calls `onExit`, so leaving is up to the parent.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ChevronLeft, LayoutGrid, ShieldCheck } from 'lucide-react';
import type { ProductDescriptor } from '../../zorvi/products';
import { STORAGE_ALERT_TEXT, STORAGE_WRITE_FAILED_EVENT } from './storage';
import type { StorageWriteFailure } from './storage';

export { STORAGE_ALERT_TEXT };

export interface NativeChromeProps {
  product: ProductDescriptor;
  /**
   * Compared with the `app` in failure events, so it must be the name the app saves under, which
   * can differ from its registry id.
   */
  app: string;
  title: string;
  mark: string;
  subtitle: string;
  /**
   * Undefined or an empty string shows the default footer text.
   */
  status?: string;
  actions?: ReactNode;
  onExit: () => void;
  children?: ReactNode;
  className?: string;
}

/** The frame every app screen sits in; its footer turns into an alert once this app's saves fail. */
export function NativeChrome({ product, app, title, mark, subtitle, status, actions, onExit, children, className = '' }: NativeChromeProps) {
  // Empty means no failure so far. Nothing here sets it back, so an alert stays until the
  // component unmounts.
  const [storageAlert, setStorageAlert] = useState('');

  useEffect(() => {
    const onFailure = (event: Event) => {
      // Any code can dispatch an event of this name, so the detail is treated as possibly null or
      // incomplete.
      const detail = (event as CustomEvent<Partial<StorageWriteFailure> | null>).detail;
      if (detail && detail.product === product.id && detail.app === app) setStorageAlert(STORAGE_ALERT_TEXT);
    };
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
    // Removal needs the same function reference that was added. The effect reruns when product or
    // app changes, so the handler never compares against old values.
    return () => window.removeEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
  }, [product.id, app]);

  return (
    <section className={`native-app ${className}`.trim()} data-product={product.id} data-app={app}>
      <header className="native-header">
        <button type="button" className="native-back" aria-label={`Return to ${product.name} apps`} title="All applications" onClick={onExit}>
          <ChevronLeft aria-hidden="true" size={18} />
          <LayoutGrid aria-hidden="true" size={16} />
        </button>
        <span className="native-mark" aria-hidden="true">
          {mark}
        </span>
        <div className="native-title">
          <strong>{title}</strong>
          <span>{subtitle}</span>
        </div>
        <div className="native-actions">{actions}</div>
      </header>
      <div className="native-body">{children}</div>
      <footer className="native-footer">
        <ShieldCheck aria-hidden="true" size={14} />
        {storageAlert ? <span role="alert">{storageAlert}</span> : <span>{status || 'Local-first · no background upload'}</span>}
        <span>{product.name} / native services</span>
      </footer>
    </section>
  );
}
