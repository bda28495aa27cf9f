/**
 * Workflows sometimes ask the navigator for a screen (the sign-in screen when
 * they find no token). The app registers its navigator here at start, so the
 * workflows need not know about navigation.
 */
type RouteRequester = (routeName: string) => void;

let requester: RouteRequester = () => undefined;

export function setRouteRequester(next: RouteRequester): void {
  requester = next;
}

export function requestRoute(routeName: string): void {
  requester(routeName);
}
