/*
 * Keeps reported errors newest first: with [a] held, adding b gives [b, a]. Clearing swaps in a
 * new record around the defaults' empty array.
 */
import { createReducer } from '@reduxjs/toolkit';

import { ADD_ERROR, CLEAR_ERRORS } from '../actionTypes';
import type { ActionOf, ErrorsState } from '../types';

export const errorsDefaults: ErrorsState = { errors: [] };

export const errors = createReducer(errorsDefaults, (builder) => {
  builder
    .addCase(ADD_ERROR, (state, { payload }: ActionOf<typeof ADD_ERROR>) => ({
      ...state,
      errors: [payload.errorObject, ...state.errors],
    }))
    .addCase(CLEAR_ERRORS, () => ({ ...errorsDefaults }));
});
