import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SessionExpiredException } from '../backend/exceptions';
import { hasSignInSession, restoringSession, sessionRestored } from '../backend/storeOperation';
import { useStoreForHandlers } from '../backend/stores';
import type { TenantStore } from '../backend/TenantStore';
import { small, styled, textColor, whiteColor } from '../controls';
import { useScreenSignIn, type ScreenSignInFlow } from '../core/screenSignIn';
import { propertyTypeName } from '../helpers/propertyTypeHelper';
import { useL10n, type AppLocalizations } from '../l10n';
import type { Property } from '../model/property';
import { logEvent, platform, type ShareResult } from '../platform';
import { buildPropertyShareLink } from './propertyShareLink';
import { useBackendAction } from './useBackendAction';

/** A sign-in flow (the accounts' `Authenticator`): it opens the sign-in sheets. */
export type SignInFlow = ScreenSignInFlow;

/** Where a share started, as the analytics event names it. */
export type ShareMethod = 'ListingCard' | 'PropertySummaryScreen' | 'NotificationCard';

/** How long the "Link copied" notice stays. */
export const LINK_COPIED_NOTICE_MS = 2000;

async function signedIn(): Promise<boolean> {
  if (restoringSession()) await sessionRestored();
  return hasSignInSession();
}

/**
 * The heart's tap, on the store's record at the time of the tap: a card or page may show a
 * record read before a sign-in, or none at all once the session's end has emptied the store, so
 * the listing is read first when the store does not hold it. A signed-out tenant signs in first,
 * and a session found lapsed on the way is signed in again and the tap goes again, once; without
 * a sign-in flow nothing happens. Only a favourite the backend took is counted; a refusal rejects
 * with `MutationRefusedException` (the store has put the flag back).
 */
export async function toggleFavorite(
  propertyId: string,
  store: Pick<
    TenantStore,
    'propertyById' | 'getTenantProperty' | 'favoriteProperty' | 'unfavoriteProperty'
  >,
  authenticator: SignInFlow | null | undefined,
): Promise<boolean> {
  const signInFirst = async (): Promise<boolean> => {
    if (!authenticator) return false;
    await authenticator.authenticate();
    return hasSignInSession();
  };
  if (!(await signedIn()) && !(await signInFirst())) return false;
  for (let attempt = 0; ; attempt++) {
    try {
      const current = store.propertyById(propertyId) ?? (await store.getTenantProperty(propertyId));
      if (!current) return false;
      if (current.userHasFavorited) {
        await store.unfavoriteProperty(propertyId);
        return true;
      }
      // Only a favourite the backend took is counted; other failures were shown by the client.
      if (!(await store.favoriteProperty(propertyId))) return false;
      logEvent('favorite_property', { property_id: propertyId, method: 'ICON' });
      return true;
    } catch (error) {
      // The sign-in is the tap's, not its card's: the session's end empties the store and the
      // explore strip drops the card under the sheets, yet the favourite was asked for.
      if (error instanceof SessionExpiredException && attempt === 0 && (await signInFirst()))
        continue;
      throw error;
    }
  }
}

export interface FavoriteAction {
  /** From the tap until the backend answered (the sign-in wait aside). */
  busy: boolean;
  toggle: () => void;
}

/**
 * The heart of a listing, under the one rule for backend actions: a double tap sends once (also
 * across a sign-in), a refusal shows the error dialog while the store puts the heart back, a
 * lapsed session opens the page's sign-in and then goes again once.
 */
export function useFavoriteAction(propertyId: string | undefined): FavoriteAction {
  const store = useStoreForHandlers('TenantStore');
  const signIn = useScreenSignIn();
  // No sign-in for the rule itself: the tap signs in on its own, see `toggleFavorite`. The
  // sign-in is the page's, so it outlives a card that the session's end takes off the page.
  const { busy, run } = useBackendAction(
    () => (propertyId ? toggleFavorite(propertyId, store, { authenticate: signIn }) : false),
    { signIn: null },
  );
  const toggle = useCallback(() => void run(), [run]);
  return { busy, toggle };
}

/**
 * Shares a listing: the subject with the kind in lower case, then the link, on two lines; the
 * "share" event once the sheet has closed. Gives what the sheet answered, or undefined when
 * nothing could be shared: a listing without an id, a browser that refused the clipboard (it
 * may, without a user gesture it trusts), a sheet that failed. It never rejects: a tap has
 * nobody to hand the failure to, and the sheet tells the person nothing either.
 */
export async function shareListing(
  property: Pick<Property, 'id' | 'type'>,
  l10n: AppLocalizations,
  method: ShareMethod,
): Promise<ShareResult | undefined> {
  try {
    const subject = l10n.propertySummaryScreenShareSubject(
      propertyTypeName(property.type, l10n).toLowerCase(),
    );
    const link = await buildPropertyShareLink(property);
    const result = await platform().share.share({ message: `${subject}\n${link}`, subject });
    logEvent('share', { content_type: 'listing', item_id: property.id ?? '', method });
    return result;
  } catch {
    return undefined;
  }
}

export interface ShareAction {
  /** Never rejects; a tap while a sheet is open does nothing. */
  share: (property: Pick<Property, 'id' | 'type'>) => Promise<void>;
  /** True for a moment after the link went to the clipboard (browsers without a share sheet). */
  copied: boolean;
}

export function useShareAction(method: ShareMethod): ShareAction {
  const l10n = useL10n();
  // The number of the copy on show (none: 0): each copy shows the notice for its full time.
  const [notice, setNotice] = useState(0);
  const copies = useRef(0);
  const open = useRef(false);
  useEffect(() => {
    if (notice === 0) return;
    const timer = setTimeout(() => setNotice(0), LINK_COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const share = useCallback(
    async (property: Pick<Property, 'id' | 'type'>) => {
      if (open.current) return;
      open.current = true;
      try {
        const result = await shareListing(property, l10n, method);
        if (result === 'copied') setNotice((copies.current += 1));
      } finally {
        open.current = false;
      }
    },
    [l10n, method],
  );
  return { share, copied: notice !== 0 };
}

/** A small dark label at the bottom centre of its parent, saying the link is on the clipboard. */
export function LinkCopiedNotice({ visible, bottom = 16 }: { visible: boolean; bottom?: number }) {
  const l10n = useL10n();
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.row, { bottom }]}>
      <View
        testID="link-copied-notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.notice}
      >
        <Text style={styled(small, { color: whiteColor })}>{l10n.shareLinkCopiedNotice}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    backgroundColor: textColor,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
