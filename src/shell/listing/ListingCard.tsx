import { RemoteImage as Image } from '../../controls/RemoteImage';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import {
  a11yState,
  type AppIcon,
  body,
  BusyOverlay,
  caption,
  DividerLine,
  domoraIcon,
  errorColor,
  fieldFillColor,
  greyColor,
  Icon,
  LineDivider,
  lightFillColor,
  mutedColor,
  primaryColor,
  small,
  styled,
  textColor,
  whiteColor,
  linkProps,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { furnitureIcon } from '../../helpers/icons';
import { propertyStateName } from '../../helpers/propertyStateHelper';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import { currencySymbol } from '../../model/countries';
import type { Property } from '../../model/property';
import { LinkCopiedNotice, useFavoriteAction, useShareAction } from '../listingActions';
import { useBackendAction } from '../useBackendAction';
import { usePushOnce } from '../usePushOnce';
import { showLandlordOptions } from './landlordOptions';
import { ListingCardBadge } from './ListingCardBadge';
import {
  cardLayoutOf,
  cardModeOf,
  landlordActionOf,
  viewingBadgeOf,
  type ViewingBadge,
} from './listingCardParts';
import { PropertyTypeMark } from './PropertyTypeMark';

const PHOTO_HEIGHT = 120;
const heartIcon = domoraIcon('heart');
const heartOutlineIcon = domoraIcon('heartOutline');
const shareIcon = domoraIcon('share');
const optionsIcon = domoraIcon('dotsHorizontal');
const pinIcon = domoraIcon('mapMarker');
const viewingsIcon = domoraIcon('calendarOutline');
const editIcon = domoraIcon('alertCircle');
const reactivateIcon = domoraIcon('eyeOff');

export function rentText(property: Property, l10n: AppLocalizations): string {
  const terms = property.rentalTerms;
  if (terms?.rentAmount === undefined) return '';
  return l10n.currencyFormat(currencySymbol(terms.currency)).format(terms.rentAmount);
}

function PhotoArea({ uri, eager }: { uri: string | undefined; eager: boolean }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <View testID="listing-card-no-photo" style={[styles.photo, styles.noPhoto]}>
        {/* The sofa of the furniture font stands in for a listing that has no photo (yet). */}
        {furnitureIcon('SOFA', greyColor, 48)}
      </View>
    );
  }
  return (
    <Image
      testID="listing-card-photo"
      source={{ uri }}
      style={styles.photo}
      contentFit="cover"
      transition={200}
      loading={eager ? 'eager' : undefined}
      onError={() => setFailed(true)}
    />
  );
}

/** A small icon button at the end of the title row. */
function TitleIconButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: AppIcon;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.titleIcon}
    >
      <Icon icon={icon} size={20} color={textColor} />
    </Pressable>
  );
}

function viewingBadgeText(badge: ViewingBadge, l10n: AppLocalizations): string | null {
  if (badge === 'scheduled') return l10n.listingCardScheduledBadge;
  if (badge === 'applied') return l10n.listingCardAppliedBadge;
  if (badge === 'seen') return l10n.listingCardSeenBadge;
  return null;
}

export interface ListingCardProps {
  property: Property;
  testID?: string;
  /**
   * The photo loads with the card, not once it nears the view (the web's default): for cards
   * drawn ahead of a scroll, whose photos would otherwise load, decode and fade in during it.
   */
  eagerPhoto?: boolean;
}

/**
 * A listing in a list: photo, title and address, opening the summary. A tenant also sees the
 * rent, the kind, a heart and their viewing state; a landlord the review state, share and
 * options, and the way to the listing's viewings or its editing. The heart of a signed-out
 * tenant, and a tap that meets a lapsed session, open the sign-in of the page the card is on.
 */
export const ListingCard = memo(function ListingCard({
  property: given,
  testID,
  eagerPhoto = false,
}: ListingCardProps) {
  const l10n = useL10n();
  const mode = cardModeOf(useStoreForHandlers('UserPreferences').userMode);
  const landlordStore = useStoreForHandlers('LandlordStore');
  const id = given.id;
  // The tenant's store may hold a newer record of the listing (a favourite changed here or on
  // the summary); the card follows it.
  const cached = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  const property = mode === 'TENANT' ? (cached ?? given) : given;
  const badge = useStoreSelector('TenantStore', (store) =>
    mode === 'TENANT' ? viewingBadgeOf(store, id) : null,
  );
  // The landlord's de-activation and deletion: while one runs the whole card takes no taps.
  const landlordAction = useBackendAction((call: () => Promise<unknown>) => call());
  const busy = landlordAction.busy;
  // A pushing tap pushes once, however fast the taps come; the guard is given back when this
  // page shows again, so "back, then the card again" opens at once.
  const push = usePushOnce();
  const favorite = useFavoriteAction(id);
  const sharing = useShareAction('ListingCard');

  const layout = cardLayoutOf(mode, property);
  const title = property.title ?? '';
  const address = property.address?.text ?? '';
  const typeName = propertyTypeName(property.type, l10n);

  const pushOnce = (open: () => unknown) => {
    if (!busy) push(open);
  };
  const openSummary = () => {
    if (!id || !layout.opensSummary) return;
    pushOnce(() => pushNamed('/property/propertySummary', { propertyId: id }));
  };
  const onHeart = () => {
    if (id && !busy) favorite.toggle();
  };
  const openOptions = () => {
    if (busy) return;
    void showLandlordOptions(property, {
      l10n,
      landlordStore,
      runBusy: async (call) => {
        await landlordAction.run(call);
      },
    });
  };
  const action = landlordActionOf(property.state);
  const onAction = () => {
    if (!id) return;
    if (action === 'manageViewings') {
      pushOnce(() => pushNamed('/dashboard/listingViewings', id));
    } else {
      pushOnce(() => pushNamed('/addProperty/editProperty', id));
    }
  };
  const actionText =
    action === 'reactivate'
      ? l10n.listingCardPublishPropertyButton
      : action === 'edit'
        ? l10n.editListingButton
        : `${l10n.listingCardManageViewingsButton} (${property.upcomingViewings.length})`;
  const actionIcon =
    action === 'reactivate' ? reactivateIcon : action === 'edit' ? editIcon : viewingsIcon;
  const viewingText = viewingBadgeText(badge, l10n);

  return (
    <BusyOverlay busy={busy} testID="listing-card-busy">
      <Pressable
        testID={testID ?? `listing-card-${id ?? ''}`}
        // A link to the listing's page, named by what the card shows: a button could hold
        // neither the heart, share and options buttons inside it nor more words than its name.
        {...(layout.opensSummary ? linkProps(openSummary) : null)}
        {...a11yState({ disabled: !layout.opensSummary })}
        style={[styles.card, layout.greyed ? styles.greyed : styles.white]}
      >
        <View>
          <PhotoArea
            key={property.photos[0]?.small ?? ''}
            uri={property.photos[0]?.small}
            eager={eagerPhoto}
          />
          {layout.stateBadge ? (
            <View style={styles.badge}>
              <ListingCardBadge
                testID="listing-card-state-badge"
                label={propertyStateName(property.state, l10n)}
                backgroundColor={fieldFillColor}
                textColor={errorColor}
              />
            </View>
          ) : null}
          {mode === 'TENANT' && viewingText !== null ? (
            <View style={styles.badge}>
              <ListingCardBadge
                testID="listing-card-viewing-badge"
                label={viewingText}
                backgroundColor={primaryColor}
              />
            </View>
          ) : null}
          {layout.unpublishedBadge ? (
            <View style={styles.badge}>
              <ListingCardBadge
                testID="listing-card-unpublished-badge"
                label={l10n.listingCardUnpublishedFavoritePropertyBadge}
                backgroundColor={fieldFillColor}
                textColor={errorColor}
              />
            </View>
          ) : null}
          {mode === 'TENANT' ? (
            <Pressable
              testID="listing-card-heart"
              accessibilityRole="button"
              accessibilityLabel={l10n.listingCardFavoriteButtonLabel}
              {...a11yState({ checked: property.userHasFavorited === true }, 'button')}
              hitSlop={8}
              onPress={onHeart}
              style={styles.heart}
            >
              <Icon
                icon={property.userHasFavorited ? heartIcon : heartOutlineIcon}
                size={24}
                color={whiteColor}
              />
            </Pressable>
          ) : null}
          <LinkCopiedNotice visible={sharing.copied} bottom={8} />
        </View>
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Text
              testID="listing-card-title"
              numberOfLines={mode === 'LANDLORD' ? 2 : 1}
              style={[styles.fill, styles.title]}
            >
              {title}
            </Text>
            {layout.shareIcon ? (
              <TitleIconButton
                testID="listing-card-share"
                label={l10n.listingCardShareButtonLabel}
                icon={shareIcon}
                onPress={() => void sharing.share(property)}
              />
            ) : null}
            {layout.optionsIcon ? (
              <TitleIconButton
                testID="listing-card-options"
                label={l10n.listingCardOptionsButtonLabel}
                icon={optionsIcon}
                onPress={openOptions}
              />
            ) : null}
          </View>
          {mode === 'TENANT' ? (
            <View style={styles.priceRow}>
              <Text testID="listing-card-rent" style={styles.rent}>
                {rentText(property, l10n)}
              </Text>
              <View style={styles.priceDivider}>
                <LineDivider thickness={1} length={16} color={greyColor} />
              </View>
              <PropertyTypeMark type={property.type} size={16} />
              <Text style={[styles.typeName, styles.typeText]}>{typeName}</Text>
            </View>
          ) : null}
          <View style={styles.addressRow}>
            <Icon icon={pinIcon} size={16} color={greyColor} />
            <Text
              testID="listing-card-address"
              numberOfLines={2}
              style={[styles.fill, styles.addressText]}
            >
              {address}
            </Text>
          </View>
        </View>
        {mode === 'LANDLORD' ? (
          <>
            <DividerLine />
            <Pressable
              testID="listing-card-action"
              accessibilityRole="button"
              accessibilityLabel={actionText}
              onPress={onAction}
              style={styles.action}
            >
              <Icon icon={actionIcon} size={18} color={primaryColor} />
              <Text style={styles.actionText}>{actionText}</Text>
            </Pressable>
          </>
        ) : null}
      </Pressable>
    </BusyOverlay>
  );
});

// The card's styles are made once: a style object made anew at each drawing is compiled anew at
// each drawing too, and a strip or a list draws cards again as it scrolls.
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  greyed: { backgroundColor: mutedColor },
  white: { backgroundColor: whiteColor },
  title: styled(body, { color: textColor }),
  rent: styled(small, { color: primaryColor }),
  typeText: styled(caption, { color: textColor }),
  photo: { height: PHOTO_HEIGHT, width: '100%' },
  noPhoto: { backgroundColor: lightFillColor, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', left: 0, top: 16 },
  heart: { position: 'absolute', right: 12, top: 12 },
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { marginLeft: 12 },
  fill: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  priceDivider: { marginHorizontal: 8 },
  typeName: { marginLeft: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  addressText: { marginLeft: 4, ...styled(caption, { color: greyColor }) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  actionText: { marginLeft: 8, ...styled(small, { color: primaryColor }) },
});
