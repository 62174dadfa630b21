import { Component, Suspense, useEffect, useState } from 'react';
import type { ComponentProps, ComponentType, ErrorInfo, ReactNode } from 'react';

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

/** An area whose chunk failed: drawing it hands that failure to the area's boundary. */
function failedArea(error: unknown): ComponentType<any> {
  return function FailedArea(): never {
    throw error;
  };
}

/**
 * A lazily loaded area inside its own boundary: a chunk that fails to load (or an area that throws) shows its
 * message and a way to try again there, and the rest of the shell, its open windows included, stays. A failed
 * area stays failed, drawn again or not, until Try again starts a fresh load. Once its chunk has come (fetched
 * ahead with `preload`, or by an earlier use), an area draws at once, without its loading frame; until then it
 * shows that frame and draws the moment the chunk comes (a suspended lazy component's reveal would be held
 * back for some 300 ms).
 */
// Any component: the area takes its props as they are.
export function lazyArea<C extends ComponentType<any>>(
  name: ByProps<C, string>,
  load: () => Promise<{ default: C }>,
  fallback: ByProps<C, ReactNode> = null,
): LazyArea<C> {
  type Area = ComponentType<ComponentProps<C>>;
  let loaded: Area | null = null;
  let failure: { error: unknown } | null = null;
  const fetchArea = () =>
    load().then((module) => {
      loaded = module.default as Area;
      return loaded;
    });
  function LazyArea(props: ComponentProps<C>) {
    const [shown, setShown] = useState<{ Area: Area | null }>(() => ({ Area: loaded ?? (failure ? failedArea(failure.error) : null) }));
    useEffect(() => {
      if (shown.Area) return undefined;
      let live = true;
      fetchArea().then(
        (Area) => {
          failure = null;
          if (live) setShown({ Area });
        },
        (error: unknown) => {
          failure = { error };
          if (live) setShown({ Area: failedArea(error) });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    const retry = () => {
      failure = null;
      setShown({ Area: null });
    };
    const Area = shown.Area;
    const frame = typeof fallback === 'function' ? fallback(props) : fallback;
    return (
      <AreaBoundary name={typeof name === 'function' ? name(props) : name} onRetry={retry}>
        {Area ? (
          // What the area itself loads later waits behind the same frame.
          <Suspense fallback={frame}>
            <Area {...props} />
          </Suspense>
        ) : (
          frame
        )}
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
