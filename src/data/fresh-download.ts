/**
 * Request options of every remote document: a fresh download each time, never the browser's
 * HTTP cache. A plain static host sends `Last-Modified` without `Cache-Control`, and the browser
 * would then answer from its cache for days (heuristic freshness). `no-store` changes nothing
 * on the wire: the same plain GET, without a header that would cost a CORS preflight. Needs the
 * HTTP client's fetch backend (`withFetch()`): the XHR one has no cache option.
 */
export const FRESH_DOWNLOAD = { cache: 'no-store' } as const;
