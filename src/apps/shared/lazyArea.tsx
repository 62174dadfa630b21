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

/**
 * A lazily loaded area inside its own boundary: a chunk that fails to load (or an area that throws) shows its
 * message and a way to try again there, and the rest of the shell, its open windows included, stays. React
 * keeps a failed lazy component failed, so trying again starts a fresh load.
 */
// Any component: the area takes its props as they are.
export function lazyArea<C extends ComponentType<any>>(name: string, load: () => Promise<{ default: C }>, fallback: ReactNode = null): ComponentType<ComponentProps<C>> {
  let current: LazyExoticComponent<C> = lazy(load);
  function LazyArea(props: ComponentProps<C>) {
    const [, setAttempt] = useState(0);
    const Loaded = current as unknown as ComponentType<ComponentProps<C>>;
    const retry = () => {
      current = lazy(load);
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <AreaBoundary name={name} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </AreaBoundary>
    );
  }
  LazyArea.displayName = `LazyArea(${name})`;
  return LazyArea;
}
