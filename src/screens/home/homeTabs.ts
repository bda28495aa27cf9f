// The home screen's tab descriptors and the rules for their badges.
import type { BadgeCount } from './homeTabProps';

export type HomeTabKey = 'visitList' | 'vanStockList' | 'returnsList' | 'notificationsList' | 'fgasList';

export interface HomeTab {
  key: HomeTabKey;
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  /** Null draws no badge. */
  badge: number | null;
}

export interface HomeBadges {
  vanStock: number | null;
  returns: number | null;
  notifications: number | null;
}

export const VISIT_LIST_INDEX = 0;
export const RETURNS_LIST_INDEX = 2;

/** Nothing to count gives null, never 0, so that no badge is drawn. */
export function badgeOf(count: BadgeCount): number | null {
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : null;
}

export function badgesOf(counts: { vanStock: BadgeCount; returns: BadgeCount; notifications: BadgeCount }): HomeBadges {
  return { vanStock: badgeOf(counts.vanStock), returns: badgeOf(counts.returns), notifications: badgeOf(counts.notifications) };
}

export function buildHomeTabs(badges: HomeBadges, fgasUser: boolean): HomeTab[] {
  const tabs: HomeTab[] = [
    { key: 'visitList', title: 'Visit List', icon: 'home-city', badge: null },
    { key: 'vanStockList', title: 'Van Stock', icon: 'van-utility', badge: badges.vanStock },
    { key: 'returnsList', title: 'Returns', icon: 'package-variant', badge: badges.returns },
    { key: 'notificationsList', title: 'Notifications', icon: 'bell', badge: badges.notifications },
  ];
  if (fgasUser) tabs.push({ key: 'fgasList', title: 'F-gas', icon: 'gas-cylinder', badge: null });
  return tabs;
}

/**
 * A badge value reported by a tab's own list. It replaces the shown badge only when
 * it differs; the other badges then go back to the screen's own counts.
 */
export function withReportedBadge(
  shown: HomeBadges,
  badge: 'vanStock' | 'returns',
  reported: BadgeCount,
  counts: HomeBadges,
): HomeBadges {
  const value = badgeOf(reported);
  if (shown[badge] === value) return shown;
  return { ...counts, [badge]: value };
}

/** The tab a `tabIndex` route parameter asks for; absent, 0 or not a tab index gives the Visit List. */
export function tabIndexFromParam(tabIndex: unknown): number {
  return typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex > 0 ? tabIndex : VISIT_LIST_INDEX;
}
