import { Suspense, useEffect, useState } from 'react';
import type { AppScreenProps } from '../types';
import { WorkspaceTabs } from '../shared/kit';
import { lazyScreen, preloadScreen } from '../shared/lazyScreen';

type HealthTab = 'atlas' | 'vitalog';

const healthTabs = [
  { id: 'atlas', label: 'Body Dorad' },
  { id: 'vitalog', label: 'Vitalog Reference' },
] as const;

// Each tab brings its own data tables in its own chunk: the body atlas does not wait for the plant table.
const AtlasTab = lazyScreen(() => import('../atlas/AtlasApp'), (module) => module.default);
const VitalogTab = lazyScreen(() => import('../vitalog/VitalogApp'), (module) => module.default);

/** Read once at opening: only the exact value "vitalog" opens the plant notebook. */
function startTab(): HealthTab {
  try {
    return new URLSearchParams(window.location.search).get('app') === 'vitalog' ? 'vitalog' : 'atlas';
  } catch {
    return 'atlas';
  }
}

/** The tab the app opens on is fetched with the app itself, so it draws without a loading frame. */
export function preloadStartTab(): Promise<void> {
  return preloadScreen(startTab() === 'vitalog' ? VitalogTab : AtlasTab);
}

export default function HealthApp(props: AppScreenProps) {
  const [tab, setTab] = useState<HealthTab>(startTab);
  // The other tab follows once this one is drawn, so switching finds it ready.
  useEffect(() => void preloadScreen(startTab() === 'atlas' ? VitalogTab : AtlasTab), []);
  return (
    <div className="health-app">
      <WorkspaceTabs label="Quoravel Duzado workspaces" tabs={healthTabs} active={tab} onChange={(id) => setTab(id === 'vitalog' ? 'vitalog' : 'atlas')} />
      <Suspense fallback={null}>{tab === 'atlas' ? <AtlasTab {...props} /> : <VitalogTab {...props} />}</Suspense>
    </div>
  );
}
