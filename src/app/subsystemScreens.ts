import { lazySubsystem } from './lazyScreens';

// Each subsystem's screens come in one module, fetched the first time one of them is shown.
// Nothing else in the app core may import these modules (or what only they import): a test
// walks the static imports from the entry to hold that.
export const accountsScreen = lazySubsystem(() => import('../accounts/screens'));
export const activityScreen = lazySubsystem(() => import('../activity/screens'));
export const landlordScreen = lazySubsystem(() => import('../landlord/screens'));
export const tenantScreen = lazySubsystem(() => import('../tenant/screens'));
// The choice of mode is the first page of a fresh install: it comes alone, so a first start does
// not wait for every account page.
export const modeChoiceScreen = lazySubsystem(() => import('../accounts/ChooseUserModeScreen'));
