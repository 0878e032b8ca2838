/*
 * Builds typed store actions, tying each type constant to the payload that AppAction declares for
 * it. Most creators pass their argument through as the payload; two shape it first.
 */
import { createAction } from '@reduxjs/toolkit';

import * as T from './actionTypes';
import type { ActionOf, AppAction, ConfigOption } from './types';

/**
 * Keeps only actions that have a payload, so withPayload rejects other types at compile time.
 */
type WithPayload = Extract<AppAction, { payload: unknown }>;
type PayloadOf<K extends WithPayload['type']> = ActionOf<K>['payload'];

/** A creator of the action `type` whose one argument is the payload. */
const withPayload = <K extends WithPayload['type']>(type: K) => createAction<PayloadOf<K>, K>(type);

/**
 * The value key is present even when undefined, and other keys are dropped.
 */
export const toggleOption = createAction(
  T.TOGGLE_OPTION,
  (args: {
    optionKey: ConfigOption;
    value?: boolean | null;
  }): { payload: PayloadOf<typeof T.TOGGLE_OPTION> } => ({
    payload: { optionKey: args.optionKey, value: args.value },
  }),
);

export const saveToState = withPayload(T.SAVE_TO_STATE);

/**
 * Wraps the bare id, null included, as { deviceId }.
 */
export const saveDeviceToken = createAction(
  T.SAVE_DEVICE_TOKEN,
  (deviceId: string | null): { payload: PayloadOf<typeof T.SAVE_DEVICE_TOKEN> } => ({
    payload: { deviceId },
  }),
);

export const loadInvoices = withPayload(T.LOAD_INVOICES);

export const loadPurchaseRequests = withPayload(T.LOAD_PURCHASE_REQUESTS);

export const loadApprovedPurchaseRequests = withPayload(T.LOAD_APPROVED_PURCHASE_REQUESTS);

export const loadUpcomingPurchaseRequests = withPayload(T.LOAD_UPCOMING_PURCHASEREQUESTS);
