import type * as T from './actionTypes';

import type { InvoiceSummary, PrHeader, UnreadEventsById } from '../lib/recordTypes';

export type ConfigState = {
  debugMode: boolean;
  biometricMode: boolean;
  allowNotifications: boolean;
  firstLaunch: boolean;
  /** Counts, sorting, live lists and approving several at once, on a phone's width too. */
  inboxTools: boolean;
  /** A notification's "Approve" decides without the item being opened. */
  approveFromNotifications: boolean;
};
export type ConfigOption = keyof ConfigState;

export type AuthState = {
  accessToken: string | null;
  /** When the access token expires, in ms since the epoch; null when unknown. */
  accessTokenExpiresAt: number | null;
  refreshToken: string | null;
  networkId: string | null;
  isLogged: boolean;
  name: string | null;
  email: string | null;
  code_challenge: string | null;
  code_verifier: string | null;
  secretKey: string | null;
  username: string | null;
  password: string | null;
  deviceId: string | null;
};

/**
 * Entries are unknown because ADD_ERROR accepts a value of any shape, so a reader must narrow one
 * before using it.
 */
export type ErrorsState = { errors: readonly unknown[] };

/**
 * The count is not derived from the map: removing an id that matches no entry takes it from 3 to 2
 * while the map keeps its entries.
 */
export type BadgeState = {
  badgeCount: number;
  unreadEventsById: UnreadEventsById;
};

export type InvoicesState = { data: readonly InvoiceSummary[] };

export type PurchaseRequestsState = {
  all: readonly PrHeader[];
  approved: readonly PrHeader[];
  upcoming: readonly PrHeader[];
};

/**
 * For TOGGLE_OPTION, an omitted or null `value` flips the flag (false becomes true), whereas an
 * explicit false leaves a false flag as it is.
 */
export type AppAction =
  | { type: typeof T.TOGGLE_OPTION; payload: { optionKey: ConfigOption; value?: boolean | null } }
  | { type: typeof T.SAVE_TO_STATE; payload: Partial<AuthState> }
  | { type: typeof T.LOGOUT }
  | { type: typeof T.ADD_ERROR; payload: { errorObject: unknown } }
  | { type: typeof T.CLEAR_ERRORS }
  | {
      type: typeof T.SAVE_EVENTS;
      payload: Pick<BadgeState, 'badgeCount' | 'unreadEventsById'>;
    }
  | { type: typeof T.REMOVE_EVENT; payload: { id: unknown } }
  | { type: typeof T.SAVE_DEVICE_TOKEN; payload: { deviceId: string | null } }
  | { type: typeof T.LOAD_INVOICES; payload: readonly InvoiceSummary[] }
  | { type: typeof T.LOAD_PURCHASE_REQUESTS; payload: readonly PrHeader[] }
  | { type: typeof T.LOAD_APPROVED_PURCHASE_REQUESTS; payload: readonly PrHeader[] }
  | { type: typeof T.LOAD_UPCOMING_PURCHASEREQUESTS; payload: readonly PrHeader[] };

/** The persistence layer's restore action, as the slices see it. */
export type RestoreAction = {
  type: 'persist/REHYDRATE';
  key: string;
  /**
   * Both levels may be absent, and `auth` is unknown because it comes back from storage, so the
   * auth slice tests it before merging.
   */
  payload?: { auth?: unknown };
};

/** Every action a slice reducer is given. */
export type StoreAction = AppAction | RestoreAction;

/** The action of one type. */
export type ActionOf<K extends StoreAction['type']> = Extract<StoreAction, { type: K }>;
