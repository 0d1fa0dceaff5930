// Paths of the platform API that carry outside input (a typed phone number, an id from the
// server) are built here, so that such a value always stays one path segment: "/" "?" "#" "%" and
// every other reserved character is percent-encoded and cannot add segments, a query or a fragment.

/** `base` followed by each segment, percent-encoded as one path segment: apiPath('/api/User', phone). */
export function apiPath(base: string, ...segments: string[]): string {
  return segments.reduce((path, segment) => `${path}/${encodeURIComponent(segment)}`, base.replace(/\/+$/, ''));
}

/**
 * True when `path` (a path of the API, before its query) holds an empty segment or a dot segment
 * ("." or "..", also percent-encoded). A URL parser would rewrite such a path to address another
 * resource, so the client refuses to send it.
 */
export function rewritesPath(path: string): boolean {
  const end = path.search(/[?#]/);
  const segments = (end === -1 ? path : path.slice(0, end)).split('/').slice(1);
  return segments.some((segment) => segment === '' || /^(?:\.|%2e){1,2}$/i.test(segment));
}
