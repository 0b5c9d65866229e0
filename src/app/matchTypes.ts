// The match records as the service sends them, read tolerantly: lists arrive grouped in sections, and
// a field that a given answer does not carry is absent or an empty text. The app never builds, changes or
// stores these records; it only reads them, so every reader goes through the parsers below.

/** One match or broadcast entry. Absent or wrongly typed text fields read as "". */
export interface MatchItem {
  /** identifier of the match: `LIVE`'s `uuid` and the row key of every list */
  uuid: string;
  title: string;
  /** picture of entries of a "live" section and of every slide */
  thumb_mobile: string;
  /** picture of entries of every other section and of the schedule */
  thumb_website: string;
  reporter_name: string;
  /** service-clock text YYYY-MM-DD HH:MM:SS; "" on a slide that is not a broadcast */
  start_time: string;
  /** time of day of the start, as text (the service sends a text or a number) */
  start_time_hour_minute: string;
  /** slides: display text of the start time */
  start_time_fa: string;
  /** slides: a tag-list link; "" when the slide opens a match */
  link: string;
  /** number of the match at the service, as sent (number or numeric text); undefined when absent */
  id: number | string | undefined;
}

/** A titled group of entries. */
export interface MatchSection {
  /** "live", "match", "archive", or any other kind (drawn as a plain section) */
  type: string;
  /** heading; also the key of the section within its list */
  title: string;
  match_detail: MatchItem[];
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field: texts as they are, finite numbers as their decimal text, anything else "". */
export function textField(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function idField(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return v;
  return undefined;
}

/** One entry; anything that is not an object gives null (there is nothing to draw or open). */
export function parseMatchItem(value: unknown): MatchItem | null {
  if (!isRecord(value)) return null;
  return {
    uuid: textField(value.uuid),
    title: textField(value.title),
    thumb_mobile: textField(value.thumb_mobile),
    thumb_website: textField(value.thumb_website),
    reporter_name: textField(value.reporter_name),
    start_time: textField(value.start_time),
    start_time_hour_minute: textField(value.start_time_hour_minute),
    start_time_fa: textField(value.start_time_fa),
    link: textField(value.link),
    id: idField(value.id),
  };
}

/** A list of entries; anything that is not a list is an empty list, and entries that are not objects are left out. */
export function parseMatchItems(value: unknown): MatchItem[] {
  if (!Array.isArray(value)) return [];
  const out: MatchItem[] = [];
  for (const entry of value) {
    const item = parseMatchItem(entry);
    if (item) out.push(item);
  }
  return out;
}

/** One section; its `match_detail` is an empty list when it is not a list. Not an object: null. */
export function parseMatchSection(value: unknown): MatchSection | null {
  if (!isRecord(value)) return null;
  return {
    type: textField(value.type),
    title: textField(value.title),
    match_detail: parseMatchItems(value.match_detail),
  };
}

/** A list of sections; anything that is not a list is an empty list. */
export function parseMatchSections(value: unknown): MatchSection[] {
  if (!Array.isArray(value)) return [];
  const out: MatchSection[] = [];
  for (const entry of value) {
    const section = parseMatchSection(entry);
    if (section) out.push(section);
  }
  return out;
}

/** Which picture an entry of a list shows: `thumb_mobile` in a "live" section, `thumb_website` everywhere else. */
export function pictureFor(
  item: Pick<MatchItem, 'thumb_mobile' | 'thumb_website'>,
  type: string | undefined | null,
): string {
  return type === 'live' ? item.thumb_mobile : item.thumb_website;
}

/** Row key of an entry: its `uuid`; an entry without one falls back to its position so keys stay unique. */
export function matchKey(item: MatchItem, index: number): string {
  return item.uuid !== '' ? item.uuid : `#${index}`;
}
