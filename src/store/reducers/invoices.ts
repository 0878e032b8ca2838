import { createReducer } from '@reduxjs/toolkit';

import { loadInvoices } from '../actions';
import { LOGOUT } from '../actionTypes';
import type { InvoicesState } from '../types';

export const invoicesDefaults: InvoicesState = { data: [] };

export const invoices = createReducer(invoicesDefaults, (builder) => {
  builder
    .addCase(loadInvoices, (state, action) => ({ ...state, data: action.payload }))
    // The next user must not see the former user's invoices.
    .addCase(LOGOUT, () => invoicesDefaults);
});
