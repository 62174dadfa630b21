import type { ComponentType } from 'react';
import { pendingScreen } from '../PendingScreen';
import { useLocation } from '../router';
import { AuthScreen } from './AuthScreen';
import { MeScreen } from './MeScreen';
import './me.css';

export { PageScreen } from '../pages/Me';
export { AuthScreen } from './AuthScreen';
export { MeScreen } from './MeScreen';

// The record's screens that have not landed yet: each line gives way to its screen's import as it does.
const laterScreens: ReadonlyArray<readonly [string, ComponentType]> = [
  ['/me/edit', pendingScreen('Edit profile', 'The profile editor')],
  ['/me/account', pendingScreen('Account', 'The account screen')],
  ['/me/bell', pendingScreen('The bell', 'The bell')],
  ['/me/alliance', pendingScreen('EsvaKorrin', 'The alliance screen')],
];

/** Every screen of the member's record by its route; the companion's route table sends these paths here. */
export const meScreens: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([['/me', MeScreen], ['/me/auth', AuthScreen], ...laterScreens]);

/** The screen of the record that the current path names. */
export function MeRoute() {
  const Screen = meScreens.get(useLocation().path);
  return Screen ? <Screen /> : null;
}

export default MeScreen;
