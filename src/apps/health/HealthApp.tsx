import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function HealthApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="health" segments={[{ app: 'atlas', key: 'workstation' }, { app: 'vitalog', key: 'field-library' }]} />;
}
