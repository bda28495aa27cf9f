import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RouteParams } from '../../controls/navigation/routes';

/** A badge count: null (or nothing) draws no badge. */
export type BadgeCount = number | null | undefined;

/** What the home screen hands to the tabs that need its route and navigation. */
export interface HomeTabSceneProps {
  route: RouteProp<RouteParams, 'HomeTabView'>;
  navigation: StackNavigationProp<RouteParams, 'HomeTabView'>;
}

export interface VanStockListProps {
  onUpdateVanStock: (count: BadgeCount) => void;
}

export interface ReturnsListProps {
  onUpdateReturns: (count: BadgeCount) => void;
}

export interface NotificationsListProps {
  /** Selects a home tab by index ("View Returns" selects 2). */
  onChangeIndex: (index: number) => void;
}
