import { Provider, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

import type { Db } from '../db';
import type { ProviderKeys } from './keys';
import { renderErrorPage } from './pages';
import { APP_SCOPE, APP_SCOPES } from './scopes';
import { sqliteAdapterFactory } from './sqliteAdapter';

export type ProviderOptions = {
  issuer: string;
  clientId: string;
  redirectUri: string;
  /** The audience of access tokens: the gateway. */
  audience: string;
  companyDomain: string;
  db: Db;
  keys: ProviderKeys;
  /** The access token's lifetime in seconds, read at each issue (the test controls set it). */
  accessTokenSeconds: () => number;
};

type UserRow = { network_id: string; name: string; email: string };

export const subjectOf = (networkId: string, domain: string) => `${networkId}@${domain}`;

export function createProvider(o: ProviderOptions): Provider {
  const findUser = o.db.prepare('SELECT network_id, name, email FROM users WHERE network_id = ?');

  const configuration: Configuration = {
    adapter: sqliteAdapterFactory(o.db),
    jwks: o.keys.jwks as Configuration['jwks'],
    cookies: { keys: o.keys.cookieKeys, long: { sameSite: 'lax' }, short: { sameSite: 'lax' } },
    clients: [
      {
        client_id: o.clientId,
        token_endpoint_auth_method: 'none',
        redirect_uris: [o.redirectUri],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        scope: APP_SCOPE,
      },
    ],
    pkce: { required: () => true },
    scopes: APP_SCOPES,
    claims: {
      openid: ['sub'],
      profile: ['name'],
      email: ['email'],
      address: ['address'],
      phone: ['phone_number'],
      groups: ['groups'],
    },
    // Name and e-mail go into the id token, which is where the application reads them.
    conformIdTokenClaims: false,
    async findAccount(_ctx, sub) {
      const networkId = sub.split('@')[0] ?? '';
      const user = findUser.get(networkId) as UserRow | undefined;
      if (!user) return undefined;
      return {
        accountId: sub,
        claims: async () => ({ sub, name: user.name, email: user.email, groups: ['approvers'] }),
      };
    },
    // First-party application: what it asks for is granted without a consent page.
    async loadExistingGrant(ctx: KoaContextWithOIDC) {
      const { client, session, params } = ctx.oidc;
      if (!client || !session?.accountId) return undefined;
      const grantId = session.grantIdFor(client.clientId);
      const existing = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      const grant =
        existing ??
        new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      grant.addOIDCScope(String(params?.scope ?? APP_SCOPE));
      grant.addResourceScope(o.audience, String(params?.scope ?? APP_SCOPE));
      await grant.save();
      return grant;
    },
    issueRefreshToken: async (_ctx, client, code) =>
      client.grantTypeAllowed('refresh_token') && code.scopes.has('offline_access'),
    rotateRefreshToken: true,
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => o.audience,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: APP_SCOPE,
          audience: o.audience,
          accessTokenFormat: 'jwt',
          accessTokenTTL: o.accessTokenSeconds(),
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
    },
    interactions: { url: (_ctx, interaction) => `/oauth2/v1/interaction/${interaction.uid}` },
    routes: {
      authorization: '/authorize',
      token: '/token',
      jwks: '/keys',
      userinfo: '/userinfo',
      end_session: '/logout',
      revocation: '/revoke',
    },
    ttl: {
      AccessToken: () => o.accessTokenSeconds(),
      AuthorizationCode: 120,
      IdToken: 3600,
      RefreshToken: 30 * 24 * 3600,
      Grant: 30 * 24 * 3600,
      Session: 24 * 3600,
      Interaction: 1800,
    },
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = renderErrorPage(String(out.error), String(out.error_description ?? ''));
    },
  };

  const provider = new Provider(o.issuer, configuration);

  // The library drops offline_access unless consent is asked for; the application asks for
  // it without a prompt, and is first-party, so its sign-ins count as consented.
  provider.use(async (ctx, next) => {
    if (ctx.path === '/authorize' && ctx.method === 'GET') {
      const scope = String(ctx.query.scope ?? '');
      if (scope.split(' ').includes('offline_access') && ctx.query.prompt === undefined) {
        ctx.query = { ...ctx.query, prompt: 'consent' };
      }
    }
    await next();
  });
  return provider;
}
