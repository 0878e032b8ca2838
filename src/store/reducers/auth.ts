import { createReducer } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../../lib/records';
import { saveDeviceToken, saveToState } from '../actions';
import { LOGOUT } from '../actionTypes';
import type { AuthState, RestoreAction } from '../types';

export const authDefaults: AuthState = {
  accessToken: null,
  accessTokenExpiresAt: null,
  refreshToken: null,
  networkId: null,
  isLogged: false,
  name: null,
  email: null,
  code_challenge: null,
  code_verifier: null,
  secretKey: null,
  username: null,
  password: null,
  deviceId: null,
};

export const auth = createReducer(authDefaults, (builder) => {
  builder
    .addCase(REHYDRATE, (_state, action: RestoreAction) => {
      // What auth held before the restore is discarded: defaults, then the stored record.
      const stored = action.payload?.auth;
      // Defaults are spread first, so a field the stored record lacks comes out null or false, not
      // undefined.
      return isRecord(stored) ? { ...authDefaults, ...stored } : { ...authDefaults };
    })
    .addCase(saveToState, (state, action) => ({ ...state, ...action.payload }))
    .addCase(saveDeviceToken, (state, action) => ({ ...state, deviceId: action.payload.deviceId }))
    .addCase(LOGOUT, (state) => {
      // Saved credentials and the push token outlive a logout.
      const { secretKey, username, password, deviceId } = state;
      return { ...authDefaults, secretKey, username, password, deviceId };
    });
});
