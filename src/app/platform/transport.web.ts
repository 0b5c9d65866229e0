// Web: fetch with redirect "manual" hides the status of a redirect; the request helper reads the
// opaque-redirect answer as the 307 it stands for.
import type { Transport } from '../request';

export const transport: Transport = (url, options) => fetch(url, options as RequestInit);
