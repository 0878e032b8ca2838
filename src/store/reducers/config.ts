import { TOGGLE_OPTION } from '../actionTypes';
import type { StoreAction, ConfigState } from '../types';

export const configDefaults: ConfigState = {
  debugMode: false,
  biometricMode: true,
  allowNotifications: false,
  firstLaunch: true,
};

export function config(state: ConfigState = configDefaults, action: StoreAction): ConfigState {
  if (action.type !== TOGGLE_OPTION) return state;
  const { optionKey, value } = action.payload;
  return { ...state, [optionKey]: value == null ? !state[optionKey] : value };
}
