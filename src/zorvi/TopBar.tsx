import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ChevronDown, Palette, Power, Terminal, Wind } from 'lucide-react';
import { assetUrl } from '../apps/shared/assetUrl';
import { productOrder, products, shellViews } from './products';
import type { ProductDescriptor, ProductId, ShellViewId } from './products';
import { ShellClock } from './ShellClock';

export interface TopBarProps {
  product: ProductDescriptor;
  /** The current view, or none while a full-page app is shown. */
  activeView: ShellViewId | null;
  zozevOpen: boolean;
  reducedMotion: boolean;
  hasHost: boolean;
  onNavigate: (view: ShellViewId) => void;
  onProductChange?: (id: ProductId) => void;
  onToggleZozev: () => void;
  onToggleMotion: () => void;
  onQuit: () => void;
}

/**
 * Whether the bar holds more than it shows to the right. On a phone the bar scrolls sideways rather than
 * shrinking its buttons below a finger's size, and a fade at its edge says that more is there.
 */
function useMoreToTheRight() {
  const bar = useRef<HTMLElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    const update = () => setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    // Measured by the observer's first answer, once the frame is laid out: measuring here would make the
    // browser lay out the whole first screen inside React's commit. The answer comes before that frame is
    // painted, and the fade is drawn in it.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => flushSync(update));
    element.addEventListener('scroll', update, { passive: true });
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    // Without an observer nothing would answer, so the bar is measured here once.
    if (!observer) update();
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);
  return { bar, more };
}

export function TopBar({ product, activeView, zozevOpen, reducedMotion, hasHost, onNavigate, onProductChange, onToggleZozev, onToggleMotion, onQuit }: TopBarProps) {
  const { bar, more } = useMoreToTheRight();
  return (
    <header ref={bar} className={more ? 'shell-topbar more-right' : 'shell-topbar'}>
      <button type="button" className="shell-identity" aria-label={`${product.name} home`} onClick={() => onNavigate('home')}>
        <img src={assetUrl('assets/brand/quoravel.png')} alt="Quoravel" width={30} height={30} />
        <span>
          <strong>{product.name}</strong>
          <small>AMVELA / CREATIVE COSMOS</small>
        </span>
      </button>
      <nav className="shell-nav" aria-label={`${product.name} navigation`}>
        {shellViews.map(({ id, label, icon: Icon }) => {
          const active = activeView === id;
          return (
            <button key={id} type="button" title={label} className={active ? 'active' : undefined} aria-pressed={active} data-view={id} onClick={() => onNavigate(id)}>
              <Icon aria-hidden="true" size={16} />
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
      <div className="shell-actions">
        {onProductChange ? (
          <label className="shell-product-switch">
            <span className="visually-hidden">Preview product</span>
            {/* A phone shows the edition's short name; the list underneath still names every product in full. */}
            <span className="shell-product-current" aria-hidden="true">
              {product.shortName}
              <ChevronDown size={14} />
            </span>
            <select value={product.id} onChange={(event) => onProductChange(event.target.value as ProductId)}>
              {productOrder.map((id) => (
                <option key={id} value={id}>
                  {products[id].name}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <ShellClock />
        <button type="button" className="shell-zozev-toggle" aria-label="Open offline Zozev" title="Offline Zozev" aria-pressed={zozevOpen} onClick={onToggleZozev}>
          <Terminal aria-hidden="true" size={16} /> <span>Zozev</span>
        </button>
        <button type="button" aria-label="Open Theme Studio" title="Theme Studio" aria-pressed={activeView === 'theme'} onClick={() => onNavigate('theme')}>
          <Palette aria-hidden="true" size={16} />
        </button>
        <button type="button" aria-label="Reduce shell motion" title="Reduce shell motion" aria-pressed={reducedMotion} onClick={onToggleMotion}>
          <Wind aria-hidden="true" size={16} />
        </button>
        {hasHost ? (
          <button type="button" aria-label={`Exit ${product.name}`} title={`Exit ${product.name}`} onClick={onQuit}>
            <Power aria-hidden="true" size={16} />
          </button>
        ) : null}
      </div>
    </header>
  );
}
