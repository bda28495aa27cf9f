// How where a visit stands is drawn, shared by the visit card and the visit screen: a colour and an icon for each
// state, always beside its words (colour is never the only sign). Every accent reads at 6:1 or more on its ground.
import type { VisitStateKind } from '../domain/visitState';
import { styles } from './styles';

export interface StateColours {
  /** The card's ground; none keeps the card's own. */
  background: string | undefined;
  /** The state's words and the avatar behind its icon. */
  accent: string;
}

export const VISIT_STATE_COLOURS: Readonly<Record<VisitStateKind, StateColours>> = {
  notStarted: { background: undefined, accent: '#406e7e' },
  travelling: { background: '#d9edf7', accent: '#1f5570' },
  onSite: { background: '#e8e1f5', accent: '#4a3b7a' },
  closedWaiting: { background: styles.complete.backgroundColor, accent: '#2b542c' },
  closed: { background: styles.complete.backgroundColor, accent: '#2b542c' },
  couldNotAttend: { background: '#fcf8e3', accent: '#66512c' },
  refused: { background: '#fde5d2', accent: '#8a3b12' },
};

/** Material Community Icons names. */
export const VISIT_STATE_ICONS: Readonly<Record<VisitStateKind, string>> = {
  notStarted: 'home-city',
  travelling: 'van-utility',
  onSite: 'wrench',
  closedWaiting: 'tray-full',
  closed: 'check',
  couldNotAttend: 'cancel',
  refused: 'alert-circle',
};

/** An urgent (SOS) visit's mark. */
export const URGENT_COLOURS: StateColours = { background: styles.sos.backgroundColor, accent: styles.sos.color };
