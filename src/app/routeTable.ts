import type { ComponentType } from 'react';

import type * as modeChoiceScreens from '../accounts/ChooseUserModeScreen';
import type * as accountsScreens from '../accounts/screens';
import type * as activityScreens from '../activity/screens';
import type * as landlordScreens from '../landlord/screens';
import {
  DIALOG_ROUTE_NAMES,
  ROUTE_NAMES,
  ROUTES,
  type DialogRouteName,
  type RouteName,
  type ScreenPart,
  type TableRouteName,
} from '../core/routes';
import type * as tenantScreens from '../tenant/screens';
import type { ScreenNames } from './lazyScreens';
import * as core from './screens';
import { StartRoute } from './StartRoute';
import {
  accountsScreen,
  activityScreen,
  landlordScreen,
  modeChoiceScreen,
  tenantScreen,
} from './subsystemScreens';

// The start route and the two pages the app itself puts up (connection lost, enforced update)
// are part of the core; every other page is loaded with its subsystem's screens when it is first
// shown. The subsystems' modules are named here as types alone: a value import would put them
// into the start-up download.
const appScreens = { StartRoute, ...core };

interface ScreenModules {
  app: typeof appScreens;
  modeChoice: typeof modeChoiceScreens;
  accounts: typeof accountsScreens;
  activity: typeof activityScreens;
  landlord: typeof landlordScreens;
  tenant: typeof tenantScreens;
}

type Declared<K extends RouteName> = (typeof ROUTES)[K]['screen'];

// A route whose screen is no export of its part's module fails to compile here, naming the
// route: a screen renamed or dropped from a `screens.ts` cannot leave a route without a page.
type RouteWithoutScreen = {
  [K in RouteName]: Declared<K>['screen'] extends ScreenNames<ScreenModules[Declared<K>['part']]>
    ? never
    : K;
}[RouteName];
const everyScreenExported: [RouteWithoutScreen] extends [never] ? true : RouteWithoutScreen = true;
void everyScreenExported;

const pickers: { [P in ScreenPart]: (name: ScreenNames<ScreenModules[P]>) => ComponentType } = {
  app: (name) => appScreens[name],
  modeChoice: modeChoiceScreen,
  accounts: accountsScreen,
  activity: activityScreen,
  landlord: landlordScreen,
  tenant: tenantScreen,
};

function pageOf(name: RouteName): ComponentType {
  const { part, screen } = ROUTES[name].screen;
  // The part and the name come as a pair the compiler checked above; here they are two unions.
  const pick = pickers[part] as (name: string) => ComponentType;
  return pick(screen);
}

function pagesOf<K extends RouteName>(names: readonly K[]): Record<K, ComponentType> {
  return Object.fromEntries(names.map((name) => [name, pageOf(name)])) as Record<K, ComponentType>;
}

/** The page of each named route, in the order the routes are declared. */
export const ROUTE_TABLE: Record<TableRouteName, ComponentType> = pagesOf(ROUTE_NAMES);

/** Pages pushed directly as full-screen dialogs, outside the table. */
export const DIALOG_ROUTES: Record<DialogRouteName, ComponentType> = pagesOf(DIALOG_ROUTE_NAMES);
