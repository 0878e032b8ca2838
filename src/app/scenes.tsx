import type { ComponentProps, ComponentType } from 'react';

import { OktaAuthScreen } from '../auth/OktaAuthScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import type { SceneKey } from '../lib/sceneParams';
import { chunkCell } from './chunkCell';
import { lazyScene } from './lazyScene';
import { loadLazyScenes } from './loadLazyScenes';

export type Scene = {
  key: SceneKey;
  // Screens differ in their route props, which the navigator supplies per key; a table of
  // them has no common prop type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** The iOS edge swipe that closes the scene. */
  backSwipe: boolean;
};

type LazyScenes = typeof import('./lazyScenes');

/** The scenes past the sign-in and the home tiles: one chunk, loaded when first opened. */
export const lazyScenesChunk = chunkCell<LazyScenes>(loadLazyScenes);
const later = (name: keyof LazyScenes) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as `component` above
  lazyScene<LazyScenes, any>(lazyScenesChunk, (m) => m[name] as ComponentType<any>);

// Named only inside a function, a screen's module (its styles, icons and imports) runs when the
// scene is first drawn rather than when this table is read: a signed-out start never runs home's.
function HomeScene() {
  return <HomeScreen />;
}
function SignInScene(props: ComponentProps<typeof OktaAuthScreen>) {
  return <OktaAuthScreen {...props} />;
}

/** Every scene, in one stack; the first is the initial one. */
export const scenes: readonly Scene[] = [
  { key: 'homeScreen', component: HomeScene, backSwipe: false },
  { key: 'oktaAuthScreen', component: SignInScene, backSwipe: false },
  {
    key: 'allPendingApprovalsScreen',
    component: later('AllPendingApprovalsScreen'),
    backSwipe: true,
  },
  { key: 'kestruneScreen', component: later('PurchaseRequestApprovalsScreen'), backSwipe: true },
  { key: 'invoiceApprovalsScreen', component: later('InvoiceApprovalsScreen'), backSwipe: true },
  { key: 'settingsScreen', component: later('SettingsScreen'), backSwipe: false },
  { key: 'prDetailsScreen', component: later('PrDetailsScreen'), backSwipe: false },
  { key: 'invoiceDetailsScreen', component: later('InvoiceDetailsScreen'), backSwipe: false },
];
