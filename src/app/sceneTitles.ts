import { rowTexts } from '../api/listRecords';
import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import type { RootStackParamList, SceneKey } from '../lib/sceneParams';

const APP = 'Velquor';

// The title each scene shows, as a browser's tab names it; a details scene names its item.
const titles: { [K in SceneKey]: (params: RootStackParamList[K]) => string } = {
  homeScreen: () => 'Home',
  oktaAuthScreen: () => 'Sign in',
  allPendingApprovalsScreen: () => 'Pending Approvals',
  kestruneScreen: () => 'PR Approvals',
  invoiceApprovalsScreen: () => 'Invoice Approvals',
  settingsScreen: () => 'Settings',
  prDetailsScreen: (p) => (p?.item ? rowTexts(p.item as PrHeader, 'pr').id : 'PR Approvals'),
  invoiceDetailsScreen: (p) =>
    p?.item ? rowTexts(p.item as InvoiceSummary, 'invoice').id : 'Invoice Approvals',
};

/** The document title for the scene on top: its title and the app's name. */
export function documentTitle(route?: { name: string; params?: object }): string {
  const title = route && route.name in titles ? titleOf(route.name as SceneKey, route.params) : '';
  return title ? `${title} – ${APP}` : APP;
}

function titleOf<K extends SceneKey>(key: K, params: unknown): string {
  return titles[key](params as RootStackParamList[K]);
}

/**
 * How many scenes stand above the app's first one for the browser's Back: none while
 * signing in, and none below the sign-in scene once signed in (Back never returns to it).
 */
export function historyDepth(routes: readonly { name: string }[]): number {
  const signIn = routes.map((r) => r.name).lastIndexOf('oktaAuthScreen');
  const first = signIn < 0 ? 0 : signIn + 1;
  return Math.max(0, routes.length - 1 - first);
}
