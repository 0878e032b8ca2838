import { loadList } from '../api/loadList';
import type { ListName } from '../api/listRecords';
import type { Navigator } from '../components/navigatorContext';
import type { RootStackParamList } from '../lib/sceneParams';
import type { AppDispatch, RootState } from '../store/configureStore';
import { detailsRoute, type AddressTarget, type KnownRecords } from './sceneAddresses';
import { selectPendingPrs } from '../store/reducers/purchaseRequests';

type Deps = {
  navigator: Navigator;
  dispatch: AppDispatch;
  getState: () => RootState;
  /**
   * Whether an item's details get their list below them (an address opened anew); the
   * browser's Forward reopens only the scene its entry stood for, its list being there still.
   */
  listBelow: boolean;
};

const known = (s: RootState): KnownRecords => ({
  pendingPrs: selectPendingPrs(s),
  approvedPrs: s.purchaseRequests.approved,
  upcomingPrs: s.purchaseRequests.upcoming,
  invoices: s.invoices.data,
});

/**
 * The scene and parameters of an address that stand above home and need nothing loaded;
 * null for home and the sign-in (the app's own first scenes) and for an item's details.
 */
export function sceneRoute(
  target: AddressTarget,
): { name: keyof RootStackParamList; params?: { item: string } } | null {
  switch (target.scene) {
    case 'homeScreen':
    case 'oktaAuthScreen':
    case 'prDetailsScreen':
    case 'invoiceDetailsScreen':
      return null;
    case 'allPendingApprovalsScreen':
    case 'kestruneScreen':
    case 'invoiceApprovalsScreen':
      return target.item
        ? { name: target.scene, params: { item: target.item } }
        : { name: target.scene };
    default:
      return { name: target.scene };
  }
}

/**
 * Opens the scene an address names above the one shown. An item's details need the item's
 * record: taken from the lists in the store, else from the lists loaded anew; an item no list
 * holds (decided meanwhile, or not the user's) opens its list alone.
 */
export async function openAddress(
  target: AddressTarget,
  deps: Deps,
): Promise<'opened' | 'signedOut'> {
  const { navigator, dispatch, getState, listBelow } = deps;
  if (target.scene === 'homeScreen' || target.scene === 'oktaAuthScreen') return 'opened';
  const direct = sceneRoute(target);
  if (direct) {
    navigator.openScene(direct.name, direct.params as never);
    return 'opened';
  }
  if (target.scene !== 'prDetailsScreen' && target.scene !== 'invoiceDetailsScreen') {
    return 'opened';
  }
  let route = detailsRoute(target, known(getState()));
  if (!route) {
    const lists: ListName[] =
      target.scene === 'prDetailsScreen'
        ? ['pendingPrs', 'approvedPrs', 'upcomingPrs']
        : ['invoices'];
    await Promise.all(lists.map((name) => dispatch(loadList(name))));
    // Signed out while the lists loaded (the session ended at start): nothing opens over the
    // sign-in; the router brings the user here after signing in again.
    if (!getState().auth.isLogged) return 'signedOut';
    route = detailsRoute(target, known(getState()));
  }
  const list = target.scene === 'prDetailsScreen' ? 'kestruneScreen' : 'invoiceApprovalsScreen';
  // Its list below it, as when opened from there: BACK returns to the list. An item no list
  // holds opens its list alone, naming the item so that the list says it waits no longer.
  if (route) {
    if (listBelow) navigator.openScene(list);
    navigator.openScene(route.name, route.params as never);
    return 'opened';
  }
  const item = target.scene === 'prDetailsScreen' ? `pr:${target.pr}` : `invoice:${target.invoice}`;
  navigator.openScene(list, { item });
  return 'opened';
}
