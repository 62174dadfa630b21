/*
 * Shows one of two lazily loaded health screens under a tab bar. The address picks the first tab,
 * and the other screen's code is fetched after the first paint. Both screens receive the app's
 * props unchanged.
 */
import { Suspense, useEffect, useState } from 'react';
import type { AppScreenProps } from '../types';
import { WorkspaceTabs } from '../shared/kit';
import { afterFirstPaint } from '../shared/afterPaint';
import { AtlasTab, VitalogTab, preloadOtherTab, startTab } from './healthTabs';
import type { HealthTab } from './healthTabs';

const healthTabs = [
  { id: 'atlas', label: 'Body Dorad' },
  { id: 'vitalog', label: 'Vitalog Reference' },
] as const;

export default function HealthApp(props: AppScreenProps) {
  // The function is passed uncalled, so React runs it for the first render only and later switches
  // are not reset by the address.
  const [tab, setTab] = useState<HealthTab>(startTab);
  // The other tab's chunk waits for the first picture, so neither its fetch nor its evaluation delays that frame.
  useEffect(() => void afterFirstPaint().then(preloadOtherTab), []);
  return (
    <div className="health-app">
      <WorkspaceTabs label="Quoravel Duzado workspaces" tabs={healthTabs} active={tab} onChange={(id) => setTab(id === 'vitalog' ? 'vitalog' : 'atlas')} />
      <Suspense fallback={null}>{tab === 'atlas' ? <AtlasTab {...props} /> : <VitalogTab {...props} />}</Suspense>
    </div>
  );
}
