import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

type RouteName = keyof RouteParams;

/**
 * Asks for a route by name. A route already in the stack is returned to (the
 * screens above it close) and receives the new parameters; any other route is
 * pushed on top. A route the stack does not have right now is ignored.
 */
export function navigateTo<Name extends RouteName>(name: Name, params?: RouteParams[Name]): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state || !state.routeNames.includes(name)) return false;
  const inStack = state.routes.some((route) => route.name === name);
  navigationRef.dispatch(inStack ? StackActions.popTo(name, params) : StackActions.push(name, params));
  return true;
}
