// The match requests: home, a schedule day, a tag's matches, one match's detail, today's matches and
// the countdown's finished-match test. Each answers the parsed body or throws.
import { jsonPost, requestJson, serviceUrl } from '../app/request';
import type { TagValue } from '../app/routes';
import type { Services } from '../app/services';
import { isRecord } from '../app/matchTypes';
import { parseMatchDetail, type MatchDetail } from './matchDetail';
import { HOME_DATA_PATH, MATCH_DETAIL_PATH, SCHEDULE_PATH, TAG_PATH, TODAY_MATCHES_PATH } from './paths';

const address = (services: Services, path: string, query?: Record<string, string>): string =>
  serviceUrl(services.settings.serviceOrigin, path, query);

/** The home data; throws when it is not a JSON object (its `match` and `slider` are the home's to read). */
export async function requestHomeData(services: Services): Promise<Record<string, unknown>> {
  const body = await requestJson(services.fetch, address(services, HOME_DATA_PATH));
  if (!isRecord(body)) throw new TypeError('home data is not a JSON object');
  return body;
}

/** One schedule day (YYYY-MM-DD), as received: anything but a list of entries draws the empty text. */
export function requestScheduleDay(services: Services, date: string): Promise<unknown> {
  return requestJson(services.fetch, address(services, SCHEDULE_PATH, { date }));
}

/** The tag list's request body: `tag_name` (a text becomes a one-element list), then the two empty dates. */
export function tagRequestBody(enVal: TagValue | undefined): string {
  const dates = { from_date: '', to_date: '' };
  if (enVal === undefined) return JSON.stringify(dates);
  return JSON.stringify({ tag_name: Array.isArray(enVal) ? enVal : [enVal], ...dates });
}

export type TagAnswer = Record<string, unknown> & { tag_match: unknown[] };

/** A tag's matches; throws when the answer has no `tag_match` list. */
export async function requestTagMatches(services: Services, enVal: TagValue | undefined): Promise<TagAnswer> {
  const body = await requestJson(
    services.fetch,
    address(services, TAG_PATH),
    jsonPost(tagRequestBody(enVal)),
  );
  if (!isRecord(body) || !Array.isArray(body.tag_match))
    throw new TypeError('tag data has no tag_match list');
  return body as TagAnswer;
}

/** One match's detail; throws when the answer is not a JSON object. */
export async function requestMatchDetail(services: Services, uuid: string): Promise<MatchDetail> {
  const url = address(services, MATCH_DETAIL_PATH, { uuid, device_type: 'android_app' });
  const detail = parseMatchDetail(await requestJson(services.fetch, url));
  if (detail === null) throw new TypeError('The match detail answer is not an object');
  return detail;
}

/** The day's groups for the match on screen, as received (the panel reads any shape). */
export function requestTodayMatches(services: Services, uuid: string): Promise<unknown> {
  return requestJson(services.fetch, address(services, TODAY_MATCHES_PATH, { uuid }));
}

/** `id` of the match as the service writes it: a number and its decimal text are the same match. */
function sameMatchId(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v !== '' ? v : null;
  const x = norm(a);
  return x !== null && x === norm(b);
}

/**
 * Reads the finished-match answer: whether the first "archive" section of `tag_match` lists the match.
 * Throws when `tag_match` is not a list or that section has no `match_detail` list.
 */
export function archiveListsMatch(body: unknown, id: unknown): boolean {
  const sections = isRecord(body) ? body.tag_match : undefined;
  if (!Array.isArray(sections)) throw new TypeError('tag_match is not a list');
  const archive = sections.find((s) => isRecord(s) && s.type === 'archive');
  if (!isRecord(archive)) return false;
  const matches = archive.match_detail;
  if (!Array.isArray(matches)) throw new TypeError('match_detail of the archive section is not a list');
  if (id === undefined || id === null) return false;
  return matches.some((m) => isRecord(m) && sameMatchId(m.id, id));
}

/** The finished-match test: whether the tag's archive lists the match `id`. */
export async function requestArchiveListing(services: Services, tag: string, id: unknown): Promise<boolean> {
  const body = await requestJson(services.fetch, address(services, TAG_PATH, { tag_name: tag }));
  return archiveListsMatch(body, id);
}

/**
 * The matches of the followed tags: the tag list's request and answer rules, with the list of tags.
 * Throws when the answer has no `tag_match` list.
 */
export function requestFollowedMatches(services: Services, tags: readonly string[]): Promise<TagAnswer> {
  return requestTagMatches(services, [...tags]);
}
