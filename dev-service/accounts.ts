// In-memory users and sessions. A login on the login page starts a login-site session; each callback to
// the app issues a signed bearer token under it, which is also remembered, so a reset of the service or a
// logout ends it. Cookies only ever carry opaque ids of their own: the login site's session id, and the
// service's cookie id that the login page hands over by a one-time ticket. Neither works as a bearer
// token, and the token does not work as a cookie.
import crypto from 'node:crypto';

import { u8 } from './bytes';

export interface Photo {
  /** Path on this service (without origin). */
  path: string;
  bytes?: Buffer;
  mime?: string;
}

export interface Profile {
  id: string;
  mobile: string;
  username: string;
  email: string;
  name: string;
  photo: Photo | null;
  photoRev: number;
}

export interface Session {
  jwt: string;
  ltoken: string;
  profile: Profile;
  isNew: boolean;
  /** The one-time ticket that turns into the service's cookie for this session (`redeem`). */
  ticket: string;
}

interface AppSession {
  profileId: string;
  exp: number;
  /** The login-site session it was issued under; a logout there ends it. */
  loginId: string;
  /** The id of the service's cookie, once its ticket was redeemed. */
  cookieId?: string;
}

/** Logging in with this number gives a filled profile with a photo. */
export const DEMO_MOBILE = '09121234567';
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
export const SESSION_MS = 30 * 24 * 3600 * 1000;
const TICKET_MS = 2 * 60 * 1000;
const RESERVED = [
  'admin',
  'administrator',
  'root',
  'support',
  'system',
  'telvaro',
  'moderator',
  'official',
  'test',
  'null',
];

export const USERNAME_RULE = /^[A-Za-z0-9._]{3,30}$/;

const b64url = (data: string) => Buffer.from(data, 'utf8').toString('base64url');
const opaqueId = () => crypto.randomBytes(32).toString('base64url');

const startsWith = (b: Buffer, bytes: number[], at = 0) => bytes.every((x, i) => b[at + i] === x);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export const MSG = {
  free: 'این نام کاربری آزاد است',
  own: 'این نام کاربری متعلق به خود شماست',
  taken: 'این نام کاربری قبلا ثبت شده است',
  badName: 'کارکترهای مجاز برای ساخت نام کاربری: حروف انگلیسی، اعداد، _ و نقطه هستند',
  badMail: 'فرمت ایمیل درست نمیباشد',
  badPhoto: 'فرمت تصویر پشتیبانی نمی‌شود',
  bigPhoto: 'حجم تصویر نباید بیشتر از ۴ مگابایت باشد',
  saved: 'اطلاعات کاربری با موفقیت ذخیره شد',
  photoRemoved: 'تصویر پروفایل حذف شد',
  noPhoto: 'تصویری برای حذف وجود ندارد',
} as const;

// Loose on purpose: the app's own pattern allows blanks in the first run of the local part.
const MAIL_RULE = /^[^@]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$|^[^@]+@\[\d{1,3}(\.\d{1,3}){3}\]$/;

const IMAGE_MAGIC: [string, string, (b: Buffer) => boolean][] = [
  ['image/png', 'png', (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image/jpeg', 'jpg', (b) => startsWith(b, [0xff, 0xd8, 0xff])],
  ['image/gif', 'gif', (b) => startsWith(b, ascii('GIF8'))],
  ['image/webp', 'webp', (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)],
];

export type Outcome = { status: boolean; msg: string };

export class Accounts {
  private readonly secret = crypto.randomBytes(32).toString('hex');
  /** App sessions by their bearer token. */
  private readonly sessions = new Map<string, AppSession>();
  /** Login-site sessions by the id in the login site's cookie. */
  private readonly logins = new Map<string, { profileId: string; exp: number }>();
  /** The bearer token of each service cookie id. */
  private readonly cookieIds = new Map<string, string>();
  private readonly tickets = new Map<string, { jwt: string; exp: number }>();
  private profiles = new Map<string, Profile>();
  private counter = 0;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset() {
    this.sessions.clear();
    this.logins.clear();
    this.cookieIds.clear();
    this.tickets.clear();
    this.profiles = new Map();
    this.counter = 0;
    const fan = this.create(DEMO_MOBILE);
    Object.assign(fan, {
      username: 'telvaro_fan',
      email: 'fan@example.com',
      name: 'هوادار تلوارو',
      photo: { path: '/media/pic/avatar-fan.svg' },
    });
  }

  private create(mobile: string): Profile {
    this.counter += 1;
    let username = `user${mobile.slice(-4)}`;
    while (!this.isFree(username)) username = `user${mobile.slice(-4)}_${crypto.randomInt(100, 1000)}`;
    const profile: Profile = {
      id: `u${1000 + this.counter}`,
      mobile,
      username,
      email: '',
      name: 'کاربر تلوارو',
      photo: null,
      photoRev: 0,
    };
    this.profiles.set(profile.id, profile);
    return profile;
  }

  /** A login with the number: a new login-site session (its cookie id) and the first app session under it. */
  login(mobile: string): { loginId: string; session: Session } {
    let profile = [...this.profiles.values()].find((p) => p.mobile === mobile);
    const isNew = !profile;
    profile ??= this.create(mobile);
    const loginId = opaqueId();
    this.logins.set(loginId, { profileId: profile.id, exp: this.now() + SESSION_MS });
    return { loginId, session: this.issue(loginId, profile, isNew) };
  }

  /** A new app session under a login-site session that is still open (a returning browser), else null. */
  resume(loginId: string | null): Session | null {
    const login = loginId ? this.logins.get(loginId) : undefined;
    if (!loginId || !login || login.exp <= this.now()) return null;
    const profile = this.profiles.get(login.profileId);
    return profile ? this.issue(loginId, profile, false) : null;
  }

  private issue(loginId: string, profile: Profile, isNew: boolean): Session {
    const iat = this.now();
    const exp = iat + SESSION_MS;
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(
      JSON.stringify({
        sub: profile.id,
        iat: Math.floor(iat / 1000),
        exp: Math.floor(exp / 1000),
        jti: crypto.randomUUID(),
      }),
    );
    const sig = crypto.createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    const jwt = `${head}.${body}.${sig}`;
    this.sessions.set(jwt, { profileId: profile.id, exp, loginId });
    const ticket = opaqueId();
    this.tickets.set(ticket, { jwt, exp: iat + TICKET_MS });
    return { jwt, ltoken: crypto.randomBytes(16).toString('hex'), profile, isNew, ticket };
  }

  /** The profile of a token this service issued and still remembers, else null. */
  verify(jwt: string | undefined | null): Profile | null {
    if (!jwt) return null;
    const parts = jwt.split('.');
    if (parts.length !== 3) return null;
    const expected = crypto.createHmac('sha256', this.secret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(u8(given), u8(expected))) return null;
    const session = this.sessions.get(jwt);
    if (!session || session.exp <= this.now()) return null;
    return this.profiles.get(session.profileId) ?? null;
  }

  /** The service's cookie id for a ticket, once: null for an unknown, used or expired ticket. */
  redeem(ticket: string): string | null {
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    const session = entry && entry.exp > this.now() ? this.sessions.get(entry.jwt) : undefined;
    if (!entry || !session) return null;
    if (session.cookieId) this.cookieIds.delete(session.cookieId);
    session.cookieId = opaqueId();
    this.cookieIds.set(session.cookieId, entry.jwt);
    return session.cookieId;
  }

  /** The profile of the service's cookie id while its session lasts, else null. */
  cookieProfile(cookieId: string | null): Profile | null {
    const jwt = cookieId ? this.cookieIds.get(cookieId) : undefined;
    return jwt ? this.verify(jwt) : null;
  }

  /** Ends a login-site session and every app session issued under it. */
  logout(loginId: string) {
    this.logins.delete(loginId);
    for (const [jwt, session] of this.sessions) {
      if (session.loginId !== loginId) continue;
      this.sessions.delete(jwt);
      if (session.cookieId) this.cookieIds.delete(session.cookieId);
    }
  }

  /** The login form's token for the page's flow id: only a page this service served knows it. */
  formToken(flowId: string): string {
    return crypto.createHmac('sha256', this.secret).update(`login-form:${flowId}`).digest('base64url');
  }

  private isFree(name: string, self?: Profile): boolean {
    const lower = name.toLowerCase();
    if (RESERVED.includes(lower)) return false;
    return ![...this.profiles.values()].some((p) => p !== self && p.username.toLowerCase() === lower);
  }

  checkUsername(profile: Profile, name: string): Outcome {
    if (!USERNAME_RULE.test(name)) return { status: false, msg: MSG.badName };
    if (name.toLowerCase() === profile.username.toLowerCase()) return { status: true, msg: MSG.own };
    return this.isFree(name, profile) ? { status: true, msg: MSG.free } : { status: false, msg: MSG.taken };
  }

  update(profile: Profile, input: { username: unknown; email: unknown; profilePhoto?: unknown }): Outcome {
    const { username, email, profilePhoto } = input;
    if (typeof username !== 'string' || !USERNAME_RULE.test(username))
      return { status: false, msg: MSG.badName };
    if (!this.isFree(username, profile)) return { status: false, msg: MSG.taken };
    if (typeof email !== 'string' || email.length > 254 || (email !== '' && !MAIL_RULE.test(email))) {
      return { status: false, msg: MSG.badMail };
    }
    let photo: Photo | undefined;
    if (profilePhoto !== undefined && profilePhoto !== null) {
      const decoded = decodePhoto(profilePhoto);
      if ('msg' in decoded) return { status: false, msg: decoded.msg };
      profile.photoRev += 1;
      photo = {
        path: `/media/avatar/${profile.id}-${profile.photoRev}.${decoded.ext}`,
        bytes: decoded.bytes,
        mime: decoded.mime,
      };
    }
    profile.username = username;
    profile.email = email;
    if (photo) profile.photo = photo;
    return { status: true, msg: MSG.saved };
  }

  removePhoto(profile: Profile): Outcome {
    if (!profile.photo) return { status: false, msg: MSG.noPhoto };
    profile.photo = null;
    return { status: true, msg: MSG.photoRemoved };
  }

  /** An uploaded photo by its path. */
  uploadedPhoto(pathname: string): Photo | null {
    for (const p of this.profiles.values()) {
      if (p.photo?.bytes && p.photo.path === pathname) return p.photo;
    }
    return null;
  }
}

/** A "data:" address of an image: checked by its bytes, not by the type it claims. */
function decodePhoto(value: unknown): { bytes: Buffer; mime: string; ext: string } | { msg: string } {
  if (typeof value !== 'string') return { msg: MSG.badPhoto };
  const r = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(value);
  if (!r) return { msg: MSG.badPhoto };
  const bytes = Buffer.from(r[1].replace(/\s+/g, ''), 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return { msg: MSG.bigPhoto };
  const kind = IMAGE_MAGIC.find(([, , test]) => bytes.length >= 12 && test(bytes));
  if (!kind) return { msg: MSG.badPhoto };
  return { bytes, mime: kind[0], ext: kind[1] };
}
