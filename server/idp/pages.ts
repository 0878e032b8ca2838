const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: Lato, Helvetica, Arial, sans-serif; background: #f4f6f8; color: #1F2B35; }
  header { background: linear-gradient(to left, #3A759F, #22313C); color: #fff; padding: 22px; text-align: center; font-weight: bold; letter-spacing: 1px; }
  main { max-width: 360px; margin: 32px auto; background: #fff; border-radius: 8px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 20px; margin: 0 0 16px; }
  label { display: block; font-size: 13px; color: #5d7481; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #8E8E93; border-radius: 4px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 4px; background: #008CC2; color: #fff; font-weight: bold; }
  .error { color: #E52C22; font-size: 14px; margin: 0 0 8px; }
  .hint { color: #5d7481; font-size: 13px; }
  @media (prefers-contrast: more) {
    input { border-color: #6F6F74; }
    button { background: #0077A4; }
    .error { color: #D82319; }
  }
</style></head>
<body><header>VELQUOR</header><main>${body}</main></body></html>`;
}

export function signInPage(uid: string, opts: { error?: string; username?: string } = {}): string {
  return page(
    'Velquor - Sign in',
    `<h1>Sign in</h1>
${opts.error ? `<p class="error" role="alert" id="signin-error">${esc(opts.error)}</p>` : ''}
<form method="post" action="/oauth2/v1/interaction/${esc(uid)}/login" autocomplete="on">
  <label for="okta-signin-username">User name</label>
  <input id="okta-signin-username" name="username" autofocus autocapitalize="none" autocomplete="username" value="${esc(opts.username ?? '')}" required>
  <label for="okta-signin-password">Password</label>
  <input id="okta-signin-password" name="password" type="password" autocomplete="current-password" required>
  <button id="okta-signin-submit" type="submit">Sign in</button>
</form>`,
  );
}

export function secondFactorPage(uid: string, opts: { error?: string } = {}): string {
  return page(
    'Velquor - Verify it is you',
    `<h1>Verify it is you</h1>
<p class="hint">Enter the one-time code from your authenticator.</p>
${opts.error ? `<p class="error" role="alert" id="second-factor-error">${esc(opts.error)}</p>` : ''}
<form method="post" action="/policy/second-factor">
  <input type="hidden" name="uid" value="${esc(uid)}">
  <label for="second-factor-code">One-time code</label>
  <input id="second-factor-code" name="code" autofocus inputmode="numeric" autocomplete="one-time-code" required>
  <button id="second-factor-submit" type="submit">Verify</button>
</form>`,
  );
}

export function renderErrorPage(error: string, description: string): string {
  return page(
    'Velquor - Sign-in problem',
    `<h1>Sign-in problem</h1><p class="error">${esc(error)}</p><p class="hint">${esc(description)}</p>`,
  );
}

/**
 * Fixed text only, so nothing needs escaping. The page itself holds no link or script that moves
 * the browser on.
 */
export function redirectPage(): string {
  return page('Velquor - Signing in', '<p>Signing you in&hellip;</p>');
}

export function signedOutPage(): string {
  return page('Velquor - Signed out', '<h1>Signed out</h1><p>You are signed out.</p>');
}
