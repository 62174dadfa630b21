import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function ManeApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="mane" segments={[{ app: 'mane', key: 'planner' }, { app: 'cockpit', key: 'office' }]} />;
}
