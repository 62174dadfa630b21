import { Component, lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BookOpen, Globe2, Home, Store, UserRound } from 'lucide-react';
import { go, matchRoute, RouteParamsContext, useLocation } from './router';
import { useToast } from './toast';
import { EmptyState, TopBar } from './ui';
import { HomePage } from './HomePage';
import { pendingScreen } from './PendingScreen';

const PageScreen = lazy(() => import('./pages/Me').then((module) => ({ default: module.PageScreen })));

const learn = () => import('./pages/Learn');
const learnPaths = () => import('./pages/LearnPaths');
const LearnDesk = lazy(() => learn().then((module) => ({ default: module.LearnDesk })));
const Catalog = lazy(() => learn().then((module) => ({ default: module.Catalog })));
const CourseScreen = lazy(() => learn().then((module) => ({ default: module.CourseScreen })));
const LessonScreen = lazy(() => learn().then((module) => ({ default: module.LessonScreen })));
const CheckScreen = lazy(() => learn().then((module) => ({ default: module.CheckScreen })));
const Passport = lazy(() => learnPaths().then((module) => ({ default: module.Passport })));
const Placement = lazy(() => learnPaths().then((module) => ({ default: module.Placement })));
const Opportunities = lazy(() => learnPaths().then((module) => ({ default: module.Opportunities })));
const Careers = lazy(() => learnPaths().then((module) => ({ default: module.Careers })));
const apps = () => import('./pages/Apps');
const AppsHub = lazy(() => apps().then((module) => ({ default: module.AppsHub })));
const CinraRoute = lazy(() => apps().then((module) => ({ default: module.CinraRoute })));
const EmbeddedApp = lazy(() => apps().then((module) => ({ default: module.EmbeddedApp })));
const history = () => import('./pages/History');
const world = () => import('./pages/World');
const WorldPage = lazy(() => world().then((module) => ({ default: module.WorldPage })));
const RegionScreen = lazy(() => world().then((module) => ({ default: module.RegionScreen })));
const GuildScreen = lazy(() => world().then((module) => ({ default: module.GuildScreen })));
const Market = lazy(() => import('./pages/Market').then((module) => ({ default: module.Market })));
const Member = lazy(() => import('./pages/Member').then((module) => ({ default: module.Member })));
const HistoryWing = lazy(() => history().then((module) => ({ default: module.HistoryWing })));
const EraScreen = lazy(() => history().then((module) => ({ default: module.EraScreen })));
const LivesScreen = lazy(() => history().then((module) => ({ default: module.LivesScreen })));

/** Every companion route; a Map, so only patterns put here can ever match. */
export const routes: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['/', HomePage],
  ['/page/:id', PageScreen],
  ['/apps', AppsHub],
  ['/apps/cinra', CinraRoute],
  ['/apps/:app', EmbeddedApp],
  ['/history', HistoryWing],
  ['/history/era/:id', EraScreen],
  ['/history/lives', LivesScreen],
  ['/world', WorldPage],
  ['/world/region/:id', RegionScreen],
  ['/world/guild/:id', GuildScreen],
  ['/learn', LearnDesk],
  ['/learn/catalog', Catalog],
  ['/learn/course/:id', CourseScreen],
  ['/learn/course/:id/lesson/:u/:l', LessonScreen],
  ['/learn/course/:id/check/:u', CheckScreen],
  ['/learn/passport', Passport],
  ['/learn/placement', Placement],
  ['/learn/opportunities', Opportunities],
  ['/learn/careers', Careers],
  ['/market', Market],
  ['/me', pendingScreen('Me', 'Your record')],
  ['/me/edit', pendingScreen('Edit profile', 'The profile editor')],
  ['/member/:handle', Member],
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
