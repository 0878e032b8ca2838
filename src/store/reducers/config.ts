import { createReducer } from '@reduxjs/toolkit';

import { toggleOption } from '../actions';
import type { ConfigState } from '../types';

export const configDefaults: ConfigState = {
  debugMode: false,
  biometricMode: true,
  allowNotifications: false,
  firstLaunch: true,
  inboxTools: false,
  approveFromNotifications: true,
};

export const config = createReducer(configDefaults, (builder) => {
  // Setting a flag to the value it has still yields a new record (see ./index.ts).
  builder.addCase(toggleOption, (state, { payload: { optionKey, value } }) => ({
    ...state,
    [optionKey]: value == null ? !state[optionKey] : value,
  }));
});
