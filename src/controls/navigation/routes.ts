import { getNameFromToken } from '../../domain/tokenClaims';

/**
 * Every route of the stack with its parameters. A route is registered with the
 * navigator only once its screen exists; asking for one that is not registered
 * has no effect.
 */
export type RouteParams = {
  LoginScreen: undefined;
  HomeTabView: { tabIndex?: number } | undefined;
  VisitDetailTabView: { subtitle?: string; tabIndex?: number; visitId?: number };
  EquipmentDetailTabView: { subtitle?: string; tabIndex?: number };
  SuperuserActions: undefined;
  SelectEquipment: { swapping: boolean };
  CreateNewEquipment: { swapping: boolean };
  FgasAdd: undefined;
  FgasReturn: undefined;
};

export type SignedInRouteName = Exclude<keyof RouteParams, 'LoginScreen'>;

/** The `subtitle` a route was given; text only, since parameters may come from anywhere (a link, a restored state). */
function subtitleParam(params: unknown): string {
  const subtitle = typeof params === 'object' && params !== null ? (params as { subtitle?: unknown }).subtitle : undefined;
  return typeof subtitle === 'string' ? subtitle : '';
}

/** Whether the asset screens were opened to swap an asset; anything but true adds one. */
export function swappingParam(params: unknown): boolean {
  return typeof params === 'object' && params !== null && (params as { swapping?: unknown }).swapping === true;
}

export interface HeaderTexts {
  title: string;
  subtitle?: string;
}

/** The header's title and subtitle for a route; `token` is the signed-in user's access token. */
export function headerTextsFor(routeName: string, params: unknown, token: string | undefined): HeaderTexts {
  switch (routeName) {
    case 'LoginScreen':
      return { title: 'Login' };
    case 'HomeTabView':
      return { title: 'Kelvaro - Home', subtitle: `Welcome ${token ? (getNameFromToken(token) ?? '') : ''}` };
    case 'VisitDetailTabView':
      return { title: 'Visit Details', subtitle: subtitleParam(params) };
    case 'EquipmentDetailTabView':
      return { title: 'Equipment Details', subtitle: subtitleParam(params) };
    case 'SuperuserActions':
      return { title: 'Settings', subtitle: 'Admin Use Only' };
    case 'SelectEquipment':
      return {
        title: swappingParam(params) ? 'Select Equipment' : 'Add Equipment',
        subtitle: 'Select from the list of equipment at this site',
      };
    case 'CreateNewEquipment':
      return { title: 'New Equipment', subtitle: 'Add a new asset' };
    case 'FgasAdd':
      return { title: 'Add F-gas Bottle' };
    case 'FgasReturn':
      return { title: 'Return F-gas Bottle' };
    default:
      return { title: 'Kelvaro' };
  }
}
