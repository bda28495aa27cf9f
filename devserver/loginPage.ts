/*
 * Builds the realm's HTML pages as strings, without templates or scripts. The login form and the
 * plain message page both go through one shared frame, which adds the head and the inline style.
 * Callers send the result themselves, together with the security headers exported here.
 */
import { escapeHtml } from './http';

export const LOGIN_TITLE = 'Sign in to Kelvaro';
export const INVALID_CREDENTIALS = 'Invalid username or password.';

/**
 * Stays inline because the content policy below blocks every external stylesheet and allows only
 * inline styles.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; background: #f4f6f7; margin: 0; }
main { max-width: 22rem; margin: 4rem auto; background: #fff; padding: 2rem; border-radius: 6px;
  box-shadow: 0 1px 4px rgba(0,0,0,.15); }
h1 { color: #406E7E; font-size: 1.4rem; margin-top: 0; }
label { display: block; margin-top: 1rem; font-weight: 600; }
input { box-sizing: border-box; width: 100%; padding: .6rem; margin-top: .3rem; font-size: 1rem; }
button { margin-top: 1.5rem; width: 100%; padding: .7rem; font-size: 1rem; color: #fff;
  background: #406E7E; border: 0; border-radius: 4px; cursor: pointer; }
.error { color: #a94442; background: #f2dede; padding: .6rem; border-radius: 4px; }
.realm { color: #666; margin-top: -.5rem; }
`;

// No scripts and no framing: the page only ever posts its own form.
export const PAGE_SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Only the title is escaped here. The content goes in as raw HTML, so each caller must escape the
 * values it puts there.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
</body>
</html>`;
}

export interface LoginFormContent {
  action: string;
  realm: string;
  username?: string;
  error?: string;
}

export function renderLoginPage({ action, realm, username = '', error }: LoginFormContent): string {
  // A missing or empty error leaves no box at all, not an empty one.
  const errorBox = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>\n` : '';
  return page(
    LOGIN_TITLE,
    `<h1>${escapeHtml(LOGIN_TITLE)}</h1>
<p class="realm">${escapeHtml(realm)}</p>
${errorBox}<form method="post" action="${escapeHtml(action)}" autocomplete="off">
<label for="username">Username</label>
<input id="username" name="username" type="text" value="${escapeHtml(username)}" autocapitalize="none" autocorrect="off" spellcheck="false" autofocus required>
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<button type="submit">Sign In</button>
</form>`,
  );
}

/**
 * Takes plain text, not markup, since both values are escaped. The sign-out page in identity.ts
 * inserts its form by replacing "</main>" in this output, so that closing tag must stay exactly as
 * written.
 */
export function renderMessagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}
