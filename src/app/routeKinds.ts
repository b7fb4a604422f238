import { DIALOG_ROUTE_NAMES, ROUTE_NAMES, type RouteName } from '../core/routes';

/** Pages that only the app takes away: no back gesture reaches them. */
export const UNLEAVABLE_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/connectivityLost',
  '/enforcedUpdate',
  '/dashboard/accountDeactivation',
  '/dashboard/idVerificationAcknowledgement',
  '/property/tenantAcknowledgement',
  '/addProperty/landlordAcknowledgement',
]);

/** Every page of the listing wizard lives under this path: its steps and its last page. */
const WIZARD_PATH = '/addProperty/';

/** The camera page of the identity check. */
const CAPTURE_ROUTE: RouteName = '/dashboard/userIdentityPhoto';

/**
 * Pages the profile-completion reminder never covers: a wizard step holds answers being
 * typed, the camera holds a document up, and what only the app takes away (the deactivation,
 * an acknowledgement) must not be pushed aside by a hint. A full-screen dialog counts as an
 * open dialog, and the reminder does not come over itself.
 */
export const ROUTES_WITHOUT_REMINDER: ReadonlySet<string> = new Set<string>([
  ...ROUTE_NAMES.filter(
    (name) => name.startsWith(WIZARD_PATH) || UNLEAVABLE_ROUTES.has(name) || name === CAPTURE_ROUTE,
  ),
  ...DIALOG_ROUTE_NAMES,
  '/profileCompletionReminder',
]);
