// The visit screen's tabs: which there are, and the one a route asks for.
import type { ScreenTab } from '../../controls/TabScreen';

export type VisitTabKey = 'visitDetailSite' | 'visitDetailEquipment' | 'visitDetailGasCert' | 'visitDetailSignoff';

export type VisitTab = ScreenTab<VisitTabKey>;

const site: VisitTab = { key: 'visitDetailSite', title: 'Site', icon: 'home-city' };
const assets: VisitTab = { key: 'visitDetailEquipment', title: 'Assets', icon: 'stove' };
const gasCertificate: VisitTab = { key: 'visitDetailGasCert', title: 'Gas Cert', icon: 'fire' };
const signOff: VisitTab = { key: 'visitDetailSignoff', title: 'Sign Off', icon: 'clipboard-check-outline' };

/** An audit has no gas certificate, so its Sign Off tab is the third. */
export function buildVisitTabs(audit: boolean): VisitTab[] {
  return audit ? [site, assets, signOff] : [site, assets, gasCertificate, signOff];
}

/** The tab a `tabIndex` route parameter switches to; null (stay where it is) for 0, nothing, or no such tab. */
export function requestedTabIndex(tabIndex: unknown, tabCount: number): number | null {
  return typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex > 0 && tabIndex < tabCount ? tabIndex : null;
}
