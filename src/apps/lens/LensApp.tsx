import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function LensApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="lens" segments={[{ app: 'lens', key: 'document' }, { app: 'lens', key: 'checkpoints' }]} />;
}
