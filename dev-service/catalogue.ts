// Demo data of our own: tags, clubs and a day of matches placed relative to an anchor instant, so that
// there is always something live, something starting in minutes and something finished.
import { MINUTE, serviceDate, serviceHourMinute, serviceStartLabel, serviceText } from './clock';
import type { PictureSpec, Side } from './pictures';
import { COPY_BASE, copyId, type Scale } from './scale';

export type TagKind = 'sport' | 'league' | 'team' | 'other';

export interface TagInfo {
  key: string;
  name: string;
  kind: TagKind;
}

const tag =
  (kind: TagKind) =>
  (key: string, name: string): TagInfo => ({ key, name, kind });
const sport = tag('sport');
const league = tag('league');

// The sport keys and labels the app's shortcut strip links to.
const SPORTS: TagInfo[] = [
  sport('football', 'فوتبال'),
  sport('basketball', 'بسکتبال'),
  sport('tennis', 'تنیس'),
  sport('volleyball', 'والیبال'),
  sport('wrestling', 'کشتی'),
  sport('snooker', 'اسنوکر'),
  sport('martialart', 'ورزشهای رزمی'),
  sport('motorsport', 'موتور اسپرت'),
];

// The club keys the app's team strip links to, with a short code and colours for our own pictures.
const CLUBS: (TagInfo & { code: string; colour: string })[] = [
  ['manutd', 'منچستر یونایتد', 'MUN', '#DA291C'],
  ['mancity', 'منچستر سیتی', 'MCI', '#6CABDD'],
  ['liverpool', 'لیورپول', 'LIV', '#C8102E'],
  ['chelsea', 'چلسی', 'CHE', '#034694'],
  ['tottenham', 'تاتنهام', 'TOT', '#132257'],
  ['arsenal', 'آرسنال', 'ARS', '#EF0107'],
  ['atletico', 'اتلتیکو مادرید', 'ATM', '#CB3524'],
  ['barcelona', 'بارسلونا', 'BAR', '#A50044'],
  ['bayern', 'بایرن مونیخ', 'FCB', '#DC052D'],
  ['dortmund', 'دورتموند', 'BVB', '#E0C200'],
  ['inter', 'اینتر', 'INT', '#0068A8'],
  ['juventus', 'یوونتوس', 'JUV', '#333333'],
  ['milan', 'میلان', 'MIL', '#FB090B'],
  ['asroma', 'رم', 'ROM', '#8E1F2F'],
  ['psg', 'پاری سن ژرمن', 'PSG', '#004170'],
  ['realmadrid', 'رئال مادرید', 'RMA', '#D4A20A'],
].map(([key, name, code, colour]) => ({ key, name, kind: 'team' as const, code, colour }));

const LEAGUES: TagInfo[] = [
  league('laliga', 'لالیگا'),
  league('premierleague', 'لیگ برتر انگلیس'),
  league('seriea', 'سری آ'),
  league('bundesliga', 'بوندسلیگا'),
  league('championsleague', 'لیگ قهرمانان اروپا'),
  league('iranbasketball', 'لیگ برتر بسکتبال'),
  league('volleyleague', 'لیگ برتر والیبال'),
  league('tennistour', 'تور جهانی تنیس'),
  league('snookertour', 'تور جهانی اسنوکر'),
  league('wrestlingcup', 'جام پهلوانان'),
  league('fightnight', 'شب مبارزه'),
  league('motogp', 'موتو جی‌پی'),
];

// The app gives no button to a tag labelled exactly "غیره".
const OTHER: TagInfo = { key: 'other', name: 'غیره', kind: 'other' };

export const TAGS: ReadonlyMap<string, TagInfo> = new Map(
  [...SPORTS, ...CLUBS, ...LEAGUES, OTHER].map((t) => [t.key, { key: t.key, name: t.name, kind: t.kind }]),
);

const club = (key: string): Side => {
  const c = CLUBS.find((x) => x.key === key);
  if (!c) throw new Error(`unknown club ${key}`);
  return { code: c.code, colour: c.colour };
};

export type StreamKind = 'variants' | 'single';

export interface MatchDef {
  id: number;
  uuid: string;
  title: string;
  descr: string;
  reporter: string;
  /** Minutes from the anchor. */
  start: number;
  end: number;
  /** `variants`: a master playlist with qualities; `single`: a media playlist without them; null: no stream. */
  stream: StreamKind | null;
  /** Tag keys in `tag_config` order; the first is the match's own tag for the finished-match test. */
  tags: string[];
  sides: [Side, Side] | null;
  event?: string;
}

const uuidOf = (id: number) => `7e1a0c52-4d3b-4f6a-9c2e-${String(id).padStart(12, '0')}`;

const m = (
  id: number,
  title: string,
  start: number,
  end: number,
  stream: StreamKind | null,
  tags: string[],
  extra: { reporter?: string; descr?: string; sides?: [Side, Side]; event?: string } = {},
): MatchDef => {
  const teams = tags.filter((t) => TAGS.get(t)?.kind === 'team');
  const sides = extra.sides ?? (teams.length === 2 ? [club(teams[0]), club(teams[1])] : null);
  return {
    id,
    uuid: uuidOf(id),
    title,
    descr: extra.descr ?? '',
    reporter: extra.reporter ?? '',
    start,
    end,
    stream,
    tags,
    sides: sides as [Side, Side] | null,
    event: extra.event,
  };
};

const H = 60;
const D = 24 * H;
// Live broadcasts last the whole demo day, so that the live section never runs dry within it.
const DEMO_DAY = 8 * H;

export const MATCHES: MatchDef[] = [
  m(
    5101,
    'رئال مادرید - بارسلونا',
    -25,
    DEMO_DAY,
    'variants',
    ['laliga', 'realmadrid', 'barcelona', 'football'],
    {
      reporter: 'مهران صدری',
      descr: 'هفته بیستم لالیگا؛ ال‌کلاسیکو از ورزشگاه سانتیاگو برنابئو به‌صورت زنده.',
    },
  ),
  m(5102, 'آذرخش تهران - پارس شیراز', -10, DEMO_DAY, 'variants', ['iranbasketball', 'basketball'], {
    reporter: 'سارا کیانی',
    sides: [
      { code: 'AZT', colour: '#3B82F6' },
      { code: 'PRS', colour: '#F59E0B' },
    ],
  }),
  m(5103, 'موتو جی‌پی: جایزه بزرگ کویر', -40, DEMO_DAY, 'single', ['motogp', 'motorsport'], {
    descr: 'تمرین آزاد و مسابقه اصلی جایزه بزرگ کویر.',
    event: 'GP',
  }),
  m(
    5201,
    'منچستر یونایتد - چلسی',
    4,
    4 + 2 * H,
    'variants',
    ['premierleague', 'manutd', 'chelsea', 'football'],
    {
      reporter: 'امیر نوروزی',
      descr: 'هفته بیست‌وسوم لیگ برتر انگلیس از ورزشگاه اولدترافورد.',
    },
  ),
  m(
    5202,
    'آرسنال - تاتنهام',
    50,
    50 + 2 * H,
    'variants',
    ['premierleague', 'arsenal', 'tottenham', 'football'],
    {
      reporter: 'بهزاد فرهمند',
      descr: 'دربی شمال لندن.',
    },
  ),
  m(
    5203,
    'بایرن مونیخ - دورتموند',
    2 * H,
    4 * H,
    'variants',
    ['bundesliga', 'bayern', 'dortmund', 'football'],
    {
      reporter: 'نیما رستگار',
      descr: 'کلاسیکر آلمان از آلیانز آرنا.',
    },
  ),
  m(5204, 'صاعقه مشهد - دریا بندرعباس', 3 * H, 5 * H, 'variants', ['volleyleague', 'volleyball'], {
    reporter: 'لیلا شریفی',
    sides: [
      { code: 'SMA', colour: '#8B5CF6' },
      { code: 'DBA', colour: '#06B6D4' },
    ],
  }),
  m(5301, 'اینتر - میلان', D, D + 2 * H, 'variants', ['seriea', 'inter', 'milan', 'football'], {
    reporter: 'سارا کیانی',
    descr: 'دربی میلان در سن سیرو.',
  }),
  m(5302, 'آرین صالحی - کیان مهرپور', D + H, D + 4 * H, 'variants', ['tennistour', 'tennis'], {
    sides: [
      { code: 'AS', colour: '#16A34A' },
      { code: 'KM', colour: '#DC2626' },
    ],
  }),
  m(5303, 'یوونتوس - رم', D + 3 * H, D + 5 * H, 'variants', ['seriea', 'juventus', 'asroma', 'football'], {
    reporter: 'مهران صدری',
  }),
  m(
    5304,
    'پاری سن ژرمن - اتلتیکو مادرید',
    2 * D,
    2 * D + 2 * H,
    'variants',
    ['championsleague', 'psg', 'atletico', 'football'],
    {
      reporter: 'امیر نوروزی',
      descr: 'مرحله یک‌هشتم نهایی لیگ قهرمانان اروپا.',
    },
  ),
  // A club with a match on air and one to come, so a followed team's section has both.
  m(
    5306,
    'اتلتیکو مادرید - رئال مادرید',
    2 * D + 4 * H,
    2 * D + 6 * H,
    'variants',
    ['laliga', 'atletico', 'realmadrid', 'football'],
    {
      reporter: 'سارا کیانی',
      descr: 'دربی مادرید از ورزشگاه متروپولیتانو.',
    },
  ),
  m(5305, 'شب مبارزه تهران', 3 * D, 3 * D + 3 * H, 'variants', ['fightnight', 'martialart'], {
    reporter: 'بهزاد فرهمند',
    event: 'MMA',
  }),
  // Started without a stream: the app's finished-match test finds it in no archive until it ends.
  m(5401, 'جام پهلوانان؛ دیدارهای فینال', -20, 2 * H, null, ['wrestling', 'wrestlingcup', 'other'], {
    reporter: 'نیما رستگار',
    descr: 'پخش این رویداد با تاخیر آغاز می‌شود.',
    event: 'WR',
  }),
  m(5501, 'منچستر سیتی - لیورپول', -3 * H, -75, null, ['premierleague', 'mancity', 'liverpool', 'football'], {
    reporter: 'نیما رستگار',
    descr: 'بازی به پایان رسید.',
  }),
  m(5502, 'بهراد نیک‌پی - سامان اردلان', -D - 2 * H, -D + H, null, ['snookertour', 'snooker'], {
    sides: [
      { code: 'BN', colour: '#059669' },
      { code: 'SA', colour: '#B45309' },
    ],
  }),
];

export const DEMO_DAY_MS = DEMO_DAY * MINUTE;

export interface SlideDef {
  key: string;
  title: string;
  link: string;
  /** Id of the match the slide opens or counts down to. */
  match?: number;
  colour: string;
  label: string;
}

export const SLIDES: SlideDef[] = [
  {
    key: 'clasico',
    title: 'ال‌کلاسیکو؛ رئال مادرید - بارسلونا',
    link: '',
    match: 5101,
    colour: '#7C3AED',
    label: 'LIVE',
  },
  {
    key: 'klassiker',
    title: 'کلاسیکر آلمان؛ بایرن مونیخ - دورتموند',
    link: '',
    match: 5203,
    colour: '#DC2626',
    label: 'FCB · BVB',
  },
  {
    key: 'premier',
    title: 'لیگ برتر انگلیس؛ همه بازی‌های هفته',
    link: 'sport-football/league-premierleague',
    colour: '#0EA5E9',
    label: 'PL',
  },
  {
    key: 'derby',
    title: '',
    link: 'sport-football/league-seriea/team-inter',
    colour: '#1D4ED8',
    label: 'SERIE A',
  },
  {
    key: 'basket',
    title: 'لیگ برتر بسکتبال',
    link: 'sport-basketball/league-iranbasketball',
    match: 5102,
    colour: '#F59E0B',
    label: 'BASKET',
  },
];

export type MatchStatus = 'coming' | 'live' | 'delayed' | 'finished';

export interface View {
  origin: string;
  anchor: number;
  now: number;
  /** Large answers asked for by the dev switch; none by default. */
  scale?: Scale;
  /** Every slide counts down (the dev switch `slides=coming`). */
  comingSlides?: boolean;
}

const startOf = (def: MatchDef, anchor: number) => anchor + def.start * MINUTE;
const endOf = (def: MatchDef, anchor: number) => anchor + def.end * MINUTE;

export function statusOf(def: MatchDef, v: View): MatchStatus {
  if (v.now >= endOf(def, v.anchor)) return 'finished';
  if (v.now < startOf(def, v.anchor)) return 'coming';
  return def.stream ? 'live' : 'delayed';
}

/** A catalogue match, or a copy of one that a large answer handed out (with its own id and uuid). */
export function matchById(id: number): MatchDef | undefined {
  if (!Number.isSafeInteger(id) || id < COPY_BASE) return MATCHES.find((d) => d.id === id);
  const base = MATCHES.find((d) => d.id === id % COPY_BASE);
  return base && { ...base, id, uuid: uuidOf(id) };
}

export function matchByUuid(uuid: string): MatchDef | undefined {
  const r = /^7e1a0c52-4d3b-4f6a-9c2e-(\d{12})$/.exec(uuid);
  return r ? matchById(Number(r[1])) : undefined;
}

export const picturePath = (name: string) => `/media/pic/${name}.svg`;

export function streamUrl(def: MatchDef, origin: string) {
  return `${origin}/livehls/m${def.id}.m3u8`;
}

export function matchItem(def: MatchDef, v: View) {
  const start = startOf(def, v.anchor);
  return {
    id: def.id,
    uuid: def.uuid,
    title: def.title,
    thumb_mobile: v.origin + picturePath(`m${def.id}-mobile`),
    thumb_website: v.origin + picturePath(`m${def.id}-website`),
    reporter_name: def.reporter,
    start_time: serviceText(start),
    start_time_hour_minute: serviceHourMinute(start),
    start_time_fa: serviceStartLabel(start, v.now),
    link: '',
  };
}

/** The answer for one match; `m3u8` and `stat_url` only while it is on air, absent once it is over. */
export function matchDetail(def: MatchDef, v: View) {
  const status = statusOf(def, v);
  const item = matchItem(def, v);
  const detail: Record<string, unknown> = {
    ...item,
    descr: def.descr,
    match_id: String(def.id),
    start_time_date: item.start_time,
    tag_config: def.tags.map((k) => [k, TAGS.get(k)?.name ?? k]),
    status,
  };
  if (status === 'live') {
    detail.m3u8 = streamUrl(def, v.origin);
    detail.stat_url = `${v.origin}/stat/play/${def.uuid}`;
  } else if (status !== 'finished') {
    detail.m3u8 = '';
    detail.stat_url = '';
  }
  return detail;
}

const byStart = (a: MatchDef, b: MatchDef) => a.start - b.start || a.id - b.id;

function select(v: View, defs: MatchDef[], statuses: MatchStatus[]) {
  return defs.filter((d) => statuses.includes(statusOf(d, v))).sort(byStart);
}

interface Section {
  type: string;
  title: string;
  match_detail: ReturnType<typeof matchItem>[];
}

const section = (type: string, title: string, defs: MatchDef[], v: View): Section => ({
  type,
  title,
  match_detail: defs.map((d) => matchItem(d, v)),
});

const isFootball = (d: MatchDef) => d.tags.includes('football');

/** `count` copies of the matches of `pool` in turn, numbered on from `first`. */
function copies(pool: MatchDef[], count: number, first: number): MatchDef[] {
  return Array.from({ length: count }, (_, j) => {
    const base = pool[(first + j) % pool.length];
    return { ...base, id: copyId(base.id, first + j + 1), uuid: uuidOf(copyId(base.id, first + j + 1)) };
  });
}

const orAll = (defs: MatchDef[], v: View, statuses: MatchStatus[]) =>
  defs.length > 0 ? defs : select(v, MATCHES, statuses);

/** Home's large answer: a live section, then coming ones and every fourth a finished one, numbered. */
function scaledHomeSections(v: View, [n, m]: [number, number]): Section[] {
  const kinds = [
    { type: 'live', title: 'پخش زنده', pool: select(v, MATCHES, ['live']) },
    { type: 'match', title: 'بازی‌های پیش رو', pool: select(v, MATCHES, ['delayed', 'coming']) },
    { type: 'match', title: 'سایر رشته‌ها', pool: select(v, MATCHES, ['coming']).reverse() },
    { type: 'highlight', title: 'بازی‌های گذشته', pool: select(v, MATCHES, ['finished']).reverse() },
  ];
  return Array.from({ length: n }, (_, k) => {
    const kind = kinds[k % kinds.length];
    return section(kind.type, `${kind.title} ${k + 1}`, copies(kind.pool, m, k * m), v);
  });
}

export function homeData(v: View) {
  const coming = select(v, MATCHES, ['coming']);
  const finished = select(v, MATCHES, ['finished']).reverse();
  const sections = [
    section('live', 'پخش زنده', select(v, MATCHES, ['live']), v),
    section('match', 'بازی‌های پیش رو', coming.filter(isFootball), v),
    section(
      'match',
      'سایر رشته‌ها',
      coming.filter((d) => !isFootball(d)),
      v,
    ),
    section('highlight', 'بازی‌های گذشته', finished, v),
  ].filter((s) => s.match_detail.length > 0);
  if (v.scale?.home) sections.splice(0, sections.length, ...scaledHomeSections(v, v.scale.home));

  const slider = SLIDES.map((s, i) => {
    const def = s.match === undefined ? undefined : matchById(s.match);
    // With the switch each slide starts a few minutes on from the last (whole minutes from now).
    const start = v.comingSlides
      ? v.now - (v.now % MINUTE) + (10 + 5 * i) * MINUTE
      : def
        ? startOf(def, v.anchor)
        : null;
    return {
      id: def?.id ?? 0,
      uuid: def?.uuid ?? '',
      title: s.title,
      thumb_mobile: v.origin + picturePath(`s-${s.key}`),
      thumb_website: v.origin + picturePath(`s-${s.key}`),
      reporter_name: def?.reporter ?? '',
      start_time: start === null ? '' : serviceText(start),
      start_time_hour_minute: start === null ? '' : serviceHourMinute(start),
      start_time_fa: start === null ? '' : serviceStartLabel(start, v.now),
      link: s.link,
    };
  });
  return { slider, match: sections };
}

export function scheduleDay(date: string, v: View) {
  const day = MATCHES.filter((d) => serviceDate(startOf(d, v.anchor)) === date).sort(byStart);
  const n = v.scale?.scheduleDay;
  // Copies keep their match's start, so a large day stays in time order only per round.
  const defs = n && day.length > 0 ? copies(day, n, 0).sort(byStart) : day;
  return defs.map((d) => matchItem(d, v));
}

/** Tag answer for a list of tag keys: matches carrying any of them; live, coming (or late) and archive. */
export function tagData(names: string[], v: View) {
  const keys = names.map((n) => n.trim().toLowerCase()).filter((n) => TAGS.has(n));
  const tagged = MATCHES.filter((d) => d.tags.some((t) => keys.includes(t)));
  const grid = keys.length > 0 ? v.scale?.tags : undefined;
  const sections = grid
    ? Array.from({ length: grid[0] }, (_, k) =>
        k === 0
          ? section(
              'live',
              'پخش زنده',
              copies(orAll(select(v, tagged, ['live']), v, ['live']), grid[1], 0),
              v,
            )
          : section(
              'match',
              `بازی‌های پیش رو ${k}`,
              copies(orAll(select(v, tagged, ['delayed', 'coming']), v, ['coming']), grid[1], k * grid[1]),
              v,
            ),
      )
    : [
        section('live', 'پخش زنده', select(v, tagged, ['live']), v),
        section('match', 'بازی‌های پیش رو', select(v, tagged, ['delayed', 'coming']), v),
      ].filter((s) => s.match_detail.length > 0);
  // The archive is always there, also empty, as the app's finished-match test reads it.
  sections.push(section('archive', 'آرشیو بازی‌ها', select(v, tagged, ['finished']).reverse(), v));
  const detail = [...new Set(keys)].map((k) => {
    const t = TAGS.get(k) as TagInfo;
    return { tag_name: t.key, f_tag_name: t.name, tag_type: t.kind };
  });
  return { tag_detail: detail, tag_match: sections };
}

/** Today's other matches on the service clock, grouped; the match on screen is left out. */
export function todayData(uuid: string, v: View) {
  const today = serviceDate(v.now);
  const others = MATCHES.filter((d) => d.uuid !== uuid && serviceDate(startOf(d, v.anchor)) === today);
  const live = select(v, MATCHES, ['live']).filter((d) => d.uuid !== uuid);
  return [
    section('live', 'پخش زنده', live, v),
    section('match', 'بازی‌های امروز', select(v, others, ['delayed', 'coming']), v),
    section('archive', 'پایان‌یافته', select(v, others, ['finished']).reverse(), v),
  ].filter((s) => s.match_detail.length > 0);
}

/** Drawing of a picture name handed out above, or null for a name we never hand out. */
export function pictureSpec(name: string): PictureSpec | null {
  let r = /^m(\d+)-(mobile|website)$/.exec(name);
  if (r) {
    const def = matchById(Number(r[1]));
    if (!def) return null;
    const wide = r[2] === 'website';
    return {
      width: wide ? 1280 : 720,
      height: wide ? 650 : 720,
      colour: def.sides?.[0].colour ?? '#2BB673',
      sides: def.sides,
      label: def.event ?? '',
    };
  }
  r = /^s-([a-z]+)$/.exec(name);
  if (r) {
    const slide = SLIDES.find((s) => s.key === r?.[1]);
    if (!slide) return null;
    const def = slide.match === undefined ? undefined : matchById(slide.match);
    return { width: 720, height: 830, colour: slide.colour, sides: def?.sides ?? null, label: slide.label };
  }
  if (name === 'avatar-fan')
    return { width: 300, height: 300, colour: '#78C249', sides: null, label: 'TF', round: true };
  return null;
}
