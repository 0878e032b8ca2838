import { LOAD_INVOICES, LOGOUT } from '../actionTypes';
import type { StoreAction, InvoicesState } from '../types';

export const invoicesDefaults: InvoicesState = { data: [] };

export function invoices(
  state: InvoicesState = invoicesDefaults,
  action: StoreAction,
): InvoicesState {
  if (action.type === LOAD_INVOICES) return { ...state, data: action.payload };
  // The next user must not see the former user's invoices.
  if (action.type === LOGOUT) return invoicesDefaults;
  return state;
}
