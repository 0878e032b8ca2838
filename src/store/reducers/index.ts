import { combineReducers, type Reducer } from '@reduxjs/toolkit';

import type { StoreAction } from '../types';
import { auth } from './auth';
import { badge } from './badge';
import { config } from './config';
import { errors } from './errors';
import { invoices } from './invoices';
import { purchaseRequests } from './purchaseRequests';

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
