import type { AppScreenProps } from '../types';
import { AppStandIn } from '../shared/AppStandIn';

// Stand-in until this app's own screen lands.
export default function WorksApp(props: AppScreenProps) {
  return <AppStandIn {...props} appId="works" segments={[]} />;
}
