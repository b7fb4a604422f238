import { StyleSheet, Text, View } from 'react-native';

import { hasSignInSession } from '../../backend/storeOperation';
import { useSession, useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import {
  HiddenPageTitle,
  bodyLight,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  LoadingView,
  RoundIconBadge,
  SCREEN_HEADER_HEIGHT,
  ScreenFrame,
  SpinnerOverlay,
  styled,
  textColor,
  useTopSpace,
} from '../../controls';
import { pushReplacementNamed } from '../../core/navigation';
import { useScreenSignIn } from '../../core/screenSignIn';
import { useL10n } from '../../l10n';
import type { PropertyKind } from '../../model/property';
import { DashboardNavigationBar } from '../../shell/navigationBars';
import { ListingCard } from '../../shell/listing/ListingCard';
import { useBackendRead } from '../../shell/useBackendRead';

const ROUTE = '/dashboard/favorites';
const heartIcon = domoraIcon('heart');
const exploreIcon = domoraIcon('compassOutline');

function withIds(properties: readonly PropertyKind[]): readonly PropertyKind[] {
  return properties.filter((property) => property.id);
}

/**
 * The tenant's favourites, as the store holds them when the tab opens (and again after a
 * sign-in here). Un-favouriting keeps a card until the tab is opened again; each card shows the
 * store's current record of its listing, so its heart follows changes made elsewhere.
 */
export function FavoritesScreen() {
  const l10n = useL10n();
  const topSpace = useTopSpace();
  const tenantStore = useStoreForHandlers('TenantStore');
  const { signedIn } = useSession();
  const signIn = useScreenSignIn();

  // The list is the store's at the end of a read; the page does not follow the store after it
  // (its cards do, each for its own listing). A read that failed (the client said so) leaves
  // whatever the store holds.
  const read = useBackendRead(async () => {
    await tenantStore.getTenantFavoriteProperties();
    return withIds(tenantStore.favoriteProperties);
  });
  const held = useStoreSelector('TenantStore', (store) => store.favoriteProperties);
  const favorites = read.status === 'failed' ? withIds(held) : read.value;
  const refreshing = read.reading && favorites !== undefined;

  const signInHere = async () => {
    await signIn();
    if (hasSignInSession()) await read.reload();
  };

  if (favorites === undefined) return <LoadingView />;
  // A session that ended here (it lapsed at a heart's tap) took the store's favourites with it:
  // under the page's sign-in, and after one given up, the page is a signed-out visitor's, who
  // can sign in again from it; signed in again, the list is back and the heart's change made.
  const shown = signedIn ? favorites : [];

  return (
    <ScreenFrame
      testID="favorites-screen"
      preset="scroll"
      headerHidden
      // The list scrolls under the status bar, its first row starting clear of it.
      safeAreaEdges={[]}
      contentStyle={{ paddingTop: topSpace + SCREEN_HEADER_HEIGHT }}
      footer={
        <>
          <DashboardNavigationBar currentRoute={ROUTE} />
          {/* Over the whole page, which stays as it is under it while the list is read again. */}
          {refreshing ? <SpinnerOverlay testID="favorites-refreshing" /> : null}
        </>
      }
    >
      {shown.length === 0 ? (
        <View testID="favorites-empty" style={styles.empty}>
          <HiddenPageTitle text={l10n.favoritesScreenTitle} />
          <RoundIconBadge icon={heartIcon} />
          <Text style={[styles.emptyText, styled(bodyLight, { color: greyColor })]}>
            {l10n.favoritesScreenNoFavorites}
          </Text>
          {signedIn ? (
            <DomoraButton
              testID="favorites-explore"
              text={l10n.exploreListingsButton}
              icon={exploreIcon}
              onPressed={() => pushReplacementNamed('/dashboard/explore')}
            />
          ) : (
            <DomoraButton
              testID="favorites-sign-in"
              text={l10n.signInButton}
              onPressed={() => void signInHere()}
            />
          )}
        </View>
      ) : (
        <View style={styles.list}>
          <Text accessibilityRole="header" style={styled(headline, { color: textColor })}>
            {l10n.favoritesScreenTitle}
          </Text>
          {shown.map((property) => (
            <View key={property.id} style={styles.card}>
              <ListingCard property={property} />
            </View>
          ))}
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 48, gap: 24 },
  emptyText: { textAlign: 'center' },
  list: { paddingHorizontal: 18, gap: 16 },
  card: {},
});
