import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParams } from './routes';

/** The key of the app's one navigator, for code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RouteParams>();

export type NavigatorKey = typeof navigatorKey;
