import { buildSettings } from './buildSettings';

// The two base addresses every request starts from, made once from the build's settings.
// They sit here, below the ports, because a port (the cookie store, the browser's push
// stream) needs them as much as the requests do.

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The gateway's base address, with the closing "/". */
export const API_BASE_URL = withSlash(buildSettings.gatewayUrl);

/** The identity provider's authorization server, without a closing "/". */
export const IDP_ENDPOINT = `${withSlash(buildSettings.oktaHost)}${buildSettings.oktaPath.replace(/^\/+|\/+$/g, '')}`;
