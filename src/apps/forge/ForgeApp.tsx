import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function ForgeApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="forge" segments={[{ app: 'forge', key: 'consent-console' }, { app: 'forge', key: 'responsiveness-preference' }]} />;
}
