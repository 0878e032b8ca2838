import { LOAD_INVOICES } from '../actionTypes';
import type { StoreAction, InvoicesState } from '../types';

export const invoicesDefaults: InvoicesState = { data: [] };

export function invoices(
  state: InvoicesState = invoicesDefaults,
  action: StoreAction,
): InvoicesState {
  return action.type === LOAD_INVOICES ? { ...state, data: action.payload } : state;
}
