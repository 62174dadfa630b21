import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

/** Last line of defence: whatever escapes a screen shows a plain recovery page instead of a blank one. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Zorvi Arvel stopped', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-failure" role="alert">
        <h1>Something went wrong.</h1>
        <p>Your saved data is untouched. Reload to start again.</p>
        <button type="button" onClick={() => window.location.reload()}>
          Reload
        </button>
      </main>
    );
  }
}
