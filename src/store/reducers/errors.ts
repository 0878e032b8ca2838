import { ADD_ERROR, CLEAR_ERRORS } from '../actionTypes';
import type { StoreAction, ErrorsState } from '../types';

export const errorsDefaults: ErrorsState = { errors: [] };

export function errors(state: ErrorsState = errorsDefaults, action: StoreAction): ErrorsState {
  switch (action.type) {
    case ADD_ERROR:
      return { ...state, errors: [action.payload.errorObject, ...state.errors] };
    case CLEAR_ERRORS:
      return { ...errorsDefaults };
    default:
      return state;
  }
}
