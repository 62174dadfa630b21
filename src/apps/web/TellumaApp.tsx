import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function TellumaApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="telluma" segments={[]} />;
}
