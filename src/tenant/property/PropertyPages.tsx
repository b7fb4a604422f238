/*
 * Draws the full pages behind a listing's summary: its facts, its rental terms, and the grids of
 * amenities and of furniture. Each screen takes its data from the route's argument and its texts
 * from the localizations, and reads no store. Values pass through formatting helpers into
 * caption-and-value rows, or into tiles sized from the window's width. The screens share one
 * scrolling frame and one title style, and the two grid pages differ only in the items they hand
 * to a common component.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  body,
  bodyBold,
  caption,
  content as contentStyle,
  domoraIcon,
  greyColor,
  headline,
  lightFillColor,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
  TickCrossIcon,
  title as titleStyle,
} from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { amenityAndServiceName } from '../../helpers/amenityAndServiceHelper';
import { billName } from '../../helpers/billHelper';
import { energyLabelName } from '../../helpers/energyLabelHelper';
import { floorLevelName } from '../../helpers/floorLevelHelper';
import { furnitureName } from '../../helpers/furnitureHelper';
import { amenityAndServiceIcon, billIcon, furnitureIcon } from '../../helpers/icons';
import { outsideSpaceName } from '../../helpers/outsideSpaceHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { ApartmentDetails, PropertyKind, StudioDetails } from '../../model/property';
import { PropertyDetailRow } from './PropertyDetailRow';
import {
  areaText,
  dayMonthYear,
  detailsRecords,
  isPast,
  moneyText,
  monthsText,
} from './propertyFacts';

/**
 * One icon for all the pages here, made when the module loads and not on each render.
 */
const closeIcon = domoraIcon('close');
/**
 * Set as a margin by the blocks that need it: below the description, below the room's section, and
 * above the counts when these have a heading. A block that is left out takes its gap with it.
 */
const SECTION_GAP = 80;

function PageTitle({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.pageTitle, styled(headline, { color: textColor })]}
    >
      {children}
    </Text>
  );
}

/**
 * The subtitle is drawn only when it has text; undefined and the empty string both give no second
 * line and no extra height.
 */
function SectionHeading({ children, subtitle }: { children: string; subtitle?: string }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styled(titleStyle, { color: textColor })}>
        {children}
      </Text>
      {subtitle ? <Text style={styled(caption, { color: greyColor })}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Only an explicit true gives the tick. False and a missing value both give the cross, so a fact
 * the listing does not state reads as a no.
 */
function yesNo(value: boolean | undefined): ReactNode {
  return <TickCrossIcon value={value === true} size={24} color={lightFillColor} />;
}

function PageFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScreenFrame testID={testID} preset="scroll" backIcon={closeIcon} contentStyle={styles.page}>
      {children}
    </ScreenFrame>
  );
}

/**
 * Builds the rows of counts in the order they appear on screen. A studio has its own first rows,
 * the other kinds share theirs, and bathrooms, toilets and other areas follow for both. The result
 * is an array placed straight into JSX, which is why each row carries a key.
 */
function countRows(
  l10n: AppLocalizations,
  property: PropertyKind,
  flat: ApartmentDetails | StudioDetails | undefined,
): ReactNode[] {
  const rows: ReactNode[] = [];
  // The caption doubles as the React key, so two rows of this list must not share a caption. A
  // missing count shows as 0 and its row stays: without a kitchenCount the kitchen row reads 0.
  const row = (caption: string, value: number | undefined) =>
    rows.push(<PropertyDetailRow key={caption} caption={caption} valueText={String(value ?? 0)} />);
  if (property.type === 'STUDIO') {
    // The cast holds because the caller picks the flat by the same test on the property's type.
    // Change one test and the other must follow, or the counts would be read from the wrong kind
    // of record and show as 0.
    const studio = flat as StudioDetails | undefined;
    row(
      l10n.propertyDetailsScreenLivingAndSleepingAreaCountTitle,
      studio?.livingAndSleepingAreaCount,
    );
    row(l10n.propertyDetailsScreenKitchenetteCountTitle, studio?.kitchenetteCount);
  } else {
    const apartment = flat as ApartmentDetails | undefined;
    row(l10n.propertyDetailsScreenBedroomCountTitle, apartment?.bedroomCount);
    row(l10n.propertyDetailsScreenLivingRoomCountTitle, apartment?.livingRoomCount);
    row(l10n.propertyDetailsScreenKitchenCountTitle, apartment?.kitchenCount);
  }
  row(l10n.propertyDetailsScreenBathroomCountTitle, flat?.bathroomCount);
  row(l10n.propertyDetailsScreenToiletCountTitle, flat?.toiletCount);
  row(l10n.propertyDetailsScreenOtherAreaCountTitle, flat?.otherAreaCount);
  // Unlike the counts, the outside spaces have no row when there are none. Each name is keyed by
  // its space, so the list should hold a space once.
  const spaces = flat?.outsideSpaces ?? [];
  if (spaces.length > 0) {
    rows.push(
      <PropertyDetailRow
        key="outside"
        caption={l10n.propertyDetailsScreenOutsideSpacesTitle}
        valueWidget={
          <View style={styles.names}>
            {spaces.map((space) => (
              <Text key={space} style={styled(body, { color: textColor })}>
                {outsideSpaceName(space, l10n)}
              </Text>
            ))}
          </View>
        }
      />,
    );
  }
  return rows;
}

/** "About Property": the description, then the room's, the property's and the rooms' facts. */
export function PropertyDetailsScreen() {
  const l10n = useL10n();
  // The whole property travels with the route, so the page can draw at once and shows the listing
  // as it was when the route was opened.
  const property = useRouteArgument('/property/propertyDetails');
  const { apartmentDetails, roomDetails, studioDetails } = detailsRecords(property);
  // Decides where two facts go. For a room, the occupancy and the registration stand in the room's
  // section; for other kinds they stand among the property's facts. Each shows once either way, so
  // a change to one of these rows has to be made in both places.
  const isRoom = property.type === 'ROOM';
  // A room takes the apartment's record here, since these are the facts of the flat around it. A
  // room of 14 in a flat of 500 shows 14 in its own section and 500 below.
  const flat = property.type === 'STUDIO' ? studioDetails : apartmentDetails;
  // May be missing. The floor then falls back to 'UNKNOWN', lift and registration show a cross,
  // and the energy label has no row, just as with a label of 'UNKNOWN'.
  const general = property.generalDetails;
  const rules = property.houseRules;
  // An empty description is falsy, so neither the text nor the gap below it is drawn.
  const description = property.description;
  return (
    <PageFrame testID="property-details-screen">
      <PageTitle>{l10n.propertyDetailsScreenTitle}</PageTitle>
      {description ? (
        <Text style={[styled(contentStyle, { color: textColor }), { marginBottom: SECTION_GAP }]}>
          {description}
        </Text>
      ) : null}
      {isRoom ? (
        <View testID="details-room-section" style={{ marginBottom: SECTION_GAP }}>
          <SectionHeading>{l10n.propertyDetailsScreenRoomDetailsSectionTitle}</SectionHeading>
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenBathroomOrToiletPrivateTitle}
            valueText={l10n.privateOrShared(roomDetails?.bathroomOrToiletPrivate === true)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenRoomTotalLivingAreaTitle}
            valueText={areaText(l10n, property, roomDetails?.totalLivingArea)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenMaxOccupancyTitle}
            valueText={String(rules?.maxOccupancy ?? 0)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenOtherFlatmatesCountTitle}
            valueText={String(roomDetails?.otherFlatmatesCount ?? 0)}
          />
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenRegistrationAllowedTitle}
            valueWidget={yesNo(general?.registrationAllowed)}
          />
        </View>
      ) : null}
      <View testID="details-property-section">
        <SectionHeading
          subtitle={isRoom ? l10n.propertyDetailsScreenPropertyDetailsSectionSubtitle : undefined}
        >
          {l10n.propertyDetailsScreenPropertyDetailsSectionTitle}
        </SectionHeading>
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenTotalLivingAreaTitle}
          valueText={areaText(l10n, property, flat?.totalLivingArea)}
        />
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenFloorTitle}
          valueText={floorLevelName(general?.floor ?? 'UNKNOWN', l10n)}
        />
        <PropertyDetailRow
          caption={l10n.propertyDetailsScreenHasLiftTitle}
          valueWidget={yesNo(general?.hasLift)}
        />
        {isRoom ? null : (
          <>
            <PropertyDetailRow
              caption={l10n.propertyDetailsScreenRegistrationAllowedTitle}
              valueWidget={yesNo(general?.registrationAllowed)}
            />
            <PropertyDetailRow
              caption={l10n.propertyDetailsScreenMaxOccupancyTitle}
              valueText={String(rules?.maxOccupancy ?? 0)}
            />
          </>
        )}
        {general && general.energyLabel !== 'UNKNOWN' ? (
          <PropertyDetailRow
            caption={l10n.propertyDetailsScreenEnergyLabelTitle}
            valueText={energyLabelName(general.energyLabel, l10n)}
          />
        ) : null}
      </View>
      <View testID="details-counts">
        {isRoom ? null : (
          <View style={{ marginTop: SECTION_GAP }}>
            <SectionHeading>{l10n.propertyDetailsScreenRoomCountsSectionTitle}</SectionHeading>
          </View>
        )}
        {countRows(l10n, property, flat)}
      </View>
    </PageFrame>
  );
}

/** The months of a minimum rental period: up to 24 as they are, above it "24+ Months". */
export function minRentalPeriodText(l10n: AppLocalizations, months: number): string {
  // The limit lives in monthsText, so that is where to change it. The termination notice does not
  // pass through here: it prints its own number, and 30 stays "30 Months".
  return monthsText(l10n, months);
}

/** "Rental Terms": money, dates and periods, and the bills the rent includes. */
export function RentalTermsScreen() {
  const l10n = useL10n();
  // The optional rows test for undefined and not for falsiness, so a period of 0 still gets its
  // row. The start date always has one: a missing or past date reads as immediately. dayMonthYear
  // is called in that case too, before the choice is made, so it has to accept undefined.
  const terms = useRouteArgument('/property/rentalTerms');
  // The hook renders the page again when the window changes size, for example on rotation, and the
  // tiles below get their new width.
  const { width } = useWindowDimensions();
  // Binds the currency of these terms, so that the rows for rent, deposit and service charge
  // cannot differ in it.
  const money = (amount: number | undefined) => moneyText(l10n, terms.currency, amount);
  // Missing bill details count as no bills, and then the whole section goes, heading included.
  const bills = terms.billDetails?.included ?? [];
  // Two tiles fill a row. The 36 is the page's padding of 18 on both sides: a window of 360 leaves
  // 324, so each tile is 162 wide. A wider tile would wrap and leave one per row.
  const tileWidth = (width - 36) / 2;
  return (
    <PageFrame testID="rental-terms-screen">
      <PageTitle>{l10n.rentalTermsScreenTitle}</PageTitle>
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenRentAmountTitle}
        valueText={money(terms.rentAmount)}
      />
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenDepositAmountTitle}
        valueText={money(terms.depositAmount)}
      />
      {terms.serviceChargeOnTenant === true ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenServiceChargeAmountTitle}
          valueText={money(terms.serviceChargeAmount)}
        />
      ) : null}
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenAvailableFromTitle}
        valueText={l10n.immediatelyOrDate(
          terms.availableFrom === undefined || isPast(terms.availableFrom),
          dayMonthYear(l10n, terms.availableFrom),
        )}
      />
      {terms.terminationNoticePeriod !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenTerminationNoticePeriodTitle}
          valueText={`${terms.terminationNoticePeriod} ${l10n.months(terms.terminationNoticePeriod)}`}
        />
      ) : null}
      {terms.minRentalPeriod !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenMinRentalPeriodTitle}
          valueText={minRentalPeriodText(l10n, terms.minRentalPeriod)}
        />
      ) : null}
      {terms.availableUntil !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenAvailableUntilTitle}
          valueText={dayMonthYear(l10n, terms.availableUntil)}
        />
      ) : null}
      {bills.length > 0 ? (
        <View testID="rental-terms-bills">
          <SectionHeading>{l10n.rentalTermsScreenBillDetailSectionTitle}</SectionHeading>
          <View style={styles.billGrid}>
            {bills.map((bill) => (
              <View key={bill} style={[styles.billTile, { width: tileWidth }]}>
                <View style={styles.billIcon}>{billIcon(bill, primaryColor, 32)}</View>
                <Text
                  numberOfLines={2}
                  style={[styles.billName, styled(contentStyle, { color: textColor })]}
                >
                  {billName(bill, l10n)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * Lays the items out in rows of three by wrapping. The icon comes as a function because its size
 * is known only here, once the window's width has been divided. Keys must be unique within the
 * list.
 */
function ItemGridPage({
  testID,
  title,
  items,
}: {
  testID: string;
  title: string;
  items: { key: string; icon: (size: number) => ReactNode; name: string }[];
}) {
  const { width } = useWindowDimensions();
  // The 36 is the page's padding on both sides and the 24 the two gaps of 12 between three tiles.
  // A window of 360 gives (360 - 60) / 3 = 100, and 100 + 12 + 100 + 12 + 100 fills the 324 left.
  // The first tile of a row, at index 0, 3, 6 and so on, has no left margin; with one, the third
  // tile would no longer fit.
  const tile = (width - 36 - 24) / 3;
  return (
    <PageFrame testID={testID}>
      <PageTitle>{title}</PageTitle>
      <View style={styles.itemGrid}>
        {items.map((item, index) => (
          <View
            key={item.key}
            testID={`${testID}-item`}
            style={[styles.itemTile, { width: tile, marginLeft: index % 3 === 0 ? 0 : 12 }]}
          >
            <View style={[styles.itemBox, { width: tile, height: tile }]}>{item.icon(tile)}</View>
            <Text
              numberOfLines={2}
              style={[styles.itemName, styled(bodyBold, { color: textColor })]}
            >
              {item.name}
            </Text>
          </View>
        ))}
      </View>
    </PageFrame>
  );
}

/** Every amenity and service of a listing, as tiles of three. */
export function AmenityAndServiceDetailsScreen() {
  const l10n = useL10n();
  // The argument may be empty, or lack its list: the page then shows its title over an empty grid.
  const details = useRouteArgument('/property/amenityAndServiceDetails');
  return (
    <ItemGridPage
      testID="amenity-details-screen"
      title={l10n.amenityAndServiceDetailsScreenTitle}
      items={(details?.included ?? []).map((item) => ({
        key: item,
        // Called by the grid with the tile's width, so the icon is given the full side of its
        // square box.
        icon: (size) => amenityAndServiceIcon(item, primaryColor, size),
        name: amenityAndServiceName(item, l10n),
      }))}
    />
  );
}

/** Every piece of furniture of a listing, as tiles of three. */
export function FurnitureDetailsScreen() {
  const l10n = useL10n();
  // As with the amenities, a missing record gives an empty grid. Each item is its own key, so it
  // should appear once in the list.
  const details = useRouteArgument('/property/furnitureDetails');
  return (
    <ItemGridPage
      testID="furniture-details-screen"
      title={l10n.furnitureDetailsScreenTitle}
      items={(details?.included ?? []).map((item) => ({
        key: item,
        icon: (size) => furnitureIcon(item, primaryColor, size),
        name: furnitureName(item, l10n),
      }))}
    />
  );
}

/**
 * The page's padding of 18 is counted into the tile widths above as 36, so the two must change
 * together. The bill tile and its icon box share a height of 48, which keeps icon and name on one
 * line.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18 },
  pageTitle: { marginBottom: 24 },
  section: { marginBottom: 8 },
  names: { alignItems: 'flex-end' },
  billGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  billTile: { flexDirection: 'row', alignItems: 'center', height: 48 },
  billIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  billName: { flex: 1, marginLeft: 8 },
  itemGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  itemTile: { marginBottom: 24 },
  itemBox: { alignItems: 'center', justifyContent: 'center' },
  itemName: { textAlign: 'center', marginTop: 8 },
});
