// Switches under /dev/: the update scenario, large answers, queued faults, the reports received, a reset, and the pages
// the update links open. What changes state answers only a POST (or the DELETE of the faults) from the
// service's own pages or from a tool, never a page of another site: a link or a form elsewhere must not
// force an update prompt on the app or end every session.
import { DEMO_MOBILE } from '../accounts';
import { serviceText } from '../clock';
import { DEMO_CODE } from '../login-page';
import { fail, fromOwnPages, json, page, readJsonObject, type Ctx, type Reply, type Router } from '../router';
import { readScale } from '../scale';
import {
  DEFAULT_SETTINGS,
  restartDemoDay,
  type ServiceState,
  type Settings,
  type UpdateMode,
} from '../state';

/** Applies the switches given; a 400 answer when one has a value it does not know (then none applies). */
function applySettings(state: ServiceState, input: Record<string, unknown>): Reply | null {
  const next = { ...state.settings };
  if (input.update !== undefined) {
    if (!['auto', 'none', 'optional', 'forced'].includes(String(input.update)))
      return fail(400, 'update: auto, none, optional or forced');
    next.update = String(input.update) as UpdateMode;
  }
  if (input.link !== undefined) {
    if (!['store', 'file'].includes(String(input.link))) return fail(400, 'link: store or file');
    next.link = String(input.link) as Settings['link'];
  }
  if (input.afcn !== undefined) next.afcn = String(input.afcn);
  if (input.slides !== undefined) {
    if (!['demo', 'coming'].includes(String(input.slides))) return fail(400, 'slides: demo or coming');
    next.slides = String(input.slides) as Settings['slides'];
  }
  const scale = readScale(input, state.scale);
  if (typeof scale === 'string') return fail(400, scale);
  state.settings = next;
  state.scale = scale;
  return null;
}

function infoPage(title: string, text: string): string {
  const esc = (s: string) =>
    s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] as string);
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title></head><body style="margin:0;padding:32px 20px;background:#11121A;color:#EDEDED;font-family:Vazirmatn,Tahoma,sans-serif"><h1 style="font-size:18px">${esc(title)}</h1><p style="color:#B7B7B7">${esc(text)}</p></body></html>`;
}

export function switchRoutes(router: Router, state: ServiceState): void {
  const { faults, reports } = state;
  const guarded =
    (handler: (ctx: Ctx) => Reply | Promise<Reply>) =>
    (ctx: Ctx): Reply | Promise<Reply> =>
      fromOwnPages(ctx.req, state.serviceOrigin) ? handler(ctx) : fail(403, 'not from this site');
  router.on('GET', /^\/dev\/reports$/, () => json(reports));
  router.on('GET', /^\/dev\/faults$/, () => json(faults.pending()));
  router.on(
    'POST',
    /^\/dev\/faults$/,
    guarded(async (ctx) => {
      const added = faults.add(await readJsonObject(ctx.req));
      return typeof added === 'string' ? fail(400, added) : json(added, 201);
    }),
  );
  router.on(
    'DELETE',
    /^\/dev\/faults$/,
    guarded(() => {
      faults.clear();
      return json({ status: true });
    }),
  );
  router.on(
    'POST',
    /^\/dev\/scenario$/,
    guarded(async (ctx) => applySettings(state, await readJsonObject(ctx.req)) ?? json(state.settings)),
  );
  // The switches as query pairs, for curl.
  router.on(
    'POST',
    /^\/dev\/set$/,
    guarded((ctx) => applySettings(state, Object.fromEntries(ctx.url.searchParams)) ?? json(state.settings)),
  );
  // The whole set of large answers at once; `{}` turns them off.
  router.on(
    'POST',
    /^\/dev\/scale$/,
    guarded(async (ctx) => {
      const scale = readScale(await readJsonObject(ctx.req));
      if (typeof scale === 'string') return fail(400, scale);
      state.scale = scale;
      return json(scale);
    }),
  );
  router.on(
    'POST',
    /^\/dev\/reset$/,
    guarded((ctx) => {
      faults.clear();
      reports.length = 0;
      state.settings = { ...DEFAULT_SETTINGS };
      state.scale = {};
      state.accounts.reset();
      restartDemoDay(state, ctx.now);
      return json({ status: true });
    }),
  );
  router.on('GET', /^\/dev\/state$/, (ctx) =>
    json({
      settings: state.settings,
      scale: state.scale ?? {},
      faults: faults.pending(),
      reports: reports.length,
      anchor: serviceText(state.anchor),
      serviceNow: serviceText(ctx.now),
      demoMobile: DEMO_MOBILE,
      demoCode: DEMO_CODE,
    }),
  );
  router.on('GET', /^\/dev\/store\/([A-Za-z0-9._-]+)$/, (_ctx, [pkg]) =>
    page(infoPage('تلوارو در فروشگاه', `صفحه برنامه ${pkg} در فروشگاه؛ سرویس محلی فروشگاهی ندارد.`)),
  );
  router.on('GET', /^\/dev\/download\/([A-Za-z0-9._-]+)$/, (_ctx, [file]) =>
    page(
      infoPage(
        'دریافت نسخه جدید',
        `فایل ${file} در سرویس محلی ساخته نمی‌شود؛ نسخه تازه را از مخزن پروژه بسازید.`,
      ),
    ),
  );
}
