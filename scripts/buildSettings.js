const { createHash } = require('node:crypto');
const { isIP } = require('node:net');

// The settings a build is made with, read from the environment by app.config.ts, and what they
// demand of the native projects. Plain CommonJS: the app config's loader and metro.config.js
// load it without a TypeScript step. Types in buildSettings.d.ts.

/** @param {import('./buildSettings').Env} env */
function readSettings(env) {
  const gatewayUrl = env.VELQUOR_GATEWAY_URL || 'http://localhost:8080/';
  return {
    gatewayUrl,
    oktaHost: env.VELQUOR_OKTA_HOST || gatewayUrl,
    oktaPath: env.VELQUOR_OKTA_PATH || 'oauth2/v1',
    // Without a setting the application takes the demo client's id (src/lib/appIdentity.ts).
    ...(env.VELQUOR_CLIENT_ID ? { clientId: env.VELQUOR_CLIENT_ID } : {}),
    helpDeskEmail: env.VELQUOR_HELPDESK_EMAIL || 'helpdesk@velquor.example',
    buildNumber: env.VELQUOR_BUILD_NUMBER || '1',
  };
}

function flag(env, name) {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be 1 or 0 (true or false), not "${env[name]}"`);
}

// A build for users (store, TestFlight, a release variant): only this setting says so. The app
// config is read once for a native project, before Gradle or Xcode picks a variant.
const isRelease = (env) => flag(env, 'VELQUOR_RELEASE');

// Hosts that iOS's local-networking allowance already covers: plain names, .local, IP addresses.
function iosLocal(host) {
  const bare = host.replace(/^\[|\]$/g, '');
  return isIP(bare) !== 0 || !bare.includes('.') || bare.endsWith('.local');
}

// HTTPS needs nothing. Plain HTTP is fine for a development build (Android's debug manifest
// allows cleartext; iOS is given the host), but a release build refuses it unless the host is
// named in VELQUOR_CLEARTEXT_HOSTS: the release would otherwise fail its first request.
function transportPlan(settings, env) {
  const release = isRelease(env);
  const allowed = new Set(
    (env.VELQUOR_CLEARTEXT_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  );
  const plain = new Set();
  const addresses = [
    ['VELQUOR_GATEWAY_URL', settings.gatewayUrl],
    ['VELQUOR_OKTA_HOST', settings.oktaHost],
  ];
  for (const [name, value] of addresses) {
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} is not an address: "${value}"`);
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol !== 'http:') {
      throw new Error(`${name} must be an http:// or https:// address, not "${value}"`);
    }
    const host = url.hostname.toLowerCase();
    if (release && !allowed.has(host)) {
      throw new Error(
        `${name} is ${value}: a release build (VELQUOR_RELEASE=1) cannot reach plain HTTP on a ` +
          `phone. Use https://, or allow this host with VELQUOR_CLEARTEXT_HOSTS=${host}.`,
      );
    }
    plain.add(host);
  }
  return {
    androidCleartext: release && plain.size > 0,
    iosInsecureHosts: [...plain].filter((h) => !iosLocal(h)).sort(),
  };
}

const googleServicesFile = (env) => env.VELQUOR_GOOGLE_SERVICES_FILE || undefined;

function sorted(v) {
  if (Array.isArray(v)) return v.map(sorted);
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.keys(v)
      .sort()
      .map((k) => [k, sorted(v[k])]),
  );
}
const digest = (value) =>
  createHash('sha256')
    .update(JSON.stringify(sorted(value)))
    .digest('hex');

module.exports = { readSettings, isRelease, transportPlan, googleServicesFile, digest };
