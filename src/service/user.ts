// The user requests of the profile screen: the profile, the user-name check, saving and removing the photo.
// Each answers the parsed body or throws. Logout sends none: it clears the session and the cookie store.
import { requestJson, serviceUrl, type RequestOptions } from '../app/request';
import type { Services } from '../app/services';
import { CHANGE_USERNAME_PATH, PROFILE_INFO_PATH, REMOVE_PHOTO_PATH, UPDATE_PROFILE_PATH } from './paths';
import { SERVER_ERROR_TEXT } from './serverError';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field of an answer; numbers are written out, anything else is the empty text. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const address = (services: Services, path: string, query?: Record<string, string>): string =>
  serviceUrl(services.settings.serviceOrigin, path, query);

/** A POST with the session's token; `withCookies` also sends the cookies the login page left. */
function authorised(jwt: string, body: string, withCookies: boolean): RequestOptions {
  const options: RequestOptions = {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${jwt}`,
    },
    body,
  };
  if (withCookies) options.credentials = 'include';
  return options;
}

/** The profile as the service holds it; `pic` is null when the answer names no picture. */
export interface ProfileAnswer {
  username: string;
  mobile: string;
  email: string;
  pic: string | null;
}

/** The profile; it carries no token of its own but the cookies the login page left. */
export async function requestProfile(services: Services): Promise<ProfileAnswer> {
  const body = await requestJson(services.fetch, address(services, PROFILE_INFO_PATH), {
    credentials: 'include',
  });
  const data = isRecord(body) ? body.data : undefined;
  const attributes = isRecord(data) ? data.attributes : undefined;
  if (!isRecord(attributes)) throw new TypeError('profile answer lacks data.attributes');
  return {
    username: textOf(attributes.username),
    mobile: textOf(attributes.mobile),
    email: textOf(attributes.email),
    pic: typeof attributes.pic_m === 'string' ? attributes.pic_m : null,
  };
}

export interface UsernameAnswer {
  /** the service lets the user take the name */
  free: boolean;
  msg: string;
}

/** Whether a user name is free; throws when the answer is not a JSON object. */
export async function requestUsernameCheck(
  services: Services,
  jwt: string,
  name: string,
): Promise<UsernameAnswer> {
  const url = address(services, CHANGE_USERNAME_PATH, { username: name });
  const body = await requestJson(services.fetch, url, authorised(jwt, '{}', false));
  if (!isRecord(body)) throw new TypeError('user-name check answer is not a JSON object');
  return { free: Boolean(body.status), msg: textOf(body.msg) };
}

/** The outcome of a save or a removal, and the text to show for it. */
export interface Outcome {
  status: boolean;
  text: string;
}

/** `status` and `msg` of a save or removal answer; an answer that is not an object is a failure. */
function readOutcome(answer: unknown, what: string): Outcome {
  if (!isRecord(answer)) throw new TypeError(`${what} answer is not a JSON object`);
  const status = Boolean(answer.status);
  const text = textOf(answer.msg);
  // A refusal without a text of its own still tells the user something went wrong.
  return { status, text: text === '' && !status ? SERVER_ERROR_TEXT : text };
}

/** The profile fields the form sends: `username`, `email`, and `profilePhoto` when an image was chosen. */
export type ProfileForm = Record<string, string>;

/** Saves the form; null for an empty answer (null, false, zero, ""), which changes nothing. */
export async function requestProfileUpdate(
  services: Services,
  jwt: string,
  form: ProfileForm,
): Promise<Outcome | null> {
  const answer = await requestJson(
    services.fetch,
    address(services, UPDATE_PROFILE_PATH),
    authorised(jwt, JSON.stringify(form), true),
  );
  if (!answer) return null;
  return readOutcome(answer, 'profile update');
}

/** Removes the stored photo. */
export async function requestPhotoRemoval(services: Services, jwt: string): Promise<Outcome> {
  const answer = await requestJson(
    services.fetch,
    address(services, REMOVE_PHOTO_PATH),
    authorised(jwt, '{}', false),
  );
  return readOutcome(answer, 'photo removal');
}
