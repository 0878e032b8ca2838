import type { ComponentType } from 'react';

import { OktaAuthScreen } from '../auth/OktaAuthScreen';
import { AllPendingApprovalsScreen } from '../screens/lists/AllPendingApprovalsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { InvoiceApprovalsScreen } from '../screens/lists/InvoiceApprovalsScreen';
import { InvoiceDetailsScreen } from '../screens/details/InvoiceDetailsScreen';
import { PrDetailsScreen } from '../screens/details/PrDetailsScreen';
import { PurchaseRequestApprovalsScreen } from '../screens/lists/PurchaseRequestApprovalsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import type { SceneKey } from '../lib/sceneParams';

export type Scene = {
  key: SceneKey;
  // Screens differ in their route props, which the navigator supplies per key; a table of
  // them has no common prop type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** The iOS edge swipe that closes the scene. */
  backSwipe: boolean;
};

/** Every scene, in one stack; the first is the initial one. */
export const scenes: readonly Scene[] = [
  { key: 'homeScreen', component: HomeScreen, backSwipe: false },
  { key: 'oktaAuthScreen', component: OktaAuthScreen, backSwipe: false },
  { key: 'allPendingApprovalsScreen', component: AllPendingApprovalsScreen, backSwipe: true },
  { key: 'kestruneScreen', component: PurchaseRequestApprovalsScreen, backSwipe: true },
  { key: 'invoiceApprovalsScreen', component: InvoiceApprovalsScreen, backSwipe: true },
  { key: 'settingsScreen', component: SettingsScreen, backSwipe: false },
  { key: 'prDetailsScreen', component: PrDetailsScreen, backSwipe: false },
  { key: 'invoiceDetailsScreen', component: InvoiceDetailsScreen, backSwipe: false },
];
