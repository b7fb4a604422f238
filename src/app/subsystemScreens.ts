import { loadSvgLibrary } from '../controls/svgLibrary';
import { loadVirtualList } from '../controls/VirtualList';
import { loadOnce } from '../core/loadOnce';
import { provideSignInFlows } from '../core/screenSignIn';
import { loadLaterMessages } from '../l10n';
import { lazySubsystem } from './lazyScreens';

// Each subsystem's screens come in one module, fetched the first time one of them is shown.
// Nothing else in the app core may import these modules (or what only they import): a test
// walks the static imports from the entry to hold that.
//
// Their texts are not all in the first download either: each subsystem waits for the rest of the
// message getters, fetched beside its own module, so no screen of it is built without them.
//
// Each also brings the pages' sign-in flow, which the start has no use for, and waits for the
// drawing library (the hexagons, avatars and type marks), so that no screen shows without them.
// The flow is a download of its own beside them: were it inside every subsystem's module, the
// bundler would move it, as code two lazily loaded parts share, into the start-up download.
//
// `alongside` names the libraries its first screens cannot show without, fetched beside it rather
// than one after the other once a screen asks.
const loadSignInFlow = loadOnce(() => import('../accounts/signIn/Authenticator'));

function withAllTexts<M>(
  load: () => Promise<M>,
  ...alongside: (() => Promise<unknown>)[]
): () => Promise<M> {
  return () =>
    Promise.all([
      load(),
      loadSignInFlow(),
      loadLaterMessages(),
      loadSvgLibrary(),
      ...alongside.map((library) => library()),
    ]).then(([module, signIn]) => {
      provideSignInFlows(signIn.makeScreenAuthenticator);
      return module;
    });
}

export const accountsScreen = lazySubsystem(withAllTexts(() => import('../accounts/screens')));
// The messages and the notifications are lists.
export const activityScreen = lazySubsystem(
  withAllTexts(() => import('../activity/screens'), loadVirtualList),
);
export const landlordScreen = lazySubsystem(withAllTexts(() => import('../landlord/screens')));
export const tenantScreen = lazySubsystem(withAllTexts(() => import('../tenant/screens')));
// The choice of mode is the first page of a fresh install: it comes alone, and with it only the
// texts the start-up needs, so a first start waits for neither every account page nor every text.
export const modeChoiceScreen = lazySubsystem(() => import('../accounts/ChooseUserModeScreen'));
