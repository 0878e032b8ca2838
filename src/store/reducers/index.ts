import { combineReducers, type Reducer } from '@reduxjs/toolkit';

import type { StoreAction } from '../types';
import { auth } from './auth';
import { badge } from './badge';
import { config } from './config';
import { errors } from './errors';
import { invoices } from './invoices';
import { purchaseRequests } from './purchaseRequests';

// Every case returns a new record rather than changing immer's draft: an action that concerns
// a slice replaces it even when no value changes (a draft left as it was would hand back the
// old record), and a slice that no action concerns stays the very same record.
const combined = combineReducers({
  config,
  auth,
  errors,
  badge,
  invoices,
  purchaseRequests,
});

export type SlicesState = ReturnType<typeof combined>;

// The persistence wrapper expects a reducer without redux's separate preloaded-state type.
export const rootReducer = combined as unknown as Reducer<SlicesState, StoreAction>;
