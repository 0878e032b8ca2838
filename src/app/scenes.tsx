import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { OktaAuthScreen } from '../auth/OktaAuthScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { colors } from '../theme/colors';
import type { Scene } from './scenes.native';

export type { Scene } from './scenes.native';

type Later = typeof import('./laterScenes');

/**
 * A scene whose code loads when a scene other than home and sign-in is first shown: the
 * `import()` is a chunk of its own in the web build, so the first paint waits for none of
 * it. The frame shows while the chunk loads.
 */
function later(name: keyof Later): Scene['component'] {
  const Component = lazy(async () => ({
    default: (await import('./laterScenes'))[name] as ComponentType<object>,
  }));
  return function LazyScene(props: object) {
    return (
      <Suspense fallback={<View style={styles.frame} />}>
        <Component {...props} />
      </Suspense>
    );
  };
}

/** Every scene, in one stack; the first is the initial one. */
export const scenes: readonly Scene[] = [
  { key: 'homeScreen', component: HomeScreen, backSwipe: false },
  { key: 'oktaAuthScreen', component: OktaAuthScreen, backSwipe: false },
  {
    key: 'allPendingApprovalsScreen',
    component: later('AllPendingApprovalsScreen'),
    backSwipe: true,
  },
  {
    key: 'kestruneScreen',
    component: later('PurchaseRequestApprovalsScreen'),
    backSwipe: true,
  },
  {
    key: 'invoiceApprovalsScreen',
    component: later('InvoiceApprovalsScreen'),
    backSwipe: true,
  },
  {
    key: 'settingsScreen',
    component: later('SettingsScreen'),
    backSwipe: false,
  },
  {
    key: 'prDetailsScreen',
    component: later('PrDetailsScreen'),
    backSwipe: false,
  },
  {
    key: 'invoiceDetailsScreen',
    component: later('InvoiceDetailsScreen'),
    backSwipe: false,
  },
];

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.white } });
