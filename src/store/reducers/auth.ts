import { isRecord } from '../../lib/records';
import { LOGOUT, SAVE_DEVICE_TOKEN, SAVE_TO_STATE } from '../actionTypes';
import type { StoreAction, AuthState } from '../types';

export const authDefaults: AuthState = {
  accessToken: null,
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

export function auth(state: AuthState = authDefaults, action: StoreAction): AuthState {
  switch (action.type) {
    case 'persist/REHYDRATE': {
      // What auth held before the restore is discarded: defaults, then the stored record.
      const stored = action.payload?.auth;
      return isRecord(stored) ? { ...authDefaults, ...stored } : { ...authDefaults };
    }
    case SAVE_TO_STATE:
      return { ...state, ...action.payload };
    case SAVE_DEVICE_TOKEN:
      return { ...state, deviceId: action.payload.deviceId };
    case LOGOUT: {
      // Saved credentials and the push token outlive a logout.
      const { secretKey, username, password, deviceId } = state;
      return { ...authDefaults, secretKey, username, password, deviceId };
    }
    default:
      return state;
  }
}
