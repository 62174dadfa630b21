import { Component, lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BookOpen, Globe2, Home, Store, UserRound } from 'lucide-react';
import { go, matchRoute, RouteParamsContext, useLocation } from './router';
import { useToast } from './toast';
import { EmptyState, TopBar } from './ui';
import { HomePage } from './HomePage';
import { pendingScreen } from './PendingScreen';

const PageScreen = lazy(() => import('./pages/Me').then((module) => ({ default: module.PageScreen })));

/** Every companion route; a Map, so only patterns put here can ever match. */
export const routes: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['/', HomePage],
  ['/page/:id', PageScreen],
  ['/apps', pendingScreen('Apps', 'The apps hub')],
  ['/history', pendingScreen('History', 'The history wing')],
  ['/world', pendingScreen('World', 'The shared world')],
  ['/learn', pendingScreen('Learn', 'The learning desk')],
  ['/market', pendingScreen('Market', 'The market')],
  ['/me', pendingScreen('Me', 'Your record')],
  ['/member/:handle', pendingScreen('Member', 'Member profiles')],
]);

const tabs = [
  ['/', 'Home', Home],
  ['/world', 'World', Globe2],
  ['/learn', 'Learn', BookOpen],
  ['/market', 'Market', Store],
  ['/me', 'Me', UserRound],
] as const;

const sectionOf = (path: string) => `/${path.split('/')[1] ?? ''}`;

function TabBar({ path }: { path: string }) {
  const section = sectionOf(path);
  return (
    <nav className="av-tabbar" aria-label="Sections">
      {tabs.map(([to, label, Icon]) => {
        const active = to === '/' ? path === '/' : section === to || (to === '/me' && section === '/page');
        return (
          <button key={to} type="button" className={active ? 'is-on' : ''} aria-current={active ? 'page' : undefined} onClick={() => go(to)}>
            <Icon size={20} aria-hidden />
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

class ChunkBoundary extends Component<{ children: ReactNode; path: string }, { failed: boolean; path: string }> {
  state = { failed: false, path: this.props.path };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { path: string }, state: { failed: boolean; path: string }) {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <TopBar title="Amvela" back />
        <EmptyState title="This page could not be loaded" text="Check the connection and open it again." />
      </>
    );
  }
}

function NotFound() {
  return (
    <>
      <TopBar title="Amvela" back />
      <EmptyState title="Nothing at this address" text="The tabs below lead to every part of the companion." />
    </>
  );
}

export function App() {
  const { path } = useLocation();
  const found = matchRoute(routes, path);
  const Screen = found?.route ?? NotFound;
  const toast = useToast();
  return (
    <div className="av-app">
      <main className="av-main">
        <ChunkBoundary path={path}>
          <Suspense fallback={<div className="av-loading" aria-busy="true" />}>
            <RouteParamsContext.Provider value={found?.match.params ?? {}}>
              <Screen key={path} />
            </RouteParamsContext.Provider>
          </Suspense>
        </ChunkBoundary>
      </main>
      {toast ? (
        <div className="av-toast" role="status">
          {toast}
        </div>
      ) : null}
      <TabBar path={path} />
    </div>
  );
}
