import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { text } from '../lib/valueText';
import { PR_TAB_TITLES } from '../lib/prTabs';
import type { InvoiceSummary, PrHeader } from '../lib/recordTypes';
import type { RootStackParamList, SceneKey } from '../lib/sceneParams';

/** React Navigation's linking configuration: the path of each scene in a web address. */
export const linkingConfig = {
  screens: {
    homeScreen: '',
    oktaAuthScreen: 'sign-in',
    allPendingApprovalsScreen: 'pending',
    kestruneScreen: 'prs',
    invoiceApprovalsScreen: 'invoices',
    settingsScreen: 'settings',
    prDetailsScreen: 'prs/:pr',
    invoiceDetailsScreen: 'invoices/:invoice',
  },
} satisfies { screens: Record<SceneKey, string> };

/** What an address names: a scene, the item selected in a list, or an item's details. */
export type AddressTarget =
  | { scene: 'homeScreen' | 'oktaAuthScreen' | 'settingsScreen' }
  | {
      scene: 'allPendingApprovalsScreen' | 'kestruneScreen' | 'invoiceApprovalsScreen';
      /** The selected item's key (`pr:10004700`, `invoice:…`). */
      item?: string;
    }
  | { scene: 'prDetailsScreen'; pr: string }
  | { scene: 'invoiceDetailsScreen'; invoice: string };

type Route = { name: string; params?: object };

// In an address the kind and key of a selected item are joined by a dash: "pr-10004700".
const KEY_IN_ADDRESS = /^(pr|invoice)-(.+)$/;
const toAddressKey = (key: string) => key.replace(/^(pr|invoice):/, '$1-');
const fromAddressKey = (value: unknown): string | undefined => {
  const match = typeof value === 'string' ? KEY_IN_ADDRESS.exec(value) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
};

/** The parameters a scene's address shows: an item's number, never what only the app holds. */
function addressParams(route: Route): Record<string, string> | undefined {
  const p = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'allPendingApprovalsScreen':
    case 'kestruneScreen':
    case 'invoiceApprovalsScreen':
      return typeof p?.item === 'string' ? { item: toAddressKey(p.item) } : undefined;
    case 'prDetailsScreen':
      return { pr: text((p as RootStackParamList['prDetailsScreen']).item?.PR_NUMBER) };
    case 'invoiceDetailsScreen':
      return {
        invoice: text((p as RootStackParamList['invoiceDetailsScreen']).item?.INVOICE_KEY),
      };
    default:
      return undefined;
  }
}

/** The web address of the scene `route` shows. */
export function addressOf(route: Route | undefined): string {
  if (!route || !(route.name in linkingConfig.screens)) return '/';
  // A scene without parameters is its path; the general form costs a start a few milliseconds.
  const params = addressParams(route);
  if (!params) return `/${linkingConfig.screens[route.name as SceneKey]}`;
  return getPathFromState({ routes: [{ name: route.name, params }] }, linkingConfig);
}

/** The scene an address names; null for one the app does not know. */
export function targetAt(address: string): AddressTarget | null {
  if (address === '/') return { scene: 'homeScreen' };
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(address, linkingConfig);
  } catch {
    return null;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route) return null;
  const p = (route.params ?? {}) as Record<string, unknown>;
  const value = (name: string) => (typeof p[name] === 'string' ? (p[name] as string) : '');
  switch (route.name as SceneKey) {
    case 'homeScreen':
    case 'oktaAuthScreen':
    case 'settingsScreen':
      return { scene: route.name as 'homeScreen' };
    case 'allPendingApprovalsScreen':
    case 'kestruneScreen':
    case 'invoiceApprovalsScreen': {
      const item = fromAddressKey(p.item);
      return item
        ? { scene: route.name as 'kestruneScreen', item }
        : { scene: route.name as 'kestruneScreen' };
    }
    case 'prDetailsScreen':
      return value('pr') ? { scene: 'prDetailsScreen', pr: value('pr') } : null;
    case 'invoiceDetailsScreen':
      return value('invoice') ? { scene: 'invoiceDetailsScreen', invoice: value('invoice') } : null;
    default:
      return null;
  }
}

/** Lists of the store an address's item is looked up in, with the tab each stands for. */
export type KnownRecords = {
  pendingPrs: readonly PrHeader[];
  approvedPrs: readonly PrHeader[];
  upcomingPrs: readonly PrHeader[];
  invoices: readonly InvoiceSummary[];
};

/** The scene and parameters that open a details address's item, if a list holds it. */
export function detailsRoute(
  target: Extract<AddressTarget, { scene: 'prDetailsScreen' | 'invoiceDetailsScreen' }>,
  known: KnownRecords,
):
  | { name: 'prDetailsScreen'; params: RootStackParamList['prDetailsScreen'] }
  | { name: 'invoiceDetailsScreen'; params: RootStackParamList['invoiceDetailsScreen'] }
  | null {
  if (target.scene === 'invoiceDetailsScreen') {
    const item = known.invoices.find((i) => text(i.INVOICE_KEY) === target.invoice);
    return item ? { name: 'invoiceDetailsScreen', params: { item } } : null;
  }
  const tabs: [readonly PrHeader[], string][] = [
    [known.pendingPrs, PR_TAB_TITLES.pending],
    [known.approvedPrs, PR_TAB_TITLES.history],
    [known.upcomingPrs, PR_TAB_TITLES.upcoming],
  ];
  for (const [list, previousTabTitle] of tabs) {
    const item = list.find((pr) => text(pr.PR_NUMBER) === target.pr);
    if (!item) continue;
    // Found in the history only: decided since the address was made.
    const params =
      previousTabTitle === PR_TAB_TITLES.history
        ? { item, previousTabTitle, noLongerWaiting: true }
        : { item, previousTabTitle };
    return { name: 'prDetailsScreen', params };
  }
  return null;
}
