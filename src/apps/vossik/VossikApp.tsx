import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function VossikApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="vossik" segments={[{ app: 'vossik', key: 'policy-lab' }]} />;
}
