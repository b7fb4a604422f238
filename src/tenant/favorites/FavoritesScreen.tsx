import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { BackendException } from '../../backend/exceptions';
import { hasSignInSession } from '../../backend/storeOperation';
import { useSession, useStoreForHandlers } from '../../backend/stores';
import {
  bodyLight,
  BOTTOM_SPACE,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  LoadingIndicator,
  LoadingView,
  primaryColor,
  RoundIconBadge,
  SCREEN_HEADER_HEIGHT,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { pushReplacementNamed } from '../../core/navigation';
import { useL10n } from '../../l10n';
import { DashboardNavigationBar } from '../../shell/navigationBars';
import { ListingCard } from '../../shell/listing/ListingCard';

const ROUTE = '/dashboard/favorites';
const heartIcon = domoraIcon('heart');
const exploreIcon = domoraIcon('compassOutline');

/** Reads the favourites; a backend failure leaves whatever the store holds. */
async function loadFavorites(read: () => Promise<void>): Promise<void> {
  try {
    await read();
  } catch (error) {
    if (!(error instanceof BackendException)) throw error;
  }
}

/**
 * The tenant's favourites, as the store holds them when the tab opens (and again after a
 * sign-in here). Un-favouriting keeps a card until the tab is opened again; each card shows the
 * store's current record of its listing, so its heart follows changes made elsewhere.
 */
export function FavoritesScreen() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const tenantStore = useStoreForHandlers('TenantStore');
  const { signedIn } = useSession();
  const authenticator = useAuthenticator();
  const [ids, setIds] = useState<readonly string[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const favoriteIds = () =>
    tenantStore.favoriteProperties.flatMap((property) => (property.id ? [property.id] : []));

  useEffect(() => {
    mounted.current = true;
    void loadFavorites(() => tenantStore.getTenantFavoriteProperties()).finally(() => {
      if (mounted.current) setIds(favoriteIds());
    });
    return () => {
      mounted.current = false;
    };
    // Loaded once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async () => {
    await authenticator.authenticate();
    if (!hasSignInSession() || !mounted.current) return;
    setRefreshing(true);
    try {
      await loadFavorites(() => tenantStore.getTenantFavoriteProperties());
    } finally {
      if (mounted.current) {
        setIds(favoriteIds());
        setRefreshing(false);
      }
    }
  };

  if (ids === null) return <LoadingView />;
  // A session that ended here (it lapsed at a heart's tap) took the store's favourites with it:
  // the page then is a signed-out visitor's, who can sign in again from it.
  const shown = signedIn ? ids : [];

  return (
    <View testID="favorites-screen" style={styles.screen}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top + SCREEN_HEADER_HEIGHT }}
      >
        {shown.length === 0 ? (
          <View testID="favorites-empty" style={styles.empty}>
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
                onPressed={() => void signIn()}
              />
            )}
          </View>
        ) : (
          <View style={styles.list}>
            <Text accessibilityRole="header" style={styled(headline, { color: textColor })}>
              {l10n.favoritesScreenTitle}
            </Text>
            {shown.map((id) => {
              const property = tenantStore.propertyById(id);
              return property ? (
                <View key={id} style={styles.card}>
                  <ListingCard property={property} />
                </View>
              ) : null;
            })}
          </View>
        )}
        <View style={{ height: BOTTOM_SPACE }} />
      </ScrollView>
      <DashboardNavigationBar currentRoute={ROUTE} />
      {refreshing ? (
        <View testID="favorites-refreshing" pointerEvents="none" style={styles.overlay}>
          <LoadingIndicator color={primaryColor} strokeWidth={4} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  fill: { flex: 1 },
  empty: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 48, gap: 24 },
  emptyText: { textAlign: 'center' },
  list: { paddingHorizontal: 18, gap: 16 },
  card: {},
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
