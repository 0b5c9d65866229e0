// `MatchDetail`: the service's answer for one match, read tolerantly. Fields of the wrong type count as
// absent, so a malformed answer draws as an empty match instead of failing half-way through the screen.

/** One pair of `tag_config`: [tag key, tag label]. */
export interface TagPair {
  key: string;
  label: string;
}

export interface MatchDetail {
  title: string;
  descr: string;
  /** master playlist; "" means no stream */
  m3u8: string;
  stat_url: string;
  tag_config: TagPair[];
  reporter_name: string;
  /** service-clock text; undefined when the answer has none */
  start_time_date?: string;
  match_id?: number | string;
  thumb_website: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function tagPairs(v: unknown): TagPair[] {
  if (!Array.isArray(v)) return [];
  const pairs: TagPair[] = [];
  for (const entry of v) {
    if (!Array.isArray(entry)) continue;
    const key = text(entry[0]);
    if (key === '') continue;
    pairs.push({ key, label: text(entry[1]) });
  }
  return pairs;
}

/** The answer as a `MatchDetail`; null when it is not one JSON object. */
export function parseMatchDetail(raw: unknown): MatchDetail | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const detail: MatchDetail = {
    title: text(r.title),
    descr: text(r.descr),
    m3u8: text(r.m3u8),
    stat_url: text(r.stat_url),
    tag_config: tagPairs(r.tag_config),
    reporter_name: text(r.reporter_name),
    thumb_website: text(r.thumb_website),
  };
  if (typeof r.start_time_date === 'string') detail.start_time_date = r.start_time_date;
  if (typeof r.match_id === 'number' || typeof r.match_id === 'string') detail.match_id = r.match_id;
  return detail;
}

/** The key of the first pair, which names the match's tag for the finished-match test. */
export function firstTagKey(detail: MatchDetail | ''): string {
  return detail === '' ? '' : (detail.tag_config[0]?.key ?? '');
}
