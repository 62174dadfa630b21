import type { ComponentType } from 'react';
import { useLocation } from '../router';
import { AccountScreen } from './AccountScreen';
import { AllianceScreen } from './AllianceScreen';
import { AuthScreen } from './AuthScreen';
import { BellScreen } from './BellScreen';
import { EditProfile } from './EditProfile';
import { MeScreen } from './MeScreen';
import './me.css';

export { PageScreen } from '../pages/Me';
export { AuthScreen } from './AuthScreen';
export { MeScreen } from './MeScreen';

/** Every screen of the member's record by its route; the companion's route table sends these paths here. */
export const meScreens: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['/me', MeScreen],
  ['/me/auth', AuthScreen],
  ['/me/edit', EditProfile],
  ['/me/account', AccountScreen],
  ['/me/bell', BellScreen],
  ['/me/alliance', AllianceScreen],
]);

/** The screen of the record that the current path names. */
export function MeRoute() {
  const Screen = meScreens.get(useLocation().path);
  return Screen ? <Screen /> : null;
}

export default MeScreen;
