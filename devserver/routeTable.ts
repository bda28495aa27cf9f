/**
 * Finds the route for a method and a relative path. Patterns are compared segment by segment in
 * list order, and the result tells an unknown path apart from a known path asked with the wrong
 * method.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RoutePattern {
  method: HttpMethod;
  /** relative path without a leading "/"; a segment ":name" matches any one segment */
  path: string;
}

export type RouteMatch<R> =
  | { kind: 'found'; route: R; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: HttpMethod[] }
  | { kind: 'none' };

/**
 * Returns undefined for no match and an object, possibly empty, for a match. "debug/:kind" against
 * "debug/store" gives { kind: "store" }; "debug" alone has too few segments.
 */
function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < wanted.length; index += 1) {
    const segment = wanted[index];
    if (segment.startsWith(':')) {
      // A parameter must not be empty, so "debug/" does not match "debug/:kind".
      if (!given[index]) return undefined;
      params[segment.slice(1)] = given[index];
    } else if (segment !== given[index]) {
      return undefined;
    }
  }
  return params;
}

export function matchRoute<R extends RoutePattern>(
  routes: readonly R[],
  method: string | undefined,
  path: string,
): RouteMatch<R> {
  const allowed: HttpMethod[] = [];
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    // The search goes on after a wrong method, since a later route may have the same path with the
    // right one.
    allowed.push(route.method);
  }
  return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
}
