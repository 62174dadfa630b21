import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function CinraApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="cinra" segments={[{ app: 'cinra', key: 'project' }]} />;
}
