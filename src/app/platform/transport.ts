// Android: the OkHttp client under fetch is built without redirect following (config plugin
// withNoRedirects), so a 307 reaches the request helper as it is.
import type { Transport } from '../request';

export const transport: Transport = (url, options) => fetch(url, options as RequestInit);
