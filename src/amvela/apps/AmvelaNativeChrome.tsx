/*
 * Frames a companion tool with a title bar, an optional actions row, the tool's own content and a
 * status line. The bar's button and the companion's back event both end in the same onExit call,
 * so the owner decides where leaving goes. The listener on window lives only while the frame is
 * mounted.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { BACK_EVENT } from '../router';
import { BackIcon } from '../ui';

export interface AmvelaNativeChromeProps {
  title: string;
  mark: string;
  subtitle: string;
  status?: string;
  actions?: ReactNode;
  onExit: () => void;
  children?: ReactNode;
  className?: string;
  /** Taken so the shell's frame props fit; the companion frame shows no product. */
  product?: unknown;
  app?: string;
}

/**
 * Shown for a missing status and also for an empty one, since the fallback tests for any falsy
 * text.
 */
export const DEFAULT_STATUS = 'Local-first · saved on this phone';

/** A native tool's frame over the whole companion page; the companion's back event leaves the tool. */
export function AmvelaNativeChrome({ title, mark, subtitle, status, actions, onExit, children, className = '' }: AmvelaNativeChromeProps) {
  // Keyed on onExit, so a caller that passes a new function on each render has the listener
  // removed and added each time.
  useEffect(() => {
    const onBack = (event: Event) => {
      event.preventDefault();
      onExit();
    };
    window.addEventListener(BACK_EVENT, onBack);
    return () => window.removeEventListener(BACK_EVENT, onBack);
  }, [onExit]);

  return (
    <section className={`av-native${className ? ` ${className}` : ''}`}>
      <header className="av-native-bar">
        <button type="button" className="av-icon-button" aria-label="Back to apps" onClick={onExit}>
          <BackIcon size={20} aria-hidden />
        </button>
        <span className="av-native-mark" aria-hidden="true">
          {mark}
        </span>
        <div className="av-native-heading">
          <h2>{title}</h2>
          <small>{subtitle}</small>
        </div>
      </header>
      {actions ? <div className="av-native-actions">{actions}</div> : null}
      <div className="av-native-body">{children}</div>
      <footer className="av-native-status">{status || DEFAULT_STATUS}</footer>
    </section>
  );
}
