// The visit screen's tabs: which there are, and the one a route asks for.
import type { ScreenTab } from '../../controls/TabScreen';
import type { ClosingState } from '../../domain/visitState';

export type VisitTabKey = 'visitDetailSite' | 'visitDetailEquipment' | 'visitDetailGasCert' | 'visitDetailSignoff';

export type VisitTab = ScreenTab<VisitTabKey>;

const site: VisitTab = { key: 'visitDetailSite', title: 'Site', icon: 'home-city' };
const assets: VisitTab = { key: 'visitDetailEquipment', title: 'Assets', icon: 'stove' };
const gasCertificate: VisitTab = { key: 'visitDetailGasCert', title: 'Gas Cert', icon: 'fire' };
const signOff: VisitTab = { key: 'visitDetailSignoff', title: 'Sign Off', icon: 'clipboard-check-outline' };

/** The Sign Off tab's mark: where the visit's "Close Call" is. */
export const SIGN_OFF_MARKS: Readonly<Record<ClosingState, string>> = { queued: 'queued', refused: 'refused', sent: 'sent' };

/** An audit has no gas certificate, so its Sign Off tab is the third. Once the call is closed, that tab says where it is. */
export function buildVisitTabs(audit: boolean, closing: ClosingState | null = null): VisitTab[] {
  const signOffTab: VisitTab = closing ? { ...signOff, badge: SIGN_OFF_MARKS[closing] } : signOff;
  return audit ? [site, assets, signOffTab] : [site, assets, gasCertificate, signOffTab];
}

/** The tab a `tabIndex` route parameter switches to; null (stay where it is) for 0, nothing, or no such tab. */
export function requestedTabIndex(tabIndex: unknown, tabCount: number): number | null {
  return typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex > 0 && tabIndex < tabCount ? tabIndex : null;
}
