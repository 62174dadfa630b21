import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function LairApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="cave" segments={[{ app: 'lair', key: 'studio' }]} />;
}
