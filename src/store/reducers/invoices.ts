import { createReducer, freeze } from '@reduxjs/toolkit';

import { loadInvoices } from '../actions';
import { LOGOUT } from '../actionTypes';
import type { InvoicesState } from '../types';

export const invoicesDefaults: InvoicesState = { data: [] };

// Frozen at its top only, as the PR lists are: Immer would freeze each record one by one.
export const invoices = createReducer(invoicesDefaults, (builder) => {
  builder
    .addCase(loadInvoices, (state, action) => ({ ...state, data: freeze(action.payload) }))
    // The next user must not see the former user's invoices.
    .addCase(LOGOUT, () => invoicesDefaults);
});
