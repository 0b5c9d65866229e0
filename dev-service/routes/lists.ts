// Home and lists: the home data, the schedule's days, tag lists and today's matches.
import { homeData, scheduleDay, tagData, todayData } from '../catalogue';
import { serviceDayStart } from '../clock';
import { fail, json, readJsonObject, SPORT, type Router } from '../router';

export function listRoutes(router: Router): void {
  router.on('GET', new RegExp(`^${SPORT}/get_home_data$`), (ctx) => json(homeData(ctx.view)));
  router.on('GET', new RegExp(`^${SPORT}/get_match_list_data$`), (ctx) => {
    const date = ctx.url.searchParams.get('date') ?? '';
    if (serviceDayStart(date) === null) return fail(400, 'date must be YYYY-MM-DD');
    return json(scheduleDay(date, ctx.view));
  });
  router.on('POST', new RegExp(`^${SPORT}/get_match_with_tag$`), async (ctx) => {
    const raw = (await readJsonObject(ctx.req)).tag_name;
    const names = Array.isArray(raw)
      ? raw.filter((t): t is string => typeof t === 'string')
      : typeof raw === 'string'
        ? [raw]
        : [];
    return json(tagData(names, ctx.view));
  });
  // The finished-match test asks by GET.
  router.on('GET', new RegExp(`^${SPORT}/get_match_with_tag$`), (ctx) =>
    json(tagData([ctx.url.searchParams.get('tag_name') ?? ''], ctx.view)),
  );
  router.on('GET', new RegExp(`^${SPORT}/get_today_match_data$`), (ctx) =>
    json(todayData(ctx.url.searchParams.get('uuid') ?? '', ctx.view)),
  );
}
