// Live and streams: a match's detail, its live HLS stream, and the play-time reports sent to its
// `stat_url`.
import { matchById, matchByUuid, matchDetail, statusOf } from '../catalogue';
import { serviceText } from '../clock';
import { masterPlaylist, mediaPlaylist, segmentBytes } from '../hls';
import { fail, json, notFound, readBody, SPORT, type Ctx, type Reply, type Router } from '../router';
import type { ServiceState } from '../state';

const M3U8_TYPE = 'application/vnd.apple.mpegurl';
const REDACTED_HEADERS = new Set(['authorization', 'cookie']);
const UNKNOWN_MATCH = 'بازی مورد نظر پیدا نشد';

const playlist = (text: string): Reply => ({
  status: 200,
  body: text,
  headers: { 'Content-Type': M3U8_TYPE, 'Cache-Control': 'no-cache' },
});

/** The match of a stream name ("m<id>") while it is live with a stream. */
function liveStream(ctx: Ctx, stream: string) {
  const r = /^m(\d+)$/.exec(stream);
  const def = r ? matchById(Number(r[1])) : undefined;
  return def && def.stream && statusOf(def, ctx.view) === 'live' ? def : null;
}

export function liveRoutes(router: Router, state: ServiceState): void {
  const { media } = state;
  const variantOf = (name: string) => media.variants.find((v) => v.name === name);

  router.on('GET', new RegExp(`^${SPORT}/get_match_with_uuid$`), (ctx) => {
    const def = matchByUuid(ctx.url.searchParams.get('uuid') ?? '');
    return def ? json(matchDetail(def, ctx.view)) : fail(404, UNKNOWN_MATCH);
  });

  // /livehls/<stream>.m3u8, /livehls/<stream>/<quality>.m3u8, /livehls/<stream>/<quality>/<seq>.ts
  router.on('GET', /^\/livehls\/([a-z0-9]+)\.m3u8$/, (ctx, [stream]) => {
    const def = liveStream(ctx, stream);
    if (!def) return notFound();
    if (def.stream === 'single') {
      const v = media.variants[0];
      return playlist(mediaPlaylist(v, ctx.now, `${stream}/${v.name}/`));
    }
    return playlist(masterPlaylist(stream, media.variants));
  });
  router.on('GET', /^\/livehls\/([a-z0-9]+)\/([a-z0-9]+)\.m3u8$/, (ctx, [stream, name]) => {
    const v = variantOf(name);
    const def = liveStream(ctx, stream);
    if (!def || def.stream !== 'variants' || !v) return notFound();
    return playlist(mediaPlaylist(v, ctx.now, `${v.name}/`));
  });
  router.on('GET', /^\/livehls\/([a-z0-9]+)\/([a-z0-9]+)\/(\d{1,15})\.ts$/, (ctx, [stream, name, seq]) => {
    const v = variantOf(name);
    if (!liveStream(ctx, stream) || !v) return notFound();
    const bytes = segmentBytes(media, v, Number(seq), ctx.now);
    if (!bytes) return notFound();
    return {
      status: 200,
      body: bytes,
      headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'public, max-age=120' },
    };
  });

  // Every report is recorded, one with a bad body or for an unknown match too.
  router.on('POST', /^\/stat\/play\/([^/]+)$/, async (ctx, [uuid]) => {
    const text = (await readBody(ctx.req)).toString('utf8');
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(text);
    } catch {
      body = { raw: text };
      parsed = false;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(ctx.req.headers)) {
      if (v !== undefined)
        headers[k] = REDACTED_HEADERS.has(k) ? '[redacted]' : Array.isArray(v) ? v.join(', ') : v;
    }
    state.reports.push({
      time: new Date(ctx.now).toISOString(),
      serviceTime: serviceText(ctx.now),
      method: ctx.method,
      path: ctx.url.pathname,
      uuid,
      headers,
      body,
    });
    if (!parsed) return fail(400, 'body is not JSON');
    return matchByUuid(uuid) ? json({ status: true }) : fail(404, UNKNOWN_MATCH);
  });
}
