// Login and users: the web login page on the login site, and the user endpoints over the in-memory
// profiles.
import type { Accounts, Profile } from '../accounts';
import { asciiDigits, COOKIE, DEMO_CODE, loginPage, normaliseMobile, TEXT } from '../login-page';
import { cookies, json, page, readBody, readJsonObject, USER, type Ctx, type Router } from '../router';
import { isAppOrigin, type ServiceState } from '../state';

const UNAUTHORISED = 'برای ادامه وارد حساب کاربری خود شوید';
const SESSION_MAX_AGE_S = 30 * 24 * 3600;

const cookieUser = (accounts: Accounts, ctx: Ctx): Profile | null =>
  accounts.verify(cookies(ctx.req).get(COOKIE));

export function userRoutes(router: Router, state: ServiceState): void {
  const { accounts } = state;
  const bearer = (ctx: Ctx): Profile | null => {
    const r = /^Bearer\s+(\S+)$/i.exec(ctx.req.headers.authorization ?? '');
    return accounts.verify(r?.[1]);
  };
  const unauthorised = () =>
    json({ status: false, msg: UNAUTHORISED }, 401, { 'WWW-Authenticate': 'Bearer' });

  // The profile request carries no token: it relies on the login page's cookie. The others carry the bearer token.
  router.on('GET', new RegExp(`^${USER}/information$`), (ctx) => {
    const p = cookieUser(accounts, ctx) ?? bearer(ctx);
    if (!p) return unauthorised();
    return json({
      status: true,
      data: {
        type: 'user',
        id: p.id,
        attributes: {
          username: p.username,
          mobile: p.mobile,
          email: p.email,
          name: p.name,
          pic_m: p.photo ? ctx.origin + p.photo.path : null,
        },
      },
    });
  });
  router.on('POST', new RegExp(`^${USER}/update_user_profile$`), async (ctx) => {
    const p = bearer(ctx);
    if (!p) return unauthorised();
    const body = await readJsonObject(ctx.req);
    return json(accounts.update(p, body as { username: unknown; email: unknown; profilePhoto?: unknown }));
  });
  router.on('POST', new RegExp(`^${USER}/remove_user_profile_photo$`), (ctx) => {
    const p = bearer(ctx);
    return p ? json(accounts.removePhoto(p)) : unauthorised();
  });
  router.on('POST', new RegExp(`^${USER}/change_username$`), (ctx) => {
    const p = bearer(ctx);
    return p ? json(accounts.checkUsername(p, ctx.url.searchParams.get('username') ?? '')) : unauthorised();
  });

  loginSiteRoutes(router, state);
}

/** The login page: a form, the cookie of the session it starts, and the callback back to the app. */
function loginSiteRoutes(router: Router, state: ServiceState): void {
  const { accounts } = state;
  const loginCallback = (mobile: string) => {
    const session = accounts.login(mobile);
    const values = {
      jwt: session.jwt,
      ltoken: session.ltoken,
      luser: session.profile.username,
      name: session.profile.name,
      extra: session.isNew ? 'new' : 'returning',
    };
    const query = Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    return { session, url: `telvaro://login?${query}` };
  };
  // On the service host too (the login site is a host under it), so the user endpoints get it.
  const cookieAttributes = () =>
    `Path=/; HttpOnly; SameSite=Lax${state.loginCookieDomain ? `; Domain=${state.loginCookieDomain}` : ''}`;
  const sessionCookie = (jwt: string) =>
    `${COOKIE}=${jwt}; ${cookieAttributes()}; Max-Age=${SESSION_MAX_AGE_S}`;
  // The page reports its loads and the session only to a web app origin of the settings, never to a
  // page that merely names itself as parent.
  const loginParent = (ctx: Ctx) => {
    const parent = ctx.url.searchParams.get('parent');
    return isAppOrigin(state, parent) ? parent : null;
  };
  // Only the web app may frame the login page.
  const loginPageHeaders = (extra: Record<string, string> = {}) => ({
    'Content-Security-Policy': `frame-ancestors ${state.appOrigins.join(' ')}`,
    ...extra,
  });
  const signedInPage = (parent: string | null, mobile: string) => {
    const { session, url } = loginCallback(mobile);
    return page(
      loginPage({ parent, callback: url }),
      200,
      loginPageHeaders({ 'Set-Cookie': sessionCookie(session.jwt) }),
    );
  };

  router.on(
    'GET',
    /^\/login$/,
    (ctx) => {
      const parent = loginParent(ctx);
      const signedIn = cookieUser(accounts, ctx);
      // Signed in by the cookie from an earlier visit: straight back to the app, as the real page does.
      if (signedIn) return signedInPage(parent, signedIn.mobile);
      return page(loginPage({ parent }), 200, loginPageHeaders());
    },
    'login',
  );
  router.on(
    'POST',
    /^\/login$/,
    async (ctx) => {
      const parent = loginParent(ctx);
      const form = new URLSearchParams((await readBody(ctx.req, 16 * 1024)).toString('utf8'));
      const typed = form.get('mobile') ?? '';
      const mobile = normaliseMobile(typed);
      if (!mobile)
        return page(loginPage({ parent, mobile: typed, error: TEXT.badMobile }), 200, loginPageHeaders());
      if (asciiDigits(form.get('code') ?? '') !== DEMO_CODE)
        return page(loginPage({ parent, mobile: typed, error: TEXT.badCode }), 200, loginPageHeaders());
      return signedInPage(parent, mobile);
    },
    'login',
  );
  // An HttpOnly cookie cannot be cleared by the web target's script; this ends the session and clears it.
  router.on(
    'GET,POST',
    /^\/login\/logout$/,
    (ctx) => {
      const jwt = cookies(ctx.req).get(COOKIE);
      if (jwt) accounts.logout(jwt);
      // What the login page kept in the browser (its storage, its cache) goes with the session.
      return json({ status: true }, 200, {
        'Set-Cookie': `${COOKIE}=; ${cookieAttributes()}; Max-Age=0`,
        'Clear-Site-Data': '"cache", "storage"',
      });
    },
    'login',
  );
}
