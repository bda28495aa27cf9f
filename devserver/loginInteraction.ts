/*
 * Serves the sign-in steps the provider hands over: a password form for the login prompt and an
 * automatic grant for the consent prompt. handleInteraction loads the interaction, checks it
 * against the path, then passes GET to showPrompt and POST to submitLogin. Both hand their result
 * back through provider.interactionFinished, which continues the authorization request. The guard
 * carries the failed tries between requests. A lost interaction or an oversized form ends in a
 * message page, while other errors go to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import { errors } from 'oidc-provider';
import { authenticate, usernameKey } from './accounts';
import { BodyTooLargeError, hasContentType, readBody, sendHtml } from './http';
import { INVALID_CREDENTIALS, PAGE_SECURITY_HEADERS, renderLoginPage, renderMessagePage } from './loginPage';
import { tooManyAttemptsMessage, type SignInGuard } from './signInLimits';

type Interaction = Awaited<ReturnType<Provider['interactionDetails']>>;

const EXPIRED_TITLE = 'Sign-in expired';
const EXPIRED_MESSAGE = 'This sign-in page is no longer valid. Go back to Kelvaro and press Login again.';

function sendPage(res: ServerResponse, status: number, html: string): void {
  for (const [name, value] of Object.entries(PAGE_SECURITY_HEADERS)) res.setHeader(name, value);
  sendHtml(res, status, html);
}

function loginHint(interaction: Interaction): string {
  const hint = interaction.params.login_hint;
  return typeof hint === 'string' ? hint : '';
}

/** Grants what the client asked for: the realm's only client is our own app, so nobody is asked. */
async function grantConsent(provider: Provider, interaction: Interaction): Promise<string> {
  // The consent prompt needs a signed-in account. Without one, the error thrown here reaches
  // handleInteraction, which answers with the expired page and status 400.
  const accountId = interaction.session?.accountId;
  const clientId = interaction.params.client_id;
  if (!accountId || typeof clientId !== 'string') throw new errors.SessionNotFound('no signed-in account');
  // An existing grant is extended instead of replaced, so the scopes and claims granted earlier
  // stay in it.
  const existing = interaction.grantId ? await provider.Grant.find(interaction.grantId) : undefined;
  const grant = existing ?? new provider.Grant({ accountId, clientId });
  const details = interaction.prompt.details as {
    missingOIDCScope?: string[];
    missingOIDCClaims?: string[];
    missingResourceScopes?: Record<string, string[]>;
  };
  if (details.missingOIDCScope) grant.addOIDCScope(details.missingOIDCScope.join(' '));
  if (details.missingOIDCClaims) grant.addOIDCClaims(details.missingOIDCClaims);
  for (const [indicator, scopes] of Object.entries(details.missingResourceScopes ?? {})) {
    grant.addResourceScope(indicator, scopes.join(' '));
  }
  return grant.save();
}

/**
 * Our own sign-in pages at ".../interaction/<uid>": the provider's development pages take any
 * password, these check it against the demo accounts.
 */
export function createLoginInteraction(provider: Provider, demoPassword: string, realm: string, guard: SignInGuard) {
  async function showPrompt(req: IncomingMessage, res: ServerResponse, interaction: Interaction) {
    if (interaction.prompt.name === 'login') {
      // The page address ends in the uid, so the form posts to the same path plus "/login", with
      // the query dropped. In submitLogin the address already has that ending and is used as it
      // stands.
      const action = `${req.url?.split('?')[0] ?? ''}/login`;
      sendPage(res, 200, renderLoginPage({ action, realm, username: loginHint(interaction) }));
      return;
    }
    if (interaction.prompt.name === 'consent') {
      const grantId = await grantConsent(provider, interaction);
      // Merging keeps the login result of the previous step, which a bare consent result would
      // otherwise replace.
      await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
      return;
    }
    sendPage(res, 400, renderMessagePage(EXPIRED_TITLE, EXPIRED_MESSAGE));
  }

  async function submitLogin(req: IncomingMessage, res: ServerResponse, interaction: Interaction) {
    if (interaction.prompt.name !== 'login' || !hasContentType(req, 'application/x-www-form-urlencoded')) {
      sendPage(res, 400, renderMessagePage(EXPIRED_TITLE, EXPIRED_MESSAGE));
      return;
    }
    const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
    const username = form.get('username') ?? '';
    const accountKey = usernameKey(username);
    const address = req.socket.remoteAddress ?? '';
    const showForm = (status: number, error: string) =>
      sendPage(res, status, renderLoginPage({ action: req.url?.split('?')[0] ?? '', realm, username, error }));
    const refuseTry = (waitMs: number) => {
      // Retry-After takes whole seconds. Rounding up turns 1200 ms into 2, where 1 would invite a
      // try that is still refused.
      res.setHeader('Retry-After', String(Math.ceil(waitMs / 1000)));
      showForm(429, tooManyAttemptsMessage(waitMs));
    };

    // The wait is checked before the password, so during a wait even the right password gets 429.
    const waitMs = guard.waitFor(accountKey, address);
    if (waitMs > 0) {
      refuseTry(waitMs);
      return;
    }
    const account = authenticate(username, form.get('password') ?? '', demoPassword);
    if (!account) {
      guard.failed(accountKey, address);
      // The failure just recorded may have started a wait, so the guard is asked again and the
      // page can say so at once.
      const lockedMs = guard.waitFor(accountKey, address);
      if (lockedMs > 0) refuseTry(lockedMs);
      else showForm(200, INVALID_CREDENTIALS);
      return;
    }
    guard.succeeded(accountKey);
    await provider.interactionFinished(req, res, { login: { accountId: account.id } }, { mergeWithLastSubmission: false });
  }

  return async function handleInteraction(req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> {
    // "abc" leaves step undefined, "abc/login" gives step "login", and "abc/login/x" fills extra
    // and is refused.
    const [uid, step, ...extra] = subPath.split('/');
    try {
      const interaction = await provider.interactionDetails(req, res);
      // The provider finds the interaction by the request's cookie, so the uid in the path must be
      // compared separately. A page left open from an earlier sign-in is refused here.
      if (interaction.uid !== uid || extra.length > 0) {
        sendPage(res, 400, renderMessagePage(EXPIRED_TITLE, EXPIRED_MESSAGE));
      } else if (req.method === 'GET' && step === undefined) {
        await showPrompt(req, res, interaction);
      } else if (req.method === 'POST' && step === 'login') {
        await submitLogin(req, res, interaction);
      } else {
        sendPage(res, 405, renderMessagePage('Not allowed', 'This address does not accept that request.'));
      }
    } catch (error) {
      if (error instanceof errors.SessionNotFound) {
        sendPage(res, 400, renderMessagePage(EXPIRED_TITLE, EXPIRED_MESSAGE));
      } else if (error instanceof BodyTooLargeError) {
        sendPage(res, 413, renderMessagePage('Too large', 'The form sent was too large.'));
      } else {
        throw error;
      }
    }
  };
}
