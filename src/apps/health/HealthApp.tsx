import { Suspense, useEffect, useState } from 'react';
import type { AppScreenProps } from '../types';
import { WorkspaceTabs } from '../shared/kit';
import { AtlasTab, VitalogTab, preloadOtherTab, startTab } from './healthTabs';
import type { HealthTab } from './healthTabs';

const healthTabs = [
  { id: 'atlas', label: 'Body Dorad' },
  { id: 'vitalog', label: 'Vitalog Reference' },
] as const;

export default function HealthApp(props: AppScreenProps) {
  const [tab, setTab] = useState<HealthTab>(startTab);
  useEffect(() => void preloadOtherTab(), []);
  return (
    <div className="health-app">
      <WorkspaceTabs label="Quoravel Duzado workspaces" tabs={healthTabs} active={tab} onChange={(id) => setTab(id === 'vitalog' ? 'vitalog' : 'atlas')} />
      <Suspense fallback={null}>{tab === 'atlas' ? <AtlasTab {...props} /> : <VitalogTab {...props} />}</Suspense>
    </div>
  );
}
