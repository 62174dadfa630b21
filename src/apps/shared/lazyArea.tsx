import { Component, Suspense, lazy, useState } from 'react';
import type { ComponentProps, ComponentType, ErrorInfo, LazyExoticComponent, ReactNode } from 'react';

export function areaFailureText(name: string): string {
  return `${name} could not be loaded.`;
}

export const TRY_AGAIN_LABEL = 'Try again';

interface AreaBoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

class AreaBoundary extends Component<AreaBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name} failed`, error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      this.props.onRetry();
      this.setState({ failed: false });
    };
    return (
      <div className="area-failure" role="alert">
        <p>{areaFailureText(this.props.name)}</p>
        <button type="button" onClick={retry}>
          {TRY_AGAIN_LABEL}
        </button>
      </div>
    );
  }
}

/** A lazily loaded area that can also be fetched ahead of its first use. */
export type LazyArea<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & { preload: () => Promise<void> };

/** What an area shows or is called by; an area whose look depends on what it is asked to draw takes a function of its props. */
type ByProps<C extends ComponentType<any>, T> = T | ((props: ComponentProps<C>) => T);

/**
 * A lazily loaded area inside its own boundary: a chunk that fails to load (or an area that throws) shows its
 * message and a way to try again there, and the rest of the shell, its open windows included, stays. React
 * keeps a failed lazy component failed, so trying again starts a fresh load. Once its chunk has come (fetched
 * ahead with `preload`, or by an earlier use), an area draws at once, without its loading frame.
 */
// Any component: the area takes its props as they are.
export function lazyArea<C extends ComponentType<any>>(
  name: ByProps<C, string>,
  load: () => Promise<{ default: C }>,
  fallback: ByProps<C, ReactNode> = null,
): LazyArea<C> {
  let loaded: C | null = null;
  const fetchArea = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  let current: LazyExoticComponent<C> = lazy(fetchArea);
  function LazyArea(props: ComponentProps<C>) {
    // An area keeps the component it began with: turning a mounted lazy one into the loaded one would remount it.
    const [shown, setShown] = useState<{ Area: ComponentType<ComponentProps<C>> }>(() => ({ Area: (loaded ?? current) as unknown as ComponentType<ComponentProps<C>> }));
    const Area = shown.Area;
    const retry = () => {
      current = lazy(fetchArea);
      setShown({ Area: current as unknown as ComponentType<ComponentProps<C>> });
    };
    return (
      <AreaBoundary name={typeof name === 'function' ? name(props) : name} onRetry={retry}>
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <Area {...props} />
        </Suspense>
      </AreaBoundary>
    );
  }
  if (typeof name === 'string') LazyArea.displayName = `LazyArea(${name})`;
  // A chunk that fails here is left to the area, which shows its message when it is first drawn.
  LazyArea.preload = () => fetchArea().then(
    () => undefined,
    () => undefined,
  );
  return LazyArea;
}
