// Pictures: the demo drawings and the uploaded profile photos. Both need the fixed picture
// `Authorization` value, or `?auth=` with it for a browser's plain image loads.
import { pictureSpec } from '../catalogue';
import { pictureSvg } from '../pictures';
import { fail, notFound, sameSecret, type Ctx, type Router } from '../router';
import type { ServiceState } from '../state';

const CACHE = 'private, max-age=86400';

export function pictureRoutes(router: Router, state: ServiceState): void {
  const allowed = (ctx: Ctx) =>
    sameSecret(ctx.req.headers.authorization, state.pictureAuth) ||
    sameSecret(ctx.url.searchParams.get('auth'), state.pictureAuth);
  const refused = () => fail(401, 'picture authorization required');

  router.on('GET', /^\/media\/pic\/([a-z0-9-]+)\.svg$/, (ctx, [name]) => {
    if (!allowed(ctx)) return refused();
    const spec = pictureSpec(name);
    if (!spec) return notFound();
    return {
      status: 200,
      body: pictureSvg(spec),
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHE },
    };
  });
  router.on('GET', /^\/media\/avatar\/[a-z0-9-]+\.[a-z]+$/, (ctx) => {
    if (!allowed(ctx)) return refused();
    const photo = state.accounts.uploadedPhoto(ctx.url.pathname);
    if (!photo?.bytes || !photo.mime) return notFound();
    return {
      status: 200,
      body: photo.bytes,
      headers: { 'Content-Type': photo.mime, 'Cache-Control': CACHE },
    };
  });
}
