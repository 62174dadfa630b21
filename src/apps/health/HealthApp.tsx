import { useState } from 'react';
import type { AppScreenProps } from '../types';
import { WorkspaceTabs } from '../shared/kit';
import AtlasApp from '../atlas/AtlasApp';
import VitalogApp from '../vitalog/VitalogApp';

type HealthTab = 'atlas' | 'vitalog';

const healthTabs = [
  { id: 'atlas', label: 'Body Dorad' },
  { id: 'vitalog', label: 'Vitalog Reference' },
] as const;

/** Read once at opening: only the exact value "vitalog" opens the plant notebook. */
function startTab(): HealthTab {
  try {
    return new URLSearchParams(window.location.search).get('app') === 'vitalog' ? 'vitalog' : 'atlas';
  } catch {
    return 'atlas';
  }
}

export default function HealthApp(props: AppScreenProps) {
  const [tab, setTab] = useState<HealthTab>(startTab);
  return (
    <div className="health-app">
      <WorkspaceTabs label="Quoravel Duzado workspaces" tabs={healthTabs} active={tab} onChange={(id) => setTab(id === 'vitalog' ? 'vitalog' : 'atlas')} />
      {tab === 'atlas' ? <AtlasApp {...props} /> : <VitalogApp {...props} />}
    </div>
  );
}
