import { createApiRequest } from '../api/apiRequest';
import { showErrorAlert } from '../api/errorAlert';
import { createHttpClient } from '../api/httpClient';
import { createInterceptors } from '../api/interceptors';
import { logout } from '../auth/logout';
import { createSessionKeeper } from '../auth/sessionKeeper';
import { refreshTokens } from '../auth/tokens';
import { appActivity } from '../platform/appActivity';
import { configureStore } from '../store/configureStore';
import type { Services } from '../store/services';
import { navigator } from './navigation';
import { installInterceptors } from './installInterceptors';
import { watchLiveSecrets } from './watchLiveSecrets';

// The process's objects, made once when the application's code loads, and wired here only:
// everything below the root receives them. The client gets its interceptors when first used,
// so none of its requests goes without them.
export const httpClient = createHttpClient((client) => installInterceptors(client, interceptors));

// The policy signs out through the store, which is made just below; it is only called once
// a request has failed, long after this module has loaded. The user did not ask for it, so
// the sign-in page says the session has ended and the user is brought back after signing in.
const signOut = () => void store.dispatch(logout({ sessionEnded: true }));

// The policy's alerts; a request can send its own elsewhere (a batch's summary).
const showAlert = showErrorAlert;

const services: Services = {
  apiRequest: createApiRequest({ client: httpClient, signOut, showAlert }),
  http: httpClient,
  navigator,
  signOut,
  renewSession: (cue) => sessionKeeper.renew(cue),
};

export const { store, persistor } = configureStore(undefined, undefined, services);

// Every token, key and credential the session holds is masked wherever it is logged.
watchLiveSecrets(store);

/** The session's renewals; the root starts it once the stored state is back. */
export const sessionKeeper = createSessionKeeper({
  renew: () => store.dispatch(refreshTokens()),
  getState: store.getState,
  subscribe: store.subscribe,
  activity: appActivity,
});

export const interceptors = createInterceptors({
  readSession: () => store.getState().auth,
  beforeRequest: () => sessionKeeper.beforeRequest(),
  signOut,
  showAlert,
});
