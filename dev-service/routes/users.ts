// Login and users: the web login page on the login site, and the user endpoints over the in-memory
// profiles.
import crypto from 'node:crypto';

import { SESSION_MS, type Profile, type Session } from '../accounts';
import { asciiDigits, DEMO_CODE, loginPage, normaliseMobile, reloadPage, TEXT } from '../login-page';
import {
  cookieOnce,
  cookieValues,
  fail,
  fromOwnPages,
  json,
  page,
  readBody,
  readJsonObject,
  sameSecret,
  USER,
  type Ctx,
  type Reply,
  type Router,
} from '../router';
import { isAppOrigin, type ServiceState } from '../state';

const UNAUTHORISED = 'برای ادامه وارد حساب کاربری خود شوید';
const SESSION_MAX_AGE_S = SESSION_MS / 1000;
const FLOW_MAX_AGE_S = 30 * 60;

/**
 * A cookie of one host: no `Domain`, so no other host (a name under the service host, on any port) ever
 * gets it; HttpOnly and SameSite=Strict, as every flow that reads one runs on the service's own site (the
 * login frame inside the app, the app's own requests). On https the `__Host-` prefix makes the browser
 * refuse that name from any other host or with a `Domain`, so a host beside ours cannot plant one either.
 */
function hostCookie(origin: string, base: string, sameSite: 'Strict' | 'Lax' = 'Strict') {
  const secure = origin.startsWith('https:');
  const name = secure ? `__Host-${base}` : base;
  const attributes = `Path=/; HttpOnly; SameSite=${sameSite}${secure ? '; Secure' : ''}`;
  return {
    name,
    set: (value: string, maxAgeS: number) => `${name}=${value}; ${attributes}; Max-Age=${maxAgeS}`,
    clear: () => `${name}=; ${attributes}; Max-Age=0`,
  };
}

/** The login site's session, read by the login page alone. */
const loginCookie = (state: ServiceState) => hostCookie(state.loginOrigin, 'telvaro_login');
/**
 * The login form's flow, which its token is bound to. Lax, not Strict: a login frame that a link took to
 * another site's page and back loads the form by a navigation that site started, and the browser neither
 * sends nor stores a Strict cookie there, so the form's token would name a flow the browser never kept.
 * Lax still keeps it from another site's form POST, which the token and the origin check refuse anyway.
 */
const flowCookie = (state: ServiceState) => hostCookie(state.loginOrigin, 'telvaro_login_flow', 'Lax');
/**
 * The service host's own cookie for the profile request. The user endpoints sit on the service host, a
 * host apart from the login page's, so rather than one cookie for the whole domain (which every name
 * under it would get) the login page hands the service a one-time ticket and the service sets this one.
 */
const serviceCookie = (state: ServiceState) => hostCookie(state.serviceOrigin, 'telvaro_session');

export function userRoutes(router: Router, state: ServiceState): void {
  const { accounts } = state;
  const bearer = (ctx: Ctx): Profile | null => {
    const r = /^Bearer\s+(\S+)$/i.exec(ctx.req.headers.authorization ?? '');
    return accounts.verify(r?.[1]);
  };
  const unauthorised = () =>
    json({ status: false, msg: UNAUTHORISED }, 401, { 'WWW-Authenticate': 'Bearer' });

  // The profile request carries no token: it relies on the service cookie that the login left. The others
  // carry the bearer token. The cookie's id is never a bearer token, nor the token a cookie.
  router.on('GET', new RegExp(`^${USER}/information$`), (ctx) => {
    const p = accounts.cookieProfile(cookieOnce(ctx.req, serviceCookie(state).name)) ?? bearer(ctx);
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

  // The login page's ticket becomes the service cookie. Only the login page itself can hand it over from a
  // browser (the browser names the page's origin), so no other page can plant a session of its choosing.
  router.on('POST', /^\/login\/session$/, async (ctx) => {
    const cors = {
      'Access-Control-Allow-Origin': state.loginOrigin,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
    if (ctx.req.headers.origin !== state.loginOrigin) return fail(403, 'not from the login page');
    const ticket = (await readBody(ctx.req, 1024)).toString('utf8').trim();
    const cookieId = accounts.redeem(ticket);
    if (!cookieId) return json({ status: false, msg: 'unknown ticket' }, 403, cors);
    return {
      status: 204,
      headers: { ...cors, 'Set-Cookie': serviceCookie(state).set(cookieId, SESSION_MAX_AGE_S) },
    };
  });

  loginSiteRoutes(router, state);
}

/**
 * The login page: a form bound to its flow, the login site's cookie of the session it starts, and the
 * callback back to the app.
 */
function loginSiteRoutes(router: Router, state: ServiceState): void {
  const { accounts } = state;
  const callbackOf = (session: Session) => {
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
    return `telvaro://login?${query}`;
  };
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
  const signedInPage = (parent: string | null, session: Session, setCookie?: string) =>
    page(
      loginPage({
        parent,
        callback: callbackOf(session),
        sessionUrl: `${state.serviceOrigin}/login/session`,
        ticket: session.ticket,
      }),
      200,
      loginPageHeaders(setCookie ? { 'Set-Cookie': setCookie } : {}),
    );
  /** The form; without `flowId` a new flow starts, whose cookie the answer sets. */
  const formPage = (
    parent: string | null,
    shown: { mobile?: string; error?: string },
    status = 200,
    flowId?: string,
  ): Reply => {
    const flow = flowId ?? crypto.randomBytes(32).toString('base64url');
    const headers: Record<string, string> = flowId
      ? {}
      : { 'Set-Cookie': flowCookie(state).set(flow, FLOW_MAX_AGE_S) };
    return page(
      loginPage({ parent, ...shown, formToken: accounts.formToken(flow) }),
      status,
      loginPageHeaders(headers),
    );
  };

  router.on(
    'GET',
    /^\/login$/,
    (ctx) => {
      const parent = loginParent(ctx);
      // Started by another site's page: none of this site's cookies came, and none set now would be kept.
      if (ctx.req.headers['sec-fetch-site'] === 'cross-site')
        return page(reloadPage(), 200, loginPageHeaders());
      // A returning browser, by the cookie this site set at its login: straight back to the app, as the
      // real page does. A cookie is never sent here by another site's page (SameSite=Strict), and one
      // sent twice (a host beside ours added its own) signs nobody in.
      const resumed = accounts.resume(cookieOnce(ctx.req, loginCookie(state).name));
      if (resumed) return signedInPage(parent, resumed);
      // The browser's own flow goes on: a second login page open at once (another tab, a sheet opened
      // again) must not make the first one's form stale.
      const flow = cookieOnce(ctx.req, flowCookie(state).name);
      return formPage(parent, {}, 200, flow !== null && /^[\w-]{43}$/.test(flow) ? flow : undefined);
    },
    'login',
  );
  router.on(
    'POST',
    /^\/login$/,
    async (ctx) => {
      const parent = loginParent(ctx);
      const form = new URLSearchParams((await readBody(ctx.req, 16 * 1024)).toString('utf8'));
      // Only the form this site served, in this browser, and sent from its own page: a form on another
      // site cannot sign the browser in to an account of its choosing.
      const flowId = cookieOnce(ctx.req, flowCookie(state).name);
      if (
        !fromOwnPages(ctx.req, state.loginOrigin) ||
        !flowId ||
        !sameSecret(form.get('csrf'), accounts.formToken(flowId))
      )
        return formPage(parent, { error: TEXT.expired }, 403);
      const typed = form.get('mobile') ?? '';
      const mobile = normaliseMobile(typed);
      if (!mobile) return formPage(parent, { mobile: typed, error: TEXT.badMobile }, 200, flowId);
      if (asciiDigits(form.get('code') ?? '') !== DEMO_CODE)
        return formPage(parent, { mobile: typed, error: TEXT.badCode }, 200, flowId);
      const { loginId, session } = accounts.login(mobile);
      return signedInPage(parent, session, loginCookie(state).set(loginId, SESSION_MAX_AGE_S));
    },
    'login',
  );
  // An HttpOnly cookie cannot be cleared by the web target's script; this ends the session (every token
  // issued under it, the service cookie's included) and clears the cookie. From the login page or the web
  // app only: another site's page cannot log the user out.
  router.on(
    'POST',
    /^\/login\/logout$/,
    (ctx) => {
      if (!fromOwnPages(ctx.req, state.loginOrigin, state.appOrigins)) return fail(403, 'not from this site');
      for (const loginId of cookieValues(ctx.req, loginCookie(state).name)) accounts.logout(loginId);
      // What the login page kept in the browser (its storage, its cache) goes with the session.
      return json({ status: true }, 200, {
        'Set-Cookie': loginCookie(state).clear(),
        'Clear-Site-Data': '"cache", "storage"',
      });
    },
    'login',
  );
}
