import * as T from './actionTypes';
import type { InvoiceSummary, PrHeader } from '../api/recordTypes';
import type { AppAction, AuthState, ConfigOption } from './types';

type ActionOf<K extends AppAction['type']> = Extract<AppAction, { type: K }>;

export const toggleOption = (args: {
  optionKey: ConfigOption;
  value?: boolean | null;
}): ActionOf<typeof T.TOGGLE_OPTION> => ({
  type: T.TOGGLE_OPTION,
  payload: { optionKey: args.optionKey, value: args.value },
});

export const saveToState = (fields: Partial<AuthState>): ActionOf<typeof T.SAVE_TO_STATE> => ({
  type: T.SAVE_TO_STATE,
  payload: fields,
});

export const saveDeviceToken = (deviceId: string | null): ActionOf<typeof T.SAVE_DEVICE_TOKEN> => ({
  type: T.SAVE_DEVICE_TOKEN,
  payload: { deviceId },
});

export const loadInvoices = (
  list: readonly InvoiceSummary[],
): ActionOf<typeof T.LOAD_INVOICES> => ({
  type: T.LOAD_INVOICES,
  payload: list,
});

export const loadPurchaseRequests = (
  list: readonly PrHeader[],
): ActionOf<typeof T.LOAD_PURCHASE_REQUESTS> => ({ type: T.LOAD_PURCHASE_REQUESTS, payload: list });

export const loadApprovedPurchaseRequests = (
  list: readonly PrHeader[],
): ActionOf<typeof T.LOAD_APPROVED_PURCHASE_REQUESTS> => ({
  type: T.LOAD_APPROVED_PURCHASE_REQUESTS,
  payload: list,
});

export const loadUpcomingPurchaseRequests = (
  list: readonly PrHeader[],
): ActionOf<typeof T.LOAD_UPCOMING_PURCHASEREQUESTS> => ({
  type: T.LOAD_UPCOMING_PURCHASEREQUESTS,
  payload: list,
});
