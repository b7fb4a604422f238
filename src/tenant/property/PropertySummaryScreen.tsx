import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { useStore, useStoreForHandlers } from '../../backend/stores';
import {
  backIcon,
  body,
  bodyBold,
  caption,
  content as contentStyle,
  DividerLine,
  domoraIcon,
  DomoraButton,
  greyColor,
  HeaderIconButton,
  headline,
  Icon,
  lightFillColor,
  LoadingIndicator,
  LoadingView,
  LogoMark,
  primaryColor,
  small,
  styled,
  textColor,
  TickCrossIcon,
  title as titleStyle,
  UserAvatar,
  useBottomSpace,
  whiteColor,
  photoHeaderShade,
  clearShade,
} from '../../controls';
import { wallClockDate } from '../../controls/calendar';
import {
  canPop,
  pop,
  pushNamed,
  pushNamedAndRemoveAll,
  useRouteArgument,
} from '../../core/navigation';
import { amenityAndServiceName } from '../../helpers/amenityAndServiceHelper';
import { furnitureName } from '../../helpers/furnitureHelper';
import { amenityAndServiceIcon, furnitureIcon } from '../../helpers/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { PropertyKind } from '../../model/property';
import { LinkCopiedNotice, useFavoriteAction, useShareAction } from '../../shell/listingActions';
import { useBackendAction } from '../../shell/useBackendAction';
import { ApplyButton } from './ApplyButton';
import { PhotoSlider } from './PhotoSlider';
import {
  areaText,
  dayMonthYear,
  detailsRecords,
  keyFacts,
  livingArea,
  roomsText,
} from './propertyFacts';
import { usePropertySummaryLoad } from './usePropertySummaryLoad';

const TOOLBAR_HEIGHT = 56;
const KEY_FACTS_HEIGHT = 112;
const TILES_SHOWN = 6;
const darkIconColor = textColor;
const favoriteOnIcon = domoraIcon('heart');
const favoriteOffIcon = domoraIcon('heartOutline');
const shareIcon = domoraIcon('share');
const pinIcon = domoraIcon('mapMarker');
const chatIcon = domoraIcon('message');

/** Where the photos have scrolled away under the collapsed bar. */
export function headerCollapsed(offset: number, screenWidth: number): boolean {
  return offset > screenWidth - 112;
}

function KeyFactChip({ icon, text }: { icon: ReturnType<typeof domoraIcon>; text: string }) {
  return (
    <View style={styles.chip} accessibilityLabel={text}>
      <Icon icon={icon} size={16} color={primaryColor} />
      <Text style={[styles.chipText, styled(caption, { color: textColor })]}>{text}</Text>
    </View>
  );
}

function SummaryStatTile({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <View style={[styles.statTile, { width }]}>
      <Text numberOfLines={2} style={styled(caption, { color: greyColor })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={styled(bodyBold, { color: textColor })}>
        {value}
      </Text>
    </View>
  );
}

function HouseRuleRow({ allowed, text }: { allowed: boolean; text: string }) {
  return (
    <View style={styles.ruleRow}>
      <TickCrossIcon value={allowed} size={24} color={lightFillColor} />
      <Text style={[styles.ruleText, styled(body, { color: textColor })]}>{text}</Text>
    </View>
  );
}

function ItemTile({ icon, name, width }: { icon: ReactNode; name: string; width: number }) {
  return (
    <View style={[styles.itemTile, { width }]}>
      <View style={styles.itemIcon}>{icon}</View>
      <Text numberOfLines={2} style={[styles.itemName, styled(contentStyle, { color: textColor })]}>
        {name}
      </Text>
    </View>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionTitle, styled(titleStyle, { color: textColor })]}
    >
      {children}
    </Text>
  );
}

function TextLink({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styled(small, { color: primaryColor })}>{text}</Text>
    </Pressable>
  );
}

function ItemGrid({
  l10n,
  property,
  kind,
  width,
}: {
  l10n: AppLocalizations;
  property: PropertyKind;
  kind: 'amenities' | 'furniture';
  width: number;
}) {
  const tileWidth = (width - 36 - 8) / 2;
  if (kind === 'amenities') {
    const items = property.amenityAndServiceDetails?.included ?? [];
    if (items.length === 0) return null;
    return (
      <View testID="summary-amenities">
        <DividerLine />
        <SectionTitle>
          {l10n.propertySummaryScreenAmenityAndServiceDetailsSectionTitle}
        </SectionTitle>
        <View style={styles.grid}>
          {items.slice(0, TILES_SHOWN).map((item) => (
            <ItemTile
              key={item}
              width={tileWidth}
              icon={amenityAndServiceIcon(item, primaryColor, 32)}
              name={amenityAndServiceName(item, l10n)}
            />
          ))}
        </View>
        {items.length > TILES_SHOWN && property.amenityAndServiceDetails ? (
          <TextLink
            testID="summary-all-amenities"
            text={l10n.propertySummaryScreenSeeAllAmenitiesButton}
            onPress={() =>
              void pushNamed(
                '/property/amenityAndServiceDetails',
                property.amenityAndServiceDetails!,
              )
            }
          />
        ) : null}
      </View>
    );
  }
  const items = property.furnitureDetails?.included ?? [];
  if (items.length === 0) return null;
  return (
    <View testID="summary-furniture">
      <DividerLine />
      <SectionTitle>{l10n.propertySummaryScreenFurnitureDetailsSectionTitle}</SectionTitle>
      <View style={styles.grid}>
        {items.slice(0, TILES_SHOWN).map((item) => (
          <ItemTile
            key={item}
            width={tileWidth}
            icon={furnitureIcon(item, primaryColor, 32)}
            name={furnitureName(item, l10n)}
          />
        ))}
      </View>
      {items.length > TILES_SHOWN && property.furnitureDetails ? (
        <TextLink
          testID="summary-all-furniture"
          text={l10n.propertySummaryScreenSeeAllFurnituresButton}
          onPress={() => void pushNamed('/property/furnitureDetails', property.furnitureDetails!)}
        />
      ) : null}
    </View>
  );
}

function OwnerRow({ property }: { property: PropertyKind }) {
  const l10n = useL10n();
  const owner = property.landlord;
  return (
    <View style={styles.ownerRow}>
      <Pressable
        testID="summary-owner-avatar"
        accessibilityRole="button"
        accessibilityLabel={owner?.name}
        onPress={() => {
          if (owner?.id) void pushNamed('/dashboard/userProfile', owner.id);
        }}
      >
        <UserAvatar photo={owner?.photo} size={56} />
        {owner?.idVerified === true ? (
          <View testID="summary-owner-verified" style={styles.verified}>
            <LogoMark size={18} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.ownerTexts}>
        <Text style={styled(caption, { color: greyColor })}>{l10n.propertySummaryScreenOwner}</Text>
        <Text testID="summary-owner-name" style={styled(bodyBold, { color: textColor })}>
          {owner?.name ?? ''}
        </Text>
      </View>
      {owner?.viewerCanMessage === true ? (
        <Pressable
          testID="summary-chat"
          accessibilityRole="button"
          accessibilityLabel={owner.name}
          style={styles.chat}
          onPress={() => void pushNamed('/dashboard/chat', owner)}
        >
          <Icon icon={chatIcon} size={24} color={whiteColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

function AboutBlock({ property, width }: { property: PropertyKind; width: number }) {
  const l10n = useL10n();
  const tileWidth = (width - 36 - 24) / 3;
  const { roomDetails } = detailsRecords(property);
  const description = property.description;
  let body: ReactNode;
  if (description !== undefined && description !== '') {
    body = (
      <Text numberOfLines={4} style={styled(contentStyle, { color: textColor })}>
        {description}
      </Text>
    );
  } else {
    const tiles =
      property.type === 'ROOM'
        ? [
            [
              l10n.propertySummaryScreenTotalLivingAreaTitle,
              areaText(l10n, property, livingArea(property)),
            ],
            [l10n.propertySummaryScreenFlatmates, String(roomDetails?.otherFlatmatesCount ?? 0)],
            [
              l10n.propertySummaryScreenBathroomOrToiletPrivateTitle,
              l10n.privateOrShared(roomDetails?.bathroomOrToiletPrivate === true),
            ],
          ]
        : [
            [l10n.propertySummaryScreenBedroomCountTitle, roomsText(property) ?? ''],
            [
              l10n.propertySummaryScreenTotalLivingAreaTitle,
              areaText(l10n, property, livingArea(property)),
            ],
            [l10n.propertySummaryScreenMax, String(property.houseRules?.maxOccupancy ?? 0)],
          ];
    body = (
      <View testID="summary-stat-tiles" style={styles.statRow}>
        {tiles.map(([label, value]) => (
          <SummaryStatTile key={label} label={label!} value={value!} width={tileWidth} />
        ))}
      </View>
    );
  }
  return (
    <View>
      <SectionTitle>{l10n.propertySummaryScreenAboutSectionTitle}</SectionTitle>
      {body}
      <TextLink
        testID="summary-details"
        text={l10n.propertySummaryScreenDetailsButton}
        onPress={() => void pushNamed('/property/propertyDetails', property)}
      />
    </View>
  );
}

function NextViewingBox({ property }: { property: PropertyKind }) {
  const l10n = useL10n();
  const next = property.availableViewings[0];
  if (!next?.startDateTime || !next.endDateTime) return null;
  const time = l10n.hourMinuteFormat;
  return (
    <View testID="summary-next-viewing">
      <DividerLine />
      <View style={styles.nextViewing}>
        <Text style={styled(bodyBold, { color: textColor })}>
          {l10n.propertySummaryScreenNextViewingSectionTitle}
        </Text>
        <View style={styles.nextViewingRow}>
          <Text style={styled(body, { color: textColor })}>
            {dayMonthYear(l10n, next.startDateTime)}
          </Text>
          <Text style={styled(body, { color: textColor })}>
            {`${time.format(wallClockDate(next.startDateTime))} - ${time.format(wallClockDate(next.endDateTime))}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

function openTour(property: PropertyKind, editMode: boolean, selectedSegment: 'LEFT' | 'RIGHT') {
  void pushNamed('/property/propertyTour', { selectedSegment, property, editMode });
}

/**
 * The page of one listing: photos, facts, owner, rules and what it offers, with the apply bar
 * below, or in the landlord's preview the buttons to edit and publish.
 */
export function PropertySummaryScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/property/propertySummary');
  const { property, editMode } = usePropertySummaryLoad(argument);
  // The page follows both stores: the favourite flag, the requests behind the apply bar.
  const tenantStore = useStore('TenantStore');
  useStore('LandlordStore');
  const preferences = useStoreForHandlers('UserPreferences');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const authenticator = useAuthenticator();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const [collapsed, setCollapsed] = useState(false);
  const collapsedRef = useRef(false);
  // The bottom bar is one row of 80 in English; in Dutch on a small phone its button moves under
  // the rent, and the page's end must still scroll clear of the taller bar.
  const [barHeight, setBarHeight] = useState(0);

  const publish = useBackendAction(
    async () => {
      if (!property?.id) return;
      await landlordStore.publishProperty(property.id);
      pushNamedAndRemoveAll('/addProperty/landlordAcknowledgement');
    },
    { signIn: authenticator.authenticate },
  );
  const favorite = useFavoriteAction(property?.id, authenticator);
  const sharing = useShareAction('PropertySummaryScreen');

  if (!property) return <LoadingView />;

  const tenantMode = preferences.userMode === 'TENANT';
  const id = property.id ?? '';
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The bar changes only when the offset crosses the line, not on every scrolled pixel.
    const next = headerCollapsed(event.nativeEvent.contentOffset.y, width);
    if (next !== collapsedRef.current) {
      collapsedRef.current = next;
      setCollapsed(next);
    }
  };
  const iconColor = collapsed ? darkIconColor : whiteColor;

  const goBack = () => {
    if (canPop()) pop();
    else void pushNamed('/');
  };

  const showNextViewing =
    property.availableViewings.length > 0 &&
    !(
      tenantMode &&
      (tenantStore.hasAcceptedViewingRequestFor(id) || tenantStore.hasPendingViewingRequestFor(id))
    );
  const rules = property.houseRules;
  const facts = keyFacts(l10n, property);

  return (
    <View
      testID="property-summary-screen"
      style={styles.screen}
      pointerEvents={publish.busy ? 'none' : 'auto'}
    >
      {/* The top bar comes first, so that Tab and a screen reader reach back, favourite and
          share before the page below it; it is drawn over the page all the same. */}
      <View
        testID="summary-header"
        style={[
          styles.header,
          { paddingTop: top, backgroundColor: collapsed ? whiteColor : 'transparent' },
        ]}
      >
        <View style={styles.toolbar}>
          <HeaderIconButton
            testID="summary-back"
            icon={backIcon}
            color={iconColor}
            accessibilityLabel={l10n.backButtonLabel}
            onPress={goBack}
          />
          <View style={styles.spacer} />
          {tenantMode ? (
            <HeaderIconButton
              testID="summary-favorite"
              icon={property.userHasFavorited ? favoriteOnIcon : favoriteOffIcon}
              color={iconColor}
              // The heart's own action, not the Favorites tab it shares a word with.
              accessibilityLabel={l10n.listingCardFavoriteButtonLabel}
              pressed={property.userHasFavorited === true}
              onPress={favorite.toggle}
            />
          ) : null}
          {property.state === 'LISTED' ? (
            <HeaderIconButton
              testID="summary-share"
              icon={shareIcon}
              color={iconColor}
              accessibilityLabel={l10n.listingCardShareButtonLabel}
              onPress={() => void sharing.share(property)}
            />
          ) : null}
        </View>
        {collapsed ? <DividerLine /> : null}
      </View>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="summary-scroll">
        <PhotoSlider
          photoAddresses={property.photos.map((photo) => photo.small ?? '')}
          frame={(slider, counterText) => (
            <Pressable
              testID="summary-photos"
              accessibilityRole="button"
              accessibilityLabel={
                counterText === ''
                  ? l10n.propertyTourScreenPhotosSegmentTitle
                  : `${l10n.propertyTourScreenPhotosSegmentTitle}, ${counterText}`
              }
              onPress={() => openTour(property, editMode, 'LEFT')}
            >
              {slider}
              <LinearGradient
                pointerEvents="none"
                colors={[photoHeaderShade, clearShade]}
                style={[styles.shade, { height: top + TOOLBAR_HEIGHT + 24 }]}
              />
            </Pressable>
          )}
        />
        <View style={styles.body}>
          <Text
            testID="summary-title"
            accessibilityRole="header"
            style={[styles.title, styled(headline, { color: primaryColor })]}
          >
            {property.title ?? ''}
          </Text>
          <Pressable
            testID="summary-address"
            accessibilityRole="button"
            style={styles.address}
            onPress={() => openTour(property, editMode, 'RIGHT')}
          >
            <Icon icon={pinIcon} size={20} color={greyColor} />
            <Text style={[styles.addressText, styled(body, { color: textColor })]}>
              {property.address?.text ?? ''}
            </Text>
          </Pressable>
          <View testID="summary-key-facts" style={styles.keyFacts}>
            {facts.map((fact) => (
              <KeyFactChip key={fact.key} icon={fact.icon} text={fact.text} />
            ))}
          </View>
          <DividerLine />
          <OwnerRow property={property} />
          {showNextViewing ? <NextViewingBox property={property} /> : null}
          <DividerLine />
          <AboutBlock property={property} width={width} />
          <DividerLine />
          <SectionTitle>{l10n.propertySummaryScreenHouseRulesSectionTitle}</SectionTitle>
          <HouseRuleRow
            allowed={rules?.petsAllowed === true}
            text={l10n.propertySummaryScreenPets(rules?.petsAllowed === true)}
          />
          <HouseRuleRow
            allowed={rules?.smokingAllowed === true}
            text={l10n.propertySummaryScreenSmoking(rules?.smokingAllowed === true)}
          />
          <HouseRuleRow
            allowed={rules?.childrenAllowed === true}
            text={l10n.propertySummaryScreenChildren(rules?.childrenAllowed === true)}
          />
          {rules?.additionalRules ? (
            <View>
              <Text style={[styles.subTitle, styled(bodyBold, { color: textColor })]}>
                {l10n.propertySummaryScreenAdditionalRulesTitle}
              </Text>
              <Text style={styled(contentStyle, { color: textColor })}>
                {rules.additionalRules}
              </Text>
            </View>
          ) : null}
          <ItemGrid l10n={l10n} property={property} kind="amenities" width={width} />
          <ItemGrid l10n={l10n} property={property} kind="furniture" width={width} />
          {property.lastPublishedAt ? (
            <View>
              <DividerLine />
              <Text
                testID="summary-posted-on"
                style={[styles.posted, styled(caption, { color: greyColor })]}
              >
                {l10n.propertySummaryScreenPostedOn(
                  l10n.dayFullMonthYearFormat.format(wallClockDate(property.lastPublishedAt)),
                )}
              </Text>
            </View>
          ) : null}
          <View style={{ height: Math.max(88, barHeight + 8) + bottomSpace }} />
        </View>
      </ScrollView>
      <View
        style={[styles.bottomBar, { bottom: bottomSpace }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {editMode ? (
          <View style={styles.editRow}>
            <DomoraButton
              testID="summary-edit"
              type="SECONDARY"
              text={l10n.editListingButton}
              style={styles.editButton}
              onPressed={() => void pushNamed('/addProperty/editProperty', id)}
            />
            <View style={styles.editGap} />
            <DomoraButton
              testID="summary-publish"
              text={l10n.publishButton}
              style={styles.editButton}
              onPressed={property.photos.length > 0 ? () => void publish.run() : null}
            />
          </View>
        ) : (
          <ApplyButton property={property} />
        )}
      </View>
      <LinkCopiedNotice visible={sharing.copied} bottom={bottomSpace + 104} />
      {publish.busy ? (
        <View style={styles.busy}>
          <LoadingIndicator color={primaryColor} strokeWidth={4} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  spacer: { flex: 1 },
  body: { paddingHorizontal: 18 },
  title: { marginTop: 16 },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  addressText: { flex: 1, marginLeft: 4 },
  keyFacts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    maxHeight: KEY_FACTS_HEIGHT,
    overflow: 'hidden',
    marginVertical: 16,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFillColor,
    borderRadius: 16,
    height: 32,
    // Kept narrow so that three rows hold as many facts in Dutch, whose words run longer.
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { marginLeft: 6 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  verified: { position: 'absolute', right: -2, bottom: -2 },
  ownerTexts: { flex: 1, marginLeft: 12 },
  chat: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextViewing: { paddingVertical: 16 },
  nextViewingRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  sectionTitle: { marginTop: 16, marginBottom: 12 },
  subTitle: { marginTop: 12, marginBottom: 4 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statTile: { backgroundColor: lightFillColor, borderRadius: 8, padding: 8 },
  link: { paddingVertical: 12 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ruleText: { marginLeft: 12, flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  itemTile: { flexDirection: 'row', alignItems: 'center', height: 48, marginBottom: 8 },
  itemIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  itemName: { flex: 1, marginLeft: 8 },
  posted: { textAlign: 'center', marginVertical: 16 },
  bottomBar: { position: 'absolute', left: 0, right: 0 },
  editRow: { flexDirection: 'row', paddingHorizontal: 16 },
  editButton: { flex: 4 },
  editGap: { flex: 1 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
